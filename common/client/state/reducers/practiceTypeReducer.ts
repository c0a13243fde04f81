/*
 * Each dispatch overwrites the practice type with the payload string as it comes. The field is a
 * plain string, so the compiler does not narrow it to the listed values for readers.
 */
import { createReducer } from '@reduxjs/toolkit';
import { setPracticeType } from 'common/client/state/actions/practiceTypeActions';

export interface PracticeTypeState {
  /** "DEFAULT", "CATS_ONLY" or "HORSES_ONLY" once known; empty before. */
  practiceType: string;
}

export const practiceTypeInitialState: PracticeTypeState = { practiceType: '' };

export const practiceTypeReducer = createReducer(practiceTypeInitialState, (builder) =>
  builder.addCase(setPracticeType, (state, { payload }) => {
    state.practiceType = payload;
  }),
);
