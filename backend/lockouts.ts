/**
 * Wrong passwords in a row, per account: after five, the password is refused for a quarter of an
 * hour whatever is typed, so it cannot be guessed by trying. A right one resets the count.
 */
export const WRONG_IN_A_ROW_LIMIT = 5;
export const LOCKOUT_MS = 15 * 60_000;

interface Tries {
  wrongInARow: number;
  lockedUntil: number;
}

/** Wrong tries by account (`suId`). */
export type LockoutBook = Map<string, Tries>;

export function createLockoutBook(): LockoutBook {
  return new Map();
}

export function isLockedOut(book: LockoutBook, suId: string, now: number): boolean {
  return (book.get(suId)?.lockedUntil ?? 0) > now;
}

/** Counts a check of the password: a wrong one towards the lockout, a right one clears the count. */
export function countTry(book: LockoutBook, suId: string, now: number, right: boolean): void {
  if (right) {
    book.delete(suId);
    return;
  }
  const tries = book.get(suId) ?? { wrongInARow: 0, lockedUntil: 0 };
  tries.wrongInARow += 1;
  if (tries.wrongInARow >= WRONG_IN_A_ROW_LIMIT) Object.assign(tries, { wrongInARow: 0, lockedUntil: now + LOCKOUT_MS });
  book.set(suId, tries);
}

export type LockedCheck = 'right' | 'wrong' | 'locked';

/** Checks a password of the account through its book: while locked out nothing is checked. */
export async function checkWithLockout(book: LockoutBook, suId: string, now: number, verify: () => Promise<boolean>): Promise<LockedCheck> {
  if (isLockedOut(book, suId, now)) return 'locked';
  // Counted as wrong before the slow check, so tries sent side by side cannot pass the limit.
  countTry(book, suId, now, false);
  const right = await verify();
  if (right) countTry(book, suId, now, true);
  return right ? 'right' : 'wrong';
}
