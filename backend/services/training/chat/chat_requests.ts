/**
 * Reading the phone's frames (chat_frames.ts): a request of a known kind with the fields the
 * service uses, or an unreadable frame, with the `req` to answer when it carries one.
 */
import type { ChatRequest } from '../../../../src/runtime/host/chat_frames';

/**
 * A null `req` means that no reply can be addressed, so the caller drops the frame in silence.
 */
export type ReadFrame = { ok: true; request: ChatRequest } | { ok: false; req: number | null };

type Fields = Record<string, unknown>;

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out before fields are
 * read.
 */
const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
/** A `random` as the phone makes it: a whole number in [0, 2^32]. */
const isRandom = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 2 ** 32;

/**
 * Builds a new object from the checked fields, so others in the frame, such as a `from` or `seq`
 * on a send, go no further. Null stands for an unknown kind or a missing field.
 */
function requestOf(frame: Fields, req: number): ChatRequest | null {
  switch (frame.op) {
    case 'login':
      if (!isText(frame.identifier) || !isText(frame.userSig)) return null;
      return { op: 'login', req, identifier: frame.identifier, userSig: frame.userSig, nick: isText(frame.nick) ? frame.nick : '', headurl: isText(frame.headurl) ? frame.headurl : '' };
    case 'join':
      return isText(frame.groupId) && frame.groupId !== '' ? { op: 'join', req, groupId: frame.groupId } : null;
    case 'send': {
      const elem = frame.elem;
      if (!isText(frame.groupId) || !isRecord(elem) || !isText(elem.data) || !isText(elem.desc) || !isText(elem.ext) || !isRandom(frame.random)) return null;
      const time = typeof frame.time === 'number' ? frame.time : 0;
      return { op: 'send', req, groupId: frame.groupId, elem: { data: elem.data, desc: elem.desc, ext: elem.ext }, random: frame.random, time };
    }
    default:
      return null;
  }
}

export function readChatFrame(text: string): ReadFrame {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return { ok: false, req: null };
  }
  if (!isRecord(frame)) return { ok: false, req: null };
  // A read has no answer and so needs no `req`; it must be taken before the check below, which
  // would refuse it.
  if (frame.op === 'read') return { ok: true, request: { op: 'read', from: isText(frame.from) ? frame.from : '', time: typeof frame.time === 'number' ? frame.time : 0 } };
  // A `req` of 1.5 or '3' counts as none, since a reply must repeat the number exactly.
  const req = Number.isSafeInteger(frame.req) ? (frame.req as number) : null;
  if (req === null) return { ok: false, req: null };
  const request = requestOf(frame, req);
  return request ? { ok: true, request } : { ok: false, req };
}
