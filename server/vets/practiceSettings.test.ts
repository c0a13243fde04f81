/*
 * Checks the "practices" settings at two levels: what the parser makes of a pass phrase, and what
 * a running server then does with it. The parsing cases only build settings, while the others
 * start a whole server on an in-memory database and write to its demo practice. Started servers
 * gather in one shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from 'server/app';
import { silentLogger } from 'server/log';
import { defaultModules } from 'server/modules';
import { exampleSettings, withDefaults } from 'server/settings';
import { practiceCredential } from './practiceCredentials';
import { updatePractice } from './practiceWrites';
import { practiceDefaultsFromSettings } from './practiceSettings';

/**
 * Fourteen letters, a to n: exactly the length and alphabet the setting accepts.
 */
const PASSPHRASE = 'abcdefghijklmn';
const servers: RunningServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing its servers over, so the next test's clean-up does
  // not close them again.
  for (const server of servers.splice(0)) await server.close();
});

async function start(apnPassphrase: unknown) {
  const server = await startServer({
    port: 0,
    dataDir: ':memory:',
    settings: withDefaults({ practices: { apnPassphrase } }),
    modules: defaultModules,
    log: silentLogger,
  });
  // Reached only once the start has succeeded; a refused start leaves nothing to close.
  servers.push(server);
  return server;
}

describe('practice settings', () => {
  it('the example has no pass phrase and no credentials key', () => {
    expect(exampleSettings().practices).toEqual({ apnPassphrase: '', credentialsKey: '' });
    expect(practiceDefaultsFromSettings(exampleSettings())).toEqual({});
  });

  // One case per rule: too short, capitals at the right length, thirteen letters and a digit, and
  // a number, which fails the type check before the pattern is tried.
  it.each([['short'], ['ABCDEFGHIJKLMN'], ['abcdefghijklm1'], [42]])(
    'refuses the pass phrase %s',
    (value) => {
      expect(() =>
        practiceDefaultsFromSettings(withDefaults({ practices: { apnPassphrase: value } })),
      ).toThrow('"practices.apnPassphrase" must be empty or 14 lower-case letters');
    },
  );

  it('gives new push certificates the pass phrase of the setting', async () => {
    const server = await start(PASSPHRASE);
    // Each `$set` replaces the whole certificate object and brings no pass phrase, so the ones
    // read below come from the setting.
    updatePractice(server.store, 'demoPractice', {
      $set: { apn: { cert: 'CERT' }, 'apn-dev': { key: 'KEY' } },
    });
    const stored = server.store.collection('vets').findOne({ _id: 'demoPractice' })!;
    // The stored values are sealed with a key held per store, so they open only through this same
    // server's store.
    const open = (key: string) => practiceCredential(server.store, stored, key);
    expect([open('apn.cert'), open('apn.passphrase')]).toEqual(['CERT', PASSPHRASE]);
    expect([open('apn-dev.key'), open('apn-dev.passphrase')]).toEqual(['KEY', PASSPHRASE]);
  });

  it('without the setting a certificate needs its pass phrase', async () => {
    const server = await start('');
    expect(() => updatePractice(server.store, 'demoPractice', { $set: { apn: { cert: 'CERT' } } })).toThrow(
      /Passphrase/,
    );
  });

  it('a bad pass phrase stops the start', async () => {
    await expect(start('Secret')).rejects.toThrow('practices.apnPassphrase');
  });
});
