// What the account pages share: the e-mail and password rules of their forms, the form of the
// address they send, the progress bar of a submitting page and the practice's logo address.

import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { SchemaUtil } from 'calyxo-common/config/SchemaUtil';
import { getPublicSettings } from 'calyxo-common/config/publicSettings';
import { changePageFixedContentForProgressBar } from 'common/client/state/actions/appLayoutActions';
import { store } from 'common/client/state/store/store';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { FormProgressBar } from 'components/common/FormProgressBar';
import type { FormDataMap, FormValidationRules } from 'components/common/FormValidation';

export const PASSWORD_MIN_LENGTH = 6;
export const INVALID_EMAIL_MESSAGE = 'Enter valid email';
export const PASSWORD_MISMATCH_MESSAGE = 'Password confirmation mismatch';
// Long enough for the progress bar to be seen finishing before the page moves on.
export const SUCCESS_DELAY_MS = 500;

/** The e-mail field keeps no blanks at either end, whatever the user types. */
export function trimEmailInput(value: unknown): unknown {
  return typeof value === 'string' ? value.trim() : value;
}

/** The address as the account pages send it: lower-cased, then trimmed. */
export function emailForServer(email: unknown): string {
  return typeof email === 'string' ? email.toLowerCase().trim() : '';
}

export const EMAIL_VALIDATION: FormValidationRules = {
  required: true,
  regex: { value: SchemaUtil.EMAIL_REGEX, message: INVALID_EMAIL_MESSAGE },
};

export const REQUIRED_VALIDATION: FormValidationRules = { required: true };

export const NEW_PASSWORD_VALIDATION: FormValidationRules = {
  required: true,
  minLength: PASSWORD_MIN_LENGTH,
};

/** Required, and equal to the form's field of the given name. */
export function confirmationValidation(passwordField: string): FormValidationRules {
  return {
    required: true,
    custom: (value: unknown, formData: FormDataMap) =>
      value === formData[passwordField]
        ? { isValid: true }
        : { isValid: false, message: PASSWORD_MISMATCH_MESSAGE },
  };
}

export function setPageProgressBar(pageKey: string, shown: boolean): void {
  store.dispatch(changePageFixedContentForProgressBar(pageKey, shown ? FormProgressBar : ''));
}

export function practiceLogoUrlOf(practice: PracticeDocument | undefined): string | null {
  return practice?.appUrls?.mobileHomePageLogoUrl ?? null;
}

/** The new-account troubleshooting form, in the in-app browser. */
export function openTroubleshootingForm(): void {
  const url = getPublicSettings().troubleshootingFormUrl;
  if (typeof url === 'string' && url) InAppBrowserUtil.openBrowserLink(url);
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
