/**
 * Withdrawal requests as kept and as listed: a new request from the checked amount and account,
 * the figures of the requests in progress, and the rows and counters of the request list.
 */
import { WITHDRAW_CHECK_STATE, type AgentWithdrawCashApply } from '../../../../src/common/protocol';
import type { ReviewState, Withdrawal } from '../../../demo/finance';
import { serverDateTime } from '../../../demo/orders';
import type { PayAccount } from '../../../demo/personal_centre';
import type { DemoState } from '../../../demo/state';
import { addMoney, moneyNumber, type Money } from '../../../money';
import { nextId } from '../../agents/application_answers';

/** A request's `checkState` by its review. */
export const CHECK_STATE_OF: Readonly<Record<ReviewState, number>> = {
  pending: WITHDRAW_CHECK_STATE.IN_PROGRESS,
  passed: WITHDRAW_CHECK_STATE.WITHDRAWN,
  rejected: WITHDRAW_CHECK_STATE.VOID,
};

/** The number of a request: "TX", the day it was made and its number. */
const codeOf = (createDate: string, id: string) => `TX${createDate.slice(0, 10).replace(/-/g, '')}${id.slice(2)}`;

/** What the agent's form showed, kept as text (a number as written, anything else as ""). */
const shown = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value).slice(0, 20) : '');

export interface NewWithdrawal {
  agentId: string;
  platId: string;
  amount: Money;
  fee: Money;
  account: PayAccount;
  shownServiceCharge: unknown;
  shownServiceChargeRatio: unknown;
}

/** Keeps a new request in progress, paid to the account as it stands now. */
export function keepWithdrawal(state: DemoState, fields: NewWithdrawal): Withdrawal {
  const { withdrawals } = state.finance;
  const id = nextId('wd', withdrawals.map((w) => w.id));
  const createDate = serverDateTime(state.clock.now());
  const { account } = fields;
  const kept: Withdrawal = {
    id,
    code: codeOf(createDate, id),
    platId: fields.platId,
    agentId: fields.agentId,
    amount: fields.amount,
    serviceCharge: fields.fee,
    shownServiceCharge: shown(fields.shownServiceCharge),
    shownServiceChargeRatio: shown(fields.shownServiceChargeRatio),
    accountId: account.id,
    receiveAccountName: account.accountName,
    receiveAccountNumber: account.accountNumber,
    receiveBankName: account.bankDicName ?? '',
    receiveSubBankName: account.subBankName,
    review: 'pending',
    checkRemark: null,
    createDate,
    checkDate: null,
  };
  withdrawals.push(kept);
  return kept;
}

/** What a request takes from the balance: its amount and its fee. */
export const totalOf = (w: Withdrawal): Money => addMoney(w.amount, w.serviceCharge);

export const requestsOf = (state: DemoState, agentId: string, platId: string) =>
  state.finance.withdrawals.filter((w) => w.agentId === agentId && w.platId === platId);

/** The fees of the requests in progress. */
export const pendingFees = (requests: readonly Withdrawal[]): Money => addMoney(...requests.filter((w) => w.review === 'pending').map((w) => w.serviceCharge));

/** A request as the list shows it. */
export function requestRow(w: Withdrawal): AgentWithdrawCashApply & { withdrawCode: string; serviceCharge: number } {
  return {
    id: w.id,
    withdrawCode: w.code,
    checkState: CHECK_STATE_OF[w.review],
    bondMoney: moneyNumber(w.amount),
    serviceCharge: moneyNumber(w.serviceCharge),
    createDate: w.createDate,
    receiveAccountName: w.receiveAccountName,
    receiveAccountNumber: w.receiveAccountNumber,
    receiveBankName: w.receiveBankName,
    receiveSubBankName: w.receiveSubBankName,
    checkRemark: w.checkRemark,
  };
}

/** The list's counters: in progress, withdrawn, void, all. */
export function requestCounters(requests: readonly Withdrawal[]) {
  const count = (review: ReviewState) => requests.filter((w) => w.review === review).length;
  return { dshTabNum: count('pending'), ytxTabNum: count('passed'), yjjTabNum: count('rejected'), qbTabNum: requests.length };
}
