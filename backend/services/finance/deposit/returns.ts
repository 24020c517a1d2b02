/**
 * Reclaiming the deposit: the platform's return settings (`selBaseWechatQrcodeInfo`), the check
 * before the return form (`applyWithdrawalBondInit`) and the return application
 * (`withdrawalBondManage`). Kind 1 returns the whole balance, kind 2 the part above the grade's
 * deposit; the amount is always the stand-in's own, from the kind and the records, and goes to
 * one of the agent's own bank accounts. One return at a time is under audit or being refunded.
 */
import { BOND_RETURN_TYPE } from '../../../../src/common/protocol';
import { DEPOSIT_RETURN_SETTING } from '../../../demo/deposits';
import type { DepositReturn } from '../../../demo/finance';
import type { Agent } from '../../../demo/network';
import { serverDateTime } from '../../../demo/orders';
import { agentById, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { compareMoney, moneyNumber, subtractMoney, ZERO_MONEY, type Money } from '../../../money';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import type { Session } from '../../../sessions';
import { boundedText, inputRecord, textField } from '../../inputs';
import { signedIn } from '../../ordering/callers';
import { NO_SUCH_AGENT, storedVouchers } from '../../ordering/offline_payment/offline_payments';
import { noRight, ownIds } from '../../rights';
import { absoluteAddress } from '../../server_addresses';
import { depositStanding, nextDepositNumbers, returnInProgress, returnsOf, type DepositStanding } from './ledger';

/**
 * Given when the balance is zero or less, before the kind of return is looked at.
 */
export const NO_DEPOSIT = '您当前没有可退还的保证金';
export const RETURN_IN_PROGRESS = '您的退保证金申请正在处理中，请勿重复申请';
export const NO_SUCH_RETURN_TYPE = '退还方式不正确';
export const NO_EXCESS = '您的保证金未超出应缴金额，没有可返还的部分';
/**
 * Not a refusal: it goes out in a success reply, beside `subMsg` "confirm" and the figures.
 */
export const GOODS_PAYMENT_REMAINS = '您的货款账户还有余额，退保证金后将失去经销商授权，确定继续申请退保证金吗？';
export const NOT_OWN_BANK_ACCOUNT = '请选择本人的银行卡收款账户';
export const NO_REASON = '请填写申请原因';
/**
 * The number comes from the same setting that `applyForReturn` compares the picture count with, so
 * the text and the limit change together.
 */
export const TOO_MANY_PICTURES = `最多上传${DEPOSIT_RETURN_SETTING.voucherNum}张图片`;
export const RETURN_SENT = '提交成功，请等待总部审核';
/** The reason's most characters, as the return form allows. */
const REASON_MAX = 100;

/** The goods-payment balance the agent keeps. */
const goodsPaymentOf = (state: DemoState, agent: Agent): Money =>
  state.finance.accounts.find((account) => account.agentId === agent.id)?.lastStore ?? ZERO_MONEY;

/**
 * A passed check carries the amount and the standing it was worked out from, so that a caller
 * shows or books the same figures without computing them again.
 */
type ReturnCheck = { ok: false; msg: string } | { ok: true; kind: 1 | 2; amount: Money; standing: DepositStanding };

/** Whether the agent may apply for a return of that kind now, and of how much. */
function checkReturn(state: DemoState, agent: Agent, kindText: string): ReturnCheck {
  const standing = depositStanding(state, agent);
  // The order of these tests decides which message wins: an agent without a balance gets
  // NO_DEPOSIT and one with a return in progress gets RETURN_IN_PROGRESS, even if the kind is
  // wrong too.
  if (compareMoney(standing.balance, ZERO_MONEY) <= 0) return { ok: false, msg: NO_DEPOSIT };
  if (returnsOf(state.finance, agent.id).some(returnInProgress)) return { ok: false, msg: RETURN_IN_PROGRESS };
  // An empty text becomes 0 and a word becomes NaN. Neither is a kind, so both end at
  // NO_SUCH_RETURN_TYPE.
  const kind = Number(kindText.trim());
  if (kind === BOND_RETURN_TYPE.WHOLE) return { ok: true, kind, amount: standing.balance, standing };
  if (kind !== BOND_RETURN_TYPE.EXCESS) return { ok: false, msg: NO_SUCH_RETURN_TYPE };
  // A balance of 12000 over a grade's deposit of 10000 gives 2000. A balance equal to or below the
  // grade's deposit gives zero or less, which is refused with NO_EXCESS.
  const excess = subtractMoney(standing.balance, standing.rule);
  return compareMoney(excess, ZERO_MONEY) > 0 ? { ok: true, kind, amount: excess, standing } : { ok: false, msg: NO_EXCESS };
}

/**
 * The agent comes from the session, not from the ids in the request, which `ownIds` checks
 * separately.
 */
const callerOf = (state: DemoState, session: Session) => agentById(state.shell, session.agentId);

function returnSettings(session: Session, input: unknown, baseUrl: string): ServiceReply {
  const refused = ownIds(session, inputRecord(input), ['platId']);
  if (refused) return refused;
  // The spread makes a new object, so the shared setting keeps its own `qrcodeUrl` while the reply
  // gets an address built on this request's base URL.
  return success({ obj: { ...DEPOSIT_RETURN_SETTING, qrcodeUrl: absoluteAddress(baseUrl, DEPOSIT_RETURN_SETTING.qrcodeUrl) } });
}

/**
 * The return check: the balance and the grade's deposit, and for the whole deposit while goods
 * payment remains a question the agent confirms first (`subMsg` "confirm").
 */
function returnCheckReply(state: DemoState, session: Session, input: unknown): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['agentId', 'platId']);
  if (refused) return refused;
  const agent = callerOf(state, session);
  if (!agent) return refuse(NO_SUCH_AGENT);
  // The check form sends the kind as `btnFlg`; the application sends it as `bondReturnType`.
  const check = checkReturn(state, agent, textField(record, 'btnFlg'));
  if (!check.ok) return refuse(check.msg);
  // `gradeBond` carries the agent's current balance, and `ruleBond` the deposit the grade
  // requires.
  const obj = { gradeBond: moneyNumber(check.standing.balance), ruleBond: moneyNumber(check.standing.rule) };
  // Returning only the excess leaves the grade's deposit in place, so the question is asked for
  // kind 1 alone.
  const asks = check.kind === BOND_RETURN_TYPE.WHOLE && compareMoney(goodsPaymentOf(state, agent), ZERO_MONEY) > 0;
  return asks ? success({ msg: GOODS_PAYMENT_REMAINS, subMsg: 'confirm', obj }) : success({ obj });
}

/**
 * Every refusal returns before the push at the end, so a refused application adds no deposit
 * record.
 */
function applyForReturn(state: DemoState, session: Session, input: unknown, baseUrl: string): ServiceReply {
  const record = inputRecord(input);
  const refused = ownIds(session, record, ['agentId', 'platId']);
  if (refused) return refused;
  // Another agent's account is a matter of rights and is refused at once. An unknown id passes
  // here and is refused further down as NOT_OWN_BANK_ACCOUNT.
  const account = state.personalCentre.payAccounts.find((a) => sameId(a.id, record.accountId));
  if (account && account.agentId !== session.agentId) return noRight();
  const agent = callerOf(state, session);
  if (!agent) return refuse(NO_SUCH_AGENT);

  // Checked again at submission, because the records may have changed since the form was opened.
  // The amount kept below is this result, never a figure from the request.
  const check = checkReturn(state, agent, textField(record, 'bondReturnType'));
  if (!check.ok) return refuse(check.msg);
  const reason = boundedText(record, 'remark', REASON_MAX, '申请原因');
  if (!reason.ok) return reason.reply;
  if (!reason.text) return refuse(NO_REASON);
  const vouchers = storedVouchers(state, textField(record, 'voucherImgUrl'), baseUrl);
  // `storedVouchers` answers either a refusal text or the list of pictures, so a string here is a
  // message to pass on.
  if (typeof vouchers === 'string') return refuse(vouchers);
  if (vouchers.length > DEPOSIT_RETURN_SETTING.voucherNum) return refuse(TOO_MANY_PICTURES);
  // The test for a missing account also lets the record below read `account.id`.
  if (!account || account.accountBelongType !== 1 || account.accountClassify !== 1) return refuse(NOT_OWN_BANK_ACCOUNT);

  // Read once, so that the record's numbers and its `createDate` come from the same moment.
  const createDate = serverDateTime(state.clock.now());
  // Both stages start as pending. Keeping the record takes nothing from the balance: that happens
  // when `confirmDepositRefund` sets `refund` to passed.
  const kept: DepositReturn = {
    ...nextDepositNumbers(state.finance, 'return', createDate),
    platId: session.platId,
    agentId: agent.id,
    kind: 'return',
    returnType: check.kind,
    amount: check.amount,
    accountId: account.id,
    reason: reason.text,
    voucherImgUrl: vouchers.join(','),
    review: 'pending',
    checkRemark: null,
    checkDate: null,
    refund: 'pending',
    confirmRemark: null,
    confirmDate: null,
    createDate,
  };
  // Appending keeps the array in order of application, which the review lists rely on for oldest
  // first.
  state.finance.deposits.push(kept);
  return success({ msg: RETURN_SENT });
}

export const depositReturnServices: ServiceRegistry = {
  selBaseWechatQrcodeInfo: signedIn(({ in: input, request }, session) => returnSettings(session, input, request.baseUrl)),
  applyWithdrawalBondInit: signedIn(({ in: input, state }, session) => returnCheckReply(state, session, input)),
  withdrawalBondManage: signedIn(({ in: input, state, request }, session) => applyForReturn(state, session, input, request.baseUrl)),
};
