import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { PASS_FAILED, PASS_QUESTION, REJECT_QUESTION, REJECT_REFUSED } from './audit_flow';
import { LEVEL_WARNING } from './audit_view';
import { LIST_FAILED } from './agent_audit_manage';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'agent_audit_manage';
const LIST = 'selectNeedReviewAgentApplyInfo';
const PASS = 'agentAuditPass';
const REJECT = 'agentAuditReject';
const SERVICES = [LIST, PASS, REJECT];

/** An application as the list answers it; `n` numbers its applicant. */
const application = (n: number, checkState: number, patch: JsonRecord = {}): JsonRecord => ({
  id: `ap${String(n).padStart(4, '0')}`,
  agentName: `申请人${n}`,
  phone: `1390000${String(n).padStart(4, '0')}`,
  wxNumber: `wx${n}`,
  identityCard: '110101199001010011',
  inviterName: '张明',
  inviterPhone: '13800000001',
  applyDate: '2024-04-30 10:00:00',
  checkState,
  agentGradeInfo: { gradeName: '一级代理', level: 1 },
  agentBaseInfo: { headImgUrl: 'https://img.example/head.png' },
  ...patch,
});

/**
 * A back-end over `applications`: the list pages them by `checkState` with the four counts and
 * the auditor's level; a pass or reject changes the application's state.
 */
function serve(d: TestDevice, applications: JsonRecord[], auditorLevel: Json = 3): void {
  d.backend.answer(LIST, (request) => {
    const { checkState, phonePage } = request.in as { checkState: number; phonePage: { pageNum: number; pageSize: number } };
    const rows = applications.filter((a) => a.checkState === checkState);
    const from = (phonePage.pageNum - 1) * phonePage.pageSize;
    return {
      errorType: 'SUCCESS',
      objs: rows.slice(from, from + phonePage.pageSize),
      objs1: [0, 1, 2, 3].map((state) => applications.filter((a) => a.checkState === state).length),
      count: auditorLevel,
      obj: { phonePage: { pageTotal: Math.ceil(rows.length / phonePage.pageSize), total: rows.length } },
    };
  });
  const audit = (state: number) => (request: { in: Json | undefined }) => {
    const found = applications.find((a) => a.id === (request.in as JsonRecord).id)!;
    found.checkState = state;
    return { errorType: 'SUCCESS', msg: '' };
  };
  d.backend.answer(PASS, audit(1));
  d.backend.answer(REJECT, audit(3));
}

/** Opens the audit as the personal tab does; `prepare` scripts the back-end first. */
async function openAudit(prepare: (d: TestDevice) => void) {
  const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`])) } });
  device = d;
  prepare(d);
  ctx.tools.fnOpenWindow('/pages/agents/agent_audit_manage', PAGE, null, { childPages: [], dataInfo: {} });
  d.run();
  const doc = d.windows.document(PAGE);
  const shownList = () => doc.querySelector<HTMLElement>('.audit-list:not([hidden])')!;
  const rows = () => [...shownList().querySelectorAll('.audit-row')];
  return {
    d,
    doc,
    shownList,
    rows,
    names: () => rows().map((r) => r.querySelector('.audit-agent-name')!.textContent),
    tabs: () => [...doc.querySelectorAll('.tab-strip-tab')].map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`),
    asked: () => d.backend.requests.filter((r) => r.service === LIST).map((r) => r.in as JsonRecord),
    masked: () => !doc.querySelector<HTMLElement>('.loading_wrap')!.hidden,
    empty: () => !shownList().querySelector<HTMLElement>('.list-empty')!.hidden,
    pull: (direction: 'down' | 'up') => d.ui.pull(PAGE, direction, `.audit-list[data-tab="${shownList().dataset.tab}"]`),
    pullState: () => d.ui.pullState(PAGE, `.audit-list[data-tab="${shownList().dataset.tab}"]`),
    /** Taps an action of the row at `index` of the shown list. */
    act: (index: number, label: '通过申请' | '拒绝申请') =>
      d.tap(PAGE, `.audit-list:not([hidden]) .audit-row:nth-child(${index + 1}) .audit-action-${label === '通过申请' ? 'pass' : 'reject'}`),
  };
}

const withoutField = (record: JsonRecord, field: string): JsonRecord => Object.fromEntries(Object.entries(record).filter(([key]) => key !== field));

const pending = (count: number, start = 1) => Array.from({ length: count }, (_, i) => application(start + i, 0));

describe('the audit lists the applications that name the agent as inviter', () => {
  test('it opens on "待审核": page 1 of the pending ones under the loading layer, each row in full, every tab counted', async () => {
    let hold!: Hold;
    const { d, doc, rows, tabs, asked, masked } = await openAudit((d) => (hold = d.backend.hold(LIST)));
    expect(doc.querySelector('.page-header-title')!.textContent).toBe('代理审核管理');
    expect(asked()).toEqual([{ platId: SIGNED_IN_AGENT.platId, inviterAgentId: SIGNED_IN_AGENT.agentId, checkState: 0, gradeId: SIGNED_IN_AGENT.gradeId, phonePage: { pageNum: 1, pageSize: 10 } }]);
    expect(masked()).toBe(true);

    hold.respond({
      errorType: 'SUCCESS',
      objs: [
        application(1, 0),
        // Missing values, markup in a name and an address that must not be used.
        withoutField(application(2, 0, { agentName: '<b>李</b>', phone: null, wxNumber: '', identityCard: 'null', applyDate: { toString: 'x' }, agentGradeInfo: null, agentBaseInfo: { headImgUrl: 'javascript:alert(1)' } }), 'inviterPhone'),
      ],
      objs1: [2, 1, 0, 4],
      count: 3,
      obj: { phonePage: { pageTotal: 1, total: 2 } },
    });
    d.run();
    expect(masked()).toBe(false);
    expect(tabs()).toEqual(['待审核(2)*', '准代理(1)', '已代理(0)', '已拒绝(4)']);
    const [full, sparse] = rows();
    expect(full.textContent).toBe(
      ['申请人1', '13900000001', '微信号：wx1', '待审核', '身份证号', '110101199001010011', '邀请人', '张明', '13800000001', '申请等级', '一级代理', '申请时间：2024-04-30 10:00:00', '拒绝申请', '通过申请'].join(''),
    );
    expect(full.querySelector('img')!.getAttribute('src')).toBe('https://img.example/head.png');
    expect(sparse.textContent).toBe(['<b>李</b>', '--', '微信号：--', '待审核', '身份证号', '--', '邀请人', '张明', '--', '申请等级', '--', '申请时间：--', '拒绝申请', '通过申请'].join(''));
    expect(sparse.querySelector('b, img')).toBeNull();
    expect(sparse.querySelector('[data-icon="head-default"]')).not.toBeNull();
    expect(doc.querySelector('.audit-warning')).toBeNull();
  });

  test('25 pending applications come as pages of 10, 10 and 5; then "没有更多数据了" and nothing more is asked; a pull-down starts from page 1', async () => {
    const { d, names, asked, pull, pullState } = await openAudit((d) => serve(d, pending(25)));
    expect(names()).toHaveLength(10);
    expect(pullState()).toMatchObject({ up: 'more', upCaption: '上拉显示更多' });
    pull('up');
    expect(names()).toHaveLength(20);
    pull('up');
    expect(names()).toHaveLength(25);
    expect(names().at(-1)).toBe('申请人25');
    expect(pullState()).toMatchObject({ up: 'finished', upCaption: '没有更多数据了' });
    pull('up');
    expect(asked().map((a) => (a.phonePage as JsonRecord).pageNum)).toEqual([1, 2, 3]);

    pull('down');
    expect(asked().at(-1)!.phonePage).toEqual({ pageNum: 1, pageSize: 10 });
    expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => `申请人${i + 1}`));
    expect(pullState()).toMatchObject({ down: 'idle', up: 'more' });
    pull('up');
    expect(asked().at(-1)!.phonePage).toEqual({ pageNum: 2, pageSize: 10 });
    expect(d.toasts.texts()).toEqual([]);
  });

  test('a tab shows a list of its own, asked from page 1 for its state, tagged with its name and without actions; an empty tab shows "暂无数据"', async () => {
    const applications = [...pending(2), application(10, 1), application(11, 3)];
    const { d, names, rows, tabs, asked, empty } = await openAudit((d) => serve(d, applications));
    d.tapText(PAGE, '准代理');
    expect(asked().at(-1)).toMatchObject({ checkState: 1, phonePage: { pageNum: 1, pageSize: 10 } });
    expect(tabs()).toEqual(['待审核(2)', '准代理(1)*', '已代理(0)', '已拒绝(1)']);
    expect(names()).toEqual(['申请人10']);
    expect(rows()[0].querySelector('.audit-tag')!.textContent).toBe('准代理');
    expect(rows()[0].querySelector('.audit-action')).toBeNull();

    d.tapText(PAGE, '已代理');
    expect(empty()).toBe(true);
    expect(d.windows.document(PAGE).querySelector('.audit-list:not([hidden]) .list-empty')!.textContent).toBe('暂无数据');

    d.tapText(PAGE, '待审核');
    expect(names()).toEqual(['申请人1', '申请人2']);
    expect(asked().at(-1)).toMatchObject({ checkState: 0, phonePage: { pageNum: 1 } });
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['a transport failure', (d) => d.backend.fail(LIST), LIST_FAILED],
    ['a refusal', (d) => d.backend.answer(LIST, { errorType: 'FALSE', msg: '查询失败' }), '查询失败'],
  ])('%s of the list toasts, hides the loading layer and shows "暂无数据"', async (_name, script, toast) => {
    const { d, masked, empty, rows } = await openAudit(script);
    expect(d.toasts.texts()).toEqual([toast]);
    expect(masked()).toBe(false);
    expect(empty()).toBe(true);
    expect(rows()).toEqual([]);
  });
});

describe('the level warning', () => {
  test.each<[string, Json, Json, number, boolean]>([
    ['a pending application above the auditor’s level', 2, 3, 0, true],
    ['levels read as whole numbers', '2', '3.0', 0, true],
    ['the same level', 3, 3, 0, false],
    ['a level below the auditor’s', 3, 1, 0, false],
    ['an auditor whose level is 0', 0, 3, 0, false],
    ['an auditor without a level', null, 3, 0, false],
    ['the same application approved, on "准代理"', 2, 3, 1, false],
  ])('%s', async (_name, auditorLevel, level, checkState, warned) => {
    const { d, doc } = await openAudit((d) => serve(d, [application(1, checkState, { agentGradeInfo: { gradeName: '联创', level } })], auditorLevel));
    if (checkState === 1) d.tapText(PAGE, '准代理');
    expect(doc.querySelector('.audit-list:not([hidden]) .audit-warning')?.textContent ?? null).toBe(warned ? LEVEL_WARNING : null);
  });
});

describe('passing an application', () => {
  test('asks first; "确定" sends the pass under the waiting indicator, toasts "审核成功" and loads the tab again: the row leaves and the counts change', async () => {
    const applications = pending(2);
    let pass!: Hold;
    const { d, names, tabs, act } = await openAudit((d) => {
      serve(d, applications);
      pass = d.backend.hold(PASS);
    });
    act(0, '通过申请');
    expect(d.dialogs.current()).toMatchObject({ kind: 'confirm', message: PASS_QUESTION, title: '提醒', buttons: ['取消', '确定'] });
    d.dialogs.answer(1);
    expect(pass.requests.map((r) => r.in)).toEqual([{ id: 'ap0001', checkSuId: SIGNED_IN_AGENT.suId, checkSuName: SIGNED_IN_AGENT.suName }]);
    expect(d.dialogs.waiting()).not.toBeNull();

    pass.release();
    applications[0].checkState = 1;
    pass.respond({ errorType: 'SUCCESS', msg: '' });
    d.run();
    expect(d.dialogs.waiting()).toBeNull();
    expect(d.toasts.texts()).toEqual(['审核成功']);
    expect(names()).toEqual(['申请人2']);
    expect(tabs()).toEqual(['待审核(1)*', '准代理(1)', '已代理(0)', '已拒绝(0)']);
  });

  test('"取消" sends nothing and leaves the row; the next tap asks again', async () => {
    const { d, names, act } = await openAudit((d) => serve(d, pending(1)));
    act(0, '通过申请');
    d.dialogs.answer(0);
    expect(d.backend.requests.filter((r) => r.service === PASS)).toEqual([]);
    expect(names()).toEqual(['申请人1']);
    act(0, '通过申请');
    expect(d.dialogs.current()?.message).toBe(PASS_QUESTION);
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal toasts its msg', (d) => d.backend.answer(PASS, { errorType: 'FALSE', msg: '该申请已处理，请刷新' }), '该申请已处理，请刷新'],
    ['a transport failure toasts the page’s text', (d) => d.backend.fail(PASS), PASS_FAILED],
  ])('%s; the list stays and the actions take taps again', async (_name, script, toast) => {
    const { d, names, asked, act } = await openAudit((d) => {
      serve(d, pending(1));
      script(d);
    });
    act(0, '通过申请');
    d.dialogs.answer(1);
    expect(d.toasts.texts()).toEqual([toast]);
    expect(d.dialogs.waiting()).toBeNull();
    expect(asked()).toHaveLength(1);
    expect(names()).toEqual(['申请人1']);
    act(0, '拒绝申请');
    expect(d.dialogs.current()?.message).toBe(REJECT_QUESTION);
  });
});

describe('rejecting an application', () => {
  test('an empty reason toasts "请输入拒绝原因" and asks again; a reason is sent, "拒绝成功" and the tab loads again', async () => {
    const applications = pending(2);
    const { d, names, tabs, act } = await openAudit((d) => serve(d, applications));
    act(1, '拒绝申请');
    expect(d.dialogs.current()).toMatchObject({ kind: 'prompt', message: REJECT_QUESTION, title: '提醒', placeholder: '请输入拒绝原因', buttons: ['取消', '确定'] });
    d.dialogs.answerPrompt(1, '');
    expect(d.toasts.texts()).toEqual(['请输入拒绝原因']);
    expect(d.dialogs.current()).toMatchObject({ kind: 'prompt', message: REJECT_QUESTION });
    expect(d.backend.requests.filter((r) => r.service === REJECT)).toEqual([]);

    d.dialogs.answerPrompt(1, '资料不全');
    expect(d.backend.requests.filter((r) => r.service === REJECT).map((r) => r.in)).toEqual([
      { id: 'ap0002', refuseReason: '资料不全', checkSuId: SIGNED_IN_AGENT.suId, checkSuName: SIGNED_IN_AGENT.suName },
    ]);
    expect(d.toasts.texts().at(-1)).toBe('拒绝成功');
    expect(names()).toEqual(['申请人1']);
    expect(tabs()).toEqual(['待审核(1)*', '准代理(0)', '已代理(0)', '已拒绝(1)']);
  });

  test('"取消", also after an empty reason, leaves the row untouched and lets the actions go', async () => {
    const { d, names, act } = await openAudit((d) => serve(d, pending(1)));
    act(0, '拒绝申请');
    d.dialogs.answerPrompt(1, '');
    d.dialogs.answerPrompt(0, '');
    expect(d.dialogs.current()).toBeNull();
    expect(d.backend.requests.filter((r) => r.service === REJECT)).toEqual([]);
    expect(names()).toEqual(['申请人1']);
    act(0, '通过申请');
    expect(d.dialogs.current()?.message).toBe(PASS_QUESTION);
  });

  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal toasts its msg', (d) => d.backend.answer(REJECT, { errorType: 'FALSE', msg: '拒绝原因不能超过200个字符' }), '拒绝原因不能超过200个字符'],
    ['a refusal without a msg toasts the page’s text', (d) => d.backend.answer(REJECT, { errorType: 'FALSE' }), REJECT_REFUSED],
    ['a transport failure toasts the transport text, not a long reason', (d) => d.backend.fail(REJECT), NET_ERROR_TEXT],
  ])('%s', async (_name, script, toast) => {
    const { d, names, act } = await openAudit((d) => {
      serve(d, pending(1));
      script(d);
    });
    act(0, '拒绝申请');
    d.dialogs.answerPrompt(1, '资料不全');
    expect(d.toasts.texts()).toEqual([toast]);
    expect(d.dialogs.waiting()).toBeNull();
    expect(names()).toEqual(['申请人1']);
  });
});

test('while one audit is under way, another row’s action does nothing: not while its prompt is open, nor while its request runs', async () => {
  let reject!: Hold;
  const { d, act } = await openAudit((d) => {
    serve(d, pending(2));
    reject = d.backend.hold(REJECT);
  });
  act(0, '拒绝申请');
  expect(act(1, '通过申请')).toBe('dialog');
  d.dialogs.answerPrompt(1, '资料不全');
  expect(reject.requests).toHaveLength(1);

  expect(act(1, '通过申请')).toBe('tapped');
  expect(act(1, '拒绝申请')).toBe('tapped');
  expect(d.dialogs.current()).toBeNull();
  expect(d.dialogs.history).toHaveLength(1);

  reject.respond({ errorType: 'SUCCESS' });
  d.run();
  act(0, '通过申请');
  expect(d.dialogs.current()?.message).toBe(PASS_QUESTION);
});
