/*
 * Opens each grade-change state page on a test device with a scripted back-end, then checks its
 * texts, amounts, failures and ways of leaving. A single helper stores the service address,
 * scripts the answer, opens the windows below and then the page, and hands back the device and the
 * page's document. The tests read that document and the device's records of requests, toasts,
 * events and windows. The current device is kept in a module variable so that it can be disposed
 * of after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import type { GradeStatePageId } from './grade_states';

let device: TestDevice | undefined;
// The optional call covers a test that failed before it had opened a device.
afterEach(() => device?.dispose());

/**
 * The service name is also the store key under which the page finds the service's address, so the
 * same constant serves both in the helper.
 */
const TERMS = 'selectInfomationByGradeId';
const ok = (extra: JsonRecord = {}): JsonRecord => ({ errorType: 'SUCCESS', ...extra });

/** 王芳's latest application, for 总代: 1,000.00 first recharge and 500.00 deposit, 200.00 held. */
const LATEST: JsonRecord = {
  brandName: '澄岳舟',
  gradeName: '总代',
  firstRechargeMoney: 1000,
  ruleBond: '500',
  bondBalance: 200,
  applyId: 'ug0002',
  checkRemark: null,
};

/** The windows around the state pages, doing nothing of their own. */
const QUIET = ['upgrade_apply_conditions_under', 'upgrade_apply_recharge'];
const quietPages = Object.fromEntries(QUIET.map((id) => [`/pages/agents/${id}`, definePage(() => undefined)]));

/**
 * The two words are instructions to the helper: 'hold' leaves the request open until the test
 * responds, and 'fail' breaks the transport. Anything else is sent as the reply.
 */
type Answer = Json | 'hold' | 'fail';

/**
 * A shell (the launch window, stored under `mainId`) with `below` opened first, then `page` with
 * `extras`; the back-end answers the terms with `answer`.
 */
async function openState(page: GradeStatePageId, opts: { answer?: Answer; extras?: JsonRecord; below?: string[] } = {}) {
  const { answer = ok({ obj: LATEST }), extras = {}, below = [] } = opts;
  const opened = await bareWindow({ store: { ...SIGNED_IN_AGENT, [TERMS]: `http://backend.test/svc/${TERMS}` }, pages: quietPages });
  const d = opened.device;
  device = d;
  // The launch window plays the shell. Its id has to be in the store before a page is left,
  // because `leave` reads `mainId` to address the home tab event.
  const shellId = d.windows.launchId!;
  d.store.set('mainId', shellId);
  // The back-end is scripted before any window opens, since the page sends its request as it
  // starts and would otherwise find no answer prepared.
  const hold = answer === 'hold' ? d.backend.hold(TERMS) : null;
  if (answer === 'fail') d.backend.fail(TERMS);
  else if (answer !== 'hold') d.backend.answer(TERMS, answer);
  // Opened from the bottom up, with a run after each, so that the windows below have started
  // before the page under test. Only that page receives the extras.
  for (const id of [...below, page]) {
    opened.ctx.tools.fnOpenWindow(`/pages/agents/${id}`, id, null, id === page ? extras : {});
    d.run();
  }
  return { d, ctx: opened.ctx, shellId, hold, doc: d.windows.document(page) };
}

/**
 * Gives null for a missing element and '' for an empty one. The amount-due checks rely on the
 * difference, as the view leaves that element out when a state takes no payment.
 */
const text = (doc: Document, selector: string) => doc.querySelector(selector)?.textContent ?? null;
/**
 * Looks at the element's own hidden flag, not at its ancestors'. That is enough here, because the
 * view leaves out the button, amount due and questions instead of hiding them.
 */
const visible = (doc: Document, selector: string) => {
  const el = doc.querySelector<HTMLElement>(selector);
  return el !== null && !el.hidden;
};
/**
 * A hidden line reads as null, so an expected list tells hidden lines from lines that show 0.00.
 */
const lines = (doc: Document) => [...doc.querySelectorAll<HTMLElement>('.grade-amount-line')].map((el) => (el.hidden ? null : el.textContent));
const homeEvents = (d: TestDevice, shellId: string) => d.events.log.filter((e) => e.name === 'fnTabPageIndex' && e.to === shellId).length;

describe('what each state shows', () => {
  test.each<[GradeStatePageId, string, string, number, boolean, boolean]>([
    ['upgrade_apply_review', 'state-review', '您的调级已提交，正在审核中', 2, false, false],
    ['upgrade_apply_through', 'state-approved', '恭喜您，升级申请已通过', 3, true, false],
    ['upgrade_apply_proof_review', 'state-review', '您的打款凭证已提交，正在审核中', 3, false, true],
    ['upgrade_apply_reject', 'state-rejected', '对不起，您的充值申请已驳回', 3, true, false],
    ['upgrade_apply_success', 'state-approved', '恭喜您，正式升级成为代理商', 4, false, false],
  ])('%s: %s, "%s", %i steps marked', async (page, icon, line, marked, pay, questions) => {
    const { d, doc } = await openState(page);
    expect(text(doc, '.page-header-title')).toBe('调级申请');
    expect(doc.querySelector('.grade-state-head svg')!.getAttribute('data-icon')).toBe(icon);
    expect(text(doc, '#state-line')).toBe(line);
    // The marks must be an unbroken run from the first step: with 3 marked the expected list is
    // true, true, true, false.
    expect([...doc.querySelectorAll('.enrolment-step')].map((s) => s.classList.contains('enrolment-step-marked'))).toEqual([0, 1, 2, 3].map((i) => i < marked));
    expect([text(doc, '#brand-name'), text(doc, '#grade-name')]).toEqual(['澄岳舟', '总代']);
    expect([visible(doc, '#recharge-button'), visible(doc, '#amount-due')]).toEqual([pay, pay]);
    expect(visible(doc, '#review-questions')).toBe(questions);
    const request = d.backend.requests.find((r) => r.service === TERMS)!.in as JsonRecord;
    // Compared as entries because toEqual on plain objects ignores key order, and the order of the
    // fields is part of the check.
    expect(Object.entries(request)).toEqual([
      ['platId', 'pt10000001'],
      ['agentId', 'ag1001'],
      ['aptitudeFlg', 2],
    ]);
  });

  test('the questions on a voucher’s review, four fixed lines', async () => {
    const { doc } = await openState('upgrade_apply_proof_review');
    expect([...doc.querySelectorAll('#review-questions p')].map((p) => p.textContent)).toEqual([
      '1、打款凭证成功提交后，什么时间审核通过？',
      '答：提交成功后，正常情况总部将在1-3个工作日内审核完成。',
      '2、状态一直为总部审核中是什么情况？',
      '答：可能是您所提供的凭证不符合总部要求，您可点击“打款详情”查看并编辑相应打款信息，或及时联系总部解决！',
    ]);
  });

  test.each<[string, Json, string]>([
    ['the audit remark right after the comma', '凭证金额与应付不符', '对不起，您的充值申请已驳回,凭证金额与应付不符'],
    ['an empty remark drops the comma', '', '对不起，您的充值申请已驳回'],
    ['no remark drops it too', null, '对不起，您的充值申请已驳回'],
    ['a remark goes in as text', '<b>模糊</b>', '对不起，您的充值申请已驳回,<b>模糊</b>'],
  ])('the rejected voucher: %s', async (_case, checkRemark, line) => {
    const { doc } = await openState('upgrade_apply_reject', { answer: ok({ obj: { ...LATEST, checkRemark } }) });
    expect(text(doc, '#state-line')).toBe(line);
    // A remark parsed as markup would have left a b element here; set as text content it leaves
    // none.
    expect(doc.querySelector('.grade-state-head b')).toBeNull();
  });

  test('placeholders stand in the rows until the answer', async () => {
    const { doc, hold } = await openState('upgrade_apply_through', { answer: 'hold' });
    // Six are the brand, the grade, the three amounts and the amount due. The last exists because
    // this state takes payment; a state without payment would have five.
    expect(doc.querySelectorAll('main .skeleton')).toHaveLength(6);
    hold!.respond(ok({ obj: LATEST }));
    expect(doc.querySelectorAll('main .skeleton')).toHaveLength(0);
  });
});

describe('amount lines', () => {
  // Zero comes as a number, as '0.00' and as '0', so the hiding rule is tried on each form a zero
  // takes here.
  const ZEROS = { firstRechargeMoney: 0, ruleBond: '0.00', bondBalance: '0' };
  const ZERO_LINES = ['首次充值金额需大于：0.00', '需缴纳保证金金额：0.00', '目前账户保证金余额：0.00'];
  // The amount due is worked out from the texts shown: 0.105 and 0.2 show as 0.11 and 0.20, giving
  // 0.31. The balance held is not taken off, so 1,000.00 and 500.00 give 1,500.00 despite the
  // 200.00. In the last row the missing balance does not count as zero, so the lines stay even on
  // the page that may hide them.
  test.each<[GradeStatePageId, Record<string, Json | undefined>, (string | null)[], string | null]>([
    ['upgrade_apply_through', {}, ['首次充值金额需大于：1,000.00', '需缴纳保证金金额：500.00', '目前账户保证金余额：200.00'], '1,500.00'],
    ['upgrade_apply_reject', {}, ['首次充值金额需大于：1,000.00', '需缴纳保证金金额：500.00', '目前账户保证金余额：200.00'], '1,500.00'],
    ['upgrade_apply_through', { firstRechargeMoney: '0.105', ruleBond: '0.2' }, ['首次充值金额需大于：0.11', '需缴纳保证金金额：0.20', '目前账户保证金余额：200.00'], '0.31'],
    ['upgrade_apply_through', { firstRechargeMoney: 1234567.891, ruleBond: null }, ['首次充值金额需大于：1,234,567.89', '需缴纳保证金金额：0.00', '目前账户保证金余额：200.00'], '1,234,567.89'],
    ['upgrade_apply_review', ZEROS, [null, null, null], null],
    ['upgrade_apply_through', ZEROS, [null, null, null], '0.00'],
    ['upgrade_apply_proof_review', ZEROS, ZERO_LINES, null],
    ['upgrade_apply_reject', ZEROS, ZERO_LINES, '0.00'],
    ['upgrade_apply_success', ZEROS, ZERO_LINES, null],
    ['upgrade_apply_review', { firstRechargeMoney: 0, ruleBond: 0, bondBalance: undefined }, ZERO_LINES, null],
  ])('%s, %j', async (page, amounts, want, due) => {
    // Spread last, so a row's amounts replace the defaults, and an undefined one removes the 200
    // that LATEST would bring.
    const { doc } = await openState(page, { answer: ok({ obj: { ...LATEST, ...amounts } as JsonRecord }) });
    expect(lines(doc)).toEqual(want);
    expect(text(doc, '#amount-due')).toBe(due);
  });

  test.each<GradeStatePageId>(['upgrade_apply_through', 'upgrade_apply_reject'])(
    '%s: "立即充值" passes the first recharge as shown, the deposit without separators and the application',
    async (page) => {
      const { d } = await openState(page, { answer: ok({ obj: { ...LATEST, firstRechargeMoney: 31000, ruleBond: 5000 } }) });
      d.tap(page, '#recharge-button');
      // The second tap must not add a second recharge window: the list below is expected to hold
      // just one with that id.
      d.tap(page, '#recharge-button');
      expect(d.windows.list().filter((w) => w.id === 'upgrade_apply_recharge').map((w) => [w.url, w.extras])).toEqual([
        ['/pages/agents/upgrade_apply_recharge', { firstRechargeMoney: '31,000.00', gradeBond: '5000.00', applyId: 'ug0002' }],
      ]);
    },
  );
});

describe('failures', () => {
  // With a refusal only the voucher-review page toasts the message, as its `toastRefusal` is set;
  // a transport failure toasts on the states tried whatever that flag says.
  test.each<[GradeStatePageId, Answer, string[]]>([
    ['upgrade_apply_proof_review', { errorType: 'FALSE', msg: '没有调级申请' }, ['没有调级申请']],
    ['upgrade_apply_review', { errorType: 'FALSE', msg: '没有调级申请' }, []],
    ['upgrade_apply_through', { errorType: 'FALSE', msg: '没有调级申请' }, []],
    ['upgrade_apply_reject', { errorType: 'FALSE', msg: '没有调级申请' }, []],
    ['upgrade_apply_success', { errorType: 'FALSE', msg: '没有调级申请' }, []],
    ['upgrade_apply_review', 'fail', [NET_ERROR_TEXT]],
    ['upgrade_apply_proof_review', 'fail', [NET_ERROR_TEXT]],
    ['upgrade_apply_success', 'fail', [NET_ERROR_TEXT]],
  ])('%s, %j: toasts %j, rows and amounts empty', async (page, answer, toasts) => {
    const { d, doc } = await openState(page, { answer });
    expect(d.toasts.texts()).toEqual(toasts);
    // Empty strings, not nulls: the elements are still there and only their placeholders are gone.
    expect([text(doc, '#brand-name'), text(doc, '#grade-name'), text(doc, '#first-recharge'), text(doc, '#rule-bond'), text(doc, '#bond-balance')]).toEqual(['', '', '', '', '']);
    expect(doc.querySelectorAll('main .skeleton')).toHaveLength(0);
  });
});

describe('the under-review page and the form', () => {
  test.each<[string, JsonRecord, number]>([
    ['opened by the form ({type: 1}) it lets the form’s button go', { type: 1 }, 1],
    ['opened by the personal tab it says nothing', {}, 0],
  ])('%s', async (_case, extras, count) => {
    // The form's window is opened below so that the event has a receiver under the id it is
    // addressed to.
    const { d } = await openState('upgrade_apply_review', { extras, below: ['upgrade_apply_conditions_under'] });
    const sent = d.events.log.filter((e) => e.name === 'fnChangeFlg');
    // Filling an array of `count` entries makes the expected list empty for 0, so one assertion
    // serves both rows.
    expect(sent.map((e) => [e.from, e.to, e.payload])).toEqual(Array(count).fill(['upgrade_apply_review', 'upgrade_apply_conditions_under', {}]));
  });
});

describe('leaving', () => {
  // Narrows the open windows to those of the flow, leaving out the shell and the two pages that
  // are judged by their own state.
  const FLOW = ['upgrade_apply_conditions_under', 'upgrade_apply_through', 'upgrade_apply_reject', 'upgrade_apply_recharge'];
  type Own = 'closed' | 'hidden';
  // The columns are the page, the way out, the windows below, those left afterwards, whether the
  // home tab is asked for, and the page's own fate. The voucher-review page hides by its arrow but
  // closes by the key. The form below it stays open, since that state's `closes` does not name it.
  // The review row with nothing below shows that naming a window that is not open does not stop
  // the leaving.
  test.each<[GradeStatePageId, 'arrow' | 'key', string[], string[], boolean, Own]>([
    ['upgrade_apply_review', 'arrow', ['upgrade_apply_conditions_under'], [], true, 'closed'],
    ['upgrade_apply_review', 'key', ['upgrade_apply_conditions_under'], [], true, 'closed'],
    ['upgrade_apply_review', 'arrow', [], [], true, 'closed'],
    ['upgrade_apply_proof_review', 'arrow', ['upgrade_apply_through', 'upgrade_apply_recharge'], [], true, 'hidden'],
    ['upgrade_apply_proof_review', 'key', ['upgrade_apply_reject', 'upgrade_apply_recharge'], [], true, 'closed'],
    ['upgrade_apply_proof_review', 'arrow', ['upgrade_apply_conditions_under'], ['upgrade_apply_conditions_under'], true, 'hidden'],
    ['upgrade_apply_through', 'arrow', ['upgrade_apply_conditions_under'], ['upgrade_apply_conditions_under'], false, 'closed'],
    ['upgrade_apply_through', 'key', [], [], false, 'closed'],
    ['upgrade_apply_reject', 'arrow', [], [], false, 'closed'],
    ['upgrade_apply_reject', 'key', [], [], false, 'closed'],
    ['upgrade_apply_success', 'arrow', [], [], false, 'closed'],
    ['upgrade_apply_success', 'key', [], [], false, 'closed'],
  ])('%s by its %s, over %j: %j stay open, home tab %s, the page %s', async (page, how, below, stay, home, own) => {
    const { d, shellId } = await openState(page, { below });
    if (how === 'arrow') d.tap(page, '.page-header-back');
    else d.back();
    d.run();
    expect(d.windows.list().map((w) => w.id).filter((id) => FLOW.includes(id))).toEqual(stay);
    expect(homeEvents(d, shellId)).toBe(home ? 1 : 0);
    const window = d.windows.byId(page);
    // A hidden window is still known to the device under its id, whereas a closed one is looked up
    // as null.
    expect(window === null ? 'closed' : window.visible ? 'visible' : 'hidden').toBe(own);
  });

  test('the voucher-review page left by its arrow shows again as it was when opened again', async () => {
    const { d, ctx, doc } = await openState('upgrade_apply_proof_review');
    d.tap('upgrade_apply_proof_review', '.page-header-back');
    // Counted after leaving, so any request made by the second opening would raise the number.
    const asked = d.backend.requests.length;
    ctx.tools.fnOpenWindow('/pages/agents/upgrade_apply_proof_review', 'upgrade_apply_proof_review', null, {});
    d.run();
    expect(d.windows.byId('upgrade_apply_proof_review')!.visible).toBe(true);
    // Identity, not equality: the same Document object means the page was shown again and not
    // built anew.
    expect(d.windows.document('upgrade_apply_proof_review')).toBe(doc);
    expect(d.backend.requests.length).toBe(asked);
  });
});
