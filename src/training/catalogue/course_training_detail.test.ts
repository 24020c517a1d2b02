/*
 * Runs the course detail page on a fake device with a fixed clock, and checks the button rule both
 * as a plain function and on the screen. openDetail scripts the backend, opens a catalogue window
 * first and the detail above it, so the event that follows a sign-up has a window to reach. The
 * tests then tap buttons by their label and judge the outcome by the requests sent, the windows
 * opened, the toasts and the entry count. The paying tests start from openPaid, which stops just
 * before the payment is confirmed.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { APP_CONFIG } from '../../common/config';
import { definePage } from '../../common/page';
import { NET_ERROR_TEXT } from '../../common/server_access';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { fnSetBut, type ButtonFacts, type CourseButton } from './course_buttons';
import { PAY_FAILED } from './course_payment';
import { WRONG_PASSWORD } from './course_training_detail';

let device: TestDevice | undefined;
/**
 * APP_CONFIG is one object shared by the tests, and one of them changes a switch. This copy, taken
 * at load, is written back after each test, whether it passed or failed.
 */
const switches = { ALIPAY_OFF: APP_CONFIG.ALIPAY_OFF, WXPAY_OFF: APP_CONFIG.WXPAY_OFF };
afterEach(() => {
  Object.assign(APP_CONFIG, switches);
  device?.dispose();
});

const PAGE = 'course_training_detail';
const COURSE = 'selApiAppLiveInfo';
const LOOKUP = 'selectLiveEntryRecord';
const ENTRY = 'savLiveEntryRecord';
const SERVICES = [COURSE, LOOKUP, ENTRY, 'selectPayMethod', 'aliPay', 'wxPay'];
const CALL_PATHS = Object.fromEntries(SERVICES.map((s) => [s, `http://backend.test/svc/${s}`]));
/**
 * The device's clock is set to this time. The default course starts at 10:00:00, so it is exactly
 * one hour ahead.
 */
const NOW = '2024-05-01 09:00:00';
const ok = (extra: JsonRecord = {}): JsonRecord => ({ errorType: 'SUCCESS', ...extra });
/**
 * Defaults to a public, unfinished course that has not started, with four entries and another user
 * as its creator. Tests override single fields, and the fee stays text so that its exact form can
 * be checked.
 */
const courseOf = (extra: JsonRecord): JsonRecord => ({ id: 'c1', liveTitle: '销售入门', liveType: 1, liveCost: '1234.5', entryNum: 4, isFinish: 0, liveStartDate: '2024-05-01 10:00:00', createSuId: 'su9', ...extra });

/**
 * course overrides fields of the default record; signedUp decides whether the entry lookup finds a
 * row.
 */
interface OpenOptions {
  course?: JsonRecord;
  signedUp?: boolean;
}

/** Opens the detail over a listening catalogue; the live pages are quiet stand-ins. */
async function openDetail({ course = {}, signedUp = false }: OpenOptions = {}) {
  const quiet = definePage(() => undefined);
  const opened = await bareWindow({
    now: NOW,
    store: { ...SIGNED_IN_AGENT, ...CALL_PATHS },
    pages: { '/pages/training/course_training': quiet, '/pages/training/course_training_live': quiet, '/pages/training/course_training_live_touris': quiet },
  });
  const d = opened.device;
  device = d;
  const record = courseOf(course);
  // One service serves three calls of the page: the first load, the password check and the read
  // before the room opens. Only a query carrying livePassword is checked against the password, so
  // the other two get the course.
  d.backend.answer(COURSE, (r) => {
    const query = (r.in ?? {}) as JsonRecord;
    if ('livePassword' in query && query.livePassword !== 'open sesame') return { errorType: 'FALSE', msg: WRONG_PASSWORD, objs: [] };
    return ok({ objs: [record] });
  });
  d.backend.answer(LOOKUP, ok({ objs: signedUp ? [{ id: 'e1' }] : [] }));
  d.backend.answer(ENTRY, ok());
  // Three methods are offered here, while the picker is expected to list two of them.
  d.backend.answer('selectPayMethod', ok({ objs: [{ type: 3 }, { type: 2 }, { type: 1 }] }));
  d.backend.answer('aliPay', ok({ msg: 'alipay-order-text' }));
  // The catalogue is opened and run before the detail, so its window already exists when the
  // sign-up event is sent to it.
  opened.ctx.tools.fnOpenWindow('/pages/training/course_training', 'course_training', null, {});
  d.run();
  opened.ctx.tools.fnOpenWindow('/pages/training/course_training_detail', PAGE, null, { parent_app_live_info_Id: 'c1', parent_create_suId: 'su9' });
  d.run();
  return { d, doc: d.windows.document(PAGE) };
}
type Opened = Awaited<ReturnType<typeof openDetail>>;

/**
 * Lists the labels of all visible buttons rather than the first, so a test also fails when two
 * show at once.
 */
const shownButton = (doc: Document) => [...doc.querySelectorAll<HTMLElement>('.course-actions button')].filter((b) => !b.hidden).map((b) => b.textContent);
const entries = (d: TestDevice) => d.backend.requests.filter((r) => r.service === ENTRY).map((r) => r.in as JsonRecord);
const count = (doc: Document) => doc.querySelector('#entry-count')!.textContent;
/**
 * The prefix matches the host page and the listener page, but neither the catalogue's nor the
 * detail's id.
 */
const liveOpened = (d: TestDevice) => d.windows.list().map((w) => w.id).filter((id) => id.startsWith('course_training_live'));
/**
 * Counts the events sent to the catalogue, since the page opened there is empty and sends no query
 * of its own.
 */
const catalogueReloads = (d: TestDevice) => d.events.log.filter((e) => e.to === 'course_training' && e.name === 'fnInitCourse').length;

describe('the button', () => {
  const facts = (creator: boolean, signedUp: boolean, started: boolean): ButtonFacts => ({ creator, signedUp, started });
  // The rows fix the order of the rule: a creator enters whatever the type, and after that the
  // type decides. The type may come as the text '1', and an unknown type gives no button even for
  // a signed-up user on a started course.
  test.each<[string, unknown, ButtonFacts, CourseButton]>([
    ['creator, any type, nothing else', 3, facts(true, false, false), 'enter'],
    ['public, signed up', 1, facts(false, true, false), 'enter'],
    ['public, not started', 1, facts(false, false, false), 'signUp'],
    ['public, started', '1', facts(false, false, true), 'enter'],
    ['encrypted, signed up', 2, facts(false, true, false), 'join'],
    ['encrypted, not started', 2, facts(false, false, false), 'signUp'],
    ['encrypted, started', 2, facts(false, false, true), 'join'],
    ['paid, signed up', 3, facts(false, true, true), 'enter'],
    ['paid, started', 3, facts(false, false, true), 'buy'],
    ['another type', 4, facts(false, true, true), null],
  ])('%s', (_case, liveType, f, button) => {
    expect(fnSetBut(liveType, f)).toBe(button);
  });

  // These rows pin the edge of the start time. At 09:00:00 with a start of 09:00:00 the label
  // already reads as live, yet the course is not started; with a start of 08:59:59 it is. The
  // ended course keeps its start an hour ahead, so isFinish alone makes it count as started.
  test.each<[string, JsonRecord, string, string]>([
    ['the start second itself is not yet started', { liveStartDate: NOW }, '直播中', '报名参加'],
    ['a second past the start is started', { liveStartDate: '2024-05-01 08:59:59' }, '直播中', '进入直播'],
    ['an ended course counts as started', { isFinish: 1 }, '已结束', '进入直播'],
    ['an hour ahead', {}, '1小时0分钟0秒', '报名参加'],
  ])('%s', async (_case, course, time, button) => {
    const { doc } = await openDetail({ course });
    expect(doc.querySelector('#time-to-start')!.textContent).toBe(time);
    expect(shownButton(doc)).toEqual([button]);
  });
});

describe('entries', () => {
  test('"报名参加" records a free entry once; "进入直播" then opens the listener page with the record read again', async () => {
    const { d, doc } = await openDetail();
    d.tapText(PAGE, '报名参加');
    expect(entries(d)).toEqual([{ platId: SIGNED_IN_AGENT.platId, liveId: 'c1', agentId: SIGNED_IN_AGENT.agentId, payWay: 0, entryFee: 0, dealCode: '' }]);
    expect(d.toasts.texts()).toContain('操作成功');
    expect(shownButton(doc)).toEqual(['进入直播']);
    // The count goes from 4 to 5 on the page itself, though the backend's record still says 4.
    expect(count(doc)).toBe('5');
    expect(catalogueReloads(d)).toBe(1);
    // The sign-up above is remembered, so this tap goes straight to the room and the number of
    // entries stays at one.
    d.tapText(PAGE, '进入直播');
    expect(entries(d)).toHaveLength(1);
    expect(liveOpened(d)).toEqual(['course_training_live_touris']);
  });

  test('the free entry on the way in: a refusal still opens the room, a lost call does not', async () => {
    const { d, doc } = await openDetail({ course: { liveStartDate: '2024-05-01 08:00:00' } });
    // Refuses just the next entry call. The refusal's msg must not be toasted, and the count must
    // stay at 4 because nothing was recorded.
    d.backend.answerOnce(ENTRY, { errorType: 'FALSE', msg: '已报名' });
    d.tapText(PAGE, '进入直播');
    expect(liveOpened(d)).toEqual(['course_training_live_touris']);
    expect(JSON.parse(String(d.windows.byId('course_training_live_touris')!.extras.liveObjJson))).toMatchObject({ id: 'c1' });
    expect(d.toasts.texts()).not.toContain('已报名');
    expect(count(doc)).toBe('4');
    // Going back makes the detail the top window again. The refusal left the user not signed up,
    // so the second tap tries to save an entry once more and this time loses the call.
    d.back();
    d.backend.fail(ENTRY);
    d.tapText(PAGE, '进入直播');
    expect(d.toasts.texts()).toContain(NET_ERROR_TEXT);
  });

  test('the creator enters as host without a password or an entry', async () => {
    // An encrypted course is used on purpose: anyone else would see the join button and the
    // password field here.
    const { d, doc } = await openDetail({ course: { liveType: 2, createSuId: SIGNED_IN_AGENT.suId } });
    expect(shownButton(doc)).toEqual(['进入直播']);
    d.tapText(PAGE, '进入直播');
    expect(liveOpened(d)).toEqual(['course_training_live']);
    expect(entries(d)).toEqual([]);
  });

  test('the password: blank is asked for, a wrong one refused, the right one (trimmed) records the entry and opens', async () => {
    const { d } = await openDetail({ course: { liveType: 2, liveStartDate: '2024-05-01 08:00:00' } });
    d.type(PAGE, '#live-password', '   ');
    d.tapText(PAGE, '加入直播');
    // An exact match: the blank password gives this one toast and no other.
    expect(d.toasts.texts()).toEqual(['请输入密码']);
    d.type(PAGE, '#live-password', 'guess');
    d.tapText(PAGE, '加入直播');
    expect(d.toasts.texts()).toContain(WRONG_PASSWORD);
    expect(liveOpened(d)).toEqual([]);
    d.type(PAGE, '#live-password', ' open sesame ');
    d.tapText(PAGE, '加入直播');
    // Keeps only the queries that carry a password. The blank attempt is absent, so it was stopped
    // on the page, and the last one arrives without its surrounding spaces.
    const checks = d.backend.requests.filter((r) => r.service === COURSE).map((r) => r.in as JsonRecord);
    expect(checks.filter((q) => 'livePassword' in q).map((q) => q.livePassword)).toEqual(['guess', 'open sesame']);
    // One entry in total: the wrong password recorded nothing.
    expect(entries(d)).toHaveLength(1);
    expect(liveOpened(d)).toEqual(['course_training_live_touris']);
  });
});

describe('paying', () => {
  // Opens a paid course, opens the pay dialog and picks Alipay in the picker, but leaves the
  // confirm button untouched, so a test can script the next answers first.
  async function openPaid(options: OpenOptions = {}): Promise<Opened> {
    const opened = await openDetail({ course: { liveType: 3, ...options.course }, signedUp: options.signedUp });
    const { d, doc } = opened;
    d.tapText(PAGE, '立即购买');
    d.tap(PAGE, '#pay-method-row');
    [...doc.querySelectorAll<HTMLElement>('.picker-item')].find((el) => el.textContent === '支付宝支付')!.click();
    d.tap(PAGE, '.picker-ok');
    return opened;
  }
  const payOrders = (d: TestDevice) => d.backend.requests.filter((r) => r.service === 'aliPay').map((r) => r.in as JsonRecord);

  test('the dialog offers the channels only; a cancelled payment alerts, records nothing, and the next "确定" makes a new order', async () => {
    const { d, doc } = await openPaid();
    expect(doc.querySelector('#pay-fee')!.textContent).toBe('1234.5');
    d.tap(PAGE, '#pay-method-row');
    expect([...doc.querySelectorAll('.picker-item')].map((e) => e.textContent)).toEqual(['支付宝支付', '微信支付']);
    d.tap(PAGE, '.picker-ok');
    d.tap(PAGE, '#pay-confirm');
    // The amount is sent as the text from the record, neither rounded nor turned into a number.
    expect(payOrders(d)[0]).toMatchObject({ subject: '课程申请费用', totalAmount: '1234.5', body: 'SFKCFY' });
    d.payment.resolveNext('cancelled');
    expect(d.dialogs.current()?.message).toBe(PAY_FAILED);
    d.dialogs.closeAlert();
    expect((doc.querySelector('#pay-dialog') as HTMLElement).hidden).toBe(false);
    d.tap(PAGE, '#pay-confirm');
    expect(payOrders(d)).toHaveLength(2);
    // A cancelled payment leaves no order to continue, so the second confirm must come with a new
    // id.
    expect(payOrders(d)[1].id).not.toBe(payOrders(d)[0].id);
    expect(entries(d)).toEqual([]);
  });

  // The entry is sent three times for one payment: refused, then lost, then accepted. All three
  // carry the same order number, while the order and the channel call happen once. Charging again
  // for a fee already paid is what this guards against.
  test('after a paid fee whose entry is refused or lost, "确定" only records that order again until it is recorded', async () => {
    const { d, doc } = await openPaid();
    d.backend.answerOnce(ENTRY, { errorType: 'FALSE', msg: '支付未确认' });
    d.tap(PAGE, '#pay-confirm');
    d.payment.resolveNext('success');
    expect(d.dialogs.current()?.message).toBe('支付成功');
    d.dialogs.closeAlert();
    // The dialog closes on the channel's success, before the entry's fate is known; the refusal
    // then leaves the buy button in place.
    expect((doc.querySelector('#pay-dialog') as HTMLElement).hidden).toBe(true);
    expect(d.toasts.texts()).toContain('支付未确认');
    expect(shownButton(doc)).toEqual(['立即购买']);
    const orderId = payOrders(d)[0].id;
    // Unlike answerOnce, this failure lasts until the answer set below replaces it. The dialog
    // stays open after the lost call, so the next confirm needs no reopening.
    d.backend.fail(ENTRY);
    d.tapText(PAGE, '立即购买');
    d.tap(PAGE, '#pay-confirm');
    d.backend.answer(ENTRY, ok());
    d.tap(PAGE, '#pay-confirm');
    expect(payOrders(d)).toHaveLength(1);
    expect(d.payment.requests).toHaveLength(1);
    expect(entries(d).map((e) => e.correspondingNumber)).toEqual([orderId, orderId, orderId]);
    // The accepted entry carries the fee and the pay way of the original payment.
    expect(entries(d)[2]).toMatchObject({ payWay: 2, entryFee: '1234.5', dealCode: '' });
    expect(shownButton(doc)).toEqual(['进入直播']);
    // Three attempts raise the count by one, from 4 to 5, because the two failed ones leave it
    // alone.
    expect(count(doc)).toBe('5');
    expect(catalogueReloads(d)).toBe(1);
  });

  test('a refused preparation calls no channel, its msg toasted', async () => {
    const { d } = await openPaid();
    d.backend.answerOnce('aliPay', { errorType: 'FALSE', msg: '订单金额有误' });
    d.tap(PAGE, '#pay-confirm');
    expect(d.toasts.texts()).toContain('订单金额有误');
    // The channel is called only after the order has been prepared, so a refused preparation must
    // leave this list empty.
    expect(d.payment.requests).toHaveLength(0);
  });

  test('with Alipay switched off "确定" alerts and sends nothing', async () => {
    // Setting ALIPAY_OFF to false is what switches Alipay off in this test. The cast gets past the
    // declared type of the config, and afterEach restores the value.
    (APP_CONFIG as { [k: string]: unknown }).ALIPAY_OFF = false;
    const { d } = await openPaid();
    d.tap(PAGE, '#pay-confirm');
    expect(d.dialogs.current()?.message).toBe('暂不支持支付宝支付');
    expect(payOrders(d)).toHaveLength(0);
  });
});
