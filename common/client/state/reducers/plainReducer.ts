import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

/** An action creator of the toolkit: its type, and a test that narrows an action to its own. */
interface MatchingActionCreator<A> {
  type: string;
  match(action: unknown): action is A;
}

type ReducerCase<S> = readonly [type: string, reduce: (state: S, action: UnknownAction) => S];

export function on<S, A>(
  creator: MatchingActionCreator<A>,
  reduce: (state: S, action: A) => S,
): ReducerCase<S> {
  return [creator.type, (state, action) => (creator.match(action) ? reduce(state, action) : state)];
}

/**
 * A reducer of cases keyed by action type, without Immer. The slices built with it hold screens,
 * elements and the properties screens pass, which Immer would deep-freeze: that breaks lazily
 * loaded screens and objects the screens go on using. Cases return a new value when they change
 * the slice; any other action gives back the very same value.
 */
export function createPlainReducer<S>(initialState: S, cases: readonly ReducerCase<S>[]): Reducer<S> {
  const byType = new Map(cases);
  return (state = initialState, action) => {
    const reduce = byType.get(action.type);
    return reduce ? reduce(state, action) : state;
  };
}
