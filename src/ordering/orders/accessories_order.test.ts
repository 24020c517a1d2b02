/*
 * Opens the accessories order list on a test device with chosen orders and server answers, then
 * taps through it as a user would. Results are read from the page's document and from what the
 * device recorded: requests, opened windows, dialogs, toasts and events. The cases concentrate on
 * what the `accessories` kind of the shared order list shows, sends and opens. Each test opens its
 * own device through `open`, which leaves it in `device` for disposal afterwards.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Json, JsonRecord } from '../../runtime/api';
import type { TestDevice } from '../../runtime/testing';
import { AGENT_ID, line, listing, listRequests, marked, openAccessoriesList, order, requestsTo, rowButtons, texts } from './order_lists.fixture';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

/**
 * Serves as the window to tap in, as the `parentId` handed to the payment page and as the sender
 * looked for in the event log.
 */
const WINDOW = 'accessories_order';
const ok: Json = { errorType: 'SUCCESS' };

/**
 * Tests go through this wrapper and not the fixture directly, since `afterEach` can dispose just
 * the device stored here.
 */
async function open(...args: Parameters<typeof openAccessoriesList>) {
  const opened = await openAccessoriesList(...args);
  device = opened.device;
  return opened;
}

describe('the accessories order list', () => {
  // `ORDER_PAGE` is seeded with a non-empty value so that finding "" afterwards proves the reset.
  test('has a title bar and the state tabs, but neither side tabs nor the buying entries; it resets as it opens', async () => {
    const { device: d, doc } = await open({ store: { ORDER_PAGE: 'accessories_purchase_goods' } });
    expect(texts(doc, '.page-header-title')).toEqual(['辅料订单']);
    expect(texts(doc, '.tab-strip-tab')).toEqual(['全部', '待处理', '待付款', '待发货', '待收货']);
    expect(marked(doc)).toEqual(['全部']);
    expect(doc.body.textContent).not.toMatch(/我要进货|扫码发货|我的订单|下级订单/);
    expect(d.store.get('ORDER_PAGE')).toBe('');
    // Comparing the whole list also proves that opening sends a single list request, with no
    // `circulationState` for the "全部" tab.
    expect(listRequests(d).map((r) => r.in)).toEqual([
      { platId: 'pt10000001', gradeIdApp: 'gr01', isSubordinate: 0, inAgentId: AGENT_ID, orderType: 3 },
    ]);
    d.tapText(WINDOW, '待发货');
    // The tab filters by the text "32", not by the order state 3 that carries the same label. The
    // last request is taken because the opening one is still in the log.
    expect(listRequests(d).at(-1)?.in).toMatchObject({ isSubordinate: 0, orderType: 3, circulationState: '32' });
  });

  test('puts "¥" before every amount and shows no unit line; the quantity has no unit', async () => {
    // The quantity is 5 while the total line still reads 1 item, so that count is not the sum of
    // `buyNum`.
    const { doc } = await open({ list: listing([order({ orderProductDetailBos: [line({ buyNum: 5 })] })]) });
    expect(texts(doc, '.order-line-price')).toEqual(['¥12.00']);
    expect(texts(doc, '.order-line-list-price')).toEqual(['¥15.50']);
    expect(texts(doc, '.order-line-unit')).toEqual([]);
    expect(texts(doc, '.order-line-quantity')).toEqual(['X5']);
    expect(texts(doc, '.order-total')).toEqual(['共1件商品\u00a0\u00a0合计：¥298.00（含运费¥10.00）']);
  });

  // `patch` is spread last, so a case could override even the creating agent.
  const theirs = (patch: JsonRecord) => order({ createAgentId: 'ag-other', ...patch });
  test.each<[string, JsonRecord, string[]]>([
    ['own, state 1, unpaid, with a rejection reason', order({ confirmRejectReason: '金额不符' }), ['关闭交易', '付款', '查看驳回原因', '详情']],
    ['own, state 3: no cancellation', order({ circulationState: 3, payState: 1 }), ['详情']],
    ['own, state 3, cancellation under review: no review note', order({ circulationState: 3, payState: 1, cancelState: 0 }), ['详情']],
    ["another agent's, state 4: receipt on every order in state 4", theirs({ circulationState: 4 }), ['确认收货', '查看物流', '详情']],
    ['state 5', theirs({ circulationState: 5 }), ['查看物流', '详情']],
  ])('buttons: %s', async (_name, record, buttons) => {
    // `rowButtons` gives one list per order, hence the nested array, and the order of the buttons
    // counts. The check for no review note runs for every case but matters most for the one with
    // `cancelState` 0.
    const { doc } = await open({ list: listing([record]) });
    expect(rowButtons(doc)).toEqual([buttons]);
    expect(texts(doc, '.order-cancel-review')).toEqual([]);
  });

  // `extras` is a function so that the expected value is built from the very record the case
  // listed. The comparison is exact: payment gets the order's id and the parent window but not the
  // record, while the parcels page gets the record alone.
  test.each<[string, JsonRecord, string, string, (record: JsonRecord) => JsonRecord]>([
    ['"付款" always opens the accessories payment, an offline order too', { payType: 4 }, '付款', 'accessories_confirm_payment', () => ({ orderId: 'o1', parentId: WINDOW })],
    ['"详情" opens the accessories detail', {}, '详情', 'accessories_order_detail', (record) => ({ orderInfo: record, orderId: 'o1' })],
    ['"查看物流" opens the same parcels page', { circulationState: 4 }, '查看物流', 'see_logistics', (record) => ({ orderInfo: record })],
  ])('%s', async (_name, patch, label, windowId, extras) => {
    const record = order(patch);
    const { device: d } = await open({ list: listing([record]) });
    d.tapText(WINDOW, label);
    expect(d.windows.byId(windowId)?.extras).toEqual(extras(record));
  });

  test('"查看驳回原因" shows the reason in an alert', async () => {
    const { device: d } = await open({ list: listing([order({ circulationState: 2, confirmRejectReason: '金额不符' })]) });
    d.tapText(WINDOW, '查看驳回原因');
    expect(d.dialogs.current()).toMatchObject({ kind: 'alert', message: '金额不符' });
  });

  // The close must first ask for a reason, and the request is counted after the prompt is
  // confirmed. Filtering by sender keeps events of other windows from failing the test.
  test('a close sends no mask events: it has no parent to send them to', async () => {
    const { device: d, doc } = await open({ answers: { closeDealApp: ok } });
    d.tapText(WINDOW, '关闭交易');
    expect(doc.querySelector('.reason-prompt')).not.toBeNull();
    d.type(WINDOW, '.reason-prompt-field', '买错了');
    d.tapText(WINDOW, '确定');
    expect(requestsTo(d, 'closeDealApp')).toHaveLength(1);
    expect(d.toasts.texts()).toEqual(['关闭成功']);
    expect(d.events.log.filter((e) => e.from === WINDOW)).toEqual([]);
  });

  // Both ways must remove the window altogether; one merely hidden would still be found by its id.
  test.each<[string, (d: TestDevice, doc: Document) => void]>([
    ['the back arrow', (d) => d.tap(WINDOW, '.page-header-back')],
    ['the back key', (d) => d.back()],
  ])('%s closes the list', async (_name, leave) => {
    const { device: d, doc } = await open();
    leave(d, doc);
    expect(d.windows.byId(WINDOW)).toBeNull();
  });
});
