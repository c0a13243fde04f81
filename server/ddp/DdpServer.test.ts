/*
 * Drives a real server over its socket with raw DDP frames and compares the answers frame by
 * frame. The tests start a server with serve, attach clients with connect or open, and a shared
 * afterEach closes both. The methods and publications of testModule are deliberately tiny, each
 * there to provoke one protocol path such as an error, a delay or a change of user. Many
 * expectations cover the exact order of frames, so an additional or reordered frame fails them.
 * Some tests also write to the server's store directly, which creates data without any client
 * call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer, type StartOptions } from 'server/app';
import { recordingLogger } from 'server/log';
import type { ServerModule } from 'server/module';
import { withDefaults } from 'server/settings';
import { check } from './check';
import { ServerError } from './errors';
import { publishCount } from './publish';
import { RawDdpClient, type Frame } from './RawDdpClient';
import { defineMethod, definePublication } from './registry';
import { encodeDataMessage } from './wire';

// A small feature of pets, owners and a login stand-in, enough to drive every protocol path.
const testModule: ServerModule = {
  name: 'test',
  methods: [
    defineMethod({
      name: 'addPet',
      args: [
        check.object({ name: check.string(), kind: check.string(), age: check.optional(check.integer()) }),
      ],
      access: 'anyone',
      // The id that insert returns becomes the method's result, and tests use it to match the
      // added frame. A caller who is not logged in stores ownerId as null.
      run: ([pet], { store, userId }) => store.collection('pets').insert({ ...pet, ownerId: userId }),
    }),
    defineMethod({
      name: 'setAge',
      args: [check.string(), check.integer()],
      access: 'anyone',
      run: ([id, age], { store }) => {
        store.collection('pets').update(id, { $set: { age } });
      },
    }),
    defineMethod({
      name: 'loginAs',
      args: [check.maybe(check.string())],
      access: 'anyone',
      // The switch is awaited so that the re-run publications send their frames before this
      // method's result. The id is read from ctx afterwards, not destructured up front, so the
      // answer shows the user after the switch. A null or absent argument logs out.
      run: async ([userId], ctx) => {
        await ctx.setUserId(userId ?? null);
        return { id: ctx.userId };
      },
    }),
    defineMethod({
      name: 'explode',
      args: [check.object({ email: check.string(), password: check.string() })],
      access: 'anyone',
      // A plain Error, unlike the ServerError of 'refuse', must reach the client as a bare 500
      // while its text goes to the log.
      run: () => {
        throw new Error('database on fire');
      },
    }),
    defineMethod({
      name: 'refuse',
      args: [],
      access: 'anyone',
      run: () => {
        throw new ServerError('not-authorized', 'Not yours', { field: 'petId' });
      },
    }),
    defineMethod({ name: 'whoAmI', args: [], access: 'loggedIn', run: (_args, { userId }) => userId }),
    defineMethod({
      name: 'slow',
      args: [check.boolean()],
      access: 'anyone',
      // With true, the next message may start during the 30 ms wait and overtake this one; with
      // false, it has to wait for the result.
      run: async ([unblock], ctx) => {
        if (unblock) ctx.unblock();
        await new Promise((resolve) => setTimeout(resolve, 30));
        return 'slow';
      },
    }),
    defineMethod({ name: 'fast', args: [], access: 'anyone', run: () => 'fast' }),
    defineMethod({ name: 'onlyBob', args: [], access: (ctx) => ctx.userId === 'bob', run: () => 'hi bob' }),
    defineMethod({
      name: 'today',
      args: [check.date()],
      access: 'anyone',
      // Adds one day in milliseconds, so { $date: 0 } comes back as { $date: 86400000 }. This
      // makes the method a handy probe that dates survive the wire in both directions.
      run: ([date]) => ({ next: new Date(date.getTime() + 86_400_000) }),
    }),
  ],
  publications: [
    definePublication({
      name: 'petsByKind',
      args: [check.string()],
      access: 'anyone',
      run: ([kind], { store }) => store.collection('pets').cursor({ kind }),
    }),
    definePublication({
      name: 'petNames',
      args: [],
      access: 'anyone',
      // Publishes just the name, so a client can hold a pet partially until petsByKind supplies
      // its other fields.
      run: (_args, { store }) => store.collection('pets').cursor({}, { fields: { name: 1 } }),
    }),
    definePublication({
      name: 'myPets',
      args: [],
      access: 'anyone',
      // Without a user it returns undefined instead of a cursor; the subscription still becomes
      // ready, with no documents. The result depends on userId, which is what makes a re-run after
      // a login visible.
      run: (_args, { store, userId }) =>
        userId ? store.collection('pets').cursor({ ownerId: userId }) : undefined,
    }),
    definePublication({
      name: 'petCount',
      args: [],
      access: 'anyone',
      run: (_args, ctx) => publishCount(ctx, 'pets-count', ctx.store.collection('pets').cursor({})),
    }),
    definePublication({
      name: 'broken',
      args: [],
      access: 'anyone',
      run: () => {
        throw new Error('publication bug');
      },
    }),
    definePublication({ name: 'members', args: [], access: 'loggedIn', run: () => undefined }),
  ],
};

/**
 * Filled by serve, connect and open, and emptied after each test, so a test that fails midway
 * still has its sockets and servers closed.
 */
const servers: RunningServer[] = [];
const clients: RawDdpClient[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // Clients are closed before the servers they are attached to.
  for (const client of clients.splice(0)) client.close();
  for (const server of servers.splice(0)) await server.close();
});

/**
 * Starts a server on a free port with an in-memory store. The options are spread last and replace
 * whole entries: a test that passes its own settings must repeat the demoPractices seed setting,
 * as it is not merged in.
 */
async function serve(options: Partial<StartOptions> = {}) {
  const log = recordingLogger();
  const server = await startServer({
    port: 0,
    dataDir: ':memory:',
    settings: withDefaults({ seed: { demoPractices: false } }),
    modules: [testModule],
    log,
    ...options,
  });
  servers.push(server);
  return { server, log };
}

/**
 * Returns a client whose handshake is done, so its next frame is already an answer to the test.
 * Use open instead where the test sends the first frame itself.
 */
async function connect(server: RunningServer): Promise<RawDdpClient> {
  const client = await RawDdpClient.connect(server.url);
  clients.push(client);
  return client;
}

async function open(server: RunningServer): Promise<RawDdpClient> {
  const client = await RawDdpClient.open(server.url);
  clients.push(client);
  return client;
}

/**
 * Leaves out ready, result, updated and the like, for tests that care about document changes but
 * not about the frames around them.
 */
const dataOnly = (frames: Frame[]) =>
  frames.filter((f) => ['added', 'changed', 'removed'].includes(String(f.msg)));

describe('handshake', () => {
  it('connects with a new 17-character session id, and answers pings', async () => {
    const { server } = await serve();
    const client = await connect(server);
    // The alphabet leaves out the easily confused characters 0, 1, I, O and l.
    expect(client.session).toMatch(/^[23456789A-HJ-NP-Za-km-z]{17}$/);
    client.send({ msg: 'ping', id: 'p1' });
    expect(await client.next()).toEqual({ msg: 'pong', id: 'p1' });
    // A ping without an id gets a pong without one; toEqual would reject an id made up by the
    // server.
    client.send({ msg: 'ping' });
    expect(await client.next()).toEqual({ msg: 'pong' });
    client.send({ msg: 'connect', version: '1', support: ['1'] });
    expect(await client.next()).toMatchObject({ msg: 'error', reason: 'Already connected' });
  });

  // The failed frame names the version the server speaks. In the last case the client prefers
  // 'pre1' but also supports '1': the server does not quietly settle on '1', it refuses and names
  // it, and the client has to connect anew.
  it.each([
    { name: 'an unknown version', frame: { msg: 'connect', version: '2', support: ['2'] }, version: '1' },
    { name: 'no support list', frame: { msg: 'connect', version: '1' }, version: '1' },
    {
      name: 'a version missing from support',
      frame: { msg: 'connect', version: '1', support: ['pre1'] },
      version: '1',
    },
    {
      name: 'a better version offered',
      frame: { msg: 'connect', version: 'pre1', support: ['pre1', '1'] },
      version: '1',
    },
  ])('refuses $name with failed and closes', async ({ frame, version }) => {
    const { server } = await serve();
    const client = await open(server);
    client.send(frame);
    expect(await client.next()).toEqual({ msg: 'failed', version });
    await client.closed();
  });

  it('ignores the old session id: every connection is a new session', async () => {
    const { server } = await serve();
    const first = await connect(server);
    const second = await open(server);
    // Offering the id of a session that is still open must neither resume it nor fail the
    // handshake.
    second.send({ msg: 'connect', session: first.session, version: '1', support: ['1'] });
    const connected = await second.next();
    expect(connected.msg).toBe('connected');
    expect(connected.session).not.toBe(first.session);
  });
});

describe('connection-level errors', () => {
  it('answers bad frames with an error and keeps serving', async () => {
    const { server } = await serve();
    const client = await connect(server);

    const bad: Array<{ frame: Frame | string; reason: string }> = [
      { frame: '{not json', reason: 'Bad request' },
      { frame: '[1,2]', reason: 'Bad request' },
      { frame: { msg: 'dance' }, reason: 'Bad request' },
      { frame: { id: 'x' }, reason: 'Bad request' },
      { frame: { msg: 'sub', id: 1, name: 'petNames' }, reason: 'Malformed subscription' },
      {
        frame: { msg: 'method', id: '1', method: 'whoAmI', randomSeed: 5 },
        reason: 'Malformed method invocation',
      },
    ];
    // Each bad frame must draw exactly one error: a second one would be read as the answer to the
    // next frame. Object frames are also expected back unchanged in offendingMessage; the two sent
    // as raw text are checked for their reason alone.
    for (const { frame, reason } of bad) {
      client.send(frame);
      const error = await client.next();
      expect(error).toMatchObject({ msg: 'error', reason });
      if (typeof frame !== 'string') expect(error.offendingMessage).toEqual(frame);
    }
    // These bytes go out as a binary WebSocket message, which gets the same refusal as unreadable
    // text.
    client.socket.send(Buffer.from([1, 2, 3]), { binary: true });
    expect(await client.next()).toMatchObject({ msg: 'error', reason: 'Bad request' });

    // A valid call on the same connection proves that none of the errors above closed it or left
    // it stuck.
    const { result } = await client.call('today', { $date: 0 });
    expect(result).toEqual({ msg: 'result', id: '1', result: { next: { $date: 86_400_000 } } });
  });

  it('reads nothing but the handshake before the handshake, and echoes nothing back', async () => {
    const { server } = await serve();
    // The invalid JSON gets the same answer as the well-formed call, so the missing handshake is
    // reported ahead of any fault in the frame. toEqual also rules out an offendingMessage. Each
    // frame needs a socket of its own, because the server closes it after answering.
    for (const frame of [
      { msg: 'method', id: '1', method: 'whoAmI', params: [] },
      '{not json',
      { id: 'x' },
    ]) {
      const client = await open(server);
      client.send(frame);
      expect(await client.next()).toEqual({ msg: 'error', reason: 'Must connect first' });
      await client.closed();
    }
  });

  it('closes a connection that sends a frame over the size limit, unread and unechoed', async () => {
    const { server, log } = await serve({
      settings: withDefaults({ seed: { demoPractices: false }, ddp: { maxFrameBytes: 1024 } }),
    });
    const client = await connect(server);
    // The listener is attached before the frame is sent, so the close cannot slip by unnoticed.
    const closed = new Promise<number>((resolve) =>
      client.socket.once('close', (code: number) => resolve(code)),
    );
    // The 2000 letters alone exceed the limit of 1024 bytes. Close code 1009 is WebSocket's own
    // for a message too big to process.
    client.send({ msg: 'method', id: 'big', method: 'addPet', params: ['x'.repeat(2000)] });
    expect(await closed).toBe(1009);
    // The first received frame is the handshake's answer, so slice(1) keeps what came after it:
    // nothing, not even an error.
    expect(client.received.slice(1)).toEqual([]);
    expect(server.store.collection('pets').count()).toBe(0);
    // Looking for 100 letters rather than the full 2000 also catches a log line that quotes a
    // shortened piece of the frame.
    expect(log.lines.join('\n')).not.toContain('x'.repeat(100));
  });

  it.each([
    { name: 'params that are not a list', params: { a: 1 } },
    { name: 'a malformed date', params: [{ $date: 'soon' }] },
    { name: 'a date out of range', params: [{ $date: 1e20 }] },
    { name: 'an unknown type', params: [{ $type: 'nope', $value: 1 }] },
    { name: 'params nested 100,000 levels deep', params: '['.repeat(100_000) + ']'.repeat(100_000) },
  ])('answers a call and a subscription with $name with an error, and keeps serving', async ({ params }) => {
    const { server } = await serve();
    const client = await connect(server);
    // Puts the parameters into the finished JSON text in place of the quoted placeholder. The
    // nested case is given as a string, so its 100,000 levels never have to be built or serialised
    // as a JavaScript value; the added brackets make it the single entry of the parameter list.
    const frame = (msg: object) =>
      JSON.stringify(msg).replace(
        '"PARAMS"',
        typeof params === 'string' ? `[${params}]` : JSON.stringify(params),
      );
    client.send(frame({ msg: 'method', id: 'm1', method: 'today', params: 'PARAMS' }));
    expect(await client.next()).toMatchObject({
      msg: 'result',
      id: 'm1',
      error: { error: 400, reason: 'Malformed parameters' },
    });
    // The same parameters fail a subscription too, but the answer is a nosub under the
    // subscription's id rather than a result.
    client.send(frame({ msg: 'sub', id: 's1', name: 'petNames', params: 'PARAMS' }));
    expect(await client.next()).toMatchObject({ msg: 'nosub', id: 's1', error: { error: 400 } });
    const { result } = await client.call('today', { $date: 0 });
    expect(result).toMatchObject({ result: { next: { $date: 86_400_000 } } });
  });

  it('refuses subscriptions past the cap of one connection', async () => {
    const { server } = await serve();
    const client = await connect(server);
    // With ids s0 to s4999 and a cap of 500, s0 to s499 become ready and the other 4500 are
    // refused, s500 being the first. Waiting for the nosub of s4999 therefore collects the answers
    // to the whole batch.
    for (let i = 0; i < 5000; i++) client.send({ msg: 'sub', id: `s${i}`, name: 'petNames', params: [] });
    const frames = await client.until((f) => f.msg === 'nosub' && f.id === 's4999', 20_000);
    expect(frames.filter((f) => f.msg === 'ready')).toHaveLength(500);
    const refused = frames.filter((f) => f.msg === 'nosub');
    expect(refused).toHaveLength(4500);
    expect(refused[0]).toMatchObject({ id: 's500', error: { error: 'too-many-subscriptions' } });
  }, 30_000);

  it('closes a socket that never connects, and one that stops answering pings', async () => {
    // The timeouts are cut to fractions of a second so that both closings happen within the test.
    const { server } = await serve({
      ddp: { connectTimeout: 100, heartbeatInterval: 50, heartbeatTimeout: 50 },
    });
    // This socket never sends connect, so it is closed after the connect timeout without having
    // received a single frame, not even a ping.
    const silent = await open(server);
    await silent.closed();
    expect(silent.received).toEqual([]);

    const client = await connect(server);
    expect(await client.next()).toEqual({ msg: 'ping' });
    // Answering the first ping earns a second one. That one is left unanswered on purpose, and the
    // connection closes.
    client.send({ msg: 'pong' });
    expect(await client.next()).toEqual({ msg: 'ping' });
    await client.closed();
  });
});

describe('methods', () => {
  it('answers results and client-safe errors in their wire form', async () => {
    const { server } = await serve();
    const client = await connect(server);
    // Argument errors carry the path of the first mismatch: a missing kind is reported at
    // args[0].kind, an unknown field at its own name, and a surplus argument at its index, args[1]
    // for the second.
    const cases: Array<{ call: [string, ...unknown[]]; answer: Frame }> = [
      {
        call: ['whoAmI'],
        answer: { error: 401, reason: 'Must be logged in', message: 'Must be logged in [401]' },
      },
      { call: ['onlyBob'], answer: { error: 403, reason: 'Access denied' } },
      { call: ['nope'], answer: { error: 404, reason: "Method 'nope' not found" } },
      {
        call: ['addPet', { name: 'Rex' }],
        answer: {
          error: 400,
          reason: 'Match failed',
          details: { path: 'args[0].kind', expected: 'a string' },
        },
      },
      {
        call: ['addPet', { name: 'Rex', kind: 'dog', age: 2.5 }],
        answer: {
          error: 400,
          reason: 'Match failed',
          details: { path: 'args[0].age', expected: 'an integer' },
        },
      },
      {
        call: ['addPet', { name: 'Rex', kind: 'dog', owner: 'me' }],
        answer: {
          error: 400,
          reason: 'Match failed',
          details: { path: 'args[0].owner', expected: 'no such field' },
        },
      },
      {
        call: ['today', { $date: 0 }, 'extra'],
        answer: {
          error: 400,
          reason: 'Match failed',
          details: { path: 'args[1]', expected: 'no further argument' },
        },
      },
      {
        call: ['refuse'],
        answer: { error: 'not-authorized', reason: 'Not yours', details: { field: 'petId' } },
      },
    ];
    for (const { call, answer } of cases) {
      const { result } = await client.call(...call);
      // The answer is spread last, so a case that states its message is held to that exact text,
      // while the others accept any string. Having details where a case names none would fail the
      // comparison.
      expect(result.error).toEqual({
        isClientSafe: true,
        errorType: 'Meteor.Error',
        message: expect.any(String),
        ...answer,
      });
    }
  });

  it('runs one message at a time unless a method unblocks', async () => {
    const { server } = await serve();
    const client = await connect(server);
    // Sends slow and fast back to back and returns their results in order of arrival. The counter
    // rises on updated frames alone, because && skips it for the others, and the wait ends at the
    // second one, when both methods are finished. The ids contain the flag, so the two runs do not
    // share any.
    const order = async (unblock: boolean) => {
      client.send({ msg: 'method', id: `slow-${unblock}`, method: 'slow', params: [unblock] });
      client.send({ msg: 'method', id: `fast-${unblock}`, method: 'fast', params: [] });
      let updated = 0;
      const frames = await client.until((f) => f.msg === 'updated' && ++updated === 2);
      return frames.filter((f) => f.msg === 'result').map((f) => f.result);
    };
    expect(await order(false)).toEqual(['slow', 'fast']);
    expect(await order(true)).toEqual(['fast', 'slow']);
  });

  it('hides an exception behind 500 and logs it without the secret arguments', async () => {
    const { server, log } = await serve();
    const client = await connect(server);
    const { result } = await client.call('explode', { email: 'a@b.c', password: 'hunter2-secret' });
    expect(result.error).toEqual({
      isClientSafe: true,
      error: 500,
      reason: 'Internal server error',
      message: 'Internal server error [500]',
      errorType: 'Meteor.Error',
    });
    // The log has to stay useful: it names the method, the cause and the email, while the password
    // is left out. The client, in turn, must not learn the cause.
    const logged = log.lines.join('\n');
    expect(logged).toContain('Exception in method explode');
    expect(logged).toContain('database on fire');
    expect(logged).toContain('a@b.c');
    expect(logged).not.toContain('hunter2-secret');
    expect(JSON.stringify(result)).not.toContain('database on fire');
  });

  it("sends a method's data before its result, then updated, to itself and to others", async () => {
    const { server } = await serve();
    const writer = await connect(server);
    const watcher = await connect(server);
    for (const client of [writer, watcher]) {
      client.send({ msg: 'sub', id: 's1', name: 'petsByKind', params: ['dog'] });
      // The store holds no dogs yet, so ready comes at once without documents, and the next data
      // frame for either client is the pet added below.
      expect(await client.next()).toEqual({ msg: 'ready', subs: ['s1'] });
    }
    const { frames } = await writer.call('addPet', { name: 'Rex', kind: 'dog' });
    expect(frames.map((f) => f.msg)).toEqual(['added', 'result', 'updated']);
    // The generated id is known only from the result, which arrives after the added frame it is
    // compared with.
    const id = frames[1]!.result as string;
    expect(frames[0]).toEqual({
      msg: 'added',
      collection: 'pets',
      id,
      fields: { name: 'Rex', kind: 'dog', ownerId: null },
    });
    // The other connection gets the identical added frame first, with no result or updated for a
    // call it did not make.
    expect(await watcher.next()).toEqual(frames[0]);
  });
});

describe('subscriptions and the merge box', () => {
  it('sends only new keys for a second holder, changed on its unsub, removed on the last', async () => {
    const { server } = await serve();
    const client = await connect(server);
    // Inserted straight into the store, so the pet has no ownerId and the expected frames list
    // just name, kind and age.
    const id = server.store.collection('pets').insert({ name: 'Rex', kind: 'dog', age: 3 });

    client.send({ msg: 'sub', id: 'names', name: 'petNames', params: [] });
    expect(await client.until((f) => f.msg === 'ready')).toEqual([
      { msg: 'added', collection: 'pets', id, fields: { name: 'Rex' } },
      { msg: 'ready', subs: ['names'] },
    ]);
    // The client already holds name through 'names', so the second subscription sends kind and age
    // as a changed frame, not another added.
    client.send({ msg: 'sub', id: 'dogs', name: 'petsByKind', params: ['dog'] });
    expect(await client.until((f) => f.msg === 'ready')).toEqual([
      { msg: 'changed', collection: 'pets', id, fields: { kind: 'dog', age: 3 } },
      { msg: 'ready', subs: ['dogs'] },
    ]);

    // A change of a field both hold goes out once; a change of no visible field not at all.
    const { frames } = await client.call('setAge', id, 4);
    expect(dataOnly(frames)).toEqual([{ msg: 'changed', collection: 'pets', id, fields: { age: 4 } }]);

    // Ending 'dogs' clears kind and age, which no remaining subscription supplies. The name stays
    // because 'names' still holds it, and the document is removed when that ends as well.
    client.send({ msg: 'unsub', id: 'dogs' });
    expect(await client.until((f) => f.msg === 'nosub')).toEqual([
      { msg: 'changed', collection: 'pets', id, cleared: ['kind', 'age'] },
      { msg: 'nosub', id: 'dogs' },
    ]);
    client.send({ msg: 'unsub', id: 'names' });
    expect(await client.until((f) => f.msg === 'nosub')).toEqual([
      { msg: 'removed', collection: 'pets', id },
      { msg: 'nosub', id: 'names' },
    ]);
  });

  it('ignores a repeated sub id, and answers unknown, failing and refused publications with nosub', async () => {
    const { server, log } = await serve();
    const client = await connect(server);
    const id = server.store.collection('pets').insert({ name: 'Rex', kind: 'dog' });
    client.send({ msg: 'sub', id: 's', name: 'petNames', params: [] });
    // The repeat of 's' must draw no answer at all, neither a second ready nor a nosub.
    client.send({ msg: 'sub', id: 's', name: 'petNames', params: [] });
    client.send({ msg: 'sub', id: 'u', name: 'nothing', params: [] });
    client.send({ msg: 'sub', id: 'b', name: 'broken', params: [] });
    client.send({ msg: 'sub', id: 'm', name: 'members', params: [] });
    client.send({ msg: 'sub', id: 'x', name: 'petNames', params: ['extra'] });
    // Messages are handled in turn, so by the time this call is answered the subscriptions before
    // it have been too. Its own refusal does not matter: slice(0, 6) keeps the six frames that
    // precede it.
    const { frames } = await client.call('whoAmI');
    // Builds the full wire form of an error: code 404 with its reason gives the message
    // "Subscription 'nothing' not found [404]". The details key is left out when there are none.
    const error = (code: number | string, reason: string, details?: unknown) => ({
      isClientSafe: true,
      error: code,
      reason,
      message: `${reason} [${code}]`,
      errorType: 'Meteor.Error',
      ...(details ? { details } : {}),
    });
    expect(frames.slice(0, 6)).toEqual([
      { msg: 'added', collection: 'pets', id, fields: { name: 'Rex' } },
      { msg: 'ready', subs: ['s'] },
      { msg: 'nosub', id: 'u', error: error(404, "Subscription 'nothing' not found") },
      { msg: 'nosub', id: 'b', error: error(500, 'Internal server error') },
      { msg: 'nosub', id: 'm', error: error(401, 'Must be logged in') },
      {
        msg: 'nosub',
        id: 'x',
        error: error(400, 'Match failed', { path: 'args[0]', expected: 'no further argument' }),
      },
    ]);
    expect(log.lines.join('\n')).toContain('publication bug');
  });

  it('publishes a live counter', async () => {
    const { server } = await serve();
    const client = await connect(server);
    const pets = server.store.collection('pets');
    pets.insert({ name: 'a' });
    client.send({ msg: 'sub', id: 'c', name: 'petCount', params: [] });
    // The count is complete before ready: one added frame with 1, with no start at 0 and no step
    // up.
    expect(await client.until((f) => f.msg === 'ready')).toEqual([
      { msg: 'added', collection: 'counts', id: 'pets-count', fields: { count: 1 } },
      { msg: 'ready', subs: ['c'] },
    ]);
    // A cat counts too, since petCount watches the whole collection. The count goes from 1 to 2 as
    // a change to the same document.
    const { frames } = await client.call('addPet', { name: 'b', kind: 'cat' });
    expect(dataOnly(frames)).toEqual([
      { msg: 'changed', collection: 'counts', id: 'pets-count', fields: { count: 2 } },
    ]);
  });
});

describe('documents a cursor publishes', () => {
  it('reach a client that has none of them as the encoding of their fields, however they were stored', async () => {
    const { server } = await serve();
    const pets = server.store.collection('pets');
    // The values are chosen to strain an encoder: quotes, a backslash, a line separator and an
    // emoji in text, dates and bytes at different depths, empty containers, -0, and keys that look
    // like numbers. Two of the ids need care as well, one starting with a dash and one containing
    // a quote and a backslash.
    const stored = [
      {
        _id: 'plain',
        kind: 'cat',
        name: 'Tom "the" \\ cat \u2028 é 🐱',
        born: new Date(0),
        tags: ['a', { at: new Date(1) }, [1.5, null, true, -0, 1e21]],
        chip: new Uint8Array([1, 2, 3]),
        nested: { deep: { empty: {} }, list: [] },
        '10': 'ten',
        '2': 'two',
      },
      { _id: '-dash', kind: 'cat' },
      { _id: 'a"quote\\', kind: 'cat', name: 'an id JSON escapes' },
      { _id: 'updated', kind: 'cat', name: 'before' },
    ];
    for (const pet of stored) pets.insert(pet);
    // This document has changed since its insertion, so a frame that still carried the inserted
    // form would show 'before' and lack the age.
    pets.update('updated', { $set: { name: 'after', age: 3 } });
    const client = await connect(server);
    client.send({ msg: 'sub', id: 's', name: 'petsByKind', params: ['cat'] });
    const frames = dataOnly(await client.until((f) => f.msg === 'ready'));
    // The expected frame takes the same trip through JSON text as the received one, because that
    // trip alters values: JSON writes -0 as 0, for example.
    const encoded = (id: string, fields: Record<string, unknown>): Frame =>
      JSON.parse(
        JSON.stringify(encodeDataMessage({ msg: 'added', collection: 'pets', id, fields })),
      ) as Frame;
    expect(frames).toEqual(pets.find({ kind: 'cat' }).map(({ _id, ...fields }) => encoded(_id, fields)));
    // Spelled out by hand, so it does not lean on encodeDataMessage: an id with a leading dash
    // gains a second dash on the wire, while the quoted one arrives unchanged.
    expect(frames.map((f) => f.id)).toEqual(['plain', '--dash', 'a"quote\\', 'updated']);
  });
});

describe('a change of user', () => {
  it('re-runs publications and sends only the difference before the result', async () => {
    const { server } = await serve();
    const client = await connect(server);
    const pets = server.store.collection('pets');
    const mine = pets.insert({ name: 'Mine', kind: 'dog', ownerId: 'u1' });
    pets.insert({ name: 'Other', kind: 'cat', ownerId: 'u2' });

    client.send({ msg: 'sub', id: 'dogs', name: 'petsByKind', params: ['dog'] });
    client.send({ msg: 'sub', id: 'mine', name: 'myPets', params: [] });
    // 'dogs' becomes ready first, so the wait has to ask for the ready that names 'mine'. Nobody
    // is logged in yet, which is why 'mine' brings no documents.
    expect(await client.until((f) => f.msg === 'ready' && (f.subs as string[]).includes('mine'))).toEqual([
      { msg: 'added', collection: 'pets', id: mine, fields: { name: 'Mine', kind: 'dog', ownerId: 'u1' } },
      { msg: 'ready', subs: ['dogs'] },
      { msg: 'ready', subs: ['mine'] },
    ]);

    // u1's pet is already shown through "dogs": the re-run changes nothing the client sees.
    const login = await client.call('loginAs', 'u1');
    expect(login.frames).toEqual([
      { msg: 'ready', subs: ['dogs'] },
      { msg: 'ready', subs: ['mine'] },
      { msg: 'result', id: '1', result: { id: 'u1' } },
      { msg: 'updated', methods: ['1'] },
    ]);

    // As u2, 'mine' drops u1's dog and gains the cat. Only the cat is sent, since the dog is still
    // held by 'dogs', and it comes ahead of both ready frames and the result.
    const switched = await client.call('loginAs', 'u2');
    expect(switched.frames.slice(0, 1)).toEqual([
      {
        msg: 'added',
        collection: 'pets',
        id: expect.any(String),
        fields: { name: 'Other', kind: 'cat', ownerId: 'u2' },
      },
    ]);
    expect(switched.frames.slice(1).map((f) => f.msg)).toEqual(['ready', 'ready', 'result', 'updated']);

    // Logging out takes away u2's pet; u1's stays through "dogs".
    const logout = await client.call('loginAs', null);
    // The id comes from the added frame of the previous step, so this ties the removal to the very
    // pet that the switch to u2 had brought in.
    expect(dataOnly(logout.frames)).toEqual([
      { msg: 'removed', collection: 'pets', id: switched.frames[0]!.id },
    ]);
  });
});
