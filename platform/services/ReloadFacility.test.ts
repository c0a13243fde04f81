/*
 * Runs the facility through cold starts, pauses, resumes and arriving bundles under two policies,
 * on a clock that moves only when a test says so. `setup` hands the facility a fake host whose
 * effects go into one ordered log, so a test can check what happened and in which order. Two
 * setups that share a session map behave like one page before and after a reload.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ReloadFacility, type ReloadPolicy } from './ReloadFacility';

const DEVELOPMENT: ReloadPolicy = {
  checkAtStart: false,
  checkTimerMs: 0,
  refreshAtStart: false,
  idleCutoffMs: null,
  applyInstantly: true,
};
const PRODUCTION: ReloadPolicy = {
  checkAtStart: true,
  checkTimerMs: 3000,
  refreshAtStart: true,
  idleCutoffMs: 600000,
  applyInstantly: false,
};

/** A facility on a hand-driven clock, with a device's launch screen and lifecycle. */
function setup(policy: ReloadPolicy, session = new Map<string, string>()) {
  let now = 0;
  // One slot is enough, since the facility clears its running check before it sets another.
  let timer: { fn: () => void; at: number } | null = null;
  const pause = new Set<() => void>();
  const resume = new Set<() => void>();
  const log: string[] = [];
  const facility = new ReloadFacility();
  facility.configure(policy, {
    reload: () => log.push('reload'),
    launchScreen: { show: () => log.push('show launch screen'), hide: () => log.push('hide launch screen') },
    onPause: (listener) => (pause.add(listener), () => pause.delete(listener)),
    onResume: (listener) => (resume.add(listener), () => resume.delete(listener)),
    session: {
      getItem: (key) => session.get(key) ?? null,
      setItem: (key, value) => void session.set(key, value),
      removeItem: (key) => void session.delete(key),
    },
    now: () => now,
    // The timer object doubles as the handle. It has to be non-null, because the facility takes a
    // null handle to mean that no check is running.
    setTimer: (fn, ms) => (timer = { fn, at: now + ms }),
    clearTimer: () => (timer = null),
  });
  const advance = (ms: number) => {
    now += ms;
    if (timer && timer.at <= now) {
      const due = timer;
      // Emptied before the call, so that a timer set by the callback would not be wiped
      // afterwards.
      timer = null;
      due.fn();
    }
  };
  const background = (ms: number) => {
    // Listeners hear of the pause before the clock moves, so the whole `ms` counts as absence.
    pause.forEach((listener) => listener());
    advance(ms);
    resume.forEach((listener) => listener());
  };
  return { facility, log, advance, background, session };
}

describe('ReloadFacility', () => {
  it('in development applies a new bundle as soon as it arrives, without a start check', () => {
    const { facility, log } = setup(DEVELOPMENT);
    expect(facility.isChecking()).toBe(false);
    facility.newBundleAvailable();
    expect(log).toEqual(['reload']);
    expect(facility.isNewBundleReady()).toBe(false);
  });

  it('in production keeps the launch screen up for the start check and reloads into a bundle that arrives meanwhile', () => {
    const { facility, log, advance } = setup(PRODUCTION);
    expect(facility.isChecking()).toBe(true);
    // One millisecond short of the 3000 ms check, so the check is still waiting.
    advance(2999);
    facility.newBundleAvailable();
    expect(log).toEqual(['show launch screen', 'reload']);
  });

  it('in production offers a later bundle through the reactive flag and reloads only when asked', () => {
    const { facility, log, advance, background } = setup(PRODUCTION);
    const seen: boolean[] = [];
    autorun(() => seen.push(facility.isNewBundleReady()));
    advance(3000);
    advance(10000);
    facility.newBundleAvailable();
    // Exactly the limit: an absence of 600000 is not more than 600000, so the waiting bundle is
    // not applied.
    background(600000);
    expect(log).toEqual(['show launch screen', 'hide launch screen']);
    expect(seen).toEqual([false, true]);

    facility.reload();
    expect(log).toEqual(['show launch screen', 'hide launch screen', 'reload']);
  });

  it('treats a resume after more than the idle limit as a start', () => {
    const waiting = setup(PRODUCTION);
    waiting.advance(3000);
    waiting.facility.newBundleAvailable();
    // Just over the limit with a bundle already waiting, so the reload comes without another
    // check.
    waiting.background(600001);
    expect(waiting.log).toEqual(['show launch screen', 'hide launch screen', 'reload']);

    const idle = setup(PRODUCTION);
    idle.advance(3000);
    idle.background(600001);
    expect(idle.facility.isChecking()).toBe(true);
    idle.facility.newBundleAvailable();
    expect(idle.log).toEqual(['show launch screen', 'hide launch screen', 'show launch screen', 'reload']);
  });

  it('skips the start check on the start its own reload caused', () => {
    const session = new Map<string, string>();
    const first = setup(PRODUCTION, session);
    first.facility.reload();
    // The first reload left a mark in the shared map; this start reads and removes it, which is
    // why the third start checks again.
    const second = setup(PRODUCTION, session);
    expect(second.facility.isChecking()).toBe(false);
    expect(second.log).toEqual([]);
    const third = setup(PRODUCTION, session);
    expect(third.facility.isChecking()).toBe(true);
  });
});
