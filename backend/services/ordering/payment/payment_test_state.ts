/** Demo data for the tests of the payment services, on a clock the test sets. */
import { seedOrdering } from '../../../demo/ordering';
import { seedPayments } from '../../../demo/pay_trades';
import { createDemoState, type DemoState } from '../../../demo/state';
import { hashPassword, hashPayPassword } from '../../../passwords';

/** The sign-in accounts that have the test's pay password after each `reset`: 张明 and 李华. */
const PAYERS = ['su1001', 'su1002'];

export interface PaymentTestState {
  readonly state: DemoState;
  /** The stand-in's clock (ms since the epoch); a test moves it by setting it. */
  clock: { at: number };
  /** Fresh orders and trades at `start`, the clock a minute later, and the payers' pay password set again. */
  reset(start: number): void;
}

/** Builds the data once (password hashing is slow); `reset` before each test. */
export function paymentTestState(payPassword: string): PaymentTestState {
  const clock = { at: 0 };
  const hash = hashPassword('tbq123456');
  const state = createDemoState({ hash: () => hash, clock: { now: () => clock.at } });
  const payHash = hashPayPassword(payPassword);
  return {
    state,
    clock,
    reset(start) {
      clock.at = start + 60_000;
      state.ordering = seedOrdering(start);
      state.payments = seedPayments();
      for (const account of state.shell.accounts) account.payPasswordHash = PAYERS.includes(account.suId) ? payHash : null;
    },
  };
}
