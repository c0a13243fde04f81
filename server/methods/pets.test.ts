/*
 * Calls the pet methods by name on a server each test starts, then checks both the answer and what
 * the store holds. The shared setup seeds two owners and three pets, and its connect gives callers
 * that resolve to a result or an error, so refusals are compared rather than caught. Valid form
 * data is overridden one field at a time, which ties a refusal to that field. Refused writes are
 * followed by a look at the store, because an error alone would not show that nothing was written.
 */
import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';

const testServers = methodTestServers();

/**
 * Overrides are spread last, so they replace a default, and a key the form lacks, such as userId,
 * still reaches the server's argument check.
 */
const form = (overrides: Record<string, unknown> = {}) => ({
  imageUrl: '',
  name: 'Rex',
  species: 'canine',
  birthDate: '2020-05-17',
  gender: 'M',
  markedAsInactive: false,
  ...overrides,
});

/**
 * Both users are linked to demoPractice alone, so a test can fail the ownership rule and the
 * practice rule separately.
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
  });
  // Owned by ann but kept at a practice she is not linked to: it would show up in her demoPractice
  // list if getMyPets filtered by owner alone.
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
  // Without a user id the connection stays logged out. The caller unwraps one layer, and what is
  // left carries either result or error.
  const connect = async (userId?: string) => {
    const client = await testServers.client(server, userId);
    return async (name: string, ...params: unknown[]) => (await client.call(name, ...params)).result;
  };
  const pet = (id: string) => pets.findOne({ _id: id });
  return { server, connect, pet, count: () => pets.count() };
}

describe('getMyPets', () => {
  it("answers the caller's own pets at the practice with the fields the app reads", async () => {
    const { connect } = await setup();
    const call = await connect('ann');
    const { result } = await call('getMyPets', 'demoPractice');
    // The exact match leaves no room for userId and vetId, which PET_FIELDS omits, nor for
    // annHorse or bobCat.
    expect(result).toEqual([{ _id: 'annDog', name: 'Bella', species: 'canine', gender: 'S' }]);
  });

  it.each([
    { name: 'a caller who is not logged in', user: undefined, vetId: 'demoPractice' },
    { name: 'a practice the caller is not linked to', user: 'ann', vetId: 'demoHorsePractice' },
  ])('refuses $name', async ({ user, vetId }) => {
    const { connect } = await setup();
    const call = await connect(user);
    expect((await call('getMyPets', vetId)).error).toMatchObject({ error: 403 });
  });
});

describe('addNewPet', () => {
  it('stores a shown pet of the caller with the birth day as UTC midnight and answers its id', async () => {
    const { connect, pet } = await setup();
    const call = await connect('ann');
    // The hidden flag is sent on purpose: addNewPet ignores it and stores inactive as false.
    const { result: id } = await call('addNewPet', 'demoPractice', form({ markedAsInactive: true }));
    expect(typeof id).toBe('string');
    expect(pet(id as string)).toMatchObject({
      userId: 'ann',
      vetId: 'demoPractice',
      name: 'Rex',
      species: 'canine',
      gender: 'M',
      inactive: false,
      dob: new Date('2020-05-17T00:00:00Z'),
    });
    const { result: list } = await call('getMyPets', 'demoPractice');
    expect((list as { _id: string }[]).map((p) => p._id)).toContain(id);
  });

  // The 403 cases fail the access rule, the 400 cases the argument check. "javascript:x" has a
  // scheme other than http or https, and "17.05.2020" fits the ten characters but not the
  // YYYY-MM-DD pattern.
  it.each([
    { name: 'logged out', user: undefined, vetId: 'demoPractice', data: form(), code: 403 },
    { name: 'another practice', user: 'ann', vetId: 'demoHorsePractice', data: form(), code: 403 },
    {
      name: 'a field the form has not',
      user: 'ann',
      vetId: 'demoPractice',
      data: form({ userId: 'bob' }),
      code: 400,
    },
    {
      name: 'a script address as photo',
      user: 'ann',
      vetId: 'demoPractice',
      data: form({ imageUrl: 'javascript:x' }),
      code: 400,
    },
    {
      name: 'a badly written day',
      user: 'ann',
      vetId: 'demoPractice',
      data: form({ birthDate: '17.05.2020' }),
      code: 400,
    },
  ])('refuses $name and writes nothing', async ({ user, vetId, data, code }) => {
    const { connect, count } = await setup();
    const before = count();
    const call = await connect(user);
    expect((await call('addNewPet', vetId, data)).error).toMatchObject({ error: code });
    expect(count()).toBe(before);
  });

  // These values pass the argument check and are refused later, by the schema or by
  // birthDateToDob. The future day is two days ahead because today is taken 14 hours ahead: at
  // 20:00 UTC on the 10th the latest allowed day is the 11th, so the 12th is refused at whatever
  // hour the test runs. 2021-02-30 either fails to parse or rolls into March, and both are caught.
  it.each([
    { name: 'no name', data: form({ name: '  ' }), field: 'name', reason: /Pet Name is required/ },
    {
      name: 'an unknown species',
      data: form({ species: 'dragon' }),
      field: 'species',
      reason: /dragon is not an allowed value/,
    },
    {
      name: 'an unknown gender',
      data: form({ gender: 'X' }),
      field: 'gender',
      reason: /X is not an allowed value/,
    },
    {
      name: 'a birth day after today anywhere',
      data: form({ birthDate: new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10) }),
      field: 'dob',
      reason: /cannot be in the future/,
    },
    {
      name: 'an impossible day',
      data: form({ birthDate: '2021-02-30' }),
      field: 'dob',
      reason: /Date of birth/,
    },
  ])('refuses a pet with $name with the labelled message', async ({ data, field, reason }) => {
    const { connect, count } = await setup();
    const before = count();
    const call = await connect('ann');
    const { error } = await call('addNewPet', 'demoPractice', data);
    // A bad birthDate is reported under dob, the record's field name rather than the form's.
    expect(error).toMatchObject({
      error: 'validation-error',
      reason: expect.stringMatching(reason),
      details: expect.arrayContaining([expect.objectContaining({ name: field })]),
    });
    expect(count()).toBe(before);
  });
});

describe('updatePet', () => {
  it('changes the pet, hides it, and drops the birth date when none is sent', async () => {
    const { connect, pet } = await setup();
    const call = await connect('ann');
    await call('updatePet', 'annDog', form({ name: 'Bella Rose', markedAsInactive: true }));
    expect(pet('annDog')).toMatchObject({
      name: 'Bella Rose',
      inactive: true,
      dob: new Date('2020-05-17T00:00:00Z'),
    });
    // An empty birthDate makes birthDateToDob return undefined, and updatePet then unsets dob. The
    // form's default flag also shows the pet again.
    expect((await call('updatePet', 'annDog', form({ birthDate: '' }))).result).toBe(true);
    expect(pet('annDog')).not.toHaveProperty('dob');
    expect(pet('annDog')?.inactive).toBe(false);
  });

  // An unknown id answers the same 403 as another user's pet, since ownsPet counts zero for both,
  // so the answer does not reveal which ids exist.
  it.each([
    { name: 'logged out', user: undefined, petId: 'annDog', data: form(), code: 403 },
    { name: "another user's pet", user: 'bob', petId: 'annDog', data: form(), code: 403 },
    { name: 'an unknown pet', user: 'ann', petId: 'nope', data: form(), code: 403 },
    {
      name: 'an invalid pet',
      user: 'ann',
      petId: 'annDog',
      data: form({ species: 'dragon' }),
      code: 'validation-error',
    },
  ])('refuses $name and changes nothing', async ({ user, petId, data, code }) => {
    const { connect, pet } = await setup();
    const call = await connect(user);
    expect((await call('updatePet', petId, data)).error).toMatchObject({ error: code });
    expect(pet('annDog')).toMatchObject({ name: 'Bella', species: 'canine' });
  });
});

describe('pictures of pets', () => {
  // All three paths have the same shape, so the matching upload record, or its absence, decides.
  // That record's _id is the path without "files/".
  const OWN = 'files/AbCdEfGhIjKlMnOpQrStUvWx.jpg';
  const BOBS = 'files/BbCdEfGhIjKlMnOpQrStUvWx.jpg';
  const NEVER_UPLOADED = 'files/ZZZZZZZZZZZZZZZZZZZZZZZZ.jpg';

  async function withUploads() {
    const t = await setup();
    const uploads = t.server.store.collection('uploads');
    uploads.insert({ _id: 'AbCdEfGhIjKlMnOpQrStUvWx.jpg', userId: 'ann', status: 'stored' });
    uploads.insert({ _id: 'BbCdEfGhIjKlMnOpQrStUvWx.jpg', userId: 'bob', status: 'stored' });
    // Written straight to the store, because the methods refuse a web address the pet does not
    // already have.
    t.server.store
      .collection('pets')
      .update({ _id: 'annDog' }, { $set: { imageUrl: 'https://pms.example.com/bella.jpg' } });
    return t;
  }

  it("sets the owner's own upload, and refuses anyone else's pet", async () => {
    const { connect, pet } = await withUploads();
    const ann = await connect('ann');
    expect((await ann('updatePetProfileImage', 'annDog', OWN)).result).toBe(true);
    expect(pet('annDog')?.imageUrl).toBe(OWN);
    const bob = await connect('bob');
    // Bob sends his own upload, so the refusal comes from not owning the pet and not from the
    // picture.
    expect((await bob('updatePetProfileImage', 'annDog', BOBS)).error).toMatchObject({ error: 403 });
    const anonymous = await connect();
    expect((await anonymous('updatePetProfileImage', 'annDog', OWN)).error).toMatchObject({ error: 403 });
  });

  // Each picture passes imageUrlArg, being an https address or a path without a scheme, so in the
  // methods that use it the 400 comes from checkPicture.
  it.each([
    { name: "another owner's upload", picture: BOBS },
    { name: 'a file nobody uploaded', picture: NEVER_UPLOADED },
    { name: 'a new web address', picture: 'https://elsewhere.example.com/x.jpg' },
    { name: 'a path of our own making', picture: 'uploads/demoPractice/pets/a.jpg' },
  ])('refuses $name on every way a pet gets a picture', async ({ picture }) => {
    const { connect, pet, count } = await withUploads();
    const ann = await connect('ann');
    const before = count();
    for (const [method, ...args] of [
      ['addNewPet', 'demoPractice', form({ imageUrl: picture })],
      ['updatePet', 'annDog', form({ imageUrl: picture })],
      ['updatePetProfileImage', 'annDog', picture],
      ['updatePetImage', 'demoPractice', 'annDog', picture],
    ] as const) {
      // The method name is the assertion's message, so a failure tells which of the four calls let
      // the picture through.
      expect((await ann(method, ...args)).error, method).toMatchObject({ error: 400 });
    }
    expect(count()).toBe(before);
    expect(pet('annDog')?.imageUrl).toBe('https://pms.example.com/bella.jpg');
  });

  // updatePet hands the stored picture to checkPicture as the current one. Without that, saving
  // any other field of a pet with an outside address would fail.
  it('keeps a picture the pet already has when the form sends it back', async () => {
    const { connect, pet } = await withUploads();
    const ann = await connect('ann');
    const kept = form({ imageUrl: 'https://pms.example.com/bella.jpg', name: 'Bella' });
    expect((await ann('updatePet', 'annDog', kept)).error).toBeUndefined();
    expect(pet('annDog')).toMatchObject({ name: 'Bella', imageUrl: 'https://pms.example.com/bella.jpg' });
  });
});
