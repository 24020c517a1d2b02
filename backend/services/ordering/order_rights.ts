/**
 * Who may see an order and who may act on it. An order is seen by its parties (the agent who
 * placed it, the agent who receives it, the seller) and by the receiving agent's purchase upline,
 * whose "下级订单" list shows it; headquarters sees the orders it sells and those of its direct
 * downline, and no others. Each operation then names the one party who may do it: the creator
 * closes, pays and applies to cancel (also an order placed for a downline agent), the receiver
 * confirms receipt.
 */
import type { Order } from '../../demo/orders';
import { agentById, sameId } from '../../demo/records';
import type { DemoState } from '../../demo/state';
import { refuse, type ServiceReply } from '../../replies';
import type { Session } from '../../sessions';
import { noRight } from '../rights';

export const NOT_YOURS = '您无权操作该订单';

/** True when the session's agent is a party to the order or the receiver's upline. */
export function seesOrder(state: DemoState, session: Session, order: Order): boolean {
  if (!sameId(order.platId, session.platId)) return false;
  const me = session.agentId;
  if ([order.createAgent.id, order.inAgent.id, order.outAgent.id].some((id) => sameId(id, me))) return true;
  return sameId(agentById(state.shell, order.inAgent.id)?.purParentId, me);
}

/**
 * Null when the session's agent is the order's `party` for this operation; otherwise the refusal:
 * "您无权操作该订单" for an order it sees, NO_RIGHT for an order of other accounts.
 */
export function actingRefusal(state: DemoState, session: Session, order: Order, party: (order: Order) => string): ServiceReply | null {
  if (sameId(party(order), session.agentId) && sameId(order.platId, session.platId)) return null;
  return seesOrder(state, session, order) ? refuse(NOT_YOURS) : noRight();
}
