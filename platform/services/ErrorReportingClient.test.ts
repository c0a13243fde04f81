/*
 * Drives an ErrorReportingClient with recorded requests, an in-memory storage and hand-fired
 * events in place of the browser's. Each test builds its own client through setup, calls send or
 * emits an event, waits for settle and then reads what was posted. The wait is needed because send
 * starts delivery without handing back a promise, so the posts and the offline queue can be
 * checked only after the pending promise callbacks have run.
 */
import { describe, expect, it } from 'vitest';
import {
  ERROR_REPORTING_KEY_HEADER,
  ErrorReportingClient,
  OFFLINE_REPORTS_KEY,
  type ErrorReport,
  type ErrorReportingConfig,
  type EventSourceLike,
} from './ErrorReportingClient';
import { REDACTED } from './scrubSecrets';
import { recordingFetch } from './testing/recordingFetch';

const NOW = new Date('2025-03-01T10:00:00.000Z');

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // Storage answers null for a missing key, where Map answers undefined.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

/**
 * Like a real event target, this holds a listener added twice for one type only once. emit calls
 * the listeners synchronously, so the client has built its report before emit returns.
 */
function eventSource() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const source: EventSourceLike & { emit(type: string, event?: unknown): void; count(): number } = {
    addEventListener: (type, listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener: (type, listener) => void listeners.get(type)?.delete(listener),
    emit: (type, event) => listeners.get(type)?.forEach((listener) => listener(event)),
    // Types whose listeners are all gone keep an empty set, which adds 0 to the sum.
    count: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
  return source;
}

function setup(config: Partial<ErrorReportingConfig> = {}, script: Array<number | 'network'> = []) {
  const transport = recordingFetch(script);
  const storage = memoryStorage();
  const events = eventSource();
  const client = new ErrorReportingClient();
  client.init({
    apiKey: 'api-key',
    endpoint: 'http://host/dev/errors',
    version: '2.8.15',
    fetch: transport.fetch,
    storage,
    events,
    // A fixed clock makes occurredOn an exact value. The test's config is spread last, so it can
    // replace any default here, even the key with null.
    now: () => NOW,
    ...config,
  });
  const reports = () => transport.posts.map((post) => post.body as ErrorReport);
  return { client, posts: transport.posts, reports, storage, events };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so a delivery that waits on no timer has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ErrorReportingClient', () => {
  it('reports an error with its version, custom data of the moment and the key in a header', async () => {
    let vetId = 'vet-1';
    const { client, posts, reports } = setup({ customData: () => ({ vetId, userId: null }) });
    const error = new TypeError('x is undefined');
    client.send({ error, customData: { additionalMessage: 'While loading pets' }, tags: ['pets'] });
    // send calls customData before it returns, so the first report already holds vet-1 and this
    // change reaches only the second.
    vetId = 'vet-2';
    client.send({ error: 'plain text' });
    await settle();

    expect(reports()[0]).toEqual({
      occurredOn: NOW.toISOString(),
      details: {
        error: { className: 'TypeError', message: 'x is undefined', stackTrace: expect.any(Array) },
        version: '2.8.15',
        tags: ['pets'],
        userCustomData: { vetId: 'vet-1', userId: null, additionalMessage: 'While loading pets' },
        client: { name: 'calyxo-error-reporting' },
      },
    });
    expect(reports()[0]!.details.error.stackTrace.length).toBeGreaterThan(0);
    // A string carries no name or stack, so describeError falls back to the class name Error and
    // an empty list.
    expect(reports()[1]!.details.error).toEqual({
      className: 'Error',
      message: 'plain text',
      stackTrace: [],
    });
    expect(reports()[1]!.details.userCustomData.vetId).toBe('vet-2');
    expect(posts[0]!.headers[ERROR_REPORTING_KEY_HEADER]).toBe('api-key');
    expect(JSON.stringify(reports())).not.toContain('api-key');
  });

  it('never sends secret-looking values of the custom data', async () => {
    const { client, reports } = setup({ customData: () => ({ resumeToken: 'abc' }) });
    const cyclic: Record<string, unknown> = { name: 'loop' };
    // JSON.stringify throws on a cycle, so without the marker that scrubbing puts in its place
    // this report could not be serialised.
    cyclic.self = cyclic;
    client.send({
      error: new Error('Login failed'),
      customData: {
        credentials: { email: 'a@example.com', password: 'hunter2' },
        list: [{ pushToken: 't' }, { Secret: 's', passwordDigest: 'd' }],
        cyclic,
      },
    });
    await settle();
    // buildReport merges the shared and the per-call data before scrubbing, so resumeToken is
    // redacted as well as the nested keys.
    expect(reports()[0]!.details.userCustomData).toEqual({
      resumeToken: REDACTED,
      credentials: { email: 'a@example.com', password: REDACTED },
      list: [{ pushToken: REDACTED }, { Secret: REDACTED, passwordDigest: REDACTED }],
      cyclic: { name: 'loop', self: '[circular]' },
    });
  });

  it('sends nothing without a key, and nothing the filter drops', async () => {
    const withoutKey = setup({ apiKey: null });
    withoutKey.client.send({ error: new Error('lost') });
    const filtered = setup({ beforeSend: (report) => report.details.error.message !== 'ignore me' });
    filtered.client.send({ error: new Error('ignore me') });
    filtered.client.send({ error: new Error('keep me') });
    await settle();
    expect(withoutKey.posts).toEqual([]);
    expect(filtered.reports().map((report) => report.details.error.message)).toEqual(['keep me']);
  });

  it('reports uncaught errors and unhandled rejections through the same filter, until disposed', async () => {
    const { client, reports, events } = setup({
      beforeSend: (report) => report.details.error.message !== 'messaging/permission-blocked',
    });
    // The error object wins over the event's message, hence "boom" below and not the text with the
    // "Uncaught" prefix.
    events.emit('error', { error: new RangeError('boom'), message: 'Uncaught RangeError: boom' });
    events.emit('unhandledrejection', { reason: new Error('messaging/permission-blocked') });
    events.emit('unhandledrejection', { reason: { message: 'rejected' } });
    // The two accepted reports still arrive: deliver works with the configuration passed to it,
    // not with the field that dispose sets to null.
    client.dispose();
    events.emit('error', { error: new Error('after dispose') });
    await settle();
    expect(
      reports().map(({ details }) => [details.error.className, details.error.message, details.tags]),
    ).toEqual([
      ['RangeError', 'boom', ['UnhandledException']],
      ['Error', 'rejected', ['UnhandledPromiseRejection']],
    ]);
    expect(events.count()).toBe(0);
  });

  it('keeps reports it could not deliver and sends them once the device is online', async () => {
    // init flushes too, but finds an empty queue and returns, so both scripted answers are left
    // for the two sends.
    const { client, reports, storage, events } = setup({ offlineStorage: true }, ['network', 400]);
    client.send({ error: new Error('offline one') });
    client.send({ error: new Error('refused one') });
    await settle();
    // Only the network failure counts as retryable; the report answered with 400 is dropped, not
    // queued.
    expect(JSON.parse(storage.items.get(OFFLINE_REPORTS_KEY)!)).toHaveLength(1);

    events.emit('online');
    await settle();
    // The failed network attempt left no recorded post, so "offline one" shows up once, after the
    // report sent second.
    expect(reports().map((report) => report.details.error.message)).toEqual(['refused one', 'offline one']);
    // writeQueue removes the key for an empty list instead of storing "[]".
    expect(storage.items.has(OFFLINE_REPORTS_KEY)).toBe(false);
  });
});
