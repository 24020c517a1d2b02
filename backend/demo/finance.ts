/**
 * The finance subsystem's records: each agent's money account (goods payment, reward income,
 * deposit), the changes booked on the goods-payment balance, recharge applications, deposit
 * payments and returns, withdrawals, and the platform's withdrawal rule. Balances are booked
 * from these records by the services; every amount is `Money`.
 */
import type { OfflineRemittance } from '../../src/common/protocol';
import { money, ZERO_MONEY, type Money } from '../money';
import { figuresOf } from './figures';
import { AGENT_JOIN_DATE, depositCodeOf, depositIdOf, OPENING_DEPOSITS } from './deposits';
import { AGENTS, GRADES, PLAT_ID, type Agent } from './network';

/** An agent's money (`AgentAccountInfo`). */
export interface MoneyAccount {
  id: string;
  platId: string;
  agentId: string;
  /** The goods-payment balance. */
  lastStore: Money;
  /** Goods payment spent so far. */
  useStore: Money;
  /** Reward income that may be withdrawn. */
  laveIncome: Money;
  allIncome: Money;
  withdrawIncome: Money;
  /** Withdrawals under review. */
  applyIncome: Money;
  /** The deposit held. */
  bondMoney: Money;
}

/** One change of a goods-payment balance (`AgentStoreChangeRecord`). */
export interface StoreChange {
  id: string;
  platId: string;
  storeCode: string;
  agentId: string;
  /** 1 in, 2 out. */
  changeType: 1 | 2;
  /** What booked it (22 an order payment). */
  changeState: number;
  changeMoney: Money;
  afterMoney: Money;
  orderId: string | null;
  orderCode: string | null;
  remark: string;
  createDate: string;
}

export type ReviewState = 'pending' | 'passed' | 'rejected';

/** An offline transfer and its voucher images, as the forms report it: the account of headquarters by its id. */
export type Remittance = Pick<OfflineRemittance, 'accountId' | 'remitAccountName' | 'remitAccountNumber' | 'voucherImgUrl'>;

/** A recharge application as kept (sent as `AgentRechargeApply`): first recharge, goods payment or deposit. */
export interface RechargeApplication {
  id: string;
  rechargeCode: string;
  platId: string;
  agentId: string;
  isFirstRecharge: boolean;
  /** The grade change whose first recharge and deposit it pays; absent for any other recharge. */
  gradeChangeId?: string;
  rechargeMoney: Money;
  bondMoney: Money;
  remittance: Remittance;
  review: ReviewState;
  checkRemark: string | null;
  applyDate: string;
}

/**
 * A deposit payment: passed, it adds its amount to the agent's deposit balance. One paid with a
 * recharge application carries that application's id and is decided with it.
 */
export interface DepositPayment {
  id: string;
  code: string;
  platId: string;
  agentId: string;
  kind: 'payment';
  amount: Money;
  /** Null for the deposits the demo starts with. */
  remittance: Remittance | null;
  rechargeApplyId: string | null;
  review: ReviewState;
  checkRemark: string | null;
  createDate: string;
  checkDate: string | null;
}

/**
 * A deposit return: audited, then refunded to the agent's own bank account; refunded, its amount
 * leaves the deposit balance.
 */
export interface DepositReturn {
  id: string;
  code: string;
  platId: string;
  agentId: string;
  kind: 'return';
  /** 1 the whole deposit, 2 the part above the grade's. */
  returnType: 1 | 2;
  amount: Money;
  /** The agent's bank account refunded to. */
  accountId: string;
  reason: string;
  voucherImgUrl: string;
  review: ReviewState;
  checkRemark: string | null;
  checkDate: string | null;
  /** Decided once the audit passed. */
  refund: ReviewState;
  confirmRemark: string | null;
  confirmDate: string | null;
  createDate: string;
}

export type DepositRecord = DepositPayment | DepositReturn;

function openingPayment(agent: Agent, amount: Money, number: number): DepositPayment {
  const date = agent.beAgentDate ?? AGENT_JOIN_DATE;
  return {
    id: depositIdOf('payment', number), code: depositCodeOf('payment', date, number), platId: agent.platId, agentId: agent.id, kind: 'payment',
    amount, remittance: null, rechargeApplyId: null, review: 'passed', checkRemark: null, createDate: date, checkDate: date,
  };
}

/** An earlier return of 张明's excess, rejected at its audit, so that his returns are not empty. */
const REJECTED_RETURN: DepositReturn = {
  id: depositIdOf('return', 1), code: depositCodeOf('return', '2024-04-10', 1), platId: PLAT_ID, agentId: 'ag1001', kind: 'return',
  returnType: 2, amount: money('2000'), accountId: 'pa0001', reason: '多缴部分申请返还', voucherImgUrl: '',
  review: 'rejected', checkRemark: '申请凭证不清晰，请重新上传', checkDate: '2024-04-11 09:30:00',
  refund: 'pending', confirmRemark: null, confirmDate: null, createDate: '2024-04-10 15:20:00',
};

/**
 * The deposits the demo starts with: a passed payment of each agent whose deposit is paid, of its
 * grade's deposit or of its `OPENING_DEPOSITS`, dated when it joined; none of an agent whose
 * deposit is unpaid or due.
 */
function openingDeposits(): DepositRecord[] {
  const gradeBondOf = (agent: Agent) => GRADES.find((grade) => grade.id === agent.gradeId)?.gradeBond ?? ZERO_MONEY;
  const paid = AGENTS.filter((agent) => agent.agentType === 1 && agent.bondStatus === 1 && Number(gradeBondOf(agent)) > 0);
  return [...paid.map((agent, at) => openingPayment(agent, OPENING_DEPOSITS[agent.id] ?? gradeBondOf(agent), at + 1)), structuredClone(REJECTED_RETURN)];
}

/** A withdrawal of reward income. */
export interface Withdrawal {
  id: string;
  platId: string;
  agentId: string;
  amount: Money;
  serviceCharge: Money;
  /** The receipt account paid to. */
  accountId: string;
  review: ReviewState;
  checkRemark: string | null;
  createDate: string;
}

/** What a withdrawal must respect. */
export interface WithdrawalRule {
  minWithdrawMoney: Money;
  /** Amounts are whole multiples of this. */
  baseMoney: Money;
  /** The service charge as a share of the amount, a decimal text ("0.006"). */
  serviceChargeRatio: string;
}

export interface FinanceSlice {
  accounts: MoneyAccount[];
  storeChanges: StoreChange[];
  recharges: RechargeApplication[];
  deposits: DepositRecord[];
  withdrawals: Withdrawal[];
  withdrawalRule: WithdrawalRule;
}

/** The goods-payment balances the demo starts with; every other agent starts at 0. */
const GOODS_PAYMENT_BALANCES: Readonly<Record<string, Money>> = { ag1001: money('50000'), ag1002: money('3000') };

/**
 * Every agent starts with an empty account, but for its demo goods-payment balance, its reward
 * income and the deposit of its grade once paid.
 */
function accountsOf(): MoneyAccount[] {
  const depositOf = (gradeId: string | null) => GRADES.find((grade) => grade.id === gradeId)?.gradeBond ?? ZERO_MONEY;
  return AGENTS.filter((agent) => agent.agentType === 1).map((agent) => ({
    id: `ac${agent.id.slice(2)}`,
    platId: PLAT_ID,
    agentId: agent.id,
    lastStore: GOODS_PAYMENT_BALANCES[agent.id] ?? ZERO_MONEY,
    useStore: ZERO_MONEY,
    laveIncome: figuresOf(agent.id)?.rewardIncome ?? ZERO_MONEY,
    allIncome: figuresOf(agent.id)?.rewardIncome ?? ZERO_MONEY,
    withdrawIncome: ZERO_MONEY,
    applyIncome: ZERO_MONEY,
    bondMoney: agent.bondStatus === 1 ? depositOf(agent.gradeId) : ZERO_MONEY,
  }));
}

export function seedFinance(): FinanceSlice {
  return {
    accounts: accountsOf(),
    storeChanges: [],
    recharges: [],
    deposits: openingDeposits(),
    withdrawals: [],
    withdrawalRule: { minWithdrawMoney: money('100'), baseMoney: money('100'), serviceChargeRatio: '0.006' },
  };
}
