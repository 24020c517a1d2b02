/**
 * Services of the order lists, details and parcel tracking: the order query in its list and
 * by-id forms (the points order list pages the same query, `points_orders.ts`), the three changes
 * the lists ask for (`order_operations.ts`), the parcels of a shipment, and the grade rule with the
 * account's state that the order tab checks before buying. Each serves the session's account: its
 * own orders and lists, and the orders it sees (`order_rights.ts`).
 */
import { ORDER_STATE } from '../../../../src/common/protocol';
import { shopOfCode } from '../../../demo/catalogue';
import type { Order } from '../../../demo/orders';
import { agentById, gradeOf, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { inputRecord, textField } from '../../inputs';
import { noRight } from '../../rights';
import { othersIdRefusal, signedIn } from '../callers';
import { orderRecord } from '../order_answers';
import { applyToCancel, closeOrder, confirmReceipt } from '../order_operations';
import { seesOrder } from '../order_rights';
import { closeOverdueOrders } from '../unpaid_orders';

const ORDER_STATES: readonly number[] = Object.values(ORDER_STATE);

/** The states a `circulationState` filter asks for: null for all ("" or none), "32" for 3 and 2 (to ship and in review). */
function statesAsked(value: unknown): readonly number[] | null {
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (text === '') return null;
  if (text === '32') return [ORDER_STATE.TO_SHIP, ORDER_STATE.IN_REVIEW];
  const asked = ORDER_STATES.find((code) => String(code) === text);
  return asked === undefined ? [] : [asked];
}

/**
 * The orders of the list query: the shop `orderType` names; with `isSubordinate` 1 those that
 * the direct downline of `inAgentId` receive, otherwise those `inAgentId` receives; in the states
 * `circulationState` asks for; newest first. `gradeIdApp` plays no part.
 */
export function listedOrders(state: DemoState, query: Record<string, unknown>): Order[] {
  const shop = shopOfCode(query.orderType);
  const states = statesAsked(query.circulationState);
  const agentId = textField(query, 'inAgentId');
  const downline = sameId(query.isSubordinate, 1);
  const receives = (order: Order) =>
    downline ? sameId(agentById(state.shell, order.inAgent.id)?.purParentId, agentId) : sameId(order.inAgent.id, agentId);
  return state.ordering.orders
    .filter(
      (order) =>
        order.shop === shop &&
        sameId(order.platId, textField(query, 'platId')) &&
        receives(order) &&
        (states === null || states.includes(order.circulationState)),
    )
    .sort((a, b) => b.createDate.localeCompare(a.createDate) || b.id.localeCompare(a.id));
}

/** The order a parcel went with: the shipment of that carrier whose waybill numbers hold it. */
function orderOfParcel(state: DemoState, logisticsId: string, waybillCode: string): Order | undefined {
  return state.ordering.orders.find((o) => o.logisticsId === logisticsId && (o.waybillCode ?? '').split(',').includes(waybillCode));
}

/**
 * The parcels of a shipment: the waybill numbers (joined by ",") that the carrier knows; a parcel
 * of an order the caller does not see refuses the query.
 */
function shipment(state: DemoState, session: Session, query: Record<string, unknown>) {
  const { carriers, parcels } = state.ordering;
  const carrier = carriers.find((c) => sameId(c.id, textField(query, 'logisticsId')));
  const waybills = textField(query, 'waybillCode').split(',').map((code) => code.trim());
  const known = carrier ? waybills.flatMap((code) => parcels.filter((p) => p.logisticsId === carrier.id && p.waybillCode === code)) : [];
  const orders = known.map((parcel) => orderOfParcel(state, parcel.logisticsId, parcel.waybillCode));
  if (orders.some((order) => order && !seesOrder(state, session, order))) return noRight();
  return success({
    obj: {
      logisticsName: carrier?.logisticsName,
      logisticsCompanyBo: carrier ? { ...carrier } : undefined,
      logisticsQueryRess: known.map((parcel) => ({
        LogisticCode: parcel.waybillCode,
        state: parcel.state,
        Traces: parcel.traces.map((trace) => ({ ...trace })),
      })),
    },
  });
}

/** The orders the query asks for: the one of its `id`, which the caller must see, or the caller's list. */
function queriedOrders(state: DemoState, session: Session, query: Record<string, unknown>): Order[] | ServiceReply {
  const named = othersIdRefusal(state, session, query, { agents: ['inAgentId'] });
  if (named) return named;
  // Before any state filter, so that an order past its unpaid limit is listed as closed.
  closeOverdueOrders(state);
  if (query.id === undefined) return listedOrders(state, query);
  const orders = state.ordering.orders.filter((o) => sameId(o.id, textField(query, 'id')) && sameId(o.platId, textField(query, 'platId')));
  return orders.every((order) => seesOrder(state, session, order)) ? orders : noRight();
}

export const orderingServices: ServiceRegistry = {
  // {id, platId}: that order alone (none of another platform); otherwise the list query of the
  // caller's own orders (`inAgentId`) or its downline's. Unpaged.
  selectOrderInfoAndDetailProd: signedIn(({ in: input, state, request }, session) => {
    const orders = queriedOrders(state, session, inputRecord(input));
    if (!Array.isArray(orders)) return orders;
    return success({ objs: orders.map((order) => orderRecord(state, order, request.baseUrl)) });
  }),

  closeDealApp: signedIn(({ in: input, state }, session) => closeOrder(state, session, input)),
  applyCancelOrder: signedIn(({ in: input, state }, session) => applyToCancel(state, session, input)),
  orderReceiveDeal: signedIn(({ in: input, state }, session) => confirmReceipt(state, session, input)),

  // An unknown carrier or waybill: no parcels.
  selectOrderLogistics: signedIn(({ in: input, state }, session) => shipment(state, session, inputRecord(input))),

  // The caller's own grade; the `id` the order tab adds (its stored grade id) is not needed.
  selectAgentGradeInfo: signedIn(({ in: input, state }, session) => {
    const query = inputRecord(input);
    const named = othersIdRefusal(state, session, query, { agents: ['agentId'] });
    if (named) return named;
    const agent = agentById(state.shell, textField(query, 'agentId'));
    if (!agent || !sameId(agent.platId, textField(query, 'platId'))) return refuse('未找到代理商信息');
    const grade = gradeOf(state.shell, agent);
    return success({
      obj: {
        id: grade?.id ?? null,
        gradeName: grade?.gradeName ?? null,
        level: grade?.level ?? 0,
        purchaseType: grade?.purchaseType ?? null,
        platId: agent.platId,
        agentId: agent.id,
        agentType: agent.agentType,
        bondStatus: agent.bondStatus,
        isDelete: agent.isDelete,
        isEnable: agent.isEnable,
        clientId: agent.clientId,
      },
    });
  }),
};
