import { deepLinkFromPageUrl } from './deepLink';
import { createEscapeBackButton, createVisibilityLifecycle, type VisibilitySource } from './domEvents';
import { DeviceError } from './errors';
import { fileNameFromUrl, randomId } from './files';
import { buildIcsEvent } from './ics';
import { createMemorySecureStorage } from './memorySecureStorage';
import { createPickerMedia, pickedFiles } from './pickerMedia';
import { PopupBrowserWindow } from './popupBrowserWindow';
import { createRecordedShell } from './recordedShell';
import { createDynamicLinksStandIn, createPushStandIn, type PushStandIn } from './standIns';
import { createBrowserSystemOpener } from './systemOpener';
import type {
  BiometricKind,
  CalendarEvent,
  CalyxoBuildVariables,
  Device,
  DeviceInformation,
  TestableDynamicLinks,
} from './types';

export type WebDevicePlatform = 'android' | 'ios' | 'iphone-x';

/** What the web-device touches of the page; tests pass their own. */
export interface WebDeviceHost {
  /** Receives the Escape key that stands for the back button. */
  keyTarget: () => EventTarget;
  /** Its visibility stands for pause and resume. */
  visibility: () => VisibilitySource;
  /** Stands for the biometric prompt. */
  confirm: (message: string) => boolean | Promise<boolean>;
  /** The page address, read for the deep link that "opened the app". */
  href: () => string;
  /** Popups, file pickers and downloads. */
  window: () => Window;
}

export interface WebDeviceOptions {
  buildVariables: CalyxoBuildVariables;
  platform?: WebDevicePlatform;
  /** The operating-system version to report; each platform has a current default. */
  version?: string;
  host?: Partial<WebDeviceHost>;
}

export interface WebDevice extends Device {
  readonly kind: 'web-device';
  readonly push: PushStandIn;
  readonly dynamicLinks: TestableDynamicLinks;
}

const DEFAULT_VERSIONS: Record<WebDevicePlatform, string> = {
  android: '14',
  ios: '17.5',
  'iphone-x': '16.7',
};

const defaultHost: WebDeviceHost = {
  keyTarget: () => globalThis.window,
  visibility: () => globalThis.document,
  confirm: (message) => globalThis.window.confirm(message),
  href: () => globalThis.location.href,
  window: () => globalThis.window,
};

/**
 * A browser standing in for a phone, for development and browser journeys. It poses as
 * a device: pickers are file inputs, the QR scanner reads a picture, calendar events
 * download as .ics files, secure storage lives in memory only, and what has no browser
 * counterpart (status bar, keyboard, splash screen, exit) is remembered for reading back.
 */
export function createWebDevice(options: WebDeviceOptions): WebDevice {
  const host: WebDeviceHost = { ...defaultHost, ...options.host };
  const platform = options.platform ?? 'android';
  const info = webDeviceInfo(platform, options.version ?? DEFAULT_VERSIONS[platform]);
  const biometricKind: BiometricKind = platform === 'android' ? 'finger' : 'face';
  const shell = createRecordedShell(true);
  const downloads = new Map<string, string>();
  const doc = () => host.window().document;
  const media = createPickerMedia(doc);
  const files = media.registry;

  const fetchBlob = async (url: string): Promise<Blob> => {
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw new DeviceError('failed', 'The download failed', { cause: error });
    }
    if (!response.ok) throw new DeviceError('failed', `The download failed with status ${response.status}`);
    return response.blob();
  };

  return {
    kind: 'web-device',
    isDevice: true,
    buildVariables: { ...options.buildVariables },
    info,
    lifecycle: createVisibilityLifecycle(host.visibility),
    backButton: createEscapeBackButton(host.keyTarget),
    statusBar: shell.statusBar,
    keyboard: shell.keyboard,
    splashScreen: shell.splashScreen,
    appExit: shell.appExit,
    secureStorage: createMemorySecureStorage(),
    biometric: {
      isAvailable: async () => biometricKind,
      async authenticate() {
        const what = biometricKind === 'face' ? 'face' : 'fingerprint';
        const accepted = await host.confirm(`Web device: accept the ${what} check?`);
        if (!accepted) throw new DeviceError('cancelled', 'The biometric check was cancelled');
      },
    },
    inAppBrowser: { open: (url) => new PopupBrowserWindow(url, host.window()) },
    systemOpener: createBrowserSystemOpener(host.window),
    appAvailability: { isInstalled: async () => false },
    camera: media.camera,
    videoCapture: media.videoCapture,
    videoTranscoder: media.videoTranscoder,
    files: {
      async resolve(uri) {
        const known = files.get(uri);
        if (known) return files.resolve(uri);
        if (!/^(blob:|https?:)/.test(uri)) throw new DeviceError('not-found', `No file at ${uri}`);
        const blob = await fetchBlob(uri).catch((error: unknown) => {
          throw new DeviceError('not-found', `No file at ${uri}`, { cause: error });
        });
        return files.put(uri, blob, fileNameFromUrl(uri, 'file'));
      },
      ...pickedFiles(files),
    },
    fileDownload: {
      async download(url, fileName) {
        const blob = await fetchBlob(url);
        const previous = downloads.get(fileName);
        if (previous) {
          files.delete(previous);
          URL.revokeObjectURL(previous);
        }
        const uri = URL.createObjectURL(blob);
        downloads.set(fileName, uri);
        return files.put(uri, blob, fileName);
      },
    },
    fileOpener: {
      async open(uri, mimeType) {
        const stored = files.get(uri);
        if (!stored) throw new DeviceError('not-found', `No file at ${uri}`);
        // The viewer goes by the object URL's type, so give the file the type asked for.
        const url =
          stored.blob.type === mimeType
            ? stored.uri
            : URL.createObjectURL(new Blob([stored.blob], { type: mimeType }));
        host.window().open(url, '_blank', 'noopener');
      },
    },
    barcodeScanner: media.barcodeScanner,
    calendar: {
      requestPermission: async () => true,
      async createEventInteractively(event) {
        downloadIcs(doc(), event);
      },
    },
    permissions: {
      // Pickers and downloads need no permission in a browser.
      getStatus: async () => 'granted',
      request: async () => 'granted',
      isRemoteNotificationsEnabled: async () => true,
    },
    settingsOpener: { open: async () => undefined },
    push: createPushStandIn(
      () => `web-device-${info.uuid}`,
      () => host.visibility().visibilityState !== 'hidden',
    ),
    dynamicLinks: createDynamicLinksStandIn(() => deepLinkFromPageUrl(host.href())),
  };
}

function webDeviceInfo(platform: WebDevicePlatform, version: string): DeviceInformation {
  const common = { version, manufacturer: 'Web device', uuid: randomId(), isVirtual: true };
  switch (platform) {
    case 'android':
      return { ...common, platform: 'Android', model: 'Web device', isIPhoneX: false };
    case 'ios':
      return { ...common, platform: 'iOS', model: 'iPhone15,2', isIPhoneX: false };
    case 'iphone-x':
      return { ...common, platform: 'iOS', model: 'iPhone10,3', isIPhoneX: true };
  }
}

function downloadIcs(doc: Document, event: CalendarEvent): void {
  const text = buildIcsEvent(event, { uid: `${randomId()}@calyxo-web-device`, now: new Date() });
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = icsFileName(event.title);
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has started by then; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function icsFileName(title: string): string {
  const slug = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return `${slug || 'event'}.ics`;
}
