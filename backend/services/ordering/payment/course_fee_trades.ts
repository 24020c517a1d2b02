/**
 * Course entry fees through the simulated channels: a trade of kind "SFKCFY" for the payment order
 * the phone made, belonging to the signed-in account, for the amount it sent. The entry that the
 * fee pays checks the amount against the course (`training/entries.ts`); here it is only a
 * positive amount of money.
 */
import type { PayChannelId } from '../../../../src/runtime/devices/pay_statement';
import { newTrade, type PayTrade } from '../../../demo/pay_trades';
import type { DemoState } from '../../../demo/state';
import { compareMoney, parseMoney, ZERO_MONEY } from '../../../money';
import { refuse, type ServiceReply } from '../../../replies';
import type { Session } from '../../../sessions';
import { inputRecord, textField } from '../../inputs';
import { noRight } from '../../rights';

export const COURSE_FEE_KIND = 'SFKCFY';
export const BAD_PAY_ORDER = '支付订单号不正确';
export const BAD_AMOUNT = '支付金额不正确';
export const FEE_PAID = '课程费用已支付，请勿重复支付';
/** The phone's payment order ids are 32 hexadecimal digits; anything up to this length is taken. */
const PAY_ORDER_ID_MAX = 64;
/** The unpaid course-fee trades one account keeps; the oldest goes when a new one would pass it. */
export const UNPAID_COURSE_TRADES_KEPT = 10;

/** The course-fee trade of that payment order id, if one was prepared. */
export function courseFeeTrade(state: DemoState, payOrderId: string): PayTrade | undefined {
  return state.payments.trades.find((t) => t.kind === COURSE_FEE_KIND && t.orderId === payOrderId);
}

/** The trade for the payment order `in` names: the one the caller prepared before, or a new one. */
export function preparedCourseFeeTrade(state: DemoState, session: Session, channel: PayChannelId, input: unknown): PayTrade | ServiceReply {
  const record = inputRecord(input);
  const id = textField(record, 'id').trim();
  if (id === '' || id.length > PAY_ORDER_ID_MAX) return refuse(BAD_PAY_ORDER);
  const amount = parseMoney(record.totalAmount);
  if (amount === null || compareMoney(amount, ZERO_MONEY) <= 0) return refuse(BAD_AMOUNT);
  const existing = courseFeeTrade(state, id);
  if (existing) {
    if (existing.payerSuId !== session.suId) return noRight();
    if (existing.state === 'paid') return refuse(FEE_PAID);
    if (compareMoney(existing.amount, amount) !== 0) return refuse(BAD_AMOUNT);
    if (!existing.channels.includes(channel)) existing.channels.push(channel);
    return existing;
  }
  const trade = newTrade(`KC${COURSE_FEE_KIND}`, { orderId: id, kind: COURSE_FEE_KIND, amount, payerSuId: session.suId }, channel, state.clock.now());
  const { trades } = state.payments;
  const unpaid = trades.filter((t) => t.kind === COURSE_FEE_KIND && t.payerSuId === session.suId && t.state === 'prepared');
  if (unpaid.length >= UNPAID_COURSE_TRADES_KEPT) trades.splice(trades.indexOf(unpaid[0]), 1);
  trades.push(trade);
  return trade;
}
