import { Component, cloneElement, createElement, type ReactElement, type ReactNode } from 'react';
import './Form.css';
import { ChildrenUtils } from './ChildrenUtils';
import { FormInput, type FormInputProps } from './FormInput';
import { FormServerErrorsUtil, type FieldErrors, type FormServerErrors } from './FormServerErrorsUtil';
import { validateFieldValue, type FormDataMap } from './FormValidation';

export interface FormProps {
  /** the screen's form data: field name to value */
  formData: FormDataMap;
  /** told of the complete new form data after each change; the screen passes it back */
  onFormChange: (formData: FormDataMap) => void;
  /** validate a field on each change of it (default true) */
  showErrorAsUserTypes?: boolean;
  /** the screen's last server error */
  serverErrors?: FormServerErrors;
  children?: ReactNode;
}

interface FormState {
  errors: FieldErrors;
  globalServerError: string | null;
  /** set by each `isFormValid()` to its result */
  showServerErrors: boolean;
}

type FormInputElement = ReactElement<FormInputProps>;

function isFormInput(element: ReactElement): element is FormInputElement {
  return element.type === FormInput;
}

/**
 * The container of a screen's fields, at any depth among its children. It hands each field
 * its value and error, records changes in the screen's form data, validates as the user types
 * and all at once in `isFormValid()`, and shows the server's errors under their fields or as
 * one message under the form. The screen owns the data and calls `isFormValid()` through a
 * reference before it submits.
 */
export class Form extends Component<FormProps, FormState> {
  override state: FormState = { errors: {}, globalServerError: null, showServerErrors: true };

  /** the names of the fields found at the last drawing; tells whether a server reason names one */
  formInputNames: string[] = [];

  // A field's own result from its last change. The change also updates the screen's data,
  // whose new properties map the server errors again; the field's result must win over them.
  private changedFieldErrors: FieldErrors | null = null;

  override componentDidUpdate(previousProps: FormProps): void {
    const changedFieldErrors = this.changedFieldErrors;
    this.changedFieldErrors = null;
    // Unchanged properties mean an update of our own state, not a drawing by the screen.
    if (shallowEqualProps(previousProps, this.props) || !this.state.showServerErrors) return;
    const mapped = FormServerErrorsUtil.mapServerErrors(this.props.serverErrors, this.formInputNames);
    if (!mapped) return;
    this.setState({
      errors: { ...mapped.errors, ...changedFieldErrors },
      globalServerError: mapped.globalServerError,
    });
  }

  /** Validates every field shown, shows each failure under its field; true when all pass. */
  isFormValid(): boolean {
    const { formData } = this.props;
    const errors: FieldErrors = {};
    let valid = true;
    ChildrenUtils.recursiveChildrenForEach(this.props.children, (element) => {
      if (!isFormInput(element)) return;
      const { name, validation } = element.props;
      const result = validateFieldValue(formData[name], validation, formData);
      if (result.isValid) return;
      valid = false;
      errors[name] = result.message ?? null;
    });
    this.setState({ errors, globalServerError: null, showServerErrors: valid });
    return valid;
  }

  private setFieldError(name: string, message: string | null): void {
    this.changedFieldErrors = { ...this.changedFieldErrors, [name]: message };
    this.setState((state) => ({ errors: { ...state.errors, [name]: message } }));
  }

  private onFieldChange(field: FormInputElement, reported: unknown): void {
    const { name, validation, onFormInputBeforeChange, onFormInputChange } = field.props;
    const { formData, onFormChange, showErrorAsUserTypes = true } = this.props;
    const value = onFormInputBeforeChange ? onFormInputBeforeChange(reported) : reported;
    const newFormData = { ...formData, [name]: value };
    onFormInputChange?.(value, formData, newFormData);
    onFormChange(newFormData);
    let message: string | null = null;
    if (showErrorAsUserTypes) {
      const result = validateFieldValue(value, validation, formData);
      message = result.isValid ? null : (result.message ?? null);
    }
    this.setFieldError(name, message);
  }

  private bindField(field: FormInputElement): ReactNode {
    const { name, inputType } = field.props;
    this.formInputNames.push(name);
    const value = this.props.formData[name];
    return cloneElement(field, {
      key: name,
      error: this.state.errors[name] ?? undefined,
      ...(inputType === 'checkbox' ? { checked: value === true } : { value }),
      onChange: (reported: unknown) => this.onFieldChange(field, reported),
      changeErrorMessage: (message: string | null) => this.setFieldError(name, message),
    });
  }

  override render() {
    this.formInputNames = [];
    const children = ChildrenUtils.recursiveChildrenMap(this.props.children, (element) =>
      isFormInput(element) ? this.bindField(element) : element,
    );
    const { globalServerError } = this.state;
    // The children go in as separate arguments, as written, so React asks them for no keys.
    return createElement(
      'div',
      { className: 'form-container' },
      ...(Array.isArray(children) ? (children as ReactNode[]) : [children]),
      <div key="error-container" className={`error-container${globalServerError ? ' has-error' : ''}`}>
        {globalServerError}
      </div>,
    );
  }
}

/**
 * Whether two property objects hold the same values. React hands a class component a fresh
 * properties object on each of its own updates when it has a `ref`, so object identity cannot
 * tell the owner's drawings from the component's own state changes; the values can.
 */
function shallowEqualProps(a: object, b: object): boolean {
  if (a === b) return true;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => Object.is(left[key], right[key]));
}
