import type { Json, JsonRecord, KeyValueStore } from '../../runtime/api';
import { add } from '../../common/decimal';
import { fnMoneyTo, RetainedBackPlaces } from '../../common/money';
import { serverText } from '../../common/text';
import type { TransferReport } from '../../ordering/offline_payment/under_line_payment_request';

/** A grade change is paid into a bank account of headquarters. */
const BANK_ACCOUNT = 1;
/** Tells the back-end the declaration is that of a grade change. */
const GRADE_CHANGE = 2;

/** What the approved page hands over: the two amounts as it shows them, and the application. */
export interface GradeChangeDue {
  /** The first recharge and the deposit without their thousands separators. */
  firstRechargeMoney: string;
  gradeBond: string;
  applyId: Json;
}

/** The amounts due and the application of the form's extras; an amount's separators removed. */
export function gradeChangeDueOf(extras: JsonRecord): GradeChangeDue {
  return {
    firstRechargeMoney: RetainedBackPlaces(serverText(extras.firstRechargeMoney)),
    gradeBond: RetainedBackPlaces(serverText(extras.gradeBond)),
    applyId: extras.applyId ?? null,
  };
}

/** The whole amount to transfer, added exactly, as a money text with separators. */
export function amountToTransfer(due: GradeChangeDue): string {
  return fnMoneyTo(add(due.firstRechargeMoney, due.gradeBond));
}

/**
 * The declaration of the transfer ("agentConfirmRecharge"), its fields in the order the back-end
 * lists them. The back-end keeps its own amounts; the figures sent are those the form shows.
 */
export function gradeChangeRechargeRequest(kv: Pick<KeyValueStore, 'getItem'>, due: GradeChangeDue, transfer: TransferReport): JsonRecord {
  return {
    platId: kv.getItem('platId') ?? '',
    agentId: kv.getItem('agentId') ?? '',
    id: due.applyId,
    firstRechargeMoney: due.firstRechargeMoney,
    gradeBond: due.gradeBond,
    payAccountType: BANK_ACCOUNT,
    accountId: transfer.account.accountId,
    remitAccountName: transfer.remitAccountName,
    remitAccountNumber: transfer.remitAccountNumber,
    voucherImgUrl: transfer.vouchers.join(','),
    invokeFlg: GRADE_CHANGE,
  };
}
