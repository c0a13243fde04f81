/*
 * Checks, on in-memory stores, that change events reach the listeners they concern and pass by
 * others. The first and last tests register listeners with interests directly on a collection,
 * while the middle one goes through cursors, which derive their interests from the selector.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ChangeEvent } from './DocumentStore';
import { openStore, type SqliteStore } from './SqliteStore';

let store: SqliteStore;
afterEach(() => store?.close());

describe('writes reach only the listeners they may concern', () => {
  it('skips a listener whose field value the write never had, before or after', () => {
    store = openStore(':memory:');
    const messages = store.collection('messages');
    const seen: string[] = [];
    // Registered first but told second: `listenersFor` starts with the listeners that have no
    // interest, hence 'all' before 'a' in each pair below.
    messages.onChange((event) => seen.push(`a:${event.type}`), [{ field: 'chatId', value: 'a' }]);
    messages.onChange((event) => seen.push(`all:${event.type}`));
    messages.insert({ _id: 'm1', chatId: 'b' });
    messages.insert({ _id: 'm2', chatId: 'a' });
    // Moving between chats concerns both sides.
    messages.update({ _id: 'm1' }, { $set: { chatId: 'a' } });
    messages.update({ _id: 'm2' }, { $set: { chatId: 'c' } });
    messages.remove({ _id: 'm2' });
    expect(seen).toEqual([
      'all:added',
      'all:added',
      'a:added',
      'all:changed',
      'a:changed',
      'all:changed',
      'a:changed',
      'all:removed',
    ]);
  });

  it('keeps a cursor’s live results exact: list fields, moves in and out, and the id as selector', () => {
    store = openStore(':memory:');
    const users = store.collection('users');
    const events: string[] = [];
    const record = (name: string) => ({
      added: (id: string) => events.push(`${name} +${id}`),
      changed: (id: string) => events.push(`${name} ~${id}`),
      removed: (id: string) => events.push(`${name} -${id}`),
    });
    // Only `vetId` becomes an interest, as `active` is not a string. The last update below still
    // reaches this cursor because u2 keeps 'v2' in its list, and the selector then finds it
    // inactive.
    const byPractice = users.cursor({ vetId: 'v2', active: true }).observeChanges(record('v2'));
    const byId = users.cursor('u1').observeChanges(record('u1'));
    users.insert({ _id: 'u1', vetId: ['v1', 'v2'], active: true });
    users.insert({ _id: 'u2', vetId: ['v1'], active: true });
    users.update({ _id: 'u2' }, { $push: { vetId: 'v2' } });
    users.update({ _id: 'u1' }, { $set: { vetId: ['v3'] } });
    users.update({ _id: 'u2' }, { $set: { active: false } });
    byPractice.stop();
    byId.stop();
    expect(events).toEqual(['v2 +u1', 'u1 +u1', 'v2 +u2', 'v2 -u1', 'u1 ~u1', 'v2 -u2']);
  });

  it('spreads listeners with several interests over the least shared one', () => {
    store = openStore(':memory:');
    const messages = store.collection('messages');
    const calls = new Map<string, number>();
    const listen = (userId: string) =>
      messages.onChange(
        (_event: ChangeEvent) => calls.set(userId, (calls.get(userId) ?? 0) + 1),
        [
          { field: 'vetId', value: 'v1' },
          { field: 'userId', value: userId },
        ],
      );
    // All crowds are empty for u1, so it goes under the first interest, vetId 'v1'. The others
    // find that one taken and go under their own userId, so the insert calls u1 and u3.
    for (const userId of ['u1', 'u2', 'u3', 'u4']) listen(userId);
    messages.insert({ vetId: 'v1', userId: 'u3' });
    // u3 is told; at most the one listener kept under the shared practice is told besides.
    expect(calls.get('u3')).toBe(1);
    expect([...calls.values()].reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(2);
  });
});
