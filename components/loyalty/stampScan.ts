// Scanning a stamp's QR code at the practice. The scanned text goes to the server unchanged: what
// a valid code is, and how many stamps it grants, is decided there.

import type { DdpError } from 'platform/ddp';
import type { ScanResult } from 'platform/device';

export const SCAN_NOT_SUPPORTED = 'Scanning is not supported on this device.';
export const INVALID_CODE = 'Invalid or unreadable code.';
export const SCAN_ALERT_TITLE = 'Oops!';
export const LOGGED_OUT_BODY =
  'Some error occurred and you have been logged out. Please log in and try to scan the stamp again.';
export const SCAN_FAILED_BODY = 'Some error occurred while processing stamp. Please try again.';
/** How long a back press after closing the scanner on Android is swallowed. */
export const ANDROID_CANCEL_BACK_GUARD_MS = 500;

export interface StampScanEffects {
  /** Whether a QR scanner exists: a phone's, or a picture through the browser's picker. */
  canScan: boolean;
  isAndroid: boolean;
  openScanner(success: (result: ScanResult) => void, error: (error: unknown) => void): void;
  callScanStamp(text: string, callback: (error: DdpError | undefined, result?: unknown) => void): void;
  toast(message: string): void;
  alert(title: string, body: string): void;
  trackScan(): void;
  addBackHandler(handler: () => boolean): void;
  removeLastBackHandler(): void;
  setTimeout(run: () => void, ms: number): void;
}

function hasErrorMember(result: unknown): boolean {
  return typeof result === 'object' && result !== null && 'error' in result;
}

export function scanStamp(effects: StampScanEffects): void {
  if (!effects.canScan) {
    effects.toast(SCAN_NOT_SUPPORTED);
    return;
  }
  effects.openScanner(
    (result) => {
      if (result.cancelled) {
        if (!effects.isAndroid) return;
        // The back press that closed the scanner may reach the app too: it must not leave the screen.
        effects.addBackHandler(() => false);
        effects.setTimeout(() => effects.removeLastBackHandler(), ANDROID_CANCEL_BACK_GUARD_MS);
        return;
      }
      if (!result.text) {
        effects.toast(INVALID_CODE);
        return;
      }
      effects.callScanStamp(result.text, (error, answer) => {
        if (error?.error === 'not-authorized') effects.alert(SCAN_ALERT_TITLE, LOGGED_OUT_BODY);
        else if (error || hasErrorMember(answer)) effects.alert(SCAN_ALERT_TITLE, SCAN_FAILED_BODY);
        else effects.trackScan();
      });
    },
    (error) => effects.toast(`Error: ${error instanceof Error ? error.message : String(error)}`),
  );
}
