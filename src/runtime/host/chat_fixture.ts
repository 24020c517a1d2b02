import type { ChatSocket } from './chat_client';
import { JOINED_SUCCESS, type ChatElem, type ChatMessage, type ChatNotice, type ChatPush, type ChatRequest } from './chat_frames';

/** One socket as the in-memory service sees it: the phone's frames and who logged in on it. */
interface Connection {
  readonly socket: MemorySocket;
  login: { identifier: string; nick: string } | null;
  readonly groups: Set<string>;
}

/** A socket of the in-memory service: opens, delivers and closes after the current task, never during a call. */
class MemorySocket implements ChatSocket {
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  constructor(
    readonly url: string,
    private readonly heard: (text: string) => void,
    private readonly ended: () => void,
  ) {}

  send(text: string): void {
    if (this.readyState !== 1) throw new Error('The socket is not open.');
    queueMicrotask(() => this.heard(text));
  }

  close(): void {
    if (this.readyState >= 2) return;
    this.readyState = 3;
    this.ended();
    queueMicrotask(() => this.onclose?.({}));
  }

  /** The service pushes a frame (any text, for the tests of bad frames). */
  push(text: string): void {
    if (this.readyState === 1) queueMicrotask(() => this.readyState === 1 && this.onmessage?.({ data: text }));
  }
}

/**
 * A chat service in memory that speaks chat_frames.ts, for the device host's tests: plug
 * `service.socket` in as the device's socket factory. Like the stand-in's service it stamps every
 * message with the sender of the socket's login, sends a tip on a join and delivers each message
 * to every member, sender included; the test queues refusals and pushes of its own.
 */
export class MemoryChatService {
  /** Every frame the phones sent, parsed, oldest first. */
  readonly frames: ChatRequest[] = [];
  readonly connections: Connection[] = [];
  /** Whether new sockets open (false: each closes before opening, as an unreachable service's). */
  reachable = true;
  private readonly loginRefusals: string[] = [];
  private readonly joinAnswers: Array<{ status: string } | { text: string }> = [];
  private readonly sendRefusals: string[] = [];
  private readonly seqs = new Map<string, number>();

  readonly socket = (url: string): ChatSocket => {
    const conn: Connection = {
      socket: new MemorySocket(url, (text) => this.heard(conn, text), () => this.remove(conn)),
      login: null,
      groups: new Set(),
    };
    this.connections.push(conn);
    queueMicrotask(() => {
      if (conn.socket.readyState !== 0) return;
      if (!this.reachable) return conn.socket.close();
      conn.socket.readyState = 1;
      conn.socket.onopen?.({});
    });
    return conn.socket;
  };

  refuseNextLogin(text: string): void {
    this.loginRefusals.push(text);
  }
  joinStatusNext(status: string): void {
    this.joinAnswers.push({ status });
  }
  refuseNextJoin(text: string): void {
    this.joinAnswers.push({ text });
  }
  refuseNextSend(text: string): void {
    this.sendRefusals.push(text);
  }

  /** The open connections logged in as `identifier`. */
  of(identifier: string): Connection[] {
    return this.connections.filter((c) => c.login?.identifier === identifier);
  }

  /** The accounts of the open connections that joined the group. */
  members(groupId: string): string[] {
    return this.connections.filter((c) => c.groups.has(groupId)).map((c) => c.login!.identifier);
  }

  /** Pushes a frame (a record, or any text) to every logged-in connection, or to those `to` picks. */
  pushFrame(frame: ChatPush | string, to: (c: Connection) => boolean = () => true): void {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    for (const c of this.connections) if (c.login && to(c)) c.socket.push(text);
  }

  groupBatch(groupId: string, messages: Partial<ChatMessage>[]): void {
    this.pushFrame({ op: 'group', messages: messages.map((m) => this.message(groupId, m)) }, (c) => c.groups.has(groupId));
  }

  c2c(to: string, messages: Partial<ChatMessage>[]): void {
    const full = messages.map((m): ChatMessage => ({ from: 'admin', fromNick: '', subType: 0, time: now(), seq: this.next(`c2c:${to}`), random: 0, elems: [], ...m, session: 'C2C' }));
    this.pushFrame({ op: 'c2c', messages: full }, (c) => c.login?.identifier === to);
  }

  notice(notice: Pick<ChatNotice, 'type' | 'groupId'> & Partial<ChatNotice>): void {
    const full: ChatNotice = { groupName: notice.groupId, time: now(), ...notice };
    this.pushFrame({ op: 'notice', notice: full }, (c) => c.groups.has(notice.groupId));
  }

  /** The service drops every connection (as a restart would). */
  dropAll(): void {
    for (const c of [...this.connections]) c.socket.close();
  }

  private heard(conn: Connection, text: string): void {
    const frame = JSON.parse(text) as ChatRequest;
    this.frames.push(frame);
    const reply = (r: { ok: true; status?: string } | { ok: false; text: string }) =>
      conn.socket.push(JSON.stringify({ op: 'reply', req: (frame as { req: number }).req, ...r }));
    switch (frame.op) {
      case 'login': {
        const refusal = this.loginRefusals.shift();
        if (refusal !== undefined) return reply({ ok: false, text: refusal });
        conn.login = { identifier: frame.identifier, nick: frame.nick };
        return reply({ ok: true });
      }
      case 'join': {
        if (!conn.login) return reply({ ok: false, text: 'not logged in' });
        const answer = this.joinAnswers.shift() ?? { status: JOINED_SUCCESS };
        if ('text' in answer) return reply({ ok: false, text: answer.text });
        reply({ ok: true, status: answer.status });
        if (answer.status !== JOINED_SUCCESS) return;
        conn.groups.add(frame.groupId);
        return this.groupBatch(frame.groupId, [{ from: conn.login.identifier, fromNick: conn.login.nick, subType: 2 }]);
      }
      case 'send': {
        const refusal = !conn.login || !conn.groups.has(frame.groupId) ? 'not a member' : this.sendRefusals.shift();
        if (refusal !== undefined) return reply({ ok: false, text: refusal });
        reply({ ok: true });
        const elems: ChatElem[] = [{ type: 'custom', ...frame.elem }];
        return this.groupBatch(frame.groupId, [{ from: conn.login!.identifier, fromNick: conn.login!.nick, random: frame.random, elems }]);
      }
      case 'read':
        return;
    }
  }

  private message(groupId: string, m: Partial<ChatMessage>): ChatMessage {
    return { from: 'admin', fromNick: '', subType: 0, time: now(), seq: this.next(`group:${groupId}`), random: 0, elems: [], ...m, session: 'GROUP', groupId };
  }

  private next(key: string): number {
    const seq = (this.seqs.get(key) ?? 0) + 1;
    this.seqs.set(key, seq);
    return seq;
  }

  private remove(conn: Connection): void {
    const at = this.connections.indexOf(conn);
    if (at >= 0) this.connections.splice(at, 1);
  }
}

const now = () => Math.floor(Date.now() / 1000);
