/**
 * The demo's deposits: what the opening deposit records of `finance.ts` hold beyond each grade's
 * deposit, how deposit records are numbered, and the platform's deposit-return settings.
 */
import type { BondReturnSetting } from '../../src/common/protocol';
import { money, type Money } from '../money';

/** Deposits above the grade's: 张明 paid 2,000.00 more than 联创 asks, which he may reclaim. */
export const OPENING_DEPOSITS: Readonly<Record<string, Money>> = { ag1001: money('12000') };

/** When an agent without a joining date joined, for its opening deposit. */
export const AGENT_JOIN_DATE = '2024-03-01 10:00:00';

/** The number of a deposit payment ("BZ") or return ("TB"): the day it was made and a running number. */
export const depositCodeOf = (kind: 'payment' | 'return', date: string, number: number): string =>
  `${kind === 'payment' ? 'BZ' : 'TB'}${date.slice(0, 10).replace(/-/g, '')}${String(number).padStart(4, '0')}`;

/** The id of the deposit record of that number, payments and returns apart. */
export const depositIdOf = (kind: 'payment' | 'return', number: number): string => `${kind === 'payment' ? 'dp' : 'dr'}${String(number).padStart(4, '0')}`;

/** Where the refund clerk's WeChat QR code is served (`services/finance/deposit/refund_clerk_qrcode.ts`). */
export const REFUND_CLERK_QRCODE_PATH = '/demo/deposit/refund-clerk-qrcode.svg';
export const REFUND_CLERK_WECHAT_ID = 'qinyuan_tuikuan';

/** The platform's deposit-return settings, the QR code's address a path on this server. */
export const DEPOSIT_RETURN_SETTING = {
  voucherNum: 3,
  voucherRemark: '请上传授权书原件及身份证正反面照片',
  isEnable: 1,
  processDesc: '1. 提交申请后，总部将在3个工作日内完成审核；\n2. 审核通过后，退款将在7个工作日内打入您选择的银行卡；\n3. 退还全部保证金后，您的经销商授权将同时取消。',
  qrcodeUrl: REFUND_CLERK_QRCODE_PATH,
  wechatId: REFUND_CLERK_WECHAT_ID,
  isProtocolEnable: 1,
  protocolTitle: '保证金退还协议',
  protocolContent:
    '<p>甲方：沁源草本科技有限公司</p><p>乙方：申请退还保证金的经销商</p>' +
    '<ol><li>乙方申请退还全部保证金，即视为自愿放弃经销商授权。</li>' +
    '<li>甲方审核通过后，将保证金退还至乙方本人的银行账户。</li>' +
    '<li>退款完成后，乙方不得再以甲方经销商名义开展任何经营活动。</li></ol>',
  protocolTime: 5,
} as const satisfies BondReturnSetting;
