/*
 * Drives the recorder module through a running server and checks what it stores, lists, refuses
 * and answers. Each case in the `describe` block first calls `start()`, which puts a new in-memory
 * server in the shared `server` variable; `post()` and the direct fetches take their address from
 * it, and the `afterEach` hook closes it. The last test goes without HTTP and calls
 * `recordPayloads` and `listEntries` on a store of its own, because it has to choose the arrival
 * times.
 */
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
// The `?.` covers a test that ends with no server started, such as the last one run by itself.
afterEach(() => server?.close());

async function start() {
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` after
  // the start. The store begins empty, which the zero counts further down rely on.
  server = await startServer({
    port: 0,
    dataDir: ':memory:',
    modules: [devRecordersModule],
    log: silentLogger,
    settings: withDefaults({ seed: { demoPractices: false, demoUser: null } }),
  });
  return server;
}

/**
 * The default type is the one fetch gives a string body. The error recorder parses the body as
 * JSON whatever the type says.
 */
function post(path: string, body: string, contentType = 'text/plain;charset=UTF-8') {
  return fetch(`${server!.url}${path}`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
}

// What the analytics SDK sends: a form body whose data field is the JSON, base64-encoded for
// hosts other than the service's own, and plain JSON for the service's own.
function analyticsForm(payload: unknown, encoding: 'base64' | 'json' = 'base64') {
  const json = JSON.stringify(payload);
  // Base64 may contain `+`, which form decoding would turn into a space and the base64 check would
  // then refuse, so the value is percent-encoded.
  return `data=${encodeURIComponent(encoding === 'base64' ? Buffer.from(json).toString('base64') : json)}`;
}
const FORM = 'application/x-www-form-urlencoded';

/**
 * `summarise` reads `Details.Error.ClassName` and `Message`, so `report('first')` is listed as
 * "Error: first".
 */
const report = (message: string) => ({
  OccurredOn: '2027-01-01T10:00:00.000Z',
  Details: { Error: { ClassName: 'Error', Message: message, StackTrace: [] }, Tags: [], UserCustomData: {} },
});

describe('the recorders', () => {
  it('keep error reports as the SDK posts them and list them newest first, every text escaped', async () => {
    await start();
    expect((await post('/dev/errors/entries?apikey=key-1', JSON.stringify(report('first')))).status).toBe(
      202,
    );
    await post('/dev/errors/entries?apikey=key-1', JSON.stringify(report('<script>alert(1)</script>')));
    await post('/dev/errors/entries?apikey=key-1', JSON.stringify(report('third & last')));

    const page = await (await fetch(`${server!.url}/dev/errors`)).text();
    const positions = ['third &amp; last', '&lt;script&gt;alert(1)&lt;/script&gt;', 'Error: first'].map(
      (text) => page.indexOf(text),
    );
    // A missing text has position -1. Without this check three missing texts would count as being
    // in order below.
    expect(positions.every((position) => position > 0)).toBe(true);
    // The texts are named newest first, so their positions must already ascend. The copy matters:
    // `sort` works in place and would otherwise reorder the list it is compared with.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(page).not.toContain('<script>');
    expect(page).not.toContain('key-1');
    expect(server!.devPages).toEqual([
      { title: 'Analytics events', path: '/dev/analytics' },
      { title: 'Error reports', path: '/dev/errors' },
    ]);
  });

  it('keep analytics batches in both encodings, profile updates and single requests, and summarise them', async () => {
    await start();
    const event = { event: 'new page', properties: { token: 't', distinct_id: 'u1', pageKey: 'home' } };
    const batch = await post('/dev/analytics/track/?verbose=1&ip=1&_=1', analyticsForm([event]), FORM);
    expect(await batch.json()).toEqual({ status: 1, error: null });
    // Without an `event` key the summary takes the profile branch, which reads `$distinct_id` from
    // the top level and not from `properties`.
    const profile = { $token: 't', $distinct_id: 'u1', $set: { $email: 'a@example.com' } };
    expect(
      await (await post('/dev/analytics/engage/?ip=1', analyticsForm(profile, 'json'), FORM)).text(),
    ).toBe('1');
    const single = { event: 'actions', properties: { distinct_id: 'u1', pageKey: 'call practice' } };
    // This is a GET, so the body counts as empty and the `data` field is taken from the query
    // instead.
    const beacon = await fetch(`${server!.url}/dev/analytics/track/?${analyticsForm(single)}&img=1`);
    expect(beacon.status).toBe(200);

    const page = await (await fetch(`${server!.url}/dev/analytics`)).text();
    expect(page).toContain('<h2>Profile of u1</h2>');
    expect(page).toContain('<h2>new page: home (u1)</h2>');
    expect(page).toContain('<h2>actions: call practice (u1)</h2>');
    expect(page).toContain('&quot;$email&quot;: &quot;a@example.com&quot;');
  });

  // The two 413 cases meet different limits. 51 empty objects are only 154 characters of JSON, so
  // the payload count refuses them; the padded object exceeds 64 KiB even before its encoding, so
  // the size does.
  it.each([
    { name: 'a form without data', path: '/dev/analytics/track/', body: 'other=1', status: 400 },
    {
      name: 'data that is neither JSON nor base64',
      path: '/dev/analytics/track/',
      body: 'data=%7B%21',
      status: 400,
    },
    { name: 'base64 that is not JSON', path: '/dev/analytics/track/', body: 'data=bm90IGpzb24', status: 400 },
    {
      name: 'a list with a non-object',
      path: '/dev/analytics/track/',
      body: analyticsForm([{ a: 1 }, 2]),
      status: 400,
    },
    { name: 'an empty list', path: '/dev/analytics/track/', body: analyticsForm([]), status: 400 },
    {
      name: 'too many payloads',
      path: '/dev/analytics/track/',
      body: analyticsForm(new Array(MAX_PAYLOADS_PER_REQUEST + 1).fill({})),
      status: 413,
    },
    {
      name: 'a body over the size bound',
      path: '/dev/analytics/track/',
      body: analyticsForm({ pad: 'x'.repeat(MAX_BODY_BYTES) }),
      status: 413,
    },
    {
      name: 'a report that is not JSON',
      path: '/dev/errors/entries?apikey=k',
      body: '{"Details":',
      status: 400,
    },
    { name: 'a report without an API key', path: '/dev/errors/entries', body: '{}', status: 403 },
    { name: 'a post to the list itself', path: '/dev/analytics', body: analyticsForm({}), status: 404 },
    { name: 'a route the SDK does not use', path: '/dev/errors/other?apikey=k', body: '{}', status: 404 },
  ])('refuse $name with $status and store nothing', async ({ path, body, status }) => {
    await start();
    expect((await post(path, body, FORM)).status).toBe(status);
    // In the list with a non-object the first payload is valid, yet it must not be stored either:
    // `checkPayloads` judges the whole list before `recordPayloads` runs.
    expect(server!.store.collection(ANALYTICS_RECORDER.collection).count()).toBe(0);
    expect(server!.store.collection(ERRORS_RECORDER.collection).count()).toBe(0);
  });

  it('answer the analytics SDK credentialed posts from another origin', async () => {
    await start();
    const answer = await fetch(`${server!.url}/dev/analytics/track/`, {
      method: 'POST',
      headers: { 'Content-Type': FORM, Origin: 'http://localhost:8100' },
      body: analyticsForm({ event: 'x', properties: {} }),
    });
    // Browsers reject `*` on a credentialed answer, so the caller's origin has to come back
    // literally.
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    expect(answer.headers.get('access-control-allow-credentials')).toBe('true');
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
    // Each report gets its own millisecond, 0 to 504, so which ones are oldest never depends on
    // how equal times are sorted.
    payloads.forEach((payload, index) =>
      recordPayloads(store, ERRORS_RECORDER, [payload], new Date(Date.UTC(2025, 0, 1, 0, 0, 0, index))),
    );
    // The limit lies above `MAX_ENTRIES`, so a length of 500 shows that entries were removed and
    // not merely cut from the listing.
    const entries = listEntries(store, ERRORS_RECORDER, MAX_ENTRIES + 10);
    expect(entries).toHaveLength(MAX_ENTRIES);
    expect(entries[0]!.summary).toBe(`Error: report ${MAX_ENTRIES + 4}`);
    // Of the reports 0 to 504 the five oldest, 0 to 4, are gone.
    expect(entries.at(-1)!.summary).toBe('Error: report 5');
  } finally {
    store.close();
  }
});
