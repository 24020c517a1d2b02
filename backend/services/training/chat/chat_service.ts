/**
 * The stand-in's chat service: one WebSocket per phone window at `CHAT_PATH` on the stand-in's own
 * port, speaking chat_frames.ts. The handshake comes from the stand-in's own pages (its `Origin`;
 * a tool on this machine may send none) and carries the sign-in session's cookie; a login needs
 * that session's account's phone and a `userSig` issued for it. The sender of every message is
 * that verified identifier, never a field of the frame. Nothing is stored.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  CHAT_MAX_FRAME_BYTES,
  CHAT_PATH,
  JOINED_SUCCESS,
  type ChatMessage,
  type ChatPush,
  type ChatRequest,
} from '../../../../src/runtime/host/chat_frames';
import { agentById } from '../../../demo/records';
import type { DemoState } from '../../../demo/state';
import { isLoopbackAddress } from '../../../loopback';
import { currentSession, sessionIdOf } from '../../../sessions';
import { chatIdentifierOf, verifyUserSig } from '../chat_credentials';
import { courseRoomOf, NO_SUCH_ROOM } from '../course_rooms';
import { readChatFrame } from './chat_requests';
import { ChatHub, deliver, frameText, GROUPS_PER_SOCKET, type ChatClient } from './chat_hub';

export const NOT_SIGNED_IN = '请先登录';
export const BAD_SIGNATURE = '登录签名无效';
export const LOG_IN_FIRST = '请先登录聊天服务';
export const NO_ENTRY = '没有权限';
export const BAD_FRAME = '消息格式不正确';
export const NOT_JOINED = '请先加入直播间';
export const TOO_MANY_GROUPS = '加入的直播间过多';
export const TOO_LONG = '消息过长';

/** The close code of a socket whose frame could not be handled. */
const CLOSE_SERVER_ERROR = 1011;

export interface ChatService {
  /** The HTTP server's `upgrade` listener. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  readonly hub: ChatHub;
  /** Closes every socket. */
  close(): void;
}

/** True when a browser page of this server opened the socket, or a tool on this machine (no `Origin`). */
export function originAllowed(req: Pick<IncomingMessage, 'headers' | 'socket'>): boolean {
  const { origin, host } = req.headers;
  if (origin === undefined) return isLoopbackAddress(req.socket.remoteAddress);
  if (!host) return false;
  try {
    const from = new URL(origin);
    return from.host === new URL(`${from.protocol}//${host}`).host;
  } catch {
    return false;
  }
}

function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data).toString('utf8');
}

export function createChatService(state: DemoState, log: (line: string) => void): ChatService {
  const hub = new ChatHub();
  const sockets = new WebSocketServer({ noServer: true, maxPayload: CHAT_MAX_FRAME_BYTES });
  const nowSeconds = () => Math.floor(state.clock.now() / 1000);

  const send = (client: ChatClient, push: ChatPush) => {
    const text = frameText(push);
    if (text !== null) deliver(client, text);
  };
  const fail = (client: ChatClient, req: number, text: string) => send(client, { op: 'reply', req, ok: false, text });

  /** Stamps the message with the group's next number and sends it to every member as a batch of one; false when too long. */
  const toGroup = (groupId: string, message: Omit<ChatMessage, 'seq'>): boolean => {
    const seq = hub.nextGroupSeq(groupId);
    const text = frameText({ op: 'group', messages: [{ ...message, seq }] });
    if (text === null) return false;
    hub.takeGroupSeq(groupId, seq);
    for (const member of hub.members(groupId)) deliver(member, text);
    return true;
  };

  function logIn(client: ChatClient, request: Extract<ChatRequest, { op: 'login' }>): void {
    const session = client.sessionId === undefined ? null : currentSession(state.sessions, state.clock.now(), client.sessionId);
    if (!session) return fail(client, request.req, NOT_SIGNED_IN);
    const identifier = chatIdentifierOf(state, session);
    if (identifier === '' || request.identifier !== identifier || !verifyUserSig(state, identifier, request.userSig, state.clock.now())) {
      return fail(client, request.req, BAD_SIGNATURE);
    }
    hub.logIn(client, { identifier, nick: agentById(state.shell, session.agentId)?.agentName ?? identifier, session });
    send(client, { op: 'reply', req: request.req, ok: true });
  }

  function join(client: ChatClient, request: Extract<ChatRequest, { op: 'join' }>): void {
    const login = client.login!;
    const room = courseRoomOf(state, login.session, request.groupId);
    if (!('course' in room)) return fail(client, request.req, room.refused === 'no-room' ? NO_SUCH_ROOM : NO_ENTRY);
    const groupId = room.course.chatRoomId;
    if (client.groups.has(groupId)) return send(client, { op: 'reply', req: request.req, ok: true, status: JOINED_SUCCESS });
    if (client.groups.size >= GROUPS_PER_SOCKET) return fail(client, request.req, TOO_MANY_GROUPS);
    hub.join(client, groupId);
    send(client, { op: 'reply', req: request.req, ok: true, status: JOINED_SUCCESS });
    toGroup(groupId, { from: login.identifier, fromNick: login.nick, session: 'GROUP', groupId, subType: 2, time: nowSeconds(), random: 0, elems: [] });
  }

  function sendMessage(client: ChatClient, request: Extract<ChatRequest, { op: 'send' }>): void {
    const login = client.login!;
    if (!client.groups.has(request.groupId)) return fail(client, request.req, NOT_JOINED);
    const message: Omit<ChatMessage, 'seq'> = {
      from: login.identifier, fromNick: login.nick, session: 'GROUP', groupId: request.groupId, subType: 0,
      time: nowSeconds(), random: request.random, elems: [{ type: 'custom', ...request.elem }],
    };
    // checked before the reply, so that an ok is always followed by the message
    if (frameText({ op: 'group', messages: [{ ...message, seq: hub.nextGroupSeq(request.groupId) }] }) === null) return fail(client, request.req, TOO_LONG);
    send(client, { op: 'reply', req: request.req, ok: true });
    toGroup(request.groupId, message);
  }

  function answer(client: ChatClient, data: RawData, isBinary: boolean): void {
    if (isBinary) return;
    const frame = readChatFrame(textOf(data));
    if (!frame.ok) {
      if (frame.req !== null) fail(client, frame.req, BAD_FRAME);
      return;
    }
    const { request } = frame;
    if (request.op === 'read') return;
    if (request.op === 'login') return logIn(client, request);
    if (!client.login) return fail(client, request.req, LOG_IN_FIRST);
    if (request.op === 'join') join(client, request);
    else sendMessage(client, request);
  }

  function connected(socket: WebSocket, sessionId: string | undefined): void {
    const client = hub.connect(socket, sessionId);
    // an oversize or broken frame ends here: ws closes the socket itself
    socket.on('error', () => hub.disconnect(client));
    socket.on('close', () => hub.disconnect(client));
    socket.on('message', (data, isBinary) => {
      try {
        answer(client, data, isBinary);
      } catch (err) {
        log(`${CHAT_PATH} frame failed: ${String(err)}`);
        socket.close(CLOSE_SERVER_ERROR);
      }
    });
  }

  return {
    hub,
    upgrade(req, socket, head) {
      socket.on('error', () => socket.destroy());
      const path = (req.url ?? '/').split(/[?#]/)[0];
      if (path !== CHAT_PATH) {
        log(`${path} upgrade 404`);
        return refuseUpgrade(socket, 404, 'Not Found');
      }
      if (!originAllowed(req)) {
        log(`${path} upgrade 403`);
        return refuseUpgrade(socket, 403, 'Forbidden');
      }
      sockets.handleUpgrade(req, socket, head, (ws) => {
        log(`${path} upgrade 101`);
        connected(ws, sessionIdOf(req.headers.cookie));
      });
    },
    close() {
      for (const client of hub.all()) client.socket.terminate();
      sockets.close();
    },
  };
}

