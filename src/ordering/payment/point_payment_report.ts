import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Json, JsonRecord, KeyValueStore } from '../../runtime/api';
import { add, sub } from '../../common/decimal';
import { ORDER_STATE } from '../../common/protocol';
import { getOrderLogRecord, type AgentAccountInfo } from '../order_records';
import type { PayOrder } from './payment_reports';
import type { OrderInfo } from '../../common/protocol';

/**
 * The pay password as it leaves the phone: the MD5 digest of the typed text without blanks at
 * either end, as 32 lower-case hexadecimal digits. Neither the text nor the digest is logged.
 */
export function payPasswordDigest(typed: string): string {
  return bytesToHex(md5(utf8ToBytes(typed.trim())));
}

/** What `aliPay` or `wxPay` prepares for a points order's postage, with the pay password beside it. */
export type PostagePayOrder = PayOrder & { payPassword: string };

export function postagePayOrder(order: OrderInfo, digest: string): PostagePayOrder {
  return { id: order.id ?? null, subject: '邮费', totalAmount: order.postMoney ?? null, body: 'DDYF', payPassword: digest };
}

/** A points figure of a record as a decimal operand; missing counts as 0. */
const points = (value: Json | undefined): string | number => (typeof value === 'number' || typeof value === 'string' ? value : 0);

/**
 * The report of a points payment (`orderPayment`): the receipt, the account change, the points
 * change record and the log record. The balances in it are what the page expects; the back-end
 * books from its own records.
 */
export function pointPaymentReport(
  kv: Pick<KeyValueStore, 'getItem'>,
  order: OrderInfo,
  account: AgentAccountInfo | null,
  digest: string,
): JsonRecord {
  const get = (key: string) => kv.getItem(key) ?? '';
  const platId = get('platId');
  const payer = { payAgentId: get('agentId'), payAgentName: get('agentName'), payAgentPhone: get('suPhone') };
  const actualPoint = points(order.actualPoint);
  const before = points(account?.laveIntegral);
  const after = sub(before, actualPoint);
  const orderId = order.id ?? null;
  const orderCode = order.orderCode ?? null;
  return {
    id: orderId,
    circulationState: ORDER_STATE.TO_SHIP,
    payState: 1,
    orderReceiptRecordBo: { platId, orderId, orderCode, payWay: 1, payType: 1, payPoint: actualPoint, ...payer },
    agentAccountInfo: {
      id: account?.id ?? null,
      laveIntegral: after,
      useIntegral: add(points(account?.useIntegral), actualPoint),
      ...payer,
    },
    basePointChangeInfo: {
      platId,
      agentId: get('agentId'),
      agentName: get('agentName'),
      agentTel: get('suPhone'),
      changeSource: 22,
      changeType: 2,
      changeCount: sub(0, actualPoint),
      beforeUsePoint: before,
      afterUsePoint: after,
      createSuId: get('suId'),
      createSuName: get('suName'),
    },
    orderLogRecord: { ...getOrderLogRecord(kv, order, '订单付款'), orderState: ORDER_STATE.TO_SHIP } as unknown as JsonRecord,
    payPassword: digest,
  };
}
