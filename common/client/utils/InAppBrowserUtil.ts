import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { Platform } from 'common/client/utils/Platform';
import { getDevice, type InAppBrowserWindow } from 'platform/device';

export type InAppBrowserOptions = Record<string, string>;

/** The window's defaults, in the order the option text lists them. */
function defaultOptions(isAndroid: boolean): Array<[string, string]> {
  return [
    ['fullscreen', 'no'],
    ['toolbarcolor', '#4a4a4a'],
    ['location', isAndroid ? 'yes' : 'no'],
    ['closebuttoncaption', 'Close'],
    ['closebuttoncolor', '#ffffff'],
    ['navigationbuttoncolor', '#ffffff'],
    ['footer', 'no'],
    ['hideurlbar', 'yes'],
    ['zoom', 'no'],
    ['toolbar', 'yes'],
    ['toolbarposition', 'top'],
    ['shouldPauseOnSuspend', 'yes'],
    ['hidenavigationbuttons', 'yes'],
  ];
}

/** "name=value,…": the caller's values replace defaults in place; new names go last, in order. */
export function buildOptionString(
  options: InAppBrowserOptions = {},
  isAndroid = Platform.isAndroid(),
): string {
  const entries = new Map(defaultOptions(isAndroid));
  for (const [name, value] of Object.entries(options)) entries.set(name, value);
  return [...entries].map(([name, value]) => `${name}=${value}`).join(',');
}

// iOS lays its browser toolbar over the page's bottom.
export const IOS_BOTTOM_PADDING_CSS = 'body { padding-bottom: 44px !important; }';

// The video site's host names: its main domain, short links and the privacy-enhanced embeds.
export const VIDEO_SITE_HOSTS = ['youtube.com', 'youtu.be', 'youtube-nocookie.com'] as const;

const VIDEO_SITE_LINK = new RegExp(
  `^https?://(?:\\w+\\.)*(?:${VIDEO_SITE_HOSTS.map((host) => host.replace(/\./g, '\\.')).join('|')})`,
);

export function isVideoSiteLink(url: string): boolean {
  return VIDEO_SITE_LINK.test(url);
}

/** The Android apps known for the practice's social networks. */
export const ANDROID_SOCIAL_PACKAGES: Readonly<Record<string, string>> = {
  youtube: 'com.google.android.youtube',
  fb: 'com.facebook.katana',
  twitter: 'com.twitter.android',
  instagram: 'com.instagram.android',
};

/** How to tell that a network's app is installed; null when there is no way (Android, no package). */
export function socialAppTest(networkKey: string, isIOS: boolean): string | null {
  if (isIOS) return `${networkKey}://`;
  return Object.hasOwn(ANDROID_SOCIAL_PACKAGES, networkKey) ? ANDROID_SOCIAL_PACKAGES[networkKey]! : null;
}

function openBrowserLink(
  url: string,
  options?: InAppBrowserOptions,
  closeOnPause = false,
): InAppBrowserWindow | undefined {
  const device = getDevice();
  if (!device.isDevice) {
    device.systemOpener.open(url);
    return undefined;
  }
  const browserWindow = device.inAppBrowser.open(url, buildOptionString(options));
  if (Platform.isIOS()) {
    browserWindow.on('loadstop', () => {
      browserWindow.insertCss(IOS_BOTTOM_PADDING_CSS).catch(() => undefined);
    });
  }
  if (closeOnPause) addCloseOnPauseListener(browserWindow);
  return browserWindow;
}

function openUrlUsingSystemApp(url: string): void {
  getDevice().systemOpener.open(url);
}

/** Closes the window when the app goes to the background, until the window exits. */
function addCloseOnPauseListener(browserWindow: InAppBrowserWindow): void {
  const stopListening = getDevice().lifecycle.onPause(() => {
    if (typeof browserWindow.close === 'function') browserWindow.close();
  });
  browserWindow.on('exit', () => stopListening());
}

function openImageInBrowser(url: string): InAppBrowserWindow | undefined {
  if (!getDevice().isDevice) {
    openUrlUsingSystemApp(url);
    return undefined;
  }
  return openBrowserLink(url, { enableViewportScale: 'yes' });
}

async function isAppInstalled(schemeOrPackage: string): Promise<boolean> {
  try {
    return await getDevice().appAvailability.isInstalled(schemeOrPackage);
  } catch {
    return false;
  }
}

/**
 * Opens one of the practice's social-network pages: in the network's app when it is
 * installed, else in the in-app browser (video pages close when the app is paused, so
 * playback stops with the app). Resolves once the link is opened.
 */
async function openSocialNetworkLink(url: string, networkKey: string): Promise<void> {
  MixpanelUtil.trackLink(networkKey, url);
  if (!getDevice().isDevice) {
    openUrlUsingSystemApp(url);
    return;
  }
  const appTest = socialAppTest(networkKey, Platform.isIOS());
  if (appTest === null) {
    openBrowserLink(url);
    return;
  }
  if (await isAppInstalled(appTest)) {
    openUrlUsingSystemApp(url);
    return;
  }
  openBrowserLink(url, undefined, isVideoSiteLink(url));
}

export const InAppBrowserUtil = {
  openBrowserLink,
  openUrlUsingSystemApp,
  addCloseOnPauseListener,
  openImageInBrowser,
  openSocialNetworkLink,
};
