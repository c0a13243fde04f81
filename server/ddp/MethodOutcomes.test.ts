// A call resent with its id and seed (after its answer was lost) runs once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from 'server/app';
import { check } from 'server/ddp/check';
import { defineMethod } from 'server/ddp/registry';
import { RawDdpClient } from 'server/ddp/RawDdpClient';
import { silentLogger } from 'server/log';
import type { ServerModule } from 'server/module';
import { withDefaults } from 'server/settings';
import { loginStandInModule } from 'server/testing/loginStandIn';
import { METHOD_OUTCOMES } from './MethodOutcomes';

/**
 * Counts method bodies that really ran, which tells a remembered answer from a second run. It
 * lives in the test process, so it keeps its value when a test restarts the server.
 */
let runs = 0;
const notesModule: ServerModule = {
  name: 'notes',
  methods: [
    defineMethod({
      name: 'addNote',
      args: [check.string()],
      access: 'anyone',
      // Returns what the insert gives back, which the restart test compares with the stored note's
      // _id.
      run: ([text], ctx) => {
        runs += 1;
        return ctx.store.collection('notes').insert({ text, userId: ctx.userId });
      },
    }),
    defineMethod({ name: 'countRuns', args: [], access: 'anyone', run: () => ++runs }),
    defineMethod({
      name: 'addNoteLater',
      args: [check.string()],
      access: 'anyone',
      // Counts before it waits, so a second run would show in the counter even while the gate is
      // shut. The gate is read when the method runs, so a test has to replace it before making the
      // call.
      run: async ([text], ctx) => {
        runs += 1;
        await gate;
        return ctx.store.collection('notes').insert({ text, userId: ctx.userId });
      },
    }),
  ],
};

let openGate = () => {};
/**
 * Starts resolved, so addNoteLater waits only in a test that puts a pending promise here.
 */
let gate = Promise.resolve();

const SEED = '0123456789abcdef0123';
const servers: RunningServer[] = [];
const clients: RawDdpClient[] = [];
const dirs: string[] = [];
// splice(0) empties each list while handing over its items, so the next test starts with none.
// Directories go last, after the servers that were started on them have closed.
afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  for (const server of servers.splice(0)) await server.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  runs = 0;
});

/**
 * Port 0 lets the system pick a free port, and clients find it through server.url. The restart
 * test passes a real directory so that two servers in turn open the same data.
 */
async function start(dataDir = ':memory:') {
  const server = await startServer({
    port: 0,
    dataDir,
    settings: withDefaults({ seed: { demoPractices: false, demoUser: null } }),
    modules: [notesModule, loginStandInModule],
    log: silentLogger,
  });
  servers.push(server);
  return server;
}

/**
 * Logs in before returning, so later calls run as that user; null leaves the connection logged
 * out, as the login test needs.
 */
async function client(server: RunningServer, userId: string | null = 'u1') {
  const connected = await RawDdpClient.connect(server.url);
  clients.push(connected);
  if (userId) await connected.call('testLogin', userId);
  return connected;
}

/**
 * The id defaults to the same value for every call, so two calls from different connections differ
 * only in what a test varies. Without a seed the key is left out altogether.
 */
const addNote = (randomSeed: string | undefined, id = 'call-1') => ({
  id,
  method: 'addNote',
  params: ['Feed the cat'],
  ...(randomSeed === undefined ? {} : { randomSeed }),
});

const notes = (server: RunningServer) => server.store.collection('notes').find();

describe('calls resent with their id and seed', () => {
  it('run once: the resend on a new connection gets the first answer', async () => {
    const server = await start();
    const first = await (await client(server)).apply(addNote(SEED));
    const again = await (await client(server)).apply(addNote(SEED));
    // Equal results alone could come from a second run that produced the same id; the run count
    // rules that out.
    expect(again.result).toEqual(first.result);
    expect(runs).toBe(1);
    expect(notes(server)).toHaveLength(1);
  });

  it.each([
    { name: 'another seed (a client counting ids per connection)', seed: 'fedcba9876543210fedc', user: 'u1' },
    { name: 'another user with the same id and seed', seed: SEED, user: 'u2' },
    { name: 'no seed', seed: undefined, user: 'u1' },
  ])('run again for $name', async ({ seed, user }) => {
    const server = await start();
    // In the case without a seed the first call goes unseeded too, so the two calls are identical
    // and still both run.
    await (await client(server)).apply(addNote(seed === undefined ? undefined : SEED));
    const other = await (await client(server, user)).apply(addNote(seed));
    expect(other.result.error).toBeUndefined();
    expect(runs).toBe(2);
    // Two notes show that the second insert got an id of its own, even for u2, whose call has the
    // same id and seed as u1's.
    expect(notes(server)).toHaveLength(2);
  });

  it('a resend that arrives while the first run still waits gets its outcome', async () => {
    const server = await start();
    // The executor runs at once, so openGate is already the new promise's resolver when the calls
    // are made.
    gate = new Promise<void>((resolve) => (openGate = resolve));
    const call = { id: 'later', method: 'addNoteLater', params: ['Feed the cat'], randomSeed: SEED };
    const [first, second] = [await client(server), await client(server)];
    const firstAnswer = first.apply(call);
    const secondAnswer = second.apply(call);
    // Leaves the resend time to arrive while the first run is held. Neither answer can be awaited
    // before openGate, since the run they depend on is still waiting.
    await second.quiet(50);
    openGate();
    const [one, two] = await Promise.all([firstAnswer, secondAnswer]);
    expect(two.result.result).toEqual(one.result.result);
    expect(runs).toBe(1);
    expect(notes(server)).toHaveLength(1);
  });

  it('a call that writes nothing is not remembered once it has finished', async () => {
    const server = await start();
    const call = { id: 'c', method: 'countRuns', params: [], randomSeed: SEED };
    await (await client(server)).apply(call);
    // countRuns returns the counter itself, so 2 means that the resend ran the method again
    // instead of getting the first answer of 1.
    expect((await (await client(server)).apply(call)).result.result).toBe(2);
    expect(server.store.collection(METHOD_OUTCOMES).find()).toEqual([]);
  });

  it('a resent login logs the new connection in too', async () => {
    const server = await start();
    const login = { id: 'l', method: 'testLogin', params: ['u1'], randomSeed: SEED };
    await (await client(server, null)).apply(login);
    const second = await client(server, null);
    await second.apply(login);
    // An answer without an error would not prove the login, so the user is read from the second
    // connection's own session on the server.
    expect(server.ddp.sessions.get(second.session)?.userId).toBe('u1');
  });

  it('are answered from the store after a restart, and seeded ids keep even a forgotten call from inserting twice', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'outcomes-'));
    dirs.push(dir);
    let server = await start(dir);
    const first = await (await client(server)).apply(addNote(SEED));
    clients.splice(0).forEach((c) => c.close());
    // pop takes the server off the cleanup list, so afterEach does not close it a second time. It
    // must be closed before the next one opens the same directory.
    await servers.pop()!.close();

    server = await start(dir);
    expect((await (await client(server)).apply(addNote(SEED))).result).toEqual(first.result);
    expect(runs).toBe(1);

    // With the memory gone (say, a crash between the write and its outcome) the call runs again,
    // and its insert reproduces the first document's id instead of adding a copy.
    server.store.collection(METHOD_OUTCOMES).remove({});
    await (await client(server)).apply(addNote(SEED));
    expect(runs).toBe(2);
    // The array holds exactly one entry, so a second note would fail the test, as would a note
    // whose _id differs from the one the first call returned.
    expect(notes(server)).toEqual([
      expect.objectContaining({ _id: first.result.result, text: 'Feed the cat' }),
    ]);
  });
});
