/*
 * Starts real servers and checks who gets an answer from the development pages under different
 * access settings, caller addresses and headers. Requests take one of two paths: local sends real
 * HTTP over loopback, while fromAddress hands the server's request handler a made-up request
 * carrying any remote address. Both give back a status and a body, so the tests can compare them
 * directly. Servers made by start are collected in a shared list and closed after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from 'server/app';
import { isLoopbackAddress } from 'server/hostNames';
import { methodTestServers } from 'server/testing/methodTestServer';
import { createUser } from 'server/accounts';
import type { DeepPartial, Settings } from 'server/settings';
import { startServer } from 'server/app';
import { silentLogger } from 'server/log';
import { defaultModules } from 'server/modules';
import { withDefaults } from 'server/settings';

const DEV_PAGES = [
  '/dev/outbox',
  '/dev/accounts',
  '/dev/push',
  '/dev/analytics',
  '/dev/errors',
  '/dev/practice',
];

let appDir: string;
beforeAll(() => {
  appDir = mkdtempSync(path.join(tmpdir(), 'dev-pages-'));
  // The app div in this page is the marker by which the tests below recognise that the app was
  // served instead of a list of practices.
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><div id="app"></div>');
});
afterAll(() => rmSync(appDir, { recursive: true, force: true }));

const servers: RunningServer[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test's cleanup doesn't
  // close them again.
  for (const server of servers.splice(0)) await server.close();
});

/**
 * The seed settings come after the spread, so a seed passed by a test is overridden and the demo
 * practices are there for each server.
 */
async function start(settings: DeepPartial<Settings> = {}): Promise<RunningServer> {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: ':memory:',
    appDir,
    log: silentLogger,
    modules: defaultModules,
    settings: withDefaults({ ...settings, seed: { demoPractices: true, demoUser: null, force: false } }),
  });
  // Reached only once the server is up, so a start that rejects leaves nothing in the list to
  // close.
  servers.push(server);
  return server;
}

interface Answer {
  status: number;
  body: string;
}

/** A request over the loopback interface, headers (Host included) exactly as given. */
function local(
  server: RunningServer,
  pathname: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: pathname, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, body: text }));
    });
    // Only a failed connection rejects; refusals such as 403 or 404 resolve as ordinary answers.
    req.on('error', reject);
    req.end(body);
  });
}

/** The server's own request handling for a caller at another address (no second interface here). */
function fromAddress(server: RunningServer, remoteAddress: string, pathname: string): Promise<Answer> {
  return new Promise((resolve) => {
    let status = 0;
    let body = '';
    // The Host header names loopback whatever the caller's address, so a refusal here comes from
    // remoteAddress and not from the host name.
    const req = {
      url: pathname,
      method: 'GET',
      complete: true,
      headers: { host: `127.0.0.1:${server.port}` },
      socket: { remoteAddress },
    } as unknown as IncomingMessage;
    // A Writable collects the body, with just enough of a response's members added for the handler
    // to set a status and headers.
    const res = Object.assign(
      new Writable({
        write(chunk: Buffer, _encoding, done) {
          body += chunk.toString();
          done();
        },
      }),
      {
        headersSent: false,
        setHeader() {},
        writeHead(code: number) {
          status = code;
          return res;
        },
      },
    );
    // finish fires once the handler has ended the response and its chunks are written. A handler
    // that never ends it leaves the promise pending until the test times out.
    res.on('finish', () => resolve({ status, body }));
    server.http.handle(req, res as unknown as ServerResponse);
  });
}

describe('who may reach the development pages', () => {
  it.each([
    { address: '127.0.0.1', loopback: true },
    { address: '127.8.9.10', loopback: true },
    { address: '::1', loopback: true },
    { address: '0:0:0:0:0:0:0:1', loopback: true },
    { address: '::ffff:127.0.0.1', loopback: true },
    { address: '192.168.1.20', loopback: false },
    { address: '::ffff:10.0.0.1', loopback: false },
    { address: '128.0.0.1', loopback: false },
    { address: 'fe80::1', loopback: false },
    { address: '', loopback: false },
  ])('$address is loopback: $loopback', ({ address, loopback }) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it('answer this machine by default, and refuse other addresses, proxied and rebound requests', async () => {
    const server = await start();
    const host = { Host: `localhost:${server.port}` };
    for (const page of DEV_PAGES) {
      // This request is the baseline. Each of the next three changes one thing, the address, a
      // forwarding header or the Host, so each 403 can be put down to that change.
      expect((await local(server, page, { headers: host })).status, page).toBe(200);
      expect((await fromAddress(server, '192.168.1.20', page)).status, page).toBe(403);
      expect(
        (await local(server, page, { headers: { ...host, 'X-Forwarded-For': '198.51.100.7' } })).status,
      ).toBe(403);
      // A site whose name was made to point at 127.0.0.1 reads nothing through the visitor's browser.
      expect(
        (await local(server, page, { headers: { Host: `attacker.example:${server.port}` } })).status,
      ).toBe(403);
    }
    expect((await fromAddress(server, '::ffff:127.0.0.1', '/dev/outbox')).status).toBe(200);
    // arrayContaining ignores order and allows further pages, so adding a development page doesn't
    // break this check.
    expect(server.devPages.map((page) => page.path)).toEqual(expect.arrayContaining(DEV_PAGES));
  });

  it('keep the payment stand-in and the app reachable from anywhere', async () => {
    const server = await start();
    // The same outside address that gets 403 from the development pages gets 200 here, so the
    // default limit must not spread to these paths.
    for (const page of ['/dashboard/start-transaction', '/dashboard/start-transaction.js', '/set-vet/demo']) {
      expect((await fromAddress(server, '192.168.1.20', page)).status, page).toBe(200);
    }
  });

  it('are gone when turned off, and open to anyone when opened on purpose', async () => {
    const off = await start({ devPages: { access: 'off' } });
    // Even a loopback caller gets 404 rather than 403: with access off the pages don't exist for
    // anyone.
    for (const page of DEV_PAGES) expect((await local(off, page)).status, page).toBe(404);
    expect(off.devPages).toEqual([]);
    const open = await start({ devPages: { access: 'open' } });
    for (const page of DEV_PAGES)
      expect((await fromAddress(open, '203.0.113.5', page)).status, page).toBe(200);
  });

  it('list the practices at / to a caller they answer; anyone else gets the app there', async () => {
    const server = await start();
    const root = await local(server, '/', { headers: { Host: `localhost:${server.port}` } });
    expect(root.status).toBe(200);
    for (const link of [
      '/set-vet/demo',
      '/set-vet/demohorse',
      '/set-vet/demomulti?webDevice=1',
      '/dev/practice',
    ])
      expect(root.body).toContain(`href="${link}"`);
    // A caller without access isn't refused at the root; it gets index.html from appDir,
    // recognised by its marker.
    expect((await fromAddress(server, '192.168.1.20', '/')).body).toContain('<div id="app">');
    const off = await start({ devPages: { access: 'off' } });
    expect((await local(off, '/')).body).toContain('<div id="app">');
  });

  it('refuse to start on an access value they do not know', async () => {
    // start is async, so an error thrown while the settings are built would reject just like one
    // from startServer. The pattern requires the message to name the setting.
    await expect(start({ devPages: { access: 'everyone' } })).rejects.toThrow(/devPages\.access/);
  });
});

describe('the outbox', () => {
  const testServers = methodTestServers();

  it('does not hand a reset link to a caller on another machine', async () => {
    const server = await testServers.start();
    await createUser(server.store, { email: 'ann@example.com', password: 'pw-123456' });
    const caller = await testServers.client(server);
    await caller.call('forgotPassword', { email: 'ann@example.com' });
    // Proves that the mail is in the outbox and shows its token to a local caller; without this,
    // the missing token below could just mean an empty outbox.
    expect((await local(server, '/dev/outbox')).body).toMatch(/token/);
    const remote = await fromAddress(server, '198.51.100.7', '/dev/outbox');
    expect(remote.status).toBe(403);
    expect(remote.body).not.toMatch(/token/);
  });
});

describe('POST /dev/push', () => {
  it('is refused without an Origin header, from another site, and accepted from its own page', async () => {
    const server = await start();
    const form = new URLSearchParams({ topic: 'android_users', appName: 'demo', title: 'T' }).toString();
    // Each post comes from loopback with a loopback Host and the same form, so Origin alone
    // decides the outcome.
    const post = (headers: Record<string, string>) =>
      local(server, '/dev/push', {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Host: `localhost:${server.port}`,
          ...headers,
        },
        body: form,
      });
    expect((await post({})).status).toBe(403);
    // Browsers send the text "null" as Origin for pages with an opaque origin, such as sandboxed
    // frames, so it must not pass for the server's own page.
    expect((await post({ Origin: 'null' })).status).toBe(403);
    expect((await post({ Origin: 'https://attacker.example' })).status).toBe(403);
    expect((await post({ Origin: `http://localhost:${server.port}` })).status).toBe(200);
  });
});
