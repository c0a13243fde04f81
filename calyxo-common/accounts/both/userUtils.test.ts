/*
 * Checks the readers of per-practice account values, the modifier that links an account to a
 * practice, and the test for an accepted agreement. Two practice ids run through the file, so that
 * a value stored under one can be shown not to leak into the other. The agreement tests depend on
 * a text key derived from the version's creation time: the acceptance is looked up under that key
 * and then compared with the creation time.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'calyxo-common/config/dayjs';
import { UserUtils } from 'calyxo-common/accounts/both/userUtils';
import { makeUser } from 'calyxo-common/accounts/testing';
import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';

const HERE = 'practiceHere00001';
const THERE = 'practiceThere0001';

describe('per-practice values', () => {
  const bare = makeUser();
  // Linked to both practices but holding values only under THERE, so a reader that ignored the
  // practice id would report 12 stamps at HERE where 0 is expected.
  const atThere = makeUser({
    vetId: [HERE, THERE],
    stampsCountByVetId: { [THERE]: 12 },
    hasSelfiesByVetId: { [THERE]: true },
    selfies: { [THERE]: ['selfie1'] },
    mobileConfig: { homeSlideshowSelfiesSource: { [THERE]: 'my_selfies' } },
    receiveSpecialOffers: { [THERE]: true },
    pmsData: { [THERE]: { clientId: '7' } },
    accountDeletedDatePerUserRequest: { [THERE]: new Date('2024-01-01') },
    accountDisabledPerVet: { [THERE]: true },
  });

  it.each<{ name: string; user: UserDocument }>([
    { name: 'a document without any of the maps reads as the defaults', user: bare },
    { name: "another practice's values never show", user: atThere },
  ])('$name', ({ user }) => {
    expect(UserUtils.getStampsCount(user, HERE)).toBe(0);
    expect(UserUtils.hasSelfies(user, HERE)).toBe(false);
    expect(UserUtils.getSlideshowSelfies(user, HERE)).toEqual([]);
    expect(UserUtils.getHomeSlideshowSelfiesSource(user, HERE)).toBe('everyone_selfies');
    expect(UserUtils.receivesSpecialOffers(user, HERE)).toBe(false);
    expect(UserUtils.hasPmsData(user, HERE)).toBe(false);
    expect(UserUtils.isDeletedForPractice(user, HERE)).toBe(false);
    expect(UserUtils.isDisabledForPractice(user, HERE)).toBe(false);
  });

  it('reads the values stored under the practice', () => {
    expect(UserUtils.getStampsCount(atThere, THERE)).toBe(12);
    expect(UserUtils.getHomeSlideshowSelfiesSource(atThere, THERE)).toBe('my_selfies');
    expect(UserUtils.hasPmsData(atThere, THERE)).toBe(true);
    expect(UserUtils.isDisabledForPractice(atThere, THERE)).toBe(true);
  });
});

describe('linking at log-in', () => {
  it('adds a practice the account is not linked to', () =>
    expect(UserUtils.practiceLinkModifier(makeUser({ vetId: [THERE] }), HERE)).toEqual({
      $addToSet: { vetId: HERE },
    }));
  it('leaves the list unchanged when the practice is already in it', () =>
    expect(UserUtils.practiceLinkModifier(makeUser({ vetId: [HERE] }), HERE)).toBeNull());
});

describe('latest agreement', () => {
  const created = new Date('2024-03-05T14:30:00.000Z');
  const key = '2024-03-05T14:30:00Z';
  // The latest version is the last entry of the list, whatever the dates say, so the order of
  // these two entries matters.
  const practice = {
    _id: HERE,
    eula: [{ createdAt: new Date('2023-01-01T00:00:00Z') }, { createdAt: created }],
  };
  // The cast allows text as an acceptance time, where the document type asks for a Date.
  const acceptedAt = (date: Date | string) =>
    makeUser({ agreements: { userDates: { [HERE]: { [key]: date } } } } as never);

  it('writes the version key in UTC to the second', () => {
    // The 750 milliseconds are cut off, not rounded up to 14:30:01.
    expect(UserUtils.eulaAcceptanceKey(new Date('2024-03-05T14:30:00.750Z'))).toBe(key);
  });

  // Dates and numbers within years 0 to 9999 take the short path that cuts the ISO text after 19
  // characters; the rows sit at its edges. Year 10000 must go to the library, since its ISO form
  // starts with "+010000" and the cut would lose the seconds. Text goes there too: "2024-03-05
  // 14:30" names no zone, and the library reads it as UTC where a plain Date would take local
  // time.
  it.each([
    new Date('2024-03-05T14:30:00.750Z'),
    Date.parse('2024-10-27T01:59:59.999Z'),
    new Date('1969-12-31T23:59:59.500Z'),
    new Date('0005-01-01T00:00:00Z'),
    new Date('9999-12-31T23:59:59.999Z'),
    new Date('+010000-01-01T00:00:00Z'),
    '2024-03-05T14:30:00.750Z',
    '2024-03-05 14:30',
  ])('writes the key of %s as the date library formats it', (createdAt) => {
    expect(UserUtils.eulaAcceptanceKey(createdAt)).toBe(
      dayjs.utc(createdAt).format('YYYY-MM-DDTHH:mm:ss[Z]'),
    );
  });

  // The comparison is strict: 14:30:01 against 14:30:00 passes, equal times fail. Accepting only
  // the 2023 version fails because just the latest version's key is looked up, and a missing entry
  // becomes NaN, which counts as not accepted.
  it.each<{ name: string; user: UserDocument; expected: boolean }>([
    {
      name: 'an acceptance one second after creation counts',
      user: acceptedAt(new Date('2024-03-05T14:30:01Z')),
      expected: true,
    },
    {
      name: 'an acceptance stored as text counts too',
      user: acceptedAt('2024-03-05T14:31:00Z'),
      expected: true,
    },
    {
      name: 'an acceptance at exactly the creation time does not',
      user: acceptedAt(created),
      expected: false,
    },
    { name: 'no acceptances at all', user: makeUser(), expected: false },
    {
      name: 'an acceptance of the previous version only',
      user: makeUser({
        agreements: { userDates: { [HERE]: { '2023-01-01T00:00:00Z': new Date('2023-02-01') } } },
      }),
      expected: false,
    },
    {
      name: 'an acceptance at another practice',
      user: makeUser({ agreements: { userDates: { [THERE]: { [key]: new Date('2024-04-01') } } } }),
      expected: false,
    },
  ])('$name', ({ user, expected }) => expect(UserUtils.hasAcceptedLatestEula(user, practice)).toBe(expected));

  it('gives false for a practice without agreements', () =>
    expect(UserUtils.hasAcceptedLatestEula(acceptedAt(new Date()), { _id: HERE })).toBe(false));
});
