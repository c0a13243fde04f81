/*
 * Turns a practice's phone number or mail address into a tel, mailto or sms link and hands it to
 * the system. Each function tracks its action before the hand-off, so the count reflects taps, not
 * completed calls or messages.
 */
import { stripPhoneNumber } from 'calyxo-common/util/phoneDigits';
import { MIXPANEL_ACTION_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';

// Hand-offs of a practice contact to the phone's own apps; each records its analytics action.

function callPractice(number: string): void {
  MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.CALL_PRACTICE);
  InAppBrowserUtil.openUrlUsingSystemApp(`tel:${stripPhoneNumber(number)}`);
}

/**
 * The address goes into the link as given; only phone numbers are stripped.
 */
function emailPractice(address: string): void {
  MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.EMAIL_PRACTICE);
  InAppBrowserUtil.openUrlUsingSystemApp(`mailto:${address}`);
}

function textPractice(number: string): void {
  MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.TEXT_PRACTICE);
  InAppBrowserUtil.openUrlUsingSystemApp(`sms:${stripPhoneNumber(number)}`);
}

export const PracticeContactUtil = { callPractice, emailPractice, textPractice };
