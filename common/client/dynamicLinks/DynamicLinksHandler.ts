// Links from the practice's e-mails: the latest one waits until the practice is known, then is
// parsed and acted on, and for two minutes after that the app offers no reload of a new bundle.

import { observable, runInAction } from 'mobx';
import { DynamicLinkType } from 'calyxo-common/dynamicLinks/DynamicLinkType';
import { getAccounts } from 'common/client/connection';
import { withAppEffects, type AppEffects } from 'common/client/navigation/AppEffects';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { DIALOG_INSTANCE_IDS } from 'common/client/state/constants/dialogInstanceIds';
import { getDevice, parseDeepLink, type DeepLinkPayload } from 'platform/device';
import { scrubSecretText } from 'platform/services';

export const IN_PROGRESS_MS = 120_000;
export const CONFIRMATION_ALERT_DELAY_MS = 2_000;

export const DYNAMIC_LINK_TEXTS = {
  UNMATCHED: "Couldn't match deep link: ",
  UNPARSABLE: "Couldn't parse JSON from deep link: ",
  VERIFY_FAILED:
    'Oops, email verification has failed. Please log in and resend the verification email to try again.',
  VERIFY_SUCCEEDED: 'Congratulations! You have successfully verified your email address.',
  CONFIRM_SUCCEEDED: 'You have successfully confirmed appointment.',
  CONFIRM_FAILED: 'Oops, it seems some error has occurred while trying to confirm appointment.',
} as const;

/** Server error codes whose own reason the user should read. */
const CONFIRMATION_REASON_CODES = new Set(['appt-in-the-past', 'invalid-id', 'rescheduled-appointment']);

const pendingLink = observable.box<string | null>(null);
const inProgress = observable.box(false);
let inProgressTimer: ReturnType<typeof setTimeout> | null = null;
let initialised = false;

function setPending(link: string | null): void {
  runInAction(() => pendingLink.set(link));
}

/** On a device: the link that opened the app, and each one that arrives while it runs, become pending. */
function init(): void {
  const device = getDevice();
  if (!device.isDevice || initialised) return;
  initialised = true;
  device.dynamicLinks
    .getInitialLink()
    .then((link) => {
      if (link) setPending(link);
    })
    .catch((error: unknown) => console.log('Dynamic link subscription error', error));
  device.dynamicLinks.onLink((link) => setPending(link));
}

function raiseInProgressFlag(): void {
  if (inProgress.get()) return;
  runInAction(() => inProgress.set(true));
  inProgressTimer = setTimeout(() => {
    inProgressTimer = null;
    runInAction(() => inProgress.set(false));
  }, IN_PROGRESS_MS);
}

function verifyEmail(token: string, effects: AppEffects): void {
  getAccounts().verifyEmail(token, (error) => {
    void effects.openAlert(
      DIALOG_INSTANCE_IDS.DYNAMIC_LINK,
      error
        ? { title: 'Failed', body: DYNAMIC_LINK_TEXTS.VERIFY_FAILED, closeOnClickOutside: false }
        : { title: 'Success', body: DYNAMIC_LINK_TEXTS.VERIFY_SUCCEEDED, closeOnClickOutside: false },
    );
  });
}

function confirmAppointment(encryptedConfirmData: unknown, effects: AppEffects): void {
  const pages = effects.pages();
  const pageKey = pages[pages.length - 1]?.pageKey ?? '';
  effects.setPageProgressBar(pageKey, true);
  ServerCallUtil.call('confirmAppointmentViaEmail', [encryptedConfirmData], (error) => {
    setTimeout(() => {
      effects.setPageProgressBar(pageKey, false);
      const body = error
        ? CONFIRMATION_REASON_CODES.has(String(error.error)) && error.reason
          ? error.reason
          : DYNAMIC_LINK_TEXTS.CONFIRM_FAILED
        : DYNAMIC_LINK_TEXTS.CONFIRM_SUCCEEDED;
      void effects.openAlert(DIALOG_INSTANCE_IDS.DYNAMIC_LINK, {
        title: error ? 'Failed' : 'Success',
        body,
        closeOnClickOutside: false,
      });
    }, CONFIRMATION_ALERT_DELAY_MS);
  });
}

function reportPushFailure(error: unknown): void {
  RaygunClientSide.send('Dynamic link page change failed', error);
}

function act(payload: DeepLinkPayload, link: string, effects: AppEffects): void {
  switch (payload.dynamicLinkType) {
    case DynamicLinkType.RESET_PASSWORD:
    case DynamicLinkType.ENROLL_ACCOUNT:
      // A link that opened the app comes before its first screen, which would replace the page.
      effects.whenFirstScreenShown(() => {
        effects
          .pushPage({
            pageKey: 'resetPassword',
            componentProps: { changePasswordToken: payload.token },
            showToolbar: false,
          })
          .catch(reportPushFailure);
      });
      return;
    case DynamicLinkType.VERIFY_EMAIL:
      verifyEmail(typeof payload.token === 'string' ? payload.token : '', effects);
      return;
    case DynamicLinkType.CONFIRM_APPOINTMENT:
      confirmAppointment(payload.encryptedConfirmData, effects);
      return;
    case DynamicLinkType.OPEN_APP:
      if (payload.page !== 'chatForm') return;
      // The side menu's layout, once shown, starts on the home screen: the chat list comes after.
      effects.whenFirstScreenShown(() => {
        effects.changeSideMenuContent('chatComponent', {}, 'My Chat');
        effects.whenNavigatorIdle(() => {
          effects
            .pushPage({ pageKey: 'chatForm', componentProps: {}, title: 'Start chat' })
            .catch(reportPushFailure);
        });
      });
      return;
    default:
      InAppBrowserUtil.openBrowserLink(link);
  }
}

/** Takes the pending link and acts on it; reads it reactively, so a computation runs again for the next. */
function processPendingDynamicLink(): void {
  const link = pendingLink.get();
  if (link !== null) setPending(null);
  const device = getDevice();
  if (!device.isDevice || !link) return;
  const appIdentifier = device.buildVariables?.appIdentifier ?? '';
  const parsed = parseDeepLink(link, appIdentifier);
  // Links carry reset and enrolment tokens and confirmation data: those never reach a log.
  if (parsed.kind === 'unmatched') {
    RaygunClientSide.send(DYNAMIC_LINK_TEXTS.UNMATCHED + scrubSecretText(link));
    return;
  }
  if (parsed.kind === 'unparsable') {
    RaygunClientSide.send(DYNAMIC_LINK_TEXTS.UNPARSABLE + scrubSecretText(link));
    return;
  }
  console.log('Deep link type: ', parsed.payload.dynamicLinkType);
  console.log('Deep link: ', scrubSecretText(link));
  withAppEffects((effects) => act(parsed.payload, link, effects));
  raiseInProgressFlag();
}

function isDynamicLinkHandlingInProgress(): boolean {
  return inProgress.get();
}

/** Tests start each case from a fresh run. */
function resetForTests(): void {
  if (inProgressTimer) clearTimeout(inProgressTimer);
  inProgressTimer = null;
  initialised = false;
  runInAction(() => {
    pendingLink.set(null);
    inProgress.set(false);
  });
}

export const DynamicLinksHandler = {
  init,
  processPendingDynamicLink,
  isDynamicLinkHandlingInProgress,
  resetForTests,
};
