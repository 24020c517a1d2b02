/**
 * Withdrawals of the session's agent from its reward income: the home's figures
 * (`presentAccountOfPersonalInit`), the form's rules (`withdrawCashApplyManage`), the request
 * (`withdrawCashConfirm`), the requests (`selectWithdrawCashApplyDetail`) and the reward-income
 * ledger (`selectBudgetDetail`). Every service reads and changes the session's own records only;
 * of a request only the amount and the account are read, the fee and the checks are the rule's.
 */
import { REWARD_CHANGE_STATE } from '../../../../src/common/protocol';
import type { RewardChange, WithdrawalRule } from '../../../demo/finance';
import type { PayAccount } from '../../../demo/personal_centre';
import { sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { moneyNumber, subtractMoney, ZERO_MONEY } from '../../../money';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { inputRecord } from '../../inputs';
import { signedIn } from '../../ordering/callers';
import { pageOf, pageRequestOf } from '../../paging';
import { noRight, ownIds, ownsRecord } from '../../rights';
import { bookRewardChange, rewardFigures } from '../rewards/ledger';
import { CHECK_STATE_OF, keepWithdrawal, pendingFees, requestCounters, requestRow, requestsOf, totalOf } from './requests';
import { checkAmount } from './rules';

export const HEADQUARTERS_REFUSED = '总部不能提现';
export const NO_ACCOUNT = '请选择提现账号';
export const BANK_REFUSED = '不支持当前银行账户提现，请更换提现银行';
export const REQUEST_KEPT = '提现申请已提交';

const OWN_IDS = ['agentId', 'platId'];

/** The reward income that may be withdrawn: the sum of the agent's ledger lines. */
const balanceOf = (state: DemoState, agentId: string) => rewardFigures(state, agentId).laveIncome;
const BANK_CLASS = 1;

function ruleFigures(rule: WithdrawalRule) {
  return {
    minWithdrawMoney: moneyNumber(rule.minWithdrawMoney),
    baseMoney: moneyNumber(rule.baseMoney),
    serviceChargeRatio: Number(rule.serviceChargeRatio),
  };
}

/** The agent's own bank accounts (headquarters' receiving accounts are not its own). */
const ownBankAccounts = (state: DemoState, session: Session) =>
  state.personalCentre.payAccounts.filter((a) => ownsRecord(session, a) && a.accountBelongType === 1 && a.accountClassify === BANK_CLASS);

/** `presentAccountOfPersonalInit` {`platId`, `agentId`}: the balance, the requests in progress with their fees, the rules. */
function home(state: DemoState, session: Session, input: unknown): ServiceReply {
  const refused = ownIds(session, inputRecord(input), OWN_IDS);
  if (refused) return refused;
  const { laveIncome, applyIncome } = rewardFigures(state, session.agentId);
  return success({
    obj: {
      laveIncome: moneyNumber(laveIncome),
      withdrawMoney: moneyNumber(applyIncome),
      serviceMoney: moneyNumber(pendingFees(requestsOf(state, session.agentId, session.platId))),
      ...ruleFigures(state.finance.withdrawalRule),
    },
  });
}

/** `withdrawCashApplyManage` {`platId`, `agentId`}: the balance, the rules, the banks and the agent's default bank account. */
function form(state: DemoState, session: Session, input: unknown): ServiceReply {
  const refused = ownIds(session, inputRecord(input), OWN_IDS);
  if (refused) return refused;
  const rule = state.finance.withdrawalRule;
  const banks = state.personalCentre.withdrawBanks.filter((b) => sameId(b.platId, session.platId) && rule.bankDicIds.includes(b.bankDicId));
  const defaultAccount = ownBankAccounts(state, session).find((a) => a.isDefault === 1);
  return success({
    obj: {
      laveIncome: moneyNumber(balanceOf(state, session.agentId)),
      ...ruleFigures(rule),
      isAllWithdraw: rule.isAllWithdraw,
      baseWithdrawCashBankBoList: banks.map(({ bankDicId, bankDicName }) => ({ bankDicId, bankDicName })),
      baseOfflinePayAccount: defaultAccount ? structuredClone(defaultAccount) : null,
    },
  });
}

const isRefusal = (found: object): found is ServiceReply => 'errorType' in found;

/**
 * The receipt account a request names, when it is the caller's (another's is refused whoever
 * asks), and then the caller's right to withdraw and the account's bank.
 */
function accountNamed(state: DemoState, session: Session, id: unknown): PayAccount | ServiceReply {
  const account = state.personalCentre.payAccounts.find((a) => sameId(a.id, id));
  if (account && !ownsRecord(session, account)) return noRight();
  if (session.headquarters) return refuse(HEADQUARTERS_REFUSED);
  if (!account) return refuse(NO_ACCOUNT);
  if (account.accountClassify !== BANK_CLASS || !state.finance.withdrawalRule.bankDicIds.includes(account.bankDicId ?? '')) return refuse(BANK_REFUSED);
  return account;
}

/**
 * `withdrawCashConfirm` {`platId`, `agentId`, `bondMoney`, `serviceCharge`, `accountId`,
 * `serviceChargeRatio`}: kept in progress when the rule allows it, its amount and fee booked off
 * the balance at once (a kind 25 line under its code).
 */
function confirm(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, OWN_IDS);
  if (refused) return refused;
  const account = accountNamed(state, session, record.accountId);
  if (isRefusal(account)) return account;
  const checked = checkAmount(record.bondMoney, balanceOf(state, session.agentId), state.finance.withdrawalRule);
  if (!checked.ok) return refuse(checked.msg);
  const kept = keepWithdrawal(state, {
    agentId: session.agentId,
    platId: session.platId,
    amount: checked.amount,
    fee: checked.fee,
    account,
    shownServiceCharge: record.serviceCharge,
    shownServiceChargeRatio: record.serviceChargeRatio,
  });
  bookRewardChange(state, { agentId: session.agentId, changeState: REWARD_CHANGE_STATE.WITHDRAWAL, changeMoney: subtractMoney(ZERO_MONEY, totalOf(kept)), rewardCode: kept.code, remark: null });
  return success({ msg: REQUEST_KEPT });
}

/** A filter sent as a number or a text: one of `values`, "" for all, anything else for none. */
function filterOf(value: unknown, values: readonly number[]): number | 'all' | 'none' {
  if (value === undefined || value === null || value === '') return 'all';
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return values.find((v) => String(v) === text) ?? 'none';
}

const newestFirst = <Row extends { createDate: string; id: string }>(a: Row, b: Row) => b.createDate.localeCompare(a.createDate) || b.id.localeCompare(a.id);

/** `selectWithdrawCashApplyDetail` {`platId`, `agentId`, `checkState` 0/1/2/"", `phonePage`}: the agent's requests, newest first, with the four counters. */
function requestList(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, OWN_IDS);
  if (refused) return refused;
  const requests = requestsOf(state, session.agentId, session.platId);
  const filter = filterOf(record.checkState, Object.values(CHECK_STATE_OF));
  const shown = filter === 'all' ? requests : requests.filter((w) => CHECK_STATE_OF[w.review] === filter);
  const page = pageOf([...shown].sort(newestFirst), pageRequestOf(input));
  return success({ obj: { phonePage: page.phonePage, agentWithdrawCashApplyList: page.rows.map(requestRow), ...requestCounters(requests) } });
}

const INCOME = 1;
const EXPENSE = 2;
/** Income kinds are 11 to 15, expense kinds 21 to 26. */
const typeOf = (line: RewardChange) => (line.changeState < 20 ? INCOME : EXPENSE);

/** `selectBudgetDetail` {`platId`, `agentId`, `changeType` 1/2, `phonePage`}: the agent's ledger lines of that side, newest first, with both counters. */
function budget(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, OWN_IDS);
  if (refused) return refused;
  const lines = state.finance.rewardChanges.filter((l) => l.agentId === session.agentId && l.platId === session.platId);
  const filter = filterOf(record.changeType, [INCOME, EXPENSE]);
  const shown = typeof filter === 'number' ? lines.filter((l) => typeOf(l) === filter) : [];
  const page = pageOf([...shown].sort(newestFirst), pageRequestOf(input));
  return success({
    obj: {
      phonePage: page.phonePage,
      agentRewardChangeRecordList: page.rows.map((l) => ({
        id: l.id, changeState: l.changeState, changeMoney: moneyNumber(l.changeMoney), createDate: l.createDate, rewardCode: l.rewardCode, remark: l.remark,
      })),
      addNum: lines.filter((l) => typeOf(l) === INCOME).length,
      subNum: lines.filter((l) => typeOf(l) === EXPENSE).length,
    },
  });
}

export const withdrawalServices: ServiceRegistry = {
  presentAccountOfPersonalInit: signedIn(({ in: input, state }, session) => home(state, session, input)),
  withdrawCashApplyManage: signedIn(({ in: input, state }, session) => form(state, session, input)),
  withdrawCashConfirm: signedIn(({ in: input, state }, session) => confirm(state, session, input)),
  selectWithdrawCashApplyDetail: signedIn(({ in: input, state }, session) => requestList(state, session, input)),
  selectBudgetDetail: signedIn(({ in: input, state }, session) => budget(state, session, input)),
};
