/*
 * Checks Platform against fake devices, whose pose decides the platform name and whose version
 * string feeds the comparison.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeDevice, setDevice } from 'platform/device';
import { Platform } from './Platform';

// Puts back the module-wide device that each case replaces.
afterEach(() => setDevice(null));

describe('Platform', () => {
  it.each([
    { pose: 'ios', isIOS: true, isAndroid: false },
    { pose: 'iphone-x', isIOS: true, isAndroid: false },
    { pose: 'android', isIOS: false, isAndroid: true },
    { pose: 'browser', isIOS: false, isAndroid: false },
  ] as const)('$pose', ({ pose, isIOS, isAndroid }) => {
    setDevice(createFakeDevice({ pose }));
    expect([Platform.isIOS(), Platform.isAndroid()]).toEqual([isIOS, isAndroid]);
  });

  // Parts are compared as numbers from the left. For 10.0 against 6.1 the first difference is 4,
  // so the later 0 against 1 is never reached. In 14.beta the second part counts as 0, which
  // equals 14.0, and an empty version counts as 0 and loses to 6.
  it.each([
    { os: '6.0.1', minimum: '6', expected: true },
    { os: '10', minimum: '6', expected: true },
    { os: '5.1.1', minimum: '6', expected: false },
    { os: '6', minimum: '6.0.0', expected: true },
    { os: '', minimum: '6', expected: false },
    // The first differing part decides, so a later smaller part does not make 10.0 older than 6.1.
    { os: '10.0', minimum: '6.1', expected: true },
    { os: '6.0', minimum: '6.1', expected: false },
    { os: '14.beta', minimum: '14.0', expected: true },
  ])('OS $os against $minimum: $expected', ({ os, minimum, expected }) => {
    setDevice(createFakeDevice({ pose: 'android', version: os }));
    expect(Platform.isVersionGreaterOrEqualThan(minimum)).toBe(expected);
  });
});
