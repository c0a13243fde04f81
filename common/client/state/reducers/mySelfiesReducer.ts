/*
 * Holds the search text exactly as dispatched: the payload string overwrites the previous one, and
 * dispatching an equal text gives back the same state object.
 */
import { createReducer } from '@reduxjs/toolkit';
import { changeMySelfiesSearchText } from 'common/client/state/actions/mySelfiesActions';

export interface MySelfiesState {
  /** The search text of the user's own selfies. */
  searchText: string;
}

export const mySelfiesInitialState: MySelfiesState = { searchText: '' };

export const mySelfiesReducer = createReducer(mySelfiesInitialState, (builder) =>
  builder.addCase(changeMySelfiesSearchText, (state, { payload }) => {
    state.searchText = payload;
  }),
);
