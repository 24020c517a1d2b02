import type { JsonRecord, KeyValueStore } from '../../runtime/api';
import type { AgentRechargeApply } from '../../common/protocol';
import type { TransferReport } from '../../ordering/offline_payment/under_line_payment_request';
import { amountDue, amountOf } from '../application_record';

/** The first payment is paid by offline transfer into a bank account of headquarters. */
const FIRST_PAYMENT = 1;
const BANK_ACCOUNT = 1;
/** The account itself travels as `accountId`; the number field names its kind. */
const RECEIVE_ACCOUNT_KIND = '银行卡';
const NOT_YET_RECHARGED = 0;

/**
 * The recharge application of the first recharge and deposit ("submitApplicationsForPersonal"),
 * its fields in the order the back-end lists them: the whole amount is the application's first
 * recharge and deposit added exactly, the deposit its `gradeBond`.
 */
export function firstPaymentRequest(kv: Pick<KeyValueStore, 'getItem'>, application: JsonRecord, transfer: TransferReport): AgentRechargeApply {
  return {
    platId: kv.getItem('platId') ?? '',
    agentId: kv.getItem('agentId') ?? '',
    payType: FIRST_PAYMENT,
    rechargeMoney: amountDue(application),
    bondMoney: amountOf(application.gradeBond) ?? null,
    accountId: transfer.account.accountId,
    payAccountType: BANK_ACCOUNT,
    receiveAccountNumber: RECEIVE_ACCOUNT_KIND,
    remitAccountName: transfer.remitAccountName,
    remitAccountNumber: transfer.remitAccountNumber,
    voucherImgUrl: transfer.vouchers.join(','),
    isFirstRecharge: NOT_YET_RECHARGED,
  };
}
