import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from 'common/client/state/reducers/rootReducer';
import type { StoreDependencies } from 'common/client/state/store/dependencies';

/** An asynchronous action: the store calls it with its dispatch, its state and its dependencies. */
export type AppThunk<R = void> = ThunkAction<R, RootState, StoreDependencies, UnknownAction>;
