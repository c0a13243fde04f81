/*
 * Checks how a settings file is laid over the example's values, and which files are refused, both
 * by calling the functions and by starting a real server process. settingsFile writes each text
 * into a new temporary directory and records it in dirs, which the hook empties after each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from 'server/app';
import { exampleSettings, loadSettings, SettingsError } from 'server/settings';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) hands over the entries and empties the list in one step, so the next test starts
  // with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function settingsFile(text: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'settings-'));
  dirs.push(dir);
  const file = path.join(dir, 'settings.json');
  writeFileSync(file, text);
  return file;
}

describe('settings', () => {
  it('documents every public key the app reads, and strips the comments', () => {
    const settings = exampleSettings();
    expect(Object.keys(settings.public).sort()).toEqual(
      [
        'cyxDashboardUrl',
        'demoPracticeId',
        'devHooks',
        'imgIX',
        'mixpanelApiHost',
        'mixpanelToken',
        'privacyNoticeUrl',
        'raygun',
        'raygunApiHost',
        'troubleshootingFormUrl',
        'vetSourceDomainExtension',
        'vetSourceUrlExtension',
        'virtualVetServiceName',
      ].sort(),
    );
    expect(settings.public.imgIX).toEqual({ host: '/img' });
    expect(JSON.stringify(settings)).not.toContain('"//');
  });

  it('uses the example when the file is missing, and lays a partial file over it', () => {
    expect(loadSettings('/nonexistent/settings.json')).toEqual(exampleSettings());
    const settings = loadSettings(
      settingsFile(JSON.stringify({ public: { raygun: { key: 'abc' } }, mail: { smtp: 'x' } })),
    );
    // Nested objects merge key by key: 'abc' comes from the file, the empty clientIgnoreList from
    // the example.
    expect(settings.public.raygun).toEqual({ key: 'abc', clientIgnoreList: [] });
    expect(settings.public.imgIX.host).toBe('/img');
    expect(settings.mail).toMatchObject({ smtp: 'x' });
  });

  // One text per refusal: broken JSON, a top level that is no object, and a "public" that is no
  // object.
  it.each(['{ "public": ', '[1]', '{"public": "x"}'])('refuses %s with a message naming the file', (text) => {
    const file = settingsFile(text);
    expect(() => loadSettings(file)).toThrow(SettingsError);
    expect(() => loadSettings(file)).toThrow(file);
  });

  it('keeps the server from starting on a settings file that is not JSON', () => {
    const file = settingsFile('{ not json');
    // Exit status and stderr need a real process. If the server did start, the timeout would kill
    // it and status would be null, not 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, SETTINGS_FILE: file, PORT: '0', DATA_DIR: path.dirname(file) },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`Cannot start: The settings file ${file} is not valid JSON`);
  });
});
