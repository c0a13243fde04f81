/*
 * Checks the two selfie lists and the carousel flags by applying one action to a known slice. The
 * table compares contents, with untouched fields taken from the starting state; the last test
 * compares identity, which equality would not reveal.
 */
import { describe, expect, it } from 'vitest';
import {
  addNewUserSelfie,
  selfieLiked,
  selfiesCarouselHasMore,
  setAllSelfies,
  setMySelfies,
} from 'common/client/state/actions/selfiesActions';
import {
  selfiesInitialState,
  selfiesReducer,
  type SelfiesState,
} from 'common/client/state/reducers/selfiesReducer';
import { makeSelfie } from 'common/client/state/testing/storeFixtures';

const first = makeSelfie({ _id: 'first' });
const second = makeSelfie({ _id: 'second' });
const fresh = makeSelfie({ _id: 'fresh' });
const withMine: SelfiesState = { ...selfiesInitialState, mySelfies: [first, second] };

describe('selfiesReducer', () => {
  // In the like row the same `second` object sits in both lists. The reducer walks second, fresh,
  // first, second and does not stop at the first match, so both places get 7 likes while first and
  // fresh stay as they were. The row for a new selfie also shows that allSelfies is not touched.
  it.each([
    {
      name: "the practice's selfies",
      state: selfiesInitialState,
      action: setAllSelfies([first, second]),
      expected: { allSelfies: [first, second] },
    },
    {
      name: "the user's selfies",
      state: selfiesInitialState,
      action: setMySelfies([second]),
      expected: { mySelfies: [second] },
    },
    {
      name: 'a like reaches the selfie in both lists, and nothing else',
      state: { ...withMine, allSelfies: [second, fresh] },
      action: selfieLiked('second', true, 7),
      expected: {
        allSelfies: [{ ...second, isSelfieLiked: true, likesCount: 7 }, fresh],
        mySelfies: [first, { ...second, isSelfieLiked: true, likesCount: 7 }],
      },
    },
    {
      name: 'a new selfie goes in front of the user’s selfies',
      state: withMine,
      action: addNewUserSelfie(fresh),
      expected: { mySelfies: [fresh, first, second] },
    },
    {
      name: 'a carousel flag is set',
      state: selfiesInitialState,
      action: selfiesCarouselHasMore('carouselIdAllSelfies', false),
      expected: { selfiesCarouselHasMore: { carouselIdAllSelfies: false } },
    },
    {
      name: 'a carousel flag changes, other carousels keep theirs',
      state: {
        ...selfiesInitialState,
        selfiesCarouselHasMore: { carouselIdAllSelfies: true, carouselIdMySelfies: true },
      },
      action: selfiesCarouselHasMore('carouselIdMySelfies', false),
      expected: { selfiesCarouselHasMore: { carouselIdAllSelfies: true, carouselIdMySelfies: false } },
    },
  ])('$name', ({ state, action, expected }) => {
    expect(selfiesReducer(state, action)).toEqual({ ...state, ...expected });
  });

  it('the same carousel flag twice leaves the slice the same value', () => {
    const once = selfiesReducer(selfiesInitialState, selfiesCarouselHasMore('carouselIdPetSelfies', true));
    // The first dispatch adds the key and so yields a new slice. The second writes true over true,
    // which Immer does not count as a change, so it returns `once` itself. A case that rebuilt the
    // map would break this.
    expect(selfiesReducer(once, selfiesCarouselHasMore('carouselIdPetSelfies', true))).toBe(once);
  });
});
