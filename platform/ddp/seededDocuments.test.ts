/*
 * Checks how documents seeded into a collection give way to the server's own. Each test seeds
 * through the connection, feeds server frames through the fake socket, and reads the collection
 * back, in two tests also through an autorun that records every rerun. Timers are faked and never
 * advanced, so no connect timeout or retry can fire midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'platform/reactive/Tracker';
import { connectionWithFakeSocket } from './testing/FakeSocket';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Practice = { _id: string; name?: string; note?: string };

describe('documents the page came with', () => {
  it('are read at once and replaced whole by the server’s own copy', () => {
    const { connection, handshake } = connectionWithFakeSocket();
    const vets = connection.collection<Practice>('vets');
    const names: unknown[] = [];
    autorun(() => names.push(vets.findOne()?.name));
    connection.seedDocuments('vets', [{ _id: 'v1', name: 'Old name', note: 'gone since' }]);
    expect(vets.findOne('v1')).toEqual({ _id: 'v1', name: 'Old name', note: 'gone since' });

    const socket = handshake();
    socket.receive({ msg: 'added', collection: 'vets', id: 'v1', fields: { name: 'New name' } });
    expect(vets.findOne('v1')).toEqual({ _id: 'v1', name: 'New name' });
    // Once the server's copy is in, a second added is a change as always.
    socket.receive({ msg: 'added', collection: 'vets', id: 'v1', fields: { note: 'n' } });
    expect(vets.findOne('v1')).toEqual({ _id: 'v1', name: 'New name', note: 'n' });
    // The server's copy has already replaced the seed, so v1 no longer counts as seeded and the
    // drop leaves it in place.
    connection.dropSeededDocuments('vets');
    expect(vets.find()).toHaveLength(1);
    // One entry per run: empty collection, seed, first added, second added. The last repeats the
    // name because findOne depends on the whole document and only the note changed; the drop adds
    // no fifth run.
    expect(names).toEqual([undefined, 'Old name', 'New name', 'New name']);
  });

  it('stay as they are when the server’s copy is the same, so their readers do not run again', () => {
    const { connection, handshake } = connectionWithFakeSocket();
    const vets = connection.collection<Practice & { since?: Date }>('vets');
    connection.seedDocuments('vets', [{ _id: 'v1', name: 'Same', since: new Date(5) }]);
    const seen: unknown[] = [];
    autorun(() => seen.push(vets.findOne('v1')));
    const socket = handshake();
    // The same document by value: $date 5 decodes to new Date(5), and the different key order must
    // not count as a change.
    socket.receive({
      msg: 'added',
      collection: 'vets',
      id: 'v1',
      fields: { since: { $date: 5 }, name: 'Same' },
    });
    expect(seen).toHaveLength(1);
    socket.receive({ msg: 'changed', collection: 'vets', id: 'v1', fields: { name: 'Other' } });
    expect(seen.map((doc) => (doc as Practice).name)).toEqual(['Same', 'Other']);
  });

  it('go when the subscription is ready without them, and never displace a server document', () => {
    const { connection, handshake } = connectionWithFakeSocket();
    const socket = handshake();
    socket.receive({ msg: 'added', collection: 'vets', id: 'v2', fields: { name: 'Server' } });
    connection.seedDocuments('vets', [
      { _id: 'v1', name: 'Removed meanwhile' },
      { _id: 'v2', name: 'Stale' },
    ]);
    expect(connection.collection<Practice>('vets').findOne('v2')?.name).toBe('Server');
    // A trailing function is taken as onReady, so the seeds are dropped only when the ready frame
    // below names this subscription's id.
    connection.subscribe('vetByIdentifier', 'demo', () => connection.dropSeededDocuments('vets'));
    const [sub] = socket.ofKind('sub');
    socket.receive({ msg: 'ready', subs: [sub!.id as string] });
    expect(connection.collection<Practice>('vets').find()).toEqual([{ _id: 'v2', name: 'Server' }]);
  });
});
