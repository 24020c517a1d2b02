import type { KeyValueStore } from '../../runtime/api';
import type { WithdrawCashConfirm } from '../../common/protocol';
import { amountOf } from './withdrawal_rules';

/**
 * The request ("withdrawCashConfirm"), its fields in the order the back-end lists them: the
 * amount as a number, and the fee and ratio the user was shown; the back-end works out its own.
 */
export function withdrawRequest(
  kv: Pick<KeyValueStore, 'getItem'>,
  amountText: string,
  storedFee: string | number,
  accountId: string,
  ratio: number,
): WithdrawCashConfirm {
  return {
    platId: kv.getItem('platId') ?? '',
    agentId: kv.getItem('agentId') ?? '',
    bondMoney: amountOf(amountText),
    serviceCharge: storedFee,
    accountId,
    serviceChargeRatio: ratio,
  };
}
