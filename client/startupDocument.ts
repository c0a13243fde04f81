import { Platform } from 'common/client/utils/Platform';
import type { Device } from 'platform/device';

/** The status-bar mode of this build; the stylesheet's iPhone X rules select on it. */
export const STATUS_BAR_MODE = 'status-bar-as-no-overlay';
export const IPHONE_X_FLAG = 'iphonex-portrait';

function fixStatusBar({ statusBar }: Device): void {
  if (Platform.isAndroid()) {
    statusBar.setOverlaysWebView(false);
    statusBar.setBackgroundColor('#000000');
    statusBar.setTextStyle('light');
  } else {
    // iOS takes an overlay change only as a pair, the opposite value first.
    statusBar.setOverlaysWebView(true);
    statusBar.setOverlaysWebView(false);
  }
}

/** The first start-up step: the body's class, the language and, on a device, the status bar. */
export function prepareDocument(document: Document, device: Device): void {
  document.body.className = 'cyx-body';
  document.documentElement.setAttribute('lang', 'en');
  if (device.isDevice) fixStatusBar(device);
}

/** Once the control kit is ready: the device's platform, which the stylesheet selects on. */
export function markDevicePlatform(document: Document, device: Device): void {
  if (!device.isDevice) return;
  document.documentElement.setAttribute('platform', Platform.isIOS() ? 'ios' : 'android');
  if (device.info.isIPhoneX) document.documentElement.setAttribute(IPHONE_X_FLAG, STATUS_BAR_MODE);
}
