// Upload slots are capabilities in a URL: what may be uploaded (directive, key, type, size), by
// whom and until when, signed with HMAC-SHA256. The upload route trusts nothing of the URL that
// the signature does not cover.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface SlotClaims {
  directive: string;
  /** the server-chosen file key */
  key: string;
  /** the media type the bytes must be sent as */
  type: string;
  /** the most bytes the upload may hold */
  maxSize: number;
  userId: string;
  /** ms since the epoch */
  expiresAt: number;
}

export type SlotCheck = { ok: true } | { ok: false; problem: 'forged' | 'expired' };

// A version prefix lets the format change without old signatures matching new fields.
const FORMAT = 'upload-slot/1';
const SIGNATURE = /^[0-9a-f]{64}$/;

export function signSlot(secret: Buffer, claims: SlotClaims): string {
  return createHmac('sha256', secret).update(canonical(claims)).digest('hex');
}

export function verifySlot(secret: Buffer, claims: SlotClaims, signature: string, now: number): SlotCheck {
  if (!SIGNATURE.test(signature)) return { ok: false, problem: 'forged' };
  const expected = Buffer.from(signSlot(secret, claims), 'hex');
  if (!timingSafeEqual(expected, Buffer.from(signature, 'hex'))) return { ok: false, problem: 'forged' };
  if (now >= claims.expiresAt) return { ok: false, problem: 'expired' };
  return { ok: true };
}

/** The query of a slot's upload URL (the key is in its path). */
export function slotQuery(secret: Buffer, claims: SlotClaims): string {
  return new URLSearchParams({
    d: claims.directive,
    t: claims.type,
    max: String(claims.maxSize),
    u: claims.userId,
    exp: String(claims.expiresAt),
    sig: signSlot(secret, claims),
  }).toString();
}

/** The claims and signature of an upload URL, or null when any is missing or malformed. */
export function readSlotQuery(
  key: string,
  query: URLSearchParams,
): { claims: SlotClaims; signature: string } | null {
  const [directive, type, max, userId, exp, signature] = ['d', 't', 'max', 'u', 'exp', 'sig'].map((name) => {
    const values = query.getAll(name);
    return values.length === 1 ? values[0] : undefined;
  });
  if (!directive || !type || !userId || !signature || !isDecimal(max) || !isDecimal(exp)) return null;
  return {
    claims: { directive, key, type, maxSize: Number(max), userId, expiresAt: Number(exp) },
    signature,
  };
}

function isDecimal(value: string | undefined): value is string {
  return value !== undefined && /^\d{1,15}$/.test(value);
}

function canonical(claims: SlotClaims): string {
  // A JSON array keeps the fields apart: no value can pass for a neighbour.
  return JSON.stringify([
    FORMAT,
    claims.directive,
    claims.key,
    claims.type,
    claims.maxSize,
    claims.userId,
    claims.expiresAt,
  ]);
}

export const KEY_FILE = 'signing-key';
const MIN_CONFIGURED_KEY = 32;

/**
 * The configured key, or the one kept in `dir` (made at first start, readable by the server's
 * user only). Never a built-in value: a known key would let anyone sign slots. Other secrets of
 * the server (`setting` names the key of the settings) are kept the same way.
 */
export function loadSigningKey(configured: string, dir: string, setting = 'uploads.signingKey'): Buffer {
  if (configured) {
    if (configured.length < MIN_CONFIGURED_KEY) {
      throw new Error(
        `"${setting}" must be at least ${MIN_CONFIGURED_KEY} characters, or empty to have one generated`,
      );
    }
    return Buffer.from(configured, 'utf8');
  }
  const file = path.join(dir, KEY_FILE);
  mkdirSync(dir, { recursive: true });
  try {
    // 'wx' never replaces a key another start has just written.
    writeFileSync(file, `${randomBytes(32).toString('base64url')}\n`, { flag: 'wx', mode: 0o600 });
    chmodSync(file, 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const stored = readFileSync(file, 'utf8').trim();
  if (stored.length < MIN_CONFIGURED_KEY) throw new Error(`The key in ${file} is too short`);
  return Buffer.from(stored, 'utf8');
}
