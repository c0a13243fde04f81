/*
 * Parses phone texts for a region with libphonenumber-js and formats the valid ones. The
 * formatting functions go through parsePhone, which answers with a failure record instead of
 * throwing, so they only have to test phoneNumberObject for null.
 */
import { parsePhoneNumberWithError, type CountryCode, type PhoneNumber } from 'libphonenumber-js';
import { stripPhoneNumber, stripPhoneNumberWithPlus } from './phoneDigits';

export interface PhoneParseResult {
  success: boolean;
  phoneNumberObject: PhoneNumber | null;
}

/**
 * One shared object for every failure, so callers must not change it.
 */
const FAILED: PhoneParseResult = { success: false, phoneNumberObject: null };

function parsePhone(text: string | null | undefined, country: string | null | undefined): PhoneParseResult {
  // Without a region the result is a failure even for a text that starts with "+".
  if (!text || !country) return FAILED;
  try {
    const phoneNumberObject = parsePhoneNumberWithError(text, country as CountryCode);
    // A text can parse and still be no valid number; both outcomes count as failure, so the object
    // is set only together with success.
    return phoneNumberObject.isValid() ? { success: true, phoneNumberObject } : FAILED;
  } catch (error) {
    console.log(
      `Error occurred while parsing phone number in national format: ${error instanceof Error ? error.message : String(error)}`,
    );
    return FAILED;
  }
}

function getNationalFormat(text: string, country: string): string {
  const { phoneNumberObject } = parsePhone(text, country);
  return phoneNumberObject ? phoneNumberObject.formatNational() : text;
}

function getE164Format(text: string, country: string): string | null {
  const { phoneNumberObject } = parsePhone(text, country);
  return phoneNumberObject ? phoneNumberObject.number : null;
}

function isNumberInE164Format(text: string, country: string): boolean {
  const { phoneNumberObject } = parsePhone(text, country);
  // Compares exactly, so even a valid number with spaces or brackets is not in E.164 form.
  return phoneNumberObject !== null && phoneNumberObject.number === text;
}

export const PhoneUtils = {
  stripPhoneNumber,
  stripPhoneNumberWithPlus,
  parsePhone,
  getNationalFormat,
  getE164Format,
  isNumberInE164Format,
};
