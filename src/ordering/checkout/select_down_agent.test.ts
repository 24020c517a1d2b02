/*
 * Drives the downline-agent picker on a simulated device, with backend answers scripted and checks
 * made on requests, rows, toasts, window state and the event log. A main page opens a stand-alone
 * opener window, which in turn opens the picker and names itself as the window to answer. The
 * picker sends its first request while starting, so a test's script has to be in place before
 * launch. Tests that need to control timing hold a request, respond to it by hand and then run the
 * device.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { definePage } from '../../common/page';
import type { Json } from '../../runtime/api';
import { BACKEND_BASE, type Hold, type TestDevice } from '../../runtime/testing';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { createAppDevice } from '../../testing_fixtures/device';

/**
 * Set by `openPicker` rather than by the tests, so the hook can dispose of the device even when an
 * expectation fails midway.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PICKER = 'select_down_agent';
const OPENER = 'create_order';
const SERVICE = 'selectDownAgentInfo';
const { agentId, platId } = SIGNED_IN_AGENT;

/**
 * The grade name sits on the outer record while name and phone sit in `agentBaseInfo`, which is
 * where the picker's rows read them. The id 'd1' yields 'agent-d1' and 'grade-d1', so the three
 * ids stay distinct.
 */
const entry = (id: string, agentName: string, phone: string, gradeName: string) => ({
  id,
  gradeName,
  agentBaseInfo: { id: `agent-${id}`, agentName, phone, gradeId: `grade-${id}` },
});
const WANG = entry('d1', '王芳', '13700000003', '联创');
const ZHAO = entry('d2', '赵强', '13600000004', '总代');
const listed = (objs: Json) => ({ errorType: 'SUCCESS', msg: '', objs });

/** Opens the picker from an opener window, with the first answer scripted by `script`. */
async function openPicker(script: (d: TestDevice) => void = (d) => d.backend.answer(SERVICE, listed([WANG, ZHAO]))) {
  const d = (device = await createAppDevice({
    store: { ...SIGNED_IN_AGENT, [SERVICE]: BACKEND_BASE + SERVICE },
    pages: {
      '/pages/main': definePage(({ tools }) => tools.fnOpenWindow_1('/pages/testing/agent_opener', OPENER, null, {})),
      '/pages/testing/agent_opener': definePage(({ tools }) =>
        tools.fnOpenWindow_1('/pages/order/select_down_agent', PICKER, null, { parentHtmlId: OPENER }),
      ),
    },
  }));
  // Runs before `launch`, because launching opens all three windows and the picker asks for its
  // list at once.
  script(d);
  d.launch();
  return d;
}

const doc = (d: TestDevice) => d.windows.document(PICKER);
/**
 * An agent's row becomes a triple of name, grade and phone, while the empty row becomes a plain
 * string, so an expectation can't confuse the two.
 */
const rowTexts = (d: TestDevice) =>
  [...doc(d).querySelectorAll('.agent-row')].map((r) =>
    r.classList.contains('agent-row-empty')
      ? r.textContent
      : [r.querySelector('.agent-name')!.textContent, r.querySelector('.agent-grade')!.textContent, r.querySelector('.agent-phone')!.textContent],
  );
const requestsIn = (d: TestDevice) => d.backend.requests.filter((r) => r.service === SERVICE).map((r) => r.in);
/**
 * Reads the event log, not a listener in the opener, so the delivery state can be checked along
 * with target and payload.
 */
const picks = (d: TestDevice) => d.events.log.filter((e) => e.name === 'selectAgent').map((e) => ({ to: e.to, payload: e.payload, state: e.state }));
const pickerOpen = (d: TestDevice) => d.windows.byId(PICKER) !== null;
const searchFor = (d: TestDevice, text: string) => {
  d.type(PICKER, '.agent-search-field', text);
  d.tap(PICKER, '.agent-search-button');
};

describe('loading the downline agents', () => {
  test('asks for the agent’s downline with the empty text, shows placeholders, then one row per entry in answer order', async () => {
    // The script callback assigns this before `openPicker` resolves; the `!` is there because the
    // type checker can't follow that.
    let hold!: Hold;
    const d = await openPicker((d) => (hold = d.backend.hold(SERVICE)));
    expect(requestsIn(d)).toEqual([{ purParentId: agentId, platId, agentName: '' }]);
    expect(doc(d).querySelector('.agent-search-field')!.getAttribute('placeholder')).toBe('请输入代理商姓名/联系方式');
    expect(doc(d).querySelector('.skeleton-rows')).not.toBeNull();
    // Answers in the reverse of the usual fixture order, so the rows below prove that answer order
    // is kept.
    hold.respond(listed([ZHAO, WANG]));
    d.run();
    expect(doc(d).querySelector('.skeleton-rows')).toBeNull();
    expect(rowTexts(d)).toEqual([
      ['赵强', '总代', '13600000004'],
      ['王芳', '联创', '13700000003'],
    ]);
  });

  test('each tap on the search icon asks again with the field’s text and replaces the rows', async () => {
    const d = await openPicker();
    d.backend.answer(SERVICE, listed([ZHAO]));
    searchFor(d, '赵');
    searchFor(d, '136');
    // The first of the three texts comes from the load at opening; the two searches add '赵' and
    // '136'.
    expect(requestsIn(d).map((r) => (r as { agentName: string }).agentName)).toEqual(['', '赵', '136']);
    // Both searches were answered with the same agent, so a single row shows that rows are
    // replaced and not appended.
    expect(rowTexts(d)).toEqual([['赵强', '总代', '13600000004']]);
  });

  test.each<[string, Json]>([
    ['an empty list', listed([])],
    ['a missing list', { errorType: 'SUCCESS', msg: '' }],
  ])('%s shows the single row “无代理商信息”', async (_name, answer) => {
    const d = await openPicker((d) => d.backend.answer(SERVICE, answer));
    expect(rowTexts(d)).toEqual(['无代理商信息']);
  });

  test('names come in as text', async () => {
    // Puts markup in all three displayed fields; the expected triple has the grade before the
    // phone, unlike the arguments of `entry`.
    const d = await openPicker((d) => d.backend.answer(SERVICE, listed([entry('d3', '<img src=x onerror=alert(1)>', '<b>1</b>', '<i>g</i>')])));
    expect(rowTexts(d)).toEqual([['<img src=x onerror=alert(1)>', '<i>g</i>', '<b>1</b>']]);
    expect(doc(d).querySelector('.agent-list img, .agent-list b, .agent-list i')).toBeNull();
  });

  test('only the newest search’s answer is shown', async () => {
    const d = await openPicker();
    // Held after the first load has been answered, so index 0 is the search for '王' and index 1
    // the one for '赵'.
    const hold = d.backend.hold(SERVICE);
    searchFor(d, '王');
    searchFor(d, '赵');
    hold.requests[1].respond(listed([ZHAO]));
    d.run();
    // The older answer arrives last. Without the shared call series it would overwrite the newer
    // rows with 王芳.
    hold.requests[0].respond(listed([WANG]));
    d.run();
    expect(rowTexts(d)).toEqual([['赵强', '总代', '13600000004']]);
  });
});

describe('failures', () => {
  test('a transport failure toasts the transport text and keeps the rows shown', async () => {
    const d = await openPicker();
    d.backend.fail(SERVICE);
    searchFor(d, '王');
    expect(d.toasts.texts()).toEqual(['请求服务器失败，请确认网络链接！']);
    expect(rowTexts(d)).toHaveLength(2);
    expect(pickerOpen(d)).toBe(true);
  });

  test('a failed first load toasts and drops the placeholders', async () => {
    const d = await openPicker((d) => d.backend.fail(SERVICE));
    expect(d.toasts.texts()).toEqual(['请求服务器失败，请确认网络链接！']);
    expect(doc(d).querySelector('.skeleton-rows')).toBeNull();
  });

  test('a refusal toasts its text and keeps the rows shown', async () => {
    const d = await openPicker();
    d.backend.answer(SERVICE, { errorType: 'FALSE', msg: '查询失败' });
    searchFor(d, '王');
    expect(d.toasts.texts()).toEqual(['查询失败']);
    expect(rowTexts(d)).toHaveLength(2);
  });
});

describe('leaving the picker', () => {
  test('a tap on an agent closes it and answers the opener with the whole entry, once', async () => {
    const d = await openPicker();
    // The element is kept in a variable because the second click must reach the same row after the
    // first has begun closing the picker. Index 1 is 赵强.
    const row = doc(d).querySelectorAll<HTMLElement>('.agent-row')[1];
    row.click();
    row.click();
    d.run();
    expect(pickerOpen(d)).toBe(false);
    expect(picks(d)).toEqual([{ to: OPENER, payload: { obj: ZHAO }, state: 'delivered' }]);
  });

  test.each<[string, (d: TestDevice) => void]>([
    ['the “无代理商信息” row', (d) => d.tap(PICKER, '.agent-row-empty')],
    ['the back arrow', (d) => d.tap(PICKER, '.page-header-back')],
    ['the back key', (d) => d.back()],
  ])('%s closes it without an answer', async (_name, leave) => {
    // An empty list is needed for the first case, whose row exists only when no agents came back;
    // the other two cases work with it as well.
    const d = await openPicker((d) => d.backend.answer(SERVICE, listed([])));
    leave(d);
    expect(pickerOpen(d)).toBe(false);
    expect(d.windows.byId(OPENER)).not.toBeNull();
    expect(picks(d)).toEqual([]);
  });
});
