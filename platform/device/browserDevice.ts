import { createEscapeBackButton } from './domEvents';
import { rejectUnavailable } from './errors';
import type { Unsubscribe } from './listeners';
import { createPickerMedia, pickedFiles } from './pickerMedia';
import { PopupBrowserWindow } from './popupBrowserWindow';
import { createRecordedShell } from './recordedShell';
import { createBrowserSystemOpener, pageWindow } from './systemOpener';
import type { Device, DeviceInformation } from './types';

const BROWSER_INFO: DeviceInformation = {
  platform: 'browser',
  version: '',
  model: '',
  manufacturer: '',
  uuid: '',
  isVirtual: false,
  isIPhoneX: false,
};

/**
 * A plain browser: not a device. Photos, videos and QR pictures come through the browser's file
 * picker (and its camera where it offers one); other device-only features reject "unavailable"
 * or never fire, as the app expects outside a device; links and windows use the browser's own.
 */
export function createBrowserDevice(): Device {
  const shell = createRecordedShell(false);
  // Events that never happen here: nothing to keep, nothing to remove.
  const noListener = (): Unsubscribe => () => undefined;
  const media = createPickerMedia(() => globalThis.document);
  return {
    kind: 'browser',
    isDevice: false,
    buildVariables: null,
    info: { ...BROWSER_INFO },
    lifecycle: { onPause: noListener, onResume: noListener, isPaused: () => false },
    backButton: createEscapeBackButton(() => globalThis.window),
    statusBar: shell.statusBar,
    keyboard: shell.keyboard,
    splashScreen: shell.splashScreen,
    appExit: shell.appExit,
    secureStorage: { open: () => rejectUnavailable('Secure storage') },
    biometric: {
      isAvailable: () => rejectUnavailable('Biometric recognition'),
      authenticate: () => rejectUnavailable('Biometric recognition'),
    },
    inAppBrowser: { open: (url) => new PopupBrowserWindow(url, globalThis.window) },
    systemOpener: createBrowserSystemOpener(pageWindow),
    appAvailability: { isInstalled: async () => false },
    camera: media.camera,
    videoCapture: media.videoCapture,
    videoTranscoder: media.videoTranscoder,
    files: {
      // Only what the picker gave exists here: a browser has no file system to read.
      async resolve(uri) {
        if (!media.registry.get(uri)) return rejectUnavailable('The file system');
        return media.registry.resolve(uri);
      },
      ...pickedFiles(media.registry),
    },
    fileDownload: { download: () => rejectUnavailable('File download') },
    fileOpener: { open: () => rejectUnavailable('The file opener') },
    barcodeScanner: media.barcodeScanner,
    calendar: {
      requestPermission: () => rejectUnavailable('The calendar'),
      createEventInteractively: () => rejectUnavailable('The calendar'),
    },
    permissions: {
      getStatus: () => rejectUnavailable('Permissions'),
      request: () => rejectUnavailable('Permissions'),
      isRemoteNotificationsEnabled: () => rejectUnavailable('Permissions'),
    },
    settingsOpener: { open: () => rejectUnavailable('The settings opener') },
    push: {
      register: () => rejectUnavailable('Push notifications'),
      onTokenRefresh: noListener,
      onNotification: noListener,
      onError: noListener,
      setBadge: () => rejectUnavailable('Push notifications'),
      createChannel: () => rejectUnavailable('Push notifications'),
      listChannels: () => rejectUnavailable('Push notifications'),
      unregister: () => rejectUnavailable('Push notifications'),
    },
    dynamicLinks: { getInitialLink: async () => null, onLink: noListener },
  };
}
