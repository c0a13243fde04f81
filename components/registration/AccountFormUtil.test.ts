/*
 * Checks the pure helpers behind the account pages, with no page rendered. Field rules go through
 * the shared validateFieldValue, so the tables cover the rules and the validator together. The
 * other groups compare the request objects built for log-in and sign-up, and the way server errors
 * are turned into what a form can show. Blanks are the recurring theme: they are trimmed from
 * addresses but kept in names and passwords.
 */
import { describe, expect, it } from 'vitest';
import { validateFieldValue, type FormValidationRules } from 'components/common/FormValidation';
import {
  emailForServer,
  EMAIL_VALIDATION,
  confirmationValidation,
  NEW_PASSWORD_VALIDATION,
  trimEmailInput,
} from './AccountFormUtil';
import { signUpRequest, INITIAL_SIGN_UP_FORM } from './CreateAnAccount';
import { loginCredentials, welcomeDialogTitle } from './Login';
import { changeErrorForForm } from './ChangePassword';
import { EXPIRED_LINK_MESSAGE, resetErrorForForm } from './ResetPassword';
import { DdpError } from 'platform/ddp';

/**
 * Has the shape of a hashed password, 64 hex digits being the length of a SHA-256 digest; the
 * sign-up request must carry it through unchanged.
 */
const HASHED = { digest: 'a'.repeat(64), algorithm: 'sha-256' as const };

describe('account form fields', () => {
  it.each<{
    name: string;
    rules: FormValidationRules;
    value: string;
    formData?: Record<string, unknown>;
    /**
     * Left out where the value is valid; the expected result is derived from its presence.
     */
    message?: string;
  }>([
    {
      name: 'an empty e-mail is required',
      rules: EMAIL_VALIDATION,
      value: '',
      message: 'This field is required',
    },
    {
      name: 'an address without domain',
      rules: EMAIL_VALIDATION,
      value: 'ann@',
      message: 'Enter valid email',
    },
    {
      name: 'an address with a blank inside',
      rules: EMAIL_VALIDATION,
      value: 'ann smith@example.com',
      message: 'Enter valid email',
    },
    { name: 'a usual address', rules: EMAIL_VALIDATION, value: 'Ann.Smith+pets@mail.example.co.uk' },
    {
      name: 'a 5-character password',
      rules: NEW_PASSWORD_VALIDATION,
      value: 'abcde',
      message: 'At least 6 characters required',
    },
    { name: 'a 6-character password', rules: NEW_PASSWORD_VALIDATION, value: 'abcdef' },
    {
      name: 'a differing confirmation',
      rules: confirmationValidation('password'),
      value: 'secret1',
      formData: { password: 'secret2' },
      message: 'Password confirmation mismatch',
    },
    {
      name: 'an empty confirmation is required first',
      rules: confirmationValidation('password'),
      value: '',
      formData: { password: '' },
      message: 'This field is required',
    },
    {
      name: 'a matching confirmation',
      rules: confirmationValidation('password'),
      value: 'secret1 ',
      formData: { password: 'secret1 ' },
    },
  ])('$name', ({ rules, value, formData = {}, message }) => {
    // In the row with an empty confirmation, both passwords are empty and therefore equal, so its
    // message shows that `required` is checked before the comparison. The matching row ends in a
    // blank on both sides and passes as typed.
    const result = validateFieldValue(value, rules, formData);
    expect(result).toEqual(message ? { isValid: false, message } : { isValid: true });
  });
});

describe('e-mail addresses', () => {
  // The field loses only its outer blanks and keeps its capitals; lower-casing happens just for
  // sending.
  it.each([
    { typed: '  Ann@Example.COM ', field: 'Ann@Example.COM', sent: 'ann@example.com' },
    { typed: '\tann@example.com\n', field: 'ann@example.com', sent: 'ann@example.com' },
    { typed: 'ann@example.com', field: 'ann@example.com', sent: 'ann@example.com' },
  ])('$typed shows as $field and is sent as $sent', ({ typed, field, sent }) => {
    expect(trimEmailInput(typed)).toBe(field);
    // Gets the raw input, not the trimmed field value, so it has to trim on its own.
    expect(emailForServer(typed)).toBe(sent);
  });
});

describe('what the pages send', () => {
  it('log in: the address lower-cased and trimmed, the password as typed, blanks included', () => {
    expect(loginCredentials({ email: ' Ann@Example.com ', password: ' secret1 ' })).toEqual({
      email: 'ann@example.com',
      password: ' secret1 ',
    });
  });

  it('sign-up: names and an empty phone as typed, special offers on unless unticked', () => {
    const form = {
      ...INITIAL_SIGN_UP_FORM,
      firstName: ' Ann',
      lastName: 'Smith ',
      email: 'ANN@example.com ',
    };
    // The phone and the ticked offers come from the initial form, as the test sets neither.
    expect(signUpRequest(form, HASHED, 'demoPractice')).toEqual({
      email: 'ann@example.com',
      password: HASHED,
      profile: { firstName: ' Ann', lastName: 'Smith ', phone: '' },
      vetId: 'demoPractice',
      specialOffers: true,
    });
    expect(signUpRequest({ ...form, specialOffers: false }, HASHED, 'demoPractice').specialOffers).toBe(
      false,
    );
  });

  it('welcome title with and without an app name', () => {
    expect(welcomeDialogTitle('Demo Clinic')).toBe('Welcome to the Demo Clinic app!');
    // The two blanks are expected: an empty name leaves the one before it and the one after it.
    expect(welcomeDialogTitle('')).toBe('Welcome to the  app!');
  });
});

describe('password errors in the forms', () => {
  it('an expired reset link becomes the global message of the app', () => {
    // Compares just these two properties, so the error may carry others.
    expect(resetErrorForForm(new DdpError(403, 'Token expired'))).toMatchObject({
      error: 'token-expired',
      reason: EXPIRED_LINK_MESSAGE,
    });
    const other = new DdpError(403, 'Something else');
    // The code is 403 in both cases, so the reason must decide; `toBe` demands the very same error
    // object, not a copy.
    expect(resetErrorForForm(other)).toBe(other);
  });

  it('a wrong old password shows under its field, other errors as received', () => {
    // The key is the name of the form field under which the message appears.
    expect(changeErrorForForm(new DdpError(403, 'Incorrect password'))).toEqual({
      oldPassword: 'Incorrect password',
    });
    const other = new DdpError(500, 'Internal server error');
    // An error that belongs to no field is handed back as the same object.
    expect(changeErrorForForm(other)).toBe(other);
  });
});
