import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from 'server/app';
import { silentLogger } from 'server/log';
import { demoPractices } from 'server/seed/practices';
import { withDefaults, type DeepPartial, type Settings } from 'server/settings';
import { openStore } from 'server/storage/SqliteStore';
import { practiceCredential } from './practiceCredentials';
import { createPractice, updatePractice } from './practiceWrites';

const SECRETS = {
  'apn.passphrase': 'plainpassphras',
  'apn.key': '-----BEGIN PRIVATE KEY-----apnkeyplain',
  'apn.cert': '-----BEGIN CERTIFICATE-----apncertplain',
  'firebaseConfig.adminSdkCredentials.privateKey': '-----BEGIN PRIVATE KEY-----serviceaccountplain',
  'payments.emergepay.secretKey': 'cardsecretplain',
  'iosAppStoreConfig.appSpecificPassword': 'storepasswordplain',
  vetstoriaClinicKey: 'partnerkeyplain',
};
// Written later, by an update of a whole object and of one key.
const UPDATED = {
  'apn-dev.passphrase': 'devpassphrasex',
  'apn-dev.key': 'devkeyplainvalue',
  'payments.emergepay.authToken': 'cardtokenplain',
};

function nested(flat: Record<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [dotted, value] of Object.entries(flat)) {
    const keys = dotted.split('.');
    let holder = out;
    for (const key of keys.slice(0, -1)) holder = (holder[key] ??= {}) as Record<string, unknown>;
    holder[keys.at(-1)!] = value;
  }
  return out;
}

/** Every byte the database left on disk (the file and its journals). */
function databaseBytes(dataDir: string): string {
  return readdirSync(dataDir)
    .filter((name) => name.startsWith('calyxo.sqlite'))
    .map((name) => readFileSync(path.join(dataDir, name)).toString('latin1'))
    .join('');
}

const dirs: string[] = [];
const servers: RunningServer[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function start(dataDir: string, settings: DeepPartial<Settings> = {}) {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    modules: [],
    log: silentLogger,
    settings: withDefaults({ ...settings, seed: { demoPractices: false, demoUser: null } }),
  });
  servers.push(server);
  return server;
}

function newDataDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'practice-credentials-'));
  dirs.push(dir);
  return dir;
}

describe('practice credentials at rest', () => {
  it('are written sealed, so the database file alone holds none of them; the server opens them', async () => {
    const dataDir = newDataDir();
    let server = await start(dataDir);
    const practiceId = createPractice(server.store, {
      ...structuredClone(demoPractices()[0]!),
      ...nested(SECRETS),
    });
    updatePractice(server.store, practiceId, {
      $set: { 'apn-dev': { passphrase: UPDATED['apn-dev.passphrase'], key: UPDATED['apn-dev.key'] } },
    });
    updatePractice(server.store, practiceId, {
      $set: { 'payments.emergepay.authToken': UPDATED['payments.emergepay.authToken'] },
    });
    const stored = server.store.collection('vets').findOne({ _id: practiceId })!;
    expect(JSON.stringify(stored)).not.toMatch(/plain/);
    await server.close();
    servers.length = 0;

    const onDisk = databaseBytes(dataDir);
    expect(onDisk).toContain(String(stored.name));
    for (const secret of [...Object.values(SECRETS), ...Object.values(UPDATED)])
      expect(onDisk).not.toContain(secret);
    const keyFile = path.join(dataDir, 'practice-credentials', 'signing-key');
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);

    // The key kept in the data directory opens them after a restart.
    server = await start(dataDir);
    const practice = server.store.collection('vets').findOne({ _id: practiceId })!;
    for (const [pathName, secret] of Object.entries({ ...SECRETS, ...UPDATED })) {
      expect(practiceCredential(server.store, practice, pathName)).toBe(secret);
    }
    expect(practiceCredential(server.store, practice, 'apn-dev.cert')).toBeUndefined();
    expect(() => practiceCredential(server.store, practice, 'name')).toThrow(/not a practice credential/);
  });

  it('are sealed at start where an older database kept them in the clear, with the configured key', async () => {
    const dataDir = newDataDir();
    const old = openStore(path.join(dataDir, 'calyxo.sqlite'));
    old.collection('vets').insert({ _id: 'old', name: 'Old Clinic', ...nested(SECRETS) });
    old.close();
    const key = { practices: { credentialsKey: 'k'.repeat(40) } };
    const server = await start(dataDir, key);
    const practice = server.store.collection('vets').findOne({ _id: 'old' })!;
    expect(JSON.stringify(practice)).not.toMatch(/plain/);
    expect(practiceCredential(server.store, practice, 'payments.emergepay.secretKey')).toBe(
      'cardsecretplain',
    );
    await server.close();
    servers.length = 0;
    for (const secret of Object.values(SECRETS)) expect(databaseBytes(dataDir)).not.toContain(secret);

    // Another key opens nothing.
    const other = await start(dataDir, { practices: { credentialsKey: 'x'.repeat(40) } });
    const copy = other.store.collection('vets').findOne({ _id: 'old' })!;
    expect(() => practiceCredential(other.store, copy, 'apn.key')).toThrow();
  });
});
