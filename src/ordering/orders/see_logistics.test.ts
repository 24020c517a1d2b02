/*
 * Opens the parcel tracking page on a test device and checks what it makes of the carrier's
 * answer: fields, tabs, traces, the copied number and the empty page. `openTracking` takes a
 * callback that scripts the back-end, because the page sends its request as soon as it opens. The
 * small readers below it turn the page into strings and arrays for whole comparisons. The last
 * test replaces the scripted answers with demo data and takes its expectations from that data.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../runtime/api';
import { NET_ERROR_TEXT } from '../../common/server_access';
import type { Hold, TestDevice, TestDeviceOptions } from '../../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { demoState, useStandIn } from '../../testing_fixtures/stand_in';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'see_logistics';
const SERVICE = 'selectOrderLogistics';
const NO_TRACES = '未查询到物流信息，请复制单号至快递官网查询物流信息';
/**
 * One `waybillCode` can hold several numbers joined by commas. It is sent to the service unsplit;
 * the tabs come from the parcels in the answer.
 */
const ORDER = { id: 'o41', orderCode: 'DD2024050101', circulationState: 4, logisticsId: 'lg2', waybillCode: 'SF1234567890,SF1234567891' };

/** A parcel as the carrier's feed lists it: capitalised fields, traces oldest first. */
const parcel = (code: string, state: number | string, ...stations: string[]): JsonRecord => ({
  LogisticCode: code,
  state,
  Traces: stations.map((s, i) => ({ acceptStation: s, acceptTime: `2024-04-2${i + 1} 10:00:00` })),
});
/**
 * Called without parcels it still names the carrier, which the empty-page cases rely on: they
 * expect the carrier fields to stay blank even then.
 */
const tracking = (...parcels: JsonRecord[]) => ({
  errorType: 'SUCCESS',
  msg: '',
  obj: { logisticsName: '迅达快运', logisticsCompanyBo: { phone: '400-800-1234' }, logisticsQueryRess: parcels },
});
/**
 * Three stations get the times 21, 22 and 23 April, so the page, newest first, has to start with
 * the 23rd. The second parcel has no stations and thus an empty `Traces`.
 */
const TWO_PARCELS = tracking(parcel('SF1234567890', 3, '【深圳】已揽收', '【广州】运输中', '已签收'), parcel('SF1234567891', 2));

/** Opens the tracking page for `order` as an order window does; `prepare` scripts the back-end first. */
async function openTracking(prepare: (d: TestDevice) => void, order: JsonRecord = ORDER, options: TestDeviceOptions = {}) {
  const { device: d, ctx } = await bareWindow({ ...options, store: { ...SIGNED_IN_AGENT, [SERVICE]: `http://backend.test/svc/${SERVICE}` } });
  // Kept before anything else runs, so the device is disposed of even if scripting or opening
  // throws.
  device = d;
  // Has to come before the window opens; a script set later would miss the page's request.
  prepare(d);
  ctx.tools.fnOpenWindow_1('/pages/order/see_logistics', PAGE, null, { orderInfo: order });
  d.run();
  return d;
}

const doc = (d: TestDevice) => d.windows.document(PAGE);
/**
 * Gives null for a missing element and '' for an empty one, so expecting '' also proves that the
 * element is there.
 */
const textOf = (d: TestDevice, selector: string) => doc(d).querySelector(selector)?.textContent ?? null;
/**
 * The copy button sits inside the waybill field, so its label "复制编号" ends that field's text.
 */
const fields = (d: TestDevice) => Array.from(doc(d).querySelectorAll('.logistics-field'), (f) => f.textContent);
/**
 * The selected tab is marked with an asterisk, as in "包裹1*", so one comparison covers labels,
 * order and selection.
 */
const tabs = (d: TestDevice) => Array.from(doc(d).querySelectorAll('.tab-strip-tab'), (t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`);
const traceLines = (d: TestDevice) =>
  Array.from(doc(d).querySelectorAll('.logistics-trace'), (li) => [li.querySelector('.logistics-station')!.textContent, li.querySelector('.logistics-time')!.textContent]);
const marks = (d: TestDevice) => Array.from(doc(d).querySelectorAll<HTMLElement>('.logistics-trace'), (li) => li.dataset.mark);
const copy = (d: TestDevice) => d.tapText(PAGE, '复制编号');

describe('the tracking page loads the parcels of the order it was given', () => {
  test('it asks with the order’s carrier and waybill, shows placeholders, then the carrier and one tab per parcel with the first shown', async () => {
    // Holding the request keeps the page in its loading state long enough to see the placeholders.
    // `hold` is assigned inside the callback, which `openTracking` has called by the time it
    // returns.
    let hold!: Hold;
    const d = await openTracking((d) => (hold = d.backend.hold(SERVICE)));
    expect(hold.requests.map((r) => r.in)).toEqual([{ logisticsId: 'lg2', waybillCode: 'SF1234567890,SF1234567891' }]);
    expect(textOf(d, '.page-header-title')).toBe('查看物流');
    expect(doc(d).querySelectorAll('.logistics .skeleton').length).toBeGreaterThan(0);

    hold.respond(TWO_PARCELS);
    d.run();
    expect(doc(d).querySelector('.logistics .skeleton')).toBeNull();
    expect(fields(d)).toEqual(['物流公司：迅达快运', '物流电话：400-800-1234', '运单编号：SF1234567890复制编号']);
    expect(tabs(d)).toEqual(['包裹1*', '包裹2']);
    expect(traceLines(d)).toEqual([
      ['已签收', '2024-04-23 10:00:00'],
      ['【广州】运输中', '2024-04-22 10:00:00'],
      ['【深圳】已揽收', '2024-04-21 10:00:00'],
    ]);
    expect(textOf(d, '.logistics-no-traces')).toBe('');
    expect(textOf(d, '.logistics-notice')).toBe('说明：签收前请验货,您的签字证明货品已正常签收');
  });

  test('a single parcel gets a single tab', async () => {
    const d = await openTracking((d) => d.backend.answer(SERVICE, tracking(parcel('YT0001', 2, '已揽收'))));
    expect(tabs(d)).toEqual(['包裹1*']);
    expect(traceLines(d)).toEqual([['已揽收', '2024-04-21 10:00:00']]);
  });

  test('a tap on the second tab shows its own number and, without traces, the note to look it up at the carrier', async () => {
    const d = await openTracking((d) => d.backend.answer(SERVICE, TWO_PARCELS));
    d.tapText(PAGE, '包裹2');
    expect(tabs(d)).toEqual(['包裹1', '包裹2*']);
    expect(fields(d)[2]).toBe('运单编号：SF1234567891复制编号');
    expect(traceLines(d)).toEqual([]);
    expect(textOf(d, '.logistics-no-traces')).toBe(NO_TRACES);
    expect(textOf(d, '.logistics-notice')).toBe('说明：签收前请验货,您的签字证明货品已正常签收');

    // Going back checks that the note is cleared again and doesn't linger from the parcel without
    // traces.
    d.tapText(PAGE, '包裹1');
    expect(traceLines(d)).toHaveLength(3);
    expect(textOf(d, '.logistics-no-traces')).toBe('');
  });

  // Marks are listed as shown, newest first, so "finished" comes first although "已签收" is last in
  // the feed. Only the newest trace of a parcel in state 3 gets it; the older ones stay plain.
  test.each<[string, number | string, string[], string[]]>([
    ['a delivered parcel marks its newest trace finished', 3, ['已揽收', '已签收'], ['finished', 'plain']],
    ['the state as the text "3" counts the same', '3', ['已揽收', '已签收'], ['finished', 'plain']],
    ['a parcel on its way marks every trace plain', 2, ['已揽收', '运输中'], ['plain', 'plain']],
  ])('%s', async (_name, state, stations, expected) => {
    const d = await openTracking((d) => d.backend.answer(SERVICE, tracking(parcel('SF1', state, ...stations))));
    expect(marks(d)).toEqual(expected);
    expect(doc(d).querySelector('.logistics-trace.is-newest .logistics-station')!.textContent).toBe(stations[stations.length - 1]);
  });

  test('carrier, numbers and traces go in as text, never as markup', async () => {
    const evil = '<img src=x onerror="alert(1)">';
    const answer = tracking({ LogisticCode: `<b>SF9</b>`, state: 2, Traces: [{ acceptStation: evil, acceptTime: '<i>t</i>' }] });
    answer.obj.logisticsName = evil;
    const d = await openTracking((d) => d.backend.answer(SERVICE, answer));
    expect(doc(d).querySelector('.logistics img, .logistics b, .logistics i')).toBeNull();
    expect(fields(d)[0]).toBe(`物流公司：${evil}`);
    expect(traceLines(d)).toEqual([[evil, '<i>t</i>']]);
    // The clipboard gets the number exactly as answered, with its angle brackets and not in an
    // escaped form.
    copy(d);
    expect(d.clipboard.texts).toEqual(['<b>SF9</b>']);
  });
});

describe('nothing to show', () => {
  // Only the refusal and the transport failure toast. A successful answer lacking parcels or `obj`
  // is silent, yet all four must end in the same blank page with the placeholders gone.
  test.each<[string, (d: TestDevice) => void, string[]]>([
    ['an answer without parcels', (d) => d.backend.answer(SERVICE, tracking()), []],
    ['an answer without obj', (d) => d.backend.answer(SERVICE, { errorType: 'SUCCESS', msg: '' }), []],
    ['a refusal, which toasts its message', (d) => d.backend.answer(SERVICE, { errorType: 'FALSE', msg: '运单不存在' }), ['运单不存在']],
    ['a transport failure, which toasts the failure text', (d) => d.backend.fail(SERVICE), [NET_ERROR_TEXT]],
  ])('%s leaves the page empty, and "复制编号" then copies nothing and says nothing', async (_name, prepare, toasts) => {
    const d = await openTracking(prepare);
    expect(d.toasts.texts()).toEqual(toasts);
    expect(doc(d).querySelector('.logistics .skeleton')).toBeNull();
    expect(fields(d)).toEqual(['物流公司：', '物流电话：', '运单编号：复制编号']);
    expect(tabs(d)).toEqual([]);
    expect(traceLines(d)).toEqual([]);
    expect(textOf(d, '.logistics-no-traces')).toBe('');
    expect(textOf(d, '.logistics-notice')).toBe('说明：签收前请验货,您的签字证明货品已正常签收');

    // Comparing with the same `toasts` again shows that the tap added no message, neither a
    // success nor an error.
    copy(d);
    expect(d.clipboard.texts).toEqual([]);
    expect(d.toasts.texts()).toEqual(toasts);
  });
});

describe('"复制编号"', () => {
  test('copies the shown parcel’s number and says "复制成功" once the copy is done', async () => {
    const d = await openTracking((d) => d.backend.answer(SERVICE, TWO_PARCELS));
    copy(d);
    // Switching tabs between the two copies shows that the number is taken at the tap and not
    // fixed when the page loads.
    d.tapText(PAGE, '包裹2');
    copy(d);
    expect(d.clipboard.texts).toEqual(['SF1234567890', 'SF1234567891']);
    expect(d.toasts.texts()).toEqual(['复制成功', '复制成功']);
  });

  test('a copy the system refuses says why, never "复制成功"', async () => {
    const d = await openTracking((d) => d.backend.answer(SERVICE, TWO_PARCELS));
    // Makes the next copy fail, so the clipboard stays empty and the system's reason is the only
    // toast.
    d.clipboard.failNext('无法写入剪贴板');
    copy(d);
    expect(d.clipboard.texts).toEqual([]);
    expect(d.toasts.texts()).toEqual(['无法写入剪贴板']);
  });

  // Both systems must end in the same "复制成功"; they differ in the native call. The iOS row fixes
  // the pasteboard action, the number, its type and the window, and the Android row expects no
  // `UIPasteboard` call at all.
  test.each([
    ['iOS', [{ plugin: 'UIPasteboard', action: 'generalPasteboard.setValue:forPasteboardType:', args: ['SF1234567890', 'public.utf8-plain-text'], windowId: PAGE }]],
    ['Android', []],
  ] as const)('on %s the number goes to the general pasteboard as UTF-8 plain text, or through no native call', async (os, calls) => {
    const d = await openTracking((d) => d.backend.answer(SERVICE, TWO_PARCELS), ORDER, { os });
    copy(d);
    expect(d.native.calls.filter((c) => c.plugin === 'UIPasteboard')).toEqual(calls);
    expect(d.toasts.texts()).toEqual(['复制成功']);
  });
});

test('on the stand-in’s demo data an order with several parcels shows each, with its traces newest first', async () => {
  const state = demoState();
  // Orders without a waybill count as empty text here; a comma means at least two numbers.
  const order = state.ordering.orders.find((o) => (o.waybillCode ?? '').includes(','))!;
  // Matches carrier and number together, so a parcel with the same number at another carrier isn't
  // counted. The order of this list is also the tab order expected below.
  const parcels = state.ordering.parcels.filter((p) => p.logisticsId === order.logisticsId && order.waybillCode!.split(',').includes(p.waybillCode));
  const carrier = state.ordering.carriers.find((c) => c.id === order.logisticsId)!;
  const d = await openTracking((d) => useStandIn(d, { state }), { logisticsId: order.logisticsId, waybillCode: order.waybillCode });
  await d.settle();
  expect(tabs(d)).toEqual(parcels.map((_p, i) => `包裹${i + 1}${i === 0 ? '*' : ''}`));
  expect(fields(d).slice(0, 2)).toEqual([`物流公司：${carrier.logisticsName}`, `物流电话：${carrier.phone}`]);
  // The traces are copied before reversing, because `reverse` works in place and would turn round
  // the demo data itself.
  expect(traceLines(d)).toEqual([...parcels[0].traces].reverse().map((t) => [t.acceptStation, t.acceptTime]));
});
