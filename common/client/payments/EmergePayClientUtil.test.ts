/*
 * Drives the payment dialog from opening to the page's answer against a fake device, a recording
 * set of app effects and a scripted server. Tests play the browser page by emitting `loadstop` and
 * `message` on the fake window, then look at the executed scripts, the server calls and whether
 * the window was closed. The device, the effects, the server caller and the public settings are
 * module-wide, so they are set up per test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPublicSettings, setPublicSettings } from 'calyxo-common/config/publicSettings';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { setAppEffects } from 'common/client/navigation/AppEffects';
import { recordingAppEffects } from 'common/client/navigation/recordingAppEffects';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { createFakeDevice, setDevice, type FakeDevice } from 'platform/device';
import {
  EmergePayClientUtil,
  KEYBOARD_SETTLE_MS,
  openDialogScript,
  START_FAILED_TEXT,
} from './EmergePayClientUtil';

const PAYMENT = { serviceTitle: 'Dental cleaning', serviceCost: 120.5 };
const saved = getPublicSettings();

beforeEach(() => {
  setPublicSettings({ ...saved, cyxDashboardUrl: 'http://localhost:3000/dashboard' });
  vi.spyOn(MixpanelUtil, 'trackLink').mockImplementation(() => undefined);
});
// Fake timers and spies are undone here too, so a test that fails halfway does not hand them on to
// the next one.
afterEach(() => {
  setPublicSettings(saved);
  setDevice(null);
  setAppEffects(null);
  ServerCallUtil.setServerCaller(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The answer applies to the start call alone and defaults to a successful start; other server
 * calls get an empty reply.
 */
function setup(
  answer: { error?: unknown; result?: unknown } = { result: { paymentId: 'pay1', transactionToken: 'tok1' } },
) {
  const device: FakeDevice = createFakeDevice({ pose: 'ios' });
  setDevice(device);
  const recorder = recordingAppEffects();
  setAppEffects(recorder.effects);
  const calls: Array<{ name: string; args: unknown[] }> = [];
  // The callback runs synchronously, so by the time `emit('loadstop')` returns, the token script
  // has been executed or the page has been closed.
  ServerCallUtil.setServerCaller((name, args, callback) => {
    calls.push({ name, args });
    if (name === 'startChatEmergepayTransaction') callback(answer.error as never, answer.result);
    else callback(undefined, undefined);
  });
  const onStatus = vi.fn();
  const open = (payment: Record<string, unknown> = PAYMENT) =>
    EmergePayClientUtil.openChatPaymentDialog(
      'Ann Lee',
      '1 Main St',
      '12345',
      'vet1',
      'msg1',
      payment as never,
      onStatus,
    );
  // `window` is a function because the fake device has no browser window before `open` has run.
  return { device, recorder, calls, onStatus, open, window: () => device.browserWindows[0]! };
}

describe('opening the payment page', () => {
  it('opens the page, starts one transaction on the first load and hands the token to the card form', () => {
    const { calls, open, window } = setup();
    open();
    expect(window().url).toBe('http://localhost:3000/dashboard/start-transaction');
    expect(window().options).toContain('hidenavigationbuttons=yes');
    expect(MixpanelUtil.trackLink).toHaveBeenCalledWith('payment dialog');
    window().emit('loadstop', { url: window().url });
    // A page may report more than one load; the second must not start a second transaction, hence
    // the single call expected below. The cost 120.5 arrives as the text '120.5'.
    window().emit('loadstop', { url: window().url });
    expect(calls).toEqual([
      {
        name: 'startChatEmergepayTransaction',
        args: ['msg1', 'Ann Lee', '1 Main St', '12345', 'vet1', 'Dental cleaning', '120.5'],
      },
    ]);
    expect(window().executedScripts).toEqual([openDialogScript('tok1')]);
  });

  it('a cancelled request opens nothing and sends nothing', () => {
    const { device, calls, open } = setup();
    open({ ...PAYMENT, canceledBy: 'vet' });
    expect(device.browserWindows).toEqual([]);
    expect(calls).toEqual([]);
  });

  it.each([
    { name: 'an error', answer: { error: { error: 500 } } },
    { name: 'an answer without token', answer: { result: { paymentId: 'pay1' } } },
  ])('a start failure with $name closes the page with the toast', ({ answer }) => {
    // Both cases take the same branch, since an answer without a token is as useless to the card
    // form as an error.
    const { recorder, open, window } = setup(answer);
    open();
    window().emit('loadstop', { url: window().url });
    expect(window().closed).toBe(true);
    expect(recorder.log).toEqual([{ effect: 'showToast', args: [START_FAILED_TEXT] }]);
  });
});

describe('the page’s answer', () => {
  // Accepted and Declined both call `onStatus` and skip the retrieval. Incomplete does the
  // opposite, and passes the payment id that the start call returned.
  it.each([
    { status: 'Accepted', callback: true, retrieve: false },
    { status: 'Declined', callback: true, retrieve: false },
    { status: 'Incomplete', callback: false, retrieve: true },
  ])('$status', ({ status, callback, retrieve }) => {
    const { calls, onStatus, open, window } = setup();
    open();
    window().emit('loadstop', { url: window().url });
    window().emit('message', { data: { message: status } });
    expect(onStatus).toHaveBeenCalledTimes(callback ? 1 : 0);
    expect(calls.some((call) => call.name === 'retrieveTransaction' && call.args[0] === 'pay1')).toBe(
      retrieve,
    );
    expect(window().closed).toBe(true);
  });

  // The bare string 'Accepted' is in the list because a status counts only as the `message`
  // property of an object.
  it.each([{ data: { message: 'Maybe' } }, { data: undefined }, { data: 'Accepted' }])(
    'another message ($data) leaves the page open',
    ({ data }) => {
      const { onStatus, open, window } = setup();
      open();
      window().emit('message', { data });
      expect(window().closed).toBe(false);
      expect(onStatus).not.toHaveBeenCalled();
    },
  );

  it('scrolls the page to the top 300 ms after the keyboard hid, until the page answered', () => {
    vi.useFakeTimers();
    const { device, open, window } = setup();
    open();
    window().emit('loadstop', { url: window().url });
    device.setKeyboardVisible(true);
    // Hiding the keyboard only starts the timer, so the scroll script appears after the clock has
    // moved on by `KEYBOARD_SETTLE_MS`.
    device.setKeyboardVisible(false);
    vi.advanceTimersByTime(KEYBOARD_SETTLE_MS);
    expect(window().executedScripts.at(-1)).toBe('window.scrollTo(0, 0);');
    window().emit('message', { data: { message: 'Declined' } });
    // The count is taken after the answer; a second hide of the keyboard must leave it unchanged,
    // which shows that the listener was removed.
    const count = window().executedScripts.length;
    device.setKeyboardVisible(true);
    device.setKeyboardVisible(false);
    vi.advanceTimersByTime(KEYBOARD_SETTLE_MS);
    expect(window().executedScripts).toHaveLength(count);
  });
});
