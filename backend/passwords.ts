import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** A salted scrypt hash; the plain password is never kept. */
export interface PasswordHash {
  readonly salt: string;
  readonly hash: string;
}

const KEY_LENGTH = 32;

/** Hashes with a fresh random salt. Synchronous: used only while building the demo data at start. */
export function hashPassword(plain: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString('base64'), hash: scryptSync(plain, salt, KEY_LENGTH).toString('base64') };
}

/** Hashes with a fresh random salt, off the event loop: for passwords set while the server runs. */
export function newPasswordHash(plain: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(plain, salt, KEY_LENGTH, (err, derived) => {
      if (err) reject(err);
      else resolve({ salt: salt.toString('base64'), hash: derived.toString('base64') });
    });
  });
}

export function verifyPassword(plain: string, stored: PasswordHash): Promise<boolean> {
  const salt = Buffer.from(stored.salt, 'base64');
  const expected = Buffer.from(stored.hash, 'base64');
  return new Promise((resolve, reject) => {
    scrypt(plain, salt, expected.length, (err, derived) => {
      if (err) reject(err);
      else resolve(timingSafeEqual(derived, expected));
    });
  });
}

/**
 * Pay passwords are kept as a salted hash of their MD5 hex digest, so that one stored hash checks
 * both what the pay pages send (the password as typed) and what the points mall sends (its MD5
 * digest, in lower-case hex).
 */
const MD5_HEX = /^[0-9a-f]{32}$/i;

/** The MD5 hex digest of a pay password as typed: what the points mall sends, and what is hashed. */
export function payPasswordDigest(plain: string): string {
  return createHash('md5').update(plain, 'utf8').digest('hex');
}

/** The stored form of a new pay password (given as typed). */
export function newPayPasswordHash(plain: string): Promise<PasswordHash> {
  return newPasswordHash(payPasswordDigest(plain));
}

/** The stored form of a demo pay password, made while the demo data is built. */
export function hashPayPassword(plain: string): PasswordHash {
  return hashPassword(payPasswordDigest(plain));
}

/**
 * True when `typed` is the pay password behind `stored`, given as typed or as its MD5 hex digest.
 * A pay password has at most 16 characters, so a 32-digit hex text can only be a digest.
 */
export async function verifyPayPassword(typed: string, stored: PasswordHash): Promise<boolean> {
  const digest = MD5_HEX.test(typed) ? typed.toLowerCase() : payPasswordDigest(typed);
  return verifyPassword(digest, stored);
}
