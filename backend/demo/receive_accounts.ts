/**
 * Offline transfers: the accounts of headquarters that agents transfer money to, and the
 * transfers agents report for their orders (`orderPaymentUnder`), each awaiting the back
 * office's review. Headquarters' first bank account and its Alipay account are seeded with the
 * other receipt accounts in `personal_centre.ts`; the second bank account and the WeChat account
 * join them here, so that every class of account is there to choose from.
 */
import type { Money } from '../money';
import { PLAT_ID } from './network';
import type { PayAccount, PersonalCentreSlice } from './personal_centre';

const HEADQUARTERS = { platId: PLAT_ID, agentId: 'ag0001', accountBelongType: 0, createSuId: 'su0001', createSuName: '沁源总部' } as const;

// The card number passes the demo card lookup (backend/card_lookup.ts) for its bank.
const MORE_HEADQUARTERS_ACCOUNTS: readonly PayAccount[] = [
  {
    ...HEADQUARTERS, id: 'pa0007', accountClassify: 1, accountName: '沁源草本科技有限公司', accountNumber: '6217001210099887760',
    bankDicId: 'bk02', bankDicName: '中国建设银行', subBankName: '广州天河支行', isDefault: 0,
  },
  {
    ...HEADQUARTERS, id: 'pa0008', accountClassify: 2, accountName: '沁源草本总部', accountNumber: 'qinyuan_hq',
    bankDicId: null, bankDicName: null, subBankName: null, isDefault: 1,
  },
];

/** Adds headquarters' second bank account and its WeChat account to the receipt accounts. */
export function seedHeadquartersAccounts(slice: PersonalCentreSlice): PersonalCentreSlice {
  slice.payAccounts.push(...structuredClone([...MORE_HEADQUARTERS_ACCOUNTS]));
  return slice;
}

/** An offline transfer reported for an order (`OrderReceiptRecord` of `payWay` 5). */
export interface OfflineReceipt {
  id: string;
  platId: string;
  orderId: string;
  orderCode: string;
  /** The order's own total when it was reported. */
  payMoney: Money;
  payAgentId: string;
  payAgentName: string;
  payAgentPhone: string;
  /** Headquarters' bank account that received it, as it stood then. */
  receiveBankId: string;
  receiveBankName: string;
  receiveSubBankName: string;
  receiveAccountName: string;
  receiveAccountNumber: string;
  remitAccountName: string;
  remitAccountNumber: string;
  /** The stored voucher addresses, in the order sent. */
  voucherImgUrls: string[];
  /** 0 awaiting review. */
  checkState: 0;
  createDate: string;
}

export interface OfflineTransfersSlice {
  receipts: OfflineReceipt[];
}

export function seedOfflineTransfers(): OfflineTransfersSlice {
  return { receipts: [] };
}
