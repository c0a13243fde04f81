/*
 * Pins down how a device binding is chosen and then installed. The first half passes plain inputs
 * to the chooser and compares the kind, reason, platform and build variables it returns, with
 * address, settings and session store supplied by the test. The second half works on the current
 * device, which selecting or installing sets and reading gives back; its tests share that state,
 * so it is cleared after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeDevice } from './fakeDevice';
import {
  chooseDeviceBinding,
  getDevice,
  selectDeviceBinding,
  SESSION_KEYS,
  setDevice,
  WEB_DEVICE_BUILD_VERSION,
  type DeviceSelectionInput,
  type SessionStore,
} from './selectDeviceBinding';

/**
 * Session storage over a Map, which stays reachable as data. Each call makes a separate store, so
 * a flag remembered in one test cannot reach another.
 */
function memorySession(initial: Record<string, string> = {}): SessionStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

const BUILD = { appIdentifier: 'sunnyvet', practiceType: 'HORSES_ONLY', buildVersion: '300000.2.20' };

// Every case states its whole input, so nothing leaks in from the test process.
const base: DeviceSelectionInput = { buildVariables: null, settings: {}, location: 'http://localhost:3000/' };

describe('chooseDeviceBinding', () => {
  const cases: {
    name: string;
    input: DeviceSelectionInput;
    session?: Record<string, string>;
    kind: 'browser' | 'web-device';
    /**
     * Names the input that decided; in this table "none" goes with a browser and the other reasons
     * go with a web-device.
     */
    reason: string;
  }[] = [
    { name: 'nothing set: a plain browser', input: {}, kind: 'browser', reason: 'none' },
    {
      name: 'build variables: a device',
      input: { buildVariables: BUILD },
      kind: 'web-device',
      reason: 'build-variables',
    },
    {
      name: 'build variables without an app identifier count as absent',
      input: { buildVariables: { appIdentifier: '', buildVersion: '1' } },
      kind: 'browser',
      reason: 'none',
    },
    {
      name: 'a non-object on the global counts as absent',
      input: { buildVariables: 'sunnyvet' },
      kind: 'browser',
      reason: 'none',
    },
    {
      name: 'the public setting',
      input: { settings: { webDevice: true } },
      kind: 'web-device',
      reason: 'setting',
    },
    {
      name: 'a truthy but non-boolean setting does not count',
      input: { settings: { webDevice: 'yes' } },
      kind: 'browser',
      reason: 'none',
    },
    {
      name: 'the URL flag',
      input: { location: 'http://localhost:3000/set-vet/demo?webDevice=1' },
      kind: 'web-device',
      reason: 'url',
    },
    {
      name: 'the URL flag remembered for the session',
      input: {},
      session: { [SESSION_KEYS.webDevice]: '1' },
      kind: 'web-device',
      reason: 'session',
    },
    {
      name: '?webDevice=0 forgets the remembered flag',
      input: { location: 'http://localhost:3000/?webDevice=0' },
      session: { [SESSION_KEYS.webDevice]: '1' },
      kind: 'browser',
      reason: 'none',
    },
    {
      name: 'an app link from an e-mail',
      input: { location: 'http://localhost:3000/dl/demo/%7B%22dynamicLinkType%22%3A%22verifyEmail%22%7D' },
      kind: 'web-device',
      reason: 'deep-link',
    },
    {
      name: 'an app link with ?webDevice=0 stays in the browser',
      input: { location: 'http://localhost:3000/dl/demo/%7B%7D?webDevice=0' },
      kind: 'browser',
      reason: 'none',
    },
    {
      name: 'a "/dl/" address without a link',
      input: { location: 'http://localhost:3000/dl/demo/' },
      kind: 'browser',
      reason: 'none',
    },
    {
      name: 'build variables win over the flags',
      input: { buildVariables: BUILD, settings: { webDevice: true } },
      kind: 'web-device',
      reason: 'build-variables',
    },
  ];

  it.each(cases)('$name', ({ input, session, kind, reason }) => {
    // The spread is shallow, so a case's settings replace the base settings as a whole. The store
    // comes last and is new for each case.
    const selection = chooseDeviceBinding({ ...base, ...input, sessionStorage: memorySession(session) });
    expect(selection).toMatchObject({ kind, reason });
  });

  it('keeps the build variables it was given', () => {
    const selection = chooseDeviceBinding({ ...base, buildVariables: BUILD, sessionStorage: null });
    expect(selection.buildVariables).toEqual(BUILD);
  });

  it('remembers the URL flag, platform and app identifier for later page loads', () => {
    // Both calls below share this store, the one link between the two page loads; the first call
    // matters only for what it writes there.
    const session = memorySession();
    chooseDeviceBinding({
      ...base,
      location: 'http://localhost:3000/set-vet/demo?webDevice=1&webDevicePlatform=iOS',
      sessionStorage: session,
    });
    const reload = chooseDeviceBinding({
      ...base,
      location: 'http://localhost:3000/',
      sessionStorage: session,
    });
    // The second address carries no flag, platform or app path, so web-device, ios and demo must
    // come from the store. The platform was given as iOS and is expected in lower case; the
    // practice type is empty because the settings name none.
    expect(reload).toMatchObject({
      kind: 'web-device',
      reason: 'session',
      platform: 'ios',
      buildVariables: { appIdentifier: 'demo', practiceType: '', buildVersion: WEB_DEVICE_BUILD_VERSION },
    });
  });

  // After /set-vet/ the rest of the path is the identifier, slash included, whereas an app link
  // gives only the part before its payload. The root path names no app, so the setting is used.
  it.each([
    { path: '/set-vet/demo', appIdentifier: 'demo' },
    { path: '/set-vet/demo/extra', appIdentifier: 'demo/extra' },
    { path: '/dl/demo/%7B%22dynamicLinkType%22%3A%22openApp%22%7D', appIdentifier: 'demo' },
    { path: '/', appIdentifier: 'fromsettings' },
  ])('makes the web-device build variables from $path', ({ path, appIdentifier }) => {
    const selection = chooseDeviceBinding({
      ...base,
      settings: {
        webDevice: true,
        webDeviceAppIdentifier: 'fromsettings',
        webDevicePracticeType: 'CATS_ONLY',
      },
      location: `http://localhost:3000${path}`,
      sessionStorage: null,
    });
    expect(selection.buildVariables).toMatchObject({ appIdentifier, practiceType: 'CATS_ONLY' });
  });

  // The first case has no flag at all, so a plain browser is chosen, yet a platform is still
  // expected. In the third, address and setting disagree and iphone-x from the address wins.
  it.each([
    { name: 'Android by default', input: {}, platform: 'android' },
    {
      name: 'the setting',
      input: { settings: { webDevice: true, webDevicePlatform: 'ios' } },
      platform: 'ios',
    },
    {
      name: 'the URL over the setting',
      input: {
        settings: { webDevice: true, webDevicePlatform: 'ios' },
        location: 'http://x/?webDevicePlatform=iphone-x',
      },
      platform: 'iphone-x',
    },
    {
      name: 'an unknown platform falls back',
      input: { settings: { webDevice: true, webDevicePlatform: 'symbian' } },
      platform: 'android',
    },
  ])('platform: $name', ({ input, platform }) => {
    expect(chooseDeviceBinding({ ...base, ...input, sessionStorage: null }).platform).toBe(platform);
  });

  it('works when session storage refuses access', () => {
    // Reading and writing both throw, as a browser may do when storage is blocked.
    const refusing: SessionStore = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
      removeItem: () => undefined,
    };
    const selection = chooseDeviceBinding({
      ...base,
      location: 'http://x/?webDevice=1',
      sessionStorage: refusing,
    });
    // The flag still counts for this page although it could not be stored.
    expect(selection).toMatchObject({ kind: 'web-device', reason: 'url' });
  });
});

describe('selectDeviceBinding and getDevice', () => {
  // The last test expects that nobody has selected a device; one left behind by an earlier test
  // would be answered instead.
  afterEach(() => setDevice(null));

  it('creates the chosen binding and makes it current', () => {
    const browser = selectDeviceBinding({ ...base, sessionStorage: null });
    expect(browser).toMatchObject({ kind: 'browser', isDevice: false, buildVariables: null });
    // The same object, not merely an equal one: reading must not create a second binding.
    expect(getDevice()).toBe(browser);

    const device = selectDeviceBinding({ ...base, buildVariables: BUILD, sessionStorage: null });
    expect(device).toMatchObject({ kind: 'web-device', isDevice: true, buildVariables: BUILD });
    // The device reports Android with a capital, while the chooser's platform is the lower-case
    // android.
    expect(device.info.platform).toBe('Android');
    expect(getDevice()).toBe(device);
  });

  it('answers an installed fake', () => {
    const fake = createFakeDevice();
    setDevice(fake);
    expect(getDevice()).toBe(fake);
  });

  it('selects from the defaults when nobody selected (Node has no page: a browser)', () => {
    expect(getDevice().kind).toBe('browser');
  });
});
