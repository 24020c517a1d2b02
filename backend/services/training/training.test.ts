import { beforeEach, describe, expect, test } from 'vitest';
import { DEMO_COURSE_PASSWORD } from '../../demo/training';
import { HQ, LI, PLAT_ID, testStandIn, WANG, ZHANG, type TestStandIn } from '../agents/agents_test_state';
import { decide } from '../finance/hq_review/hq_review';
import { acceptPayNotice } from '../ordering/payment/order_payments';
import { NO_RIGHT } from '../rights';
import { UNPAID_COURSE_TRADES_KEPT } from '../ordering/payment/course_fee_trades';
import { BAD_FEE, NO_PASSWORD, NOT_PENDING, PENDING_APPLICATIONS_MAX, TOO_MANY_PENDING, WRONG_PASSWORD } from './courses';
import { ALREADY_ENTERED, NOT_PAID, PAY_FIRST, TRADE_USED } from './entries';

let standIn: TestStandIn;
beforeEach(() => {
  standIn = testStandIn();
});

const page = (pageNum = 1, pageSize = 10) => ({ pageNum, pageSize });
/**
 * Keeps the order of the reply; tests that do not care about order sort the result.
 */
const ids = (reply: any) => reply.objs.map((c: any) => c.id);
/**
 * Returns the stored course itself, so a test can change a field through it. The `!` only quiets
 * the type check: an unknown id still gives undefined.
 */
const course = (id: string) => standIn.state.training.courses.find((c) => c.id === id)!;
/**
 * A page size of 100 brings the whole seeded catalogue in one reply. `extra` is spread last, so a
 * test can replace any default, paging included.
 */
const catalogue = (extra: object, as = WANG) =>
  standIn.call('selApiAppLiveInfo', { checkState: 1, isShow: 1, platId: PLAT_ID, liveClassifyIds: '', phonePage: page(1, 100), ...extra }, as);

/**
 * A valid application for a public course. Refusal cases override just the fields they need, so
 * the expected message can only come from those.
 */
const form = (extra: object = {}) => ({
  platId: PLAT_ID, liveClassifyId: 'lc1', liveImgUrl: '/demo/uploads/a.png', liveType: '1', livePassword: '', liveCost: '', liveTitle: '新课',
  liveStartDate: '2024-07-01 09:30:00', liveOutline: '概要', lecturerName: '讲师', lecturerOutline: '介绍', checkState: 0, isShow: 1, isSilent: 0,
  isFinish: 0, entryNum: 0, createSuId: LI.suId, createSuName: '李华', ...extra,
});

describe('the course reads', () => {
  test('one course: the creator chat account, the password only for the creator', async () => {
    // Returns the list of courses, which is empty when the caller may not see the one asked for;
    // that case is not a refusal.
    const read = async (as: typeof WANG) => (await standIn.call('selApiAppLiveInfo', { id: 'lv0004', phonePage: page(1, 1) }, as)).objs;
    const [forZhang] = await read(ZHANG);
    expect(forZhang).toMatchObject({ id: 'lv0004', livePassword: DEMO_COURSE_PASSWORD, lecturerImId: '13800000001', liveClassifyName: '团队管理' });
    const [forWang] = await read(WANG);
    expect(forWang).toMatchObject({ id: 'lv0004', lecturerImId: '13800000001' });
    // The field has to be missing altogether; an empty password in the reply would fail this.
    expect(forWang).not.toHaveProperty('livePassword');
    // 李华's pending application is hers alone to read
    expect((await standIn.call('selApiAppLiveInfo', { id: 'lv0016', phonePage: page(1, 1) }, WANG)).objs).toEqual([]);
    expect(ids(await standIn.call('selApiAppLiveInfo', { id: 'lv0016', phonePage: page(1, 1) }, LI))).toEqual(['lv0016']);
  });

  // A public course fails the check as well, since it has no password that could match.
  test.each([
    ['the right one, trimmed', 'lv0004', ` ${DEMO_COURSE_PASSWORD} `, true],
    ['a wrong one', 'lv0004', 'kc2025', false],
    ['an empty one', 'lv0004', '', false],
    ['any for a public course', 'lv0001', '', false],
  ])('the password check: %s', async (_, id, livePassword, right) => {
    // Sending `livePassword` turns the read into a check, even when it is empty: the same course
    // reads fine for this account when the field is left out.
    const reply = await standIn.call('selApiAppLiveInfo', { id, livePassword, phonePage: page(1, 1) }, WANG);
    if (right) expect(ids(reply)).toEqual([id]);
    else expect(reply).toEqual({ errorType: 'FALSE', msg: WRONG_PASSWORD });
  });

  test('the creator applications by state, 3 for all; another creator id is refused', async () => {
    const mine = async (checkState: number) => ids(await standIn.call('selApiAppLiveInfo', { platId: PLAT_ID, createSuId: LI.suId, checkState, phonePage: page() }, LI)).sort();
    // The pending and the rejected application together make up the answer for 3; this account has
    // no passed course.
    expect([await mine(0), await mine(1), await mine(2), await mine(3)]).toEqual([['lv0016'], [], ['lv0017'], ['lv0016', 'lv0017']]);
    const [rejected] = (await standIn.call('selApiAppLiveInfo', { platId: PLAT_ID, createSuId: LI.suId, checkState: 2, phonePage: page() }, LI)).objs;
    // Spreading the text counts whole characters rather than UTF-16 units.
    expect([...rejected.checkRemark].length).toBeGreaterThan(20);
    expect(await standIn.call('selApiAppLiveInfo', { platId: PLAT_ID, createSuId: ZHANG.suId, checkState: 3, phonePage: page() }, LI)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
  });

  test('the catalogue: passed courses only, categories matched by exact id, paged by ten', async () => {
    const all = await catalogue({});
    expect(all.objs).toHaveLength(16);
    expect(ids(all)).not.toContain('lv0016');
    // The trailing comma is part of the sent format. Matching by substring would let `lc1` pull in
    // `lc12`, whose course lv0006 must not be in this list.
    const inLc1 = ids(await catalogue({ liveClassifyIds: 'lc1,' }));
    expect(inLc1.sort()).toEqual(['lv0001', 'lv0007', 'lv0012', 'lv0018']);
    // Two categories are joined as a union: the 4 courses of lc1 plus 3 of lc3 make 7.
    expect(ids(await catalogue({ liveClassifyIds: 'lc1,lc3,' })).length).toBe(inLc1.length + 3);
    const first = await catalogue({ phonePage: page(1, 10) });
    // Sixteen courses at ten a page need two pages.
    expect(first.obj.phonePage).toEqual({ pageTotal: 2, total: 16 });
    const [paid] = (await catalogue({ liveClassifyIds: 'lc12,' })).objs.filter((c: any) => c.id === 'lv0006');
    expect(paid.liveCost).toBe('1234.50');
  });

  test('isMyself: the caller sign-ups, whatever agentId is its own; another agent is refused', async () => {
    expect(ids(await catalogue({ isMyself: 1, agentId: WANG.agentId })).sort()).toEqual(['lv0003', 'lv0005', 'lv0018']);
    // The agent id is valid but belongs to another account, so the service must compare it with
    // the session instead of trusting the request.
    expect(await catalogue({ isMyself: 1, agentId: WANG.agentId }, ZHANG)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
  });
});

describe('applications', () => {
  test('a new one is pending, by the session account, whatever the record claims of its state', async () => {
    expect(await standIn.call('saveAppLiveInfo', form({ checkState: 1, isShow: 0, createSuName: '别人' }), LI)).toMatchObject({ errorType: 'SUCCESS' });
    // The claimed state, visibility and name are all replaced. The chat room id stays empty until
    // headquarters passes the course.
    expect(standIn.state.training.courses.at(-1)).toMatchObject({ checkState: 0, isShow: 1, createSuId: LI.suId, createSuName: '李华', chatRoomId: '' });
  });

  // Several cases sit right next to a valid value: 51 characters against 50, 0.99 against 1, and
  // 1.005, which is large enough but has a third decimal. The category `lc` is a mere prefix of
  // real ids, and a password of two spaces counts as none.
  test.each([
    ['a title past 50 characters', { liveTitle: '课'.repeat(51) }, '课程标题不能超过50个字符'],
    ['an unknown category', { liveClassifyId: 'lc' }, '请选择课程分类'],
    ['a start that is no date', { liveStartDate: '2024-13-01 09:30:00' }, '请选择开课时间'],
    ['an unknown type', { liveType: '4' }, '请选择直播类型'],
    ['an encrypted course without password', { liveType: '2', livePassword: '  ' }, NO_PASSWORD],
    ['a paid course under 1', { liveType: '3', liveCost: '0.99' }, BAD_FEE],
    ['a fee of three decimals', { liveType: '3', liveCost: '1.005' }, BAD_FEE],
    ['no picture', { liveImgUrl: '' }, '请上传课程图片'],
    ['an outline past 500 characters', { liveOutline: '字'.repeat(501) }, '课程概要不能超过500个字符'],
  ])('refused: %s', async (_, change, msg) => {
    // The length is taken before the call, as the seeded courses are already in the list.
    const before = standIn.state.training.courses.length;
    expect(await standIn.call('saveAppLiveInfo', form(change), LI)).toEqual({ errorType: 'FALSE', msg });
    expect(standIn.state.training.courses).toHaveLength(before);
  });

  test('an account has a bounded number of applications waiting at once', async () => {
    // Counted from state on each use, because the account starts with one seeded application
    // waiting and a fixed number of saves would overshoot.
    const waiting = () => standIn.state.training.courses.filter((c) => c.createSuId === LI.suId && c.checkState === 0).length;
    // The check inside the loop also ends it: if a save were refused early, the count would stop
    // growing and the loop would never finish.
    while (waiting() < PENDING_APPLICATIONS_MAX) expect(await standIn.call('saveAppLiveInfo', form(), LI)).toMatchObject({ errorType: 'SUCCESS' });
    expect(await standIn.call('saveAppLiveInfo', form(), LI)).toEqual({ errorType: 'FALSE', msg: TOO_MANY_PENDING });
    // The refused application must not have been stored.
    expect(waiting()).toBe(PENDING_APPLICATIONS_MAX);
  });

  test('an edit: only the creator, only while pending', async () => {
    expect(await standIn.call('updateAppLiveInfo', form({ id: 'lv0016', liveTitle: '改过的标题', liveType: '3', liveCost: '1234.5' }), LI)).toMatchObject({ errorType: 'SUCCESS' });
    // The fee is stored with two decimals, so 1234.5 becomes 1234.50, and the edited application
    // is still pending.
    expect(course('lv0016')).toMatchObject({ liveTitle: '改过的标题', liveCost: '1234.50', checkState: 0 });
    // The record names the caller as creator, but ownership is taken from the stored application.
    expect(await standIn.call('updateAppLiveInfo', form({ id: 'lv0016', createSuId: ZHANG.suId }), ZHANG)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
    // This one was already rejected. The form sends `checkState` 0, which must not put it back
    // among the pending ones.
    expect(await standIn.call('updateAppLiveInfo', form({ id: 'lv0017' }), LI)).toEqual({ errorType: 'FALSE', msg: NOT_PENDING });
    expect(course('lv0017').checkState).toBe(2);
  });

  test('headquarters passes one, which gets its chat group, or rejects one with its remark', async () => {
    await standIn.call('saveAppLiveInfo', form(), LI);
    // The id is assigned on saving, so it is read from the newest stored course.
    const fresh = standIn.state.training.courses.at(-1)!.id;
    expect(decide(standIn.state, { kind: 'course', id: 'lv0016', action: 'pass' })).toEqual({ ok: true, msg: '已通过' });
    // Passing fills in the chat room id; the rejected course below keeps an empty one.
    expect(course('lv0016')).toMatchObject({ checkState: 1, chatRoomId: expect.stringMatching(/.+/) });
    expect(ids(await catalogue({}))).toContain('lv0016');
    expect(decide(standIn.state, { kind: 'course', id: fresh, action: 'reject', reason: '图片不清晰' })).toMatchObject({ ok: true });
    expect(course(fresh)).toMatchObject({ checkState: 2, checkRemark: '图片不清晰', chatRoomId: '' });
    // A decision is final: a course that has been passed can no longer be rejected.
    expect(decide(standIn.state, { kind: 'course', id: 'lv0016', action: 'reject', reason: '再拒' })).toMatchObject({ ok: false });
  });
});

describe('sign-ups', () => {
  // The defaults describe a free sign-up by `as`. Tests of paid courses override `payWay` and add
  // the order number.
  const entry = (liveId: string, extra: object = {}, as = WANG) =>
    standIn.call('savLiveEntryRecord', { platId: PLAT_ID, liveId, agentId: as.agentId, payWay: 0, entryFee: 0, dealCode: '', ...extra }, as);
  // Reads the count through the service, so it checks the number shown to a user and not just the
  // stored entries.
  const count = async (id: string) => (await standIn.call('selApiAppLiveInfo', { id, phonePage: page(1, 1) }, WANG)).objs[0].entryNum;

  /** A course fee prepared by `as` through the channel and paid by its notice. */
  async function paidFee(payOrderId: string, totalAmount: string, as = WANG, channel: 'alipay' | 'wxpay' = 'alipay') {
    await standIn.call(channel === 'alipay' ? 'aliPay' : 'wxPay', { id: payOrderId, subject: '课程申请费用', totalAmount, body: 'SFKCFY' }, as);
    const trade = standIn.state.payments.trades.find((t) => t.orderId === payOrderId)!;
    // Fails here if the notice is not accepted, so that a later refusal of the entry cannot be
    // blamed on a broken setup.
    expect(acceptPayNotice(standIn.state, { channel, tradeNo: trade.tradeNo }).status).toBe(200);
  }

  test('free for public and encrypted courses, once per agent, counted', async () => {
    // Compared with the count before, since the course may already have seeded sign-ups.
    const before = await count('lv0001');
    expect(await entry('lv0001')).toMatchObject({ errorType: 'SUCCESS' });
    expect(await count('lv0001')).toBe(before + 1);
    expect(await entry('lv0001')).toEqual({ errorType: 'FALSE', msg: ALREADY_ENTERED });
    expect(await entry('lv0004')).toMatchObject({ errorType: 'SUCCESS' });
    // With no payment named at all the answer is to pay first. Naming an order that does not hold
    // up gives NOT_PAID instead.
    expect(await entry('lv0002')).toEqual({ errorType: 'FALSE', msg: PAY_FIRST });
    expect((await standIn.call('selectLiveEntryRecord', { agentId: WANG.agentId, platId: PLAT_ID, liveId: 'lv0001' }, WANG)).objs).toHaveLength(1);
  });

  test('paid with a trade of the caller for exactly the fee; the same order again answers success', async () => {
    await paidFee('a'.repeat(32), '99');
    // `payWay` 2 goes with the alipay channel and 1 with wxpay. `correspondingNumber` carries the
    // order id of the paid trade.
    const paid = { payWay: 2, entryFee: '99', correspondingNumber: 'a'.repeat(32) };
    expect(await entry('lv0002', paid)).toMatchObject({ errorType: 'SUCCESS' });
    expect(standIn.state.training.entries.at(-1)).toMatchObject({ liveId: 'lv0002', payWay: 2, entryFee: '99.00' });
    // A repeat with the same order is treated as a retry and succeeds, unlike a repeated free
    // sign-up. The count after it shows that no second entry was written.
    expect(await entry('lv0002', paid)).toMatchObject({ errorType: 'SUCCESS' });
    expect(standIn.state.training.entries.filter((e) => e.liveId === 'lv0002')).toHaveLength(1);
  });

  test.each([
    ['no trade', async () => {}, { payWay: 2, correspondingNumber: 'f'.repeat(32) }, NOT_PAID],
    ['a trade prepared, not paid', () => standIn.call('aliPay', { id: 'b'.repeat(32), totalAmount: '99', body: 'SFKCFY' }, WANG), { payWay: 2, correspondingNumber: 'b'.repeat(32) }, NOT_PAID],
    ['a trade of another amount', () => paidFee('b'.repeat(32), '98'), { payWay: 2, correspondingNumber: 'b'.repeat(32) }, NOT_PAID],
    ['a trade of another account', () => paidFee('b'.repeat(32), '99', LI), { payWay: 2, correspondingNumber: 'b'.repeat(32) }, NOT_PAID],
    ['a trade of the other channel', () => paidFee('b'.repeat(32), '99'), { payWay: 1, correspondingNumber: 'b'.repeat(32) }, NOT_PAID],
  ])('a paid entry is refused: %s', async (_, arrange, extra, msg) => {
    await arrange();
    expect(await entry('lv0002', extra)).toEqual({ errorType: 'FALSE', msg });
    // Looks at this agent's entries alone, so sign-ups by others to the same course do not matter.
    expect(standIn.state.training.entries.some((e) => e.liveId === 'lv0002' && e.agentId === WANG.agentId)).toBe(false);
  });

  test('a trade that paid one entry pays no other', async () => {
    await paidFee('c'.repeat(32), '99', ZHANG, 'wxpay');
    expect(await entry('lv0002', { payWay: 1, correspondingNumber: 'c'.repeat(32) }, ZHANG)).toMatchObject({ errorType: 'SUCCESS' });
    // another course of the same fee
    course('lv0014').liveCost = course('lv0002').liveCost;
    // The fees were made equal first; otherwise the amount would not match and the refusal could
    // be NOT_PAID, hiding the reuse check.
    expect(await entry('lv0014', { payWay: 1, correspondingNumber: 'c'.repeat(32) }, ZHANG)).toEqual({ errorType: 'FALSE', msg: TRADE_USED });
  });

  test('an account keeps a bounded number of unpaid course-fee trades, the oldest going first', async () => {
    const orderId = (n: number) => n.toString(16).padStart(32, '0');
    // Prepares two more than are kept, one after another, so the order of age is known.
    for (let n = 1; n <= UNPAID_COURSE_TRADES_KEPT + 2; n++) await standIn.call('aliPay', { id: orderId(n), totalAmount: '99', body: 'SFKCFY' }, WANG);
    const unpaid = standIn.state.payments.trades.filter((t) => t.kind === 'SFKCFY' && t.payerSuId === WANG.suId && t.state === 'prepared');
    // Orders 1 and 2 are dropped, so the first one kept, at index 0, is order 3. The comparison
    // also fixes their sequence, oldest first.
    expect(unpaid.map((t) => t.orderId)).toEqual(Array.from({ length: UNPAID_COURSE_TRADES_KEPT }, (_, i) => orderId(i + 3)));
  });

  test('a course-fee trade is the preparer own: another account naming its order is refused', async () => {
    await standIn.call('aliPay', { id: 'd'.repeat(32), totalAmount: '99', body: 'SFKCFY' }, WANG);
    // Fee and body are the same as in the first call; only the account differs, so the refusal
    // comes from who prepared the trade.
    expect(await standIn.call('aliPay', { id: 'd'.repeat(32), totalAmount: '99', body: 'SFKCFY' }, HQ)).toEqual({ errorType: 'FALSE', msg: NO_RIGHT });
  });
});
