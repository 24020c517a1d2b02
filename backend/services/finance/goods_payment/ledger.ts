/**
 * The goods-payment balance as a ledger: every change of an account's `lastStore` is booked here
 * as a `StoreChange` line, so the balance is always the sum of its agent's lines. Order payments
 * (kind 22) and approved recharges (kind 12) book through `bookStoreChange`.
 */
import type { MoneyAccount, StoreChange } from '../../../demo/finance';
import { serverDateTime } from '../../../demo/orders';
import type { DemoState } from '../../../demo/state';
import { addMoney, compareMoney, ZERO_MONEY, type Money } from '../../../money';
import { nextId } from '../../agents/application_answers';

export interface StoreChangeBooking {
  account: MoneyAccount;
  /** `STORE_CHANGE_STATE`. */
  changeState: number;
  /** Signed: a debit is negative. */
  changeMoney: Money;
  /** The number of what booked it: an order's or a recharge application's. */
  storeCode: string;
  orderId?: string;
  orderCode?: string;
  remark: string;
}

/** Books the line and moves the balance by it; answers the line. */
export function bookStoreChange(state: DemoState, booking: StoreChangeBooking): StoreChange {
  const { account, changeMoney } = booking;
  account.lastStore = addMoney(account.lastStore, changeMoney);
  const lines = state.finance.storeChanges;
  const line: StoreChange = {
    id: nextId('sc', lines.map((l) => l.id)),
    platId: account.platId,
    storeCode: booking.storeCode,
    agentId: account.agentId,
    changeType: compareMoney(changeMoney, ZERO_MONEY) < 0 ? 2 : 1,
    changeState: booking.changeState,
    changeMoney,
    afterMoney: account.lastStore,
    orderId: booking.orderId ?? null,
    orderCode: booking.orderCode ?? null,
    remark: booking.remark,
    createDate: serverDateTime(state.clock.now()),
  };
  lines.push(line);
  return line;
}

/** The sum of the agent's lines: what its `lastStore` must be. */
export function ledgerBalance(state: DemoState, agentId: string): Money {
  return addMoney(...state.finance.storeChanges.filter((l) => l.agentId === agentId).map((l) => l.changeMoney));
}

/** The agent's goods-payment account. */
export const goodsAccountOf = (state: DemoState, agentId: string): MoneyAccount | undefined => state.finance.accounts.find((a) => a.agentId === agentId);
