import { fnMoneyTo } from '../../common/money';
import type { WithdrawalHome } from '../../common/protocol';
import { serverNumber, serverText } from '../../common/text';
import { percentOf } from './withdrawal_rules';

const above0 = (value: unknown) => serverNumber(value) > 0;

/** The balance that may be withdrawn; "0.00" unless it is above 0. */
export function balanceText(home: WithdrawalHome): string {
  return above0(home.laveIncome) ? fnMoneyTo(home.laveIncome) : '0.00';
}

/** How much is being withdrawn, with the fees it holds when there are any. */
export function withdrawingLine(home: WithdrawalHome): string {
  const amount = above0(home.withdrawMoney) ? `提现中：${fnMoneyTo(home.withdrawMoney)}` : '（提现中：0.00）';
  return above0(home.serviceMoney) ? `${amount}（含手续费：${fnMoneyTo(home.serviceMoney)}）` : amount;
}

/** The platform's rules in one line, each only when it is above 0; empty when none is. */
export function homeRulesLine(home: WithdrawalHome): string {
  const parts: string[] = [];
  if (above0(home.minWithdrawMoney)) parts.push(`最低提现金额${fnMoneyTo(home.minWithdrawMoney)}元`);
  if (above0(home.baseMoney)) parts.push(`超出部分为${serverText(home.baseMoney)}元的整数倍`);
  if (above0(home.serviceChargeRatio)) parts.push(`手续费${percentOf(serverNumber(home.serviceChargeRatio))}%`);
  return parts.join('，');
}
