/**
 * SMS verification codes: one live code per phone, the resets a checked code allows, and the
 * outbox that stands in for the phone network. Codes exist only here and in the outbox; they are
 * never part of an answer to the app nor of a log line.
 */
import { randomInt } from 'node:crypto';
import type { SmsMessage } from '../../src/runtime/host/sms_outbox';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
/** How long a checked code allows a password reset. */
export const RESET_WINDOW_MS = 10 * 60_000;
/** Wrong tries after which a code is void, so six digits cannot be guessed by trying. */
export const MAX_WRONG_TRIES = 5;
export const OUTBOX_SIZE = 50;

interface SmsCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
  /** Accepted once or voided by wrong tries: it answers "expired" from then on. */
  spent: boolean;
}

export interface SmsStore {
  /** By phone number. */
  codes: Map<string, SmsCode>;
  /** Phone number → until when a password reset is allowed. */
  resets: Map<string, number>;
  /** The latest messages, oldest first. */
  outbox: SmsMessage[];
  lastMessageId: number;
}

export function createSmsStore(): SmsStore {
  return { codes: new Map(), resets: new Map(), outbox: [], lastMessageId: 0 };
}

export interface CodeRequest {
  phone: string;
  regionCode: string;
  funcType: number;
}

/** Sends a fresh code to the phone unless one went there less than a minute ago. */
export function issueCode(store: SmsStore, now: number, request: CodeRequest): 'sent' | 'too-soon' {
  const previous = store.codes.get(request.phone);
  if (previous && now - previous.sentAt < RESEND_INTERVAL_MS) return 'too-soon';
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  store.codes.set(request.phone, { code, sentAt: now, expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0, spent: false });
  store.outbox.push({ id: ++store.lastMessageId, ...request, code, sentAt: now });
  if (store.outbox.length > OUTBOX_SIZE) store.outbox.splice(0, store.outbox.length - OUTBOX_SIZE);
  return 'sent';
}

/** The answer of a code check: 0 right, 1 expired (or spent), 2 wrong (or none sent). */
export type CheckOutcome = 0 | 1 | 2;

/** Checks a typed code; a right one is used up and allows one password reset for a while. */
export function checkCode(store: SmsStore, now: number, phone: string, typed: string): CheckOutcome {
  const entry = store.codes.get(phone);
  if (!entry) return 2;
  if (entry.spent || now >= entry.expiresAt) return 1;
  if (typed !== entry.code) {
    entry.wrongTries += 1;
    if (entry.wrongTries >= MAX_WRONG_TRIES) entry.spent = true;
    return 2;
  }
  entry.spent = true;
  store.resets.set(phone, now + RESET_WINDOW_MS);
  return 0;
}

/** True when a checked code allows a reset for the phone now. */
export function resetAllowed(store: SmsStore, now: number, phone: string): boolean {
  const until = store.resets.get(phone);
  return until !== undefined && now < until;
}

/** Uses up the phone's allowed reset. */
export function endReset(store: SmsStore, phone: string): void {
  store.resets.delete(phone);
}

/** The kept messages with an id greater than `after`. */
export function messagesAfter(store: SmsStore, after: number): SmsMessage[] {
  return store.outbox.filter((m) => m.id > after).map((m) => ({ ...m }));
}
