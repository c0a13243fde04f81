/*
 * Collects the name, address and postal code for a card payment in a small modal form. Each edit
 * replaces the form data in the component's state, and Next validates through the form ref before
 * building the answer. The dialog reports back only through AppDialogUtil.closeAppDialog: the
 * filled BillingInformation on Next, false on Cancel. The opener therefore has to check for false
 * before using the answer.
 */
import { IonButton } from '@ionic/react';
import { Component, createRef } from 'react';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { Form } from 'components/common/Form';
import { FormInput } from 'components/common/FormInput';
import type { FormDataMap, FormValidationRules } from 'components/common/FormValidation';

/** The billing details the card-payment page starts its transaction with. */
export interface BillingInformation {
  billingName: string;
  billingAddress: string;
  billingPostalCode: string;
}

/**
 * Inclusive limit: a name of 75 characters passes and one of 76 is refused.
 */
export const BILLING_NAME_MAX = 75;

/**
 * Form values are not typed as strings, so anything else becomes an empty string here instead of
 * reaching the answer.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const NAME_RULES: FormValidationRules = {
  required: true,
  // Checks length only. An empty value has length 0 and passes here, which leaves emptiness to the
  // required flag.
  custom: (value) =>
    textOf(value).length > BILLING_NAME_MAX
      ? { isValid: false, message: `Max length is ${BILLING_NAME_MAX}` }
      : { isValid: true },
};
const REQUIRED: FormValidationRules = { required: true };

interface State {
  formData: FormDataMap;
}

/** Asks for the billing details; closes with them, or with false. */
export class PreTransactionDialog extends Component<object, State> {
  /**
   * The keys match the name of each FormInput below, and onNext reads the values back under the
   * same keys.
   */
  override state: State = { formData: { billingName: '', billingAddress: '', billingPostalCode: '' } };
  private readonly form = createRef<Form>();

  /**
   * An arrow property, so `this` still holds when the method is handed to the button as a bare
   * reference.
   */
  private readonly onNext = () => {
    // A form that is not mounted counts as invalid too, and the dialog then stays open.
    if (!this.form.current?.isFormValid()) return;
    const { billingName, billingAddress, billingPostalCode } = this.state.formData;
    const answer: BillingInformation = {
      billingName: textOf(billingName),
      billingAddress: textOf(billingAddress),
      billingPostalCode: textOf(billingPostalCode),
    };
    AppDialogUtil.closeAppDialog(answer);
  };

  override render() {
    return (
      <div className="pre-transaction-dialog">
        <h2 className="pre-transaction-title">Billing Information</h2>
        <p>Please provide your billing information below:</p>
        <Form
          ref={this.form}
          formData={this.state.formData}
          onFormChange={(formData) => this.setState({ formData })}
        >
          <FormInput
            inputType="input"
            name="billingName"
            placeholder="Cardholder name"
            validation={NAME_RULES}
          />
          <FormInput
            inputType="input"
            name="billingAddress"
            placeholder="Billing address"
            validation={REQUIRED}
          />
          <FormInput
            inputType="input"
            name="billingPostalCode"
            placeholder="Billing Postal Code"
            validation={REQUIRED}
          />
        </Form>
        <div className="pre-transaction-buttons">
          <button
            type="button"
            className="cyx-theme-link-button cyx-theme-cancel-button"
            onClick={() => AppDialogUtil.closeAppDialog(false)}
          >
            Cancel
          </button>
          <IonButton onClick={this.onNext}>Next</IonButton>
        </div>
      </div>
    );
  }
}
