/**
 * Paying an order: a trade prepared for the Alipay or WeChat Pay channel (`aliPay`, `wxPay`),
 * the channel's notice that the user has paid it (`acceptPayNotice`, behind POST
 * /demo/pay-notice), and the pay pages' report (`orderPayment`).
 *
 * Every payment is booked from the stand-in's own records. A trade's amount is the order's own,
 * `actualMoney` for "DDJE" and `postMoney` for "DDYF", never the amount sent; a course fee
 * ("SFKCFY", `course_fee_trades.ts`) is the caller's trade for the amount sent, which the entry it
 * pays checks against the course. An order of pay type
 * 2 or 3 is paid by its channel's notice, and its report succeeds only once that notice came. An
 * order of pay type 1 is paid by its report: the pay password, the balance against the goods
 * amount and, when its postage goes apart, the postage trade paid; then the debit, the ledger
 * line, the receipt and the log line. A points order (pay type 5) is paid by its report too: the
 * pay password, the order, the points balance against its own `actualPoint` and, with postage,
 * its postage trade paid; then the points debit with its change record, the receipt and the log.
 *
 * The caller is the session's account, who must be the order's creator: only the creator pays an
 * order, also one placed for a downline agent. `aliPay` and `wxPay` name only the order; for a
 * points order's postage the request carries the pay password, the creator's. A report names its
 * caller also by the sign-in account of its log record (`optSuId`) and the payer fields of its
 * records, which must be the session's.
 */
import { createHash } from 'node:crypto';
import { ORDER_STATE, PAY_METHOD_TYPE, PAY_TYPE, STORE_CHANGE_STATE } from '../../../../src/common/protocol';
import {
  alipayOrderText, PAY_NOTICE_PATH, type PayChannelId, type PayNotice, type PayNoticeAnswer,
} from '../../../../src/runtime/devices/pay_statement';
import type { MoneyAccount } from '../../../demo/finance';
import type { Agent } from '../../../demo/network';
import { ORDER_OPERATIONS, serverDateTime, type Order } from '../../../demo/orders';
import { newTrade, postagePaid, TRADE_SUBJECTS, tradeOf, type PayTrade, type TradeKind } from '../../../demo/pay_trades';
import { agentById, sameId } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { addMoney, compareMoney, multiplyMoney, subtractMoney, ZERO_MONEY, type Money } from '../../../money';
import { refuse, success, type ServiceReply } from '../../../replies';
import type { ServiceRegistry } from '../../../service_registry';
import { inputRecord, textField } from '../../inputs';
import type { Session } from '../../../sessions';
import { othersIdRefusal, signedIn } from '../callers';
import { NO_SUCH_ORDER, NOT_YOURS, STATE_CHANGED } from '../order_operations';
import { actingRefusal } from '../order_rights';
import { checkPayPassword, checkPayPasswordDigest, payPasswordRefusal } from '../../personal_centre/passwords/passwords';
import { bookStoreChange } from '../../finance/goods_payment/ledger';
import { bookPointsOrderPayment, isPointsOrder, pointsPostageDue, pointsShortfall } from '../points/points_orders';
import { closeIfOverdue } from '../unpaid_orders';
import { COURSE_FEE_KIND, FEE_PAID, preparedCourseFeeTrade } from './course_fee_trades';

export const NO_SUCH_PAY_ITEM = '支付项目不正确';
export const ORDER_CLOSED_UNPAID = '订单已超时关闭';
export const NOT_THIS_CHANNEL = '该订单不能使用此方式支付';
export const NO_POSTAGE_APART = '该订单无需另付邮费';
export const ALREADY_PAID: Readonly<Record<TradeKind, string>> = { DDJE: '订单已支付，请勿重复支付', DDYF: '邮费已支付，请勿重复支付', SFKCFY: FEE_PAID };
export const NOTHING_TO_PAY = '支付金额必须大于0';
export const NO_PAY_PASSWORD = '您还未设置支付密码，请先设置支付密码';
export const NO_GOODS_ACCOUNT = '未找到货款账户';
export const BALANCE_SHORT = '货款余额不足，无法支付该订单';
export const POSTAGE_UNPAID = '邮费尚未支付，请先支付邮费';
export const PAYMENT_UNCONFIRMED = '尚未收到支付结果，请稍后重试';
export const NOT_PAID_HERE = '该订单不能在此支付';
export const UNKNOWN_TRADE = '交易不存在';
export const BAD_NOTICE = '支付通知不正确';

/** The order pay type each channel pays whole. */
const CHANNEL_PAY_TYPE: Readonly<Record<PayChannelId, Order['payType']>> = { alipay: PAY_TYPE.ALIPAY, wxpay: PAY_TYPE.WECHAT_PAY };
const CHANNEL_NAMES: Readonly<Record<PayChannelId, string>> = { alipay: '支付宝支付', wxpay: '微信支付' };

// The simulated merchant's identities with the channels; nothing outside this server checks them.
const ALIPAY_APP_ID = '2021000000000000';
const WXPAY_APP_ID = 'wx0000000000000000';
const WXPAY_PARTNER_ID = '1900000000';
/** The key the simulated merchant signs its statements with. */
const MERCHANT_KEY = 'stand-in-merchant-key';

const isRefusal = (value: object): value is ServiceReply => 'errorType' in value;

const orderById = (state: DemoState, id: unknown) => state.ordering.orders.find((o) => sameId(o.id, id));

const tradeKindOf = (body: string): 'DDJE' | 'DDYF' | null => (body === 'DDJE' || body === 'DDYF' ? body : null);

const isCourseFee = (input: unknown) => textField(inputRecord(input), 'body') === COURSE_FEE_KIND;

/** The next id of the form prefix + four digits, past every id of that form. */
function nextId(prefix: string, ids: readonly string[]): string {
  const numbers = ids.filter((id) => id.startsWith(prefix)).map((id) => Number(id.slice(prefix.length)));
  const last = Math.max(0, ...numbers.filter(Number.isSafeInteger));
  return `${prefix}${String(last + 1).padStart(4, '0')}`;
}

/**
 * True when the order's postage is paid apart through a channel: a points order with postage,
 * or a goods-payment order with postage while the platform's goods-payment method may not pay
 * postage. Without a goods-payment method the whole order goes to the balance, as the pay page
 * then charges it.
 */
function postageGoesApart(state: DemoState, order: Order): boolean {
  if (isPointsOrder(order)) return pointsPostageDue(order);
  const method = state.ordering.payMethods.find((m) => m.type === PAY_METHOD_TYPE.GOODS_PAYMENT && m.isEnable === 1 && sameId(m.platId, order.platId));
  return order.payType === PAY_TYPE.GOODS_PAYMENT && method?.isCanPayPostage === 0 && compareMoney(order.postMoney, ZERO_MONEY) > 0;
}

/** Why the order cannot be paid now, after closing it when it waited unpaid past its limit; null when it can. */
function unpaidRefusal(state: DemoState, order: Order): ServiceReply | null {
  closeIfOverdue(state, order);
  if (order.circulationState === ORDER_STATE.CLOSED_UNPAID) return refuse(ORDER_CLOSED_UNPAID);
  if (order.circulationState !== ORDER_STATE.UNPAID || order.payState !== 0) return refuse(STATE_CHANGED);
  return null;
}

/** The pay password a request carries, trimmed; "" for none. */
const payPasswordOf = (record: Record<string, unknown>): string => (typeof record.payPassword === 'string' ? record.payPassword.trim() : '');

/** The refusal of a pay password that is not the agent's, or null when it is. */
async function digestRefusal(state: DemoState, agentId: string, record: Record<string, unknown>): Promise<ServiceReply | null> {
  return payPasswordRefusal(await checkPayPasswordDigest(state, agentId, payPasswordOf(record)), NO_PAY_PASSWORD);
}

/**
 * Answers `prepare()` once the order proves to be the caller's to pay; for a points order only once
 * the pay password the request carries has proved to be the caller's too, before anything else of
 * the order is told or prepared.
 */
function afterPayerChecks<T>(state: DemoState, session: Session, input: unknown, prepare: () => T): T | ServiceReply | Promise<T | ServiceReply> {
  const record = inputRecord(input);
  const order = orderById(state, textField(record, 'id'));
  if (!order) return prepare();
  const refusal = actingRefusal(state, session, order, (o) => o.createAgent.id);
  if (refusal) return refusal;
  if (!isPointsOrder(order)) return prepare();
  return digestRefusal(state, session.agentId, record).then((wrong) => wrong ?? prepare());
}

/** The order's trade of the kind `body` names, prepared for `channel`: the one prepared before, or a new one. */
function preparedTrade(state: DemoState, channel: PayChannelId, input: unknown): PayTrade | ServiceReply {
  const record = inputRecord(input);
  const order = orderById(state, textField(record, 'id'));
  if (!order) return refuse(NO_SUCH_ORDER);
  const kind = tradeKindOf(textField(record, 'body'));
  if (!kind) return refuse(NO_SUCH_PAY_ITEM);
  const existing = tradeOf(state.payments, order.id, kind);
  if (existing?.state === 'paid') return refuse(ALREADY_PAID[kind]);
  const unpaid = unpaidRefusal(state, order);
  if (unpaid) return unpaid;
  if (kind === 'DDJE' && order.payType !== CHANNEL_PAY_TYPE[channel]) return refuse(NOT_THIS_CHANNEL);
  if (kind === 'DDYF' && !postageGoesApart(state, order)) return refuse(NO_POSTAGE_APART);
  const amount = kind === 'DDJE' ? order.actualMoney : order.postMoney;
  if (compareMoney(amount, ZERO_MONEY) <= 0) return refuse(NOTHING_TO_PAY);
  if (existing) {
    if (!existing.channels.includes(channel)) existing.channels.push(channel);
    return existing;
  }
  const trade = newTrade(`${order.orderCode}${kind}`, { orderId: order.id, kind, amount }, channel, state.clock.now());
  state.payments.trades.push(trade);
  return trade;
}

/** The order text the Alipay channel takes; the channel posts its notice to this server. */
function alipayStatement(trade: PayTrade, baseUrl: string): string {
  const subject = TRADE_SUBJECTS[trade.kind];
  return alipayOrderText(
    { out_trade_no: trade.tradeNo, total_amount: trade.amount, subject, body: trade.kind },
    {
      app_id: ALIPAY_APP_ID,
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      sign_type: 'RSA2',
      timestamp: serverDateTime(trade.preparedAt),
      version: '1.0',
      notify_url: `${baseUrl}${PAY_NOTICE_PATH}`,
      sign: createHash('sha256').update(`${trade.tradeNo}&${trade.amount}&${MERCHANT_KEY}`).digest('base64'),
    },
  );
}

/** The pay parameters the WeChat Pay channel takes, signed as the channel signs them (MD5 of the sorted pairs and the key). */
function wxpayStatement(trade: PayTrade): Record<string, string | number> {
  const params: Record<string, string> = {
    appid: WXPAY_APP_ID,
    noncestr: trade.nonce,
    package: 'Sign=WXPay',
    partnerid: WXPAY_PARTNER_ID,
    prepayid: trade.tradeNo,
    timestamp: String(Math.floor(trade.preparedAt / 1000)),
  };
  const signed = Object.keys(params).sort().map((k) => `${k}=${params[k]}`).join('&');
  const sign = createHash('md5').update(`${signed}&key=${MERCHANT_KEY}`, 'utf8').digest('hex').toUpperCase();
  return { ...params, sign, total_fee: Number(multiplyMoney(trade.amount, 100)), body: TRADE_SUBJECTS[trade.kind] };
}

/** The notice a request body holds, or null when it is none. */
export function readPayNotice(value: unknown): PayNotice | null {
  const record = inputRecord(value);
  const { channel, tradeNo } = record;
  if (channel !== 'alipay' && channel !== 'wxpay') return null;
  if (typeof tradeNo !== 'string' || tradeNo === '' || tradeNo.length > 64) return null;
  return { channel, tradeNo };
}

/**
 * A channel's notice that the user has paid one of its trades. The whole order's trade pays the
 * order (state 3, `payState` 1) with a receipt and a log line; the postage trade marks the
 * postage paid. A trade already paid by the same channel answers SUCCESS again, as channels
 * repeat their notices; an order no longer payable refuses the payment, so the channel fails it.
 */
export function acceptPayNotice(state: DemoState, notice: PayNotice): { status: number; answer: PayNoticeAnswer } {
  const read = readPayNotice(notice);
  if (!read) return { status: 400, answer: { msg: BAD_NOTICE } };
  const trade = state.payments.trades.find((t) => t.tradeNo === read.tradeNo && t.channels.includes(read.channel));
  if (trade?.state === 'paid') {
    return trade.paidBy === read.channel ? { status: 200, answer: { result: 'SUCCESS' } } : { status: 409, answer: { msg: ALREADY_PAID[trade.kind] } };
  }
  if (trade?.kind === COURSE_FEE_KIND) {
    Object.assign(trade, { state: 'paid', paidBy: read.channel, paidDate: serverDateTime(state.clock.now()) });
    return { status: 200, answer: { result: 'SUCCESS' } };
  }
  const order = trade && orderById(state, trade.orderId);
  if (!trade || !order) return { status: 404, answer: { msg: UNKNOWN_TRADE } };
  const unpaid = unpaidRefusal(state, order);
  if (unpaid) return { status: 409, answer: { msg: unpaid.msg } };

  const now = serverDateTime(state.clock.now());
  Object.assign(trade, { state: 'paid', paidBy: read.channel, paidDate: now });
  if (trade.kind === 'DDJE') {
    const { suId, suName } = accountUserOf(state, order.createAgent.id);
    Object.assign(order, { circulationState: ORDER_STATE.TO_SHIP, payState: 1 });
    state.payments.receipts.push({
      id: nextId('rc', state.payments.receipts.map((r) => r.id)),
      platId: order.platId, orderId: order.id, orderCode: order.orderCode, method: read.channel, payType: 1, payMoney: trade.amount,
      payAgentId: order.createAgent.id, payAgentName: order.createAgent.name, payAgentPhone: order.createAgent.tel,
      tradeNo: trade.tradeNo, createDate: now,
    });
    order.log.push({ optName: ORDER_OPERATIONS.pay, orderState: ORDER_STATE.TO_SHIP, optSuId: suId, optSuName: suName, optRemark: `${CHANNEL_NAMES[read.channel]} ${trade.tradeNo}`, createDate: now });
  }
  return { status: 200, answer: { result: 'SUCCESS' } };
}

/** The sign-in user of an agent: its account's id and the agent's name. */
function accountUserOf(state: DemoState, agentId: string): { suId: string; suName: string } {
  const account = state.shell.accounts.find((a) => a.agentId === agentId);
  return { suId: account?.suId ?? '', suName: agentById(state.shell, agentId)?.agentName ?? '' };
}

interface Caller {
  agent: Agent;
  suId: string;
  suName: string;
}

/** The ids of a report that name its payer: the session's account, if any. */
const PAYER_IDS = {
  agents: ['orderReceiptRecordBo.payAgentId', 'agentAccountInfo.payAgentId', 'agentStoreChangeRecord.agentId', 'basePointChangeInfo.agentId'],
  users: ['orderLogRecord.optSuId', 'agentStoreChangeRecord.optSuId', 'basePointChangeInfo.createSuId'],
};

/** The caller of a report: the sign-in account its log record names. */
function callerOf(state: DemoState, record: Record<string, unknown>): Caller | undefined {
  const suId = textField(inputRecord(record.orderLogRecord), 'optSuId');
  const account = state.shell.accounts.find((a) => sameId(a.suId, suId));
  const agent = account && agentById(state.shell, account.agentId);
  return account && agent ? { agent, suId: account.suId, suName: agent.agentName } : undefined;
}

interface GoodsPayment {
  account: MoneyAccount;
  /** The goods amount: `totalMoney` when the postage went apart, else `actualMoney`. */
  amount: Money;
  postageApart: boolean;
}

/** What a goods payment of the order would book now, or why it cannot. */
function goodsPaymentOf(state: DemoState, order: Order, caller: Caller): GoodsPayment | ServiceReply {
  const unpaid = unpaidRefusal(state, order);
  if (unpaid) return unpaid;
  const account = state.finance.accounts.find((a) => sameId(a.agentId, caller.agent.id));
  if (!account) return refuse(NO_GOODS_ACCOUNT);
  const postageApart = postageGoesApart(state, order);
  const amount = postageApart ? order.totalMoney : order.actualMoney;
  if (compareMoney(account.lastStore, amount) < 0) return refuse(BALANCE_SHORT);
  if (postageApart && !postagePaid(state.payments, order.id)) return refuse(POSTAGE_UNPAID);
  return { account, amount, postageApart };
}

/** Debits the balance and writes the ledger line, the receipt and the log line; the order is paid. */
function bookGoodsPayment(state: DemoState, order: Order, caller: Caller, { account, amount, postageApart }: GoodsPayment): void {
  const now = serverDateTime(state.clock.now());
  bookStoreChange(state, {
    account, changeState: STORE_CHANGE_STATE.PURCHASE, changeMoney: subtractMoney(ZERO_MONEY, amount), storeCode: order.orderCode,
    orderId: order.id, orderCode: order.orderCode, remark: ORDER_OPERATIONS.pay,
  });
  account.useStore = addMoney(account.useStore, amount);
  state.payments.receipts.push({
    id: nextId('rc', state.payments.receipts.map((r) => r.id)),
    platId: order.platId, orderId: order.id, orderCode: order.orderCode, method: 'goods-payment', payType: postageApart ? 2 : 1, payMoney: amount,
    payAgentId: caller.agent.id, payAgentName: caller.agent.agentName, payAgentPhone: caller.agent.phone, tradeNo: null, createDate: now,
  });
  Object.assign(order, { circulationState: ORDER_STATE.TO_SHIP, payState: 1 });
  order.log.push({ optName: ORDER_OPERATIONS.pay, orderState: ORDER_STATE.TO_SHIP, optSuId: caller.suId, optSuName: caller.suName, optRemark: '无', createDate: now });
}

/**
 * `orderPayment`: the report of a payment. The order's own pay type decides which: a channel
 * order's report succeeds once its notice has paid it; a goods-payment order is checked and
 * booked here. The figures the report carries play no part.
 */
async function reportPayment(state: DemoState, session: Session, input: unknown): Promise<ServiceReply> {
  const record = inputRecord(input);
  const named = othersIdRefusal(state, session, record, PAYER_IDS);
  if (named) return named;
  const order = orderById(state, textField(record, 'id'));
  if (!order) return refuse(NO_SUCH_ORDER);
  const refusal = actingRefusal(state, session, order, (o) => o.createAgent.id);
  if (refusal) return refusal;
  const caller = callerOf(state, record);
  if (!caller) return refuse(NOT_YOURS);

  if (order.payType === PAY_TYPE.WECHAT_PAY || order.payType === PAY_TYPE.ALIPAY) {
    if (tradeOf(state.payments, order.id, 'DDJE')?.state === 'paid') return success({ msg: '支付成功' });
    return unpaidRefusal(state, order) ?? refuse(PAYMENT_UNCONFIRMED);
  }
  if (isPointsOrder(order)) return reportPointsPayment(state, order, caller, record);
  if (order.payType !== PAY_TYPE.GOODS_PAYMENT) return refuse(NOT_PAID_HERE);

  const before = goodsPaymentOf(state, order, caller);
  if (isRefusal(before)) return before;
  const wrongPassword = payPasswordRefusal(await checkPayPassword(state, caller.agent.id, payPasswordOf(record)), NO_PAY_PASSWORD);
  if (wrongPassword) return wrongPassword;
  // Checked again: another report may have paid the order, or the clock passed its limit, meanwhile.
  const payment = goodsPaymentOf(state, order, caller);
  if (isRefusal(payment)) return payment;
  bookGoodsPayment(state, order, caller, payment);
  return success({ msg: '支付成功' });
}

/**
 * A points order's report, checked in this order: the pay password (its digest), the order awaiting
 * payment within its limit, the points balance against the order's own `actualPoint`, and for an
 * order with postage its postage trade paid. Everything after the password check runs at once,
 * so of two reports together only one books.
 */
async function reportPointsPayment(state: DemoState, order: Order, caller: Caller, record: Record<string, unknown>): Promise<ServiceReply> {
  const wrongPassword = await digestRefusal(state, caller.agent.id, record);
  if (wrongPassword) return wrongPassword;
  const refusal =
    unpaidRefusal(state, order) ??
    pointsShortfall(state, caller.agent.id, order.actualPoint) ??
    (pointsPostageDue(order) && !postagePaid(state.payments, order.id) ? refuse(POSTAGE_UNPAID) : null);
  return refusal ?? bookPointsOrderPayment(state, order, caller);
}

export const orderPaymentServices: ServiceRegistry = {
  // PayOrder {id, subject, totalAmount, body} (a points order's postage: and `payPassword`): the
  // amount sent is not read.
  // A course fee ("SFKCFY") is a trade of the caller's own for the amount sent.
  aliPay: signedIn(({ in: input, state, request }, session) => {
    if (isCourseFee(input)) {
      const trade = preparedCourseFeeTrade(state, session, 'alipay', input);
      return isRefusal(trade) ? trade : success({ msg: alipayStatement(trade, request.baseUrl) });
    }
    return afterPayerChecks(state, session, input, () => {
      const trade = preparedTrade(state, 'alipay', input);
      return isRefusal(trade) ? trade : success({ msg: alipayStatement(trade, request.baseUrl) });
    });
  }),

  // A bare record of pay parameters; a refusal is the usual envelope, which the channel cannot read.
  wxPay: signedIn(({ in: input, state }, session) => {
    if (isCourseFee(input)) {
      const trade = preparedCourseFeeTrade(state, session, 'wxpay', input);
      return isRefusal(trade) ? trade : wxpayStatement(trade);
    }
    return afterPayerChecks(state, session, input, () => {
      const trade = preparedTrade(state, 'wxpay', input);
      return isRefusal(trade) ? trade : wxpayStatement(trade);
    });
  }),

  orderPayment: signedIn(({ in: input, state }, session) => reportPayment(state, session, input)),
};
