import type { JsonRecord } from '../../runtime/api';
import { ORDER_STATE } from '../../common/protocol';
import { sameCode } from '../../common/records';
import { serverText } from '../../common/text';

/** Which order list a row is drawn in: the order tab's purchase orders, the accessories orders or the points orders. */
export type OrderListKind = 'purchase' | 'accessories' | 'points';

/** The side tab highlighted when a row is drawn: the agent's own orders or its downline's. */
export type OrderSide = 'mine' | 'downline';

/** What a row's buttons do, in the order they show. */
export type OrderAction = 'close' | 'pay' | 'reject-reason' | 'cancel' | 'receipt' | 'logistics' | 'detail';

export const ACTION_LABELS: Readonly<Record<OrderAction, string>> = Object.freeze({
  close: '关闭交易',
  pay: '付款',
  'reject-reason': '查看驳回原因',
  cancel: '申请撤销',
  receipt: '确认收货',
  logistics: '查看物流',
  detail: '详情',
});

/** Where and for whom a row is drawn. */
export interface RowView {
  list: OrderListKind;
  side: OrderSide;
  /** The stored `agentId` of the signed-in agent (null when none is stored). */
  agentId: string | null;
}

/** An own order is one the signed-in agent created. */
export function isOwnOrder(order: JsonRecord, agentId: string | null): boolean {
  return agentId !== null && sameCode(order.createAgentId, agentId);
}

const inState = (order: JsonRecord, ...codes: number[]) => codes.some((code) => sameCode(order.circulationState, code));
/** No cancellation application yet (missing or null), or the last one was rejected (2). */
const mayApplyToCancel = (order: JsonRecord) => order.cancelState === undefined || order.cancelState === null || sameCode(order.cancelState, 2);

/** Whether the row shows "撤销订单审核中": an own purchase order awaiting shipment whose cancellation is under review. */
export function isCancelUnderReview(order: JsonRecord, view: RowView): boolean {
  return view.list === 'purchase' && isOwnOrder(order, view.agentId) && inState(order, ORDER_STATE.TO_SHIP) && sameCode(order.cancelState, 0);
}

/**
 * The buttons of a row by the order's state and the viewer's side; "详情" always, and last. Paying
 * and closing need an own order that is still unpaid; an offline payment under review (paid,
 * awaiting the back office) offers neither.
 */
export function orderActions(order: JsonRecord, view: RowView): OrderAction[] {
  const own = isOwnOrder(order, view.agentId);
  if (view.list === 'points') return pointsOrderActions(order, own);
  const actions: OrderAction[] = [];
  if (inState(order, ORDER_STATE.UNPAID, ORDER_STATE.IN_REVIEW) && own && sameCode(order.payState, 0)) {
    actions.push('close', 'pay');
    if (serverText(order.confirmRejectReason) !== '') actions.push('reject-reason');
  }
  if (view.list === 'purchase' && inState(order, ORDER_STATE.TO_SHIP) && own && mayApplyToCancel(order)) actions.push('cancel');
  if (inState(order, ORDER_STATE.SHIPPED) && (view.list === 'accessories' || view.side === 'mine')) actions.push('receipt');
  if (inState(order, ORDER_STATE.SHIPPED, ORDER_STATE.COMPLETED)) actions.push('logistics');
  actions.push('detail');
  return actions;
}

/**
 * The buttons of a points order: its creator closes or pays it while it awaits payment (a points
 * order's state alone says it is unpaid, so `payState` is not consulted); the receiver confirms a
 * shipped one; "详情" always, and last.
 */
function pointsOrderActions(order: JsonRecord, own: boolean): OrderAction[] {
  const actions: OrderAction[] = [];
  if (inState(order, ORDER_STATE.UNPAID) && own) actions.push('close', 'pay');
  if (inState(order, ORDER_STATE.SHIPPED)) actions.push('receipt');
  if (inState(order, ORDER_STATE.SHIPPED, ORDER_STATE.COMPLETED)) actions.push('logistics');
  actions.push('detail');
  return actions;
}
