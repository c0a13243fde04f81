/*
 * Builds the actions that fill and update the selfie lists: whole lists for all selfies and for
 * the user's own, a single new selfie, a like change, and whether a carousel has more to load. The
 * creators copy nothing, so the payload holds the caller's own arrays and documents.
 */
import { createAction } from '@reduxjs/toolkit';
import {
  SELFIES_ADD_NEW_USER_SELFIE,
  SELFIES_SELFIE_LIKED,
  SELFIES_SET_ALL_SELFIES,
  SELFIES_SET_MY_SELFIES,
  SET_SELFIES_CAROUSEL_HAS_MORE,
} from 'common/client/state/constants/actionTypes';
import type { SelfieDocument } from 'common/client/state/store/storeTypes';

export const setAllSelfies = createAction(SELFIES_SET_ALL_SELFIES, (selfies: readonly SelfieDocument[]) => ({
  payload: { selfies },
}));

export const setMySelfies = createAction(SELFIES_SET_MY_SELFIES, (selfies: readonly SelfieDocument[]) => ({
  payload: { selfies },
}));

export const addNewUserSelfie = createAction(SELFIES_ADD_NEW_USER_SELFIE, (selfie: SelfieDocument) => ({
  payload: { selfie },
}));

/**
 * The carousel id says which carousel the flag belongs to, such as 'carouselIdMySelfies'.
 */
export const selfiesCarouselHasMore = createAction(
  SET_SELFIES_CAROUSEL_HAS_MORE,
  (selfieCarouselId: string, hasMore: boolean) => ({ payload: { selfieCarouselId, hasMore } }),
);

/** The owner liked or unliked a selfie: the loaded lists keep it, for a carousel item drawn again. */
export const selfieLiked = createAction(
  SELFIES_SELFIE_LIKED,
  (selfieId: string, isSelfieLiked: boolean, likesCount: number) => ({
    payload: { selfieId, isSelfieLiked, likesCount },
  }),
);

export const selfiesActions = {
  setAllSelfies,
  setMySelfies,
  addNewUserSelfie,
  selfiesCarouselHasMore,
  selfieLiked,
};
