/*
 * Runs the phone rules through validateFieldValue, so the custom check and the required rule are
 * tested together; an undefined message marks a valid value.
 */
import { describe, expect, it } from 'vitest';
import { validateFieldValue } from './FormValidation';
import { INVALID_PHONE_MESSAGE, phoneValidation } from './phoneValidation';

describe('phone number fields', () => {
  // Blank text passes the custom check, so the last two rows differ only by the required rule. The
  // padded number is accepted because it is trimmed before parsing.
  it.each([
    { value: '12', required: false, message: INVALID_PHONE_MESSAGE },
    { value: 'abc', required: false, message: INVALID_PHONE_MESSAGE },
    { value: '555-0100', required: true, message: INVALID_PHONE_MESSAGE },
    { value: '(202) 555-0143', required: true, message: undefined },
    { value: ' +1 212 555 0142 ', required: false, message: undefined },
    { value: '+44 20 7946 0958', required: true, message: undefined },
    { value: '', required: false, message: undefined },
    { value: '', required: true, message: 'This field is required' },
  ])('"$value" (required: $required)', ({ value, required, message }) => {
    const result = validateFieldValue(value, phoneValidation({ required }), {});
    expect(result.isValid).toBe(message === undefined);
    expect(result.message).toBe(message);
  });
});
