// Passwords arrive as the SHA-256 hex digest the client computed; the server keeps bcrypt of that
// digest, and also accepts argon2 hashes that another server of the same protocol may have written.

import { createHash } from 'node:crypto';
import { verify as verifyArgon2 } from '@node-rs/argon2';
import bcrypt from 'bcrypt';
import { check } from 'server/ddp/check';

export const BCRYPT_ROUNDS = 10;

/** `{digest, algorithm}` as the client sends it: 64 lower-case hex digits of SHA-256. */
export const passwordDigest = check.object({
  digest: check.string({ pattern: /^[0-9a-f]{64}$/ }),
  algorithm: check.literal('sha-256'),
});

export interface PasswordDigest {
  digest: string;
  algorithm: 'sha-256';
}

/** The digest a client would send for this password (seeds and server-side sign-ups). */
export function digestPassword(password: string): PasswordDigest {
  return { digest: createHash('sha256').update(password, 'utf8').digest('hex'), algorithm: 'sha-256' };
}

export function hashDigest(digest: string): Promise<string> {
  return bcrypt.hash(digest, BCRYPT_ROUNDS);
}

// Compared against when there is no user, so an unknown e-mail takes as long as a wrong password.
let noUserHash: Promise<string> | undefined;

/** Whether `digest` matches the stored hash (bcrypt `$2…` or argon2 `$argon2…`); false for none. */
export async function verifyDigest(digest: string, stored: string | undefined): Promise<boolean> {
  if (typeof stored !== 'string') {
    noUserHash ??= hashDigest('0'.repeat(64));
    await bcrypt.compare(digest, await noUserHash);
    return false;
  }
  try {
    if (stored.startsWith('$argon2')) return await verifyArgon2(stored, digest);
    if (/^\$2[aby]\$/.test(stored)) return await bcrypt.compare(digest, stored);
  } catch {
    // A damaged hash matches nothing.
  }
  return false;
}
