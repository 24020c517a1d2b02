import type { Json, JsonRecord, KeyValueStore } from '../../runtime/api';
import { ORDER_STATE, type OfflineRemittance, type OrderInfo } from '../../common/protocol';
import { isRecord } from '../../common/records';
import { serverText } from '../../common/text';
import type { ChosenReceiveAccount } from './account';
import { getOrderLogRecord } from '../order_records';

/** The account in the chooser's `fnInitAccount`, every value as text; null when the payload is not a record. */
export function receivedAccountOf(payload: Json): ChosenReceiveAccount | null {
  if (!isRecord(payload)) return null;
  return {
    accountId: serverText(payload.accountId),
    payAccountType: serverText(payload.payAccountType),
    receiveAccountNumber: serverText(payload.receiveAccountNumber),
    accountName: serverText(payload.accountName),
    bankDicName: serverText(payload.bankDicName),
    subBankName: serverText(payload.subBankName),
  };
}

/** What the agent reports of a transfer: the account that received it, the remitter and the vouchers. */
export interface TransferReport {
  account: ChosenReceiveAccount;
  remitAccountName: string;
  remitAccountNumber: string;
  /** The voucher addresses in the order of their thumbnails. */
  vouchers: readonly string[];
}

/** The order fields the report reads. */
export type PayableOfflineOrder = Pick<OrderInfo, 'id' | 'orderCode' | 'allMoney'>;

/** The state an order reaches once its transfer is reported: paid, awaiting confirmation ("待处理"). */
const REPORTED_STATE = ORDER_STATE.IN_REVIEW;
/** `payWay` of an offline transfer. */
const OFFLINE_TRANSFER = 5;
/** `payType` of a receipt for the whole amount of the order. */
const WHOLE_AMOUNT = 1;
/** `payAccountType` of a bank account: the chooser lists bank accounts only. */
const BANK_ACCOUNT = 1;

/**
 * The request of "orderPaymentUnder", its fields (and those of its two records) in the order the
 * back-end lists them. The amount is the order's own total; the back-end records that, not this.
 */
export function offlinePaymentRequest(kv: Pick<KeyValueStore, 'getItem'>, order: PayableOfflineOrder, remittance: TransferReport): JsonRecord {
  const platId = kv.getItem('platId') ?? '';
  const { account } = remittance;
  const transfer = {
    receiveAccountNumber: account.receiveAccountNumber,
    remitAccountName: remittance.remitAccountName,
    remitAccountNumber: remittance.remitAccountNumber,
    voucherImgUrl: remittance.vouchers.join(','),
  } satisfies Omit<OfflineRemittance, 'accountId' | 'payAccountType'>;
  return {
    id: order.id ?? null,
    circulationState: REPORTED_STATE,
    payState: 1,
    confirmPayState: 0,
    orderReceiptRecordBo: {
      platId,
      orderId: order.id ?? null,
      orderCode: order.orderCode ?? null,
      payAgentId: kv.getItem('agentId') ?? '',
      payAgentName: kv.getItem('agentName') ?? '',
      payAgentPhone: kv.getItem('suPhone') ?? '',
      payWay: OFFLINE_TRANSFER,
      payType: WHOLE_AMOUNT,
      payMoney: order.allMoney ?? null,
      // the transfer's fields, the account named `receiveBankId` with its bank, branch and holder
      payAccountType: BANK_ACCOUNT,
      receiveBankId: account.accountId,
      receiveBankName: account.bankDicName,
      receiveSubBankName: account.subBankName,
      receiveAccountName: account.accountName,
      ...transfer,
      checkState: 0,
    },
    orderLogRecord: { ...getOrderLogRecord(kv, order, '订单线下支付', REPORTED_STATE) },
    platId,
  };
}
