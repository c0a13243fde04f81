import { PhoneUtils } from 'calyxo-common/util/phoneUtils';
import type { FormValidationRules, ValidationResult } from './FormValidation';

export const INVALID_PHONE_MESSAGE = 'Enter valid phone number';
// The practice's country is not sent to the app; its numbers are read as this country's, and a
// number written with its "+" country code is read as that country's.
export const PHONE_COUNTRY = 'US';

const VALID: ValidationResult = { isValid: true };

/** A phone number field: a number the phone helpers can read, and one at all when `required`. */
export function phoneValidation({ required }: { required: boolean }): FormValidationRules {
  return {
    required,
    custom: (value) => {
      const text = typeof value === 'string' ? value.trim() : '';
      // An empty field is the required rule's business.
      if (!text) return VALID;
      return PhoneUtils.parsePhone(text, PHONE_COUNTRY).success
        ? VALID
        : { isValid: false, message: INVALID_PHONE_MESSAGE };
    },
  };
}
