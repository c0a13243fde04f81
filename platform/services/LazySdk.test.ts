/*
 * Checks when LazySdk loads, in which order it runs calls and how it contains failures, then how
 * page addresses are scrubbed, alone and inside analytics events. Stub SDKs and hand-written
 * schedulers replace the real ones, so each test decides when loading begins and waits for start
 * or settled before it looks at the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { scrubEventProperties } from './AnalyticsSdk';
import { LazySdk, type Scheduler } from './LazySdk';
import { REDACTED } from './scrubSecrets';
import { scrubUrl } from './scrubUrl';

/**
 * Holds the callback that start hands over, so loading waits for fire; calling fire before that
 * does nothing.
 */
function manualSchedule() {
  let start: (() => void) | null = null;
  const schedule: Scheduler = (run) => {
    start = run;
  };
  return { schedule, fire: () => start?.() };
}

describe('a lazily loaded SDK', () => {
  it('loads only once scheduled and started, then runs the kept calls in order before new ones', async () => {
    const seen: string[] = [];
    const lazy = new LazySdk<{ log: (text: string) => void }>();
    // Calls are kept only from start onwards, so this text must be missing from seen.
    lazy.run((sdk) => sdk.log('before start: dropped'));
    const load = vi.fn(async () => ({ log: (text: string) => void seen.push(text) }));
    const { schedule, fire } = manualSchedule();
    void lazy.start(load, (sdk) => sdk.log('setup'), schedule);
    lazy.run((sdk) => sdk.log('first'));
    lazy.run((sdk) => sdk.log('second'));
    expect(load).not.toHaveBeenCalled();

    fire();
    await lazy.settled();
    lazy.run((sdk) => sdk.log('third'));
    // The setup callback comes first even though two calls were already waiting when loading
    // began.
    expect(seen).toEqual(['setup', 'first', 'second', 'third']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops the kept calls when the SDK cannot load, and an SDK fault never reaches the caller', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = new LazySdk<object>();
    const ran = vi.fn();
    void failing.start(
      () => Promise.reject(new Error('offline')),
      () => undefined,
      (run) => run(),
    );
    failing.run(ran);
    await failing.settled();
    expect(ran).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();

    const faulty = new LazySdk<object>();
    await faulty.start(
      async () => ({}),
      () => undefined,
      (run) => run(),
    );
    // AnalyticsSdk.track calls run without a try of its own, so a throw here would reach app code.
    expect(() =>
      faulty.run(() => {
        throw new Error('SDK broke');
      }),
    ).not.toThrow();
    warn.mockRestore();
  });
});

describe('page addresses leaving the device', () => {
  // In the third row the token loses its value, x=1 stays and the fragment goes. The last two do
  // not parse as URLs: one is replaced whole, the other is unchanged.
  it.each([
    {
      address: 'http://localhost:3000/dl/demo/%7B%22resetToken%22%3A%22abc%22%7D',
      expected: `http://localhost:3000/dl/demo/${REDACTED}`,
    },
    {
      address: 'http://localhost:3000/set-vet/demo?webDevice=1',
      expected: 'http://localhost:3000/set-vet/demo?webDevice=1',
    },
    {
      address: 'https://app.example.com/set-vet/demo?token=abc&x=1#reset/abc',
      expected: `https://app.example.com/set-vet/demo?token=${encodeURIComponent(REDACTED)}&x=1`,
    },
    { address: 'not a url /dl/demo/secret', expected: REDACTED },
    { address: 'plain text', expected: 'plain text' },
  ])('$address', ({ address, expected }) => {
    expect(scrubUrl(address)).toBe(expected);
  });

  it('are scrubbed in analytics events, which keep the service token', () => {
    // scrubEventProperties copies token back from its input after scrubbing. That exception covers
    // this exact key, so pushToken stays redacted.
    expect(
      scrubEventProperties({
        token: 'project-token',
        $current_url: 'http://h/dl/demo/%7B%7D',
        pushToken: 'secret',
        pageKey: 'home',
      }),
    ).toEqual({
      token: 'project-token',
      $current_url: `http://h/dl/demo/${REDACTED}`,
      pushToken: REDACTED,
      pageKey: 'home',
    });
  });
});
