/**
 * What the simulated payment channels read from a prepared statement, and how they notify the
 * merchant (the stand-in back-end) of a completed payment. Both devices and the stand-in share it;
 * it imports nothing, so the stand-in may import it.
 *
 * Alipay takes the order text the merchant signed: URL-encoded `key=value` pairs joined by "&",
 * whose `biz_content` is JSON with `out_trade_no`, `total_amount` (yuan, "12.50") and `subject`.
 * WeChat Pay takes the merchant's parameter record: `appid`, `partnerid`, `prepayid`, `package`,
 * `noncestr`, `timestamp`, `sign`, and, in this simulation, `total_fee` (fen, a whole number) and
 * `body` (the subject), which a real channel keeps on its own side.
 *
 *     POST /demo/pay-notice  { channel, tradeNo }  →  200 { result: "SUCCESS" } | 4xx { msg }
 */
export const PAY_NOTICE_PATH = '/demo/pay-notice';

export type PayChannelId = 'alipay' | 'wxpay';

/** The notice a channel posts to the merchant once the user has paid. */
export interface PayNotice {
  channel: PayChannelId;
  /** Alipay's `out_trade_no`, WeChat Pay's `prepayid`. */
  tradeNo: string;
}

export interface PayNoticeAnswer {
  result?: 'SUCCESS';
  msg?: string;
}

/** Why a payment the user made still ends as failed: the merchant did not hear of it. */
export const NOTICE_FAILURES = {
  refused: '商户未确认收款',
  unreachable: '无法通知商户',
} as const;

/** The failure's message when the merchant refused the notice (`why`: its msg, or the status). */
export const noticeRefusedText = (why: string): string => (why === '' ? NOTICE_FAILURES.refused : `${NOTICE_FAILURES.refused}：${why}`);

/** The failure's message when the notice could not be delivered. */
export const noticeUnreachableText = (e: unknown): string => `${NOTICE_FAILURES.unreachable}：${e instanceof Error ? e.message : String(e)}`;

/** The trade a statement names, as the channel's sheet shows it. */
export interface StatementTrade {
  tradeNo: string;
  /** Yuan, two decimals. */
  amount: string;
  subject: string;
}

/** The fields of the Alipay order text that carry the trade. */
export interface AlipayTrade {
  out_trade_no: string;
  total_amount: string;
  subject: string;
  body: string;
}

/** Builds an Alipay order text around `trade`; `extra` adds the merchant's other keys in order. */
export function alipayOrderText(trade: AlipayTrade, extra: Record<string, string>): string {
  const pairs: Array<[string, string]> = [...Object.entries(extra), ['biz_content', JSON.stringify({ ...trade, product_code: 'QUICK_MSECURITY_PAY' })]];
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null);

function alipayTrade(statement: unknown): StatementTrade | null {
  if (typeof statement !== 'string') return null;
  const biz = new URLSearchParams(statement).get('biz_content');
  if (biz === null) return null;
  let content: unknown;
  try {
    content = JSON.parse(biz);
  } catch {
    return null;
  }
  if (typeof content !== 'object' || content === null) return null;
  const { out_trade_no, total_amount, subject } = content as Record<string, unknown>;
  const tradeNo = text(out_trade_no);
  const amount = text(total_amount);
  return tradeNo && amount ? { tradeNo, amount, subject: text(subject) ?? '' } : null;
}

function wxpayTrade(statement: unknown): StatementTrade | null {
  if (typeof statement !== 'object' || statement === null || Array.isArray(statement)) return null;
  const { prepayid, total_fee, body } = statement as Record<string, unknown>;
  const tradeNo = text(prepayid);
  const fen = Number(total_fee);
  if (!tradeNo || !Number.isSafeInteger(fen) || fen < 0) return null;
  return { tradeNo, amount: `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`, subject: text(body) ?? '' };
}

/** The trade a statement prepares for `channel`, or null when it names none (a refusal handed on). */
export function readStatement(channel: PayChannelId, statement: unknown): StatementTrade | null {
  return channel === 'alipay' ? alipayTrade(statement) : wxpayTrade(statement);
}
