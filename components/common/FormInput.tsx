import { IonInput, IonTextarea } from 'platform/kit/inputs/ionicInputs';
import { useEffect, useId, type ReactNode } from 'react';
import { Checkbox } from './Checkbox';
import { DateTimePickerFormInput, type DateTimePickerFormInputProps } from './DateTimePickerFormInput';
import type { FormDataMap, FormValidationRules } from './FormValidation';
import { UploadPhotoFormInput } from './UploadPhotoFormInput';

export type FormInputType =
  'input' | 'textarea' | 'select' | 'checkbox' | 'imageUpload' | 'datePicker' | 'timePicker';

export type FormInputModifier = 'material' | 'underbar' | 'transparent';

type DatePickerOptions = Pick<
  DateTimePickerFormInputProps,
  | 'initialValue'
  | 'useLandscapeModeForTablets'
  | 'leftIconClass'
  | 'rightIconClass'
  | 'markTodaysDay'
  | 'weekStartsWith'
  | 'disablePast'
  | 'disableFuture'
  | 'disableToday'
  | 'shouldDisableDate'
>;

export interface FormInputProps extends DatePickerOptions {
  inputType: FormInputType;
  /** the field's key in the form data; unique within its form */
  name: string;
  validation?: FormValidationRules;
  helperText?: string;
  // Method syntax so that screens may type the value they know the field holds.
  /** applied to every new value before it enters the form data */
  onFormInputBeforeChange?(this: void, value: unknown): unknown;
  /** told of each change once the new form data is built, before the screen hears of it */
  onFormInputChange?(this: void, value: unknown, oldFormData: FormDataMap, newFormData: FormDataMap): void;
  autoComplete?: string;
  modifier?: FormInputModifier;
  /** `imageUpload` only, and required there: where an uploaded picture is filed */
  imageCollection?: string;
  imageRecord?: string;
  /** `imageUpload` only: icon name and caption of the empty photo field */
  icon?: string;
  text?: string;

  // Passed on to the control.
  placeholder?: string;
  type?: 'text' | 'password' | 'email' | 'number' | 'tel' | 'url' | 'search';
  rows?: number;
  /** a checkbox's text */
  label?: string;
  disabled?: boolean;
  defaultValue?: string;
  className?: string;
  /** a select's `option` elements; an `imageUpload` field's preview */
  children?: ReactNode;

  // Supplied by the form; screens do not set them.
  value?: unknown;
  checked?: boolean;
  error?: string | null;
  onChange?: (value: unknown) => void;
  changeErrorMessage?: (message: string | null) => void;
}

const UPLOAD_ONLY = ['imageCollection', 'imageRecord', 'icon', 'text'] as const;

/** Development-time property checks, as a component library's prop types would make them. */
function usePropertyWarnings(props: FormInputProps): void {
  const { inputType, name } = props;
  const given = UPLOAD_ONLY.filter((key) => props[key] !== undefined).join(',');
  useEffect(() => {
    if (!import.meta.env.DEV) return;
    const givenKeys = given === '' ? [] : given.split(',');
    if (inputType === 'imageUpload') {
      for (const key of ['imageCollection', 'imageRecord'])
        if (!givenKeys.includes(key))
          console.error(
            `Warning: Failed prop type: The prop \`${key}\` is required for the imageUpload input "${name}".`,
          );
    } else {
      for (const key of givenKeys)
        console.error(
          `Warning: Failed prop type: The prop \`${key}\` is only for the imageUpload input, not for "${name}" (${inputType}).`,
        );
    }
  }, [inputType, name, given]);
}

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** One field of a `Form`: its name, type, rules and look. The form supplies value and error. */
export function FormInput(props: FormInputProps) {
  usePropertyWarnings(props);
  const {
    inputType,
    name,
    validation: _validation,
    helperText,
    error,
    onFormInputBeforeChange: _before,
    onFormInputChange: _after,
    modifier = 'material',
    autoComplete,
    imageCollection,
    imageRecord,
    icon,
    text,
    value,
    checked,
    onChange,
    changeErrorMessage,
    children,
    placeholder,
    label,
    className,
    type,
    rows,
    disabled,
    defaultValue,
    ...datePickerOptions
  } = props;
  const controlId = useId();
  const report = (next: unknown) => onChange?.(next);

  let field: ReactNode;
  switch (inputType) {
    case 'input':
      field = (
        <IonInput
          className={className}
          name={name}
          type={type}
          disabled={disabled}
          defaultValue={defaultValue}
          value={asText(value)}
          label={placeholder}
          labelPlacement="floating"
          autocomplete={autoComplete as HTMLIonInputElement['autocomplete'] | undefined}
          onIonInput={(event) => report(event.detail.value ?? '')}
        />
      );
      break;
    case 'textarea':
      field = (
        <IonTextarea
          className={['textarea', className].filter(Boolean).join(' ')}
          name={name}
          rows={rows}
          disabled={disabled}
          defaultValue={defaultValue}
          value={asText(value)}
          label={placeholder}
          labelPlacement="floating"
          onIonInput={(event) => report(event.detail.value ?? '')}
        />
      );
      break;
    case 'select':
      field = (
        <div className={`select-wrapper${asText(value) !== '' ? ' has-value' : ''}`}>
          {placeholder ? (
            <label className="floating-label" htmlFor={controlId}>
              {placeholder}
            </label>
          ) : null}
          <select
            id={controlId}
            className={className}
            name={name}
            disabled={disabled}
            autoComplete={autoComplete}
            value={asText(value)}
            onChange={(event) => report(event.target.value)}
          >
            {/* nothing is chosen until the user chooses */}
            <option value="" disabled hidden />
            {children}
          </select>
        </div>
      );
      break;
    case 'checkbox':
      field = <Checkbox label={label ?? ''} name={name} checked={checked === true} onChange={report} />;
      break;
    case 'imageUpload':
      field = (
        <UploadPhotoFormInput
          name={name}
          value={asText(value)}
          onChange={report}
          changeErrorMessage={changeErrorMessage}
          imageCollection={imageCollection ?? ''}
          imageRecord={imageRecord ?? ''}
          icon={icon}
          text={text}
        >
          {children}
        </UploadPhotoFormInput>
      );
      break;
    case 'datePicker':
    case 'timePicker':
      field = (
        <DateTimePickerFormInput
          {...datePickerOptions}
          disabled={disabled}
          pickerType={inputType === 'datePicker' ? 'date' : 'time'}
          floatingLabel
          name={name}
          value={asText(value)}
          placeholder={placeholder}
          onChange={report}
        />
      );
      break;
  }

  return (
    <div className={`form-input-wrapper input-type-${inputType} modifier-${modifier}`}>
      {field}
      {helperText ? <div className="helper">{helperText}</div> : null}
      {error ? <div className="error">{error}</div> : null}
    </div>
  );
}
