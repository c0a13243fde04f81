/*
 * Checks the life of a computation: its immediate run, its re-runs, its clean-up and its end. MobX
 * boxes act as the inputs, and counters or lists record what ran. MobX runs reactions as the
 * outermost action ends, so results can be checked right after `runInAction` returns.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { autorun, nonreactive } from './Tracker';

// Puts the real `console.error` back even when the test that silences it fails.
afterEach(() => vi.restoreAllMocks());

describe('Tracker', () => {
  it('runs at once, re-runs on change with firstRun false, and stops', () => {
    const value = observable.box(1);
    const runs: { value: number; firstRun: boolean }[] = [];
    const onStop = vi.fn();
    const computation = autorun((c) => runs.push({ value: value.get(), firstRun: c.firstRun }));
    computation.onStop(onStop);
    runInAction(() => value.set(2));
    computation.stop();
    // The reaction is already disposed, so 3 never reaches `runs`.
    runInAction(() => value.set(3));
    expect(runs).toEqual([
      { value: 1, firstRun: true },
      { value: 2, firstRun: false },
    ]);
    expect(onStop).toHaveBeenCalledTimes(1);
  });

  it('runs invalidate callbacks before each re-run and at stop', () => {
    const value = observable.box(0);
    const cleaned: number[] = [];
    const computation = autorun((c) => {
      const seen = value.get();
      // Each run registers its own callback holding the value it saw. The change to 1 cleans up
      // the run that saw 0; stopping cleans up the run that saw 1.
      c.onInvalidate(() => cleaned.push(seen));
    });
    runInAction(() => value.set(1));
    expect(cleaned).toEqual([0]);
    computation.stop();
    expect(cleaned).toEqual([0, 1]);
  });

  it('does not depend on what is read inside nonreactive', () => {
    const tracked = observable.box('a');
    const untracked = observable.box('x');
    let runs = 0;
    autorun(() => {
      tracked.get();
      nonreactive(() => untracked.get());
      runs++;
    });
    runInAction(() => untracked.set('y'));
    expect(runs).toBe(1);
    runInAction(() => tracked.set('b'));
    expect(runs).toBe(2);
  });

  it('stops inner computations when the outer one re-runs', () => {
    const outer = observable.box(0);
    const inner = observable.box(0);
    let innerRuns = 0;
    autorun(() => {
      outer.get();
      autorun(() => {
        inner.get();
        innerRuns++;
      });
    });
    // The outer re-run stops the first inner computation and starts a second, taking `innerRuns`
    // from 1 to 2. Were the first still alive, the next change would give 4 instead of 3.
    runInAction(() => outer.set(1));
    expect(innerRuns).toBe(2);
    runInAction(() => inner.set(1));
    expect(innerRuns).toBe(3); // one live inner computation, not two
  });

  it('throws a first-run error to the caller and logs later ones', () => {
    // MobX catches what a reaction throws, so the computation keeps the error, stops itself and
    // throws it again from `run`.
    expect(() =>
      autorun(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fail = observable.box(false);
    let runs = 0;
    autorun(() => {
      runs++;
      if (fail.get()) throw new Error('later');
    });
    runInAction(() => fail.set(true));
    expect(error).toHaveBeenCalledWith('Exception in a reactive computation', expect.any(Error));
    runInAction(() => fail.set(false));
    // One normal run, one that throws and one after it. The failing run had read `fail` before
    // throwing, so it stayed subscribed and could run again.
    expect(runs).toBe(3);
  });
});
