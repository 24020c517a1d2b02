/**
 * The user's hand on the widgets drawn in a page (date picker, pull-to-refresh list, image
 * preview, number stepper, picture slider), over the page's own document: the same code drives them in either device. `after`
 * runs after each action (the test device runs what falls due).
 */
import type { PullRefreshState } from '../api';
import { COLUMNS, type DateParts, type DatePickerType } from '../widgets/date_choice';
import { click } from './interaction';

export interface DatePickerView {
  readonly type: DatePickerType;
  /** The first and last year offered. */
  readonly years: [number, number];
  /** The text of the selection now ("2024-05-01", "2024-05-01 09:30", "2024-05"). */
  readonly value: string;
  /** Taps each part of `text` (written as the type's text) in its column, then "确定". Throws for a part not offered. */
  choose(text: string): void;
  /** Taps "取消". */
  cancel(): void;
  /** Taps the mask beside the sheet. */
  tapBeside(): void;
}

const TEXT_FORMS: Record<DatePickerType, RegExp> = {
  date: /^(\d{4})-(\d{2})-(\d{2})$/,
  datetime: /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/,
  month: /^(\d{4})-(\d{2})$/,
};

/** The date picker open in the document, or null. */
export function datePickerIn(doc: Document, after: () => void = () => undefined): DatePickerView | null {
  const mask = doc.querySelector<HTMLElement>('.date-picker-mask');
  const sheet = mask?.querySelector<HTMLElement>('.date-picker');
  if (!mask || !sheet) return null;
  const type = sheet.dataset.type as DatePickerType;
  const [begin, end] = (sheet.dataset.years ?? '').split('-').map(Number);
  const tap = (el: Element | null, what: string) => {
    if (!el) throw new Error(`The date picker offers no ${what}.`);
    click(el);
  };
  return {
    type,
    years: [begin, end],
    get value() {
      return sheet.dataset.value ?? '';
    },
    choose(text) {
      const read = TEXT_FORMS[type].exec(text);
      if (!read) throw new Error(`"${text}" is not written as a ${type} picker's text.`);
      COLUMNS[type].forEach((part: keyof DateParts, i) => {
        const n = Number(read[i + 1]);
        tap(sheet.querySelector(`.date-column[data-part="${part}"] .date-item[data-value="${n}"]`), `${part} ${n}`);
      });
      tap(sheet.querySelector('.date-picker-ok'), '"确定"');
      after();
    },
    cancel() {
      tap(sheet.querySelector('.date-picker-cancel'), '"取消"');
      after();
    },
    tapBeside() {
      click(mask);
      after();
    },
  };
}

/** A pull-to-refresh list's state and the captions it shows. */
export interface PullView extends PullRefreshState {
  /** The pull-down's caption, or null without a pull-down. */
  readonly downCaption: string | null;
  /** The pull-up's caption while it shows, else null. */
  readonly upCaption: string | null;
}

function pullList(doc: Document, selector: string): HTMLElement {
  const list = doc.querySelector<HTMLElement>(selector);
  if (!list?.classList.contains('pull-refresh')) throw new Error(`No pull-to-refresh list matches "${selector}".`);
  return list;
}

/** The state of the pull-to-refresh list that `selector` names (default: the first of the page). */
export function pullStateIn(doc: Document, selector = '.pull-refresh'): PullView {
  const list = pullList(doc, selector);
  const d = list.dataset;
  const upEl = list.querySelector<HTMLElement>(':scope > .pull-up');
  return {
    down: d.pullDown as PullView['down'],
    up: d.pullUp as PullView['up'],
    upSwitch: d.pullUpSwitch as PullView['upSwitch'],
    list: d.pullList as PullView['list'],
    downCaption: list.querySelector(':scope > .pull-down .pull-down-caption')?.textContent ?? null,
    upCaption: upEl && !upEl.hidden ? (upEl.querySelector('.pull-up-caption')?.textContent ?? null) : null,
  };
}

/**
 * Drags the list as a finger would: 'down' from its top well past the pull-down's height, 'up'
 * at its end. A pull that may not start (a load runs, the list is held) does nothing.
 */
export function pullIn(doc: Document, direction: 'down' | 'up', selector = '.pull-refresh', after: () => void = () => undefined): void {
  const list = pullList(doc, selector);
  const view = doc.defaultView!;
  const at = (type: string, y: number) =>
    list.dispatchEvent(new view.MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientX: 100, clientY: y }));
  const from = direction === 'down' ? 100 : 400;
  const step = direction === 'down' ? 30 : -20;
  at('mousedown', from);
  for (let i = 1; i <= 10; i++) at('mousemove', from + i * step);
  at('mouseup', from + 10 * step);
  after();
}

export interface PreviewView {
  /** The addresses of the pictures, in order. */
  readonly urls: string[];
  /** The picture showing: its place and address. */
  readonly index: number;
  readonly url: string;
  /** 1 unzoomed. */
  readonly zoom: number;
  /** A sideways swipe to the next or the previous picture. */
  swipe(towards: 'next' | 'previous'): void;
  /** One tap: the preview closes once the double-tap wait has passed. */
  tap(): void;
  /** Two quick taps in the middle: zoom in, or back out. */
  doubleTap(): void;
  /** Two fingers spread (scale above 1) or pinched together. */
  pinch(scale: number): void;
}

/** The image preview showing in the document, or null. */
export function previewIn(doc: Document, after: () => void = () => undefined): PreviewView | null {
  const mask = doc.querySelector<HTMLElement>('.image-preview');
  if (!mask) return null;
  const view = doc.defaultView!;
  const pointer = (type: string, id: number, x: number, y: number) =>
    mask.dispatchEvent(new view.PointerEvent(type, { bubbles: true, cancelable: true, pointerId: id, isPrimary: id === 1, clientX: x, clientY: y }));
  const tapOnce = () => {
    pointer('pointerdown', 1, 180, 300);
    pointer('pointerup', 1, 180, 300);
  };
  const urls = () => [...mask.querySelectorAll('.image-preview-img')].map((img) => img.getAttribute('src') ?? '');
  return {
    get urls() {
      return urls();
    },
    get index() {
      return Number(mask.dataset.index);
    },
    get url() {
      return urls()[Number(mask.dataset.index)];
    },
    get zoom() {
      return Number(mask.dataset.zoom);
    },
    swipe(towards) {
      const dx = towards === 'next' ? -40 : 40;
      pointer('pointerdown', 1, 180, 300);
      for (let i = 1; i <= 5; i++) pointer('pointermove', 1, 180 + i * dx, 300);
      pointer('pointerup', 1, 180 + 5 * dx, 300);
      after();
    },
    tap() {
      tapOnce();
      after();
    },
    doubleTap() {
      tapOnce();
      tapOnce();
      after();
    },
    pinch(scale) {
      pointer('pointerdown', 1, 130, 300);
      pointer('pointerdown', 2, 230, 300);
      const half = 50 * scale;
      pointer('pointermove', 2, 180 + half, 300);
      pointer('pointermove', 1, 180 - half, 300);
      pointer('pointerup', 2, 180 + half, 300);
      pointer('pointerup', 1, 180 - half, 300);
      after();
    },
  };
}

/** The element a selector names, or the widget of `kind` it holds; a test that names none has a fault of its own. */
function widgetIn(doc: Document, selector: string, className: string, what: string): HTMLElement {
  const named = doc.querySelector<HTMLElement>(selector);
  const widget = named?.classList.contains(className) ? named : named?.querySelector<HTMLElement>(`.${className}`);
  if (!widget) throw new Error(`No ${what} matches "${selector}".`);
  return widget;
}

export interface StepperView {
  /** The field's text, and the whole number the stepper reads from it. */
  readonly text: string;
  readonly value: number;
  readonly minusEnabled: boolean;
  readonly plusEnabled: boolean;
  /** Empties the field and types `text` key by key, then leaves the field (unless told to stay in it). */
  type(text: string, opts?: { leave?: boolean }): void;
  tapMinus(): void;
  tapPlus(): void;
}

/** The number stepper that `selector` names or holds (default: the first of the page). */
export function stepperIn(doc: Document, selector = '.number-stepper', after: () => void = () => undefined): StepperView {
  const root = widgetIn(doc, selector, 'number-stepper', 'number stepper');
  const view = doc.defaultView!;
  const field = root.querySelector<HTMLInputElement>('.number-stepper-field')!;
  const minus = root.querySelector<HTMLButtonElement>('.number-stepper-minus')!;
  const plus = root.querySelector<HTMLButtonElement>('.number-stepper-plus')!;
  const input = () => {
    field.dispatchEvent(new view.Event('input', { bubbles: true }));
    field.dispatchEvent(new view.KeyboardEvent('keyup', { bubbles: true }));
  };
  return {
    get text() {
      return field.value;
    },
    get value() {
      const n = Number.parseInt(field.value, 10);
      return Number.isNaN(n) ? 0 : n;
    },
    get minusEnabled() {
      return !minus.disabled;
    },
    get plusEnabled() {
      return !plus.disabled;
    },
    type(text, opts = {}) {
      field.focus();
      field.value = '';
      input();
      for (const ch of Array.from(text)) {
        field.value += ch;
        input();
      }
      if (opts.leave !== false) field.blur();
      after();
    },
    tapMinus() {
      click(minus);
      after();
    },
    tapPlus() {
      click(plus);
      after();
    },
  };
}

export interface SliderView {
  /** The addresses of the slides, in order (none while the placeholder stands). */
  readonly urls: string[];
  /** The place of the slide showing, -1 while there is none. */
  readonly current: number;
  /** How many dots show, and the place of the active one (-1: none). */
  readonly dots: number;
  readonly activeDot: number;
  /** Whether the empty placeholder slide stands. */
  readonly placeholder: boolean;
  /** A finger swipes the strip to the left (towards the next picture) or to the right (the previous one). */
  swipe(direction: 'left' | 'right'): void;
}

/** The picture slider that `selector` names or holds (default: the first of the page). */
export function sliderIn(doc: Document, selector = '.picture-slider', after: () => void = () => undefined): SliderView {
  const frame = widgetIn(doc, selector, 'picture-slider', 'picture slider');
  const view = doc.defaultView!;
  const pointer = (type: string, x: number) =>
    frame.dispatchEvent(new view.PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: x, clientY: 100 }));
  const dotsEl = frame.querySelector<HTMLElement>('.picture-slider-dots')!;
  const dots = () => (dotsEl.hidden ? [] : [...dotsEl.querySelectorAll('.picture-slider-dot')]);
  return {
    get urls() {
      return [...frame.querySelectorAll('.picture-slider-img')].map((img) => img.getAttribute('src') ?? '');
    },
    get current() {
      return Number(frame.dataset.index);
    },
    get dots() {
      return dots().length;
    },
    get activeDot() {
      return dots().findIndex((dot) => dot.classList.contains('active'));
    },
    get placeholder() {
      return frame.querySelector('.picture-slider-placeholder') !== null;
    },
    swipe(direction) {
      const dx = direction === 'left' ? -40 : 40;
      pointer('pointerdown', 180);
      for (let i = 1; i <= 5; i++) pointer('pointermove', 180 + i * dx);
      pointer('pointerup', 180 + 5 * dx);
      after();
    },
  };
}
