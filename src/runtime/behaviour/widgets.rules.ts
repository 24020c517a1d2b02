/*
 * Registers the cases for the date picker, the pull-to-refresh list, the image preview, the number
 * stepper, the picture slider and the way sheets share the back key. A case opens a widget through
 * `page.rt.ui`, usually with callbacks that push into a plain array, then acts on it as a user
 * would and compares both the array and what is shown. `handOf` supplies the user's actions from
 * the test device or from DOM drivers, with the same names and views in both. Some rules need
 * exact finger distances or a half-finished drag, and those cases dispatch DOM events themselves.
 */
import { describe, expect, test } from 'vitest';
import type { DateChoice, DatePickerOptions, PullRefresh, PullRefreshOptions, Runtime, StepperOptions, WindowId } from '../api';
import {
  datePickerIn,
  previewIn,
  pullIn,
  pullStateIn,
  sliderIn,
  stepperIn,
  type DatePickerView,
  type PreviewView,
  type PullView,
  type SliderView,
  type StepperView,
} from '../testing/widget_drivers';
import { PAGE_A, type Rig, type RigFactory, type RigPage } from './rig';

/**
 * The user's hand on the widgets: the test device's own drivers, or on the host the same DOM
 * actions in the window's document. Every action is followed by `rig.settle()` in the rules.
 */
function handOf(rig: Rig) {
  // Both branches return methods of the same names that take a window id, so the cases need not
  // know which device they run on. A picker or preview that is not showing is null, which is how
  // the cases prove that it closed.
  if (rig.device.kind === 'test') {
    const ui = rig.device.device.ui;
    return {
      datePicker: (id: WindowId): DatePickerView | null => ui.datePicker(id),
      pull: (id: WindowId, direction: 'down' | 'up') => ui.pull(id, direction),
      pullState: (id: WindowId): PullView => ui.pullState(id),
      preview: (id: WindowId): PreviewView | null => ui.preview(id),
      stepper: (id: WindowId): StepperView => ui.stepper(id),
      slider: (id: WindowId): SliderView => ui.slider(id),
    };
  }
  // The document is looked up at each call, so a hand made early still acts on the window's
  // current page.
  const doc = (id: WindowId) => rig.page(id).document;
  return {
    datePicker: (id: WindowId) => datePickerIn(doc(id)),
    pull: (id: WindowId, direction: 'down' | 'up') => pullIn(doc(id), direction),
    pullState: (id: WindowId) => pullStateIn(doc(id)),
    preview: (id: WindowId) => previewIn(doc(id)),
    stepper: (id: WindowId) => stepperIn(doc(id)),
    slider: (id: WindowId) => sliderIn(doc(id)),
  };
}

/**
 * Taken from the runtime's clock and not the test's, so that expected years match those the widget
 * works out for itself.
 */
const yearOf = (rt: Runtime) => new Date(rt.clock.now()).getFullYear();

/** Opens a date picker that records what it hands back. */
function openPicker(page: RigPage, opts: DatePickerOptions) {
  // Returned while still empty; the callbacks fill this same array later, so a case can keep it
  // and compare after settling. Repeated or contradictory answers would show as extra entries.
  const heard: Array<['chosen', DateChoice] | ['cancelled']> = [];
  page.rt.ui.datePicker(opts, (c) => heard.push(['chosen', c]), () => heard.push(['cancelled']));
  return heard;
}

/** A pull-to-refresh list in the page, recording its pulls in order. */
function listIn(page: RigPage, opts: { down?: Partial<NonNullable<PullRefreshOptions['down']>>; up?: Partial<NonNullable<PullRefreshOptions['up']>> } = {}) {
  const container = page.document.createElement('div');
  container.id = 'pullrefresh';
  container.append(page.document.createElement('ul'));
  page.document.body.append(container);
  const pulls: string[] = [];
  // `onPull` comes after the spread options, so the recorder cannot be replaced by what a case
  // passes in.
  const list = page.rt.ui.pullRefresh(container, {
    down: { ...opts.down, onPull: () => pulls.push('down') },
    up: { ...opts.up, onPull: () => pulls.push('up') },
  });
  return { container, list, pulls };
}

/** A finger that pulls `dy` px down from the list's top and holds there. */
function holdFinger(container: HTMLElement, dy: number) {
  // The events are built with the constructors of the page's own window, because jsdom refuses an
  // event object that comes from another window.
  const view = container.ownerDocument.defaultView!;
  const at = (type: string, y: number) =>
    container.dispatchEvent(new view.MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientY: y }));
  // Nothing is let go here, so a case can look at the list in mid-pull. With `dy` 130 the finger
  // goes from 100 to 230 and `release` lifts it at 230.
  at('mousedown', 100);
  at('mousemove', 100 + dy);
  return { release: () => at('mouseup', 100 + dy) };
}

/** A number stepper in the page, recording the changes it reports. */
function stepperOnPage(page: RigPage, opts: Omit<StepperOptions, 'onChange'>) {
  const root = page.document.createElement('div');
  page.document.body.append(root);
  const heard: number[] = [];
  // Shared by the stepper cases: `heard` gets only what `onChange` reports, so a value that
  // changes silently leaves it untouched.
  const stepper = page.rt.ui.stepper(root, { ...opts, onChange: (n) => heard.push(n) });
  return { root, stepper, heard };
}

/** A finger that goes down on the slider, moves by (dx, dy) and lets go there. */
function dragSlider(page: RigPage, dx: number, dy: number) {
  // Takes the first slider in the document, so a page should hold just one; without any, the first
  // dispatch fails.
  const frame = page.document.querySelector('.picture-slider')!;
  const view = page.document.defaultView!;
  // The shared `pointerId` ties the events together as one finger.
  const at = (type: string, x: number, y: number) =>
    frame.dispatchEvent(new view.PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', clientX: x, clientY: y }));
  at('pointerdown', 100, 100);
  // Two moves, the first half-way, so that the drag has a direction before it reaches its end: a
  // `dx` of -20 goes from 100 over 90 to 80.
  at('pointermove', 100 + dx / 2, 100 + dy / 2);
  at('pointermove', 100 + dx, 100 + dy);
  at('pointerup', 100 + dx, 100 + dy);
}

/**
 * Registers the rules of the widgets. It takes the factory and not a finished rig because each
 * case makes its own, so that an open sheet or a back-key claim does not pass from one case to the
 * next.
 */
export function widgetRules(makeRig: RigFactory): void {
  describe('widgets: date picker', () => {
    // Each row holds the options, the choice made and the parts expected back. THIS stands for the
    // current year, because a picker without bounds offers only years near it and a fixed year
    // would drop out with time.
    test.each<[string, DatePickerOptions, string, Partial<DateChoice>]>([
      ['a birth date', { type: 'date', beginYear: 1900, endYear: 2100 }, '1990-02-03', { text: '1990-02-03', y: 1990, m: 2, d: 3 }],
      ['a start to the minute', { type: 'datetime' }, 'THIS-12-31 23:05', { m: 12, d: 31, h: 23, i: 5 }],
      ['a month', { type: 'month', beginYear: 2016, endYear: 2020 }, '2018-07', { text: '2018-07', y: 2018, m: 7 }],
    ])('%s: the chosen parts come back with their text, later, and the picker is gone', async (_what, opts, choice, expected) => {
      const rig = await makeRig();
      const page = await rig.launch();
      const text = choice.replace('THIS', String(yearOf(page.rt)));
      const heard = openPicker(page, opts);
      handOf(rig).datePicker(page.id)!.choose(text);
      await rig.settle();
      // The text is added to the expected parts, so the year of the THIS row is checked through it
      // although the row names no `y`.
      expect(heard).toEqual([['chosen', expect.objectContaining({ ...expected, text })]]);
      // The match above tolerates extra parts, so the exact key list is compared too: a month
      // choice, for instance, must not carry a day.
      expect(Object.keys((heard[0] as ['chosen', DateChoice])[1]).sort()).toEqual(
        { date: ['d', 'm', 'text', 'y'], datetime: ['d', 'h', 'i', 'm', 'text', 'y'], month: ['m', 'text', 'y'] }[opts.type],
      );
      expect(handOf(rig).datePicker(page.id)).toBeNull();
    });

    // The last column gives the expected first and last year for the current year. A missing first
    // year means one year back and a missing last year five years ahead, so 2025 without bounds
    // offers 2024 to 2030. With a last year of 2020 the first is held down to 2020, or the range
    // would begin after its end.
    test.each<[string, DatePickerOptions, (now: number) => [number, number]]>([
      ['both bounds', { type: 'date', beginYear: 1900, endYear: 2100 }, () => [1900, 2100]],
      ['only a first year', { type: 'date', beginYear: 1900 }, (y) => [1900, y + 5]],
      ['no bounds', { type: 'datetime' }, (y) => [y - 1, y + 5]],
      ['a last year before the current one', { type: 'month', endYear: 2020 }, (y) => [Math.min(y - 1, 2020), 2020]],
    ])('the years offered, with %s', async (_what, opts, years) => {
      const rig = await makeRig();
      const page = await rig.launch();
      openPicker(page, opts);
      const picker = handOf(rig).datePicker(page.id)!;
      const [first, last] = years(yearOf(page.rt));
      expect(picker.years).toEqual([first, last]);
      // Builds a choice in the picker's own format for the year just past the range: with a last
      // year of 2020, a month picker is asked for 2021-01.
      const outside = opts.type === 'month' ? `${last + 1}-01` : `${last + 1}-01-01${opts.type === 'datetime' ? ' 00:00' : ''}`;
      expect(() => picker.choose(outside)).toThrow(/offers no y/);
    });

    // The last column is the expected preselection, or a function where it depends on the clock.
    // Out-of-range values move only as far as needed: 2024-05 in 2016 to 2020 keeps its month and
    // becomes 2020-05, and 30 February 2023 becomes the 28th.
    test.each<[string, DatePickerOptions, string | ((rt: Runtime) => string)]>([
      ['a stored month', { type: 'month', beginYear: 1900, endYear: 2099, value: '2024-03' }, '2024-03'],
      ['a month after the last year: the nearest year', { type: 'month', beginYear: 2016, endYear: 2020, value: '2024-05' }, '2020-05'],
      ['a month before the first year', { type: 'month', beginYear: 1900, endYear: 2099, value: '1850-11' }, '1900-11'],
      ['a day its month lacks', { type: 'date', beginYear: 1900, endYear: 2100, value: '2023-02-30' }, '2023-02-28'],
      ['a stored start', { type: 'datetime', value: 'THIS-06-01 18:30' }, 'THIS-06-01 18:30'],
      ['no value: now, to the minute', { type: 'datetime' }, (rt) => minuteText(rt.clock.now())],
      ['an empty birth date: today', { type: 'date', beginYear: 1900, endYear: 2100, value: '' }, (rt) => minuteText(rt.clock.now()).slice(0, 10)],
    ])('preselection: %s', async (_what, opts, expected) => {
      const rig = await makeRig();
      const page = await rig.launch();
      const year = String(yearOf(page.rt));
      // The optional chain leaves a missing value undefined, which is what the row about the
      // current minute relies on.
      openPicker(page, { ...opts, value: opts.value?.replace('THIS', year) });
      const want = typeof expected === 'function' ? expected(page.rt) : expected.replace('THIS', year);
      expect(handOf(rig).datePicker(page.id)!.value).toBe(want);
    });

    test('the sheet is a named dialog whose columns are named groups of buttons, the selected one pressed', async () => {
      const rig = await makeRig();
      const page = await rig.launch();
      openPicker(page, { type: 'month', beginYear: 2016, endYear: 2020, value: '2018-07' });
      const sheet = page.document.querySelector<HTMLElement>('.date-picker')!;
      // The label names what is being chosen, here a month, and the columns are labelled as year
      // and month.
      expect([sheet.getAttribute('role'), sheet.getAttribute('aria-label')]).toEqual(['dialog', '选择月份']);
      const columns = Array.from(sheet.querySelectorAll<HTMLElement>('.date-column'));
      expect(columns.map((c) => [c.getAttribute('role'), c.getAttribute('aria-label')])).toEqual([['group', '年'], ['group', '月']]);
      const entries = Array.from(sheet.querySelectorAll<HTMLElement>('.date-item'));
      // The entries are real buttons, whose state is told by `aria-pressed`; `aria-selected`
      // belongs to roles such as options and tabs.
      expect(entries.every((e) => e.tagName === 'BUTTON' && !e.hasAttribute('aria-selected'))).toBe(true);
      // One pressed entry per column, in column order, with the month shown in two digits.
      expect(entries.filter((e) => e.getAttribute('aria-pressed') === 'true').map((e) => e.textContent)).toEqual(['2018', '07']);
    });

    test('"取消" and a tap beside the sheet hand back nothing but the cancel; every opening is a new picker', async () => {
      const rig = await makeRig();
      const page = await rig.launch();
      const first = openPicker(page, { type: 'month', beginYear: 1900, endYear: 2099, value: '2024-03' });
      const hand = handOf(rig);
      hand.datePicker(page.id)!.cancel();
      await rig.settle();
      const second = openPicker(page, { type: 'month', beginYear: 1900, endYear: 2099, value: '2021-09' });
      // The value differs from the first picker's, so a sheet that was merely shown again would
      // still read 2024-03 and fail.
      expect(hand.datePicker(page.id)!.value).toBe('2021-09');
      hand.datePicker(page.id)!.tapBeside();
      await rig.settle();
      // Each recorder holds exactly one cancel, so closing the second picker did not answer the
      // first one again.
      expect([first, second]).toEqual([[['cancelled']], [['cancelled']]]);
      expect(hand.datePicker(page.id)).toBeNull();
    });

    test('a picker still open when the next opens is cancelled; only the new one shows', async () => {
      const rig = await makeRig();
      const page = await rig.launch();
      const first = openPicker(page, { type: 'date', beginYear: 1900, endYear: 2100, value: '1990-01-01' });
      // The first picker is not closed by hand; opening this one has to cancel it and take its
      // sheet away.
      const second = openPicker(page, { type: 'month', beginYear: 2016, endYear: 2020, value: '2017-04' });
      await rig.settle();
      expect(page.document.querySelectorAll('.date-picker-mask')).toHaveLength(1);
      handOf(rig).datePicker(page.id)!.choose('2019-10');
      await rig.settle();
      expect(first).toEqual([['cancelled']]);
      expect(second).toEqual([['chosen', { text: '2019-10', y: 2019, m: 10 }]]);
    });

    test('the days follow the month and year: 29 February only in a leap year', async () => {
      const rig = await makeRig();
      const page = await rig.launch();
      const heard = openPicker(page, { type: 'date', beginYear: 1900, endYear: 2100, value: '2023-05-31' });
      const picker = handOf(rig).datePicker(page.id)!;
      // The driver reaches February 2023 before it fails on the day. The picker therefore stays
      // there, and its day has come down from 31 to 28, the last one offered.
      expect(() => picker.choose('2023-02-29')).toThrow(/offers no d 29/);
      expect(picker.value).toBe('2023-02-28');
      // Picking 2024 brings the 29th back into the day column, so the same picker can now complete
      // the choice.
      picker.choose('2024-02-29');
      await rig.settle();
      expect(heard).toEqual([['chosen', { text: '2024-02-29', y: 2024, m: 2, d: 29 }]]);
    });
  });

  describe('widgets: pull-to-refresh list', () => {
    // A step is a user action, or a call of one of the list's own methods written as its name and
    // boolean arguments.
    type Step = 'pull down' | 'pull up' | 'scroll to the end' | 'hold' | 'release' | ['call', keyof PullRefresh, ...boolean[]];
    const call = (name: keyof PullRefresh, ...args: boolean[]): Step => ['call', name, ...args];
    // The order matters: ending with `true` while pull-up is off does not mark the list finished,
    // so it is enabled first, finished, and then disabled again.
    const finish = [call('enablePullUp'), call('endPullUp', true), call('disablePullUp')];
    // Each script is a list of stages: steps to take, then the state expected after them. State
    // carries over from one stage to the next and `pulls` keeps growing, so a stage whose `pulls`
    // equals the previous one proves that its steps started nothing. In the third script enabling
    // alone leaves the list finished, and only `resetPullUp` makes it ready to load again.
    const cases: Array<[string, Array<[Step[], Partial<PullView> & { pulls: string[] }]>]> = [
      [
        'a pull-down refreshes once, shows "正在刷新..." until it is ended, and blocks every pull meanwhile',
        [
          [['pull down'], { down: 'refreshing', downCaption: '正在刷新...', pulls: ['down'] }],
          [['pull down', 'pull up', 'scroll to the end'], { down: 'refreshing', up: 'more', pulls: ['down'] }],
          [[call('endPullDown')], { down: 'idle', downCaption: '下拉可以刷新', pulls: ['down'] }],
          [['pull down'], { down: 'refreshing', pulls: ['down', 'down'] }],
        ],
      ],
      [
        'a pull-up loads with "正在加载...", blocks every pull until it ends, then ends armed or finished',
        [
          [['pull up'], { up: 'loading', upCaption: '正在加载...', pulls: ['up'] }],
          [['pull up', 'pull down'], { up: 'loading', down: 'idle', pulls: ['up'] }],
          [[call('endPullUp', false)], { up: 'more', upCaption: '上拉显示更多', pulls: ['up'] }],
          [['scroll to the end'], { up: 'loading', pulls: ['up', 'up'] }],
          [[call('endPullUp', true)], { up: 'finished', upCaption: '没有更多数据了', upSwitch: 'on', pulls: ['up', 'up'] }],
          [['pull up', 'scroll to the end'], { up: 'finished', pulls: ['up', 'up'] }],
        ],
      ],
      [
        'a switched-off pull-up is not marked finished: the last page enables, finishes, then disables it',
        [
          [[call('disablePullUp'), call('endPullUp', true)], { up: 'more', upSwitch: 'off', upCaption: null, pulls: [] }],
          [['pull up'], { up: 'more', pulls: [] }],
          [finish, { up: 'finished', upSwitch: 'off', upCaption: '没有更多数据了', pulls: [] }],
          [['pull up'], { up: 'finished', pulls: [] }],
          [[call('enablePullUp')], { up: 'finished', upSwitch: 'on', pulls: [] }],
          [['pull up'], { up: 'finished', pulls: [] }],
          [[call('resetPullUp')], { up: 'more', upSwitch: 'on', upCaption: '上拉显示更多', pulls: [] }],
          [['pull up'], { up: 'loading', pulls: ['up'] }],
        ],
      ],
      [
        'a held list starts no pull, by hand or by call, until released',
        [
          [['hold', 'pull down', 'pull up', 'scroll to the end', call('pullDownNow')], { list: 'held', down: 'idle', up: 'more', pulls: [] }],
          [['release', 'pull down'], { list: 'free', down: 'refreshing', pulls: ['down'] }],
          [[call('endPullDown'), call('pullDownNow')], { down: 'refreshing', pulls: ['down', 'down'] }],
        ],
      ],
    ];

    test.each(cases)('%s', async (_what, script) => {
      const rig = await makeRig();
      const page = await rig.launch();
      const { container, list, pulls } = listIn(page);
      const hand = handOf(rig);
      for (const [steps, expected] of script) {
        // Each step settles before the next one, so a pull has been heard and its state is in
        // place when the following step runs. For a call, the items after the method name are
        // passed on as its arguments.
        for (const step of steps) {
          if (step === 'pull down' || step === 'pull up') hand.pull(page.id, step === 'pull down' ? 'down' : 'up');
          else if (step === 'scroll to the end') container.dispatchEvent(new (page.document.defaultView!.Event)('scroll'));
          else if (step === 'hold' || step === 'release') list.setStopped(step === 'hold');
          else (list[step[1]] as (...a: boolean[]) => void)(...(step.slice(2) as boolean[]));
          await rig.settle();
        }
        // Only the keys a stage names are compared, but `pulls` must match in full, since arrays
        // are compared by length too.
        expect({ ...hand.pullState(page.id), pulls }).toMatchObject(expected);
        // the page reads the same state as the user sees
        const { down, up, upSwitch, list: held } = hand.pullState(page.id);
        // An exact comparison: `state()` reports these four values and no captions.
        expect(list.state()).toEqual({ down, up, upSwitch, list: held });
      }
    });

    test('the pull-down invites, then offers release past its height; let go short of it, nothing loads', async () => {
      const rig = await makeRig();
      const page = await rig.launch();
      const { container, pulls } = listIn(page, { down: { height: 64 } });
      const hand = handOf(rig);
      // 100 px of finger travel is not yet enough for a height of 64, while the 130 px below are,
      // so the list must follow by less than the finger moves.
      const finger = holdFinger(container, 100);
      // Checked while the finger is still down, because letting go ends the pulling state.
      expect(hand.pullState(page.id)).toMatchObject({ down: 'pulling', downCaption: '下拉可以刷新' });
      finger.release();
      await rig.settle();
      expect(hand.pullState(page.id)).toMatchObject({ down: 'idle' });
      const further = holdFinger(container, 130);
      expect(hand.pullState(page.id)).toMatchObject({ down: 'releasable', downCaption: '释放立即刷新' });
      further.release();
      await rig.settle();
      // A single pull: the short drag loaded nothing and the longer one loaded once.
      expect(pulls).toEqual(['down']);
    });

    test('an automatic pull-down is the first load: refreshing at once, its pull heard later', async () => {
      const rig = await makeRig();
      const page = await rig.launch();
      const { list, pulls } = listIn(page, { down: { auto: true } });
      // The state changes at once, but the pull is heard later, so a page's `onPull` can already
      // use the list object that this call returned.
      expect(list.state().down).toBe('refreshing');
      expect(pulls).toEqual([]);
      await rig.settle();
      expect(pulls).toEqual(['down']);
    });

    test("a page's own captions replace the defaults", async () => {
      const rig = await makeRig();
      const page = await rig.launch();
      const { list } = listIn(page, { up: { captions: { more: '正在加载...', none: '到底了' } } });
      const hand = handOf(rig);
      expect(hand.pullState(page.id).upCaption).toBe('正在加载...');
      // No settling follows, so the caption has to change within the call. Nothing was loading
      // either, so a list can be marked finished without a pull.
      list.endPullUp(true);
      expect(hand.pullState(page.id).upCaption).toBe('到底了');
    });
  });

  describe('widgets: image preview', () => {
    const PICTURES = ['http://img.test/1.jpg', 'http://img.test/2.jpg', 'http://img.test/3.jpg'];

    test('full screen from the start picture: swipes turn within the group, zoom by double tap and pinch, a tap closes', async () => {
      const rig = await makeRig();
      const page = await rig.launch();
      page.rt.ui.previewImages(PICTURES, 1);
      const hand = handOf(rig);
      // This view stays in use for the whole case, and its index and zoom are read anew after each
      // action.
      const preview = hand.preview(page.id)!;
      expect(preview).toMatchObject({ urls: PICTURES, index: 1, url: PICTURES[1], zoom: 1 });
      const turns: number[] = [];
      // From index 1 the swipes give 2, 2, 1, 0, 0: at either end a further swipe stays put and
      // does not wrap round.
      for (const towards of ['next', 'next', 'previous', 'previous', 'previous'] as const) {
        preview.swipe(towards);
        await rig.settle();
        turns.push(preview.index);
      }
      expect(turns).toEqual([2, 2, 1, 0, 0]);
      preview.doubleTap();
      await rig.settle();
      expect(preview.zoom).toBe(2);
      // While zoomed in, a swipe must not turn the picture. The index stays 0 although there is a
      // next one, and the second double tap brings the zoom back to 1.
      preview.swipe('next');
      await rig.settle();
      expect(preview.index).toBe(0);
      preview.doubleTap();
      await rig.settle();
      expect(preview.zoom).toBe(1);
      preview.pinch(3);
      await rig.settle();
      expect(preview.zoom).toBe(3);
      // A single tap does not close at once: the preview still shows after settling and must be
      // gone 300 ms later. A double tap, which zooms, begins with the same tap.
      preview.tap();
      await rig.settle();
      expect(hand.preview(page.id)).not.toBeNull();
      await rig.wait(300);
      // Asked through the hand again, because the view object kept above cannot itself turn into
      // null.
      expect(hand.preview(page.id)).toBeNull();
    });

    test("the back key closes the preview first; the next one is the page's again", async () => {
      const rig = await makeRig();
      const page = await rig.launch();
      const backs: string[] = [];
      page.rt.keys.onBack(() => backs.push('page'));
      page.rt.ui.previewImages(PICTURES, 0);
      // The second preview takes the place of the first. If both stayed, one press would leave a
      // preview behind and the next would not reach the page.
      page.rt.ui.previewImages(PICTURES.slice(1), 0);
      expect(page.document.querySelectorAll('.image-preview')).toHaveLength(1);
      await rig.back();
      expect(handOf(rig).preview(page.id)).toBeNull();
      expect(backs).toEqual([]);
      expect(rig.running()).toBe(true);
      await rig.back();
      // The page's handler ran once, for the second press only.
      expect(backs).toEqual(['page']);
    });

    test('a preview in a shown sub-window takes the back key of the window around it', async () => {
      const rig = await makeRig();
      const shell = await rig.launch();
      shell.rt.windows.create(PAGE_A, 'list', { embedIn: shell.id, show: true });
      await rig.settle();
      const list = rig.page('list');
      list.rt.ui.previewImages(PICTURES, 0);
      await rig.back();
      expect(handOf(rig).preview('list')).toBeNull();
      // The app still runs, so the press was used up by the embedded window's preview and not by
      // the shell around it.
      expect(rig.running()).toBe(true);
    });

    // The expected addresses come from the tapped tile's group only, in document order, and the
    // index is the tile's place within that group.
    test.each<[string, string, { urls: string[]; index: number }]>([
      [
        'the full pictures of the tapped tile group (bigSrc, empty data-preview-src)',
        '#t2',
        { urls: ['http://img.test/big1.jpg', 'http://img.test/big2.jpg', 'http://img.test/big3.jpg'], index: 1 },
      ],
      ['the group of another item only', '#t4', { urls: ['http://img.test/big4.jpg'], index: 0 }],
      ['the thumbnails themselves where tiles carry no full address', '#u2', { urls: ['http://img.test/u1.jpg', 'http://img.test/u2.jpg'], index: 1 }],
    ])('a tapped tile opens %s', async (_what, tapped, expected) => {
      const rig = await makeRig();
      const page = await rig.launch();
      // Builds a thumbnail carrying the attributes that `previewTile` works from. The full address
      // is set only when given, which makes the two kinds of tile in the rows.
      const tile = (id: string, group: string, src: string, big?: string) => {
        const img = page.document.createElement('img');
        img.id = id;
        img.setAttribute('src', src);
        img.setAttribute('data-preview-src', '');
        img.setAttribute('data-preview-group', group);
        if (big) img.setAttribute('bigSrc', big);
        page.document.body.append(img);
      };
      tile('t1', '1', 'http://img.test/s1.jpg', 'http://img.test/big1.jpg');
      tile('t2', '1', 'http://img.test/s2.jpg', 'http://img.test/big2.jpg');
      tile('t3', '1', 'http://img.test/s3.jpg', 'http://img.test/big3.jpg');
      tile('t4', '2', 'http://img.test/s4.jpg', 'http://img.test/big4.jpg');
      tile('u1', 'upload', 'http://img.test/u1.jpg');
      tile('u2', 'upload', 'http://img.test/u2.jpg');
      // Only the tapped element is passed, so the group and the start index have to be found from
      // the page itself.
      page.rt.ui.previewTile(page.document.querySelector(tapped)!);
      expect(handOf(rig).preview(page.id)).toMatchObject(expected);
    });

    // The start is brought into the list: 7 among three pictures becomes 2, and -1 becomes 0. In
    // the last row two of four addresses are dropped, and a start of 3 shows index 1 of the two
    // that remain.
    test.each<[string, string[], number, { index: number } | null]>([
      ['a start past the end shows the last picture', PICTURES, 7, { index: 2 }],
      ['a negative start shows the first', PICTURES, -1, { index: 0 }],
      ['no pictures open nothing', [], 0, null],
      ['empty addresses are skipped', ['', PICTURES[0], '', PICTURES[1]], 3, { index: 1 }],
    ])('%s', async (_what, urls, start, expected) => {
      const rig = await makeRig();
      const page = await rig.launch();
      page.rt.ui.previewImages(urls, start);
      const preview = handOf(rig).preview(page.id);
      // Null is handled apart because `toMatchObject` cannot compare against it.
      if (expected === null) expect(preview).toBeNull();
      else expect(preview).toMatchObject(expected);
    });
  });

  describe('widgets: the back key while a sheet of the page shows', () => {
    // Three levels deep while the region picker has four columns, so the key is also tried with a
    // last column that has no entries.
    const REGIONS = [{ value: '1', text: '中国', children: [{ value: '2', text: '北京', children: [{ value: '33', text: '北京市', children: [] }] }] }];
    /** A sheet the page opens; it notes its answers in `heard`. */
    interface Sheet {
      /** Answers the picker a list sheet is, for a page that disposes of it. */
      open(page: RigPage, heard: string[]): { dispose(): void } | void;
      /** What it leaves in the page while it shows. */
      selector: string;
      /** What the back key makes it answer. */
      answer: string[];
    }
    // Makes a list picker with one column or four. The data is set before showing, and the picker
    // is returned so that a case can dispose of it.
    const listSheet = (layers: 1 | 4): Sheet => ({
      open(page, heard) {
        const picker = page.rt.ui.listPicker({ layers });
        picker.setData(layers === 1 ? [{ value: '1', text: '本科' }, { value: '2', text: '硕士' }] : REGIONS);
        picker.show(() => heard.push('chosen'), () => heard.push('cancelled'));
        return picker;
      },
      selector: '.picker-mask',
      answer: ['cancelled'],
    });
    // The same sheet class and cancel answer serve for each date type, so only the type varies.
    // The cases that dispose of a sheet use the list picker and the page's own sheet, not this
    // one.
    const dateSheet = (type: DatePickerOptions['type']): Sheet => ({
      open: (page, heard) => page.rt.ui.datePicker({ type, beginYear: 1900, endYear: 2100 }, () => heard.push('chosen'), () => heard.push('cancelled')),
      selector: '.date-picker-mask',
      answer: ['cancelled'],
    });
    /** A sheet the page draws itself and claims the key for, as the screens' prompts and dialogs do. */
    const ownSheet: Sheet = {
      // Does by hand what the built-in sheets do for themselves: it draws an element and claims
      // the back key for as long as that element shows.
      open(page, heard) {
        const drawn = page.document.createElement('div');
        drawn.className = 'own-sheet';
        page.document.body.append(drawn);
        // The callback does not release the claim, yet the next press is expected to reach the
        // page, so a claim is used up by the press it answers.
        const release = page.rt.keys.claim(() => {
          drawn.remove();
          heard.push('cancelled');
        });
        return {
          dispose() {
            // Needed when the sheet goes away without the key; otherwise the claim would take the
            // next press from the page.
            release();
            drawn.remove();
          },
        };
      },
      selector: '.own-sheet',
      answer: ['cancelled'],
    };
    // The preview closes without answering anything, so its answer list has no entries. The null
    // row is the comparison case: with no sheet open, the first press already belongs to the page.
    const SHEETS: Array<[string, Sheet | null]> = [
      ['a one-column list picker', listSheet(1)],
      ['a four-column region picker', listSheet(4)],
      ['a date picker', dateSheet('date')],
      ['a date-and-time picker', dateSheet('datetime')],
      ['a month picker', dateSheet('month')],
      ['a sheet the page draws itself', ownSheet],
      ['the image preview', { open: (page) => page.rt.ui.previewImages(['http://img.test/1.jpg'], 0), selector: '.image-preview', answer: [] }],
      ['nothing: the page hears the first press', null],
    ];

    test.each(SHEETS)('%s: the key closes it as its cancel does, and only the next press reaches the page', async (_what, sheet) => {
      const rig = await makeRig();
      const page = await rig.launch();
      const heard: string[] = [];
      // The page listens before the sheet opens, so the sheet has to go first because it shows on
      // top and not because it was registered earlier.
      page.rt.keys.onBack(() => heard.push('page'));
      sheet?.open(page, heard);
      await rig.settle();
      // With a sheet open this press closes it. Without one it is the page's own press, so a
      // second press is made only inside the branch below.
      await rig.back();
      if (sheet) {
        expect(page.document.querySelector(sheet.selector)).toBeNull();
        expect(heard).toEqual(sheet.answer);
        await rig.back();
      }
      // The full record in order: a date picker must give "cancelled" and then "page", each
      // exactly once.
      expect(heard).toEqual([...(sheet?.answer ?? []), 'page']);
    });

    const tap = (page: RigPage, selector: string) => (page.document.querySelector(selector) as HTMLElement).click();
    // Each row holds the sheet to open and a way of closing it without the back key. The function
    // gets what `open` returned, which only the disposing rows use.
    test.each<[string, Sheet, (page: RigPage, heard: string[], opened: { dispose(): void } | void) => void]>([
      ['a list picker\'s "取消"', listSheet(1), (page) => tap(page, '.picker-cancel')],
      ['a list picker\'s "确定"', listSheet(4), (page) => tap(page, '.picker-ok')],
      ['the page disposing of its list picker', listSheet(1), (_page, _heard, opened) => opened!.dispose()],
      ['another list picker shown in its place, then cancelled', listSheet(1), (page, heard) => {
        // Opens a second picker while the first still shows. Cancelling it must leave no claim of
        // either one behind.
        listSheet(1).open(page, heard);
        tap(page, '.picker-cancel');
      }],
      ['the page releasing its own sheet\'s claim', ownSheet, (_page, _heard, opened) => opened!.dispose()],
      ['a date picker\'s "确定"', dateSheet('date'), (page) => tap(page, '.date-picker-ok')],
      ['another date picker opened over it, then cancelled', dateSheet('date'), (page, heard) => {
        dateSheet('month').open(page, heard);
        tap(page, '.date-picker-cancel');
      }],
    ])('closed by %s, the sheet leaves the next press to the page', async (_what, sheet, closeIt) => {
      const rig = await makeRig();
      const page = await rig.launch();
      const heard: string[] = [];
      page.rt.keys.onBack(() => heard.push('page'));
      // The inner call runs first, so the sheet is open before `closeIt` acts on it.
      closeIt(page, heard, sheet.open(page, heard));
      await rig.settle();
      expect(page.document.querySelector(sheet.selector)).toBeNull();
      // The ways of closing leave different answers, and they do not matter here. The array is
      // emptied in place because the callbacks keep pushing into this same object.
      heard.length = 0;
      await rig.back();
      // A claim left over from the closed sheet would swallow this press, and the record would
      // lack "page".
      expect(heard).toEqual(['page']);
    });

    test('a native dialog over a picker goes first, then the picker, then the page hears the key', async () => {
      const rig = await makeRig();
      const page = await rig.launch();
      const heard: string[] = [];
      page.rt.keys.onBack(() => heard.push('page'));
      listSheet(1).open(page, heard);
      // Opened last, so the dialog lies over the picker and must take the first of the three
      // presses.
      page.rt.dialogs.confirm('离开？', { buttons: ['取消', '确定'] }, (i) => heard.push(`confirm ${i}`));
      for (let i = 0; i < 3; i++) await rig.back();
      // The back key answers the dialog with -1, which is neither button's index, so the page can
      // tell it from a choice.
      expect(heard).toEqual(['confirm -1', 'cancelled', 'page']);
    });

    test('a picker of a window below the top one stays open: the key closes the top window first', async () => {
      const rig = await makeRig();
      const shell = await rig.launch();
      const heard: string[] = [];
      shell.rt.keys.onBack(() => heard.push('shell'));
      // The shell's picker opens before window "a" covers it, so it holds the older claim on the
      // key.
      listSheet(1).open(shell, heard);
      shell.rt.windows.open(PAGE_A, 'a');
      await rig.settle();
      await rig.back();
      // The first press closes the upper window and leaves the picker below it open. The next two
      // then cancel the picker and reach the shell.
      expect(shell.rt.windows.byId('a')).toBeNull();
      expect(shell.document.querySelector('.picker-mask')).not.toBeNull();
      await rig.back();
      await rig.back();
      expect(heard).toEqual(['cancelled', 'shell']);
    });
  });

  describe('widgets: number stepper', () => {
    const QUANTITY = { min: 1, max: 9999999 };
    // Non-digits go first and the length is cut afterwards: "12a45678x9" becomes "12456789" and
    // then "1245678". Cutting first would count the letters towards the seven.
    const quantityFilter = (text: string) => text.replace(/\D/g, '').slice(0, 7);
    type Act = ['type', string] | ['minus'] | ['plus'];
    // Each row gives the options, the user's acts, and the expected text, enabled buttons and
    // reported changes. `minus` and `plus` are true when the button can be used. The 0 and the
    // emptied field stay as typed and are not reported, so that the page can refuse them itself,
    // while 25 in a range up to 10 is corrected and reported as 10.
    const cases: Array<[string, Omit<StepperOptions, 'onChange'>, Act[], { text: string; minus: boolean; plus: boolean; heard: number[] }]> = [
      ['minus is disabled at the lowest value and a tap on it changes nothing', { ...QUANTITY, value: 1 }, [['minus']], { text: '1', minus: false, plus: true, heard: [] }],
      ['plus and minus step by one', { ...QUANTITY, value: 1 }, [['plus'], ['plus'], ['minus']], { text: '2', minus: true, plus: true, heard: [2, 3, 2] }],
      ['plus is disabled at the highest value', { ...QUANTITY, value: 9999998 }, [['plus'], ['plus']], { text: '9999999', minus: true, plus: false, heard: [9999999] }],
      ['a typed value above the range comes back to the highest once the field is left', { min: 1, max: 10, value: 3 }, [['type', '25']], { text: '10', minus: true, plus: false, heard: [10] }],
      ['a typed 0 stays for the page to refuse, with minus disabled', { ...QUANTITY, value: 5 }, [['type', '0']], { text: '0', minus: false, plus: true, heard: [] }],
      ['an emptied field stays empty for the page to refuse', { ...QUANTITY, value: 5 }, [['type', '']], { text: '', minus: false, plus: true, heard: [] }],
      ['the filter rewrites every input: digits only, at most seven', { ...QUANTITY, value: 1, filter: quantityFilter }, [['type', '12a45678x9']], { text: '1245678', minus: true, plus: true, heard: [1245678] }],
      ['retyping the value it holds is not a change', { ...QUANTITY, value: 4 }, [['type', '04']], { text: '4', minus: true, plus: true, heard: [] }],
      ['the first value is brought into range', { min: 1, max: 10, value: 40 }, [], { text: '10', minus: true, plus: false, heard: [] }],
    ];

    test.each(cases)('%s', async (_what, opts, acts, expected) => {
      const rig = await makeRig();
      const page = await rig.launch();
      const { stepper, heard } = stepperOnPage(page, opts);
      const hand = handOf(rig);
      for (const act of acts) {
        const view = hand.stepper(page.id);
        // `type` also leaves the field unless told otherwise, so the range has been applied by the
        // time of the check.
        if (act[0] === 'type') view.type(act[1]);
        else if (act[0] === 'plus') view.tapPlus();
        else view.tapMinus();
        await rig.settle();
      }
      const view = hand.stepper(page.id);
      expect({ text: view.text, minus: view.minusEnabled, plus: view.plusEnabled, heard }).toEqual(expected);
      // The value read by the page must agree with the text that the user sees.
      expect(stepper.value()).toBe(Number(expected.text));
    });

    // Dropping the point would make another number of the digits (2.5 would become 25).
    test.each<[string, Omit<StepperOptions, 'onChange'>, string, string, string]>([
      ['a fraction, through a digits filter', { ...QUANTITY, value: 3, filter: quantityFilter }, '2.5', '3', '请输入1到9999999之间的整数'],
      ['a fraction without a filter', { min: 1, max: 10, value: 3 }, '2.5', '3', '请输入1到10之间的整数'],
      ['a fraction below the range', { ...QUANTITY, value: 3, filter: quantityFilter }, '0.5', '3', '请输入1到9999999之间的整数'],
      ['a point typed on a Chinese keyboard', { ...QUANTITY, value: 3, filter: quantityFilter }, '2。5', '3', '请输入1到9999999之间的整数'],
      ['a fraction where no highest value is set', { min: 1, max: Number.MAX_SAFE_INTEGER, value: 3 }, '1.5', '3', '请输入不小于1的整数'],
    ])('%s is refused with the range alert when the field is left, never rewritten', async (_what, opts, typed, text, alert) => {
      const rig = await makeRig();
      const page = await rig.launch();
      const { stepper, heard } = stepperOnPage(page, opts);
      const view = handOf(rig).stepper(page.id);
      // The field is still being edited, so "2.5" has to stay as typed, even through a filter that
      // would strip the point.
      view.type(typed, { leave: false });
      await rig.settle();
      expect(view.text).toBe(typed);
      view.type(typed);
      await rig.settle();
      // Leaving the field brings back the last good value, reports no change and shows an alert
      // naming the range. When the highest value is `Number.MAX_SAFE_INTEGER`, the message gives
      // only the lower bound.
      expect({ text: view.text, value: stepper.value(), heard, dialog: rig.dialog() }).toEqual({
        text,
        value: Number(text),
        heard: [],
        dialog: { kind: 'alert', message: alert, title: null, buttons: ['确定'] },
      });
      // The alert is closed before typing goes on, and the last check wants none left. A whole
      // number is then accepted as usual, so a refusal does not block the stepper.
      await rig.answer(0);
      view.type('4');
      await rig.settle();
      expect([view.text, heard, rig.dialog()]).toEqual(['4', [4], null]);
    });

    test('while the field is typed in, the filter already applies and the ends follow; the range applies when it is left', async () => {
      const rig = await makeRig();
      const page = await rig.launch();
      const { stepper, heard } = stepperOnPage(page, { min: 1, max: 50, value: 2, filter: quantityFilter });
      const view = handOf(rig).stepper(page.id);
      // The filter turns "7x0" into 70 at once. That is above the highest value of 50, so plus is
      // switched off, but the number is neither corrected nor reported while the field is being
      // edited.
      view.type('7x0', { leave: false });
      await rig.settle();
      expect([view.text, stepper.value(), view.plusEnabled, heard]).toEqual(['70', 70, false, []]);
      view.tapMinus();
      await rig.settle();
      // Tapping minus on the uncorrected 70 ends at 50 with a single report, so neither 70 nor 69
      // is ever handed to the page.
      expect([view.text, heard]).toEqual(['50', [50]]);
    });

    test('setValue shows the value brought into range (a fraction as it is), moves the ends, and is not reported as a change', async () => {
      const rig = await makeRig();
      const page = await rig.launch();
      const { stepper, heard } = stepperOnPage(page, { min: 1, max: 10, value: 5 });
      const view = handOf(rig).stepper(page.id);
      const shown: Array<[string, boolean, boolean]> = [];
      // In range 1 to 10 these become 1, 2.7, 10 and 1: NaN falls back to the lowest value, and a
      // fraction set by the page is kept, unlike one typed by the user.
      for (const n of [0, 2.7, 99, Number.NaN]) {
        stepper.setValue(n);
        await rig.settle();
        shown.push([view.text, view.minusEnabled, view.plusEnabled]);
      }
      expect(shown).toEqual([['1', false, true], ['2.7', true, true], ['10', true, false], ['1', false, true]]);
      expect(heard).toEqual([]);
      // The stepper holds 1 after NaN, so plus gives 2. That this is reported shows that the
      // silence before came from `setValue` and not from a callback that never fires.
      view.tapPlus();
      await rig.settle();
      expect(heard).toEqual([2]);
    });
  });

  describe('widgets: picture slider', () => {
    const PICTURES = ['http://img.test/1.jpg', 'http://img.test/2.jpg', 'http://img.test/3.jpg'];
    // Puts the slider's root into the page before creating it, and returns the widget's own
    // object, whose `current()` is compared with what the view shows.
    const sliderOnPage = (page: RigPage, urls: string[]) => {
      const root = page.document.createElement('div');
      page.document.body.append(root);
      return page.rt.ui.slider(root, urls);
    };

    test('one slide and one dot per non-empty address, the first dot active; swipes turn by hand and the dots follow', async () => {
      const rig = await makeRig();
      const page = await rig.launch();
      const slider = sliderOnPage(page, [PICTURES[0], '', PICTURES[1], PICTURES[2], '']);
      const view = handOf(rig).slider(page.id);
      expect(view).toMatchObject({ urls: PICTURES, dots: 3, activeDot: 0, current: 0, placeholder: false });
      const seen: Array<[number, number, number]> = [];
      // Swiping left goes forward: 1, 2, 2, then back over 1 to 0, 0. Neither end wraps round.
      for (const direction of ['left', 'left', 'left', 'right', 'right', 'right'] as const) {
        view.swipe(direction);
        await rig.settle();
        seen.push([view.current, view.activeDot, slider.current()]);
      }
      expect(seen.map(([shown]) => shown)).toEqual([1, 2, 2, 1, 0, 0]);
      // Three readings must agree after each swipe: the slide shown, the active dot and the index
      // that the widget reports.
      for (const [shown, dot, read] of seen) expect([dot, read]).toEqual([shown, shown]);
    });

    // Both drags go left, the direction that would turn to the next picture. The first is too
    // short, and the second moves 60 px sideways against 200 px down.
    test.each<[string, number, number]>([
      ['a short sideways drag', -20, 0],
      ['a mostly vertical drag (the page scrolls)', -60, 200],
    ])('%s turns nothing', async (_what, dx, dy) => {
      const rig = await makeRig();
      const page = await rig.launch();
      const slider = sliderOnPage(page, PICTURES);
      // Uses raw pointer events because these rows depend on exact distances.
      dragSlider(page, dx, dy);
      await rig.settle();
      expect([slider.current(), handOf(rig).slider(page.id).activeDot]).toEqual([0, 0]);
    });

    test('no address keeps the empty placeholder slide without dots; refresh shows new pictures from the first', async () => {
      const rig = await makeRig();
      const page = await rig.launch();
      const slider = sliderOnPage(page, ['', '']);
      const view = handOf(rig).slider(page.id);
      // With no picture to show, the current index and the active dot are both -1, and a swipe
      // leaves them there.
      expect(view).toMatchObject({ urls: [], dots: 0, activeDot: -1, current: -1, placeholder: true });
      view.swipe('left');
      await rig.settle();
      expect(slider.current()).toBe(-1);
      // The same slider and view go on from the placeholder. One swipe leads to index 1, so
      // refreshing started from the first picture.
      slider.refresh(PICTURES);
      view.swipe('left');
      await rig.settle();
      expect(view).toMatchObject({ current: 1, activeDot: 1 });
      // Index 1 was showing and only one picture remains, so the index has to go back to 0. The
      // check follows without settling, so the refresh must be complete when the call returns.
      slider.refresh(PICTURES.slice(0, 1));
      expect(view).toMatchObject({ urls: PICTURES.slice(0, 1), dots: 1, activeDot: 0, current: 0, placeholder: false });
      view.swipe('left');
      await rig.settle();
      expect(slider.current()).toBe(0);
      slider.refresh([]);
      expect(view).toMatchObject({ placeholder: true, dots: 0, current: -1 });
    });
  });
}

/** The local date-time text of a moment to the minute ("2024-05-01 09:00"). */
function minuteText(ms: number): string {
  // Works in local time like the picker's text. Seconds are cut and not rounded, and months count
  // from 0, hence the added 1. The birth-date row keeps the first ten characters, which are the
  // date alone.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
