import { createHash, timingSafeEqual } from 'node:crypto';
import { randomSecret } from 'server/storage/ids';

const DAY = 24 * 60 * 60 * 1000;
export const LOGIN_TOKEN_LIFETIME_MS = 90 * DAY;
export const RESET_TOKEN_LIFETIME_MS = 3 * DAY;
export const ENROLL_TOKEN_LIFETIME_MS = 30 * DAY;
export const VERIFY_TOKEN_LIFETIME_MS = 7 * DAY;

/** A new secret for a login or an e-mail link; only its hash is stored. */
export function newToken(): string {
  return randomSecret();
}

/** Base64 SHA-256: what the database keeps instead of a token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64');
}

/** Compares two stored hashes without leaking, by timing, where they differ. */
export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

export function expiresAt(when: Date, lifetimeMs: number): Date {
  return new Date(when.getTime() + lifetimeMs);
}
