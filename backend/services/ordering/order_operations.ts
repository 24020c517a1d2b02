/**
 * The three changes the order lists ask for: the creator closes an unpaid order, the creator
 * applies to cancel a paid purchase order awaiting shipment, the receiving agent confirms
 * receipt. Each acts only on an order in the state it starts from and only for the party it
 * belongs to (`order_rights.ts`), writes its own log line and keeps its outcome for the run.
 *
 * The caller is the session's account. The user or agent the request names as it (`closeSuId`
 * of a close and the `optSuId` of its log record, that of a cancellation application, `inAgentId`
 * of a receipt) must be that account. Everything else about the order comes from the stand-in's
 * own record: a receipt carries the whole order as the client holds it, and only its `id` and
 * `inAgentId` are read.
 */
import { ORDER_STATE } from '../../../src/common/protocol';
import type { Agent } from '../../demo/network';
import { ORDER_OPERATIONS, serverDateTime, type Order, type OrderLogEntry } from '../../demo/orders';
import { agentById, sameId } from '../../demo/records';
import type { DemoState } from '../../demo/state';
import { refuse, success, type ServiceReply } from '../../replies';
import type { Session } from '../../sessions';
import { FORMLESS_TEXT_MAX, inputRecord, textField, tooLong } from '../inputs';
import { othersIdRefusal, type NamedIds } from './callers';
import { giveBackStock } from './order_stock';
import { actingRefusal, NOT_YOURS } from './order_rights';

export { NOT_YOURS } from './order_rights';
export const STATE_CHANGED = '订单状态已变化，请刷新后重试';
export const NO_SUCH_ORDER = '订单不存在';

interface Actor {
  agent: Agent;
  suId: string;
  suName: string;
}

/** The agent a sign-in account belongs to. */
function actorOfAccount(state: DemoState, suId: string): Actor | undefined {
  const account = state.shell.accounts.find((a) => sameId(a.suId, suId));
  const agent = account && agentById(state.shell, account.agentId);
  return agent ? { agent, suId: account.suId, suName: agent.agentName } : undefined;
}

function logEntry(state: DemoState, actor: Actor, optName: string, orderState: number, optRemark: string): OrderLogEntry {
  return { optName, orderState, optSuId: actor.suId, optSuName: actor.suName, optRemark, createDate: serverDateTime(state.clock.now()) };
}

/**
 * The order `in` names and the caller, checked in turn: no id names another account, the order
 * exists, the session's agent is the party `owner` gives, the caller the request names is one the
 * stand-in knows (so the session's account), and the order is where `canStart` lets the operation
 * start. The actor is the session's account.
 */
function orderToChange(
  state: DemoState,
  session: Session,
  record: Record<string, unknown>,
  caller: { ids: NamedIds; known: boolean },
  owner: (order: Order) => string,
  canStart: (order: Order) => boolean,
): { order: Order; actor: Actor } | ServiceReply {
  const named = othersIdRefusal(state, session, record, caller.ids);
  if (named) return named;
  const order = state.ordering.orders.find((o) => sameId(o.id, textField(record, 'id')));
  if (!order) return refuse(NO_SUCH_ORDER);
  const refusal = actingRefusal(state, session, order, owner);
  if (refusal) return refusal;
  const actor = actorOfAccount(state, session.suId);
  if (!actor || !caller.known) return refuse(NOT_YOURS);
  if (!canStart(order)) return refuse(STATE_CHANGED);
  return { order, actor };
}

const isRefusal = (value: object): value is ServiceReply => 'errorType' in value;

const knownUser = (state: DemoState, suId: string) => state.shell.accounts.some((a) => sameId(a.suId, suId));

/** `closeDealApp`: state 1, or 2 still unpaid, to 6 with the typed reason; the stock the order took goes back. */
export function closeOrder(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const found = orderToChange(
    state, session, record,
    { ids: { users: ['closeSuId', 'orderLogRecord.optSuId'] }, known: knownUser(state, textField(record, 'closeSuId')) },
    (order) => order.createAgent.id,
    (order) => (order.circulationState === ORDER_STATE.UNPAID || order.circulationState === ORDER_STATE.IN_REVIEW) && order.payState === 0,
  );
  if (isRefusal(found)) return found;
  // Blanks are a reason; only nothing is not. The prompt sets no limit.
  const reason = textField(record, 'closeReason');
  if (reason === '') return refuse('请输入关闭原因');
  const long = tooLong(reason, FORMLESS_TEXT_MAX, '关闭原因');
  if (long) return long;
  const { order, actor } = found;
  Object.assign(order, { circulationState: ORDER_STATE.CLOSED, closeState: 1, closeReason: reason, closeSuId: actor.suId, closeSuName: actor.suName });
  order.log.push(logEntry(state, actor, ORDER_OPERATIONS.close, ORDER_STATE.CLOSED, reason));
  giveBackStock(state.ordering.products, order);
  return success({ msg: '关闭成功' });
}

/** `applyCancelOrder`: a purchase order in state 3 without an open application gets one under review. */
export function applyToCancel(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const log = inputRecord(record.orderLogRecord);
  const found = orderToChange(
    state, session, record,
    { ids: { users: ['orderLogRecord.optSuId'] }, known: knownUser(state, textField(log, 'optSuId')) },
    (order) => order.createAgent.id,
    (order) => order.shop === 'purchase' && order.circulationState === ORDER_STATE.TO_SHIP && (order.cancelState === null || order.cancelState === 2),
  );
  if (isRefusal(found)) return found;
  const reason = textField(record, 'cancelReason');
  if (reason === '') return refuse('请输入撤销原因');
  const long = tooLong(reason, FORMLESS_TEXT_MAX, '撤销原因');
  if (long) return long;
  const { order, actor } = found;
  Object.assign(order, { cancelState: 0, cancelReason: reason, cancelReview: null });
  order.log.push(logEntry(state, actor, ORDER_OPERATIONS.applyCancel, order.circulationState, reason));
  return success({ msg: '申请撤销成功' });
}

/**
 * `orderReceiveDeal`: the receiving agent completes a shipped order (4 to 5). The request is the
 * whole order as listed, so of its ids only `inAgentId`, set to the caller, is checked.
 */
export function confirmReceipt(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const found = orderToChange(
    state, session, record,
    { ids: { agents: ['inAgentId'] }, known: agentById(state.shell, textField(record, 'inAgentId')) !== undefined },
    (order) => order.inAgent.id,
    (order) => order.circulationState === ORDER_STATE.SHIPPED,
  );
  if (isRefusal(found)) return found;
  const { order, actor } = found;
  Object.assign(order, { circulationState: ORDER_STATE.COMPLETED, receiptState: 1 });
  order.log.push(logEntry(state, actor, ORDER_OPERATIONS.receive, ORDER_STATE.COMPLETED, '无'));
  return success({ msg: '确认收货成功' });
}
