import type { ReactElement } from 'react';
import { FormInput, type FormInputProps } from 'components/common/FormInput';
import type { FormValidationRules } from 'components/common/FormValidation';
import {
  confirmationValidation,
  EMAIL_VALIDATION,
  NEW_PASSWORD_VALIDATION,
  trimEmailInput,
} from './AccountFormUtil';

// The fields the log-in, sign-up and password pages share. They are plain functions that answer
// the field elements themselves, not components: the form finds its fields among its children's
// elements, and a component of our own would hide them from it.

/** The e-mail field ("email"): trimmed as it is typed and checked as an address. */
export function emailInput(
  props: Pick<FormInputProps, 'placeholder' | 'type' | 'autoComplete'> = {},
): ReactElement<FormInputProps> {
  return (
    <FormInput
      inputType="input"
      name="email"
      placeholder="Email"
      type="text"
      autoComplete="off"
      {...props}
      validation={EMAIL_VALIDATION}
      onFormInputBeforeChange={trimEmailInput}
    />
  );
}

/** A password field, kept out of the browser's autocompletion. */
export function passwordInput(
  name: string,
  placeholder: string,
  validation: FormValidationRules,
): ReactElement<FormInputProps> {
  return (
    <FormInput
      inputType="input"
      name={name}
      placeholder={placeholder}
      type="password"
      autoComplete="off"
      validation={validation}
    />
  );
}

/** A new password and its confirmation, which must match it. */
export function newPasswordInputs(
  name: string,
  placeholder: string,
  confirmationPlaceholder: string,
): ReactElement {
  return (
    <>
      {passwordInput(name, placeholder, NEW_PASSWORD_VALIDATION)}
      {passwordInput(`${name}Confirm`, confirmationPlaceholder, confirmationValidation(name))}
    </>
  );
}
