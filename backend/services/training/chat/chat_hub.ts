/**
 * The chat service's live connections, all it keeps: each socket's verified login and joined
 * groups, the logged-in sockets of each chat identifier, the members of each group, and the
 * sequence counters. A closed socket is forgotten; nothing waits for an absent member.
 */
import type { WebSocket } from 'ws';
import { CHAT_MAX_FRAME_BYTES, type ChatPush } from '../../../../src/runtime/host/chat_frames';
import type { Session } from '../../../sessions';

/** Logged-in sockets per account: a login past it closes the account's oldest socket. */
export const SOCKETS_PER_ACCOUNT = 20;
/** Groups one socket may join. */
export const GROUPS_PER_SOCKET = 20;
/** The close code of a socket pushed out by a newer login of its account. */
export const CLOSE_REPLACED = 4000;

export interface ChatLogin {
  /** The verified chat identifier: the session's account's phone. */
  identifier: string;
  /** The account's agent name. */
  nick: string;
  session: Session;
}

export interface ChatClient {
  readonly socket: WebSocket;
  /** The sign-in session's id of the handshake's cookie. */
  readonly sessionId: string | undefined;
  login: ChatLogin | null;
  readonly groups: Set<string>;
}

/** The frame's text, or null when it would pass the frame limit. */
export function frameText(push: ChatPush): string | null {
  const text = JSON.stringify(push);
  return Buffer.byteLength(text) > CHAT_MAX_FRAME_BYTES ? null : text;
}

export class ChatHub {
  private readonly clients = new Set<ChatClient>();
  private readonly byIdentifier = new Map<string, Set<ChatClient>>();
  private readonly rooms = new Map<string, Set<ChatClient>>();
  private readonly groupSeq = new Map<string, number>();
  private readonly c2cSeq = new Map<string, number>();

  connect(socket: WebSocket, sessionId: string | undefined): ChatClient {
    const client: ChatClient = { socket, sessionId, login: null, groups: new Set() };
    this.clients.add(client);
    return client;
  }

  logIn(client: ChatClient, login: ChatLogin): void {
    this.leaveAccount(client);
    client.login = login;
    const sockets = this.byIdentifier.get(login.identifier) ?? new Set();
    this.byIdentifier.set(login.identifier, sockets);
    if (sockets.size >= SOCKETS_PER_ACCOUNT) {
      const oldest = sockets.values().next().value as ChatClient;
      this.disconnect(oldest);
      oldest.socket.close(CLOSE_REPLACED, 'too many connections');
    }
    sockets.add(client);
  }

  join(client: ChatClient, groupId: string): void {
    client.groups.add(groupId);
    const members = this.rooms.get(groupId) ?? new Set();
    this.rooms.set(groupId, members);
    members.add(client);
  }

  /** The next sequence number of the group, taken only once the message goes out. */
  nextGroupSeq(groupId: string): number {
    return (this.groupSeq.get(groupId) ?? 0) + 1;
  }

  takeGroupSeq(groupId: string, seq: number): void {
    this.groupSeq.set(groupId, seq);
  }

  nextC2cSeq(identifier: string): number {
    return (this.c2cSeq.get(identifier) ?? 0) + 1;
  }

  takeC2cSeq(identifier: string, seq: number): void {
    this.c2cSeq.set(identifier, seq);
  }

  members(groupId: string): ChatClient[] {
    return [...(this.rooms.get(groupId) ?? [])];
  }

  loggedIn(identifier: string): ChatClient[] {
    return [...(this.byIdentifier.get(identifier) ?? [])];
  }

  /** Forgets the socket: its login and its groups (a socket pushed out may still send until it closes). */
  disconnect(client: ChatClient): void {
    this.clients.delete(client);
    this.leaveAccount(client);
    client.login = null;
    for (const groupId of client.groups) {
      const members = this.rooms.get(groupId);
      members?.delete(client);
      if (members?.size === 0) this.rooms.delete(groupId);
    }
    client.groups.clear();
  }

  all(): ChatClient[] {
    return [...this.clients];
  }

  private leaveAccount(client: ChatClient): void {
    if (!client.login) return;
    const sockets = this.byIdentifier.get(client.login.identifier);
    sockets?.delete(client);
    if (sockets?.size === 0) this.byIdentifier.delete(client.login.identifier);
  }
}

/** Sends the text to the socket while it is open. */
export function deliver(client: ChatClient, text: string): void {
  if (client.socket.readyState === client.socket.OPEN) client.socket.send(text);
}
