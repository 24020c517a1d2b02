/*
 * Opens the deposit page in a simulated device whose back-end answers are scripted, then checks
 * what the page shows, asks, sends and opens. Most tests script an answer, open the window or tap
 * a control, and read the document, dialogs, toasts, requests or extras of the next window. The
 * load result decides which controls show; the return links then lead through confirmations, the
 * settings call and the check to the agreement or the return form. An answer has to be scripted
 * before the step that sends its request. The current device sits in one shared variable, so that
 * it can be disposed after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { LOAD_REFUSED, RETURN_ALL_QUESTION } from './margin';

/**
 * A test that opens its window without `openMargin` has to assign this itself, or its device is
 * not disposed.
 */
let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'margin';
const LOAD = 'bondMoneyInit';
const SETTINGS = 'selBaseWechatQrcodeInfo';
const CHECK = 'applyWithdrawalBondInit';
const SERVICES = [LOAD, SETTINGS, CHECK];
/**
 * These entries go into the device's key-value store: each service name is a key whose value is
 * the address to call.
 */
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
const success = (extra: JsonRecord = {}): JsonRecord => ({ errorType: 'SUCCESS', ...extra });
/**
 * Stands in for the pages the deposit page leads to. Their windows open and keep their extras for
 * inspection, but run nothing that could add requests or toasts.
 */
const quiet = definePage(() => undefined);

/** 张明: 12,000.00 held, his grade asks 10,000.00. */
const PAID: JsonRecord = { bondMoney: '12000.00', gradeName: '联创', ruleBondMoney: '10000.00', bondStatus: 1, bondStatusFlg: 0, gradeBond: 0, returnBondCheckState: null };

/**
 * `info` is the record of the first load, and null scripts no answer for it. `store` is spread
 * last, so a test can override a value of the signed-in agent, such as `agentType`.
 */
async function openMargin(info: JsonRecord | null = PAID, store: Record<string, string> = {}) {
  const opened = await bareWindow({
    store: { ...SIGNED_IN_AGENT, ...CALL_PATHS, ...store },
    pages: {
      '/pages/finance/margin_pay': quiet,
      '/pages/finance/margin_return_agreement': quiet,
      '/pages/finance/margin_part_apply_return': quiet,
      '/pages/finance/margin_detail_new': quiet,
    },
  });
  const d = opened.device;
  device = d;
  // Scripted before the window opens, because the page loads its figures as it starts.
  if (info) d.backend.answer(LOAD, success({ obj: info }));
  opened.ctx.tools.fnOpenWindow('/pages/finance/margin', PAGE, null, { childPages: [], dataInfo: {} });
  d.run();
  return { d, doc: d.windows.document(PAGE) };
}

/**
 * The `!` makes a missing element throw here, so a renamed id fails the test instead of passing as
 * empty or hidden.
 */
const text = (doc: Document, selector: string) => doc.querySelector(selector)!.textContent;
/**
 * Reads the element's own `hidden` flag, not that of its ancestors. That is why `part` in `state`
 * tests two elements.
 */
const shown = (doc: Document, selector: string) => !doc.querySelector<HTMLElement>(selector)!.hidden;
/** The status line and which controls show. */
function state(doc: Document) {
  return {
    status: text(doc, '#bond-status'),
    whole: shown(doc, '#margin_apply_return_new'),
    part: shown(doc, '#margin_apply_return_part') && shown(doc, '#margin_apply'),
    pay: shown(doc, '#margin_pay'),
  };
}
const topWindow = (d: TestDevice) => d.windows.list().at(-1)!;

describe('the display rule', () => {
  // `PAID` owes nothing (`gradeBond` 0), so a due case needs both the status and an amount. The
  // patch comes last and may replace either.
  const due = (patch: JsonRecord) => ({ ...PAID, bondStatus: 2, gradeBond: '5000.00', ...patch });
  // Each record is a patch over `PAID`. The amounts are chosen to catch comparison as text: "9.00"
  // sorts after "10.00" and would wrongly show the partial link, while 10000 and "10000.00" differ
  // as texts but are equal amounts. Codes come both as numbers and as texts (3 and "3", 1 and
  // "2"), and both forms must be understood.
  test.each<[string, JsonRecord, ReturnType<typeof state>]>([
    ['paid, one cent above the requirement: both links', { bondMoney: '10000.01' }, { status: '您已缴纳保证金', whole: true, part: true, pay: false }],
    ['paid, exactly the requirement written otherwise: the whole-deposit link only', { bondMoney: 10000, ruleBondMoney: '10000.00' }, { status: '您已缴纳保证金', whole: true, part: false, pay: false }],
    ['paid, 9 above 10 as numbers, not as texts', { bondMoney: '9.00', ruleBondMoney: '10.00' }, { status: '您已缴纳保证金', whole: true, part: false, pay: false }],
    ['paid, a return under audit hides every link', { returnBondCheckState: 1 }, { status: '申请退保证金审核中', whole: false, part: false, pay: false }],
    ['paid, a return being refunded', { returnBondCheckState: '2' }, { status: '申请退保证金退款中', whole: false, part: false, pay: false }],
    ['not required, a positive balance: both links', { bondStatus: 3, bondMoney: '0.01' }, { status: '您无需缴纳保证金金额', whole: true, part: true, pay: false }],
    ['not required, nothing held: no link', { bondStatus: '3', bondMoney: '0.00' }, { status: '您无需缴纳保证金金额', whole: false, part: false, pay: false }],
    ['not required, a return under audit', { bondStatus: 3, returnBondCheckState: 1 }, { status: '申请退保证金审核中', whole: false, part: false, pay: false }],
    ['due: the pay button and the amount', due({}), { status: '您需要缴纳保证金：5,000.00', whole: false, part: false, pay: true }],
    ['unpaid behaves as due, and the return state is not read', due({ bondStatus: 0, returnBondCheckState: 1 }), { status: '您需要缴纳保证金：5,000.00', whole: false, part: false, pay: true }],
    ['due, a payment awaiting audit', due({ bondStatusFlg: 1 }), { status: '您已缴纳保证金,等待审核中', whole: false, part: false, pay: false }],
  ])('%s', async (_case, info, want) => {
    const { doc } = await openMargin({ ...PAID, ...info });
    // Compares the status and all three controls at once, so a control that shows when it should
    // not fails the case too.
    expect(state(doc)).toEqual(want);
  });

  test('the headline, grade line and requirement; only the amount of the due line is highlighted', async () => {
    const { doc } = await openMargin({ ...PAID, bondStatus: 2, gradeBond: 5000, gradeName: '总代', bondMoney: 0, ruleBondMoney: '5000' });
    expect([text(doc, '#bond-money'), text(doc, '#grade-item'), text(doc, '#rule-bond-money')]).toEqual(['0.00', '总代保证金', '5,000.00']);
    // The highlight belongs to the inner `.deposit-due` element; on the whole line it would colour
    // the wording as well.
    expect(doc.querySelector('#bond-status')!.classList.contains('is-highlighted')).toBe(false);
    expect(text(doc, '#bond-status .deposit-due')).toBe('5,000.00');
  });

  test('a missing grade name leaves "保证金" alone', async () => {
    // Null must count as no name, not be joined into the label as the word "null".
    const { doc } = await openMargin({ ...PAID, gradeName: null });
    expect(text(doc, '#grade-item')).toBe('保证金');
  });
});

describe('loading', () => {
  // The second column scripts the failure on the device. The test opens the window itself, since
  // `openMargin` would script a successful load. In the refusal case the toast is the page's own
  // `LOAD_REFUSED`, not the "无权限" of the reply.
  test.each<[string, (d: TestDevice) => void, string]>([
    ['a refusal', (d) => d.backend.answer(LOAD, { errorType: 'FALSE', msg: '无权限' }), LOAD_REFUSED],
    ['a transport failure', (d) => d.backend.fail(LOAD), NET_ERROR_TEXT],
  ])('%s on the first load: its toast, the amounts at 0.00, no status and only "明细"', async (_case, answer, toast) => {
    const opened = await bareWindow({ store: { ...SIGNED_IN_AGENT, ...CALL_PATHS } });
    device = opened.device;
    answer(opened.device);
    opened.ctx.tools.fnOpenWindow('/pages/finance/margin', PAGE, null, {});
    opened.device.run();
    const doc = opened.device.windows.document(PAGE);
    expect(opened.device.toasts.texts()).toEqual([toast]);
    // The load sends the agent's id under the name `id`, whereas the return check sends it as
    // `agentId`.
    expect(opened.device.backend.requests.map((r) => r.in)).toEqual([{ platId: SIGNED_IN_AGENT.platId, id: SIGNED_IN_AGENT.agentId }]);
    expect([text(doc, '#bond-money'), text(doc, '#rule-bond-money')]).toEqual(['0.00', '0.00']);
    expect(state(doc)).toEqual({ status: '', whole: false, part: false, pay: false });
    expect(shown(doc, '#margin_detail')).toBe(true);
  });

  test('"fnRefreshData" hides the pay button at once and reloads: the payment now awaits audit', async () => {
    const { d, doc } = await openMargin({ ...PAID, bondStatus: 2, gradeBond: '5000.00' });
    // Holding the reply keeps the reload pending, so the state between the event and the answer
    // can be examined.
    const hold = d.backend.hold(LOAD);
    d.events.fire(PAGE, 'fnRefreshData', {});
    expect(shown(doc, '#margin_pay')).toBe(false);
    // The amount is still due in this record; `bondStatusFlg` 1 alone keeps the pay button hidden
    // after the reload.
    hold.respond(success({ obj: { ...PAID, bondStatus: 2, gradeBond: '5000.00', bondStatusFlg: 1 } }));
    d.run();
    expect(state(doc)).toEqual({ status: '您已缴纳保证金,等待审核中', whole: false, part: false, pay: false });
  });

  test('of two reloads only the newer answer shows ("fnInitData" after a return)', async () => {
    const { d, doc } = await openMargin();
    const hold = d.backend.hold(LOAD);
    d.events.fire(PAGE, 'fnInitData', {});
    d.events.fire(PAGE, 'fnInitData', {});
    // The second event does not wait for the first or merge with it: two requests are pending.
    expect(hold.requests).toHaveLength(2);
    // This answers the older request. Its state 1 would give "审核中", but the line must keep the
    // text of the first load until the newer answer brings state 2.
    hold.respond(success({ obj: { ...PAID, returnBondCheckState: 1 } }));
    d.run();
    expect(text(doc, '#bond-status')).toBe('您已缴纳保证金');
    hold.respond(success({ obj: { ...PAID, returnBondCheckState: 2 } }));
    d.run();
    expect(text(doc, '#bond-status')).toBe('申请退保证金退款中');
  });
});

describe('缴纳保证金 and 明细', () => {
  // The last column is the expected toast, or null when the payment form should open. "0.00" is a
  // non-empty and therefore truthy text, so the amount has to be tested as a number.
  test.each<[string, JsonRecord, Record<string, string>, string | null]>([
    ['headquarters is refused', { bondStatus: 2, gradeBond: '5000.00' }, { agentType: '0' }, '总部账号不能缴纳保证金'],
    ['nothing due', { bondStatus: 2, gradeBond: '0.00' }, {}, '当前暂不需要缴纳保证金'],
    ['an amount due opens the payment form without extras', { bondStatus: 2, gradeBond: '5000.00' }, {}, null],
  ])('%s', async (_case, info, store, toast) => {
    const { d } = await openMargin({ ...PAID, ...info }, store);
    d.tap(PAGE, '#margin_pay');
    expect(d.toasts.texts()).toEqual(toast ? [toast] : []);
    // A window that was not opened gives null, while one opened without extras gives an empty
    // object, so the two outcomes cannot be confused.
    expect(d.windows.byId('margin_pay')?.extras ?? null).toEqual(toast ? null : {});
  });

  test('"明细" opens the records', async () => {
    const { d } = await openMargin();
    d.tap(PAGE, '#margin_detail');
    expect(topWindow(d)).toMatchObject({ id: 'margin_detail_new', url: '/pages/finance/margin_detail_new' });
  });
});

describe('the return links', () => {
  // `extra` lies beside `obj` in the reply, where `subMsg` and `msg` are read, not inside the
  // record.
  const check = (obj: JsonRecord, extra: JsonRecord = {}) => success({ obj, ...extra });
  const requestsOf = (d: TestDevice, service: string) => d.backend.requests.filter((r) => r.service === service).map((r) => r.in);

  test('"申请退保证金" asks first; "取消" sends nothing', async () => {
    const { d } = await openMargin();
    d.tap(PAGE, '#margin_apply_return_new');
    expect(d.dialogs.current()).toMatchObject({ kind: 'confirm', message: RETURN_ALL_QUESTION, title: '', buttons: ['取消', '确认'] });
    // Answers are button indexes: 0 is "取消", 1 is "确认".
    d.dialogs.answer(0);
    expect(d.backend.requests.map((r) => r.service)).toEqual([LOAD]);
  });

  test('"确认" with the agreement switched on opens the agreement with the kind; nothing is checked yet', async () => {
    const { d } = await openMargin();
    d.backend.answer(SETTINGS, success({ obj: { isProtocolEnable: 1, protocolTime: 5 } }));
    d.tap(PAGE, '#margin_apply_return_new');
    d.dialogs.answer(1);
    expect(requestsOf(d, SETTINGS)).toEqual([{ platId: SIGNED_IN_AGENT.platId }]);
    expect(d.windows.byId('margin_return_agreement')?.extras).toEqual({ btnFlg: 1 });
    // With the agreement on, the check is left to a later step; sending it here would run it
    // before the user has agreed.
    expect(requestsOf(d, CHECK)).toEqual([]);
  });

  // All three lead past the agreement: 0 switches it off, a null record leaves the switch at its
  // initial 0, and the refusal reaches the same handler because the settings call accepts any
  // `errorType`. Hence no toast is expected either.
  test.each<[string, JsonRecord]>([
    ['switched off', success({ obj: { isProtocolEnable: 0 } })],
    ['no record', success({ obj: null })],
    ['a refusal, whose errorType is not read', { errorType: 'FALSE', msg: '未设置' }],
  ])('"确认" with the agreement %s: the check runs and the whole balance opens the form', async (_case, settings) => {
    const { d } = await openMargin();
    d.backend.answer(SETTINGS, settings);
    d.backend.answer(CHECK, check({ gradeBond: '12000.00', ruleBond: '10000.00' }));
    d.tap(PAGE, '#margin_apply_return_new');
    d.dialogs.answer(1);
    expect(requestsOf(d, CHECK)).toEqual([{ platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId, btnFlg: 1 }]);
    // Kind 1 ignores `ruleBond`, so the amount is 12000 and not the excess of 2000. `bondMoney` is
    // a computed number, while `lastMoney` passes on the balance text as received. No amount
    // question comes before the form for this kind.
    expect(d.windows.byId('margin_part_apply_return')?.extras).toEqual({ bondMoney: 12000, lastMoney: '12000.00', btnFlg: 1 });
    expect(d.toasts.texts()).toEqual([]);
  });

  test('the check asks its own question first ("confirm"); "取消" opens nothing, "确认" goes on', async () => {
    const { d } = await openMargin();
    d.backend.answer(SETTINGS, success({ obj: null }));
    d.backend.answer(CHECK, check({ gradeBond: '12000.00', ruleBond: '10000.00' }, { subMsg: 'confirm', msg: '您还有货款余额，是否继续？' }));
    d.tap(PAGE, '#margin_apply_return_new');
    d.dialogs.answer(1);
    expect(d.dialogs.current()).toMatchObject({ message: '您还有货款余额，是否继续？', title: '', buttons: ['取消', '确认'] });
    d.dialogs.answer(0);
    expect(d.windows.byId('margin_part_apply_return')).toBeNull();
    d.tap(PAGE, '#margin_apply_return_new');
    d.dialogs.answer(1);
    // The first answer confirms the return of the whole deposit, the second the check's own
    // question.
    d.dialogs.answer(1);
    expect(d.windows.byId('margin_part_apply_return')?.extras).toMatchObject({ bondMoney: 12000, btnFlg: 1 });
  });

  test('a refused check toasts its msg and opens nothing', async () => {
    const { d } = await openMargin();
    d.backend.answer(CHECK, { errorType: 'FALSE', msg: '您有退保证金申请正在审核中' });
    // The partial link asks nothing beforehand, so the tap sends the check directly. Here the
    // server's `msg` is shown, unlike on a refused load.
    d.tap(PAGE, '#margin_apply_return_part');
    expect(d.toasts.texts()).toEqual(['您有退保证金申请正在审核中']);
    expect(d.windows.byId('margin_part_apply_return')).toBeNull();
  });

  describe('"申请返还保证金": straight to the check, never the agreement, then the amount and its question', () => {
    // The excess is 12000 − 10000 = 2000. With equal amounts the difference is 0, and with 800
    // against 1000 it is −200; neither is above 0, so the whole balance is returned. 1000.30 −
    // 600.10 must give 400.2 without a binary rounding tail, in the question as well as in the
    // extras.
    test.each<[string, JsonRecord, number, string]>([
      ['the excess', { gradeBond: '12000.00', ruleBond: '10000.00' }, 2000, '请确认您是否要返还 2000 保证金？'],
      ['exact decimals, no trailing zeros', { gradeBond: '1000.30', ruleBond: '600.10' }, 400.2, '请确认您是否要返还 400.2 保证金？'],
      ['numbers as well as texts', { gradeBond: 1000, ruleBond: '600' }, 400, '请确认您是否要返还 400 保证金？'],
      ['no separators in a large amount', { gradeBond: '1234567.5', ruleBond: '1' }, 1234566.5, '请确认您是否要返还 1234566.5 保证金？'],
      ['a balance equal to the requirement returns the whole balance', { gradeBond: '10000.00', ruleBond: '10000.00' }, 10000, '请确认您是否要返还 10000 保证金？'],
      ['a balance below it, too', { gradeBond: '800', ruleBond: '1000' }, 800, '请确认您是否要返还 800 保证金？'],
    ])('%s', async (_case, obj, amount, question) => {
      const { d } = await openMargin();
      // The agreement is switched on deliberately: that no settings request is sent shows that
      // this link does not consult it.
      d.backend.answer(SETTINGS, success({ obj: { isProtocolEnable: 1 } }));
      d.backend.answer(CHECK, check(obj));
      d.tap(PAGE, '#margin_apply_return_part');
      expect(requestsOf(d, CHECK)).toEqual([{ platId: SIGNED_IN_AGENT.platId, agentId: SIGNED_IN_AGENT.agentId, btnFlg: 2 }]);
      expect(d.dialogs.current()).toMatchObject({ message: question, title: '', buttons: ['取消', '确认'] });
      d.dialogs.answer(1);
      // `lastMoney` keeps the type the check sent, text or number, while `bondMoney` is a number
      // in every case.
      expect(d.windows.byId('margin_part_apply_return')?.extras).toEqual({ bondMoney: amount, lastMoney: obj.gradeBond, btnFlg: 2 });
      expect(requestsOf(d, SETTINGS)).toEqual([]);
    });

    test('"取消" of the question opens nothing', async () => {
      const { d } = await openMargin();
      d.backend.answer(CHECK, check({ gradeBond: '12000.00', ruleBond: '10000.00' }));
      d.tap(PAGE, '#margin_apply_return_part');
      // The check has already been answered by now; cancelling stops the form from opening.
      d.dialogs.answer(0);
      expect(d.windows.byId('margin_part_apply_return')).toBeNull();
    });
  });
});
