/**
 * What sets the points mall's orders apart: they are priced in points (`point` of each spec) and
 * paid from the agent's points balance with the pay password, their postage, when they have one,
 * apart through a payment channel; and the points order list (`selectPointOrderInfo`).
 *
 * `saveOrderInfo` (`order_saving.ts`) and the payment services (`order_payments.ts`) call the
 * rules here; closing, receipt and the order by id are the order lists' own (`ordering.ts`).
 */
import { ORDER_STATE, SHOP_KIND } from '../../../../src/common/protocol';
import type { Agent } from '../../../demo/network';
import { ORDER_OPERATIONS, serverDateTime, type Order } from '../../../demo/orders';
import { sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { compareMoney, ZERO_MONEY } from '../../../money';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import { inputRecord } from '../../inputs';
import { orderRecord } from '../order_answers';
import { listedOrders } from '../orders/orders';
import { pageOf, pageRequestOf } from '../../paging';
import { othersIdRefusal, signedIn } from '../callers';
import { bookPointsPayment } from './points';
import { closeOverdueOrders } from '../unpaid_orders';

export const POINTS_SHORT = '积分余额不足，无法支付该订单';
export const NO_POINTS_ACCOUNT = '未找到积分账户';

export const isPointsOrder = (order: Order): boolean => order.shop === 'points';

/** True for a points order with postage: the postage goes through a channel before the points are paid. */
export const pointsPostageDue = (order: Order): boolean => isPointsOrder(order) && compareMoney(order.postMoney, ZERO_MONEY) > 0;

/** The agent's points balance; 0 without a points account. */
export function pointsBalanceOf(state: DemoState, agentId: string): number {
  return state.ordering.points.find((account) => sameId(account.agentId, agentId))?.laveIntegral ?? 0;
}

/** Whether the balance covers `points`; a refusal when it does not. */
export function pointsShortfall(state: DemoState, agentId: string, points: number): ServiceReply | null {
  return pointsBalanceOf(state, agentId) < points ? refuse(POINTS_SHORT) : null;
}

/** The payer of a points order: the agent and the sign-in account that reports the payment. */
export interface PointsPayer {
  agent: Agent;
  suId: string;
  suName: string;
}

/**
 * Debits the order's own `actualPoint` from the payer, then keeps the receipt and the log line
 * and moves the order on to shipping, paid. The caller has checked the order and the postage; the
 * debit checks the balance again at the moment it books, so nothing is booked twice.
 */
export function bookPointsOrderPayment(state: DemoState, order: Order, payer: PointsPayer): ServiceReply {
  const booking = bookPointsPayment(state, payer.agent.id, order.actualPoint, order);
  if (booking.outcome === 'no-account') return refuse(NO_POINTS_ACCOUNT);
  if (booking.outcome !== 'booked') return refuse(POINTS_SHORT);
  const now = serverDateTime(state.clock.now());
  const { agent } = payer;
  order.pointsReceipt = { payPoint: order.actualPoint, payAgentId: agent.id, payAgentName: agent.agentName, payAgentPhone: agent.phone, createDate: now };
  Object.assign(order, { circulationState: ORDER_STATE.TO_SHIP, payState: 1 });
  order.log.push({ optName: ORDER_OPERATIONS.pay, orderState: ORDER_STATE.TO_SHIP, optSuId: payer.suId, optSuName: payer.suName, optRemark: '无', createDate: now });
  return success({ msg: '支付成功' });
}

export const pointsOrderServices: ServiceRegistry = {
  // The points orders the caller's agent `inAgentId` receives (or, with `isSubordinate` 1, its direct
  // downline), in the states `circulationState` asks for, newest first, paged.
  selectPointOrderInfo: signedIn(({ in: input, state, request }, session) => {
    const named = othersIdRefusal(state, session, input, { agents: ['inAgentId'] });
    if (named) return named;
    closeOverdueOrders(state);
    const page = pageOf(listedOrders(state, { ...inputRecord(input), orderType: SHOP_KIND.POINTS }), pageRequestOf(input));
    return success({ objs: page.rows.map((order) => orderRecord(state, order, request.baseUrl)), obj: { phonePage: page.phonePage } });
  }),
};
