/**
 * The unpaid-order rule: an order still awaiting payment (state 1) more than the platform's
 * `noPayChanelSet` minutes after its `createDate`, by the stand-in's clock, is closed unpaid
 * (state 7). The stand-in runs no timer: every read of orders, and every payment, applies the rule
 * first, so no caller ever sees or pays an order past its limit.
 */
import { fnFormatStrToDate } from '../../../src/common/dates';
import { ORDER_STATE } from '../../../src/common/protocol';
import { ORDER_OPERATIONS, serverDateTime, type Order } from '../../demo/orders';
import type { DemoState } from '../../demo/state';
import { giveBackStock } from './order_stock';

const MINUTE = 60_000;

/** Whether the order waits for payment past the limit at `now`. */
export function isOverdueUnpaid(order: Order, limitMinutes: number, now: number): boolean {
  if (order.circulationState !== ORDER_STATE.UNPAID || order.payState !== 0) return false;
  const createdAt = fnFormatStrToDate(order.createDate).getTime();
  return Number.isFinite(createdAt) && now - createdAt > limitMinutes * MINUTE;
}

/** Closes the order unpaid when it is past the limit, with the system's log line, and gives back its stock; true when it did. */
export function closeIfOverdue(state: DemoState, order: Order): boolean {
  const now = state.clock.now();
  if (!isOverdueUnpaid(order, state.ordering.unpaidOrderMinutes, now)) return false;
  Object.assign(order, { circulationState: ORDER_STATE.CLOSED_UNPAID, closeState: 1 });
  giveBackStock(state.ordering.products, order);
  order.log.push({ optName: ORDER_OPERATIONS.closeUnpaid, orderState: ORDER_STATE.CLOSED_UNPAID, optSuId: '', optSuName: '系统', optRemark: '无', createDate: serverDateTime(now) });
  return true;
}

/** Applies the rule to every order, before a read that lists or filters them by state. */
export function closeOverdueOrders(state: DemoState): void {
  for (const order of state.ordering.orders) closeIfOverdue(state, order);
}
