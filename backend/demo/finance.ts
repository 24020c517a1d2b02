/**
 * The finance subsystem's records: each agent's money account (goods payment, reward income,
 * deposit), the changes booked on the goods-payment balance, recharge applications, deposit
 * payments and returns, withdrawals, and the platform's withdrawal rule. Balances are booked
 * from these records by the services; every amount is `Money`.
 */
import type { OfflineRemittance } from '../../src/common/protocol';
import { addMoney, money, ZERO_MONEY, type Money } from '../money';
import { seedAwards, type Award } from './awards';
import { dateOf, type Dated } from './dated';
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
}

/**
 * One change of a goods-payment balance (`AgentStoreChangeRecord`). An account's `lastStore` is
 * the sum of its lines: every change of it is booked as a line.
 */
export interface StoreChange {
  id: string;
  platId: string;
  storeCode: string;
  agentId: string;
  /** 1 in, 2 out. */
  changeType: 1 | 2;
  /** What booked it (`STORE_CHANGE_STATE`: 12 an approved recharge, 22 an order payment…). */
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

/** What a recharge application pays: an application's first payment, a grade change's, or goods payment (which may be the first recharge). */
export type RechargeKind = 'application' | 'grade-change' | 'goods-payment';

/** A recharge application as kept (sent as `AgentRechargeApply`): first recharge, goods payment or deposit. */
export interface RechargeApplication {
  id: string;
  kind: RechargeKind;
  rechargeCode: string;
  platId: string;
  agentId: string;
  isFirstRecharge: boolean;
  /** The grade change whose first recharge and deposit it pays; absent for any other recharge. */
  gradeChangeId?: string;
  rechargeMoney: Money;
  /** The part of `rechargeMoney` that is deposit, paid by the deposit payment that names this application. */
  bondMoney: Money;
  /** The payer's note; "" for none. */
  remark: string;
  remittance: Remittance;
  /** Rejected: also revoked by the agent. */
  review: ReviewState;
  checkRemark: string | null;
  applyDate: string;
  /** When it was decided or revoked. */
  checkDate: string | null;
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

/**
 * A withdrawal of reward income to one of the agent's own bank accounts. Kept, it books a kind 25
 * line of the amount and its fee under its code; rejected, the same goes back as a kind 15 line.
 */
export interface Withdrawal {
  id: string;
  /** Its number, under which its ledger lines are booked. */
  code: string;
  platId: string;
  agentId: string;
  amount: Money;
  /** The fee charged, the stand-in's own. */
  serviceCharge: Money;
  /** The fee and the ratio the agent's form showed, kept as sent. */
  shownServiceCharge: string;
  shownServiceChargeRatio: string;
  /** The receipt account paid to, and its holder, number, bank and branch when the request was made. */
  accountId: string;
  receiveAccountName: string;
  receiveAccountNumber: string;
  receiveBankName: string;
  receiveSubBankName: string | null;
  /** Pending 提现中, passed 已提现, rejected 已失效. */
  review: ReviewState;
  checkRemark: string | null;
  createDate: string;
  checkDate: string | null;
}

/**
 * One change of an agent's reward income (`AgentRewardChangeRecord`): income 11 to 15 positive,
 * expense 21 to 26 negative. An account's `laveIncome` is the sum of its agent's lines.
 */
export interface RewardChange {
  id: string;
  platId: string;
  agentId: string;
  /** `REWARD_CHANGE_STATE`. */
  changeState: number;
  /** Signed: an expense is negative. */
  changeMoney: Money;
  /** The order or document it comes from; for a change by hand, the operator. */
  rewardCode: string | null;
  remark: string | null;
  createDate: string;
}

/** What a withdrawal must respect. */
export interface WithdrawalRule {
  minWithdrawMoney: Money;
  /** The part of an amount above the minimum is a whole multiple of this (unless `isAllWithdraw` is 0). */
  baseMoney: Money;
  /** The service charge as a share of the amount, a decimal text ("0.006"). */
  serviceChargeRatio: string;
  /** 0: only the whole balance, less its fee, may be withdrawn; 1: the agent chooses the amount. */
  isAllWithdraw: 0 | 1;
  /** The banks (`bankDicId` of `withdrawBanks`) a withdrawal may be paid to. */
  bankDicIds: string[];
}

/** The banks withdrawals go to: 中国工商银行, 中国建设银行, 中国农业银行, 招商银行 (not 中国银行 nor 交通银行). */
const WITHDRAWAL_BANKS = ['bk01', 'bk02', 'bk03', 'bk05'];

export interface FinanceSlice {
  accounts: MoneyAccount[];
  storeChanges: StoreChange[];
  recharges: RechargeApplication[];
  deposits: DepositRecord[];
  /** Rewards between headquarters and agents, and between agents. */
  awards: Award[];
  rewardChanges: RewardChange[];
  withdrawals: Withdrawal[];
  withdrawalRule: WithdrawalRule;
}

// ---------------------------------------------------------------------------------------------
// The goods-payment history the demo starts with: the balance changes of 张明 and 李华 and the
// recharge applications behind their recharges. A balance is the sum of its agent's lines, so
// these lines are what gives 张明 his 50,000.00 and 李华 her 3,000.00 (every other agent has none
// and holds 0). Dates are set back from the start: opening lines in earlier months, a few lines in
// the current month, which always fall between its 1st and the start.

/** The number of a recharge application: "CZ", the day it was made and its number. */
export const rechargeCodeOf = (applyDate: string, id: string): string => `CZ${applyDate.slice(0, 10).replace(/-/g, '')}${id.slice(2)}`;

interface RechargeSeed {
  id: string;
  agentId: string;
  amount: string;
  applied: Dated;
  /** Passed: its line; rejected or revoked: the reason. */
  outcome: { passed: Dated } | { rejected: string } | 'pending';
}

interface LineSeed {
  agentId: string;
  changeState: number;
  /** Signed. */
  amount: string;
  booked: Dated;
  remark?: string;
  /** The recharge application it credits. */
  rechargeId?: string;
}

const [ZHANG, LI] = ['ag1001', 'ag1002'];

const RECHARGES: readonly RechargeSeed[] = [
  { id: 'rc0001', agentId: ZHANG, amount: '30000', applied: { monthsBack: 2, day: 11 }, outcome: { passed: { monthsBack: 2, day: 12 } } },
  { id: 'rc0002', agentId: LI, amount: '2000', applied: { monthsBack: 1, day: 14 }, outcome: { passed: { monthsBack: 1, day: 15 } } },
  { id: 'rc0003', agentId: ZHANG, amount: '15000', applied: { monthsBack: 1, day: 22 }, outcome: { rejected: '打款金额与申请金额不符，请核对后重新提交' } },
  { id: 'rc0004', agentId: ZHANG, amount: '10000', applied: { thisMonth: 0.2 }, outcome: { passed: { thisMonth: 0.25 } } },
  { id: 'rc0005', agentId: ZHANG, amount: '20000', applied: { thisMonth: 0.4 }, outcome: { rejected: '用户自行撤销充值' } },
  // 李华's top-up awaits headquarters' audit, so the "总部审核" panel has one from the start.
  { id: 'rc0006', agentId: LI, amount: '5000', applied: { hoursBack: 2 }, outcome: 'pending' },
];

const LINES: readonly LineSeed[] = [
  { agentId: ZHANG, changeState: 11, amount: '15000', booked: { monthsBack: 4, day: 6 }, remark: '期初余额导入' },
  { agentId: LI, changeState: 11, amount: '1000', booked: { monthsBack: 3, day: 8 }, remark: '期初余额导入' },
  { agentId: ZHANG, changeState: 12, amount: '30000', booked: { monthsBack: 2, day: 12 }, rechargeId: 'rc0001' },
  { agentId: LI, changeState: 12, amount: '2000', booked: { monthsBack: 1, day: 15 }, rechargeId: 'rc0002' },
  // A kind the bill has no title for.
  { agentId: ZHANG, changeState: 25, amount: '1000', booked: { monthsBack: 1, day: 20 } },
  { agentId: ZHANG, changeState: 12, amount: '10000', booked: { thisMonth: 0.25 }, rechargeId: 'rc0004' },
  { agentId: ZHANG, changeState: 21, amount: '-2000', booked: { thisMonth: 0.5 }, remark: '重复入账冲回' },
  { agentId: ZHANG, changeState: 22, amount: '-4000', booked: { thisMonth: 0.75 }, remark: '订单付款' },
];

const REMITTANCE = { accountId: 'pa0007', voucherImgUrl: '' };
const REMITTERS: Readonly<Record<string, { remitAccountName: string; remitAccountNumber: string }>> = {
  [ZHANG]: { remitAccountName: '张明', remitAccountNumber: '6222020200112233446' },
  [LI]: { remitAccountName: '李华', remitAccountNumber: '6217001210012345672' },
};

function recharges(now: number): RechargeApplication[] {
  return RECHARGES.map((seed) => {
    const applyDate = dateOf(now, seed.applied);
    const { outcome } = seed;
    return {
      id: seed.id,
      kind: 'goods-payment',
      rechargeCode: rechargeCodeOf(applyDate, seed.id),
      platId: PLAT_ID,
      agentId: seed.agentId,
      isFirstRecharge: false,
      rechargeMoney: money(seed.amount),
      bondMoney: ZERO_MONEY,
      remark: '',
      remittance: { ...REMITTANCE, ...REMITTERS[seed.agentId] },
      review: outcome === 'pending' ? 'pending' : 'passed' in outcome ? 'passed' : 'rejected',
      checkRemark: outcome !== 'pending' && 'rejected' in outcome ? outcome.rejected : null,
      applyDate,
      checkDate: outcome === 'pending' ? null : 'passed' in outcome ? dateOf(now, outcome.passed) : applyDate,
    };
  });
}

/** The lines in the order they were booked, each with the balance after it. */
function lines(now: number, applications: readonly RechargeApplication[]): StoreChange[] {
  const dated = LINES.map((seed) => ({ seed, createDate: dateOf(now, seed.booked) })).sort((a, b) => a.createDate.localeCompare(b.createDate));
  const balances = new Map<string, Money>();
  return dated.map(({ seed, createDate }, index) => {
    const changeMoney = money(seed.amount);
    const afterMoney = addMoney(balances.get(seed.agentId) ?? ZERO_MONEY, changeMoney);
    balances.set(seed.agentId, afterMoney);
    const id = `sc${String(index + 1).padStart(4, '0')}`;
    const recharge = applications.find((r) => r.id === seed.rechargeId);
    return {
      id, platId: PLAT_ID, storeCode: recharge?.rechargeCode ?? `HK${createDate.slice(0, 10).replace(/-/g, '')}${id.slice(2)}`, agentId: seed.agentId,
      changeType: changeMoney.startsWith('-') ? 2 : 1, changeState: seed.changeState, changeMoney, afterMoney,
      orderId: null, orderCode: null, remark: seed.remark ?? '', createDate,
    };
  });
}

function seedGoodsPayment(now: number): { storeChanges: StoreChange[]; recharges: RechargeApplication[] } {
  const applications = recharges(now);
  return { storeChanges: lines(now, applications), recharges: applications };
}

/**
 * Every agent starts with an empty account, but for the goods-payment balance of its demo lines
 * and the deposit of its grade once paid; its reward figures are written from its reward lines.
 */
function accountsOf(storeChanges: readonly StoreChange[]): MoneyAccount[] {
  return AGENTS.filter((agent) => agent.agentType === 1).map((agent) => ({
    id: `ac${agent.id.slice(2)}`,
    platId: PLAT_ID,
    agentId: agent.id,
    lastStore: addMoney(...storeChanges.filter((line) => line.agentId === agent.id).map((line) => line.changeMoney)),
    useStore: ZERO_MONEY,
    laveIncome: ZERO_MONEY,
    allIncome: ZERO_MONEY,
    withdrawIncome: ZERO_MONEY,
    applyIncome: ZERO_MONEY,
  }));
}

/**
 * The finance records at the start `now`, from which the goods-payment history is dated back;
 * `isAllWithdraw` is the withdrawal rule's switch.
 */
export function seedFinanceRecords(now: number, isAllWithdraw: 0 | 1 = 1): FinanceSlice {
  const { storeChanges, recharges } = seedGoodsPayment(now);
  return {
    accounts: accountsOf(storeChanges),
    storeChanges,
    recharges,
    deposits: openingDeposits(),
    awards: seedAwards(now),
    // Booked from the awards by `seedFinance` (finance_seed.ts).
    rewardChanges: [],
    withdrawals: [],
    withdrawalRule: { minWithdrawMoney: money('100'), baseMoney: money('100'), serviceChargeRatio: '0.006', isAllWithdraw, bankDicIds: [...WITHDRAWAL_BANKS] },
  };
}
