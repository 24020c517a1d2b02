/*
 * Drives the grade-change audit page on a simulated device with a scripted back-end and checks
 * what an agent would see and what the page sends. A test scripts the back-end through
 * `openAudit`, which opens the page and returns helpers that read the visible list, tap row
 * actions and pull. Where `serve` is the back-end, the array of applications is the shared state:
 * a decision changes an entry in place, so the next list answer shows it. Dialogs are answered by
 * button index, 0 for "取消" and 1 for "确定".
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { LIST_FAILED } from './agent_upgrade_manage';
import { AUDIT_FAILED, PASS_QUESTION, REJECT_QUESTION } from './upgrade_audit_flow';

/**
 * Set by `openAudit` and released after each test; the optional call covers a test that ends
 * before any device exists.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'agent_upgrade_manage';
const LIST = 'selectAgentUpgradeApplyList';
const PASS = 'agentUpgradePass';
const REJECT = 'agentUpgradeReject';
const SERVICES = [LIST, PASS, REJECT];
/**
 * Maps each `checkState` to the field of the list answer that carries its count. `Object.entries`
 * hands the keys back as strings, which is why `serve` converts them with `Number` before
 * comparing.
 */
const COUNT_FIELDS: Record<number, string> = { 0: 'audited', 2: 'echarge', 1: 'passed', 3: 'refused' };

/** A grade-change application as the list answers it; `n` numbers its applicant. */
const application = (n: number, checkState: number, patch: JsonRecord = {}): JsonRecord => ({
  id: `ug${String(n).padStart(4, '0')}`,
  agentName: `代理${n}`,
  agentWxNumber: `wx${n}`,
  checkState,
  applyDate: '2024-05-02 09:30:00',
  agentBaseInfo: { headImgUrl: 'https://img.example/head.png' },
  oldAgentGradeInfo: { gradeName: '一级代理' },
  newAgentGradeInfo: { gradeName: '总代' },
  ...patch,
});
const pending = (count: number, start = 1) => Array.from({ length: count }, (_, i) => application(start + i, 0));

/** A back-end over `applications`: the list pages them by `checkState` with the four counts; a decision changes the state. */
function serve(d: TestDevice, applications: JsonRecord[]): void {
  // The function runs for each request and reads the array afresh, so a list asked after a
  // decision already has the moved row and the new counts.
  d.backend.answer(LIST, (request) => {
    const { checkState, phonePage } = request.in as { checkState: number; phonePage: { pageNum: number; pageSize: number } };
    const rows = applications.filter((a) => a.checkState === checkState);
    // Pages count from 1: page 3 of size 4 starts at index 8, so nine rows leave one row there,
    // and the page total is ceil(9 / 4) = 3.
    const from = (phonePage.pageNum - 1) * phonePage.pageSize;
    // Counts cover the whole array, not just the state asked for, because each answer has to
    // refresh the numbers on all four tabs.
    const counts = Object.fromEntries(Object.entries(COUNT_FIELDS).map(([state, field]) => [field, applications.filter((a) => a.checkState === Number(state)).length]));
    return { errorType: 'SUCCESS', objs: rows.slice(from, from + phonePage.pageSize), obj: { phonePage: { pageTotal: Math.ceil(rows.length / phonePage.pageSize), total: rows.length }, ...counts } };
  });
  // Changes the application object itself. The id must belong to an entry of the array, or the
  // assignment throws.
  const decide = (state: number) => (request: { in: Json | undefined }) => {
    applications.find((a) => a.id === (request.in as JsonRecord).id)!.checkState = state;
    return { errorType: 'SUCCESS', msg: '' };
  };
  // A pass leads to state 2, "待充值", and not to 1, "已通过".
  d.backend.answer(PASS, decide(2));
  d.backend.answer(REJECT, decide(3));
}

/** Opens the audit as the personal tab does; `prepare` scripts the back-end first. */
async function openAudit(prepare: (d: TestDevice) => void) {
  const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`])) } });
  device = d;
  // Must come before the window opens, since the page asks for its first list on opening and a
  // hold or answer set later would miss that request.
  prepare(d);
  ctx.tools.fnOpenWindow('/pages/agents/agent_upgrade_manage', PAGE, null, { childPages: [], dataInfo: {} });
  d.run();
  const doc = d.windows.document(PAGE);
  // Looked up again on every call, because each tab has its own list element and switching tabs
  // changes which one is not hidden.
  const shownList = () => doc.querySelector<HTMLElement>('.audit-list:not([hidden])')!;
  const rows = () => [...shownList().querySelectorAll('.audit-row')];
  const listSelector = () => `.audit-list[data-tab="${shownList().dataset.tab}"]`;
  return {
    d,
    doc,
    rows,
    names: () => rows().map((r) => r.querySelector('.audit-agent-name')!.textContent),
    // Gives the label with its count and a star on the selected tab, as in "待审核(2)*".
    tabs: () => [...doc.querySelectorAll('.tab-strip-tab')].map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`),
    asked: () => d.backend.requests.filter((r) => r.service === LIST).map((r) => r.in as JsonRecord),
    masked: () => !doc.querySelector<HTMLElement>('.loading_wrap')!.hidden,
    empty: () => !shownList().querySelector<HTMLElement>('.list-empty')!.hidden,
    pull: (direction: 'down' | 'up') => d.ui.pull(PAGE, direction, listSelector()),
    pullState: () => d.ui.pullState(PAGE, listSelector()),
    // `nth-child` counts from 1, so index 0 is the first row. The result of the tap is returned,
    // which lets a test tell a tap that reached the button from one stopped by a dialog.
    act: (index: number, action: 'pass' | 'reject') => d.tap(PAGE, `.audit-list:not([hidden]) .audit-row:nth-child(${index + 1}) .audit-action-${action}`),
  };
}

const sent = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service).map((r) => r.in);

describe('the list of grade changes that name the agent as new upline', () => {
  test('opens on "待审核": page 1 of 4 asked under the mask, each card in full, every tab counted', async () => {
    let hold!: Hold;
    // Holding the first list answer keeps the page in its loading state, so the mask can be
    // checked before any row exists.
    const { d, doc, rows, tabs, asked, masked } = await openAudit((d) => (hold = d.backend.hold(LIST)));
    expect(doc.querySelector('.page-header-title')!.textContent).toBe('代理升级审核');
    // Field order matters to the back-end: compare the texts.
    expect(asked().map((r) => JSON.stringify(r))).toEqual([
      JSON.stringify({ checkState: 0, newUpAgentId: SIGNED_IN_AGENT.agentId, platId: SIGNED_IN_AGENT.platId, phonePage: { pageNum: 1, pageSize: 4 } }),
    ]);
    expect(masked()).toBe(true);
    hold.respond({
      errorType: 'SUCCESS',
      objs: [application(1, 0), application(2, 0, { agentName: '<b>李</b>', agentWxNumber: null, agentBaseInfo: null, oldAgentGradeInfo: null })],
      // A missing count and a count of 0 both read "0".
      obj: { phonePage: { pageTotal: 1 }, audited: 2, echarge: '1', passed: 0 },
    });
    d.run();
    expect(masked()).toBe(false);
    expect(tabs()).toEqual(['待审核(2)*', '待充值(1)', '已通过(0)', '已拒绝(0)']);
    const [full, sparse] = rows();
    expect(full.textContent).toBe(['代理1', 'wx1', '待审核', '申请时间', '2024-05-02 09:30:00', '原级别', '一级代理', '申请等级', '总代', '拒绝申请', '通过申请'].join(''));
    expect(full.querySelector('img')!.getAttribute('src')).toBe('https://img.example/head.png');
    expect(sparse.textContent).toBe(['<b>李</b>', '--', '待审核', '申请时间', '2024-05-02 09:30:00', '原级别', '--', '申请等级', '总代', '拒绝申请', '通过申请'].join(''));
    // No `b` element means the name was shown as text rather than parsed as markup; no `img` means
    // a missing picture falls back to the default icon.
    expect(sparse.querySelector('b, img')).toBeNull();
    expect(sparse.querySelector('[data-icon="head-default"]')).not.toBeNull();
  });

  test('the tabs ask 0, 2, 1 and 3 and tag their rows so, without actions but on "待审核"; an empty tab shows "暂无数据"', async () => {
    const applications = [application(1, 0), application(2, 2), application(3, 1)];
    const { d, rows, asked, empty } = await openAudit((d) => serve(d, applications));
    const seen: [Json, string[], boolean][] = [];
    // Starts with "待充值" because "待审核" is already selected on opening, and comes back to it last to
    // show that returning to a tab asks for its list again.
    for (const label of ['待充值', '已通过', '已拒绝', '待审核']) {
      d.tapText(PAGE, label);
      seen.push([asked().at(-1)!.checkState, rows().map((r) => r.querySelector('.audit-tag')!.textContent!), rows().some((r) => r.querySelector('.audit-action'))]);
    }
    expect(seen).toEqual([
      [2, ['待充值'], false],
      [1, ['已通过'], false],
      [3, [], false],
      [0, ['待审核'], true],
    ]);
    d.tapText(PAGE, '已拒绝');
    expect(empty()).toBe(true);
  });

  test('a row whose state is not the tab’s is skipped', async () => {
    const { names } = await openAudit((d) =>
      d.backend.answer(LIST, { errorType: 'SUCCESS', objs: [application(1, 0), application(2, 2), application(3, '0' as never)], obj: { phonePage: { pageTotal: 1 } } }),
    );
    // The row with state 2 is dropped, while the one whose state is the string '0' stays: the
    // state may arrive as text.
    expect(names()).toEqual(['代理1', '代理3']);
  });

  test('nine pending come as pages of 4, 4 and 1; then "没有更多数据了" and nothing more is asked; a pull-down starts from page 1', async () => {
    const { names, asked, pull, pullState } = await openAudit((d) => serve(d, pending(9)));
    expect(names()).toHaveLength(4);
    expect(pullState()).toMatchObject({ up: 'more', upCaption: '上拉显示更多' });
    pull('up');
    pull('up');
    expect(names()).toEqual(Array.from({ length: 9 }, (_, i) => `代理${i + 1}`));
    expect(pullState()).toMatchObject({ up: 'finished', upCaption: '没有更多数据了' });
    // The list is finished, so this pull adds no request: the page numbers asked stay 1, 2, 3.
    pull('up');
    expect(asked().map((a) => (a.phonePage as JsonRecord).pageNum)).toEqual([1, 2, 3]);
    pull('down');
    expect(asked().at(-1)!.phonePage).toEqual({ pageNum: 1, pageSize: 4 });
    expect(names()).toHaveLength(4);
    expect(pullState()).toMatchObject({ down: 'idle', up: 'more' });
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['a transport failure', (d) => d.backend.fail(LIST), LIST_FAILED],
    ['a refusal', (d) => d.backend.answer(LIST, { errorType: 'FALSE', msg: '查询失败' }), '查询失败'],
  ])('%s of a load toasts, lifts the mask, ends the pull and shows "暂无数据"', async (_name, script, toast) => {
    const { d, masked, empty, rows, pull, pullState } = await openAudit((d) => serve(d, pending(2)));
    // Replaces the list answer only after a good opening, so the two rows already loaded must also
    // disappear. The two tab taps and the pull each fail once, which makes the three toasts.
    script(d);
    d.tapText(PAGE, '待充值');
    d.tapText(PAGE, '待审核');
    expect(rows()).toEqual([]);
    expect(empty()).toBe(true);
    pull('down');
    expect(d.toasts.texts()).toEqual([toast, toast, toast]);
    expect(masked()).toBe(false);
    expect(pullState()).toMatchObject({ down: 'idle' });
  });
});

describe('passing', () => {
  test('asks first; "确定" sends the pass with the signed-in checker, "操作成功", and page 1 of the tab again', async () => {
    const applications = pending(6);
    const { d, names, tabs, asked, act, pull } = await openAudit((d) => serve(d, applications));
    // Page 2 has to be loaded first: index 4 is the fifth row, ug0005, which is not on the first
    // page of four.
    pull('up');
    act(4, 'pass');
    expect(d.dialogs.current()).toMatchObject({ kind: 'confirm', message: PASS_QUESTION, title: '提醒', buttons: ['取消', '确定'] });
    d.dialogs.answer(1);
    expect(sent(d, PASS)).toEqual([{ id: 'ug0005', checkSuId: SIGNED_IN_AGENT.suId, checkSuName: SIGNED_IN_AGENT.suName }]);
    expect(d.toasts.texts()).toEqual(['操作成功']);
    expect(asked().at(-1)).toMatchObject({ checkState: 0, phonePage: { pageNum: 1 } });
    // Five applications are still pending, but the reload starts over at page 1, so only the first
    // four show although two pages were loaded before.
    expect(names()).toEqual(['代理1', '代理2', '代理3', '代理4']);
    expect(tabs()).toEqual(['待审核(5)*', '待充值(1)', '已通过(0)', '已拒绝(0)']);
  });

  test('"取消" sends nothing and asks for nothing', async () => {
    const { d, asked, act } = await openAudit((d) => serve(d, pending(1)));
    act(0, 'pass');
    d.dialogs.answer(0);
    // The single `anything` stands for the request made on opening; a reload after "取消" would add
    // a second entry and fail.
    expect([sent(d, PASS), asked()]).toEqual([[], [expect.anything()]]);
  });
});

describe('rejecting', () => {
  test('an empty reason is sent empty with state 3 and the checker; "操作成功" and page 1 again', async () => {
    const { d, names, act } = await openAudit((d) => serve(d, pending(2)));
    act(1, 'reject');
    expect(d.dialogs.current()).toMatchObject({ kind: 'prompt', message: REJECT_QUESTION, title: '提醒', placeholder: '请输入拒绝原因', buttons: ['取消', '确定'] });
    d.dialogs.answerPrompt(1, '');
    // Compared as text to pin the field order too. Unlike a pass, a rejection carries its target
    // state, and an empty reason is still sent as a field.
    expect(sent(d, REJECT).map((r) => JSON.stringify(r))).toEqual([
      JSON.stringify({ id: 'ug0002', checkState: 3, checkSuId: SIGNED_IN_AGENT.suId, checkSuName: SIGNED_IN_AGENT.suName, checkRemark: '' }),
    ]);
    expect(d.toasts.texts()).toEqual(['操作成功']);
    expect(names()).toEqual(['代理1']);
  });

  test('"取消" sends nothing and loads page 1 of the tab again', async () => {
    const { d, asked, act, pull } = await openAudit((d) => serve(d, pending(5)));
    pull('up');
    act(0, 'reject');
    d.dialogs.answerPrompt(0, '资料不全');
    expect(sent(d, REJECT)).toEqual([]);
    // Cancelling a rejection reloads from page 1, whereas cancelling a pass asks for nothing; the
    // typed reason is dropped.
    expect(asked().map((a) => (a.phonePage as JsonRecord).pageNum)).toEqual([1, 2, 1]);
  });
});

test.each<[string, string, 'pass' | 'reject', (d: TestDevice) => void, string]>([
  ['a refused pass', PASS, 'pass', (d) => d.backend.answer(PASS, { errorType: 'FALSE', msg: '该申请已处理' }), '该申请已处理'],
  ['a failed pass', PASS, 'pass', (d) => d.backend.fail(PASS), AUDIT_FAILED],
  ['a refused rejection', REJECT, 'reject', (d) => d.backend.answer(REJECT, { errorType: 'FALSE', msg: '该申请已处理' }), '该申请已处理'],
  ['a failed rejection', REJECT, 'reject', (d) => d.backend.fail(REJECT), AUDIT_FAILED],
])('%s toasts its text, the list stays as it was and the actions take taps again', async (_name, _service, action, script, toast) => {
  const { d, names, asked, act } = await openAudit((d) => {
    // `serve` goes first because it also sets answers for both decisions, and `script` then
    // replaces the one under test.
    serve(d, pending(1));
    script(d);
  });
  act(0, action);
  if (action === 'pass') d.dialogs.answer(1);
  else d.dialogs.answerPrompt(1, '资料不全');
  expect(d.toasts.texts()).toEqual([toast]);
  expect(d.dialogs.waiting()).toBeNull();
  // Only the opening request: a decision that did not succeed must not reload the list.
  expect(asked()).toHaveLength(1);
  expect(names()).toEqual(['代理1']);
  // A new question appearing shows that the page accepts actions again after the failure.
  act(0, 'pass');
  expect(d.dialogs.current()?.message).toBe(PASS_QUESTION);
});

test('one audit at a time: double taps, and another row’s action while a confirmation is open or a pass runs, start nothing', async () => {
  let pass!: Hold;
  const { d, act } = await openAudit((d) => {
    serve(d, pending(2));
    pass = d.backend.hold(PASS);
  });
  act(0, 'pass');
  // The open confirmation takes the tap, so the second row's button is never reached.
  expect(act(1, 'reject')).toBe('dialog');
  d.dialogs.answer(1);
  // With the dialog gone and the pass still held, the taps do reach the buttons; it is the page
  // that must ignore them, hence one request and one dialog in the history.
  expect(act(0, 'pass')).toBe('tapped');
  expect(act(1, 'pass')).toBe('tapped');
  expect(d.dialogs.current()).toBeNull();
  expect(pass.requests).toHaveLength(1);
  expect(d.dialogs.history).toHaveLength(1);
  // This reply does not go through `decide`, so the first application stays pending and its row
  // can be tapped again below.
  pass.respond({ errorType: 'SUCCESS' });
  d.run();
  act(0, 'pass');
  expect(d.dialogs.current()?.message).toBe(PASS_QUESTION);
});
