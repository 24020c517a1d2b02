import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { Hold, TestDevice } from '../../runtime/testing';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';

const AUDIT = 'chargeRechargeAudit';
const REJECT = 'goodsRechargeReject';
const CALL_PATHS = Object.fromEntries([AUDIT, REJECT].map((s) => [s, `http://backend.test/svc/${s}`]));
const FRAME = 'payment_account_audit';
const LIST = 'payment_account_audit_child';
const REFUSED = '获取品牌信息失败，请确认当前网络链接';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/** An application; `n` numbers it. */
function application(n: number, patch: JsonRecord = {}): JsonRecord {
  return { id: `ra${n}`, rechargeCode: `CZ${1000 + n}`, checkState: 0, applyDateShow: '2024-05-01 10:00', rechargeMoney: '11000.00', bondMoney: 0, checkRemark: null, ...patch };
}

const COUNTS = { waitCheckNum: 2, alreadyRechargeNum: 5, alreadyRefuseNum: 1, allNum: 8 };

/** A page of `rows` of `pageTotal`, with the counters. */
const page = (rows: JsonRecord[], pageTotal = 1, counts: JsonRecord = COUNTS): Json => ({
  errorType: 'SUCCESS',
  obj: { phonePage: { pageTotal, total: rows.length }, agentRechargeApplylist: rows, ...counts },
});

/** Pages `rows` by the request's `phonePage`. */
const pagesOf = (rows: JsonRecord[]) => (request: { in: Json | undefined }): Json => {
  const { pageNum, pageSize } = (request.in as { phonePage: { pageNum: number; pageSize: number } }).phonePage;
  return page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), Math.ceil(rows.length / pageSize));
};

/** The frame as the goods-payment home opens it, 张明 signed in; `script` answers the services first. */
async function openAudit(script: (d: TestDevice) => void = (d) => d.backend.answer(AUDIT, page([application(1), application(2)]))) {
  const { device: d, ctx } = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
  device = d;
  script(d);
  ctx.tools.fnOpenWindow('/pages/finance/payment_account_audit', FRAME, null, {});
  d.run();
  const doc = d.windows.document(FRAME);
  const listDoc = () => d.windows.document(LIST);
  return {
    d,
    doc,
    listDoc,
    tabs: () => [...doc.querySelectorAll('.tab-strip-tab')].map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`),
    codes: () => [...listDoc().querySelectorAll('.recharge-code')].map((el) => el.textContent),
    asked: () => d.backend.requests.filter((r) => r.service === AUDIT).map((r) => r.in as JsonRecord),
    emptyShown: () => !listDoc().querySelector<HTMLElement>('.list-empty')!.hidden,
    masked: () => !listDoc().querySelector<HTMLElement>('.loading_wrap')!.hidden,
  };
}

describe('the recharge applications', () => {
  test('open on "待审核": the list under the tabs asks page 1 of state 0 and the tabs show the counters of its answer', async () => {
    let hold!: Hold;
    const { d, doc, tabs, codes, asked, masked } = await openAudit((d) => (hold = d.backend.hold(AUDIT)));
    expect(doc.querySelector('.page-header-title')!.textContent).toBe('货款充值审核');
    expect(d.windows.byId(LIST)).toMatchObject({ parentId: FRAME, visible: true, styles: { top: '132px', bottom: '4px' } });
    expect(tabs()).toEqual(['待审核*', '已充值', '已失效', '全部']);
    expect(masked()).toBe(true);
    hold.respond(page([application(1), application(2)]));
    d.run();
    expect(masked()).toBe(false);
    expect(asked()).toEqual([{ platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId, checkState: 0, phonePage: { pageNum: 1, pageSize: 10 } }]);
    expect(Object.keys(asked()[0])).toEqual(['platId', 'agentId', 'checkState', 'phonePage']);
    expect(tabs()).toEqual(['待审核(2)*', '已充值(5)', '已失效(1)', '全部(8)']);
    expect(codes()).toEqual(['单号:CZ1001', '单号:CZ1002']);
  });

  test('each row shows its state, its amount with the deposit part, "撤销" only while pending and the reason of a void one', async () => {
    const rows: [JsonRecord, string][] = [
      [{ checkState: 0, rechargeMoney: '11000', bondMoney: 0 }, '单号:CZ1001 待审核 | 2024-05-01 10:00 | 撤销 | +11000.00'],
      [{ checkState: '0', rechargeMoney: 25000, bondMoney: '5000' }, '单号:CZ1002 待审核 | 2024-05-01 10:00 | 撤销 | +25000.00 | 含保证金:+5000.00'],
      [{ checkState: 1, bondMoney: '0.00' }, '单号:CZ1003 已充值 | 2024-05-01 10:00 | +11000.00'],
      [{ checkState: 2, checkRemark: '用户自行撤销充值' }, '单号:CZ1004 已失效 | 2024-05-01 10:00 | +11000.00 | 失效备注：用户自行撤销充值'],
      [{ checkState: 2, checkRemark: '' }, '单号:CZ1005 已失效 | 2024-05-01 10:00 | +11000.00'],
      [{ checkState: 1, checkRemark: '不显示' }, '单号:CZ1006 已充值 | 2024-05-01 10:00 | +11000.00'],
      [{ checkState: 7, bondMoney: null }, '单号:CZ1007 | 2024-05-01 10:00 | +11000.00'],
    ];
    const { listDoc } = await openAudit((d) => d.backend.answer(AUDIT, page(rows.map(([patch], i) => application(i + 1, patch)))));
    const shown = [...listDoc().querySelectorAll('.recharge-row')].map((row) =>
      [...row.querySelectorAll('.recharge-code-line, .recharge-date, .recharge-revoke, .recharge-money, .recharge-bond, .recharge-remark')]
        .map((el) => [...el.childNodes].map((c) => c.textContent).filter(Boolean).join(' '))
        .join(' | '),
    );
    expect(shown).toEqual(rows.map(([, text]) => text));
  });

  test('a tab sends its state, "全部" none; the list empties at once, and every answer renews the counters', async () => {
    const { d, tabs, codes, asked } = await openAudit();
    const hold = d.backend.hold(AUDIT);
    d.tapText(FRAME, '全部');
    expect(codes()).toEqual([]);
    expect(asked().at(-1)).toEqual({ platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId, phonePage: { pageNum: 1, pageSize: 10 } });
    hold.respond(page([application(3, { checkState: 1 })], 1, { ...COUNTS, allNum: 9 }));
    d.run();
    expect(tabs()).toEqual(['待审核(2)', '已充值(5)', '已失效(1)', '全部(9)*']);
    d.tapText(FRAME, '已失效');
    expect(asked().at(-1)).toMatchObject({ checkState: 2, phonePage: { pageNum: 1 } });
  });

  test('a state without applications shows "暂无数据", and its counters still come', async () => {
    const { tabs, emptyShown } = await openAudit((d) => d.backend.answer(AUDIT, page([], 0, { waitCheckNum: 0, alreadyRechargeNum: 3, alreadyRefuseNum: 0, allNum: 3 })));
    expect(emptyShown()).toBe(true);
    expect(tabs()).toEqual(['待审核(0)*', '已充值(3)', '已失效(0)', '全部(3)']);
  });

  test.each([
    [10, [1], 10],
    [11, [1, 2], 11],
  ])('%i applications: pull-ups ask pages %j and the list ends with %i rows, "没有更多数据了"', async (count, pages, shown) => {
    const rows = Array.from({ length: count }, (_, i) => application(i + 1));
    const { d, codes, asked } = await openAudit((d) => d.backend.answer(AUDIT, pagesOf(rows)));
    d.ui.pull(LIST, 'up');
    d.ui.pull(LIST, 'up');
    expect(asked().map((r) => (r.phonePage as JsonRecord).pageNum)).toEqual(pages);
    expect(codes()).toHaveLength(shown);
    expect(d.ui.pullState(LIST)).toMatchObject({ up: 'finished', upCaption: '没有更多数据了' });
  });

  test('a refused load toasts the fixed text and shows "暂无数据"; a failed one toasts its text; the rows shown stay', async () => {
    const { d, codes, emptyShown } = await openAudit((d) => d.backend.answer(AUDIT, { errorType: 'FALSE', msg: '查询失败' }));
    expect(d.toasts.texts()).toEqual([REFUSED]);
    expect(emptyShown()).toBe(true);
    d.backend.answer(AUDIT, page([application(1)]));
    d.ui.pull(LIST, 'down');
    expect(emptyShown()).toBe(false);
    d.backend.fail(AUDIT);
    d.ui.pull(LIST, 'down');
    expect(d.toasts.texts().at(-1)).toBe(NET_ERROR_TEXT);
    expect(codes()).toEqual(['单号:CZ1001']);
  });

  test('the answer for a tab left behind is dropped whenever it comes', async () => {
    const { d, codes, tabs } = await openAudit();
    const hold = d.backend.hold(AUDIT);
    d.tapText(FRAME, '已充值');
    d.tapText(FRAME, '已失效');
    hold.requests[1].respond(page([application(9, { checkState: 2 })], 1, { ...COUNTS, alreadyRefuseNum: 4 }));
    hold.requests[0].respond(page([application(8, { checkState: 1 })], 1, { ...COUNTS, alreadyRechargeNum: 99 }));
    d.run();
    expect(codes()).toEqual(['单号:CZ1009']);
    expect(tabs()).toEqual(['待审核(2)', '已充值(5)', '已失效(4)*', '全部(8)']);
  });
});

describe('revoking an application', () => {
  async function openPending() {
    const opened = await openAudit((d) => d.backend.answer(AUDIT, page([application(1), application(2, { checkState: 1 })])));
    const revoke = () => opened.d.tap(LIST, '.recharge-revoke');
    return { ...opened, revoke };
  }

  test('asks first; "关闭" sends nothing and the button takes taps again', async () => {
    const { d, revoke } = await openPending();
    revoke();
    expect(d.dialogs.current()).toMatchObject({ kind: 'confirm', message: '确认撤销充值吗?', title: '温馨提示', buttons: ['撤销', '关闭'] });
    d.dialogs.answer(1);
    expect(d.backend.requests.filter((r) => r.service === REJECT)).toHaveLength(0);
    revoke();
    expect(d.dialogs.current()).toMatchObject({ message: '确认撤销充值吗?' });
  });

  test('"撤销" sends the application with the reason once, however often the button is tapped, then lists page 1 of the state again', async () => {
    const { d, revoke, asked, tabs, codes } = await openPending();
    const hold = d.backend.hold(REJECT);
    revoke();
    d.dialogs.answer(0);
    revoke();
    expect(d.dialogs.current()).toBeNull();
    expect(hold.requests.map((r) => r.in)).toEqual([{ id: 'ra1', checkRemark: '用户自行撤销充值' }]);
    const loads = asked().length;
    d.backend.answer(AUDIT, page([application(2, { checkState: 1 })], 1, { ...COUNTS, waitCheckNum: 1, alreadyRefuseNum: 2 }));
    hold.respond({ errorType: 'SUCCESS' });
    d.run();
    expect(d.toasts.texts()).toEqual(['撤销成功']);
    expect(asked()).toHaveLength(loads + 1);
    expect(asked().at(-1)).toMatchObject({ checkState: 0, phonePage: { pageNum: 1 } });
    expect(codes()).toEqual(['单号:CZ1002']);
    expect(tabs()).toEqual(['待审核(1)*', '已充值(5)', '已失效(2)', '全部(8)']);
  });

  test.each([
    [{ errorType: 'FALSE', msg: '该申请已审核，不能撤销' }, REFUSED],
    [null, NET_ERROR_TEXT],
  ])('a revoke answered %j toasts "%s" and leaves the list as it was', async (answer, toast) => {
    const { d, revoke, asked, codes } = await openPending();
    if (answer) d.backend.answer(REJECT, answer);
    else d.backend.fail(REJECT);
    const loads = asked().length;
    revoke();
    d.dialogs.answer(0);
    expect(d.toasts.texts()).toEqual([toast]);
    expect(asked()).toHaveLength(loads);
    expect(codes()).toEqual(['单号:CZ1001', '单号:CZ1002']);
    revoke();
    expect(d.dialogs.current()).toMatchObject({ message: '确认撤销充值吗?' });
  });
});
