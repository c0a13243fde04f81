/*
 * Runs the version check with made-up user agents and a mock in place of the alert, and uses fake
 * timers to pin down both whether the warning opens and when.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OLD_IOS_WARNING, showDialogIfOldIosVersionIsUsed } from './App';

const iPhone = (version: string) =>
  `Mozilla/5.0 (iPhone; CPU iPhone OS ${version.replaceAll('.', '_')} like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Version/10.0 Mobile/14E304 Safari/602.1`;
/**
 * Carries 10.3.1 so that it gets past the quick pattern test; it is then turned down by the parsed
 * system name.
 */
const android =
  'Mozilla/5.0 (Linux; Android 10.3.1; Pixel) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

describe('the old-iOS warning', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'iOS 10.3.1', userAgent: iPhone('10.3.1'), warned: true },
    { name: 'iOS 10.3.2', userAgent: iPhone('10.3.2'), warned: true },
    { name: 'a later 10.3 release', userAgent: iPhone('10.3.3'), warned: false },
    { name: 'iOS 10.3', userAgent: iPhone('10.3'), warned: false },
    { name: 'iOS 11.0', userAgent: iPhone('11.0'), warned: false },
    { name: 'Android of the same number', userAgent: android, warned: false },
  ])('$name', async ({ userAgent, warned }) => {
    // Has to come before the call, which sets its timer with whatever setTimeout is then in place.
    vi.useFakeTimers();
    const openAlert = vi.fn(() => Promise.resolve(false));
    // The parser is imported asynchronously, so the timer exists once this promise has settled.
    await showDialogIfOldIosVersionIsUsed(userAgent, openAlert);
    // The delay is 500 ms: after 499 nothing may have opened, and one more millisecond reaches it.
    vi.advanceTimersByTime(499);
    expect(openAlert).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(openAlert.mock.calls).toEqual(
      warned ? [[{ ...OLD_IOS_WARNING, closeOnClickOutside: false }]] : [],
    );
  });
});
