import type { JsonRecord } from '../runtime/api';

/** The chooser's answer for a headquarters bank account, as the transfer forms' tests send it. */
export const BANK_ACCOUNT: Readonly<JsonRecord> = Object.freeze({
  accountId: 'pa0005',
  payAccountType: '1',
  receiveAccountNumber: '6222020200998877662',
  accountName: '品牌总部',
  bankDicName: '中国工商银行',
  subBankName: '北京分行营业部',
});

/** The address the upload service gives the n-th stored voucher. */
export const stored = (n: number) => `http://backend.test/files/v${n}_small.jpg`;
