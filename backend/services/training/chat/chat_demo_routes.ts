/**
 * The device host's "模拟聊天" panel, as the chat service's operator: POST `CHAT_DEMO_NOTICE` sends a
 * group notice to one phone's sockets joined to that group, POST `CHAT_DEMO_C2C` a one-to-one text
 * to its logged-in sockets. Callers on this machine only; 204 sent, 400 unreadable.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  CHAT_DEMO_C2C,
  CHAT_DEMO_NOTICE,
  CHAT_NOTICE_TYPES,
  type ChatDemoC2C,
  type ChatDemoNotice,
  type ChatNotice,
  type ChatPush,
} from '../../../../src/runtime/host/chat_frames';
import { agentById } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { readBody } from '../../../envelope';
import { isLoopbackAddress } from '../../../loopback';
import { deliver, frameText } from './chat_hub';
import type { ChatService } from './chat_service';

/** The service's operator, the sender of its one-to-one messages. */
export const OPERATOR = { from: 'admin', fromNick: '系统管理员' } as const;

export const isChatDemoPath = (path: string) => path === CHAT_DEMO_NOTICE || path === CHAT_DEMO_C2C;

type Fields = Record<string, unknown>;
const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

function noticeOf(body: Fields): ChatDemoNotice | null {
  const { phone, groupId, type, customData } = body;
  if (!filled(phone) || !filled(groupId) || typeof type !== 'number' || !CHAT_NOTICE_TYPES.includes(type)) return null;
  if (customData !== undefined && typeof customData !== 'string') return null;
  return { phone, groupId, type, customData };
}

function c2cOf(body: Fields): ChatDemoC2C | null {
  return filled(body.phone) && filled(body.text) ? { phone: body.phone, text: body.text } : null;
}

/** The creator's phone of a course, by its sign-in account. */
function creatorPhone(state: DemoState, suId: string): string | undefined {
  const account = state.shell.accounts.find((a) => a.suId === suId);
  return account ? agentById(state.shell, account.agentId)?.phone : undefined;
}

/** The notice's push; null when its group names no course. */
function noticePush(state: DemoState, asked: ChatDemoNotice): ChatPush | null {
  const course = state.training.courses.find((c) => c.chatRoomId !== '' && c.chatRoomId === asked.groupId);
  if (!course) return null;
  const notice: ChatNotice = { type: asked.type, groupId: course.chatRoomId, groupName: course.liveTitle, time: Math.floor(state.clock.now() / 1000) };
  if (asked.type === 5) notice.operator = creatorPhone(state, course.createSuId) ?? '';
  if (asked.type === 255) notice.customData = asked.customData ?? '';
  return { op: 'notice', notice };
}

/** Sends what the panel asked for; false when the record is unreadable. */
function sendDemo(state: DemoState, chat: ChatService, path: string, body: Fields): boolean {
  if (path === CHAT_DEMO_NOTICE) {
    const asked = noticeOf(body);
    const push = asked && noticePush(state, asked);
    const text = push && frameText(push);
    if (!asked || !text) return false;
    for (const client of chat.hub.loggedIn(asked.phone)) if (client.groups.has(asked.groupId)) deliver(client, text);
    return true;
  }
  const asked = c2cOf(body);
  if (!asked) return false;
  const seq = chat.hub.nextC2cSeq(asked.phone);
  const text = frameText({
    op: 'c2c',
    messages: [{ ...OPERATOR, session: 'C2C', subType: 0, time: Math.floor(state.clock.now() / 1000), seq, random: 0, elems: [{ type: 'text', text: asked.text }] }],
  });
  if (text === null) return false;
  const receivers = chat.hub.loggedIn(asked.phone);
  if (receivers.length > 0) chat.hub.takeC2cSeq(asked.phone, seq);
  for (const client of receivers) deliver(client, text);
  return true;
}

/** Answers a POST of the panel's routes; the status, for the log. */
export async function serveChatDemo(state: DemoState, chat: ChatService, path: string, req: IncomingMessage, res: ServerResponse): Promise<number> {
  const answer = (status: number, text = '') => {
    res.writeHead(status, text === '' ? {} : { 'Content-Type': 'text/plain; charset=utf-8' }).end(text === '' ? undefined : text);
    return status;
  };
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    req.resume();
    return answer(403, 'Forbidden');
  }
  if (req.method !== 'POST') {
    req.resume();
    res.setHeader('Allow', 'POST');
    return answer(405, 'Method not allowed');
  }
  let body: unknown;
  try {
    body = JSON.parse(await readBody(req));
  } catch (err) {
    if (!(err instanceof SyntaxError)) throw err;
    return answer(400, 'Bad request');
  }
  const readable = typeof body === 'object' && body !== null && !Array.isArray(body) && sendDemo(state, chat, path, body as Fields);
  return readable ? answer(204) : answer(400, 'Bad request');
}
