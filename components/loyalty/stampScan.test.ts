/*
 * Drives `scanStamp` through hand-made effects and checks which of them it calls for each outcome
 * of a scan. The scanner and server fakes call back synchronously, so expectations can follow
 * directly after the call. Timers are collected instead of run, and a test fires them itself.
 * Every test builds its own effects, so no calls carry over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScanResult } from 'platform/device';
import {
  INVALID_CODE,
  LOGGED_OUT_BODY,
  SCAN_FAILED_BODY,
  SCAN_NOT_SUPPORTED,
  scanStamp,
  type StampScanEffects,
} from './stampScan';

interface Setup {
  canScan?: boolean;
  isAndroid?: boolean;
  /**
   * An Error goes to the scanner's error callback; any other value goes to the success callback, a
   * cancelled scan included.
   */
  scan?: ScanResult | Error;
  answer?: { result: unknown; error: unknown };
}

/**
 * The defaults describe a successful scan off Android. They apply to whole fields, so a given
 * `answer` replaces both its result and its error.
 */
function effects({
  canScan = true,
  isAndroid = false,
  scan = { text: 'code', format: 'QR_CODE', cancelled: false },
  answer = { result: { stamps: 1 }, error: undefined },
}: Setup = {}) {
  const timers: Array<() => void> = [];
  // `satisfies` checks the object against the interface but keeps the mock types, so tests can
  // still read `mock.calls`.
  const fx = {
    canScan,
    isAndroid,
    openScanner: vi.fn((success: (r: ScanResult) => void, error: (e: unknown) => void) =>
      scan instanceof Error ? error(scan) : success(scan),
    ),
    callScanStamp: vi.fn((_text: string, callback: (e: never, r?: unknown) => void) =>
      callback(answer.error as never, answer.result),
    ),
    toast: vi.fn(),
    alert: vi.fn(),
    trackScan: vi.fn(),
    addBackHandler: vi.fn(),
    removeLastBackHandler: vi.fn(),
    setTimeout: vi.fn((run: () => void) => void timers.push(run)),
  } satisfies StampScanEffects;
  return { fx, timers };
}

describe('scanning a stamp', () => {
  it('only says it is not supported outside a device', () => {
    const { fx } = effects({ canScan: false });
    scanStamp(fx);
    expect(fx.toast).toHaveBeenCalledWith(SCAN_NOT_SUPPORTED);
    expect(fx.openScanner).not.toHaveBeenCalled();
  });

  it('sends the scanned text unchanged and records the scan', () => {
    // The spaces around the text are deliberate: trimming it before the server call would fail
    // this test.
    const { fx } = effects({ scan: { text: ' calyxo-stamp:abc ', format: 'QR_CODE', cancelled: false } });
    scanStamp(fx);
    expect(fx.callScanStamp).toHaveBeenCalledWith(' calyxo-stamp:abc ', expect.any(Function));
    expect(fx.trackScan).toHaveBeenCalledOnce();
    expect(fx.alert).not.toHaveBeenCalled();
  });

  // Only 'not-authorized' gets the logged-out text. Any other error, or a result object with an
  // `error` member, gets the general one, and none of them counts as a scan.
  it.each([
    {
      name: 'a logged-out error',
      answer: { error: { error: 'not-authorized' }, result: undefined },
      body: LOGGED_OUT_BODY,
    },
    {
      name: 'another error',
      answer: { error: { error: 'used-code' }, result: undefined },
      body: SCAN_FAILED_BODY,
    },
    {
      name: 'a result with an error',
      answer: { error: undefined, result: { error: 'x' } },
      body: SCAN_FAILED_BODY,
    },
  ])('alerts on $name', ({ answer, body }) => {
    const { fx } = effects({ answer });
    scanStamp(fx);
    expect(fx.alert).toHaveBeenCalledWith('Oops!', body);
    expect(fx.trackScan).not.toHaveBeenCalled();
  });

  it('calls nothing for an empty text and toasts scanner errors', () => {
    const empty = effects({ scan: { text: '', format: '', cancelled: false } });
    scanStamp(empty.fx);
    expect(empty.fx.toast).toHaveBeenCalledWith(INVALID_CODE);
    expect(empty.fx.callScanStamp).not.toHaveBeenCalled();

    const failing = effects({ scan: new Error('camera busy') });
    scanStamp(failing.fx);
    // The text is built from the error's message; converting the Error itself to a string would
    // double the "Error: " prefix.
    expect(failing.fx.toast).toHaveBeenCalledWith('Error: camera busy');
  });

  it('swallows back presses for 500 ms after a cancel on Android only', () => {
    const android = effects({ isAndroid: true, scan: { text: '', format: '', cancelled: true } });
    scanStamp(android.fx);
    // The handler is taken from the mock's first call so it can be run by hand. It must stay
    // registered until the 500 ms timer fires, and then be removed exactly once.
    const handler = android.fx.addBackHandler.mock.calls[0]?.[0] as () => boolean;
    expect(handler()).toBe(false);
    expect(android.fx.setTimeout).toHaveBeenCalledWith(expect.any(Function), 500);
    expect(android.fx.removeLastBackHandler).not.toHaveBeenCalled();
    android.timers[0]!();
    expect(android.fx.removeLastBackHandler).toHaveBeenCalledOnce();

    // Off Android a cancel returns at once, before the empty-text check, so no invalid-code toast
    // appears either.
    const ios = effects({ scan: { text: '', format: '', cancelled: true } });
    scanStamp(ios.fx);
    expect(ios.fx.addBackHandler).not.toHaveBeenCalled();
    expect(ios.fx.toast).not.toHaveBeenCalled();
  });
});
