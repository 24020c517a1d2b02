import type { KeyValueStore } from '../../runtime/api';
import type { AgentRechargeApply } from '../../common/protocol';
import type { TransferReport } from '../../ordering/offline_payment/under_line_payment_request';
import type { RuleFigures } from './recharge_rules';

/** A goods-payment recharge is paid by offline transfer. */
const OFFLINE_TRANSFER = '4';

/**
 * The recharge application ("submitApplicationsForPersonal"), its fields in the order the
 * back-end lists them: the amount as the field holds it, the deposit part and the first-recharge
 * status as the rules gave them (0 without rules).
 */
export function rechargeRequest(
  kv: Pick<KeyValueStore, 'getItem'>,
  amount: string,
  remark: string,
  rules: RuleFigures | null,
  transfer: TransferReport,
): AgentRechargeApply {
  const { account } = transfer;
  return {
    agentId: kv.getItem('agentId') ?? '',
    platId: kv.getItem('platId') ?? '',
    payType: OFFLINE_TRANSFER,
    rechargeMoney: amount,
    bondMoney: rules?.bond ?? 0,
    remark,
    accountId: account.accountId,
    payAccountType: account.payAccountType,
    receiveAccountNumber: account.receiveAccountNumber,
    remitAccountName: transfer.remitAccountName,
    remitAccountNumber: transfer.remitAccountNumber,
    voucherImgUrl: transfer.vouchers.join(','),
    checkSuId: kv.getItem('suId') ?? '',
    isFirstRecharge: rules?.S ?? 0,
  };
}
