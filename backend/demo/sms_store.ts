/**
 * SMS verification codes: one live code per phone, the change a checked code allows (for the
 * purpose the code was sent for), and the outbox that stands in for the phone network. Codes
 * exist only here and in the outbox; they are never part of an answer to the app nor of a log
 * line.
 */
import { randomInt } from 'node:crypto';
import type { SmsMessage } from '../../src/runtime/host/sms_outbox';

/** What a code is sent for (`funcType`). */
export const SMS_PURPOSE = { application: 1, passwordRecovery: 2, payPasswordReset: 6 } as const;

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
/** How long a checked code allows the change it was sent for, unless its purpose takes longer. */
export const RESET_WINDOW_MS = 10 * 60_000;
/** The application form is long: a checked application code stays good while it is filled in. */
export const APPLICATION_RESET_WINDOW_MS = 30 * 60_000;
const RESET_WINDOWS_BY_PURPOSE: ReadonlyMap<number, number> = new Map([[SMS_PURPOSE.application, APPLICATION_RESET_WINDOW_MS]]);

/** How long a checked code of that purpose (`funcType`) allows its change. */
export function resetWindowOf(funcType: number): number {
  return RESET_WINDOWS_BY_PURPOSE.get(funcType) ?? RESET_WINDOW_MS;
}
/** Wrong tries after which a code is void, so six digits cannot be guessed by trying. */
export const MAX_WRONG_TRIES = 5;
export const OUTBOX_SIZE = 50;

interface SmsCode {
  code: string;
  /** What the code was sent for (`funcType`): 2 the login-password recovery, 6 the pay-password reset. */
  funcType: number;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
  /** Accepted once or voided by wrong tries: it answers "expired" from then on. */
  spent: boolean;
}

export interface SmsStore {
  /** By phone number. */
  codes: Map<string, SmsCode>;
  /** Phone number → the change a checked code allows: until when, and for which purpose. */
  resets: Map<string, AllowedReset>;
  /** The latest messages, oldest first. */
  outbox: SmsMessage[];
  lastMessageId: number;
}

export interface AllowedReset {
  until: number;
  funcType: number;
  /** The code that was checked: the application sends it again with the form. */
  code: string;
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
  store.codes.set(request.phone, { code, funcType: request.funcType, sentAt: now, expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0, spent: false });
  store.outbox.push({ id: ++store.lastMessageId, ...request, code, sentAt: now });
  if (store.outbox.length > OUTBOX_SIZE) store.outbox.splice(0, store.outbox.length - OUTBOX_SIZE);
  return 'sent';
}

/** The answer of a code check: 0 right, 1 expired (or spent), 2 wrong (or none sent). */
export type CheckOutcome = 0 | 1 | 2;

/**
 * Checks a typed code; a right one is used up and allows, for a while, one change of the kind it
 * was sent for (a later check of the phone replaces it).
 */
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
  store.resets.set(phone, { until: now + resetWindowOf(entry.funcType), funcType: entry.funcType, code: entry.code });
  return 0;
}

/**
 * True when a code checked for the phone allows the change of that purpose now; when `code` is
 * given, only if it is the code that was checked.
 */
export function resetAllowed(store: SmsStore, now: number, phone: string, funcType: number, code?: string): boolean {
  const allowed = store.resets.get(phone);
  return allowed !== undefined && allowed.funcType === funcType && now < allowed.until && (code === undefined || code === allowed.code);
}

/** Uses up the change the phone's checked code allowed. */
export function endReset(store: SmsStore, phone: string): void {
  store.resets.delete(phone);
}

/** The kept messages with an id greater than `after`. */
export function messagesAfter(store: SmsStore, after: number): SmsMessage[] {
  return store.outbox.filter((m) => m.id > after).map((m) => ({ ...m }));
}
