/*
 * Opens the points order detail on a test device over a scripted answer and compares what its page
 * then shows. `open` scripts the answer and keeps the device for the clean-up hook, and `showing`
 * is the short way in for a single order. `rows` and `lineTexts` flatten the page into plain
 * strings and arrays, so a row too many or out of order fails a comparison as surely as a wrong
 * text.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { NET_ERROR_TEXT } from '../../common/server_access';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import { DETAIL_SERVICE, listing, openPointOrderDetail, pointLine, pointOrder, requestsTo, texts } from './point_orders.fixture';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const WINDOW = 'point_order_detail';

/**
 * The fixture scripts the answer before the window opens and runs the device before it returns, so
 * the tests read the finished page without settling first.
 */
async function open(answer: Json | 'fail') {
  const opened = await openPointOrderDetail(answer);
  device = opened.device;
  return opened;
}
/**
 * The detail service answers with a list in `objs` even for one order, hence the array of one.
 */
const showing = (order: JsonRecord) => open(listing([order]));

/** Each labelled row as "label=value". */
const rows = (doc: Document) =>
  [...doc.querySelectorAll('.detail-content .detail-row')].map((row) => `${row.querySelector('.detail-row-label')!.textContent}=${row.querySelector('.detail-row-value')!.textContent}`);
/**
 * Takes every paragraph of a line in page order, so an additional one, such as a packing line,
 * would lengthen the array and fail the comparison.
 */
const lineTexts = (doc: Document) => [...doc.querySelectorAll('.detail-line')].map((li) => [...li.querySelectorAll('p')].map((p) => p.textContent));

describe('the points order detail', () => {
  test('asks for the order by its id and shows receiver, seller, lines in points, notes, points and the fixed pay method', async () => {
    // The patch is spread over the line shallowly, so the second `prodSingleProductBo` replaces
    // the whole record and leaves no `unitName`: that is what brings out "盒". Its price is text,
    // the first line's a number.
    const lines = [pointLine(), pointLine({ prodPoint: '35', buyNum: 1, prodSingleProductBo: { prodName: '马克杯', specDispStr: '白色', prodBaseInfoBo: {} } })];
    // The fixture doesn't add up lines, so the totals are given by hand: 2 × 120 + 1 × 35 = 275.
    const { device: d, doc } = await showing(pointOrder({ circulationState: 3, payType: 1, orderProductDetailBos: lines, prodAllPoint: 275, actualPoint: 275 }));
    // The id comes from the `orderId` extra. The window is opened with an empty `orderInfo`, so
    // all it shows must come from this answer.
    expect(requestsTo(d, DETAIL_SERVICE).map((r) => r.in)).toEqual([{ id: 'po1', platId: SIGNED_IN_AGENT.platId }]);
    expect(texts(doc, '.page-header-title')).toEqual(['订单详情']);
    expect(texts(doc, '.detail-state-label')).toEqual(['待发货']);
    expect(texts(doc, '.detail-agent')).toEqual(['收货代理张明13800000001']);
    expect(texts(doc, '.detail-receiver-line')).toEqual(['收货人：张明13800000001']);
    expect(texts(doc, '.detail-address-line')).toEqual(['收货地址：中国广东省深圳市南山区科技园南路1号']);
    expect(texts(doc, '.detail-seller')).toEqual(['卖家：总部']);
    // The unit follows the quantity; a product without one counts in "盒". No packing line, no list price.
    expect(lineTexts(doc)).toEqual([
      ['定制茶礼(红茶礼盒装（十二小罐精选组合）)', '120积分', 'X2套'],
      ['马克杯(白色)', '35积分', 'X1盒'],
    ]);
    expect(rows(doc)).toEqual([
      '买家留言：=工作日送货',
      '卖家留言：=已备货',
      '商品总积分=275',
      '合计：=275积分',
      '付款方式=积分支付',
      '订单编号=JF20240501001',
      '下单时间=2024-05-01 09:30:00',
    ]);
  });

  // Postage is money and isn't added to the points: with 8 the total stays 240 and only gains the
  // bracket. The text "0.00" is truthy in JavaScript, so a bare truthiness check would wrongly
  // give it a row.
  test.each<[string, Json, string[]]>([
    ['postage 8 adds its row and the plain "(运费" after the points', 8, ['商品总积分=240', '邮费=8.00', '合计：=240积分(运费8.00)']],
    ['postage as text', '12.5', ['商品总积分=240', '邮费=12.50', '合计：=240积分(运费12.50)']],
    ['postage "0.00" shows none', '0.00', ['商品总积分=240', '合计：=240积分']],
    ['no postage shows none', null, ['商品总积分=240', '合计：=240积分']],
  ])('%s', async (_name, postMoney, sums) => {
    const { doc } = await showing(pointOrder({ postMoney }));
    // `积分=` picks "商品总积分=240" but not "付款方式=积分支付", where the equals sign stands before the word.
    expect(rows(doc).filter((r) => /积分=|邮费|合计/.test(r))).toEqual(sums);
  });

  test.each<[Json, string, boolean, boolean]>([
    // state, head, success mark, "查看物流信息"
    [1, '待付款', false, false],
    [2, '待处理', false, false],
    [4, '待收货', false, true],
    ['5', '交易成功', true, true],
    [6, '已关闭', false, false],
    [7, '已关闭', false, false],
  ])('state %j: head %j, success mark %s, parcels %s', async (state, head, success, parcels) => {
    const { doc } = await showing(pointOrder({ circulationState: state }));
    expect(texts(doc, '.detail-state-label')).toEqual([head]);
    expect(doc.querySelector('.detail-state-mark [data-icon]')!.getAttribute('data-icon')).toBe(success ? 'success' : 'tab-order');
    expect(doc.querySelector<HTMLElement>('.detail-logistics')!.hidden).toBe(!parcels);
  });

  test('"查看物流信息" of a complete order opens the parcel tracking with the order shown', async () => {
    const complete = pointOrder({ circulationState: 5, payState: 1 });
    const { device: d } = await showing(complete);
    d.tapText(WINDOW, '查看物流信息');
    // The order passed on is the one from the answer, not the empty `orderInfo` the window was
    // opened with; the tracking page needs its carrier and waybill.
    expect(d.windows.byId('see_logistics')).toMatchObject({ url: '/pages/order/see_logistics', extras: { orderInfo: complete } });
  });

  test('names, notes and the address go in as text', async () => {
    const markup = '<img src=x onerror="alert(1)">';
    const { doc } = await showing(pointOrder({ receiverName: markup, orderNote: markup, businessNote: '<b>好</b>', outAgentName: markup }));
    const content = doc.querySelector('.detail-content')!;
    // Product pictures are genuine images of the page, so they are left out of the count.
    expect(content.querySelectorAll('img:not(.detail-line-picture), b')).toHaveLength(0);
    expect(rows(doc).slice(0, 2)).toEqual([`买家留言：=${markup}`, '卖家留言：=<b>好</b>']);
  });

  test.each<[string, Json | 'fail', string[]]>([
    ['an answer without an order leaves the window empty', listing([]), []],
    ['a transport failure toasts its text and leaves it empty', 'fail', [NET_ERROR_TEXT]],
  ])('%s', async (_name, answer, toasts) => {
    const { device: d, doc } = await open(answer);
    expect(d.toasts.texts()).toEqual(toasts);
    expect(doc.querySelector('.detail-content')!.textContent).toBe('');
    expect(doc.querySelector<HTMLElement>('.detail-state')!.hidden).toBe(true);
  });
});
