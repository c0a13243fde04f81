// Our DDP client against our DDP server, in one process over real sockets.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { DdpConnection, DdpError } from 'platform/ddp';
import { startServer, type RunningServer } from 'server/app';
import { check } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import { publishCount } from 'server/ddp/publish';
import { defineMethod, definePublication } from 'server/ddp/registry';
import { recordingLogger } from 'server/log';
import type { ServerModule } from 'server/module';
import { loadSettings } from 'server/settings';

/**
 * All but `_id` is optional because the client holds just the published fields: `petsOf` sends
 * name and owner, `petDetails` species and weight.
 */
interface Pet {
  _id: string;
  name?: string;
  owner?: string;
  species?: string;
  weight?: number;
}

/**
 * Counts the runs begun on the server, which is how the reconnect test tells one run from two.
 */
let slowCalls = 0;
/**
 * Set while `slow` is running; calling it lets that run finish.
 */
let releaseSlow: (() => void) | null = null;

const testModule: ServerModule = {
  name: 'test',
  methods: [
    defineMethod({
      name: 'addPet',
      args: [check.string(), check.string()],
      access: 'anyone',
      run: ([name, owner], ctx) => ctx.store.collection('pets').insert({ name, owner }),
    }),
    defineMethod({
      name: 'refuse',
      args: [],
      access: 'anyone',
      // A `ServerError` reaches the client with its code, reason and details, in contrast to the
      // plain `Error` of `crash`.
      run: () => {
        throw new ServerError('not-authorized', 'You may not', { field: 'name' });
      },
    }),
    defineMethod({
      name: 'crash',
      args: [check.object({ password: check.string() })],
      access: 'anyone',
      // The client must see a general 500 for this, and the log the real message.
      run: () => {
        throw new Error('database is on fire');
      },
    }),
    defineMethod({ name: 'whoAmI', args: [], access: 'anyone', run: (_args, ctx) => ctx.connectionId }),
    defineMethod({
      name: 'slow',
      args: [],
      access: 'anyone',
      run: async () => {
        // Counted before the wait, so a test can see that the run has begun while it is still held
        // open.
        slowCalls += 1;
        await new Promise<void>((resolve) => (releaseSlow = resolve));
        return 'done';
      },
    }),
  ],
  publications: [
    definePublication({
      name: 'petsOf',
      args: [check.string()],
      access: 'anyone',
      run: ([owner], ctx) =>
        ctx.store.collection('pets').cursor({ owner }, { fields: { name: 1, owner: 1 } }),
    }),
    definePublication({
      name: 'petDetails',
      args: [check.string()],
      access: 'anyone',
      // Shares no field with `petsOf` but selects the same documents, so the merge test can tell
      // which subscription a field came from.
      run: ([owner], ctx) =>
        ctx.store.collection('pets').cursor({ owner }, { fields: { species: 1, weight: 1 } }),
    }),
    definePublication({
      name: 'petCount',
      args: [check.string()],
      access: 'anyone',
      // The owner is part of the counter's name, so subscribing with 'ann' is read back as
      // `pets-of-ann`.
      run: ([owner], ctx) =>
        publishCount(ctx, `pets-of-${owner}`, ctx.store.collection('pets').cursor({ owner })),
    }),
  ],
};

/**
 * Tests the condition at once, then every 5 ms, and rejects after `timeout` ms so that a failure
 * names itself instead of hanging the test.
 */
function until(condition: () => boolean, timeout = 5000): Promise<void> {
  const deadline = Date.now() + timeout;
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (condition()) resolve();
      else if (Date.now() > deadline) reject(new Error('condition not met in time'));
      else setTimeout(poll, 5);
    };
    poll();
  });
}

/**
 * Resolves when the server says ready, so what follows an `await` may count on the initial
 * documents. A stop with an error rejects, which makes a refused subscription fail the test.
 */
function subscribe(connection: DdpConnection, name: string, ...args: unknown[]) {
  return new Promise<ReturnType<DdpConnection['subscribe']>>((resolve, reject) => {
    const handle = connection.subscribe(name, ...args, {
      onReady: () => resolve(handle),
      onStop: (error?: unknown) => error && reject(new Error(JSON.stringify(error))),
    });
  });
}

describe('DDP client against the server', () => {
  let server: RunningServer;
  let connection: DdpConnection;
  let log: ReturnType<typeof recordingLogger>;

  beforeEach(async () => {
    // Module-level state outlives a test, so it is reset along with the new server and client.
    slowCalls = 0;
    releaseSlow = null;
    log = recordingLogger();
    // Port 0 lets the system pick a free port; the client's address is built from `server.port`
    // and so must wait for the start.
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir: ':memory:',
      settings: { ...loadSettings(), seed: { demoPractices: false } },
      log,
      modules: [testModule],
    });
    connection = new DdpConnection({
      url: `ws://127.0.0.1:${server.port}/websocket`,
      createSocket: (url) => new WebSocket(url),
    });
    await until(() => connection.status().connected);
  });
  afterEach(async () => {
    // The client goes first because it reconnects by itself after a drop, as the last test relies
    // on.
    connection.close();
    await server.close();
  });

  it('answers results, and errors as {error, reason, details}', async () => {
    const id = await connection.callAsync<string>('addPet', 'Rex', 'ann');
    expect(id).toMatch(/^\w{17}$/);
    // Nothing subscribes to pets yet, so the write stays on the server.
    expect(connection.collection<Pet>('pets').findOne(id)).toBeUndefined();

    await expect(connection.callAsync('refuse')).rejects.toMatchObject({
      error: 'not-authorized',
      reason: 'You may not',
      details: { field: 'name' },
    });
    // Turning the rejection into a value lets the class and the fields be checked on the same
    // error.
    const crash = await connection
      .callAsync('crash', { password: 'hunter2' })
      .catch((error: unknown) => error);
    expect(crash).toBeInstanceOf(DdpError);
    expect(crash).toMatchObject({ error: 500, reason: 'Internal server error' });
    expect(log.lines.join('\n')).toContain('database is on fire');
    // The password was an argument of the failed call: the log may tell of the failure but must
    // not repeat what was sent.
    expect(log.lines.join('\n')).not.toContain('hunter2');

    await expect(connection.callAsync('nope')).rejects.toMatchObject({
      error: 404,
      reason: "Method 'nope' not found",
    });
    // 42 is refused by the string check of the first argument, so `run` is not reached and no pet
    // is inserted.
    await expect(connection.callAsync('addPet', 42, 'ann')).rejects.toMatchObject({
      error: 400,
      reason: 'Match failed',
    });
  });

  it('fills the cache on ready and follows live changes', async () => {
    server.store.collection('pets').insert({ _id: 'p1', name: 'Rex', owner: 'ann' });
    await subscribe(connection, 'petsOf', 'ann');
    const pets = connection.collection<Pet>('pets');
    // Read without `until`: the documents have to arrive before the ready message.
    expect(pets.find({ owner: 'ann' }).map((pet) => pet.name)).toEqual(['Rex']);

    // A method's writes are visible once its callback runs.
    const id = await connection.callAsync<string>('addPet', 'Tom', 'ann');
    expect(pets.findOne(id)).toMatchObject({ name: 'Tom', owner: 'ann' });

    server.store.collection('pets').update({ _id: 'p1' }, { $set: { name: 'Rexy' } });
    await until(() => pets.findOne('p1')?.name === 'Rexy');
    // The pet still exists but no longer matches `{ owner: 'ann' }`, and leaving the cursor's
    // result must look like a removal to the client.
    server.store.collection('pets').update({ _id: 'p1' }, { $set: { owner: 'bob' } });
    await until(() => pets.findOne('p1') === undefined);
  });

  it('merges two subscriptions that hold one document', async () => {
    server.store
      .collection('pets')
      .insert({ _id: 'p1', name: 'Rex', owner: 'ann', species: 'dog', weight: 30 });
    const names = await subscribe(connection, 'petsOf', 'ann');
    const details = await subscribe(connection, 'petDetails', 'ann');
    const pets = connection.collection<Pet>('pets');
    // One cached document carries the fields of both subscriptions.
    expect(pets.findOne('p1')).toEqual({ _id: 'p1', name: 'Rex', owner: 'ann', species: 'dog', weight: 30 });

    names.stop();
    await until(() => pets.findOne('p1')?.name === undefined);
    // Stopping `petsOf` takes away name and owner alone; the document stays as long as
    // `petDetails` holds it, and goes when that stops too.
    expect(pets.findOne('p1')).toEqual({ _id: 'p1', species: 'dog', weight: 30 });
    details.stop();
    await until(() => pets.findOne('p1') === undefined);
  });

  it('keeps a published counter live', async () => {
    server.store.collection('pets').insert({ name: 'Rex', owner: 'ann' });
    await subscribe(connection, 'petCount', 'ann');
    expect(connection.getCount('pets-of-ann')).toBe(1);
    server.store.collection('pets').insert({ name: 'Tom', owner: 'ann' });
    server.store.collection('pets').insert({ name: 'Max', owner: 'bob' });
    // Two pets were added but Max belongs to bob, so the count goes from 1 to 2 and not to 3.
    await until(() => connection.getCount('pets-of-ann') === 2);
    server.store.collection('pets').remove({ owner: 'ann' });
    await until(() => connection.getCount('pets-of-ann') === 0);
  });

  it('after a dropped connection resends an unanswered method exactly once and resubscribes', async () => {
    await subscribe(connection, 'petsOf', 'ann');
    const connectionId = await connection.callAsync<string>('whoAmI');
    const results: unknown[] = [];
    // Each callback adds an entry, so an answer delivered twice would show up as a second result.
    connection.call('slow', (error: unknown, result: unknown) => results.push(error ?? result));
    // The connection must not be cut before the method has started, or there would be no first run
    // for the resend to meet.
    await until(() => slowCalls === 1);

    server.ddp.closeConnection(connectionId);
    // Without waiting for the drop first, the next line could be satisfied by the old connection.
    await until(() => !connection.status().connected);
    await until(() => connection.status().connected);
    expect(connection.status().retryCount).toBe(0);
    // The resend waits for the first run, still going on for the closed connection.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(slowCalls).toBe(1);

    // Ends the first run, whose result must now reach the client over the new connection.
    releaseSlow?.();
    await until(() => results.length === 1);
    expect(results).toEqual(['done']);
    expect(slowCalls).toBe(1);

    // The subscription is live again on the new connection.
    server.store.collection('pets').insert({ _id: 'p9', name: 'Luna', owner: 'ann' });
    // The pet was inserted after the reconnect, so it can arrive only through a subscription made
    // again on the new connection.
    await until(() => connection.collection<Pet>('pets').findOne('p9')?.name === 'Luna');
  });
});
