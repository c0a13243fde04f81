/*
 * Checks how a build id is read out of an index.html and how a running server passes it on. One
 * group feeds strings straight to appBuildOf; the other starts a server over a temporary folder
 * and plays a rebuild by overwriting index.html there. The steps of that second test depend on
 * their order: first build, cut-off page, second build.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from 'server/app';
import { RawDdpClient } from 'server/ddp/RawDdpClient';
import { silentLogger } from 'server/log';
import { withDefaults } from 'server/settings';
import { appBuildOf } from './appBuild';

const indexOf = (build: string) =>
  `<!doctype html><html><head><meta name="app-build" content="${build}"></head><body></body></html>`;

describe('appBuildOf', () => {
  it.each([
    { name: 'a built page', html: indexOf('a1B2_c3-d4'), expected: 'a1B2_c3-d4' },
    { name: 'a development page names none', html: '<!doctype html><div id="app"></div>', expected: null },
    { name: 'a value that is no build id', html: indexOf('not an id'), expected: null },
  ])('$name', ({ html, expected }) => expect(appBuildOf(html)).toBe(expected));
});

describe('the served build', () => {
  let dir: string;
  let server: RunningServer;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'app-build-'));
    writeFileSync(path.join(dir, 'index.html'), indexOf('first'));
    server = await startServer({
      port: 0,
      dataDir: ':memory:',
      appDir: dir,
      log: silentLogger,
      modules: [],
      settings: withDefaults({ seed: { demoPractices: false } }),
    });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is announced in the run-time configuration and over DDP, where a rebuild changes it', async () => {
    const script = await (await fetch(`${server.url}/__runtime-config.js`)).text();
    const window: { __RUNTIME_CONFIG__?: Record<string, unknown> } = {};
    // Whatever the script assigns to window.__RUNTIME_CONFIG__ lands on the object passed in here,
    // so it can be read back afterwards.
    vm.runInNewContext(script, { window });
    expect(window.__RUNTIME_CONFIG__).toMatchObject({ APP_BUILD: 'first' });

    const ddp = await RawDdpClient.connect(server.url);
    try {
      ddp.send({ msg: 'sub', id: 's1', name: 'appBuild', params: [] });
      // The publication adds its document before it reports ready, so the frames up to ready
      // already hold it.
      const frames = await ddp.until((frame) => frame.msg === 'ready');
      expect(frames).toContainEqual(
        expect.objectContaining({
          msg: 'added',
          collection: 'appBuilds',
          id: 'web',
          fields: { build: 'first' },
        }),
      );

      // A half-written page names no build: nothing is announced for it.
      writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head><meta name="app');
      // watchAppBuild polls every 1000 ms unless told otherwise, so a wait of 1500 leaves room for
      // a poll that meets the cut-off page and keeps 'first'.
      expect(await ddp.quiet(1500)).toEqual([]);
      writeFileSync(path.join(dir, 'index.html'), indexOf('second'));
      // The document is already published with 'first', so the new build arrives as changed, not
      // as another added.
      const changed = await ddp.until((frame) => frame.msg === 'changed', 4000);
      expect(changed.at(-1)).toMatchObject({
        collection: 'appBuilds',
        id: 'web',
        fields: { build: 'second' },
      });
    } finally {
      ddp.close();
    }
  });
});
