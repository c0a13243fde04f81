import { PhoneUtils } from 'calyxo-common/util/phoneUtils';
import { MIXPANEL_ACTION_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';

// Hand-offs of a practice contact to the phone's own apps; each records its analytics action.

const MAPS_SEARCH_URL = 'https://www.google.com/maps/search/?api=1&query=';

function callPractice(number: string): void {
  MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.CALL_PRACTICE);
  InAppBrowserUtil.openUrlUsingSystemApp(`tel:${PhoneUtils.stripPhoneNumber(number)}`);
}

function emailPractice(address: string): void {
  MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.EMAIL_PRACTICE);
  InAppBrowserUtil.openUrlUsingSystemApp(`mailto:${address}`);
}

function textPractice(number: string): void {
  MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.TEXT_PRACTICE);
  InAppBrowserUtil.openUrlUsingSystemApp(`sms:${PhoneUtils.stripPhoneNumber(number)}`);
}

/** Shows the address in a maps search; the address is data, so it only ever fills the query. */
function openMap(address: string): void {
  InAppBrowserUtil.openUrlUsingSystemApp(`${MAPS_SEARCH_URL}${encodeURIComponent(address)}`);
}

export const PracticeContactUtil = { callPractice, emailPractice, textPractice, openMap };
