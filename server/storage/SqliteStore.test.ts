/*
 * Exercises the document store through the objects `openStore` returns: reading by selector,
 * writing by modifier, reopening a file, change events, live cursors and the stored text of
 * fields. The selector and modifier sections are driven by tables, where a row gives the input and
 * the result expected of it. Most tests take a fresh in-memory store from a helper that records it
 * in a list shared by the module, and a hook closes what the list holds after each test. The
 * persistence test opens a real file twice instead and closes both stores itself. Expected id
 * lists are compared in order, so insertion order is part of what is checked wherever no sort is
 * given.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChangeEvent, Doc, Modifier, Projection, Selector } from './DocumentStore';
import { openStore, storedFieldsText, type SqliteStore } from './SqliteStore';

/**
 * Stores waiting to be closed. A test that calls `openStore` with its own options has to push its
 * store here itself, as the listener error tests do.
 */
const stores: SqliteStore[] = [];
function memoryStore(): SqliteStore {
  const store = openStore(':memory:');
  stores.push(store);
  return store;
}
// Popping empties the list while closing, so a store is closed once and the next test starts with
// an empty list.
afterEach(() => {
  while (stores.length) stores.pop()!.close();
});

/**
 * The order here matters, because selector cases expect ids in insertion order. The gaps matter
 * too: cy has a null age, cy and dee have no tags, and ann and bob have no profile, which is what
 * the null, `$nin` and `$exists` cases rely on. Dee's name mixes both kinds of quote with SQL, so
 * a value pasted into a statement instead of bound to it would break.
 */
const people: Doc[] = [
  {
    _id: 'ann',
    name: 'Ann',
    age: 31,
    tags: ['cat', 'dog'],
    emails: [{ address: 'ann@x.io', verified: true }],
  },
  { _id: 'bob', name: 'Bob', age: 25, tags: ['horse'], emails: [{ address: 'bob@x.io', verified: false }] },
  { _id: 'cy', name: 'Cy', age: null, profile: { city: 'Oslo' }, joined: new Date('2024-03-01T00:00:00Z') },
  { _id: 'dee', name: 'O\'Dee "quoted"; DROP TABLE x', age: 40, profile: { city: 'Bergen' } },
];

describe('selectors', () => {
  // Expected ids follow the order of `people`. For example, `{ $gt: 25, $lte: 40 }` leaves out
  // bob, whose 25 is not above 25, and cy, whose age is null, but keeps ann at 31 and dee at
  // exactly 40. Negative operators also match documents without the field: `$nin: ['cat']` returns
  // cy and dee, who have no tags.
  const cases: Array<{ name: string; selector: Selector; expected: string[] }> = [
    { name: 'an id string', selector: 'bob', expected: ['bob'] },
    { name: 'top-level equality', selector: { name: 'Ann' }, expected: ['ann'] },
    { name: 'a dotted path', selector: { 'profile.city': 'Oslo' }, expected: ['cy'] },
    { name: 'an array element', selector: { tags: 'dog' }, expected: ['ann'] },
    {
      name: 'a path through an array of documents',
      selector: { 'emails.address': 'bob@x.io' },
      expected: ['bob'],
    },
    { name: 'null matches missing and null', selector: { age: null }, expected: ['cy'] },
    { name: '$in', selector: { name: { $in: ['Bob', 'Cy'] } }, expected: ['bob', 'cy'] },
    {
      name: '$in over array elements',
      selector: { tags: { $in: ['horse', 'cat'] } },
      expected: ['ann', 'bob'],
    },
    { name: '$nin', selector: { tags: { $nin: ['cat'] } }, expected: ['bob', 'cy', 'dee'] },
    { name: '$ne', selector: { name: { $ne: 'Ann' } }, expected: ['bob', 'cy', 'dee'] },
    { name: '$exists true', selector: { profile: { $exists: true } }, expected: ['cy', 'dee'] },
    { name: '$exists false', selector: { tags: { $exists: false } }, expected: ['cy', 'dee'] },
    { name: '$gt and $lte', selector: { age: { $gt: 25, $lte: 40 } }, expected: ['ann', 'dee'] },
    { name: '$lt ignores values of another type', selector: { age: { $lt: 'zzz' } }, expected: [] },
    {
      name: 'dates compare',
      selector: { joined: { $gte: new Date('2024-01-01T00:00:00Z') } },
      expected: ['cy'],
    },
    { name: 'date equality', selector: { joined: new Date('2024-03-01T00:00:00Z') }, expected: ['cy'] },
    {
      name: '$or',
      selector: { $or: [{ name: 'Ann' }, { 'profile.city': 'Bergen' }] },
      expected: ['ann', 'dee'],
    },
    {
      name: '$and',
      selector: { $and: [{ age: { $gt: 20 } }, { age: { $lt: 35 } }] },
      expected: ['ann', 'bob'],
    },
    {
      name: '$elemMatch',
      selector: { emails: { $elemMatch: { address: 'ann@x.io', verified: true } } },
      expected: ['ann'],
    },
    { name: 'a regular expression', selector: { name: /^b/i }, expected: ['bob'] },
    {
      name: 'a value with quotes is only data',
      selector: { name: 'O\'Dee "quoted"; DROP TABLE x' },
      expected: ['dee'],
    },
    { name: 'an undefined id matches nothing', selector: { _id: undefined }, expected: [] },
  ];

  // Each case runs on two collections holding the same documents, one without indexes as the
  // baseline and one with an index on six of the paths the selectors use. A new selector case is
  // therefore checked both ways without further work.
  it.each(cases)('$name', ({ selector, expected }) => {
    const store = memoryStore();
    const plain = store.collection('people');
    const indexed = store.collection('indexedPeople');
    // The indexes exist before the first insert, so the inserts themselves have to fill them.
    // Inside this loop `path` is a field path and shadows the imported module.
    for (const path of ['name', 'tags', 'emails.address', 'profile.city', 'age', 'joined'])
      indexed.ensureIndex(path);
    for (const doc of people) {
      plain.insert(doc);
      indexed.insert(doc);
    }
    expect(plain.find(selector).map((d) => d._id)).toEqual(expected);
    // An index narrows the rows read; it must never change the answer.
    expect(indexed.find(selector).map((d) => d._id)).toEqual(expected);
  });

  it('reads through an index in the order of insertion, as without one', () => {
    const pets = memoryStore().collection('pets');
    pets.ensureIndex('owner');
    // The ids are deliberately out of alphabetical order: a read that came back sorted by id would
    // give a, m, z instead of z, a, m. Only b gets the other owner, so the equality query must
    // leave it out and the `$in` query must bring it back in last place.
    for (const _id of ['z', 'a', 'm', 'b']) pets.insert({ _id, owner: _id === 'b' ? 'other' : 'ann' });
    expect(pets.find({ owner: 'ann' }).map((d) => d._id)).toEqual(['z', 'a', 'm']);
    expect(pets.find({ owner: { $in: ['ann', 'other'] } }).map((d) => d._id)).toEqual(['z', 'a', 'm', 'b']);
  });

  it.each([
    { name: 'a field name that tries SQL', selector: { "a'); DROP TABLE docs_people; --": 1 } },
    { name: 'a prototype key', selector: { 'a.__proto__': 1 } },
    { name: 'an unknown operator', selector: { age: { $where: 'true' } } },
    { name: 'operators mixed with fields', selector: { profile: { $exists: true, city: 'Oslo' } } },
  ])('rejects $name', ({ selector }) => {
    // This local `people` hides the fixture of the same name. The count after the failed query
    // shows that the table and its one row are still there, so the selector was refused without
    // side effects.
    const people = memoryStore().collection('people');
    people.insert({ name: 'x' });
    expect(() => people.find(selector)).toThrow();
    expect(people.count()).toBe(1);
  });

  it('rejects collection and index names outside the strict pattern', () => {
    const store = memoryStore();
    // The collection name is checked as soon as the collection is asked for, while a field path is
    // checked when the index is requested. The two messages differ, which lets the patterns tell
    // the checks apart.
    expect(() => store.collection('x"; DROP TABLE _indexes; --')).toThrow(/Invalid collection name/);
    expect(() => store.collection('people').ensureIndex("a'); DROP TABLE x")).toThrow(/Invalid field name/);
  });

  it('sorts, skips, limits and projects', () => {
    const people = memoryStore().collection('people');
    people.insert({ _id: 'a', n: 2, secret: 's', profile: { a: 1, b: 2 } });
    people.insert({ _id: 'b', n: 1, secret: 's', profile: { a: 3, b: 4 } });
    people.insert({ _id: 'c', n: 3, secret: 's' });
    // Sorting applies first, then skip, then limit: by descending n the order is c (3), a (2), b
    // (1), skipping one drops c, and the limit keeps a alone.
    expect(people.find({}, { sort: { n: -1 }, skip: 1, limit: 1 }).map((d) => d._id)).toEqual(['a']);
    // Keeping `profile.a` rebuilds the parent object with that key only. Document c has no
    // profile, so it comes back with just its id rather than with an empty profile.
    expect(people.find({}, { sort: { n: 1 }, fields: { 'profile.a': 1 } })).toEqual([
      { _id: 'b', profile: { a: 3 } },
      { _id: 'a', profile: { a: 1 } },
      { _id: 'c' },
    ]);
    expect(people.findOne('a', { fields: { secret: 0, profile: 0 } })).toEqual({ _id: 'a', n: 2 });
    // A projection either keeps paths or drops them; mixing 1 and 0 on ordinary fields is an
    // error.
    expect(() => people.find({}, { fields: { n: 1, secret: 0 } })).toThrow();
  });

  it('projects the keys of a path through a list in each of its objects', () => {
    const places = memoryStore().collection('places');
    // The list mixes objects with a plain string. Keeping keys below `sites` drops 'stray', which
    // has no keys to keep, and South gains no empty `mail` because it never had one.
    places.insert({
      _id: 'p',
      sites: [{ name: 'North', key: 'k1', mail: { to: 'x' } }, 'stray', { name: 'South', siteId: 's2' }],
    });
    expect(places.findOne('p', { fields: { 'sites.name': 1, 'sites.mail.to': 1 } })).toEqual({
      _id: 'p',
      sites: [{ name: 'North', mail: { to: 'x' } }, { name: 'South' }],
    });
  });
});

describe('modifiers', () => {
  // A function rather than a constant, so each use builds a fresh document. The rejection tests
  // compare against a new copy that no update can have touched.
  const base = (): Doc => ({
    _id: 'p',
    name: 'Rex',
    count: 1,
    tags: ['a', 'b'],
    tokens: [
      { hashedToken: 'h1', when: 1 },
      { hashedToken: 'h2', when: 2 },
    ],
    profile: { first: 'R' },
  });
  // `expected` names only the fields to check, and an undefined value there means the field must
  // be gone, as after a replacement. For `$addToSet` with `$each` on ['a', 'b'], b is already
  // present, the first c is added and the second c is then a duplicate, giving ['a', 'b', 'c'];
  // `vetId` does not exist yet, so its list is created.
  const cases: Array<{ name: string; modifier: Modifier; expected: Record<string, unknown> }> = [
    {
      name: '$set a dotted path',
      modifier: { $set: { 'profile.last': 'X' } },
      expected: { profile: { first: 'R', last: 'X' } },
    },
    {
      name: '$set creates objects on the way',
      modifier: { $set: { 'a.b.c': 1 } },
      expected: { a: { b: { c: 1 } } },
    },
    { name: '$set an array index', modifier: { $set: { 'tags.1': 'z' } }, expected: { tags: ['a', 'z'] } },
    { name: '$unset', modifier: { $unset: { 'profile.first': '' } }, expected: { profile: {} } },
    { name: '$inc', modifier: { $inc: { count: 2, fresh: 5 } }, expected: { count: 3, fresh: 5 } },
    { name: '$push', modifier: { $push: { tags: 'c' } }, expected: { tags: ['a', 'b', 'c'] } },
    {
      name: '$push $each',
      modifier: { $push: { tags: { $each: ['a', 'd'] } } },
      expected: { tags: ['a', 'b', 'a', 'd'] },
    },
    { name: '$addToSet', modifier: { $addToSet: { tags: 'a' } }, expected: { tags: ['a', 'b'] } },
    {
      name: '$addToSet $each',
      modifier: { $addToSet: { tags: { $each: ['b', 'c', 'c'] }, vetId: { $each: ['v1'] } } },
      expected: { tags: ['a', 'b', 'c'], vetId: ['v1'] },
    },
    { name: '$pull a value', modifier: { $pull: { tags: 'a' } }, expected: { tags: ['b'] } },
    {
      name: '$pull matching documents',
      modifier: { $pull: { tokens: { hashedToken: 'h1' } } },
      expected: { tokens: [{ hashedToken: 'h2', when: 2 }] },
    },
    {
      name: '$pull with an operator',
      modifier: { $pull: { tokens: { when: { $gt: 1 } } } },
      expected: { tokens: [{ hashedToken: 'h1', when: 1 }] },
    },
    {
      name: 'a replacement document keeps the id',
      modifier: { name: 'Max', quote: 'it\'s "fine"' },
      expected: { name: 'Max', quote: 'it\'s "fine"', count: undefined, tags: undefined },
    },
  ];

  it.each(cases)('$name', ({ modifier, expected }) => {
    const pets = memoryStore().collection('pets');
    pets.insert(base());
    expect(pets.update('p', modifier)).toBe(1);
    const doc = pets.findOne('p')!;
    expect(doc._id).toBe('p');
    for (const [key, value] of Object.entries(expected)) expect(doc[key]).toEqual(value);
  });

  it.each([
    { name: 'an unknown operator', modifier: { $rename: { a: 'b' } } },
    { name: 'a hostile path', modifier: { $set: { "x'); DROP TABLE docs_pets; --": 1 } } },
    { name: 'a change of _id', modifier: { $set: { _id: 'other' } } },
    { name: 'operators mixed with fields', modifier: { $set: { a: 1 }, b: 2 } },
    { name: '$inc of a text', modifier: { $inc: { name: 1 } } },
    { name: 'a key with a dot in a value', modifier: { $set: { profile: { 'a.b': 1 } } } },
  ])('rejects $name and leaves the document alone', ({ modifier }) => {
    // Comparing with a fresh `base()` shows that nothing was applied in part. In the mixed case,
    // the valid `$set` of `a` must not survive when the stray `b` makes the whole modifier
    // invalid.
    const pets = memoryStore().collection('pets');
    pets.insert(base());
    expect(() => pets.update('p', modifier)).toThrow();
    expect(pets.findOne('p')).toEqual(base());
  });

  it('updates one or many, and upserts from the selector', () => {
    const pets = memoryStore().collection('pets');
    pets.insert({ kind: 'cat', n: 0 });
    pets.insert({ kind: 'cat', n: 0 });
    // Without `multi` only the first match is written, in insertion order. The counters go from 0,
    // 0 to 1, 0, and the multi update then raises both, giving 2, 1.
    expect(pets.update({ kind: 'cat' }, { $inc: { n: 1 } })).toBe(1);
    expect(pets.update({ kind: 'cat' }, { $inc: { n: 1 } }, { multi: true })).toBe(2);
    expect(pets.find({ kind: 'cat' }).map((d) => d.n)).toEqual([2, 1]);

    // No dog exists yet, so the upsert inserts one. The equalities in the selector seed the
    // document, with `owner.id` becoming a nested object, and `$set` and `$setOnInsert` are
    // applied on top.
    const result = pets.upsert(
      { kind: 'dog', 'owner.id': 'u1' },
      { $set: { n: 7 }, $setOnInsert: { createdAt: 1 } },
    );
    expect(result.numberAffected).toBe(1);
    expect(pets.findOne(result.insertedId)).toMatchObject({
      kind: 'dog',
      owner: { id: 'u1' },
      n: 7,
      createdAt: 1,
    });
    // Now the dog exists, so this is a plain update: `$setOnInsert` is ignored, `createdAt` stays
    // 1, and the result carries no `insertedId`.
    expect(pets.upsert({ kind: 'dog' }, { $set: { n: 8 }, $setOnInsert: { createdAt: 2 } })).toEqual({
      numberAffected: 1,
    });
    expect(pets.findOne({ kind: 'dog' })).toMatchObject({ n: 8, createdAt: 1 });
    // An id given in the selector becomes the id of the inserted document, and the insert counts
    // as one affected document.
    expect(pets.update({ _id: 'fixed' }, { $set: { n: 1 } }, { upsert: true })).toBe(1);
    expect(pets.findOne('fixed')).toEqual({ _id: 'fixed', n: 1 });
  });

  it('refuses a duplicate id and documents with operator keys', () => {
    const pets = memoryStore().collection('pets');
    pets.insert({ _id: 'a' });
    expect(() => pets.insert({ _id: 'a' })).toThrow(/Duplicate/);
    expect(() => pets.insert({ $set: 1 })).toThrow(/Invalid key/);
    expect(pets.count()).toBe(1);
  });

  it('takes new ids from the id source only while it runs, and counts every write', async () => {
    const store = memoryStore();
    const pets = store.collection('pets');
    let n = 0;
    // The counter moves only when the store asks for an id. Tom brings his own id and uses no
    // number, so the upserted Max gets 2 and not 3.
    const counted = (collection: string) => `${collection}-${++n}`;
    const later = await store.withIdSource(counted, async () => {
      expect(pets.insert({ name: 'Rex' })).toBe('pets-1');
      expect(pets.insert({ _id: 'own', name: 'Tom' })).toBe('own');
      expect(pets.upsert({ name: 'Max' }, { $set: { age: 2 } }).insertedId).toBe('pets-2');
      // Everything after this await runs once `withIdSource` has already returned, so Luna falls
      // back to a random id of 17 word characters although the code sits inside the callback.
      await Promise.resolve();
      return pets.insert({ name: 'Luna' });
    });
    expect(later).toMatch(/^\w{17}$/);
    expect(pets.insert({ name: 'Bella' })).toMatch(/^\w{17}$/);
    const before = store.writeCount;
    // Five documents exist by now (Rex, Tom, Max, Luna, Bella) and none has `seen`, so each is
    // really written. The test takes the difference from `before`, which keeps the earlier inserts
    // out of the count.
    pets.update({}, { $set: { seen: true } }, { multi: true });
    expect(store.writeCount - before).toBe(5);
  });

  it('refuses to write an invalid date, which it could not read back', () => {
    const pets = memoryStore().collection('pets');
    pets.insert({ _id: 'a', meta: {} });
    expect(() => pets.insert({ at: new Date(NaN) })).toThrow(/Invalid date/);
    // 1e20 milliseconds lies beyond the range a Date can hold, so this is an invalid date just
    // like NaN and the unparsable text. The three writes cover a top-level field, a nested path
    // and a list element.
    expect(() => pets.update('a', { $set: { 'meta.at': new Date(1e20) } })).toThrow(/Invalid date/);
    expect(() => pets.upsert('b', { $set: { at: [new Date('soon')] } })).toThrow(/Invalid date/);
    expect(pets.find()).toEqual([{ _id: 'a', meta: {} }]);
  });
});

describe('persistence', () => {
  it('keeps documents, dates and indexes across a reopen of the same file', () => {
    // A real directory is needed because an in-memory database vanishes when it is closed. The
    // `finally` removes it recursively, so any side files SQLite leaves next to the database go
    // with it.
    const dir = mkdtempSync(path.join(tmpdir(), 'store-'));
    try {
      const file = path.join(dir, 'test.sqlite');
      const first = openStore(file);
      const users = first.collection('users');
      users.ensureIndex('emails.address');
      users.insert({
        _id: 'u1',
        createdAt: new Date(1700000000000),
        emails: [{ address: 'a@b.c' }],
        note: "it's",
      });
      first.close();

      const second = openStore(file);
      const reopened = second.collection('users');
      const doc = reopened.findOne({ 'emails.address': 'a@b.c' })!;
      expect(doc.createdAt).toBeInstanceOf(Date);
      expect(doc).toEqual({
        _id: 'u1',
        createdAt: new Date(1700000000000),
        emails: [{ address: 'a@b.c' }],
        note: "it's",
      });
      // The index was remembered, so new writes keep it current.
      reopened.update('u1', { $push: { emails: { address: 'new@b.c' } } });
      expect(reopened.findOne({ 'emails.address': 'new@b.c' })?._id).toBe('u1');
      expect((second.db.pragma('journal_mode', { simple: true }) as string).toLowerCase()).toBe('wal');
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('change feed', () => {
  it('tells each committed write once, after the transaction, and nothing of a rolled-back one', () => {
    const store = memoryStore();
    const pets = store.collection('pets');
    const events: Array<Pick<ChangeEvent, 'type' | 'id'> & { name?: unknown; before?: unknown }> = [];
    const stop = pets.onChange((e) =>
      events.push({ type: e.type, id: e.id, name: e.doc?.name, before: e.previous?.name }),
    );

    pets.insert({ _id: 'a', name: 'Rex' });
    pets.update('a', { $set: { name: 'Max' } });
    pets.update('a', { $set: { name: 'Max' } }); // no change, no event
    // Inside the transaction the list still holds only the two events from document a. The event
    // for b must arrive after the commit, in the order of the writes.
    store.transaction(() => {
      pets.insert({ _id: 'b', name: 'Tom' });
      expect(events).toHaveLength(2);
    });
    // The error undoes the insert of c and is thrown on to the caller. No event for c may appear,
    // and the later `findOne` confirms that the document is not there either.
    expect(() =>
      store.transaction(() => {
        pets.insert({ _id: 'c', name: 'Lost' });
        throw new Error('rollback');
      }),
    ).toThrow('rollback');
    pets.remove('a');
    stop();
    pets.insert({ _id: 'd' });

    expect(events).toEqual([
      { type: 'added', id: 'a', name: 'Rex', before: undefined },
      { type: 'changed', id: 'a', name: 'Max', before: 'Rex' },
      { type: 'added', id: 'b', name: 'Tom', before: undefined },
      { type: 'removed', id: 'a', name: undefined, before: 'Max' },
    ]);
    expect(pets.findOne('c')).toBeUndefined();
  });

  it('keeps the write when a listener throws', () => {
    const errors: unknown[] = [];
    const store = openStore(':memory:', { onListenerError: (e) => errors.push(e) });
    stores.push(store);
    const pets = store.collection('pets');
    // Listeners run after the commit, so their errors cannot undo the write or reach the code that
    // made it. They go to `onListenerError`, and the insert returns normally.
    pets.onChange(() => {
      throw new Error('listener');
    });
    pets.insert({ _id: 'a' });
    expect(pets.count()).toBe(1);
    expect(errors).toHaveLength(1);
  });
});

describe('cursors', () => {
  it('observe documents entering, changing in and leaving the result', () => {
    const pets = memoryStore().collection('pets');
    pets.insert({ _id: 'a', kind: 'cat', name: 'Tom', secret: 1 });
    pets.insert({ _id: 'b', kind: 'dog', name: 'Rex' });
    const calls: unknown[] = [];
    const handle = pets.cursor({ kind: 'cat' }, { fields: { secret: 0 } }).observeChanges({
      added: (id, fields) => calls.push(['added', id, fields]),
      changed: (id, fields) => calls.push(['changed', id, fields]),
      removed: (id) => calls.push(['removed', id]),
    });
    pets.update('a', { $set: { secret: 2 } }); // a hidden field: nothing to tell
    // Matching the selector for the first time is reported as `added` with all visible fields,
    // although the document itself is old. The next update is the reverse: a loses its kind, so
    // only `removed` is told and the new name is not.
    pets.update('b', { $set: { kind: 'cat' } });
    pets.update('a', { $set: { name: 'Tim' }, $unset: { kind: 1 } });
    pets.update('b', { $set: { age: 3 } });
    pets.remove('b');
    handle.stop();
    pets.insert({ _id: 'c', kind: 'cat' });

    expect(calls).toEqual([
      ['added', 'a', { kind: 'cat', name: 'Tom' }],
      ['added', 'b', { kind: 'cat', name: 'Rex' }],
      ['removed', 'a'],
      ['changed', 'b', { age: 3 }],
      ['removed', 'b'],
    ]);
  });

  it('with a limit, follows the window as documents are sorted in and out', () => {
    const scores = memoryStore().collection('scores');
    scores.insert({ _id: 'a', n: 1 });
    scores.insert({ _id: 'b', n: 2 });
    const calls: unknown[] = [];
    // The window holds one document, the highest n, so it starts with b and never shows a.
    // Inserting c (3) pushes b out, and removing c lets b back in; in both cases `removed` comes
    // before `added`, so an observer never holds more than the limit.
    const handle = scores.cursor({}, { sort: { n: -1 }, limit: 1 }).observeChanges({
      added: (id) => calls.push(['added', id]),
      removed: (id) => calls.push(['removed', id]),
    });
    scores.insert({ _id: 'c', n: 3 });
    scores.remove('c');
    handle.stop();
    expect(calls).toEqual([
      ['added', 'b'],
      ['removed', 'b'],
      ['added', 'c'],
      ['removed', 'c'],
      ['added', 'b'],
    ]);
  });

  it('with a limit, tells changes that keep or reorder the window as changes, and others as moves', () => {
    const scores = memoryStore().collection('scores');
    for (const [_id, n] of [
      ['a', 3],
      ['b', 2],
      ['c', 2],
      ['d', 1],
    ] as const)
      scores.insert({ _id, n, team: 'red', note: '' });
    const calls: unknown[] = [];
    const handle = scores.cursor({ team: 'red' }, { sort: { n: -1 }, limit: 2 }).observeChanges({
      added: (id, fields) => calls.push(['added', id, fields.n]),
      changed: (id, fields) => calls.push(['changed', id, fields]),
      removed: (id) => calls.push(['removed', id]),
    });
    // The steps build on each other, so their order matters. The window starts as a (3), b (2).
    // Raising b to 4 only reorders it; dropping a to 0 lets in c (2); and d, returning to the red
    // team with 5, displaces c and leaves d, b.
    const steps: Array<[string, Modifier, unknown[]]> = [
      // In the window, in its place: a change only.
      ['b', { $set: { note: 'x' } }, [['changed', 'b', { note: 'x' }]]],
      // Out of the window, in or out of the selector: nothing.
      ['d', { $set: { note: 'y' } }, []],
      ['d', { $set: { team: 'blue' } }, []],
      // A tie keeps the order of insertion: c stays behind b.
      ['c', { $set: { note: 'z' } }, []],
      // A new sort value that reorders the window without changing who is in it.
      ['b', { $set: { n: 4 } }, [['changed', 'b', { n: 4 }]]],
      // Out of the window by its sort value, and into it by its selector.
      [
        'a',
        { $set: { n: 0 } },
        [
          ['removed', 'a'],
          ['added', 'c', 2],
        ],
      ],
      [
        'd',
        { $set: { team: 'red', n: 5 } },
        [
          ['removed', 'c'],
          ['added', 'd', 5],
        ],
      ],
    ];
    // Discards the initial `added` calls for a and b, so the first step sees only its own.
    calls.length = 0;
    for (const [id, modifier, expected] of steps) {
      scores.update(id, modifier);
      // `splice(0)` hands over the calls and empties the list at once, which keeps each step's
      // calls separate. The second argument names the step if the comparison fails.
      expect(calls.splice(0), `${id} ${JSON.stringify(modifier)}`).toEqual(expected);
    }
    handle.stop();
  });
});

describe('observers of one query', () => {
  it('share one reading, one copy of each document and one change of it, each told apart', () => {
    const errors: unknown[] = [];
    const store = openStore(':memory:', { onListenerError: (error) => errors.push(error) });
    stores.push(store);
    const pets = store.collection('pets');
    pets.insert({ _id: 'a', kind: 'cat', name: 'Tom' });
    // The spy still calls the real `find` and must be in place before the first observer starts.
    // It counts how often the query is actually read.
    const reads = vi.spyOn(pets, 'find');
    // Each call makes a new cursor with its own selector and projection objects, so the sharing
    // tested here must rest on equal content, not on the same cursor.
    const observe = (seen: unknown[], fail = false) =>
      pets.cursor({ kind: 'cat' }, { fields: { name: 1 } }).observeChanges({
        added: (id, fields) => seen.push(['added', id, fields]),
        changed: (id, fields) => {
          if (fail) throw new Error('observer bug');
          seen.push(['changed', id, fields]);
        },
      });
    const [first, second, failing] = [[], [], []] as unknown[][];
    // The failing observer is started between the other two, so the second one receiving its
    // change shows that an error does not cut off observers behind it.
    const handles = [observe(first!), observe(failing!, true), observe(second!)];
    pets.update('a', { $set: { name: 'Tim' } });
    handles[0]!.stop();
    pets.update('a', { $set: { name: 'Tam' } });

    expect(reads).toHaveBeenCalledTimes(1);
    expect(first).toEqual([
      ['added', 'a', { name: 'Tom' }],
      ['changed', 'a', { name: 'Tim' }],
    ]);
    expect(second).toEqual([...first!, ['changed', 'a', { name: 'Tam' }]]);
    // `toBe` checks identity: both observers got the very same fields object. A callback that
    // changed it would change what the others see.
    expect((second![0] as unknown[])[2]).toBe((first![0] as unknown[])[2]);
    expect(errors).toEqual([new Error('observer bug'), new Error('observer bug')]);

    // Once the last has gone, the next observer reads the query again.
    handles.forEach((handle) => handle.stop());
    const late: unknown[] = [];
    observe(late).stop();
    expect(reads).toHaveBeenCalledTimes(2);
    expect(late).toEqual([['added', 'a', { name: 'Tam' }]]);
  });
});

describe('projections', () => {
  it('share the values they keep with the document, which stays as it was', () => {
    const accounts = memoryStore().collection('accounts');
    accounts.insert({ _id: 'a', profile: { name: 'Ann' }, services: { token: 't' }, list: [1, 2, 3] });
    const seen: Doc[] = [];
    const shown: Record<string, unknown>[] = [];
    // Subscribed after the insert, so the first event seen is the update. The `!` holds because
    // nothing is removed here.
    accounts.onChange((event) => seen.push(event.doc!));
    // Dropping `list.1` leaves null in its place so the other elements keep their positions: [4,
    // 5, 6] becomes [4, null, 6]. That projection reports no profile change, because without its
    // name the profile is empty both before and after the update.
    const projections: Projection[] = [
      { services: 0 },
      { 'profile.name': 0, 'list.1': 0 },
      { profile: 1, list: 1 },
    ];
    const handles = projections.map((fields) =>
      accounts.cursor({}, { fields }).observeChanges({ changed: (_id, changed) => shown.push(changed) }),
    );
    accounts.update('a', { $set: { profile: { name: 'Anne' }, list: [4, 5, 6] } });
    handles.forEach((handle) => handle.stop());

    const [doc] = seen;
    expect(shown).toEqual([
      { profile: { name: 'Anne' }, list: [4, 5, 6] },
      { list: [4, null, 6] },
      { profile: { name: 'Anne' }, list: [4, 5, 6] },
    ]);
    expect(doc).toEqual({ _id: 'a', profile: { name: 'Anne' }, services: { token: 't' }, list: [4, 5, 6] });
    // Kept values are the document's own objects, not copies. A projection that drops something
    // deeper must therefore copy the path it alters instead of deleting in place, which the
    // unchanged `doc` above confirms.
    expect(shown[0]!.profile).toBe(doc!.profile);
    expect(shown[2]!.list).toBe(doc!.list);
  });
});

describe('stored texts of fields', () => {
  // The fields' text is obtained by cutting the id off the front, which works only if the text
  // begins with exactly that id. Id 'ab' must not match "abc", an id that needs escaping gives
  // undefined even when the text is its own, and so does an `_id` that does not come first.
  it.each([
    { id: 'abc', text: '{"_id":"abc","a":1,"b":{"c":"}"}}', fields: '{"a":1,"b":{"c":"}"}}' },
    { id: 'abc', text: '{"_id":"abc"}', fields: '{}' },
    { id: 'ab', text: '{"_id":"abc","a":1}', fields: undefined },
    { id: 'a"b', text: '{"_id":"a\\"b","a":1}', fields: undefined },
    { id: 'a\\', text: '{"_id":"a\\\\","a":1}', fields: undefined },
    { id: 'abc', text: '{"a":1,"_id":"abc"}', fields: undefined },
  ])('of $text for $id: $fields', ({ id, text, fields }) => {
    expect(storedFieldsText(id, text)).toBe(fields);
  });

  it('come with the documents a query finds, in their order', () => {
    const notes = memoryStore().collection('notes');
    notes.insert({ _id: 'b', n: 1, at: new Date(5) });
    notes.insert({ _id: 'a', n: 2 });
    notes.insert({ _id: 'c', n: 3 });
    // `texts[i]` belongs to `docs[i]`, so both lists must keep the same order, here insertion
    // order with a before c. The texts leave out the id, which callers take from the document.
    const { docs, texts } = notes.findWithTexts({ n: { $gte: 2 } });
    expect(docs.map((doc) => doc._id)).toEqual(['a', 'c']);
    expect(texts).toEqual(['{"n":2}', '{"n":3}']);
  });
});
