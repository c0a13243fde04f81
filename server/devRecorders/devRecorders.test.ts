import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from 'server/app';
import { silentLogger } from 'server/log';
import { withDefaults } from 'server/settings';
import { openStore } from 'server/storage/SqliteStore';
import {
  ANALYTICS_RECORDER,
  devRecordersModule,
  ERRORS_RECORDER,
  MAX_BODY_BYTES,
  MAX_ENTRIES,
  MAX_PAYLOADS_PER_REQUEST,
} from './index';
import { listEntries, recordPayloads } from './recorders';

let server: RunningServer | undefined;
afterEach(() => server?.close());

async function start() {
  server = await startServer({
    port: 0,
    dataDir: ':memory:',
    modules: [devRecordersModule],
    log: silentLogger,
    settings: withDefaults({ seed: { demoPractices: false, demoUser: null } }),
  });
  return server;
}

function post(path: string, body: string) {
  return fetch(`${server!.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
}

const report = (message: string) => ({ details: { error: { className: 'Error', message } } });

describe('the recorders', () => {
  it('keep error reports and list them newest first, every text escaped', async () => {
    await start();
    expect((await post('/dev/errors', JSON.stringify(report('first')))).status).toBe(200);
    const hostile = report('<script>alert(1)</script>');
    const answer = await post('/dev/errors', JSON.stringify([hostile, report('third & last')]));
    expect(await answer.json()).toEqual({ recorded: 2 });

    const page = await (await fetch(`${server!.url}/dev/errors`)).text();
    const positions = ['third &amp; last', '&lt;script&gt;alert(1)&lt;/script&gt;', 'Error: first'].map(
      (text) => page.indexOf(text),
    );
    expect(positions.every((position) => position > 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(page).not.toContain('<script>');
    expect(server!.devPages).toEqual([
      { title: 'Analytics events', path: '/dev/analytics' },
      { title: 'Error reports', path: '/dev/errors' },
    ]);
  });

  it('keep analytics payloads with keys of any form and summarise them', async () => {
    await start();
    await post(
      '/dev/analytics',
      JSON.stringify([
        { type: 'event', event: 'new page', distinctId: 'u1', properties: { pageKey: 'home' } },
        { type: 'profile', distinctId: 'u1', set: { $email: 'a@example.com' } },
      ]),
    );
    const page = await (await fetch(`${server!.url}/dev/analytics`)).text();
    expect(page).toContain('<h2>Profile of u1</h2>');
    expect(page).toContain('<h2>new page: home (u1)</h2>');
    expect(page).toContain('&quot;$email&quot;: &quot;a@example.com&quot;');
  });

  it.each([
    { name: 'text that is not JSON', body: '{"details":', status: 400 },
    { name: 'a JSON value that is not an object', body: '"just text"', status: 400 },
    { name: 'a list with a non-object', body: '[{"a":1}, 2]', status: 400 },
    { name: 'an empty list', body: '[]', status: 400 },
    {
      name: 'too many payloads',
      body: JSON.stringify(new Array(MAX_PAYLOADS_PER_REQUEST + 1).fill({})),
      status: 413,
    },
    {
      name: 'a body over the size bound',
      body: JSON.stringify({ pad: 'x'.repeat(MAX_BODY_BYTES) }),
      status: 413,
    },
  ])('refuse $name with $status and store nothing', async ({ body, status }) => {
    await start();
    expect((await post('/dev/analytics', body)).status).toBe(status);
    expect(server!.store.collection(ANALYTICS_RECORDER.collection).count()).toBe(0);
  });

  it('answer a cross-origin preflight and 404 for paths beneath them', async () => {
    await start();
    const preflight = await fetch(`${server!.url}/dev/errors`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('X-ApiKey');
    expect((await fetch(`${server!.url}/dev/errors/other`)).status).toBe(404);
    expect((await post('/dev/errors/other', '{}')).status).toBe(404);
  });

  it('tell the app their addresses completed with the server address', async () => {
    await start();
    const script = await (await fetch(`${server!.url}/__runtime-config.js`)).text();
    const host = new URL(server!.url).host;
    expect(script).toContain(`"mixpanelApiHost":"http://${host}/dev/analytics"`);
    expect(script).toContain(`"raygunApiHost":"http://${host}/dev/errors"`);
  });
});

it('keeps only the newest entries', () => {
  const store = openStore(':memory:');
  try {
    const payloads = Array.from({ length: MAX_ENTRIES + 5 }, (_, index) => report(`report ${index}`));
    payloads.forEach((payload, index) =>
      recordPayloads(store, ERRORS_RECORDER, [payload], new Date(Date.UTC(2025, 0, 1, 0, 0, 0, index))),
    );
    const entries = listEntries(store, ERRORS_RECORDER, MAX_ENTRIES + 10);
    expect(entries).toHaveLength(MAX_ENTRIES);
    expect(entries[0]!.summary).toBe(`Error: report ${MAX_ENTRIES + 4}`);
    expect(entries.at(-1)!.summary).toBe('Error: report 5');
  } finally {
    store.close();
  }
});
