/*
 * Drives a DDP connection through a fake socket: a test plays the server by feeding messages in,
 * then checks the frames sent back, the connection status and what reactive reads saw. Time is
 * faked, so retries, heartbeats and buffered writes happen when a test moves the clock. The
 * fixture hands out the connection, the list of sockets opened so far, the latest of them, and a
 * handshake helper that brings a session up. After a drop, a test advances the clock to the retry
 * and carries on with the new socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'platform/reactive/Tracker';
import { DdpError } from './DdpError';
import { connectionWithFakeSocket, type FakeSocket } from './testing/FakeSocket';

// The fake clock also drives Date.now(), so a test can subtract it from retryTime and advance by
// exactly the remaining delay.
beforeEach(() => {
  vi.useFakeTimers();
  // The retry jitter factor becomes exactly 1.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
});

// Undoes the fake clock and the spies, including the console.warn one, so that nothing leaks into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Ids of the method frames that went out on this one socket, in sending order. The tests use it to
 * see which calls are still held back. The fixture numbers calls from '1' unless a test passes
 * callIdentity.
 */
const methodIds = (socket: FakeSocket) => socket.ofKind('method').map((message) => message.id);

describe('handshake', () => {
  it('proposes version 1, ignores a server_id greeting and reports connected', () => {
    const { connection, latest } = connectionWithFakeSocket();
    expect(connection.status()).toMatchObject({ status: 'connecting', connected: false, retryCount: 0 });
    const socket = latest();
    socket.open();
    expect(socket.sent).toEqual([{ msg: 'connect', version: '1', support: ['1', 'pre2', 'pre1'] }]);
    socket.receive({ server_id: '0' });
    socket.receive({ msg: 'connected', session: 'abc' });
    expect(connection.status()).toEqual({ status: 'connected', connected: true, retryCount: 0 });
    // Still just the connect frame: neither the greeting nor the connected message draws a reply.
    expect(socket.sent).toHaveLength(1);
  });

  // A ws address that already names the endpoint is used as it is. An http or https address
  // changes scheme and gets "websocket" appended after its path, without doubling a trailing
  // slash.
  it.each([
    { url: 'ws://server.test/websocket', expected: 'ws://server.test/websocket' },
    { url: 'https://vet.test', expected: 'wss://vet.test/websocket' },
    { url: 'http://localhost:3000/prefix/', expected: 'ws://localhost:3000/prefix/websocket' },
  ])('connects to $expected for $url', ({ url, expected }) => {
    const { latest } = connectionWithFakeSocket({ url });
    expect(latest().url).toBe(expected);
  });

  it('reconnects with the version the server asks for when it speaks it', () => {
    const { connection, sockets, latest } = connectionWithFakeSocket();
    const first = latest();
    first.open();
    first.receive({ msg: 'failed', version: 'pre2' });
    // A version the client also speaks is no final failure: the socket is closed and the normal
    // first retry, 10 ms later, proposes that version. The list of supported versions stays the
    // same.
    expect(first.closed).toBe(true);
    expect(connection.status().status).toBe('waiting');
    vi.advanceTimersByTime(10);
    expect(sockets).toHaveLength(2);
    latest().open();
    expect(latest().sent[0]).toEqual({ msg: 'connect', version: 'pre2', support: ['1', 'pre2', 'pre1'] });
  });

  it('fails for good when the server asks for a version it does not speak', () => {
    const { connection, sockets, latest } = connectionWithFakeSocket();
    latest().open();
    latest().receive({ msg: 'failed', version: '2' });
    expect(connection.status()).toMatchObject({
      status: 'failed',
      reason: 'DDP version negotiation failed; server requested version 2',
    });
    // Ten minutes without a second socket show that no retry is scheduled after a failed
    // negotiation.
    vi.advanceTimersByTime(10 * 60 * 1000);
    expect(sockets).toHaveLength(1);
  });

  it('answers pings at once, echoing the id', () => {
    const { handshake } = connectionWithFakeSocket();
    const socket = handshake();
    socket.receive({ msg: 'ping', id: 'p1' });
    // The id is optional in a ping, and the pong to a ping without one carries none either.
    socket.receive({ msg: 'ping' });
    expect(socket.ofKind('pong')).toEqual([{ msg: 'pong', id: 'p1' }, { msg: 'pong' }]);
  });

  it('survives malformed frames', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { connection, handshake } = connectionWithFakeSocket();
    const socket = handshake();
    // Four ways to be malformed: text that is not JSON, JSON that is not an object, a data message
    // without its collection, and an unknown message kind. Each costs one warning, and the valid
    // message that follows must still be applied on the same socket.
    for (const frame of ['not json', '[1]', { msg: 'added', id: 'x' }, { msg: 'bogus' }])
      socket.receive(frame);
    expect(warn).toHaveBeenCalledTimes(4);
    socket.receive({ msg: 'added', collection: 'tasks', id: 'a', fields: {} });
    expect(connection.collection('tasks').findOne('a')).toEqual({ _id: 'a' });
  });
});

describe('methods', () => {
  // The result alone does not finish a call, because the data it wrote may still be on their way.
  // Dates show the EJSON conversion in both directions: Date(5) leaves as {$date: 5}, and {$date:
  // 7} comes back as Date(7).
  it('numbers calls, sends EJSON params, and calls back only once result and updated are in', () => {
    const { connection, handshake } = connectionWithFakeSocket();
    const socket = handshake();
    const callback = vi.fn();
    connection.call('tasks.add', { when: new Date(5) }, callback);
    connection.call('tasks.count');
    expect(socket.ofKind('method')).toEqual([
      { msg: 'method', method: 'tasks.add', params: [{ when: { $date: 5 } }], id: '1' },
      { msg: 'method', method: 'tasks.count', params: [], id: '2' },
    ]);
    socket.receive({ msg: 'result', id: '1', result: { at: { $date: 7 } } });
    expect(callback).not.toHaveBeenCalled();
    socket.receive({ msg: 'added', collection: 'tasks', id: 't1', fields: { title: 'Walk' } });
    let seenInCallback: unknown;
    // Reads the cache at the moment the callback runs, which proves that the document is already
    // visible there and not merely by the end of the test.
    callback.mockImplementation(() => (seenInCallback = connection.collection('tasks').findOne('t1')));
    socket.receive({ msg: 'updated', methods: ['1'] });
    expect(callback).toHaveBeenCalledWith(undefined, { at: new Date(7) });
    expect(seenInCallback).toEqual({ _id: 't1', title: 'Walk' });
  });

  // The two messages may come in either order; the promise settles once both are in.
  it('accepts updated before result', async () => {
    const { connection, handshake } = connectionWithFakeSocket();
    const socket = handshake();
    const answer = connection.callAsync<number>('sum', 1, 2);
    socket.receive({ msg: 'updated', methods: ['1'] });
    socket.receive({ msg: 'result', id: '1', result: 3 });
    await expect(answer).resolves.toBe(3);
  });

  it('turns error results into DdpError', async () => {
    const { connection, handshake } = connectionWithFakeSocket();
    const socket = handshake();
    const onResultReceived = vi.fn();
    const callback = vi.fn();
    connection.apply('missing', [], { onResultReceived }, callback);
    // Takes id '2', since the apply above took '1'. One error arrives with a reason and the other
    // without, to cover both forms of the message.
    const rejected = connection.callAsync('pets.rename', 'p1');
    const wire = { isClientSafe: true, errorType: 'Meteor.Error', message: '[404]' };
    socket.receive({
      msg: 'result',
      id: '1',
      error: { ...wire, error: 404, reason: "Method 'missing' not found" },
    });
    socket.receive({ msg: 'result', id: '2', error: { error: 'not-owner', details: { petId: 'p1' } } });
    socket.receive({ msg: 'updated', methods: ['1', '2'] });

    const error = callback.mock.calls[0]![0] as DdpError;
    expect(onResultReceived).toHaveBeenCalledWith(error, undefined);
    expect(error).toBeInstanceOf(DdpError);
    expect(error).toMatchObject({
      error: 404,
      reason: "Method 'missing' not found",
      errorType: 'Meteor.Error',
    });
    // The message is built from the reason and the code, not taken from the wire text '[404]'.
    // Without a reason just the bracketed code is left, as in '[not-owner]' below.
    expect(error.message).toBe("Method 'missing' not found [404]");
    await expect(rejected).rejects.toMatchObject({
      error: 'not-owner',
      reason: undefined,
      details: { petId: 'p1' },
      message: '[not-owner]',
    });
  });

  it('queues calls made before the socket opens and sends them after connect', () => {
    const { connection, latest } = connectionWithFakeSocket();
    connection.call('early');
    const socket = latest();
    expect(socket.sent).toEqual([]);
    socket.open();
    // The queued call follows the connect frame as soon as the socket opens; no connected message
    // has been received at this point.
    expect(socket.sent.map((message) => message.msg)).toEqual(['connect', 'method']);
  });

  // A wait call is a barrier on both sides: it is not sent until the earlier calls have finished,
  // and later calls are not sent until it has. Here 'login' leaves after 'first' has both its
  // messages, and 'after' leaves once 'login' has both of its own.
  it('runs a wait method alone and holds data until its updated', () => {
    const { connection, handshake } = connectionWithFakeSocket();
    const socket = handshake();
    const done: string[] = [];
    connection.call('first', () => done.push('first'));
    connection.apply('login', [], { wait: true }, () => done.push('login'));
    connection.call('after', () => done.push('after'));
    expect(methodIds(socket)).toEqual(['1']);

    socket.receive({ msg: 'result', id: '1' });
    socket.receive({ msg: 'updated', methods: ['1'] });
    expect(methodIds(socket)).toEqual(['1', '2']);

    socket.receive({ msg: 'added', collection: 'users', id: 'u1', fields: { name: 'Ann' } });
    // Data arriving while the wait call is in flight stay out of the cache. The result does not
    // release them; the updated message does, and it lets the third call go in the same step.
    expect(connection.collection('users').findOne('u1')).toBeUndefined();
    socket.receive({ msg: 'result', id: '2', result: 'ok' });
    expect(methodIds(socket)).toEqual(['1', '2']);
    socket.receive({ msg: 'updated', methods: ['2'] });
    expect(connection.collection('users').findOne('u1')).toEqual({ _id: 'u1', name: 'Ann' });
    expect(methodIds(socket)).toEqual(['1', '2', '3']);
    // 'after' has been sent by now but has no answer yet, so it is missing here.
    expect(done).toEqual(['first', 'login']);
  });
});

describe('subscriptions', () => {
  it('sends sub, turns ready reactively, and reports ready once', () => {
    const { connection, handshake } = connectionWithFakeSocket();
    const socket = handshake();
    const onReady = vi.fn();
    const handle = connection.subscribe('tasks', 'list-1', onReady);
    const other = connection.subscribe('counts');
    expect(socket.ofKind('sub')).toEqual([
      { msg: 'sub', id: handle.subscriptionId, name: 'tasks', params: ['list-1'] },
      { msg: 'sub', id: other.subscriptionId, name: 'counts', params: [] },
    ]);
    const readiness: boolean[] = [];
    // The autorun records false on its first run and true after the first ready message. The
    // repeated ready changes nothing, so it adds neither an entry here nor a second onReady call.
    autorun(() => readiness.push(handle.ready()));
    socket.receive({ msg: 'ready', subs: [handle.subscriptionId, other.subscriptionId] });
    socket.receive({ msg: 'ready', subs: [handle.subscriptionId] });
    expect(readiness).toEqual([false, true]);
    expect(other.ready()).toBe(true);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('reports a nosub error to onError and onStop', () => {
    const { connection, handshake } = connectionWithFakeSocket();
    const socket = handshake();
    const onStop = vi.fn();
    const onError = vi.fn();
    const handle = connection.subscribe('secret', { onStop, onError });
    socket.receive({
      msg: 'nosub',
      id: handle.subscriptionId,
      error: { error: 404, reason: "Subscription 'secret' not found" },
    });
    const error = onError.mock.calls[0]![0] as DdpError;
    expect(error).toMatchObject({ error: 404, reason: "Subscription 'secret' not found" });
    // A refused subscription ends with the same error given to both callbacks, whereas a stop by
    // the app calls onStop with no argument, as the next test checks.
    expect(onStop).toHaveBeenCalledWith(error);
    expect(handle.ready()).toBe(false);
  });

  it('sends unsub on stop, calls onStop without error, and is not resubscribed', () => {
    const { connection, handshake, latest } = connectionWithFakeSocket();
    const socket = handshake();
    const onStop = vi.fn();
    const handle = connection.subscribe('tasks', { onStop });
    socket.receive({ msg: 'ready', subs: [handle.subscriptionId] });
    handle.stop();
    // Stopping twice must be harmless: one unsub frame and one onStop call in total.
    handle.stop();
    expect(socket.ofKind('unsub')).toEqual([{ msg: 'unsub', id: handle.subscriptionId }]);
    expect(onStop).toHaveBeenCalledExactlyOnceWith();
    expect(handle.ready()).toBe(false);
    // A stopped subscription is forgotten, so the socket opened by the 10 ms retry sends no sub
    // frame for it.
    socket.drop();
    vi.advanceTimersByTime(10);
    latest().open();
    expect(latest().ofKind('sub')).toEqual([]);
  });
});

describe('local collections', () => {
  it('applies added, changed with cleared, and removed, re-running a reactive find', () => {
    const { connection, handshake } = connectionWithFakeSocket();
    const socket = handshake();
    const tasks = connection.collection<{ _id: string; title?: string; done?: boolean }>('tasks');
    const seen: unknown[] = [];
    // A find with a selector re-runs on changes anywhere in the collection, even when its result
    // stays the same. That is why ['Feed'] appears twice in the expected list: the second entry
    // comes from adding the task that is already done.
    autorun(() => seen.push(tasks.find({ done: false }).map((task) => task.title)));

    socket.receive({ msg: 'added', collection: 'tasks', id: 'a', fields: { title: 'Feed', done: false } });
    // Ids are escaped on the wire: '-~b' is stored and looked up locally as '~b', and the removed
    // message below uses the wire form again.
    socket.receive({ msg: 'added', collection: 'tasks', id: '-~b', fields: { title: 'Walk', done: true } });
    socket.receive({ msg: 'changed', collection: 'tasks', id: 'a', fields: { title: 'Feed cat' } });
    // Clearing deletes the field instead of setting it to false, so the task no longer matches
    // {done: false} and the find turns empty.
    socket.receive({ msg: 'changed', collection: 'tasks', id: 'a', cleared: ['done'] });
    expect(tasks.findOne('a')).toEqual({ _id: 'a', title: 'Feed cat' });
    expect(tasks.findOne('~b')).toMatchObject({ title: 'Walk' });
    socket.receive({ msg: 'removed', collection: 'tasks', id: '-~b' });
    expect(tasks.find()).toHaveLength(1);
    expect(seen).toEqual([[], ['Feed'], ['Feed'], ['Feed cat'], [], []]);
  });

  // Data messages merge instead of failing. An added for a known id overwrites the fields it
  // brings and keeps the others, so Rex stays and the age becomes 4; a changed for an unknown id
  // creates the document; a removed for an unknown id does nothing.
  it('tolerates added on an existing, changed on a missing and removed on a missing document', () => {
    const { connection, handshake } = connectionWithFakeSocket();
    const socket = handshake();
    socket.receive({ msg: 'added', collection: 'pets', id: 'p', fields: { name: 'Rex', age: 3 } });
    socket.receive({ msg: 'added', collection: 'pets', id: 'p', fields: { age: 4 } });
    socket.receive({ msg: 'changed', collection: 'pets', id: 'q', fields: { name: 'Tom' } });
    socket.receive({ msg: 'removed', collection: 'pets', id: 'nobody' });
    expect(connection.collection('pets').find()).toEqual([
      { _id: 'p', name: 'Rex', age: 4 },
      { _id: 'q', name: 'Tom' },
    ]);
  });

  it('re-runs a find-one by id only when that document changes, and hands out frozen documents', () => {
    const { connection, handshake } = connectionWithFakeSocket();
    const socket = handshake();
    const pets = connection.collection<{ _id: string; tags: string[]; visits?: { notes: string[] }[] }>(
      'pets',
    );
    socket.receive({
      msg: 'added',
      collection: 'pets',
      id: 'p',
      fields: { tags: ['dog'], visits: [{ notes: ['first'] }] },
    });
    let runs = 0;
    autorun(() => {
      pets.findOne('p');
      runs++;
    });
    socket.receive({ msg: 'added', collection: 'pets', id: 'other', fields: { tags: [] } });
    // A lookup by id depends on that document alone, unlike the selector find above, so adding
    // another pet leaves the count at 1.
    expect(runs).toBe(1);
    socket.receive({ msg: 'changed', collection: 'pets', id: 'p', fields: { tags: ['dog', 'old'] } });
    expect(runs).toBe(2);
    const pet = pets.findOne('p')!;
    // Pushing onto a frozen array throws a TypeError. Callers share the cached document, so a
    // change made by one of them would otherwise show up in the others' reads.
    expect(() => pet.tags.push('mutated')).toThrow(TypeError);
    // Lists of objects are frozen all the way down too.
    expect(() => pet.visits![0]!.notes.push('mutated')).toThrow(TypeError);
  });

  it('serves published counters reactively', () => {
    const { connection, handshake } = connectionWithFakeSocket();
    const socket = handshake();
    const counts: (number | undefined)[] = [];
    // A counter is the count field of the document in the 'counts' collection whose id is the
    // counter's name. It reads as undefined until that document arrives.
    autorun(() => counts.push(connection.getCount('totalChatMessagesCount')));
    socket.receive({
      msg: 'added',
      collection: 'counts',
      id: 'totalChatMessagesCount',
      fields: { count: 42 },
    });
    socket.receive({
      msg: 'changed',
      collection: 'counts',
      id: 'totalChatMessagesCount',
      fields: { count: 43 },
    });
    expect(counts).toEqual([undefined, 42, 43]);
    expect(connection.getCount('other')).toBeUndefined();
  });

  it('keeps the user id reactively', () => {
    const { connection } = connectionWithFakeSocket();
    const ids: (string | null)[] = [];
    autorun(() => ids.push(connection.userId()));
    connection.setUserId('u1');
    // Setting the same id again does not re-run the reader, so 'u1' is recorded once.
    connection.setUserId('u1');
    connection.setUserId(null);
    expect(ids).toEqual([null, 'u1', null]);
  });
});

describe('buffered writes', () => {
  // Writes wait until no data message has come for 5 ms, but no longer than 50 ms after the first
  // one of the burst. The clock steps in these tests are chosen around those two limits.
  const buffered = () => connectionWithFakeSocket({ bufferedWrites: { intervalMs: 5, maxAgeMs: 50 } });
  const added = (id: string, title = id) => ({ msg: 'added', collection: 'tasks', id, fields: { title } });

  it('applies a burst of data messages in one batch, in their order, once the burst pauses', () => {
    const { connection, handshake } = buffered();
    const socket = handshake();
    const tasks = connection.collection<{ _id: string; title: string }>('tasks');
    const seen: string[][] = [];
    autorun(() => seen.push(tasks.find().map((task) => task.title)));
    for (let i = 0; i < 100; i += 1) socket.receive(added(`t${i}`));
    socket.receive({ msg: 'changed', collection: 'tasks', id: 't1', fields: { title: 'first change' } });
    socket.receive({ msg: 'removed', collection: 'tasks', id: 't2' });
    socket.receive({ msg: 'changed', collection: 'tasks', id: 't1', fields: { title: 'last change' } });
    vi.advanceTimersByTime(4);
    // Arrives 4 ms into the pause and starts it again. At 8 ms, three lines on, nothing is applied
    // yet; at 9 ms, which is 5 ms after this message, the whole burst lands in one re-run.
    socket.receive(added('t100'));
    vi.advanceTimersByTime(4);
    expect(seen).toEqual([[]]);
    vi.advanceTimersByTime(1);
    expect(seen).toHaveLength(2);
    // t0 to t99 without the removed t2, plus t100, make 100 documents. Their order and the title
    // 'last change' show that messages were applied in the order received.
    expect(seen[1]).toHaveLength(100);
    expect(seen[1]!.slice(0, 3)).toEqual(['t0', 'last change', 't3']);
    expect(seen[1]!.at(-1)).toBe('t100');
  });

  it('a long burst is applied every max age; a ready, an updated and a nosub end a burst at once', () => {
    const { connection, handshake } = buffered();
    const socket = handshake();
    const tasks = connection.collection('tasks');
    const counts: number[] = [];
    autorun(() => counts.push(tasks.find().length));
    // Messages 4 ms apart never leave a 5 ms pause, so the age limit does the work. The burst
    // begun at 0 ms is applied at 50 ms with the 13 messages sent from 0 to 48 ms; the next begins
    // at 52 ms and is applied at 102 ms with 13 more. The last four are still waiting when the
    // loop ends.
    for (let i = 0; i < 30; i += 1) {
      socket.receive(added(`t${i}`));
      vi.advanceTimersByTime(4);
    }
    expect(counts).toEqual([0, 13, 26]);

    // Lets the last four land, which brings the collection to 30 documents before the parts below.
    vi.advanceTimersByTime(5);
    let seenInCallback: unknown;
    connection.call('tasks.add', () => (seenInCallback = tasks.findOne('new')));
    socket.receive({ msg: 'result', id: '1' });
    socket.receive(added('new', 'New'));
    // The clock stands still from here on, so a callback can see the buffered document only if the
    // message itself applies the buffer before calling back.
    socket.receive({ msg: 'updated', methods: ['1'] });
    expect(seenInCallback).toEqual({ _id: 'new', title: 'New' });

    const onReady = vi.fn(() => (seenInCallback = tasks.find().length));
    connection.subscribe('tasks', { onReady });
    const first = String(socket.ofKind('sub')[0]!.id);
    for (let i = 0; i < 20; i += 1) socket.receive(added(`more${i}`));
    socket.receive({ msg: 'ready', subs: [first] });
    expect(onReady).toHaveBeenCalledOnce();
    // 30 from the loop, the one named 'new' and these 20 make 51: the buffer is emptied before
    // onReady runs.
    expect(seenInCallback).toBe(51);

    const onStop = vi.fn(() => (seenInCallback = tasks.findOne('last')));
    connection.subscribe('tasks', { onStop });
    socket.receive(added('last', 'Last'));
    socket.receive({ msg: 'nosub', id: socket.ofKind('sub')[1]!.id });
    expect(onStop).toHaveBeenCalledOnce();
    expect(seenInCallback).toEqual({ _id: 'last', title: 'Last' });
  });

  it('data that arrived before a wait call are not held back by it', () => {
    const { connection, handshake } = buffered();
    const socket = handshake();
    const tasks = connection.collection('tasks');
    socket.receive(added('before'));
    connection.apply('tasks.reorder', [], { wait: true });
    // The clock has not moved since the document arrived, so it was the wait call that applied the
    // buffer. Left in the buffer, the document would have been held until the call finished.
    expect(tasks.find().map((task) => task._id)).toEqual(['before']);
    socket.receive(added('during'));
    // Far beyond both buffer limits, which shows that it is the wait call, not a timer, that holds
    // 'during' back.
    vi.advanceTimersByTime(100);
    expect(tasks.find().map((task) => task._id)).toEqual(['before']);
    socket.receive({ msg: 'result', id: '1' });
    socket.receive({ msg: 'updated', methods: ['1'] });
    expect(tasks.find().map((task) => task._id)).toEqual(['before', 'during']);
  });
});

describe('heartbeat', () => {
  it('pings after silence, waits for any message, and drops the connection on timeout', () => {
    const { connection, handshake } = connectionWithFakeSocket();
    const socket = handshake();
    // One millisecond short of the 17.5 s of silence after which a ping is sent.
    vi.advanceTimersByTime(17_499);
    expect(socket.ofKind('ping')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(socket.ofKind('ping')).toEqual([{ msg: 'ping' }]);
    vi.advanceTimersByTime(14_000);
    // Comes 14 s after the ping, inside the 15 s allowed for an answer. It is no pong, yet it
    // counts as a sign of life: the timeout is called off and the 17.5 s of silence start over.
    socket.receive({ msg: 'added', collection: 'x', id: '1', fields: {} });
    vi.advanceTimersByTime(17_499);
    expect(socket.ofKind('ping')).toHaveLength(1);
    expect(connection.status().status).toBe('connected');
    // The first millisecond triggers the second ping; the 15 s after it pass without a message, so
    // the socket is closed and a retry is scheduled.
    vi.advanceTimersByTime(1 + 15_000);
    expect(socket.ofKind('ping')).toHaveLength(2);
    expect(socket.closed).toBe(true);
    expect(connection.status().status).toBe('waiting');
  });
});

describe('retries', () => {
  it('retries twice after 10 ms, then backs off by 2.2 with jitter, counting retries', () => {
    const { connection, sockets, handshake, latest } = connectionWithFakeSocket();
    handshake().drop();
    const seen: { delay: number; retryCount: number }[] = [];
    for (let attempt = 0; attempt < 5; attempt++) {
      const { retryCount, retryTime } = connection.status();
      // The delay is recorded with the count before that retry starts. From a count of 2 on it is
      // 1000 ms times 2.2 to the power of the count: 4840, then 10648, then 23425.6, rounded to
      // 23426.
      seen.push({ delay: Math.round(retryTime! - Date.now()), retryCount });
      const before = sockets.length;
      vi.advanceTimersByTime(retryTime! - Date.now() - 1);
      expect(sockets).toHaveLength(before);
      vi.advanceTimersByTime(1);
      expect(connection.status()).toMatchObject({ status: 'connecting', retryCount: retryCount + 1 });
      // Dropped before the handshake, so the count keeps growing. A completed handshake would set
      // it back to 0, as the end of the test shows.
      latest().drop();
    }
    expect(seen).toEqual([
      { delay: 10, retryCount: 0 },
      { delay: 10, retryCount: 1 },
      { delay: 4840, retryCount: 2 },
      { delay: 10648, retryCount: 3 },
      { delay: 23426, retryCount: 4 },
    ]);
    vi.advanceTimersByTime(connection.status().retryTime! - Date.now());
    expect(connection.status().retryCount).toBe(6);
    handshake('session-2');
    expect(connection.status()).toEqual({ status: 'connected', connected: true, retryCount: 0 });
  });

  // The socket is never opened, so this limit covers the time spent waiting for a connection and
  // not silence on an open one.
  it('gives up an attempt after the 10 s connect timeout', () => {
    const { connection, latest } = connectionWithFakeSocket();
    vi.advanceTimersByTime(9_999);
    expect(connection.status().status).toBe('connecting');
    vi.advanceTimersByTime(1);
    expect(latest().closed).toBe(true);
    expect(connection.status().status).toBe('waiting');
  });

  it('stays offline after disconnect, and reconnect starts the count again', () => {
    const { connection, sockets, latest } = connectionWithFakeSocket();
    for (let i = 0; i < 3; i++) {
      latest().drop();
      vi.advanceTimersByTime(connection.status().retryTime! - Date.now());
    }
    expect(connection.status().retryCount).toBe(3);
    connection.disconnect();
    expect(connection.status()).toMatchObject({ status: 'offline', connected: false });
    vi.advanceTimersByTime(60 * 60 * 1000);
    // The first socket and three retries make four. An hour later there is still no fifth, because
    // disconnect stops the retrying until the app asks for it again.
    expect(sockets).toHaveLength(4);
    connection.reconnect();
    expect(sockets).toHaveLength(5);
    expect(connection.status()).toMatchObject({ status: 'connecting', retryCount: 0 });
  });

  it('retries at once when the browser comes back online', () => {
    const browser = new EventTarget();
    // A plain EventTarget stands in for the window, so that the online event can be fired by hand.
    vi.stubGlobal('window', browser);
    try {
      const { connection, sockets, handshake } = connectionWithFakeSocket();
      handshake().drop();
      vi.advanceTimersByTime(10);
      sockets[1]!.drop();
      vi.advanceTimersByTime(10);
      sockets[2]!.drop();
      expect(connection.status().status).toBe('waiting');
      // Two retries have been used up, so the next would be 4840 ms away. The event opens the
      // fourth socket without the clock moving, and the count stays at 2 because this attempt is
      // not a scheduled retry.
      browser.dispatchEvent(new Event('online'));
      expect(sockets).toHaveLength(4);
      expect(connection.status()).toMatchObject({ status: 'connecting', retryCount: 2 });
      connection.close();
    } finally {
      // Restoring mocks in afterEach does not undo stubbed globals, so it is done here, even when
      // an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});

describe('reconnect', () => {
  /** A session with one ready subscription holding one document. */
  function connectedWithData() {
    // The document and the ready message both arrive before the drop, so a test that reconnects
    // starts with an old cache to replace and a subscription to revive.
    const fixture = connectionWithFakeSocket();
    const socket = fixture.handshake();
    const handle = fixture.connection.subscribe('tasks', 'list-1');
    socket.receive({ msg: 'added', collection: 'tasks', id: 'old', fields: { title: 'Old' } });
    socket.receive({ msg: 'ready', subs: [handle.subscriptionId] });
    return { ...fixture, socket, handle };
  }

  it('resends the handshake with the session, the unanswered calls once, and the subscriptions', () => {
    const { connection, socket, handle, latest, handshake } = connectedWithData();
    const unanswered = vi.fn();
    const answered = vi.fn();
    connection.call('unanswered', 1, unanswered);
    connection.call('answered', 2, answered);
    // The result is in but its updated message is not. After the drop this call is therefore not
    // resent, though its callback is still owed.
    socket.receive({ msg: 'result', id: '2', result: 'done' });
    socket.drop();
    vi.advanceTimersByTime(10);

    const next = latest();
    next.open();
    // The whole order matters: the connect frame names the old session, then come the unanswered
    // call and the subscription, both with the ids they had before.
    expect(next.sent).toEqual([
      { msg: 'connect', session: 'session-1', version: '1', support: ['1', 'pre2', 'pre1'] },
      { msg: 'method', method: 'unanswered', params: [1], id: '1' },
      { msg: 'sub', id: handle.subscriptionId, name: 'tasks', params: ['list-1'] },
    ]);
    handshake('session-2');
    next.receive({ msg: 'ready', subs: [handle.subscriptionId] });
    next.receive({ msg: 'result', id: '1', result: 'late' });
    // The resent call holds the new session's data back, and with them the answered call,
    // whose own data are as visible as they get once the new session has quiesced.
    expect(answered).not.toHaveBeenCalled();
    next.receive({ msg: 'updated', methods: ['1'] });
    expect(unanswered).toHaveBeenCalledWith(undefined, 'late');
    expect(answered).toHaveBeenCalledWith(undefined, 'done');
    expect(methodIds(next)).toEqual(['1']);
  });

  it('sends each call with a random id and seed of its own, and resends it with both', () => {
    // Switches off the fixture's numbered calls, so the connection makes up its own ids and seeds.
    // Comparing whole frames after the reconnect shows that both are kept, not drawn again.
    const { connection, latest, handshake } = connectionWithFakeSocket({ callIdentity: undefined });
    const socket = handshake();
    connection.call('first');
    connection.call('second');
    const [first, second] = socket.ofKind('method');
    expect(first).toMatchObject({
      id: expect.stringMatching(/^\w{17}$/),
      randomSeed: expect.stringMatching(/^[0-9a-f]{20}$/),
    });
    expect(second!.id).not.toBe(first!.id);
    expect(second!.randomSeed).not.toBe(first!.randomSeed);
    socket.drop();
    vi.advanceTimersByTime(10);
    latest().open();
    expect(latest().ofKind('method')).toEqual([first, second]);
  });

  it('runs reconnect hooks only on reconnects, before the resends, with the hook’s wait call first', () => {
    const { connection, latest, handshake } = connectionWithFakeSocket();
    // A login issued from the hook must come before the resent calls, so that they run as the
    // logged-in user. As a wait call it also keeps them back until it has finished.
    const hook = vi.fn(() => connection.apply('login', [{ resume: 'token' }], { wait: true }));
    connection.onReconnect(hook);
    const socket = handshake();
    expect(hook).not.toHaveBeenCalled();
    const handle = connection.subscribe('tasks');
    socket.receive({ msg: 'ready', subs: [handle.subscriptionId] });
    connection.call('pending');
    socket.drop();
    vi.advanceTimersByTime(10);
    latest().open();
    expect(hook).toHaveBeenCalledTimes(1);
    // 'pending' took id '1' and the hook's login '2', yet the login goes first and 'pending' is
    // not sent at all for now. The subscription is not held back.
    expect(latest().sent.map((message) => message.method ?? message.msg)).toEqual([
      'connect',
      'login',
      'sub',
    ]);
    handshake('session-2');
    latest().receive({ msg: 'result', id: '2', result: { id: 'u1' } });
    latest().receive({ msg: 'updated', methods: ['2'] });
    // Both messages for the login are in, but the revived subscription is not ready yet. The login
    // counts as finished once that is settled too, and then 'pending' goes out.
    expect(methodIds(latest())).toEqual(['2']);
    latest().receive({ msg: 'ready', subs: [handle.subscriptionId] });
    expect(methodIds(latest())).toEqual(['2', '1']);
  });

  // The call was sent and the connection was lost before an answer, so the client cannot know
  // whether the server ran it. It reports an error once instead of risking a second run.
  it('fails sent noRetry calls with invocation-failed instead of resending them', () => {
    const { connection, socket, handle, latest, handshake } = connectedWithData();
    const callback = vi.fn();
    connection.apply('charge', [], { noRetry: true }, callback);
    socket.drop();
    vi.advanceTimersByTime(10);
    latest().open();
    expect(methodIds(latest())).toEqual([]);
    handshake('session-2');
    latest().receive({ msg: 'ready', subs: [handle.subscriptionId] });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]![0]).toMatchObject({ error: 'invocation-failed' });
  });

  it('holds data until the revived subscriptions are ready, then swaps the cache in one batch', () => {
    const { connection, socket, handle, latest, handshake } = connectedWithData();
    const tasks = connection.collection<{ _id: string; title: string }>('tasks');
    const seen: string[][] = [];
    autorun(() => seen.push(tasks.find().map((task) => task.title)));
    socket.drop();
    vi.advanceTimersByTime(10);
    handshake('session-2');
    const next = latest();
    next.receive({ msg: 'added', collection: 'tasks', id: 'new', fields: { title: 'New' } });
    next.receive({ msg: 'changed', collection: 'tasks', id: 'new', fields: { title: 'Newer' } });
    // Until the revived subscription is ready, readers keep the old document and the handle still
    // says ready, so a short interruption does not show as an empty list.
    expect(tasks.find().map((task) => task.title)).toEqual(['Old']);
    expect(handle.ready()).toBe(true);
    next.receive({ msg: 'ready', subs: [handle.subscriptionId] });
    // Two entries mean one re-run: the clearing, the added and the changed message reach readers
    // together, with neither an empty list nor the title 'New' in between.
    expect(seen).toEqual([['Old'], ['Newer']]);
  });

  it('clears the cache at once after a reconnect with nothing to revive', () => {
    const { connection, handshake, latest } = connectionWithFakeSocket();
    const socket = handshake();
    socket.receive({ msg: 'added', collection: 'tasks', id: 'stale', fields: {} });
    socket.drop();
    vi.advanceTimersByTime(10);
    // The retry has started but the handshake is not complete, so the stale document is still
    // served.
    expect(connection.collection('tasks').find()).toHaveLength(1);
    handshake('session-2');
    // With no subscription or call to wait for, the connected message itself clears the cache, and
    // the data that follow are applied as they arrive.
    expect(connection.collection('tasks').find()).toEqual([]);
    latest().receive({ msg: 'added', collection: 'tasks', id: 'fresh', fields: {} });
    expect(connection.collection('tasks').find()).toEqual([{ _id: 'fresh' }]);
  });
});
