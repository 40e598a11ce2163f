import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
// Cheap scrypt settings: the stand-in server hashes on every seed and reset.
const COST = { N: 1024, r: 8, p: 1 } as const;

/** "scrypt$<salt>$<hash>", both base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, COST);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  // COST is not part of the stored string, so changing it makes older hashes fail. The stored hash
  // sets the key length because timingSafeEqual throws on unequal sizes.
  const actual = scryptSync(password, Buffer.from(saltText, 'base64'), expected.length, COST);
  return timingSafeEqual(actual, expected);
}

/**
 * The default 32 bytes give 64 hex characters.
 */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('hex');
}

/**
 * An id for a record that is reached without a session (an invoice's public page): 128 random bits,
 * URL-safe, after the prefix, so that no id can be found by counting.
 */
export function unguessableId(prefix: string): string {
  return `${prefix}-${randomBytes(16).toString('base64url')}`;
}
