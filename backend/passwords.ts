import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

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
