import type { ImElem, ImGroupNotice, ImMessage } from '../api';
import { IM_TEXTS } from '../devices/im';
import { CHAT_MAX_FRAME_BYTES, CHAT_PATH, JOINED_SUCCESS, type ChatElem, type ChatMessage, type ChatPush, type ChatRequest } from './chat_frames';

/** What the chat client needs of a WebSocket (the browser's, or a test's in-memory one). */
export interface ChatSocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}
export type ChatSocketFactory = (url: string) => ChatSocket;

const OPEN = 1;

/**
 * The chat service's WebSocket address: `setting` as it is when it is a full address, else that
 * path (the stand-in's `CHAT_PATH` when empty) on the service host, or on the page's origin when
 * the build names no service host; http becomes ws, https wss.
 */
export function chatAddress(setting: string, serviceHost: string, origin: string): string {
  const full = /^(wss?|https?):\/\//i.test(setting) ? setting : (serviceHost || origin).replace(/\/+$/, '') + (setting ? (setting.startsWith('/') ? setting : '/' + setting) : CHAT_PATH);
  return full.replace(/^http(s?):/i, 'ws$1:');
}

/** What a login hands to the service; the userSig stays in this record and reaches no log. */
export interface ChatLogin {
  identifier: string;
  userSig: string;
  nick: string;
  headurl: string;
}

/** Who hears what the service pushes to a login. */
export interface ChatListener {
  group(batch: ImMessage[]): void;
  c2c(batch: ImMessage[]): void;
  notice(notice: ImGroupNotice): void;
  groupInfo(change: { groupId: string; newName?: string }): void;
  connection(status: 'on' | 'off'): void;
}

/** 'idle' before a login, 'connecting' until the login is answered, 'on' logged in, 'off' dropped after one, 'closed' with its window. */
export type ChatState = 'idle' | 'connecting' | 'on' | 'off' | 'closed';

type Reply = Extract<ChatPush, { op: 'reply' }>;
type Request = ChatRequest extends infer R ? (R extends { req: number } ? Omit<R, 'req'> : never) : never;

interface Pending {
  ok(reply: Reply & { ok: true }): void;
  fail(text: string): void;
  /** The text when the connection ends first. */
  lost: string;
}

const bytes = (text: string) => (text.length * 3 <= CHAT_MAX_FRAME_BYTES ? text.length : new TextEncoder().encode(text).length);

function imElem(e: ChatElem | { type?: unknown }): ImElem {
  if (e && e.type === 'custom') {
    const c = e as Extract<ChatElem, { type: 'custom' }>;
    return { type: 'custom', data: String(c.data ?? ''), desc: String(c.desc ?? ''), ext: String(c.ext ?? '') };
  }
  if (e && e.type === 'text') return { type: 'text', text: String((e as Extract<ChatElem, { type: 'text' }>).text ?? '') };
  return { type: 'other', kind: String(e?.type ?? '') };
}

function imMessage(m: ChatMessage, session: 'GROUP' | 'C2C'): ImMessage {
  const message: ImMessage = {
    from: String(m.from),
    fromNick: String(m.fromNick ?? ''),
    session,
    subType: Number(m.subType) || 0,
    time: Number(m.time) || 0,
    seq: Number(m.seq) || 0,
    elems: Array.isArray(m.elems) ? m.elems.map(imElem) : [],
  };
  if (typeof m.groupId === 'string') message.groupId = m.groupId;
  return message;
}

/**
 * One window's connection to the chat service, speaking chat_frames.ts: a socket opened at login,
 * requests paired with their replies by `req`, pushes handed to the login's listener. A dropped
 * connection comes back only by `reconnect` (or a new login): it logs in again with the kept
 * record and joins the groups joined before, telling nobody but the listener ("on").
 */
export class ChatClient {
  state: ChatState = 'idle';
  /** The account of the current login, once the service accepted it. */
  identifier: string | null = null;
  private socket: ChatSocket | null = null;
  private record: ChatLogin | null = null;
  private listener: ChatListener | null = null;
  private readonly joined = new Set<string>();
  private readonly pending = new Map<number, Pending>();
  private nextReq = 1;

  constructor(
    private readonly deps: {
      open: ChatSocketFactory;
      address: string;
      debug(text: string): void;
      /** The state or the joined groups changed. */
      changed(): void;
    },
  ) {}

  /** The groups this connection joined. */
  groups(): string[] {
    return [...this.joined];
  }

  /** Logs in afresh (a new connection in no group), replacing any connection before. */
  login(record: ChatLogin, listener: ChatListener, done: () => void, fail: (text: string) => void): void {
    if (this.state === 'closed') return;
    this.drop(IM_TEXTS.disconnected);
    this.record = null;
    this.identifier = null;
    this.listener = listener;
    this.joined.clear();
    this.deps.debug(`chat: login ${record.identifier}`);
    this.connect(record, () => {
      done();
      this.listener?.connection('on');
    }, fail);
  }

  joinBigGroup(groupId: string, done: (status: string) => void, fail: (text: string) => void): void {
    this.request({ op: 'join', groupId }, (reply) => {
      const status = reply.status ?? JOINED_SUCCESS;
      this.deps.debug(`chat: join ${groupId} → ${status}`);
      if (status === JOINED_SUCCESS) this.joined.add(groupId);
      this.deps.changed();
      done(status);
    }, fail);
  }

  sendGroupCustom(groupId: string, elem: { data: string; desc: string; ext: string }, random: number, time: number, done: () => void, fail: (text: string) => void): void {
    this.request({ op: 'send', groupId, elem, random, time }, () => done(), fail);
  }

  reportC2CRead(from: string, time: number): void {
    if (this.state === 'on') this.write({ op: 'read', from, time });
  }

  /** The panel's "断开连接": the socket closes as if the network dropped it. */
  disconnect(): void {
    if (this.socket) this.lost(this.socket);
  }

  /** The panel's "重新连接": a dropped login logs in again and rejoins its groups, quietly. */
  reconnect(): void {
    const record = this.record;
    if (this.state !== 'off' || !record) return;
    const groups = [...this.joined];
    this.deps.debug(`chat: reconnecting ${record.identifier}`);
    this.connect(record, () => {
      let left = groups.length;
      const rejoined = () => {
        if (--left <= 0) this.listener?.connection('on');
      };
      if (left === 0) return this.listener?.connection('on');
      for (const groupId of groups) {
        this.request({ op: 'join', groupId }, (reply) => {
          if ((reply.status ?? JOINED_SUCCESS) !== JOINED_SUCCESS) this.joined.delete(groupId);
          rejoined();
        }, (text) => {
          this.deps.debug(`chat: rejoining ${groupId} failed: ${text}`);
          this.joined.delete(groupId);
          rejoined();
        });
      }
    }, (text) => this.deps.debug(`chat: reconnecting failed: ${text}`));
  }

  /** The window closed: the socket closes and nothing more is called. */
  close(): void {
    this.state = 'closed';
    this.listener = null;
    this.pending.clear();
    const socket = this.socket;
    this.socket = null;
    if (socket) this.shut(socket);
    this.deps.changed();
  }

  private connect(record: ChatLogin, done: () => void, fail: (text: string) => void): void {
    this.state = 'connecting';
    this.deps.changed();
    let socket: ChatSocket;
    try {
      socket = this.deps.open(this.deps.address);
    } catch (e) {
      this.deps.debug(`chat: cannot open ${this.deps.address}: ${e instanceof Error ? e.message : String(e)}`);
      this.settle(null);
      return fail(IM_TEXTS.connectFailed);
    }
    this.socket = socket;
    let opened = false;
    socket.onopen = () => {
      if (socket !== this.socket) return;
      opened = true;
      this.request(
        { op: 'login', identifier: record.identifier, userSig: record.userSig, nick: record.nick, headurl: record.headurl },
        () => {
          this.record = record;
          this.identifier = record.identifier;
          this.state = 'on';
          this.deps.changed();
          done();
        },
        (text) => {
          this.deps.debug(`chat: login ${record.identifier} refused: ${text}`);
          if (this.socket === socket) {
            this.socket = null;
            this.shut(socket);
            this.settle(null);
          }
          fail(text);
        },
        IM_TEXTS.connectFailed,
        true,
      );
    };
    socket.onmessage = (ev) => {
      if (socket === this.socket) this.receive(ev.data);
    };
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (socket !== this.socket) return;
      this.lost(socket);
      if (!opened) fail(IM_TEXTS.connectFailed);
    };
  }

  /** The connection ended without the window closing: what waits fails, the listener hears "off". */
  private lost(socket: ChatSocket): void {
    if (socket !== this.socket) return;
    const wasOn = this.state === 'on';
    this.socket = null;
    this.shut(socket);
    this.failPending();
    this.settle(wasOn ? 'off' : null);
    this.deps.debug('chat: connection closed');
  }

  /** Leaves the connecting or connected state after the socket went. */
  private settle(heard: 'off' | null): void {
    this.state = this.record ? 'off' : 'idle';
    this.deps.changed();
    if (heard) this.listener?.connection(heard);
  }

  private drop(text: string): void {
    const socket = this.socket;
    this.socket = null;
    if (socket) this.shut(socket);
    this.failPending(text);
  }

  private failPending(text?: string): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.fail(text ?? p.lost);
  }

  private shut(socket: ChatSocket): void {
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
    try {
      socket.close();
    } catch {
      // already closed
    }
  }

  private request(frame: Request, ok: (reply: Reply & { ok: true }) => void, fail: (text: string) => void, lost: string = IM_TEXTS.disconnected, duringLogin = false): void {
    if (this.state === 'closed') return;
    if (!duringLogin && this.state !== 'on') return fail(this.record ? IM_TEXTS.disconnected : IM_TEXTS.notLoggedIn);
    const req = this.nextReq++;
    if (!this.write({ ...frame, req } as ChatRequest)) return fail(IM_TEXTS.tooLarge);
    this.pending.set(req, { ok, fail, lost });
  }

  /** Sends a frame; false when it is larger than a frame may be. */
  private write(frame: ChatRequest): boolean {
    const text = JSON.stringify(frame);
    if (bytes(text) > CHAT_MAX_FRAME_BYTES) {
      this.deps.debug(`chat: ${frame.op} not sent: larger than ${CHAT_MAX_FRAME_BYTES} bytes`);
      return false;
    }
    if (this.socket?.readyState === OPEN) this.socket.send(text);
    return true;
  }

  private receive(data: unknown): void {
    const push = this.parse(data);
    if (!push) return;
    const listener = this.listener;
    switch (push.op) {
      case 'reply': {
        const pending = this.pending.get(push.req);
        if (!pending) return this.deps.debug(`chat: a reply to no request (${String(push.req)}), dropped`);
        this.pending.delete(push.req);
        if (push.ok === true) pending.ok(push);
        else pending.fail(String((push as { text?: unknown }).text ?? ''));
        return;
      }
      case 'group':
      case 'c2c':
        if (!Array.isArray(push.messages)) return this.deps.debug(`chat: a ${push.op} push without messages, dropped`);
        if (push.op === 'group') listener?.group(push.messages.map((m) => imMessage(m, 'GROUP')));
        else listener?.c2c(push.messages.map((m) => imMessage(m, 'C2C')));
        return;
      case 'notice': {
        const n = push.notice;
        if (!n || typeof n !== 'object') return this.deps.debug('chat: a notice without its record, dropped');
        const notice: ImGroupNotice = { type: Number(n.type), groupId: String(n.groupId), groupName: String(n.groupName ?? ''), time: Number(n.time) || 0 };
        if (n.operator !== undefined) notice.operator = String(n.operator);
        if (n.customData !== undefined) notice.customData = String(n.customData);
        listener?.notice(notice);
        return;
      }
      case 'groupInfo':
        listener?.groupInfo(push.newName === undefined ? { groupId: String(push.groupId) } : { groupId: String(push.groupId), newName: String(push.newName) });
        return;
      default:
        this.deps.debug(`chat: a frame of no known kind (${String((push as { op?: unknown }).op)}), dropped`);
    }
  }

  /** The push a frame holds, or null (with a debug line) for a frame that is not one. */
  private parse(data: unknown): ChatPush | null {
    if (typeof data !== 'string') {
      this.deps.debug('chat: a frame that is not text, dropped');
      return null;
    }
    if (bytes(data) > CHAT_MAX_FRAME_BYTES) {
      this.deps.debug(`chat: a frame larger than ${CHAT_MAX_FRAME_BYTES} bytes, dropped`);
      return null;
    }
    let value: unknown;
    try {
      value = JSON.parse(data);
    } catch {
      this.deps.debug('chat: a frame that is not JSON, dropped');
      return null;
    }
    if (!value || typeof value !== 'object' || typeof (value as { op?: unknown }).op !== 'string') {
      this.deps.debug('chat: a frame without its kind, dropped');
      return null;
    }
    return value as ChatPush;
  }
}
