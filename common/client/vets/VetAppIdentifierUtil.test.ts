/*
 * Checks where the app identifier comes from: the path in a browser, the build variables on a
 * device. Each test installs a fake device whose pose picks the branch and passes the path in, so
 * the result does not depend on the address the tests run at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDevice, setDevice } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import { VetAppIdentifierUtil } from './VetAppIdentifierUtil';

describe('VetAppIdentifierUtil.getAppIdentifier', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // The installed device is shared state that restoreAllMocks does not reset, so it is taken out
  // here before the next test.
  afterEach(() => {
    setDevice(null);
    vi.restoreAllMocks();
  });

  it.each([
    { name: 'an identifier after /set-vet/', path: '/set-vet/demo', expected: 'demo' },
    {
      name: 'everything after the prefix, slashes included',
      path: '/set-vet/demo/extra/part',
      expected: 'demo/extra/part',
    },
    { name: 'nothing after the prefix counts as none', path: '/set-vet/', expected: undefined },
    { name: 'the bare root path gives none', path: '/', expected: undefined },
  ])('in a browser: $name', ({ path, expected }) => {
    setDevice(createFakeDevice({ pose: 'browser' }));
    expect(VetAppIdentifierUtil.getAppIdentifier(path)).toBe(expected);
  });

  it('outside /set-vet/ logs "No set-vet!" and clears the current practice', () => {
    setDevice(createFakeDevice({ pose: 'browser' }));
    // Set first, so that the null below proves the practice was cleared and not merely never
    // chosen.
    Session.set('currentVetId', 'v1');
    expect(VetAppIdentifierUtil.getAppIdentifier('/other')).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('No set-vet!');
    expect(Session.get('currentVetId')).toBeNull();
  });

  it('on a device reads the build variables and never the path', () => {
    setDevice(
      createFakeDevice({
        pose: 'android',
        buildVariables: { appIdentifier: 'clinic', practiceType: 'DEFAULT', buildVersion: '1.0.0' },
      }),
    );
    expect(VetAppIdentifierUtil.getAppIdentifier('/set-vet/demo')).toBe('clinic');
  });
});
