import type { KeyValueStore } from '../../runtime/api';
import type { Amount, BondPayApply, BondReturnApply } from '../../common/protocol';
import type { TransferReport } from '../../ordering/offline_payment/under_line_payment_request';

/** A deposit payment is an offline transfer. */
const OFFLINE_TRANSFER = 1;

/** The deposit payment ("payBondManage"), its fields in the order the back-end lists them; the amount as "bondMoneyInit" gave it. */
export function bondPayRequest(kv: Pick<KeyValueStore, 'getItem'>, bondMoney: Amount, transfer: TransferReport): BondPayApply {
  const { account } = transfer;
  return {
    agentId: kv.getItem('agentId') ?? '',
    platId: kv.getItem('platId') ?? '',
    payAccountType: account.payAccountType,
    receiveAccountNumber: account.receiveAccountNumber,
    accountId: account.accountId,
    bondMoney,
    remitAccountName: transfer.remitAccountName,
    remitAccountNumber: transfer.remitAccountNumber,
    payType: OFFLINE_TRANSFER,
    voucherImgUrl: transfer.vouchers.join(','),
  };
}

/** What the return form sends besides the session: the user's input and the figures it was opened with. */
export interface ReturnInput {
  account: { id: string; accountClassify: string };
  remark: string;
  vouchers: readonly string[];
  returnBondMoney: Amount;
  oldBondMoney: Amount;
  bondReturnType: number;
}

/** The deposit return ("withdrawalBondManage"), its fields in the order the back-end lists them. */
export function bondReturnRequest(kv: Pick<KeyValueStore, 'getItem'>, input: ReturnInput): BondReturnApply {
  return {
    agentId: kv.getItem('agentId') ?? '',
    platId: kv.getItem('platId') ?? '',
    payAccountType: input.account.accountClassify,
    remark: input.remark,
    voucherImgUrl: input.vouchers.join(','),
    accountId: input.account.id,
    returnBondMoney: input.returnBondMoney,
    oldBondMoney: input.oldBondMoney,
    bondReturnType: input.bondReturnType,
  };
}
