/**
 * The three changes the order lists ask for: the creator closes an unpaid order, the creator
 * applies to cancel a paid purchase order awaiting shipment, the receiving agent confirms
 * receipt. Each acts only on an order in the state it starts from and only for the agent it
 * belongs to, writes its own log line and keeps its outcome for the run.
 *
 * The stand-in has no session: the caller is the user or agent the request names, as the client
 * fills it from its session record — `closeSuId` of a close, `optSuId` of the log record of a
 * cancellation application, `inAgentId` of a receipt. Everything else about the order comes from
 * the stand-in's own record: a receipt carries the whole order as the client holds it, and only
 * its `id` and `inAgentId` are read.
 */
import { ORDER_STATE } from '../../../src/common/protocol';
import type { Agent } from '../../demo/network';
import { ORDER_OPERATIONS, serverDateTime, type Order, type OrderLogEntry } from '../../demo/orders';
import { agentById, sameId } from '../../demo/records';
import type { DemoState } from '../../demo/state';
import { refuse, success, type ServiceReply } from '../../replies';
import { inputRecord, textField } from '../inputs';
import { giveBackStock } from './order_stock';

export const STATE_CHANGED = '订单状态已变化，请刷新后重试';
export const NO_SUCH_ORDER = '订单不存在';
export const NOT_YOURS = '您无权操作该订单';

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

/** An agent acting without naming its account: its account's user when it has one. */
function actorOfAgent(state: DemoState, agentId: string): Actor | undefined {
  const agent = agentById(state.shell, agentId);
  if (!agent) return undefined;
  return { agent, suId: state.shell.accounts.find((a) => a.agentId === agent.id)?.suId ?? '', suName: agent.agentName };
}

function logEntry(state: DemoState, actor: Actor, optName: string, orderState: number, optRemark: string): OrderLogEntry {
  return { optName, orderState, optSuId: actor.suId, optSuName: actor.suName, optRemark, createDate: serverDateTime(state.clock.now()) };
}

/**
 * The order `in` names and the caller, checked in turn: the order exists, the caller is the
 * agent `owner` gives, and the order is where `canStart` lets the operation start.
 */
function orderToChange(
  state: DemoState,
  record: Record<string, unknown>,
  actor: Actor | undefined,
  owner: (order: Order) => string,
  canStart: (order: Order) => boolean,
): { order: Order; actor: Actor } | ServiceReply {
  const order = state.ordering.orders.find((o) => sameId(o.id, textField(record, 'id')));
  if (!order) return refuse(NO_SUCH_ORDER);
  if (!actor || !sameId(actor.agent.id, owner(order)) || !sameId(actor.agent.platId, order.platId)) return refuse(NOT_YOURS);
  if (!canStart(order)) return refuse(STATE_CHANGED);
  return { order, actor };
}

const isRefusal = (value: object): value is ServiceReply => 'errorType' in value;

/** `closeDealApp`: state 1, or 2 still unpaid, to 6 with the typed reason; the stock the order took goes back. */
export function closeOrder(state: DemoState, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const found = orderToChange(
    state, record, actorOfAccount(state, textField(record, 'closeSuId')),
    (order) => order.createAgent.id,
    (order) => (order.circulationState === ORDER_STATE.UNPAID || order.circulationState === ORDER_STATE.IN_REVIEW) && order.payState === 0,
  );
  if (isRefusal(found)) return found;
  // Blanks are a reason; only nothing is not.
  const reason = textField(record, 'closeReason');
  if (reason === '') return refuse('请输入关闭原因');
  const { order, actor } = found;
  Object.assign(order, { circulationState: ORDER_STATE.CLOSED, closeState: 1, closeReason: reason, closeSuId: actor.suId, closeSuName: actor.suName });
  order.log.push(logEntry(state, actor, ORDER_OPERATIONS.close, ORDER_STATE.CLOSED, reason));
  giveBackStock(state.ordering.products, order);
  return success({ msg: '关闭成功' });
}

/** `applyCancelOrder`: a purchase order in state 3 without an open application gets one under review. */
export function applyToCancel(state: DemoState, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const found = orderToChange(
    state, record, actorOfAccount(state, textField(inputRecord(record.orderLogRecord), 'optSuId')),
    (order) => order.createAgent.id,
    (order) => order.shop === 'purchase' && order.circulationState === ORDER_STATE.TO_SHIP && (order.cancelState === null || order.cancelState === 2),
  );
  if (isRefusal(found)) return found;
  const reason = textField(record, 'cancelReason');
  if (reason === '') return refuse('请输入撤销原因');
  const { order, actor } = found;
  Object.assign(order, { cancelState: 0, cancelReason: reason, cancelReview: null });
  order.log.push(logEntry(state, actor, ORDER_OPERATIONS.applyCancel, order.circulationState, reason));
  return success({ msg: '申请撤销成功' });
}

/** `orderReceiveDeal`: the receiving agent completes a shipped order (4 to 5). */
export function confirmReceipt(state: DemoState, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const found = orderToChange(
    state, record, actorOfAgent(state, textField(record, 'inAgentId')),
    (order) => order.inAgent.id,
    (order) => order.circulationState === ORDER_STATE.SHIPPED,
  );
  if (isRefusal(found)) return found;
  const { order, actor } = found;
  Object.assign(order, { circulationState: ORDER_STATE.COMPLETED, receiptState: 1 });
  order.log.push(logEntry(state, actor, ORDER_OPERATIONS.receive, ORDER_STATE.COMPLETED, '无'));
  return success({ msg: '确认收货成功' });
}
