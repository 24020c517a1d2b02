/**
 * The finance subsystem's records: each agent's money account (goods payment, reward income,
 * deposit), the changes booked on the goods-payment balance, recharge applications, deposit
 * payments and returns, withdrawals, and the platform's withdrawal rule. Balances are booked
 * from these records by the services; every amount is `Money`.
 */
import type { OfflineRemittance } from '../../src/common/protocol';
import { money, ZERO_MONEY, type Money } from '../money';
import { figuresOf } from './figures';
import { AGENTS, GRADES, PLAT_ID } from './network';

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

/** A deposit payment or return. */
export interface DepositRecord {
  id: string;
  code: string;
  platId: string;
  agentId: string;
  kind: 'payment' | 'return';
  amount: Money;
  remittance: Remittance | null;
  review: ReviewState;
  checkRemark: string | null;
  createDate: string;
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
    deposits: [],
    withdrawals: [],
    withdrawalRule: { minWithdrawMoney: money('100'), baseMoney: money('100'), serviceChargeRatio: '0.006' },
  };
}
