/*
 * Checks the pet cache by replacing the server caller with a script that holds back each answer
 * until the test gives it. Loads write to `Session`, and the tests read the outcome both from the
 * promise and through the getters. Because `Session` and the caller outlive a single test, the
 * hooks set the practice before each one and undo everything afterwards.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerCallUtil, type ServerCallback } from 'common/client/utils/ServerCallUtil';
import { DdpError } from 'platform/ddp';
import { Session } from 'platform/reactive/Session';
import { MyPetsUtil } from './MyPetsUtil';
import type { PetDocument } from './PetDocument';

/**
 * The cast lets a missing name through the type, to reach the sort's fallback to an empty key.
 */
function pet(_id: string, name: string | undefined): PetDocument {
  return { _id, name: name as string, imageUrl: '', species: 'canine', gender: 'M' };
}

/** Answers "getMyPets" only when the test says, so overlapping loads can be ordered. */
function scriptedServer() {
  // Entries stay in the list after they are answered, so an index is the position in call order
  // for the whole test.
  const pending: Array<{ name: string; args: unknown[]; callback: ServerCallback }> = [];
  ServerCallUtil.setServerCaller((name, args, callback) => pending.push({ name, args, callback }));
  return {
    pending,
    answer(index: number, error: DdpError | undefined, result?: unknown) {
      pending[index]!.callback(error, result);
    },
  };
}

// Without a practice id `loadPets` returns early and no request would reach the script.
beforeEach(() => Session.set('currentVetId', 'vet-1'));
afterEach(() => {
  ServerCallUtil.setServerCaller(null);
  MyPetsUtil.clearLoadedPets();
  Session.set('currentVetId', undefined);
});

describe('MyPetsUtil', () => {
  it('caches the pets sorted by name, ignoring case, a pet without a name first', async () => {
    const server = scriptedServer();
    const loading = MyPetsUtil.loadPets();
    // Checked before any await: `loadPets` issues its request synchronously, so the answer can
    // follow on the next line.
    expect(server.pending.map(({ name, args }) => [name, args])).toEqual([['getMyPets', ['vet-1']]]);
    server.answer(0, undefined, [
      pet('1', 'bella'),
      pet('2', 'Alfie'),
      pet('3', undefined),
      pet('4', 'charlie'),
    ]);

    const result = await loading;
    // The keys compared are '', 'alfie', 'bella' and 'charlie', which puts the ids in the order 3,
    // 2, 1, 4.
    const order = ['3', '2', '1', '4'];
    expect(result.error).toBeUndefined();
    expect(result.pets.map((p) => p._id)).toEqual(order);
    expect(MyPetsUtil.getPets().map((p) => p._id)).toEqual(order);
    expect(MyPetsUtil.arePetsFetched()).toBe(true);
    expect(MyPetsUtil.getPet('4')?.name).toBe('charlie');
    expect(MyPetsUtil.getPet('missing')).toBeUndefined();
  });

  it('a failed reload empties the pets but keeps them counted as fetched; the error comes back', async () => {
    const server = scriptedServer();
    const first = MyPetsUtil.loadPets();
    server.answer(0, undefined, [pet('1', 'Rex')]);
    await first;
    const second = MyPetsUtil.loadPets();
    const failure = new DdpError(500, 'Internal server error');
    // On an error the cache is set to an empty list, but the fetched flag is not written, so it
    // keeps the `true` of the first load.
    server.answer(1, failure);
    expect(await second).toEqual({ error: failure, pets: [] });
    expect(MyPetsUtil.getPets()).toEqual([]);
    expect(MyPetsUtil.arePetsFetched()).toBe(true);
  });

  it('a failed first load leaves the pets unfetched; an empty answer counts as fetched', async () => {
    const server = scriptedServer();
    const failed = MyPetsUtil.loadPets();
    // The flag is set only when there is no error, and here no earlier load has set it.
    server.answer(0, new DdpError(500));
    await failed;
    expect(MyPetsUtil.arePetsFetched()).toBe(false);
    const empty = MyPetsUtil.loadPets();
    server.answer(1, undefined, []);
    expect(await empty).toEqual({ error: undefined, pets: [] });
    expect(MyPetsUtil.arePetsFetched()).toBe(true);
  });

  it('before the practice is known resolves with nothing and changes nothing', async () => {
    const server = scriptedServer();
    Session.set('currentVetId', undefined);
    // Fills the cache directly, so that a load which wrongly stored its empty result would be
    // noticed.
    Session.set('myPets', [pet('1', 'Rex')]);
    expect(await MyPetsUtil.loadPets()).toEqual({ error: undefined, pets: [] });
    expect(server.pending).toEqual([]);
    expect(MyPetsUtil.getPets().map((p) => p._id)).toEqual(['1']);
  });

  it('the answer that arrives last decides, and screens re-render on every change', async () => {
    const server = scriptedServer();
    const seen: string[][] = [];
    // `autorun` runs once at once, which records the first `[]`, and again whenever the cached
    // list changes.
    const stop = autorun(() => seen.push(MyPetsUtil.getPets().map((p) => p.name)));
    const older = MyPetsUtil.loadPets();
    const newer = MyPetsUtil.loadPets();
    // Answered in reverse: the newer load stores 'New' first, then the older one overwrites it
    // with 'Old'.
    server.answer(1, undefined, [pet('2', 'New')]);
    server.answer(0, undefined, [pet('1', 'Old')]);
    await Promise.all([older, newer]);
    MyPetsUtil.clearLoadedPets();
    // Stopped before `afterEach` empties the cache again, so `seen` holds just the changes made in
    // this test.
    stop();
    expect(seen).toEqual([[], ['New'], ['Old'], []]);
    expect(MyPetsUtil.arePetsFetched()).toBe(false);
  });
});
