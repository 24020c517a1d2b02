/**
 * An agent's own goods-payment recharge applications: the recharge form's submission
 * (`submitApplicationsForPersonal` with `payType` "4"), the list by state with its counters
 * (`chargeRechargeAudit`) and the revoke of a pending one (`goodsRechargeReject`).
 *
 * Only an agent whose grade buys from headquarters recharges. The amounts the stand-in keeps are
 * its own: the amount the agent chose must keep the agent's rules, and the deposit part and the
 * first-recharge status the form sends must be those the rules give now (else the form is stale).
 * One application waits for audit at a time; with a deposit part it comes with a deposit payment
 * that is decided with it.
 */
import { PURCHASE_TYPE, RECHARGE_CHECK_STATE } from '../../../../src/common/protocol';
import { rechargeCodeOf, type RechargeApplication } from '../../../demo/finance';
import { serverDateTime } from '../../../demo/orders';
import { agentById, gradeOf, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { compareMoney, moneyNumber, parseMoney } from '../../../money';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { Session } from '../../../sessions';
import { nextId } from '../../agents/application_answers';
import { boundedText, boundedTexts, inputRecord, textField, type TextLimits } from '../../inputs';
import { headquartersBankAccount, NOT_HEADQUARTERS_BANK, storedVouchers } from '../../ordering/offline_payment/offline_payments';
import { pageOf, pageRequestOf } from '../../paging';
import { noRight, ownIds } from '../../rights';
import { addDepositPart, decideDepositPart } from './deposit_part';
import { amountRefusal, rechargeRulesOf } from './recharge_rules';
import { dropOldRejected } from '../kept_records';

export const NO_RECHARGE_RIGHT = '当前用户没有充值权限';
export const RECHARGE_PENDING = '您有充值申请正在审核中，请勿重复提交';
export const DEPOSIT_CHANGED = '应缴保证金已变更，请重新进入充值页面';
export const FIRST_RECHARGE_CHANGED = '首充状态已变更，请重新进入充值页面';
export const BAD_AMOUNT = '充值金额不正确';
export const NO_SUCH_RECHARGE = '该充值申请不存在';
export const ALREADY_DECIDED = '该申请已审核，不能撤销';
export const SELF_REVOKED = '用户自行撤销充值';

/** The recharge form's texts: the remitter's name (the form takes 10), number and the remark (100). */
const RECHARGE_TEXTS: TextLimits<'remitAccountName' | 'remitAccountNumber' | 'remark'> = {
  remitAccountName: [10, '打款账户名'],
  remitAccountNumber: [50, '打款账户号'],
  remark: [100, '留言备注'],
};

/** The goods-payment recharges of the stand-in (not the first payment of an application or a grade change). */
export const goodsRecharges = (state: DemoState): RechargeApplication[] => state.finance.recharges.filter((r) => r.kind === 'goods-payment');

/** The audit state of an application (`checkState`): 0 pending, 1 recharged, 2 void (rejected or revoked). */
export function checkStateOf(recharge: RechargeApplication): number {
  if (recharge.review === 'pending') return RECHARGE_CHECK_STATE.PENDING;
  return recharge.review === 'passed' ? RECHARGE_CHECK_STATE.RECHARGED : RECHARGE_CHECK_STATE.VOID;
}

/** The goods-payment recharge of the session's agent (the form's `payType` "4"; the caller's ids are checked before). */
export function submitGoodsRecharge(state: DemoState, session: Session, record: Record<string, unknown>, baseUrl: string): ServiceReply {
  const agent = agentById(state.shell, session.agentId);
  const grade = agent && gradeOf(state.shell, agent);
  const rules = agent && rechargeRulesOf(state, agent);
  if (!agent || agent.agentStatus !== '1' || grade?.purchaseType !== PURCHASE_TYPE.FROM_HEADQUARTERS || !rules) return refuse(NO_RECHARGE_RIGHT);
  if (goodsRecharges(state).some((r) => r.agentId === agent.id && r.review === 'pending')) return refuse(RECHARGE_PENDING);
  if (textField(record, 'isFirstRecharge').trim() !== (rules.firstRechargeDone ? '1' : '0')) return refuse(FIRST_RECHARGE_CHANGED);
  const bondMoney = parseMoney(record.bondMoney);
  if (bondMoney === null || compareMoney(bondMoney, rules.deposit) !== 0) return refuse(DEPOSIT_CHANGED);

  const amountText = textField(record, 'rechargeMoney').trim();
  if (!amountText) return refuse('请输入充值金额');
  const amount = parseMoney(amountText);
  if (amount === null) return refuse(BAD_AMOUNT);
  const offRules = amountRefusal(rules, amount);
  if (offRules) return refuse(offRules);

  const account = headquartersBankAccount(state, textField(record, 'accountId'), session.platId);
  if (!account) return refuse(NOT_HEADQUARTERS_BANK);
  const texts = boundedTexts(record, RECHARGE_TEXTS);
  if (!texts.ok) return texts.reply;
  const { remitAccountName, remitAccountNumber, remark } = texts.texts;
  if (!remitAccountName) return refuse('请输入打款账户名');
  if (!remitAccountNumber) return refuse('请输入打款账户号');
  const vouchers = storedVouchers(state, textField(record, 'voucherImgUrl'), baseUrl);
  if (typeof vouchers === 'string') return refuse(vouchers);

  const id = nextId('rc', state.finance.recharges.map((r) => r.id));
  const applyDate = serverDateTime(state.clock.now());
  const recharge: RechargeApplication = {
    id,
    kind: 'goods-payment',
    rechargeCode: rechargeCodeOf(applyDate, id),
    platId: session.platId,
    agentId: agent.id,
    isFirstRecharge: !rules.firstRechargeDone,
    rechargeMoney: amount,
    bondMoney: rules.deposit,
    remark,
    remittance: { accountId: account.id, remitAccountName, remitAccountNumber, voucherImgUrl: vouchers.join(',') },
    review: 'pending',
    checkRemark: null,
    applyDate,
    checkDate: null,
  };
  state.finance.recharges.push(recharge);
  addDepositPart(state, recharge);
  return success({ msg: '提交成功，请等待总部审核' });
}

/** Newest first. */
const newestFirst = (a: RechargeApplication, b: RechargeApplication) => b.applyDate.localeCompare(a.applyDate) || b.id.localeCompare(a.id);

/** An application as the list shows it. */
const rowOf = (recharge: RechargeApplication) => ({
  id: recharge.id,
  rechargeCode: recharge.rechargeCode,
  checkState: checkStateOf(recharge),
  applyDateShow: recharge.applyDate,
  rechargeMoney: moneyNumber(recharge.rechargeMoney),
  bondMoney: moneyNumber(recharge.bondMoney),
  checkRemark: recharge.checkRemark,
});

/**
 * `chargeRechargeAudit` {`platId`, `agentId`, `checkState`?, `phonePage`}: the session agent's
 * applications of that state (none sent, "" or 3: every state), newest first, 10 a page, with
 * the counters of each state.
 */
export function rechargeList(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['agentId', 'platId']);
  if (refused) return refused;
  const mine = goodsRecharges(state).filter((r) => r.agentId === session.agentId && r.platId === session.platId).sort(newestFirst);
  const asked = textField(record, 'checkState').trim();
  const every = asked === '' || asked === String(RECHARGE_CHECK_STATE.ALL);
  const shown = every ? mine : mine.filter((r) => String(checkStateOf(r)) === asked);
  const counted = (code: number) => mine.filter((r) => checkStateOf(r) === code).length;
  const page = pageOf(shown, pageRequestOf(input));
  return success({
    obj: {
      phonePage: page.phonePage,
      agentRechargeApplylist: page.rows.map(rowOf),
      waitCheckNum: counted(RECHARGE_CHECK_STATE.PENDING),
      alreadyRechargeNum: counted(RECHARGE_CHECK_STATE.RECHARGED),
      alreadyRefuseNum: counted(RECHARGE_CHECK_STATE.VOID),
      allNum: mine.length,
    },
  });
}

/**
 * `goodsRechargeReject` {`id`, `checkRemark`}: the agent revokes its own pending application,
 * which becomes void with the remark (the form's "用户自行撤销充值" when none is sent); its
 * deposit payment goes with it.
 */
export function revokeRecharge(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['agentId', 'platId', 'checkSuId']);
  if (refused) return refused;
  const recharge = goodsRecharges(state).find((r) => sameId(r.id, textField(record, 'id')));
  if (!recharge) return refuse(NO_SUCH_RECHARGE);
  if (recharge.agentId !== session.agentId || recharge.platId !== session.platId) return noRight();
  if (recharge.review !== 'pending') return refuse(ALREADY_DECIDED);
  const remark = boundedText(record, 'checkRemark', 200, '撤销原因');
  if (!remark.ok) return remark.reply;
  const checkRemark = remark.text || SELF_REVOKED;
  Object.assign(recharge, { review: 'rejected', checkRemark, checkDate: serverDateTime(state.clock.now()) });
  decideDepositPart(state, recharge, 'rejected', checkRemark);
  dropOldRejected(state.finance.recharges, session.agentId, (r) => r.kind === recharge.kind);
  return success({ msg: '撤销成功' });
}
