import { afterEach, describe, expect, test } from 'vitest';
import type { JsonRecord, PageModule } from '../../runtime/api';
import { definePage } from '../../common/page';
import type { TestDevice } from '../../runtime/testing';
import { bareWindow, SIGNED_IN_AGENT } from '../../testing_fixtures/app';
import successPage from './payment_success';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const PAGE = 'payment_success';
const FLOW = ['purchase_goods', 'order_shop_cart', 'create_order', 'confirm_payment'];
const blank = definePage(() => undefined);

/** The success page as it runs, with every window close it asks for written down in order. */
function recordingClosesOf(page: PageModule, closed: string[]): PageModule {
  return {
    main(ctx) {
      const windows = { ...ctx.rt.windows, close: (id: string | null | undefined) => (closed.push(String(id)), ctx.rt.windows.close(id)) };
      page.main({ ...ctx, rt: { ...ctx.rt, windows } });
    },
  };
}

/**
 * A phone with the order tab and `open` flow windows (blank pages under their ids), the register
 * holding `register` (undefined: never written), and the success page opened by `payer`.
 */
async function paid({ open = FLOW, register = FLOW.join(','), payer = 'confirm_payment' }: { open?: string[]; register?: string; payer?: string } = {}) {
  const closed: string[] = [];
  const store: Record<string, string> = { ...SIGNED_IN_AGENT };
  if (register !== undefined) store.ORDER_PAGE = register;
  const { device: d, ctx } = await bareWindow({
    store,
    pages: { '/pages/testing/blank': blank, '/pages/order/order_detail': blank, '/pages/order/payment_success': recordingClosesOf(successPage, closed) },
  });
  device = d;
  for (const id of ['order', ...open]) ctx.tools.fnOpenWindow_1('/pages/testing/blank', id, null, {});
  d.run();
  ctx.tools.fnOpenWindow_1('/pages/order/payment_success', PAGE, null, { parentHtmlId: payer, orderId: 'o-77', parentId: 'order' });
  d.run();
  return { d, closed };
}

const openIds = (d: TestDevice) => d.windows.list().map((w) => w.id).filter((id) => id !== d.windows.launchId);
const sent = (d: TestDevice, name: string) => d.events.log.filter((e) => e.name === name).map((e) => ({ from: e.from, to: e.to, payload: e.payload, state: e.state }));

describe('opening the success page', () => {
  test('it closes the payer, shows the message and its two buttons, and leaves the flow open', async () => {
    const { d } = await paid();
    expect(openIds(d)).toEqual(['order', 'purchase_goods', 'order_shop_cart', 'create_order', PAGE]);
    const doc = d.windows.document(PAGE);
    expect(doc.querySelector('.page-header-title')?.textContent).toBe('支付成功');
    expect(doc.querySelector('.payment-success-mark [data-icon="success"]')).not.toBeNull();
    expect(doc.querySelector('.payment-success-text')?.textContent).toBe('恭喜您付款成功！');
    expect(Array.from(doc.querySelectorAll('.payment-success-actions button'), (b) => b.textContent)).toEqual(['查看订单', '返回首页']);
  });

  test.each<[string, string[], JsonRecord[]]>([
    ['not open', FLOW, []],
    ['open beneath the flow', ['under_line_payment', ...FLOW], [{ from: PAGE, to: 'under_line_payment', payload: {}, state: 'delivered' }]],
  ])('with the offline payment %s it is told fnChangeFlg accordingly', async (_, open, events) => {
    const { d } = await paid({ open });
    expect(sent(d, 'fnChangeFlg')).toEqual(events);
  });
});

describe('leaving the success page', () => {
  const WAYS: [string, (d: TestDevice) => void][] = [
    ['"返回首页"', (d) => d.tapText(PAGE, '返回首页')],
    ['the back arrow', (d) => d.tap(PAGE, '.page-header-back')],
    ['the back key', (d) => d.back()],
  ];

  test.each(WAYS)('%s closes the listed windows in list order, the gone payer skipped, tells the order tab to reload, then closes the page', async (_, leave) => {
    const { d, closed } = await paid();
    leave(d);
    expect(closed).toEqual(['confirm_payment', 'purchase_goods', 'order_shop_cart', 'create_order', PAGE]);
    expect(openIds(d)).toEqual(['order']);
    expect(sent(d, 'fnReloadPage')).toEqual([{ from: PAGE, to: 'order', payload: {}, state: 'delivered' }]);
    // The order tab, not this page, empties the register when it reloads.
    expect(d.store.get('ORDER_PAGE')).toBe(FLOW.join(','));
  });

  test('it closes the register as it stood at opening, not as it was written later', async () => {
    const { d } = await paid({ open: [...FLOW, 'accessories_purchase_goods'] });
    d.store.set('ORDER_PAGE', 'accessories_purchase_goods');
    d.tapText(PAGE, '返回首页');
    expect(openIds(d)).toEqual(['order', 'accessories_purchase_goods']);
  });

  test.each<[string, string | undefined]>([
    ['never written', undefined],
    ['empty', ''],
    ['reset by the order tab, then the payer appended', ',confirm_payment'],
    ['naming only windows that are gone', 'purchase_goods,,create_order'],
  ])('with the register %s it closes nothing but itself and the order tab still reloads', async (_, register) => {
    const { d, closed } = await paid({ open: ['confirm_payment'], register });
    d.tapText(PAGE, '返回首页');
    expect(closed).toEqual(['confirm_payment', PAGE]);
    expect(openIds(d)).toEqual(['order']);
    expect(sent(d, 'fnReloadPage').map((e) => e.to)).toEqual(['order']);
  });
});

test('"查看订单" opens the order detail for the paid order and leaves the flow and the page to it', async () => {
  const { d } = await paid();
  d.tapText(PAGE, '查看订单');
  expect(d.windows.byId('order_detail')).toMatchObject({
    url: '/pages/order/order_detail',
    extras: { orderInfo: '', orderId: 'o-77', parentHtmlId: PAGE },
  });
  expect(openIds(d)).toEqual(['order', 'purchase_goods', 'order_shop_cart', 'create_order', PAGE, 'order_detail']);
  expect(sent(d, 'fnReloadPage')).toEqual([]);
});
