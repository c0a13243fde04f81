import { createReducer } from '@reduxjs/toolkit';
import {
  addNewUserSelfie,
  selfieLiked,
  selfiesCarouselHasMore,
  setAllSelfies,
  setMySelfies,
} from 'common/client/state/actions/selfiesActions';
import type { SelfieDocument } from 'common/client/state/store/storeTypes';

export interface SelfiesState {
  /** The practice's selfies loaded so far. */
  allSelfies: SelfieDocument[];
  /** The user's own selfies loaded so far (on a pet profile: that pet's). */
  mySelfies: SelfieDocument[];
  /** By carousel id: true while that carousel may load more; absent until its screen sets it. */
  selfiesCarouselHasMore: Partial<Record<string, boolean>>;
}

export const selfiesInitialState: SelfiesState = {
  allSelfies: [],
  mySelfies: [],
  selfiesCarouselHasMore: {},
};

export const selfiesReducer = createReducer(selfiesInitialState, (builder) =>
  builder
    .addCase(setAllSelfies, (state, { payload }) => {
      state.allSelfies = [...payload.selfies];
    })
    .addCase(setMySelfies, (state, { payload }) => {
      state.mySelfies = [...payload.selfies];
    })
    .addCase(addNewUserSelfie, (state, { payload }) => {
      state.mySelfies.unshift(payload.selfie);
    })
    .addCase(selfieLiked, (state, { payload: { selfieId, isSelfieLiked, likesCount } }) => {
      for (const selfie of [...state.allSelfies, ...state.mySelfies]) {
        if (selfie._id !== selfieId) continue;
        selfie.isSelfieLiked = isSelfieLiked;
        selfie.likesCount = likesCount;
      }
    })
    // Writing the value it already holds leaves the slice the same object.
    .addCase(selfiesCarouselHasMore, (state, { payload }) => {
      state.selfiesCarouselHasMore[payload.selfieCarouselId] = payload.hasMore;
    }),
);
