/*
 * Checks over HTTP how the server delivers a built app, its headers and its run-time
 * configuration. `beforeAll` writes a tiny app folder to a temporary directory and starts one
 * server on it, which the HTTP tests share; `get()` sends them there with path and Host header
 * under the test's control. The configuration script is run in a separate VM context, so its
 * resulting values can be compared as well as its text. The last two groups need no server and
 * call `resolvePublicAddresses` and `appContentSecurityPolicy` directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { hostname, tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from 'server/app';
import { appContentSecurityPolicy, resolvePublicAddresses } from 'server/http';
import { silentLogger } from 'server/log';
import { withDefaults } from 'server/settings';

let dir: string;
let server: RunningServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'http-'));
  const appDir = path.join(dir, 'app');
  mkdirSync(path.join(appDir, 'assets'), { recursive: true });
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><div id="app"></div>');
  // The name carries a content hash, which the caching test needs; `favicon.svg` has none and
  // stands for the other files.
  writeFileSync(path.join(appDir, 'assets', 'index-B4xZ9q_1.js'), 'console.log(1);');
  writeFileSync(path.join(appDir, 'favicon.svg'), '<svg/>');
  // This lies one level above `appDir`, exactly where `/../secret.txt` would lead if paths were
  // not kept inside the app folder.
  writeFileSync(path.join(dir, 'secret.txt'), 'TOP SECRET');
  // The two public settings hold text that is awkward inside a script: a closing tag and U+2028, a
  // line separator that older JavaScript does not allow in a string literal.
  server = await startServer({
    port: 0,
    dataDir: ':memory:',
    appDir,
    log: silentLogger,
    modules: [],
    settings: withDefaults({
      seed: { demoPractices: false },
      public: { troubleshootingFormUrl: '</script><script>alert(1)</script>', demoPracticeId: 'v\u2028x' },
    }),
  });
  // Registered for POST only, so a GET of the same path shows what happens when no route matches.
  server.http.addRoute('POST', '/dev/echo', (req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    req.pipe(res);
  });
});

afterAll(async () => {
  // The server goes first, so nothing is still serving from the folder when it is removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would normalise `..` away). */
function get(rawPath: string, method = 'GET', body?: string, headers: Record<string, string> = {}) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: string;
  }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path: rawPath, method, headers }, (res) => {
      let text = '';
      // With an encoding set, a character split between two chunks is still decoded whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: text }));
    });
    // A failed connection rejects the promise, so the test fails at once and does not wait for its
    // timeout.
    req.on('error', reject);
    req.end(body);
  });
}

describe('the app files', () => {
  // `/` shows this machine the practices (see devPages.test.ts); the app's paths are the app.
  it.each(['/set-vet/demo', '/set-vet/demo/anything', '/dl/demo/%7B%22page%22%3A1%7D', '/index.html'])(
    'serves index.html for %s',
    async (url) => {
      const res = await get(url);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      // `no-cache` lets a browser keep the page but makes it ask again before each use, so a new
      // build's asset names are noticed.
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toContain('id="app"');
    },
  );

  it('serves hashed assets as immutable, with their content type', async () => {
    const asset = await get('/assets/index-B4xZ9q_1.js');
    expect(asset).toMatchObject({ status: 200, body: 'console.log(1);' });
    expect(asset.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // A changed file would get another hash and so another name, which is why this one may be
    // cached without asking again.
    expect(asset.headers['cache-control']).toContain('immutable');
    const icon = await get('/favicon.svg');
    expect(icon.headers['content-type']).toBe('image/svg+xml');
    expect(icon.headers['cache-control']).toBe('no-cache');
  });

  // The paths climb out with plain dots, encoded dots, encoded slashes and an encoded backslash;
  // then come a NUL byte and a broken percent escape. The last is merely a missing file: unlike
  // `/set-vet/demo` it must not be answered with `index.html`.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/assets%00/x',
    '/%E0%A4%A',
    '/nothing-here.js',
  ])('refuses %s', async (url) => {
    const res = await get(url);
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain('TOP SECRET');
  });

  it.each(['/set-vet/demo', '/index.html'])(
    'serves %s with a policy that runs only its own scripts and forbids framing',
    async (url) => {
      const { headers } = await get(url);
      // Split into directives, each one is compared whole, so an extra source added to
      // `script-src` would fail the test.
      const policy = String(headers['content-security-policy']).split('; ');
      expect(policy).toEqual(
        expect.arrayContaining([
          "script-src 'self'",
          "object-src 'none'",
          "frame-ancestors 'none'",
          `connect-src 'self' http://127.0.0.1:${server.port} ws://127.0.0.1:${server.port}`,
        ]),
      );
      expect(headers['x-frame-options']).toBe('DENY');
    },
  );

  it('runs added routes before the files', async () => {
    expect(await get('/dev/echo', 'POST', 'hello')).toMatchObject({ status: 200, body: 'hello' });
    // The added route takes only POST and no such file exists, so the GET ends in 404.
    expect((await get('/dev/echo')).status).toBe(404);
  });
});

describe('/__runtime-config.js', () => {
  it('sets the run-time configuration without letting a setting break out of the script', async () => {
    const res = await get('/__runtime-config.js');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // These two checks look at the raw text, where the awkward characters must be escaped; the
    // comparison after the run shows that the values themselves come through unchanged.
    expect(res.body).not.toContain('</script>');
    expect(res.body).not.toContain('\u2028');
    // The script assigns to `window`, which the new context lacks, so this plain object is passed
    // in and read afterwards.
    const window: { __RUNTIME_CONFIG__?: Record<string, unknown> } = {};
    vm.runInNewContext(res.body, { window });
    expect(window.__RUNTIME_CONFIG__).toEqual({
      ROOT_URL: `http://127.0.0.1:${server.port}`,
      DDP_DEFAULT_CONNECTION_URL: `http://127.0.0.1:${server.port}`,
      PUBLIC_SETTINGS: expect.objectContaining({
        troubleshootingFormUrl: '</script><script>alert(1)</script>',
        demoPracticeId: 'v\u2028x',
        imgIX: { host: `http://127.0.0.1:${server.port}/img` },
      }),
    });
    // `seed` is a server setting outside the `public` section, and only that section may reach the
    // browser.
    expect(JSON.stringify(window.__RUNTIME_CONFIG__)).not.toContain('seed');
  });
});

describe('the address handed to the app', () => {
  const rootOf = async (host: string) => {
    const window: { __RUNTIME_CONFIG__?: { ROOT_URL: string; PUBLIC_SETTINGS: { imgIX: unknown } } } = {};
    vm.runInNewContext((await get('/__runtime-config.js', 'GET', undefined, { Host: host })).body, {
      window,
    });
    return window.__RUNTIME_CONFIG__!;
  };

  // The last value has the form of a user name before a host: a URL parser would take `localhost`
  // as the user and the part after `@` as the host. The Host pattern admits no `@`.
  it.each(['attacker.example', `attacker.example:${3000}`, '10.99.99.99:3000', 'localhost@attacker.example'])(
    'is none for the Host %s, which does not name this machine',
    async (host) => {
      const config = await rootOf(host);
      expect(config.ROOT_URL).toBe('');
      // With no known root the image path stays relative, and the browser resolves it against the
      // page's own address.
      expect(config.PUBLIC_SETTINGS.imgIX).toEqual({ host: '/img' });
    },
  );

  // Only the name has to match. Port 4000 is not taken from this server, yet it is repeated in the
  // address as sent.
  it.each(['localhost:4000', '127.0.0.1', '[::1]:4000', `${hostname()}:4000`])(
    'is the Host %s, a name of this machine',
    async (host) => {
      expect((await rootOf(host)).ROOT_URL).toBe(`http://${host}`);
    },
  );
});

describe('resolvePublicAddresses', () => {
  it.each([
    { name: 'a path becomes an address on this server', value: '/img', expected: 'http://h:1/img' },
    {
      name: 'a full address stays',
      value: 'https://images.example.com',
      expected: 'https://images.example.com',
    },
    { name: 'a protocol-relative address stays', value: '//cdn.example.com', expected: '//cdn.example.com' },
    { name: 'an empty setting stays empty', value: '', expected: '' },
  ])('$name', ({ value, expected }) => {
    // The value is tried in a nested setting and in a top-level one. `demoPracticeId` begins with
    // a slash too but is no address, so it must stay `/x`.
    const resolved = resolvePublicAddresses(
      { imgIX: { host: value }, cyxDashboardUrl: value, demoPracticeId: '/x' },
      'http://h:1',
    );
    expect(resolved).toEqual({ imgIX: { host: expected }, cyxDashboardUrl: expected, demoPracticeId: '/x' });
  });
});

describe('the policy for the outside services', () => {
  // Returns the words of the `connect-src` directive, its name included, which does not disturb
  // the checks for single hosts.
  const connectSources = (publicSettings: Record<string, unknown>) =>
    appContentSecurityPolicy(withDefaults({ public: publicSettings }), 'http://localhost:3000')
      .split('; ')
      .find((directive) => directive.startsWith('connect-src'))!
      .split(' ');

  // A service's host is listed only once its token or key is set. An empty host setting means the
  // service's own host, and a filled one replaces it.
  it.each([
    {
      name: 'nothing configured',
      settings: {},
      reached: [],
      blocked: ['https://api-js.mixpanel.com', 'https://api.raygun.io'],
    },
    {
      name: 'a token and a key with the services own hosts',
      settings: {
        mixpanelToken: { prod: 't' },
        raygun: { key: 'k' },
        mixpanelApiHost: '',
        raygunApiHost: '',
      },
      reached: ['https://api-js.mixpanel.com', 'https://api.raygun.io'],
      blocked: [],
    },
    {
      name: 'a token and a key with hosts of their own',
      settings: {
        mixpanelToken: { prod: 't' },
        raygun: { key: 'k' },
        mixpanelApiHost: 'https://analytics.example.com',
        raygunApiHost: 'https://errors.example.com',
      },
      reached: ['https://analytics.example.com', 'https://errors.example.com'],
      blocked: ['https://api-js.mixpanel.com', 'https://api.raygun.io'],
    },
  ])('$name', ({ settings, reached, blocked }) => {
    const sources = connectSources(settings);
    // An empty `reached` matches any list, so the case with nothing configured rests on the loop
    // over `blocked`.
    expect(sources).toEqual(expect.arrayContaining(reached));
    for (const host of blocked) expect(sources).not.toContain(host);
  });
});
