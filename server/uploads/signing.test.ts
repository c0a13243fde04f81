/*
 * Checks how upload slots are signed, read back from their URL and verified, and how the signing
 * key is obtained. One set of claims and its signature serve as the valid slot, and the cases
 * change a single aspect of it to see which verdict follows. Time is passed in as a number, so the
 * verdicts do not depend on the real clock. The key tests work on real files in a temporary
 * directory that is removed after each test.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  KEY_FILE,
  loadSigningKey,
  readSlotQuery,
  signSlot,
  slotQuery,
  verifySlot,
  type SlotClaims,
} from './signing';

const SECRET = Buffer.from('a test key that is long enough to sign with');
const NOW = Date.UTC(2025, 0, 1);
/**
 * Valid for 600,000 ms, ten minutes, after NOW.
 */
const CLAIMS: SlotClaims = {
  directive: 'myImageUploads',
  key: 'abcdefghijkmnopqrstuvwxy.jpg',
  type: 'image/jpeg',
  maxSize: 1234,
  userId: 'user1',
  expiresAt: NOW + 600_000,
};
const SIGNATURE = signSlot(SECRET, CLAIMS);

describe('verifySlot', () => {
  // Whatever a case leaves out comes from the valid slot. Changed claims are checked against the
  // signature of the unchanged ones, which is why they count as forged.
  const cases: Array<{
    name: string;
    claims?: Partial<SlotClaims>;
    signature?: string;
    now?: number;
    expected: unknown;
  }> = [
    { name: 'the slot as signed', expected: { ok: true } },
    { name: 'one second before expiry', now: CLAIMS.expiresAt - 1000, expected: { ok: true } },
    { name: 'at expiry', now: CLAIMS.expiresAt, expected: { ok: false, problem: 'expired' } },
    {
      name: 'a signature of another key',
      signature: signSlot(Buffer.from('x'.repeat(40)), CLAIMS),
      expected: { ok: false, problem: 'forged' },
    },
    { name: 'a made-up signature', signature: '0'.repeat(64), expected: { ok: false, problem: 'forged' } },
    {
      name: 'a truncated signature',
      signature: SIGNATURE.slice(0, 63),
      expected: { ok: false, problem: 'forged' },
    },
    {
      name: 'a signature in capitals',
      signature: SIGNATURE.toUpperCase(),
      expected: { ok: false, problem: 'forged' },
    },
    { name: 'no signature', signature: '', expected: { ok: false, problem: 'forged' } },
    { name: 'another type', claims: { type: 'image/png' }, expected: { ok: false, problem: 'forged' } },
    { name: 'a larger size', claims: { maxSize: 12345 }, expected: { ok: false, problem: 'forged' } },
    {
      name: 'another key',
      claims: { key: 'abcdefghijkmnopqrstuvwxz.jpg' },
      expected: { ok: false, problem: 'forged' },
    },
    { name: 'another user', claims: { userId: 'user2' }, expected: { ok: false, problem: 'forged' } },
    {
      name: 'another directive',
      claims: { directive: 'myVideoUploads' },
      expected: { ok: false, problem: 'forged' },
    },
    {
      name: 'a later expiry',
      claims: { expiresAt: CLAIMS.expiresAt + 1 },
      expected: { ok: false, problem: 'forged' },
    },
    // A field boundary moved must not keep the signature valid.
    {
      name: 'text moved between fields',
      claims: { userId: 'user', directive: 'myImageUploads1' },
      expected: { ok: false, problem: 'forged' },
    },
  ];

  // `??` rather than `||` matters for the case without a signature: its empty string must reach
  // verifySlot and not be replaced by the valid one.
  it.each(cases)('$name', ({ claims, signature, now, expected }) => {
    expect(verifySlot(SECRET, { ...CLAIMS, ...claims }, signature ?? SIGNATURE, now ?? NOW)).toEqual(
      expected,
    );
  });
});

describe('readSlotQuery', () => {
  const query = new URLSearchParams(slotQuery(SECRET, CLAIMS));

  it('reads back what slotQuery wrote', () => {
    // The key is handed over separately because it travels in the URL's path, not in the query.
    expect(readSlotQuery(CLAIMS.key, query)).toEqual({ claims: CLAIMS, signature: SIGNATURE });
  });

  // Each change breaks one rule of the reader: every parameter exactly once, none empty, numbers
  // in plain digits only. "12e3" would pass Number() as 12000, so the digit check has to stop it.
  it.each([
    { name: 'no signature', change: (q: URLSearchParams) => q.delete('sig') },
    { name: 'a second type', change: (q: URLSearchParams) => q.append('t', 'image/png') },
    { name: 'a size that is not a number', change: (q: URLSearchParams) => q.set('max', '12e3') },
    { name: 'a negative expiry', change: (q: URLSearchParams) => q.set('exp', '-1') },
    { name: 'no user', change: (q: URLSearchParams) => q.set('u', '') },
  ])('refuses a query with $name', ({ change }) => {
    // The changes alter the query in place, so each case works on its own copy.
    const changed = new URLSearchParams(query);
    change(changed);
    expect(readSlotQuery(CLAIMS.key, changed)).toBeNull();
  });
});

describe('loadSigningKey', () => {
  let dir: string;
  // Each test must set `dir` itself, since this removes whatever it holds.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('generates a key at first start, readable by the owner only, and keeps it', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'signing-'));
    const first = loadSigningKey('', dir);
    // The key is the stored text itself, not decoded: 32 random bytes make 43 base64url
    // characters.
    expect(first.length).toBeGreaterThanOrEqual(32);
    // The mask leaves only the permission bits, as `mode` also holds the file type.
    expect(statSync(path.join(dir, KEY_FILE)).mode & 0o777).toBe(0o600);
    // The second call finds the file present, leaves it alone and reads it back.
    expect(loadSigningKey('', dir).equals(first)).toBe(true);
    // The file ends in a line break that is not part of the key, hence the trim.
    expect(readFileSync(path.join(dir, KEY_FILE), 'utf8').trim()).toBe(first.toString('utf8'));
  });

  it('uses a configured key and refuses a short one', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'signing-'));
    expect(loadSigningKey('k'.repeat(32), dir).toString()).toBe('k'.repeat(32));
    // "secret" has 6 characters, and the length is checked before the directory is touched.
    expect(() => loadSigningKey('secret', dir)).toThrow(/at least 32 characters/);
  });
});
