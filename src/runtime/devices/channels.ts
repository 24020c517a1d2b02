/**
 * The phone's payment channels and share services as both devices offer them: the same list,
 * the same texts, the same checks of what a page hands over.
 */
import type { Json, PayChannel, ShareMessage } from '../api';

/** The platform's payment channels, in the platform's order. */
export const PAY_CHANNELS: readonly PayChannel[] = [
  { id: 'alipay', description: '支付宝' },
  { id: 'wxpay', description: '微信支付' },
];

/** The listed channel that `value` names by its id, else null. */
export function listedChannel(value: unknown): PayChannel | null {
  const id = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;
  return PAY_CHANNELS.find((c) => c.id === id) ?? null;
}

/** How a payment ended, as the user decided it in the channel. */
export type PayOutcome = 'success' | 'failed' | 'cancelled';

/** The messages a channel's failures carry. */
export const PAY_MESSAGES = {
  failed: '支付未完成',
  cancelled: '用户取消支付',
  noChannel: '无效的支付通道',
  channelsUnavailable: '无法连接支付服务',
} as const;

/** The WeChat share service. */
export const WEIXIN = { id: 'weixin', description: '微信' } as const;

/** The messages of the share service's failures. */
export const SHARE_MESSAGES = {
  refused: '用户拒绝授权',
  notAuthorised: '未授权',
  failed: '分享失败',
  cancelled: '用户取消分享',
} as const;

/** Throws unless `msg` is a share message record. */
export function checkShareMessage(msg: unknown): asserts msg is ShareMessage {
  if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) throw new TypeError('A share message must be a record.');
}

/** Throws unless every callback given is a function. */
export function checkCallbacks(what: string, ...callbacks: unknown[]): void {
  if (callbacks.some((c) => typeof c !== 'function')) throw new TypeError(`${what} needs its callbacks as functions.`);
}

/** The statement as the channel shows it: a text as it is, anything else as readable JSON. */
export function statementText(statement: Json): string {
  if (typeof statement === 'string') return statement;
  if (statement === null) return '（空）';
  return JSON.stringify(statement, null, 2);
}
