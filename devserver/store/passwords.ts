/*
 * Turns a password into a salted scrypt hash and checks a candidate by deriving it again with the
 * stored salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { PasswordHash } from './types';

// Passwords live only as salted scrypt hashes.
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString('base64'), hash: scryptSync(password, salt, 32).toString('base64') };
}

export function checkPassword(password: string, stored: PasswordHash | null): boolean {
  if (!stored) return false;
  const expected = Buffer.from(stored.hash, 'base64');
  const actual = scryptSync(password, Buffer.from(stored.salt, 'base64'), expected.length);
  // timingSafeEqual throws on unequal lengths, so the candidate is derived to the stored hash's
  // own length.
  return timingSafeEqual(actual, expected);
}
