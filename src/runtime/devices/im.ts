import type { ImHandlers } from '../api';

/** The chat client's own failure texts (a refusal of the service carries the service's text). */
export const IM_TEXTS = Object.freeze({
  notLoggedIn: '尚未登录聊天服务',
  /** The service cannot be reached, or the connection ended before the login was answered. */
  connectFailed: '聊天服务连接失败',
  /** The connection ended before the request was answered, or is down. */
  disconnected: '聊天服务连接已断开',
  /** A request larger than a frame may be. */
  tooLarge: '消息过长，无法发送',
});

const HANDLER_NAMES: readonly (keyof ImHandlers)[] = ['onBigGroupMsgNotify', 'onMsgNotify', 'onGroupSystemNotice', 'onGroupInfoChange', 'onConnection'];

/** The login's handlers, each bound as given; throws unless every one is a function. */
export function loginHandlers(handlers: ImHandlers): ImHandlers {
  if (!handlers || HANDLER_NAMES.some((name) => typeof handlers[name] !== 'function')) {
    throw new TypeError(`im.login needs every handler as a function (${HANDLER_NAMES.join(', ')}).`);
  }
  return Object.fromEntries(HANDLER_NAMES.map((name) => [name, handlers[name].bind(handlers)])) as unknown as ImHandlers;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A chat time (seconds since the epoch) as local "yyyy-MM-dd HH:mm:ss"; the empty text for no real time. */
export function imTimeText(seconds: number): string {
  const d = new Date(Number(seconds) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
