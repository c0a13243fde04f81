// Reactive computations over MobX: a computation runs at once, records the observables it
// reads, and runs again by itself when one of them changes. A computation started inside
// another belongs to it and is stopped when the outer one runs again or stops, so re-runs
// never pile up inner computations.

import { Reaction, untracked } from 'mobx';

let current: Computation | null = null;

export class Computation {
  /** true during the first run only */
  firstRun = true;
  stopped = false;
  private readonly reaction: Reaction;
  private readonly stopCallbacks: (() => void)[] = [];
  private invalidateCallbacks: (() => void)[] = [];
  private readonly children = new Set<Computation>();
  private failure: { error: unknown } | null = null;

  /** @internal use `autorun` */
  constructor(
    private readonly fn: (computation: Computation) => void,
    private readonly parent: Computation | null,
  ) {
    this.reaction = new Reaction(
      'Tracker.autorun',
      () => this.run(),
      (error) => {
        this.failure = { error };
      },
    );
    parent?.children.add(this);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.runInvalidateCallbacks();
    this.stopChildren();
    this.reaction.dispose();
    this.parent?.children.delete(this);
    for (const callback of this.stopCallbacks.splice(0)) untracked(callback);
  }

  /** Runs `callback` when the computation stops (at once when it already has). */
  onStop(callback: () => void): void {
    if (this.stopped) untracked(callback);
    else this.stopCallbacks.push(callback);
  }

  /** Runs `callback` before the next re-run or at stop, whichever comes first: per-run clean-up. */
  onInvalidate(callback: () => void): void {
    if (this.stopped) untracked(callback);
    else this.invalidateCallbacks.push(callback);
  }

  /** @internal */
  run(): void {
    if (this.stopped) return;
    const isFirst = this.firstRun;
    this.runInvalidateCallbacks();
    this.stopChildren();
    this.failure = null;
    runAs(this, () =>
      this.reaction.track(() => {
        this.fn(this);
        this.firstRun = false;
      }),
    );
    const failure = this.failure as { error: unknown } | null;
    if (!failure) return;
    if (isFirst) {
      // A broken computation fails where it is created rather than later, unnoticed.
      this.stop();
      throw failure.error;
    }
    console.error('Exception in a reactive computation', failure.error);
  }

  private runInvalidateCallbacks(): void {
    const callbacks = this.invalidateCallbacks;
    this.invalidateCallbacks = [];
    for (const callback of callbacks) untracked(callback);
  }

  private stopChildren(): void {
    for (const child of [...this.children]) child.stop();
  }
}

function runAs<T>(computation: Computation | null, fn: () => T): T {
  const previous = current;
  current = computation;
  try {
    return fn();
  } finally {
    current = previous;
  }
}

export function autorun(fn: (computation: Computation) => void): Computation {
  const computation = new Computation(fn, current);
  computation.run();
  return computation;
}

/** Runs `fn` without making the current computation depend on what it reads. */
export function nonreactive<T>(fn: () => T): T {
  return runAs(null, () => untracked(fn));
}

/** The computation now running, if any. */
export function currentComputation(): Computation | null {
  return current;
}

export const Tracker = { autorun, nonreactive, currentComputation };
