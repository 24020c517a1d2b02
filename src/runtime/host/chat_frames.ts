/**
 * What the device host's chat client and the stand-in's chat service say to each other over one
 * WebSocket: JSON text frames, one record each. The device host defines it and the stand-in
 * conforms to it; it imports nothing, so the stand-in may import it.
 *
 * The socket opens at `CHAT_PATH` on the service host (under the services' path, so the browser
 * sends the sign-in session's cookie with the handshake). The phone first logs in; every request
 * carries a number `req` that its reply repeats. Pushes come at any time after the login.
 *
 *     phone → service: login, join, send (each answered by one reply), read (no reply)
 *     service → phone: reply; group and c2c batches; notice; groupInfo
 */

/** The chat service's path on the service host. */
export const CHAT_PATH = '/svc/chat';
/** The largest frame either side sends or takes, in bytes of its UTF-8 text. */
export const CHAT_MAX_FRAME_BYTES = 64 * 1024;

/**
 * The device host's "模拟聊天" panel asks the chat service, as the service's operator would, to
 * send something to a phone: POST a JSON record, answered 204 (sent), 400 (unreadable) or 403 (not
 * from this machine). Loopback callers only.
 */
export const CHAT_DEMO_NOTICE = '/demo/chat/notice';
export const CHAT_DEMO_C2C = '/demo/chat/c2c';

/** The group system notices the panel can send: dissolved, reclaimed, custom. */
export const CHAT_NOTICE_TYPES: readonly number[] = Object.freeze([5, 11, 255]);

/** One element of a message. */
export type ChatElem =
  | { type: 'custom'; data: string; desc: string; ext: string }
  | { type: 'text'; text: string };

/** A message as the service delivers it: the sender is the account the service verified at its login. */
export interface ChatMessage {
  /** The sender's chat identifier (its phone); never taken from the sending phone's frame. */
  from: string;
  /** The sender's name as the service knows it. */
  fromNick: string;
  session: 'GROUP' | 'C2C';
  /** The group of a group message. */
  groupId?: string;
  /** 0 a common message, 2 a group tip (a member joined). */
  subType: number;
  /** Seconds since the epoch, the service's time. */
  time: number;
  /** Increases by one per message of a group (per receiver for one-to-one messages). */
  seq: number;
  /** The sender's random number (0 for tips and the service's own messages). */
  random: number;
  elems: ChatElem[];
}

export interface ChatNotice {
  /** 5 dissolved, 11 reclaimed, 255 custom. */
  type: number;
  groupId: string;
  groupName: string;
  operator?: string;
  /** Seconds since the epoch. */
  time: number;
  customData?: string;
}

/** Phone → service. */
export type ChatRequest =
  | { op: 'login'; req: number; identifier: string; userSig: string; nick: string; headurl: string }
  | { op: 'join'; req: number; groupId: string }
  | { op: 'send'; req: number; groupId: string; elem: { data: string; desc: string; ext: string }; random: number; time: number }
  | { op: 'read'; from: string; time: number };

/** Service → phone. A failed reply carries the text the phone shows; a join's carries its status. */
export type ChatPush =
  | { op: 'reply'; req: number; ok: true; status?: string }
  | { op: 'reply'; req: number; ok: false; text: string }
  | { op: 'group'; messages: ChatMessage[] }
  | { op: 'c2c'; messages: ChatMessage[] }
  | { op: 'notice'; notice: ChatNotice }
  | { op: 'groupInfo'; groupId: string; newName?: string };

/** The panel's group notice to a phone: to its sockets that joined `groupId`. */
export interface ChatDemoNotice {
  phone: string;
  groupId: string;
  type: number;
  customData?: string;
}

/** The panel's one-to-one message to a phone, as a text element from the service's operator. */
export interface ChatDemoC2C {
  phone: string;
  text: string;
}

/** The status of a join that succeeded. */
export const JOINED_SUCCESS = 'JoinedSuccess';
