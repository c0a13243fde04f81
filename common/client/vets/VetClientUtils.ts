import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { MIXPANEL_LINK_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';

/** A place to get directions to; single-location practices have no location name. */
export interface PracticeLocation {
  locationName?: string;
  address: string;
}

export interface CallingOption {
  text: string | undefined;
  number: string;
}

export interface TextingOptions {
  vetEmail: string | undefined;
  vetPhoneSms?: string;
}

/** The appointment request form's page, as the navigator pushes it. */
export interface AppointmentRequestRoute {
  key: 'requestAppointment';
  title: 'Request appointment';
  props: Record<string, unknown>;
}

type Practice = PracticeDocument | null | undefined;

// The navigator and the form belong to the app shell, which registers how to push the form.
let pushAppointmentRequest: ((route: AppointmentRequestRoute) => void) | null = null;

/** Registers how the appointment request form is pushed; null unregisters. */
export function setAppointmentRequestPusher(push: ((route: AppointmentRequestRoute) => void) | null): void {
  pushAppointmentRequest = push;
}

function hasAdditionalLocations(practice: PracticeDocument): boolean {
  return Boolean(practice.multiLocation) && Array.isArray(practice.locationAdditional);
}

function getLocations(practice: Practice): PracticeLocation[] {
  if (!practice) return [];
  if (hasAdditionalLocations(practice)) {
    const main: PracticeLocation[] = practice.address
      ? [{ locationName: practice.locationPrimary, address: practice.address }]
      : [];
    return [
      ...main,
      ...(practice.locationAdditional ?? []).map((location) => ({
        locationName: location.name,
        address: location.address,
      })),
    ];
  }
  return practice.address ? [{ address: practice.address }] : [];
}

function getCallingOptions(practice: Practice): CallingOption[] {
  if (!practice) return [];
  const options: CallingOption[] = [];
  if (practice.primaryPhoneNumber) {
    options.push({ text: practice.locationPrimary, number: practice.primaryPhoneNumber });
  }
  if (hasAdditionalLocations(practice)) {
    for (const location of practice.locationAdditional ?? []) {
      options.push({ text: location.name, number: location.phone });
    }
  }
  for (const phone of practice.phoneAdditional ?? []) {
    options.push({ text: phone.text, number: phone.number });
  }
  return options;
}

/** With two-way texting the practice answers texts in the chat, so no text-message number. */
function getTextingOptions(practice: Practice, noSms?: boolean | null): TextingOptions {
  const options: TextingOptions = { vetEmail: practice?.email };
  if (practice?.phoneSms && !noSms) options.vetPhoneSms = practice.phoneSms;
  return options;
}

function hasAppointmentFeature(practice: Practice): boolean {
  return Boolean(practice?.featureToggles?.apptRequest || practice?.onlineScheduler);
}

function hasRequestRecordFeature(practice: Practice): boolean {
  return Boolean(practice?.featureToggles?.requestRecord);
}

/** Whether the appointments screen (rather than the online scheduler) is the place to go. */
function shouldOpenAppointmentPage(practice: Practice, user: UserDocument | null | undefined): boolean {
  if (!practice || !user) return false;
  const hasPmsRecord = Boolean(user.pmsData?.[practice._id]);
  if (hasPmsRecord && practice.dataProvider && practice.dataProviderId) return true;
  return Boolean(practice.featureToggles?.apptRequest) && !practice.onlineScheduler;
}

/** The one way screens start an appointment: the online scheduler wins over the request form. */
function scheduleAppointment(practice: Practice, pageProps: Record<string, unknown> = {}): void {
  if (!practice) return;
  if (practice.onlineScheduler) {
    MixpanelUtil.trackLink(MIXPANEL_LINK_TYPE.ONLINE_SCHEDULER, practice.onlineScheduler);
    InAppBrowserUtil.openBrowserLink(practice.onlineScheduler);
    return;
  }
  if (!practice.featureToggles?.apptRequest) return;
  if (!pushAppointmentRequest) {
    console.warn('The appointment request form is not registered');
    return;
  }
  pushAppointmentRequest({ key: 'requestAppointment', title: 'Request appointment', props: pageProps });
}

export const VetClientUtils = {
  getLocations,
  getCallingOptions,
  getTextingOptions,
  hasAppointmentFeature,
  hasRequestRecordFeature,
  shouldOpenAppointmentPage,
  scheduleAppointment,
};
