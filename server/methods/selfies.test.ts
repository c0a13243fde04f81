/*
 * Checks the selfie contest methods over real client connections to a server started for each
 * test. `setup` seeds three users, their pets and one stored upload, then returns helpers that
 * insert selfies directly and open connections as a chosen user. Most tests insert selfies with
 * chosen times and likes, call a method and compare the answer, and where a method writes they
 * read the store too. The module reads the real clock, so contest dates are computed from the
 * current month instead of being fixed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from 'server/app';
import { RawDdpClient } from 'server/ddp/RawDdpClient';
import { silentLogger } from 'server/log';
import { contestMonth, SELFIES_BATCH_SIZE } from 'server/methods/selfies';
import { defaultModules } from 'server/modules';
import { withDefaults } from 'server/settings';
import { loginStandInModule } from 'server/testing/loginStandIn';

/**
 * Shared by all tests here; `setup` and `connect` add to them and the hook below empties them.
 */
const servers: RunningServer[] = [];
const clients: RawDdpClient[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so a later test does not close
  // them again. Clients go before the servers they are connected to.
  for (const client of clients.splice(0)) client.close();
  for (const server of servers.splice(0)) await server.close();
});

// The demo practice keeps New York time.
const ZONE = 'America/New_York';
/**
 * The part after "files/" is the upload's key; `setup` registers it as a stored upload of ann's,
 * so only she can use this path.
 */
const STORED = 'files/AbCdEfGhIjKlMnOpQrStUvWx.jpg';

/**
 * Ann and bob belong to the demo practice, cy only to the horse practice. That makes cy the
 * logged-in outsider, and bob the one who passes the practice check but does not own ann's pets.
 */
async function setup() {
  const server = await startServer({
    port: 0,
    dataDir: ':memory:',
    settings: withDefaults({ seed: { demoPractices: true, demoUser: null, force: false } }),
    modules: [...defaultModules, loginStandInModule],
    log: silentLogger,
  });
  servers.push(server);
  const { store } = server;
  const users = store.collection('users');
  users.insert({ _id: 'ann', emails: [{ address: 'ann@example.com' }], vetId: ['demoPractice'] });
  users.insert({ _id: 'bob', emails: [{ address: 'bob@example.com' }], vetId: ['demoPractice'] });
  users.insert({ _id: 'cy', emails: [{ address: 'cy@example.com' }], vetId: ['demoHorsePractice'] });
  const pets = store.collection('pets');
  // Pets belong to the demo practice and are active unless `extra` says otherwise.
  const pet = (_id: string, userId: string, name: string, extra: Record<string, unknown> = {}) =>
    pets.insert({ _id, userId, vetId: 'demoPractice', name, species: 'canine', gender: 'S', ...extra });
  pet('annDog', 'ann', 'Bella');
  pet('annCat', 'ann', 'Milo');
  pet('annOld', 'ann', 'Pip', { inactive: true });
  pet('bobDog', 'bob', 'Rex');
  // `slice(6)` drops "files/", leaving the key as the upload's id.
  store.collection('uploads').insert({ _id: STORED.slice(6), userId: 'ann', status: 'stored' });
  const selfies = store.collection('selfies');
  // Counts every inserted selfie, even one given its own `_id`, because the default id is built
  // before `fields` overrides it. Zero padding keeps the generated ids in insertion order when
  // sorted as text.
  let n = 0;
  const selfie = (fields: Record<string, unknown>) =>
    selfies.insert({
      _id: `s${String(++n).padStart(3, '0')}`,
      userId: 'ann',
      vetId: 'demoPractice',
      petId: 'annDog',
      selfieUrl: `files/x${n}.jpg`,
      likedBy: [],
      likesCount: 0,
      createdAt: new Date(),
      ...fields,
    });
  // Without a `userId` the connection stays logged out. The function returned unwraps the
  // transport's outer `result`, so callers see the method's `result` or `error`.
  const connect = async (userId?: string) => {
    const client = await RawDdpClient.connect(server.url);
    clients.push(client);
    if (userId) await client.call('testLogin', userId);
    return async (name: string, ...params: unknown[]) =>
      (await client.call(name, ...params)).result as { result: Answer; error?: unknown };
  };
  return { store, selfie, selfies, connect };
}

// What the methods answer, as far as these tests read it.
interface Selfie {
  _id: string;
  [key: string]: unknown;
}
/**
 * Deliberately loose: one type covers a single selfie, a list, the leaderboard and the slideshow,
 * so the compiler does not notice when a test reads a field that its method does not answer.
 */
type Answer = Selfie &
  Selfie[] & { topFiveSelfies: Selfie[]; myLeaderBoardSelfies: Selfie[]; selfies: Selfie[] };

/**
 * Made-up user ids. A selfie inserted directly needs a matching `likesCount` beside them, since
 * the ranking sorts by that number and does not count `likedBy`.
 */
const likes = (count: number) => Array.from({ length: count }, (_, i) => `fan${i}`);
const ids = (list: unknown) => (list as { _id: string }[]).map((s) => s._id);

describe('contest months', () => {
  // New York is five hours behind UTC in winter and four in summer. In the first case 03:30 UTC on
  // March 1 is 22:30 on February 28 there, so the month is still February, starting at 05:00 UTC.
  it.each([
    {
      name: "a New York evening on the month's last day is still that month",
      now: '2026-03-01T03:30:00Z',
      from: '2026-02-01T05:00:00.000Z',
      to: '2026-03-01T05:00:00.000Z',
    },
    {
      name: 'the month after a change to summer time starts at 04:00 UTC',
      now: '2026-04-10T12:00:00Z',
      from: '2026-04-01T04:00:00.000Z',
      to: '2026-05-01T04:00:00.000Z',
    },
    {
      name: 'January follows December across the year',
      now: '2027-01-15T12:00:00Z',
      from: '2027-01-01T05:00:00.000Z',
      to: '2027-02-01T05:00:00.000Z',
    },
  ])('$name', ({ now, from, to }) => {
    // `to` is the start of the next month and does not belong to this one, so neighbouring months
    // meet without a gap or an overlap.
    const month = contestMonth(ZONE, new Date(now));
    expect([month.from.toISOString(), month.to.toISOString()]).toEqual([from, to]);
  });

  it('counts the month before across a year boundary', () => {
    // The month is counted as 2027 * 12 + 0 - 1 = 24323, which divides back into year 2026 with
    // remainder 11, that is December.
    const last = contestMonth(ZONE, new Date('2027-01-15T12:00:00Z'), -1);
    expect(last.from.toISOString()).toBe('2026-12-01T05:00:00.000Z');
  });
});

describe('leaderboard and last month winner', () => {
  it("ranks this month's selfies by likes, posted earlier first on a tie, and lists the caller's others", async () => {
    const { selfie, connect } = await setup();
    const { from } = contestMonth(ZONE, new Date());
    // Times are offsets from the month's first instant. They may lie in the future when the test
    // runs in the month's first seconds, which does no harm because the ranking is bounded by the
    // month's end and not by now.
    const at = (ms: number) => new Date(from.getTime() + ms);
    // One millisecond before the month, so even 50 likes do not bring it in, while `first` at
    // offset 0 is counted.
    selfie({ _id: 'lastMonth', createdAt: at(-1), likedBy: likes(50), likesCount: 50 });
    selfie({
      _id: 'first',
      createdAt: at(0),
      userId: 'bob',
      petId: 'bobDog',
      likedBy: likes(9),
      likesCount: 9,
    });
    // Inserted before `tieEarlier` though posted after it, so insertion order alone cannot produce
    // the expected ranking.
    selfie({
      _id: 'tieLater',
      createdAt: at(2000),
      userId: 'bob',
      petId: 'bobDog',
      likedBy: likes(5),
      likesCount: 5,
    });
    selfie({
      _id: 'tieEarlier',
      createdAt: at(1000),
      userId: 'bob',
      petId: 'bobDog',
      likedBy: likes(5),
      likesCount: 5,
    });
    // Three entries with four likes fill places 3, 4 and 5 counted from zero. The last of them,
    // `bob2`, misses the top five and is not ann's, so it shows up in neither list.
    for (let i = 0; i < 3; i += 1)
      selfie({
        _id: `bob${i}`,
        createdAt: at(3000 + i),
        userId: 'bob',
        petId: 'bobDog',
        likedBy: likes(4),
        likesCount: 4,
      });
    selfie({ _id: 'annSixth', createdAt: at(9000), likedBy: likes(1), likesCount: 1 });
    // Has the most likes of all but belongs to another practice, so it must not appear.
    selfie({
      _id: 'otherPractice',
      vetId: 'demoHorsePractice',
      createdAt: at(0),
      likedBy: likes(99),
      likesCount: 99,
    });

    const { result } = await (await connect('ann'))('getSelfiesForLeaderBoard', 'demoPractice');
    expect(ids(result.topFiveSelfies)).toEqual(['first', 'tieEarlier', 'tieLater', 'bob0', 'bob1']);
    // Positions count from zero: the runner-up has 1, and ann's entry below has 6 as the seventh
    // in the ranking.
    expect(result.topFiveSelfies[1]).toMatchObject({ leaderBoardPosition: 1, likesCount: 5, petName: 'Rex' });
    expect(result.myLeaderBoardSelfies).toEqual([
      expect.objectContaining({ _id: 'annSixth', leaderBoardPosition: 6, petName: 'Bella' }),
    ]);
  });

  it("names last month's best selfie the winner, and none for a month without likes", async () => {
    const { selfie, selfies, connect } = await setup();
    const { from } = contestMonth(ZONE, new Date(), -1);
    const call = await connect('bob');
    expect((await call('getLastMonthWinner', 'demoPractice')).result).toBeNull();
    // Posted at the month's very first instant, so it is ranked; it is refused as winner only for
    // having no likes.
    selfie({ _id: 'unliked', createdAt: from });
    expect((await call('getLastMonthWinner', 'demoPractice')).result).toBeNull();
    // This and `thisMonth` have more likes than the winner but fall on either side of last month,
    // one of them by a single millisecond.
    selfie({ _id: 'before', createdAt: new Date(from.getTime() - 1), likedBy: likes(9), likesCount: 9 });
    selfie({ _id: 'winner', createdAt: from, likedBy: ['bob', 'x'], likesCount: 2, nickname: 'Bells' });
    selfie({ _id: 'thisMonth', likedBy: likes(7), likesCount: 7 });
    // `isSelfieLiked` is true because the caller, bob, is among the likers.
    expect((await call('getLastMonthWinner', 'demoPractice')).result).toMatchObject({
      _id: 'winner',
      petName: 'Bella',
      likesCount: 2,
      isSelfieLiked: true,
      nickname: 'Bells',
    });
    // The four selfies inserted above: asking for the winner neither adds nor removes any.
    expect(selfies.count()).toBe(4);
  });
});

describe('likeOrUnlikeSelfie', () => {
  it('counts each user once however often they like, and unliking twice takes one like away', async () => {
    const { selfie, selfies, connect } = await setup();
    // Bob's like is there from the start, to show that ann's likes and unlikes leave his alone.
    selfie({ _id: 'pic', likedBy: ['bob'], likesCount: 1 });
    const ann = await connect('ann');
    expect((await ann('likeOrUnlikeSelfie', 'demoPractice', 'pic', true)).result).toBe(2);
    // The caller is taken out of `likedBy` before being added again, so a repeated like ends with
    // the same list.
    expect((await ann('likeOrUnlikeSelfie', 'demoPractice', 'pic', true)).result).toBe(2);
    const page = (await ann('getPracticeSelfies', 'demoPractice', 0)).result;
    expect(page[0]).toMatchObject({ _id: 'pic', likesCount: 2, isSelfieLiked: true });
    expect((await ann('likeOrUnlikeSelfie', 'demoPractice', 'pic', false)).result).toBe(1);
    // Ann is no longer in the list, so nothing is taken away and the count stays at bob's 1.
    expect((await ann('likeOrUnlikeSelfie', 'demoPractice', 'pic', false)).result).toBe(1);
    expect(selfies.findOne({ _id: 'pic' })).toMatchObject({ likedBy: ['bob'], likesCount: 1 });
  });
});

describe('paging and search', () => {
  it('pages the practice selfies newest first, 25 at a time', async () => {
    const { selfie, connect } = await setup();
    // Starts 100 seconds back so that all 26 selfies, one second apart, have times in the past.
    const base = Date.now() - 100_000;
    for (let i = 0; i < SELFIES_BATCH_SIZE + 1; i += 1) selfie({ createdAt: new Date(base + i * 1000) });
    const call = await connect('bob');
    const first = (await call('getPracticeSelfies', 'demoPractice', 0)).result;
    const second = (await call('getPracticeSelfies', 'demoPractice', 1)).result;
    expect(first).toHaveLength(25);
    // The last one inserted is the newest. The first page runs from s026 down to s002, which
    // leaves s001 alone on the second.
    expect(first[0]?._id).toBe('s026');
    expect(ids(second)).toEqual(['s001']);
    // A page past the end is an empty list, not an error.
    expect((await call('getPracticeSelfies', 'demoPractice', 2)).result).toEqual([]);
  });

  // Ann's selfies are s001 and s003 of Bella and s002 of Milo; s004 is bob's. "  bEl " becomes
  // "bel", found in "bella". "rex" matches none of ann's pets, and an empty list of pets must give
  // no selfies instead of lifting the filter.
  it.each([
    { name: 'all own selfies for an empty text', text: '', expected: ['s003', 's002', 's001'] },
    { name: 'a part of a name, any case, trimmed', text: '  bEl ', expected: ['s003', 's001'] },
    { name: 'nothing for a name that is not the owner’s', text: 'rex', expected: [] },
  ])('searchMySelfies: $name', async ({ text, expected }) => {
    const { selfie, connect } = await setup();
    const t = Date.now();
    selfie({ createdAt: new Date(t - 3000) });
    selfie({ petId: 'annCat', createdAt: new Date(t - 2000) });
    selfie({ createdAt: new Date(t - 1000) });
    selfie({ userId: 'bob', petId: 'bobDog' });
    const { result } = await (await connect('ann'))('searchMySelfies', 'demoPractice', text, 0);
    expect(ids(result)).toEqual(expected);
  });

  it("getMySelfies answers the caller's selfies, or one pet's", async () => {
    const { selfie, connect } = await setup();
    selfie({ _id: 'dog' });
    selfie({ _id: 'cat', petId: 'annCat' });
    selfie({ _id: 'bobs', userId: 'bob', petId: 'bobDog' });
    const call = await connect('ann');
    // Sorted here, so the test checks which selfies are answered and not their order.
    expect(ids((await call('getMySelfies', 'demoPractice', 0)).result).sort()).toEqual(['cat', 'dog']);
    expect(ids((await call('getMySelfies', 'demoPractice', 0, 'annCat')).result)).toEqual(['cat']);
  });
});

describe('saveSelfie', () => {
  // A valid submission for ann; each refusal below changes one part of it or the caller. The empty
  // `weirdThing` stands for a field the owner left blank.
  const data = (overrides: Record<string, unknown> = {}) => ({
    selfieUrl: STORED,
    petId: 'annDog',
    nickname: 'Bells',
    favoriteActivity: 'playing fetch',
    weirdThing: '',
    facebookPermission: true,
    setAsProfilePic: false,
    ...overrides,
  });

  it('stores the selfie, answers it as the app reads it, and can make it the profile picture', async () => {
    const { store, connect } = await setup();
    const call = await connect('ann');
    const { result } = await call('saveSelfie', 'demoPractice', data({ setAsProfilePic: true }));
    expect(result).toMatchObject({
      petId: 'annDog',
      petName: 'Bella',
      selfieUrl: STORED,
      nickname: 'Bells',
      favoriteActivity: 'playing fetch',
      likesCount: 0,
      isSelfieLiked: false,
    });
    // Blank optional texts are left out of the record, so the answer lacks the key altogether.
    expect(result).not.toHaveProperty('weirdThing');
    // The answer does not carry the owner's id, so it is checked in the store.
    expect(store.collection('selfies').findOne({ _id: result._id })).toMatchObject({ userId: 'ann' });
    expect(store.collection('pets').findOne({ _id: 'annDog' })?.imageUrl).toBe(STORED);
    // Saving also flags the owner as having selfies at this practice.
    expect(store.collection('users').findOne({ _id: 'ann' })?.hasSelfiesByVetId).toEqual({
      demoPractice: true,
    });
    // The home slideshow's choice accepts it as the owner's.
    expect((await call('changeUserSelfiesArray', 'demoPractice', [result._id], [])).result).toBe(true);
  });

  // Every 403 comes from the access check, which needs a login, a link to the practice and an
  // active pet of the caller's own. The 400s concern the data: the never-stored path has the same
  // shape as `STORED` but no upload record, and 51 characters is one over the nickname's limit.
  it.each([
    { name: 'logged out', user: undefined, args: ['demoPractice', data()], code: 403 },
    { name: 'another practice', user: 'cy', args: ['demoPractice', data()], code: 403 },
    { name: "someone else's pet", user: 'bob', args: ['demoPractice', data()], code: 403 },
    { name: 'an inactive pet', user: 'ann', args: ['demoPractice', data({ petId: 'annOld' })], code: 403 },
    {
      name: 'a script address',
      user: 'ann',
      args: ['demoPractice', data({ selfieUrl: 'javascript:alert(1)' })],
      code: 400,
    },
    {
      name: 'a path outside the uploads',
      user: 'ann',
      args: ['demoPractice', data({ selfieUrl: '../settings.json' })],
      code: 400,
    },
    {
      name: 'an upload never stored',
      user: 'ann',
      args: ['demoPractice', data({ selfieUrl: 'files/ZZZZZZZZZZZZZZZZZZZZZZZZ.jpg' })],
      code: 400,
    },
    {
      name: 'a nickname of 51 characters',
      user: 'ann',
      args: ['demoPractice', data({ nickname: 'n'.repeat(51) })],
      code: 400,
    },
  ])('refuses $name and stores nothing', async ({ user, args, code }) => {
    const { store, connect } = await setup();
    const { error } = await (await connect(user))('saveSelfie', ...args);
    expect(error).toMatchObject({ error: code });
    // `setup` inserts no selfies, so the whole collection must still be empty.
    expect(store.collection('selfies').count()).toBe(0);
  });

  it('takes a web address as it is', async () => {
    const { connect } = await setup();
    // Only stored paths are looked up among the caller's uploads; a web address needs no upload
    // record.
    const { result } = await (
      await connect('ann')
    )('saveSelfie', 'demoPractice', data({ selfieUrl: 'https://example.com/a.jpg' }));
    expect(result.selfieUrl).toBe('https://example.com/a.jpg');
  });
});

describe('refusals', () => {
  // Cy is linked to the horse practice and so passes the access check there. The 404 comes from
  // looking the selfie up by id and practice together, which keeps a caller from liking another
  // practice's selfie by naming their own.
  it.each([
    {
      name: 'a logged-out caller',
      user: undefined,
      method: 'getPracticeSelfies',
      args: ['demoPractice', 0],
      code: 403,
    },
    {
      name: 'a caller of another practice',
      user: 'cy',
      method: 'getSelfiesForLeaderBoard',
      args: ['demoPractice'],
      code: 403,
    },
    {
      name: 'a like of a missing selfie',
      user: 'ann',
      method: 'likeOrUnlikeSelfie',
      args: ['demoPractice', 'nope', true],
      code: 404,
    },
    {
      name: "a like of another practice's selfie",
      user: 'cy',
      method: 'likeOrUnlikeSelfie',
      args: ['demoHorsePractice', 'pic', true],
      code: 404,
    },
    {
      name: 'a negative page',
      user: 'ann',
      method: 'searchMySelfies',
      args: ['demoPractice', '', -1],
      code: 400,
    },
    {
      name: "another owner's pet picture",
      user: 'bob',
      method: 'updatePetImage',
      args: ['demoPractice', 'annDog', STORED],
      code: 403,
    },
    {
      name: 'a pet picture that is no upload',
      user: 'ann',
      method: 'updatePetImage',
      args: ['demoPractice', 'annDog', 'data:image/png;base64,AA'],
      code: 400,
    },
  ])('refuses $name', async ({ user, method, args, code }) => {
    const { selfie, connect } = await setup();
    // Owned by ann at the demo practice; only the case that likes it from another practice needs
    // it to exist.
    selfie({ _id: 'pic' });
    const { error } = await (await connect(user))(method, ...args);
    expect(error).toMatchObject({ error: code });
  });

  it('updatePetImage sets the pet picture from an own upload', async () => {
    const { store, connect } = await setup();
    // Works because the upload behind `STORED` is registered to ann, who also owns the pet.
    expect((await (await connect('ann'))('updatePetImage', 'demoPractice', 'annDog', STORED)).result).toBe(
      true,
    );
    expect(store.collection('pets').findOne({ _id: 'annDog' })?.imageUrl).toBe(STORED);
  });
});

describe('selfiesForSlideshow', () => {
  it("answers the community's selfies unless the owner chose their own, in the order chosen", async () => {
    const { store, selfie, connect } = await setup();
    selfie({ _id: 'a' });
    selfie({ _id: 'b' });
    selfie({ _id: 'bobs', userId: 'bob', petId: 'bobDog' });
    const call = await connect('ann');
    const community = (await call('selfiesForSlideshow', 'demoPractice')).result;
    expect(community.selfiesCount).toBe(3);
    // The community batch is shuffled, so only its members are compared. Three selfies fit within
    // one batch, so all of them come back.
    expect(ids(community.selfies).sort()).toEqual(['a', 'b', 'bobs']);

    // Both fields are keyed by practice: one says whose selfies to play, the other lists the
    // chosen ids in order.
    store.collection('users').update(
      { _id: 'ann' },
      {
        $set: {
          'mobileConfig.homeSlideshowSelfiesSource.demoPractice': 'my_selfies',
          'selfies.demoPractice': ['b', 'gone', 'bobs', 'a'],
        },
      },
    );
    const mine = (await call('selfiesForSlideshow', 'demoPractice')).result;
    expect(mine).toMatchObject({ selfiesCount: 2 });
    // "gone" has no record and "bobs" belongs to somebody else, so both drop out, and the other
    // two keep the chosen order. The count covers only what remains.
    expect(ids(mine.selfies)).toEqual(['b', 'a']);
  });

  it("plays the community's selfies on the home screen before login, and only at a real practice", async () => {
    const { store, selfie, connect } = await setup();
    selfie({ _id: 'a', likedBy: ['ann'], likesCount: 1 });
    // Another practice's owner: their own choice at the demo practice does not count there.
    store
      .collection('users')
      .update(
        { _id: 'cy' },
        { $set: { 'mobileConfig.homeSlideshowSelfiesSource.demoPractice': 'my_selfies' } },
      );
    // Neither caller is linked to the demo practice, so both get the community's selfies. Were
    // cy's choice followed, the answer would be empty, as cy has no selfies there.
    for (const user of [undefined, 'cy']) {
      const call = await connect(user);
      const answer = (await call('selfiesForSlideshow', 'demoPractice')).result;
      expect(answer.selfiesCount).toBe(1);
      // Ann's like shows in the count but is not reported as the caller's own.
      expect(answer.selfies).toMatchObject([{ _id: 'a', isSelfieLiked: false }]);
    }
    const anonymous = await connect();
    // No login is needed here, but the practice must exist; an unknown one is refused by the
    // access check.
    expect((await anonymous('selfiesForSlideshow', 'noSuchPractice')).error).toMatchObject({ error: 403 });
  });
});
