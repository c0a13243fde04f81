/*
 * Drives the dynamic link handler from a delivered link to its visible effects. A fake device
 * supplies links, a recorder logs navigation and alerts in order, and stubs stand for the server
 * call, the email verification and the error report. Each case initialises the handler before it
 * delivers, then compares the log. The handler keeps its pending link and in-progress flag between
 * calls, so every case starts from a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppEffects } from 'common/client/navigation/AppEffects';
import { recordingAppEffects } from 'common/client/navigation/recordingAppEffects';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { createFakeDevice, setDevice, type FakePose } from 'platform/device';
import { autorun } from 'platform/reactive/Tracker';
import { CONFIRMATION_ALERT_DELAY_MS, DynamicLinksHandler, IN_PROGRESS_MS } from './DynamicLinksHandler';

const verifyEmail = vi.fn<(token: string, callback: (error?: unknown) => void) => void>();
// Vitest hoists this above the imports, before verifyEmail has its value. That works because
// verifyEmail is read only when getAccounts is called, not when the factory runs.
vi.mock('common/client/connection', () => ({ getAccounts: () => ({ verifyEmail }) }));

/**
 * Builds a link whose last path segment is the URI-encoded JSON payload, after the practice's
 * identifier: {"page":"x"} becomes /dl/demo/%7B%22page%22%3A%22x%22%7D.
 */
const link = (payload: unknown, appIdentifier = 'demo') =>
  `https://links.example/dl/${appIdentifier}/${encodeURIComponent(JSON.stringify(payload))}`;

let send: ReturnType<typeof vi.spyOn>;
// The stubs both silence the reports and logs and record them, which the test about secrets reads
// back.
beforeEach(() => {
  DynamicLinksHandler.resetForTests();
  send = vi.spyOn(RaygunClientSide, 'send').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Device, effects and server caller are set globally, so they are taken back here. Real timers
// return too, because some cases install fake ones.
afterEach(() => {
  setDevice(null);
  setAppEffects(null);
  ServerCallUtil.setServerCaller(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  verifyEmail.mockReset();
});

/**
 * Installs a fake device, recording effects and a scripted server. On a device pose the build's
 * identifier is "demo", the default of link(), so links match unless a case names another
 * practice; the browser pose has no build variables.
 */
function setup({ pose = 'android', pages }: { pose?: FakePose; pages?: Array<{ pageKey: string }> } = {}) {
  const device = createFakeDevice({
    pose,
    buildVariables: pose === 'browser' ? null : { appIdentifier: 'demo' },
  });
  setDevice(device);
  const recorder = recordingAppEffects({ pages });
  setAppEffects(recorder.effects);
  const calls: Array<{ name: string; args: unknown[] }> = [];
  let answer: { error?: unknown; result?: unknown } = { result: true };
  // Answers synchronously with whatever answer holds at that moment, so answerWith must run before
  // the link is delivered.
  ServerCallUtil.setServerCaller((name, args, callback) => {
    calls.push({ name, args });
    callback(answer.error as never, answer.result);
  });
  // Delivering alone only leaves the link pending; the second call handles it. The awaited
  // microtask lets promise callbacks that are already due run before the case checks anything.
  const deliver = async (deepLink: string) => {
    device.dynamicLinks.deliverForTest(deepLink);
    DynamicLinksHandler.processPendingDynamicLink();
    await Promise.resolve();
  };
  return { device, recorder, calls, deliver, answerWith: (next: typeof answer) => (answer = next) };
}

describe('parsing', () => {
  // "demohorse" begins with "demo", so the identifier has to match as a whole and not as a prefix.
  // "%E0%A4%A" ends in an incomplete escape, which makes URI decoding throw; "%7Bnope" decodes to
  // "{nope", which then fails as JSON.
  it.each([
    {
      name: 'another practice’s link',
      deepLink: link({ dynamicLinkType: 'resetPwd' }, 'demohorse'),
      report: "Couldn't match deep link: ",
    },
    { name: 'a link without payload', deepLink: 'https://x/dl/demo/', report: "Couldn't match deep link: " },
    {
      name: 'a broken URI encoding',
      deepLink: 'https://x/dl/demo/%E0%A4%A',
      report: "Couldn't parse JSON from deep link: ",
    },
    {
      name: 'a payload that is not JSON',
      deepLink: 'https://x/dl/demo/%7Bnope',
      report: "Couldn't parse JSON from deep link: ",
    },
  ])('$name is reported and changes nothing', async ({ deepLink, report }) => {
    const { recorder, deliver } = setup();
    DynamicLinksHandler.init();
    await deliver(deepLink);
    // None of these links carries a token, so the report holds the link unchanged.
    expect(send).toHaveBeenCalledWith(report + deepLink);
    expect(recorder.log).toEqual([]);
    expect(DynamicLinksHandler.isDynamicLinkHandlingInProgress()).toBe(false);
  });
});

describe('logs', () => {
  it('never hold a link’s token or confirmation data', async () => {
    const { deliver } = setup();
    DynamicLinksHandler.init();
    await deliver(link({ dynamicLinkType: 'enrollAccount', token: 'enrol-secret' }));
    await deliver(link({ dynamicLinkType: 'confirmAppt', encryptedConfirmData: 'sealed-secret' }));
    // The other practice's identifier sends this link down the error report path, so its token
    // must be hidden there as well.
    await deliver(link({ dynamicLinkType: 'resetPwd', token: 'reset-secret' }, 'demohorse'));
    const written = JSON.stringify([vi.mocked(console.log).mock.calls, send.mock.calls]);
    // Proves that something was written; with empty logs the checks for the secrets would pass
    // without meaning. The secrets consist of letters and hyphens, which URI encoding leaves as
    // they are, so a link logged in raw form would be caught.
    expect(written).toContain('[redacted]');
    for (const secret of ['enrol-secret', 'sealed-secret', 'reset-secret'])
      expect(written).not.toContain(secret);
  });
});

describe('actions', () => {
  it.each([{ type: 'resetPwd' }, { type: 'enrollAccount' }])(
    '$type opens the password page with the token, without toolbar',
    async ({ type }) => {
      const { recorder, deliver } = setup();
      DynamicLinksHandler.init();
      await deliver(link({ dynamicLinkType: type, token: 't1' }));
      expect(recorder.log).toEqual([
        {
          effect: 'pushPage',
          args: [
            {
              pageKey: 'resetPassword',
              componentProps: { changePasswordToken: 't1' },
              showToolbar: false,
            },
          ],
        },
      ]);
      // The flag stays up after the page is pushed, since it ends by time and not with the action.
      expect(DynamicLinksHandler.isDynamicLinkHandlingInProgress()).toBe(true);
    },
  );

  it.each([
    {
      name: 'success',
      error: undefined,
      title: 'Success',
      body: 'Congratulations! You have successfully verified your email address.',
    },
    {
      name: 'failure',
      error: new Error('expired'),
      title: 'Failed',
      body: 'Oops, email verification has failed. Please log in and resend the verification email to try again.',
    },
  ])('verifyEmail: $name', async ({ error, title, body }) => {
    const { recorder, deliver } = setup();
    // The callback runs within the call, so the alert is in the log as soon as deliver returns,
    // without any delay like that of the appointment confirmation.
    verifyEmail.mockImplementation((_token, callback) => callback(error));
    DynamicLinksHandler.init();
    await deliver(link({ dynamicLinkType: 'verifyEmail', token: 'v1' }));
    expect(verifyEmail).toHaveBeenCalledWith('v1', expect.any(Function));
    expect(recorder.log).toEqual([
      { effect: 'openAlert', args: ['dynamic-link', { title, body, closeOnClickOutside: false }] },
    ]);
  });

  // Only the code "appt-in-the-past" shows the server's own reason to the user; the reason "No."
  // of another code is replaced by the general text.
  it.each([
    {
      name: 'success',
      error: undefined,
      title: 'Success',
      body: 'You have successfully confirmed appointment.',
    },
    {
      name: 'a past appointment',
      error: { error: 'appt-in-the-past', reason: 'That appointment is over.' },
      title: 'Failed',
      body: 'That appointment is over.',
    },
    {
      name: 'another error code',
      error: { error: 'not-authorized', reason: 'No.' },
      title: 'Failed',
      body: 'Oops, it seems some error has occurred while trying to confirm appointment.',
    },
  ])(
    'confirmAppt, $name: progress bar on the top page, alert 2 s after the answer',
    async ({ error, title, body }) => {
      // Must come before the link is delivered, or the alert's delay would be set on the real
      // clock and advancing the time would not reach it.
      vi.useFakeTimers();
      const { recorder, calls, deliver, answerWith } = setup({
        pages: [{ pageKey: 'sideMenuLayout' }, { pageKey: 'petProfile' }],
      });
      answerWith({ error });
      DynamicLinksHandler.init();
      await deliver(link({ dynamicLinkType: 'confirmAppt', encryptedConfirmData: 'enc' }));
      expect(calls).toEqual([{ name: 'confirmAppointmentViaEmail', args: ['enc'] }]);
      // The server has already answered here, yet only the progress bar shows: the delay holds
      // back both its removal and the alert. The bar goes to petProfile, the last page of the list
      // and so the top one.
      expect(recorder.log).toEqual([{ effect: 'setPageProgressBar', args: ['petProfile', true] }]);
      vi.advanceTimersByTime(CONFIRMATION_ALERT_DELAY_MS);
      expect(recorder.log.slice(1)).toEqual([
        { effect: 'setPageProgressBar', args: ['petProfile', false] },
        { effect: 'openAlert', args: ['dynamic-link', { title, body, closeOnClickOutside: false }] },
      ]);
    },
  );

  // The order in the log matters: the content underneath changes first, then the form is pushed,
  // so that closing the form reveals My Chat.
  it('openApp with chatForm switches to My Chat underneath and pushes the chat form on top', async () => {
    const { recorder, deliver } = setup({
      pages: [{ pageKey: 'sideMenuLayout' }, { pageKey: 'petProfile' }],
    });
    DynamicLinksHandler.init();
    await deliver(link({ dynamicLinkType: 'openApp', page: 'chatForm' }));
    expect(recorder.log).toEqual([
      { effect: 'changeSideMenuContent', args: ['chatComponent', {}, 'My Chat'] },
      {
        effect: 'pushPage',
        args: [{ pageKey: 'chatForm', componentProps: {}, title: 'Start chat' }],
      },
    ]);
  });

  it('openApp without page does nothing but raises the flag; another type opens the in-app browser', async () => {
    const { device, recorder, deliver } = setup();
    DynamicLinksHandler.init();
    await deliver(link({ dynamicLinkType: 'openApp' }));
    expect(recorder.log).toEqual([]);
    expect(DynamicLinksHandler.isDynamicLinkHandlingInProgress()).toBe(true);
    // An unknown type is not an error: the complete link, payload included, is opened in the
    // browser window.
    const other = link({ dynamicLinkType: 'somethingNew' });
    await deliver(other);
    expect(device.browserWindows.map((window) => window.url)).toEqual([other]);
  });

  it('outside a device nothing is read and nothing happens', async () => {
    const { recorder, deliver } = setup({ pose: 'browser' });
    DynamicLinksHandler.init();
    await deliver(link({ dynamicLinkType: 'resetPwd', token: 't' }));
    expect(recorder.log).toEqual([]);
    // The link is not even reported as unmatched, so the handler stops before it parses anything.
    expect(send).not.toHaveBeenCalled();
  });
});

describe('pending link and in-progress flag', () => {
  // Two links arrive before anything is processed, and the log then holds a single entry: the
  // later link replaced the first, which is never acted on.
  it('the link that opened the app waits until processed; only the latest waits; each is handled once', async () => {
    const { device, recorder } = setup();
    device.script.initialDynamicLink = link({ dynamicLinkType: 'resetPwd', token: 'first' });
    DynamicLinksHandler.init();
    await Promise.resolve();
    device.dynamicLinks.deliverForTest(link({ dynamicLinkType: 'resetPwd', token: 'latest' }));
    // The autorun runs its function at once, so it can be stopped on the next line and the log is
    // already complete.
    const runs = autorun(() => DynamicLinksHandler.processPendingDynamicLink());
    runs.stop();
    expect(
      recorder.log.map((entry) => (entry.args[0] as { componentProps: unknown }).componentProps),
    ).toEqual([{ changePasswordToken: 'latest' }]);
  });

  // The second link comes at 119 s and the check at 120 s. Had it restarted the period, the flag
  // would still be up until 239 s.
  it('the flag lasts 120 s from the first handled link; a second link does not lengthen it', async () => {
    vi.useFakeTimers();
    const { deliver } = setup();
    DynamicLinksHandler.init();
    await deliver(link({ dynamicLinkType: 'openApp' }));
    vi.advanceTimersByTime(IN_PROGRESS_MS - 1000);
    await deliver(link({ dynamicLinkType: 'openApp' }));
    vi.advanceTimersByTime(1000);
    expect(DynamicLinksHandler.isDynamicLinkHandlingInProgress()).toBe(false);
  });
});
