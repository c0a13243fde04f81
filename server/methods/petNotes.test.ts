/*
 * Exercises adding a note to a pet, replacing its whole note list and requesting its records,
 * through a real client against a started test server. setup seeds two owners and their pets,
 * connect returns a call function for one user, and the tests read the store directly to see what
 * was written. Refusals are checked twice, by their error code and by the unchanged store. The
 * codes tell which stage refused: 403 is access, 400 is the shape of the arguments and
 * "validation-error" is the content.
 */
import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';

const testServers = methodTestServers();

/**
 * This is the one note annDog starts with, so finding exactly [loaded] afterwards proves that
 * nothing was written. Its two dates differ, so a change to either would show.
 */
const loaded = {
  text: 'Allergic to chicken.',
  createdAt: new Date('2024-03-02T15:00:00Z'),
  updatedAt: new Date('2024-03-05T10:00:00Z'),
};

// The raw client sends plain JSON; dates travel in their EJSON form.
const wireDate = (date: Date) => ({ $date: date.getTime() });
/**
 * The creation date of the loaded note travels as { $date: 1709391600000 }. updatedAt is optional
 * and is converted only when present, since wireDate would throw on undefined.
 */
const onTheWire = (note: { text: string; createdAt: Date; updatedAt?: Date }) => ({
  ...note,
  createdAt: wireDate(note.createdAt),
  ...(note.updatedAt ? { updatedAt: wireDate(note.updatedAt) } : {}),
});

/**
 * A request that is valid for ann at demoPractice, so a test overrides only what it is about.
 * Overriding with undefined leaves the field out of the call, because JSON drops such keys.
 */
const request = (overrides: Record<string, unknown> = {}) => ({
  petId: 'annDog',
  email: 'ann@example.com',
  vaccinations: true,
  other: false,
  otherText: '',
  preferredLocation: 'Demo Veterinary Clinic',
  pmsData: { id: 'pms-1', weight: 20 },
  ...overrides,
});

/**
 * The pets cover the ways a pet can be wrong for ann: bobCat is at her practice but not hers, and
 * annHorse is hers but at a practice she is not linked to.
 */
async function setup() {
  const server = await testServers.start();
  const users = server.store.collection('users');
  users.insert({ _id: 'ann', emails: [{ address: 'ann@example.com' }], vetId: ['demoPractice'] });
  users.insert({ _id: 'bob', emails: [{ address: 'bob@example.com' }], vetId: ['demoPractice'] });
  const pets = server.store.collection('pets');
  pets.insert({
    _id: 'annDog',
    userId: 'ann',
    vetId: 'demoPractice',
    name: 'Bella',
    species: 'canine',
    gender: 'S',
    notes: [loaded],
  });
  pets.insert({
    _id: 'annHorse',
    userId: 'ann',
    vetId: 'demoHorsePractice',
    name: 'Dusty',
    species: 'equine',
    gender: 'N',
  });
  pets.insert({
    _id: 'bobCat',
    userId: 'bob',
    vetId: 'demoPractice',
    name: 'Tom',
    species: 'feline',
    gender: 'N',
  });
  // Without a userId the client stays logged out, which the 403 cases rely on.
  const connect = async (userId?: string) => {
    const client = await testServers.client(server, userId);
    return async (name: string, ...params: unknown[]) => (await client.call(name, ...params)).result;
  };
  // Reads the pet again on each call, so the value is the state after the method and not a copy
  // from setup.
  const notes = (id: string) => pets.findOne({ _id: id })?.notes;
  const records = server.store.collection('records');
  return { server, connect, notes, records };
}

describe('addNewNote', () => {
  it('appends the note as typed, dated by its creation, after the notes the pet had', async () => {
    const { connect, notes } = await setup();
    const call = await connect('ann');
    // Taken before the call as a lower bound for the creation date, which the server sets because
    // the client sends only the text.
    const before = Date.now();
    expect((await call('addNewNote', 'annDog', '  Loves the beach ')).result).toBe(true);
    const list = notes('annDog') as Array<{ text: string; createdAt: Date; updatedAt: Date }>;
    expect(list).toHaveLength(2);
    expect(list[0]).toEqual(loaded);
    expect(list[1]!.text).toMatch(/Loves the beach/);
    expect(list[1]!.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // A new note starts with both dates equal; a later updatedAt is what marks an edit.
    expect(list[1]!.updatedAt).toEqual(list[1]!.createdAt);
  });

  // The unknown pet gives the same 403 as another user's pet, so the answer does not reveal which
  // ids exist. The number 42 fails the argument check, while the empty text is a valid string and
  // gets as far as the validation of the note.
  it.each([
    { name: 'logged out', user: undefined, petId: 'annDog', text: 'x', code: 403 },
    { name: "another user's pet", user: 'bob', petId: 'annDog', text: 'x', code: 403 },
    { name: 'an unknown pet', user: 'ann', petId: 'nope', text: 'x', code: 403 },
    { name: 'a text that is no string', user: 'ann', petId: 'annDog', text: 42, code: 400 },
    { name: 'an empty note', user: 'ann', petId: 'annDog', text: '', code: 'validation-error' },
  ])('refuses $name and writes nothing', async ({ user, petId, text, code }) => {
    const { connect, notes } = await setup();
    const call = await connect(user);
    expect((await call('addNewNote', petId, text)).error).toMatchObject({ error: code });
    // annDog is checked in every case, including the one that names an unknown pet.
    expect(notes('annDog')).toEqual([loaded]);
  });
});

describe('updateNotes', () => {
  it('replaces the notes with the list in its order, and an empty list removes them all', async () => {
    const { connect, notes } = await setup();
    const call = await connect('ann');
    // This note is dated later than the edited one yet stands first, so sorting by ascending date
    // would swap the two and fail the test. It also has no updatedAt, which shows that the field
    // may be missing.
    const added = { text: 'New one', createdAt: new Date('2025-01-01T00:00:00Z') };
    const edited = { ...loaded, text: 'Allergic to beef.', updatedAt: new Date('2025-01-02T00:00:00Z') };
    expect((await call('updateNotes', 'annDog', [added, edited].map(onTheWire))).result).toBe(true);
    // The comparison is with real dates, so the wire form must have been converted back before
    // storing.
    expect(notes('annDog')).toEqual([added, edited]);
    await call('updateNotes', 'annDog', []);
    // Clearing leaves an empty list on the pet; the field itself is not removed.
    expect(notes('annDog')).toEqual([]);
  });

  // The access cases send an empty list, which is valid and would erase every note if it got
  // through, so the final check on [loaded] would notice. The other cases come from the owner and
  // fail on the list itself.
  it.each([
    { name: 'logged out', user: undefined, petId: 'annDog', list: [], code: 403 },
    { name: "another user's pet", user: 'bob', petId: 'annDog', list: [], code: 403 },
    {
      name: 'a note without its creation date',
      user: 'ann',
      petId: 'annDog',
      list: [{ text: 'x' }],
      code: 400,
    },
    {
      name: 'a note with a field of its own',
      user: 'ann',
      petId: 'annDog',
      list: [{ text: 'x', createdAt: wireDate(new Date()), userId: 'bob' }],
      code: 400,
    },
    {
      name: 'an empty note',
      user: 'ann',
      petId: 'annDog',
      list: [{ text: '', createdAt: wireDate(new Date()) }],
      code: 'validation-error',
    },
  ])('refuses $name and changes nothing', async ({ user, petId, list, code }) => {
    const { connect, notes } = await setup();
    const call = await connect(user);
    expect((await call('updateNotes', petId, list)).error).toMatchObject({ error: code });
    expect(notes('annDog')).toEqual([loaded]);
  });
});

describe('addPetRequestRecord', () => {
  it("stores the caller's request at the practice with the fields the form sent, trimmed address", async () => {
    const { connect, records } = await setup();
    const call = await connect('ann');
    const { result: id } = await call(
      'addPetRequestRecord',
      'demoPractice',
      request({ email: ' ann@example.com ', other: true, otherText: 'X-rays of May' }),
    );
    expect(typeof id).toBe('string');
    // The method answers with the id of the new record, which is used here to read it back.
    const stored = records.findOne({ _id: id as string });
    expect(stored).toMatchObject({
      userId: 'ann',
      vetId: 'demoPractice',
      petId: 'annDog',
      email: 'ann@example.com',
      vaccinations: true,
      other: true,
      otherText: 'X-rays of May',
      preferredLocation: 'Demo Veterinary Clinic',
      completed: false,
    });
    expect(stored?.createdAt).toBeInstanceOf(Date);
    // pmsData is accepted as part of what the form sends but is not kept in the record.
    expect(stored).not.toHaveProperty('pmsData');
  });

  it('keeps the text typed under "Other" when it was unticked again, and takes no location', async () => {
    const { connect, records } = await setup();
    const call = await connect('ann');
    // otherText is stored although "other" is false, so the text is required only while the box is
    // ticked. With the location left out, the record gets no such field at all, not even an empty
    // one.
    const { result: id } = await call(
      'addPetRequestRecord',
      'demoPractice',
      request({
        vaccinations: false,
        otherText: 'typed first',
        preferredLocation: undefined,
        pmsData: undefined,
      }),
    );
    const stored = records.findOne({ _id: id as string });
    expect(stored).toMatchObject({ other: false, vaccinations: false, otherText: 'typed first' });
    expect(stored).not.toHaveProperty('preferredLocation');
  });

  // The pet must match both the caller and the practice: bobCat fails on the first and annHorse on
  // the second. The extra userId is refused as an unknown field, so a caller cannot file a request
  // in another user's name.
  it.each([
    { name: 'logged out', user: undefined, vetId: 'demoPractice', data: request(), code: 403 },
    { name: 'another practice', user: 'ann', vetId: 'demoHorsePractice', data: request(), code: 403 },
    {
      name: "another user's pet",
      user: 'ann',
      vetId: 'demoPractice',
      data: request({ petId: 'bobCat' }),
      code: 403,
    },
    {
      name: 'a pet of another practice',
      user: 'ann',
      vetId: 'demoPractice',
      data: request({ petId: 'annHorse' }),
      code: 403,
    },
    {
      name: 'a field the form has not',
      user: 'ann',
      vetId: 'demoPractice',
      data: request({ userId: 'bob' }),
      code: 400,
    },
  ])('refuses $name and stores nothing', async ({ user, vetId, data, code }) => {
    const { connect, records } = await setup();
    const call = await connect(user);
    expect((await call('addPetRequestRecord', vetId, data)).error).toMatchObject({ error: code });
    // setup inserts no records, so a count of zero over the whole collection shows that nothing
    // was stored.
    expect(records.count()).toBe(0);
  });

  // These requests pass access and the argument check and fail on their content. A text of 251
  // characters is one over the limit, and text or an address made only of spaces counts as empty.
  // An empty petId is let through by access, so the form gets a message for the field instead of a
  // bare 403.
  it.each([
    {
      name: '"Other" without its text',
      data: request({ other: true, otherText: ' ' }),
      field: 'otherText',
      reason: /Text is required/,
    },
    {
      name: 'a text of 251 characters',
      data: request({ other: true, otherText: 'x'.repeat(251) }),
      field: 'otherText',
      reason: /Text cannot exceed 250 characters/,
    },
    { name: 'no address', data: request({ email: '  ' }), field: 'email', reason: /Email is required/ },
    {
      name: 'a broken address',
      data: request({ email: 'ann@' }),
      field: 'email',
      reason: /Email must be a valid e-mail address/,
    },
    { name: 'no pet', data: request({ petId: '' }), field: 'petId', reason: /required/ },
    {
      name: 'a location the practice has not',
      data: request({ preferredLocation: 'Elsewhere' }),
      field: 'preferredLocation',
      reason: /Elsewhere is not an allowed value/,
    },
  ])('refuses a request with $name with the labelled message', async ({ data, field, reason }) => {
    const { connect, records } = await setup();
    const call = await connect('ann');
    const { error } = await call('addPetRequestRecord', 'demoPractice', data);
    // The details name the field at fault beside the readable reason. arrayContaining asks for
    // that entry but allows further ones.
    expect(error).toMatchObject({
      error: 'validation-error',
      reason: expect.stringMatching(reason),
      details: expect.arrayContaining([expect.objectContaining({ name: field })]),
    });
    expect(records.count()).toBe(0);
  });
});
