// Card payment of a payment request in chat: opens the practice platform's payment page in the
// in-app browser, starts the card transaction on the server, makes the page show its card form,
// and closes the page when the page posts the outcome.

import { getPublicSettings } from 'calyxo-common/config/publicSettings';
import { Payments } from 'calyxo-common/payments/collectionConfig/lib/payments';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { MIXPANEL_ACTION_TYPE } from 'common/client/mixpanel/mixpanelTypes';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { withAppEffects } from 'common/client/navigation/AppEffects';
import { getDevice, IN_APP_BROWSER_MESSAGE_BRIDGE, type InAppBrowserWindow } from 'platform/device';

export const PAYMENT_PAGE_PATH = '/start-transaction';
export const START_FAILED_TEXT = 'An error occurred. Please try again.';
export const KEYBOARD_SETTLE_MS = 300;

/**
 * Drives both the `PageStatus` type and the runtime check in `statusOf`, so a status added here is
 * accepted from the page. It also needs a callback in `openDialogScript` and a decision in the
 * message handler.
 */
const STATUSES = [Payments.STATUS.ACCEPTED, Payments.STATUS.DECLINED, Payments.STATUS.INCOMPLETE] as const;
type PageStatus = (typeof STATUSES)[number];

/** What the payment page posts to the app (as JSON text) when its card form ends. */
export interface PaymentStatusMessage {
  message: PageStatus;
}

export interface ChatPaymentData {
  serviceTitle: string;
  serviceCost: string | number;
  canceledBy?: string;
}

/** The script that hands the transaction to the page's card form; each ending posts its status to the app. */
export function openDialogScript(transactionToken: string): string {
  // Stringified twice on purpose: the inner call makes the JSON text, the outer one turns that
  // text into a quoted JavaScript literal. Accepted thus lands in the script as
  // "{\"message\":\"Accepted\"}". At run time the function prefers the bridge object and falls
  // back to the WebKit handler.
  const post = (status: PageStatus) => {
    const statusMessage: PaymentStatusMessage = { message: status };
    return (
      `function () { var text = ${JSON.stringify(JSON.stringify(statusMessage))}; ` +
      `if (window.${IN_APP_BROWSER_MESSAGE_BRIDGE}) window.${IN_APP_BROWSER_MESSAGE_BRIDGE}.postMessage(text); ` +
      `else if (window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.cordova_iab) ` +
      `window.webkit.messageHandlers.cordova_iab.postMessage(text); }`
    );
  };
  // The token goes through `JSON.stringify` so that quotes or backslashes in it cannot break the
  // script. The three functions are passed by position: accepted, declined, incomplete.
  return `openEmergepayDialog(${JSON.stringify(transactionToken)}, ${post('Accepted')}, ${post('Declined')}, ${post('Incomplete')});`;
}

export const SCROLL_TO_TOP_SCRIPT = 'window.scrollTo(0, 0);';

/**
 * Gives null for whatever is not an object with one of the known statuses, and the message handler
 * ignores null, so unrelated messages leave the page open.
 */
function statusOf(data: unknown): PageStatus | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = (data as Partial<Record<keyof PaymentStatusMessage, unknown>>).message;
  return STATUSES.find((status) => status === message) ?? null;
}

function paymentPageUrl(dashboardUrl: string): string {
  // Trailing slashes are cut first, so a setting ending in "/dashboard" and one ending in
  // "/dashboard//" both lead to "/dashboard/start-transaction".
  return `${dashboardUrl.replace(/\/+$/, '')}${PAYMENT_PAGE_PATH}`;
}

function dashboardUrl(): string {
  const value = getPublicSettings().cyxDashboardUrl;
  return typeof value === 'string' ? value : '';
}

function showToast(text: string): void {
  withAppEffects((effects) => effects.showToast(text));
}

function openChatPaymentDialog(
  billingName: string,
  billingAddress: string,
  billingPostalCode: string,
  vetId: string,
  chatMessageId: string,
  paymentData: ChatPaymentData,
  onStatus: () => void,
): void {
  if (paymentData.canceledBy) return;
  const window: InAppBrowserWindow | undefined = InAppBrowserUtil.openBrowserLink(
    paymentPageUrl(dashboardUrl()),
    {
      hidenavigationbuttons: 'yes',
    },
  );
  MixpanelUtil.trackLink(MIXPANEL_ACTION_TYPE.PAYMENT_DIALOG);
  if (!window) return;
  // Shared by the two handlers below: the start call's reply fills it in, and the message handler
  // sends it along when the card form ends incomplete.
  let paymentId: string | null = null;
  let started = false;
  let removeKeyboardListener: (() => void) | null = null;

  // Can be called repeatedly: the reference is cleared after the first removal, so a later call
  // from another ending does nothing.
  const stopKeyboardListener = () => {
    removeKeyboardListener?.();
    removeKeyboardListener = null;
  };

  window.on('loadstop', () => {
    // `loadstop` can fire again for the same window. Without this flag each further load would
    // start another transaction and add another keyboard listener.
    if (started) return;
    started = true;
    const keyboard = getDevice().keyboard;
    // The check is made when the timer fires, not when the keyboard hides: within those 300 ms the
    // user may have moved to another field, which shows the keyboard again, or the window may have
    // closed.
    removeKeyboardListener = keyboard.onHide(() => {
      setTimeout(() => {
        if (!keyboard.isVisible() && !window.closed)
          window.executeScript(SCROLL_TO_TOP_SCRIPT).catch(() => undefined);
      }, KEYBOARD_SETTLE_MS);
    });
    ServerCallUtil.call<{ paymentId?: string; transactionToken?: string }>(
      'startChatEmergepayTransaction',
      [
        chatMessageId,
        billingName,
        billingAddress,
        billingPostalCode,
        vetId,
        paymentData.serviceTitle,
        String(paymentData.serviceCost),
      ],
      (error, result) => {
        // A reply without a token counts as a failure as well, since the card form cannot be
        // opened without one.
        if (error || !result?.transactionToken) {
          stopKeyboardListener();
          window.close();
          showToast(START_FAILED_TEXT);
          return;
        }
        // Stored before the script runs, because the form that the script opens can end in a
        // message that needs the id.
        paymentId = result.paymentId ?? null;
        window.executeScript(openDialogScript(result.transactionToken)).catch(() => undefined);
      },
    );
  });

  window.on('message', ({ data }) => {
    const status = statusOf(data);
    if (!status) return;
    // Incomplete asks the server to retrieve the transaction and does not call `onStatus`; the
    // result of that call is ignored. Accepted and Declined both call `onStatus`, which is not
    // told which of the two it was.
    if (status === Payments.STATUS.INCOMPLETE) {
      ServerCallUtil.call('retrieveTransaction', [paymentId], () => undefined);
    }
    stopKeyboardListener();
    if (status !== Payments.STATUS.INCOMPLETE) onStatus();
    window.close();
  });

  // A page the user closed leaves nothing listening.
  window.on('exit', stopKeyboardListener);
}

export const EmergePayClientUtil = { openChatPaymentDialog };
