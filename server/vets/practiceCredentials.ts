// The credential keys of practice documents (push certificates and their pass phrases,
// service-account and messaging keys, card-payment secrets, store passwords, partner keys) are
// stored encrypted, so a copy of the database alone reveals none of them. They are sealed on
// every write of a practice and opened only where the server uses one.

import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import path from 'node:path';
import type { Settings } from 'server/settings';
import type { Doc, DocumentStore, Modifier } from 'server/storage/DocumentStore';
import { isPlainObject } from 'server/storage/paths';
import { loadSigningKey } from 'server/uploads/signing';
import { PracticeSettingsError } from './practiceSettings';

export const PRACTICE_CREDENTIAL_PATHS: readonly string[] = [
  'apn.passphrase',
  'apn.key',
  'apn.cert',
  'apn-dev.passphrase',
  'apn-dev.key',
  'apn-dev.cert',
  'firebaseConfig.cloudMessaging.serverKey',
  'firebaseConfig.adminSdkCredentials.privateKeyId',
  'firebaseConfig.adminSdkCredentials.privateKey',
  'payments.emergepay.authToken',
  'payments.emergepay.secretKey',
  'iosAppStoreConfig.appSpecificPassword',
  'vetstoriaClinicKey',
  'vetstoriaClinicHash',
];

const SEALED = 'sealed:v1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

export class CredentialSealer {
  private readonly key: Buffer;

  /** `secret`: the key from the settings or the data directory; the cipher key is derived from it. */
  constructor(secret: Buffer) {
    this.key = createHash('sha256').update('practice credentials\0').update(secret).digest();
  }

  static isSealed(value: unknown): value is string {
    return typeof value === 'string' && value.startsWith(SEALED);
  }

  seal(plain: string): string {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return SEALED + Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
  }

  /** The plain text of a sealed value; a value sealed with another key cannot be opened. */
  open(sealed: string): string {
    if (!CredentialSealer.isSealed(sealed)) throw new Error('Not a sealed credential');
    const raw = Buffer.from(sealed.slice(SEALED.length), 'base64url');
    const decipher = createDecipheriv('aes-256-gcm', this.key, raw.subarray(0, IV_BYTES));
    decipher.setAuthTag(raw.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    return Buffer.concat([decipher.update(raw.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString(
      'utf8',
    );
  }
}

/**
 * The secret that seals practice credentials: `practices.credentialsKey`, else the one generated
 * into the data directory at first start (an in-memory database gets a fresh one).
 */
export function practiceCredentialsKey(settings: Settings, dataDir: string): Buffer {
  const section = isPlainObject(settings.practices) ? settings.practices : {};
  const configured: unknown = section.credentialsKey ?? '';
  if (typeof configured !== 'string')
    throw new PracticeSettingsError('"practices.credentialsKey" must be a text');
  if (dataDir === ':memory:' && !configured) return randomBytes(32);
  return loadSigningKey(configured, path.join(dataDir, 'practice-credentials'), 'practices.credentialsKey');
}

const sealers = new WeakMap<DocumentStore, CredentialSealer>();

/** Seals the credentials of this store's practices with `secret` from now on, and those already stored in the clear. */
export function protectPracticeCredentials(store: DocumentStore, secret: Buffer): void {
  const sealer = new CredentialSealer(secret);
  sealers.set(store, sealer);
  const vets = store.collection('vets');
  for (const practice of vets.find({})) {
    const $set: Record<string, string> = {};
    for (const path of PRACTICE_CREDENTIAL_PATHS) {
      const value = valueAt(practice, path);
      if (typeof value === 'string' && value !== '' && !CredentialSealer.isSealed(value))
        $set[path] = sealer.seal(value);
    }
    if (Object.keys($set).length > 0) vets.update({ _id: practice._id }, { $set });
  }
}

// A store nobody protected (a test's bare store) still never holds a credential in the clear.
function sealerOf(store: DocumentStore): CredentialSealer {
  let sealer = sealers.get(store);
  if (!sealer) {
    sealer = new CredentialSealer(randomBytes(32));
    sealers.set(store, sealer);
  }
  return sealer;
}

/** A practice document (or a part of one at `prefix`) with its credentials sealed. */
function sealValue(sealer: CredentialSealer, value: unknown, prefix: string): unknown {
  const inside = PRACTICE_CREDENTIAL_PATHS.filter(
    (path) => prefix === '' || path === prefix || path.startsWith(`${prefix}.`),
  );
  if (inside.length === 0) return value;
  if (inside.includes(prefix))
    return typeof value === 'string' && value !== '' && !CredentialSealer.isSealed(value)
      ? sealer.seal(value)
      : value;
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value))
    out[key] = sealValue(sealer, item, prefix === '' ? key : `${prefix}.${key}`);
  return out;
}

/** The practice document to insert, its credentials sealed. */
export function sealedPractice(store: DocumentStore, practice: Doc): Doc {
  return sealValue(sealerOf(store), practice, '') as Doc;
}

/** A practice update whose `$set` and `$setOnInsert` values carry sealed credentials. */
export function sealedPracticeModifier(store: DocumentStore, modifier: Modifier): Modifier {
  const sealer = sealerOf(store);
  const out: Modifier = { ...modifier };
  for (const operator of ['$set', '$setOnInsert'] as const) {
    const fields = modifier[operator];
    if (!isPlainObject(fields)) continue;
    out[operator] = Object.fromEntries(
      Object.entries(fields).map(([path, value]) => [path, sealValue(sealer, value, path)]),
    );
  }
  return out;
}

/** The plain text of one credential of a practice, for the code that uses it; undefined when unset. */
export function practiceCredential(store: DocumentStore, practice: Doc, path: string): string | undefined {
  if (!PRACTICE_CREDENTIAL_PATHS.includes(path)) throw new Error(`${path} is not a practice credential`);
  const value = valueAt(practice, path);
  if (typeof value !== 'string' || value === '') return undefined;
  return CredentialSealer.isSealed(value) ? sealerOf(store).open(value) : value;
}

function valueAt(doc: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((holder, key) => (isPlainObject(holder) ? holder[key] : undefined), doc);
}
