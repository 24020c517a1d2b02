import { afterEach, expect, test } from 'vitest';
import type { TestDevice } from '../../runtime/testing';
import { demoState } from '../../testing_fixtures/stand_in';
import { openPointOrderDetailOverStandIn, openPointOrdersOverStandIn, texts } from './point_orders.fixture';

let device: TestDevice | undefined;
afterEach(() => device?.dispose());

const WINDOW = 'point_order';
/** 李华 receives points orders in every state, one of them unpaid and placed for her by 张明. */
const LI_HUA = 'su1002';

async function open(state = demoState()) {
  const opened = await openPointOrdersOverStandIn(LI_HUA, state);
  device = opened.device;
  return { ...opened, state };
}

/** Each card as "number state: buttons". */
const cards = (doc: Document) =>
  [...doc.querySelectorAll('.order-card')].map(
    (card) => `${card.querySelector('.order-code span')!.textContent} ${card.querySelector('.order-state-label')!.textContent}: ${texts(card, '.order-action').join(' ')}`,
  );
/**
 * A card shows the order's code but not its id, so the id is first turned into a code through the
 * data. Call it again after a reload instead of keeping the element, since the list may have drawn
 * new cards.
 */
const cardOf = (doc: Document, state: ReturnType<typeof demoState>, id: string) => {
  const code = state.ordering.orders.find((o) => o.id === id)!.orderCode;
  return [...doc.querySelectorAll('.order-card')].find((card) => card.querySelector('.order-code span')!.textContent === code)!;
};

test('over the stand-in: the unpaid order another agent placed offers only its detail; the own one is closed with a reason', async () => {
  const { device: d, doc, state } = await open();
  const placedForHer = cardOf(doc, state, 'od0045');
  expect(texts(placedForHer, '.order-action')).toEqual(['详情']);
  const own = cardOf(doc, state, 'od0046');
  expect(texts(own, '.order-action')).toEqual(['关闭交易', '付款', '详情']);
  expect(own.querySelector('.order-total')!.textContent).toMatch(/积分（运费8\.00）$/);

  // Clicking inside the card ties the action to this order, where a tap by text would depend on
  // which card matches. The reason must be typed before "确定", because the prompt reads its field
  // at that tap.
  (own.querySelector('[data-action="close"]') as HTMLElement).click();
  d.type(WINDOW, '.reason-prompt-field', '地址填错了');
  d.tapText(WINDOW, '确定');
  await d.settle();
  expect(d.toasts.texts()).toEqual(['关闭成功']);
  expect(state.ordering.orders.find((o) => o.id === 'od0046')).toMatchObject({ circulationState: 6 });
  expect(texts(cardOf(doc, state, 'od0046'), '.order-state-label')).toEqual(['已关闭']);
});

test('over the stand-in: receipt under "待收货" completes the order, and the list loads under that tab 1500 ms later', async () => {
  const { device: d, doc, state } = await open();
  d.tapText(WINDOW, '待收货');
  await d.settle();
  expect(cards(doc)).toEqual([`${state.ordering.orders.find((o) => o.id === 'od0049')!.orderCode} 待收货: 确认收货 查看物流 详情`]);
  d.tapText(WINDOW, '确认收货');
  // Receipt is asked about in a dialog first; answer 1 is the one that lets it go ahead.
  d.dialogs.answer(1);
  await d.settle();
  expect(d.toasts.texts()).toEqual(['确认收货成功']);
  expect(state.ordering.orders.find((o) => o.id === 'od0049')).toMatchObject({ circulationState: 5 });
  // The toast and state 5 are there before this. Only the reload waits, and once it has run, the
  // tab's single order has left "待收货" and the empty note appears.
  d.advance(1500);
  await d.settle();
  expect(cards(doc)).toEqual([]);
  expect(doc.querySelector<HTMLElement>('.list-empty')!.hidden).toBe(false);
});

test('over the stand-in: with 12 unpaid orders "待付款" shows the first 10', async () => {
  const state = demoState();
  const unpaid = state.ordering.orders.find((o) => o.id === 'od0046')!;
  // Ten copies join the two unpaid orders of the demo data, which makes 12. Each gets its own id,
  // code and `log`, as the spread alone would have them all share one log array.
  for (let i = 0; i < 10; i++) state.ordering.orders.push({ ...unpaid, id: `od09${i}`, orderCode: `${unpaid.orderCode}-${i}`, log: [] });
  const { device: d, doc } = await open(state);
  d.tapText(WINDOW, '待付款');
  await d.settle();
  expect(doc.querySelectorAll('.order-card')).toHaveLength(10);
});

test('over the stand-in: a complete order\'s detail reads "交易成功" and offers its parcels', async () => {
  const opened = await openPointOrderDetailOverStandIn(LI_HUA, 'od0050');
  device = opened.device;
  const { doc } = opened;
  expect(texts(doc, '.detail-state-label')).toEqual(['交易成功']);
  expect(doc.querySelector<HTMLElement>('.detail-logistics')!.hidden).toBe(false);
  expect(texts(doc, '.detail-row-label')).toContain('商品总积分');
  expect(texts(doc, '.detail-facts .detail-row-value')[0]).toBe('积分支付');
  // A row's text is its label and value run together, with no separator between them.
  expect(texts(doc, '.detail-row')).toContain('卖家留言：已随箱附赠试用装');
});
