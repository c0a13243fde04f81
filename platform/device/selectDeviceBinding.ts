import { readBuildVariables } from './buildVariables';
import { createBrowserDevice } from './browserDevice';
import { appIdentifierFromPath, deepLinkFromPageUrl } from './deepLink';
import type { CalyxoBuildVariables, Device } from './types';
import { createWebDevice, type WebDeviceHost, type WebDevicePlatform } from './webDevice';

/** The part of sessionStorage the selection uses. */
export type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface DeviceSelectionInput {
  /** Defaults to `globalThis.CalyxoBuildVariables`; null means none. */
  buildVariables?: unknown;
  /** The public settings of the run-time configuration. */
  settings?: Readonly<Record<string, unknown>> | null;
  /** The page address; defaults to `globalThis.location`. */
  location?: string | { href: string } | null;
  /** Defaults to `globalThis.sessionStorage`; null means no memory across page loads. */
  sessionStorage?: SessionStore | null;
  /** Passed on to the web-device binding (tests). */
  webDeviceHost?: Partial<WebDeviceHost>;
}

export type DeviceSelectionReason = 'build-variables' | 'setting' | 'url' | 'session' | 'deep-link' | 'none';

export interface DeviceSelection {
  kind: 'browser' | 'web-device';
  reason: DeviceSelectionReason;
  platform: WebDevicePlatform;
  version: string | undefined;
  buildVariables: CalyxoBuildVariables | null;
}

export const SESSION_KEYS = {
  webDevice: 'calyxo.webDevice',
  platform: 'calyxo.webDevicePlatform',
  appIdentifier: 'calyxo.webDeviceAppIdentifier',
} as const;

// Newer than any real native build, so the web-device holds back no feature that
// depends on the shell's version.
export const WEB_DEVICE_BUILD_VERSION = '999999.0.0';

/**
 * Which binding serves this run: build variables on the page make a device (the
 * web-device poses as one until a native binding exists); otherwise the "webDevice"
 * public setting, or `?webDevice=1` in the address (remembered for the browser
 * session; `?webDevice=0` forgets it), selects the web-device; so does an app link
 * ("/dl/<app identifier>/…", as in the practice's e-mails), because only a device acts on
 * app links; otherwise a plain browser.
 */
export function chooseDeviceBinding(input: DeviceSelectionInput = {}): DeviceSelection {
  const settings = input.settings ?? {};
  const url = pageUrl(input.location);
  const params = url?.searchParams;
  const session = sessionStore(input.sessionStorage);

  const urlFlag = flagValue(params?.get('webDevice'));
  if (urlFlag === true) session.set(SESSION_KEYS.webDevice, '1');
  if (urlFlag === false) {
    session.remove(SESSION_KEYS.webDevice);
    session.remove(SESSION_KEYS.platform);
    session.remove(SESSION_KEYS.appIdentifier);
  }
  const urlPlatform = parsePlatform(params?.get('webDevicePlatform'));
  if (urlPlatform) session.set(SESSION_KEYS.platform, urlPlatform);
  const platform =
    urlPlatform ??
    parsePlatform(session.get(SESSION_KEYS.platform)) ??
    parsePlatform(settings.webDevicePlatform) ??
    'android';
  const version = params?.get('webDeviceVersion') ?? stringSetting(settings.webDeviceVersion);

  const given = input.buildVariables !== undefined ? input.buildVariables : globalBuildVariables();
  const buildVariables = readBuildVariables(given);
  if (buildVariables) {
    return { kind: 'web-device', reason: 'build-variables', platform, version, buildVariables };
  }

  const reason: DeviceSelectionReason =
    settings.webDevice === true
      ? 'setting'
      : urlFlag === true
        ? 'url'
        : session.get(SESSION_KEYS.webDevice) === '1'
          ? 'session'
          : url && urlFlag !== false && deepLinkFromPageUrl(url.href)
            ? 'deep-link'
            : 'none';
  if (reason === 'none') return { kind: 'browser', reason, platform, version, buildVariables: null };

  // A device finds its practice in the build variables, never in the path; the
  // web-device makes them from the path it was opened on, and keeps them for reloads.
  const fromPath = url ? appIdentifierFromPath(url.pathname) : null;
  if (fromPath) session.set(SESSION_KEYS.appIdentifier, fromPath);
  const appIdentifier =
    fromPath ??
    session.get(SESSION_KEYS.appIdentifier) ??
    stringSetting(settings.webDeviceAppIdentifier) ??
    '';
  return {
    kind: 'web-device',
    reason,
    platform,
    version,
    buildVariables: {
      appIdentifier,
      practiceType: stringSetting(settings.webDevicePracticeType) ?? '',
      buildVersion: stringSetting(settings.webDeviceBuildVersion) ?? WEB_DEVICE_BUILD_VERSION,
    },
  };
}

let current: Device | null = null;

/** Chooses the binding, creates it and makes it the one `getDevice` answers. Call once at start. */
export function selectDeviceBinding(input: DeviceSelectionInput = {}): Device {
  const selection = chooseDeviceBinding(input);
  current =
    selection.kind === 'browser'
      ? createBrowserDevice()
      : createWebDevice({
          buildVariables: selection.buildVariables!,
          platform: selection.platform,
          version: selection.version,
          host: input.webDeviceHost,
        });
  return current;
}

/** The device of this run; selected from the page's defaults when nobody selected one. */
export function getDevice(): Device {
  return current ?? selectDeviceBinding();
}

/** Installs a device (a fake in tests); null makes the next `getDevice` select again. */
export function setDevice(device: Device | null): void {
  current = device;
}

function globalBuildVariables(): unknown {
  return (globalThis as { CalyxoBuildVariables?: unknown }).CalyxoBuildVariables;
}

function pageUrl(location: DeviceSelectionInput['location']): URL | null {
  const given = location === undefined ? (globalThis as { location?: { href: string } }).location : location;
  const href = typeof given === 'string' ? given : given?.href;
  if (!href) return null;
  try {
    return new URL(href);
  } catch {
    return null;
  }
}

function flagValue(value: string | null | undefined): boolean | null {
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  return null;
}

function parsePlatform(value: unknown): WebDevicePlatform | null {
  if (typeof value !== 'string') return null;
  const lower = value.toLowerCase();
  return lower === 'android' || lower === 'ios' || lower === 'iphone-x' ? lower : null;
}

function stringSetting(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** sessionStorage that may be missing or refuse access (private modes, sandboxed frames). */
function sessionStore(given: SessionStore | null | undefined) {
  let store: SessionStore | null;
  try {
    store =
      given === undefined
        ? ((globalThis as { sessionStorage?: SessionStore }).sessionStorage ?? null)
        : given;
  } catch {
    store = null;
  }
  const guard = <T>(fn: (s: SessionStore) => T): T | null => {
    if (!store) return null;
    try {
      return fn(store);
    } catch {
      return null;
    }
  };
  return {
    get: (key: string) => guard((s) => s.getItem(key)),
    set: (key: string, value: string) => void guard((s) => s.setItem(key, value)),
    remove: (key: string) => void guard((s) => s.removeItem(key)),
  };
}
