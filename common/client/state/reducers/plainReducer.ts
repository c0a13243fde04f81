import { createReducer, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import { setAutoFreeze } from 'immer';

// The slices hold screens, elements, the properties screens pass and navigator routes with their
// callbacks. Frozen, they would break lazily loaded screens and objects the screens go on using.
setAutoFreeze(false);

/** An action creator of the toolkit: its type, and a test that narrows an action to its own. */
interface MatchingActionCreator<A extends UnknownAction> {
  type: string;
  match(action: unknown): action is A;
}

interface ReducerCase<S> {
  creator: MatchingActionCreator<UnknownAction>;
  reduce: (state: S, action: UnknownAction) => S;
}

export function on<S, A extends UnknownAction>(
  creator: MatchingActionCreator<A>,
  reduce: (state: S, action: A) => S,
): ReducerCase<S> {
  return { creator, reduce: reduce as (state: S, action: UnknownAction) => S };
}

/**
 * A slice reducer of cases keyed by their action creators. Cases treat the state as a value and
 * return a new one when they change the slice; any other action gives back the very same value.
 */
export function createPlainReducer<S>(initialState: S, cases: readonly ReducerCase<S>[]): Reducer<S> {
  return createReducer(initialState, (builder) => {
    for (const { creator, reduce } of cases) {
      builder.addCase(creator.type, (state, action) => reduce(state as S, action));
    }
  });
}
