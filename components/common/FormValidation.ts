/** A screen's form data: field name to value. Replaced as a whole on every change. */
export type FormDataMap = Record<string, unknown>;

export interface ValidationResult {
  isValid: boolean;
  /** present when not valid */
  message?: string;
}

export interface RegexRule {
  value: RegExp;
  message?: string;
}

/** The rules of one field; every member is optional. */
export interface FormValidationRules {
  /** true, or the message to show instead of the default one */
  required?: boolean | string;
  minLength?: number;
  maxLength?: number;
  /** true, or the message to show instead of the default one */
  isNumber?: boolean | string;
  regex?: RegExp | RegexRule;
  // Method syntax so that screens may type the value they know the field holds.
  custom?(this: void, value: unknown, formData: FormDataMap): ValidationResult;
}

const VALID: ValidationResult = { isValid: true };

const invalid = (message: string | undefined): ValidationResult =>
  message === undefined ? { isValid: false } : { isValid: false, message };

/** Absent values count as the empty text for the length, number and pattern rules. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** true or a non-empty text */
const isGivenFlag = (flag: boolean | string | undefined): boolean => !!flag;

const customMessage = (flag: boolean | string | undefined, fallback: string): string =>
  typeof flag === 'string' && flag !== '' ? flag : fallback;

function isRequired(value: unknown, required?: boolean | string): ValidationResult {
  if (!isGivenFlag(required)) return VALID;
  const empty = value === '' || value === false || value === null || value === undefined || value === 0;
  return empty ? invalid(customMessage(required, 'This field is required')) : VALID;
}

function checkMinLength(value: unknown, n?: number): ValidationResult {
  if (n === undefined || n === null) return VALID;
  return asText(value).length < n ? invalid(`At least ${n} characters required`) : VALID;
}

function checkMaxLength(value: unknown, n?: number): ValidationResult {
  if (n === undefined || n === null) return VALID;
  return asText(value).length > n ? invalid(`Only ${n} characters allowed`) : VALID;
}

function isNumber(value: unknown, flag?: boolean | string): ValidationResult {
  if (!isGivenFlag(flag)) return VALID;
  // Number() reads blanks around a number, and the empty text as 0.
  return Number.isNaN(Number(asText(value))) ? invalid(customMessage(flag, 'Please enter number')) : VALID;
}

function checkRegex(value: unknown, rule?: RegExp | RegexRule): ValidationResult {
  if (!rule) return VALID;
  const pattern = rule instanceof RegExp ? rule : rule.value;
  // search() ignores lastIndex, so a pattern with the global flag answers the same every time.
  if (asText(value).search(pattern) !== -1) return VALID;
  const message = rule instanceof RegExp ? undefined : rule.message;
  return invalid(message ? message : 'Regex not matching');
}

function checkCustomValidation(
  value: unknown,
  formData: FormDataMap,
  custom?: (value: unknown, formData: FormDataMap) => ValidationResult,
): ValidationResult {
  if (!custom) return VALID;
  const result = custom(value, formData);
  return result.isValid ? VALID : invalid(result.message);
}

export const FormValidation = {
  isRequired,
  checkMinLength,
  checkMaxLength,
  isNumber,
  checkRegex,
  checkCustomValidation,
};

/** The rules of one field in their fixed order; the first failure is the answer. */
export function validateFieldValue(
  value: unknown,
  rules: FormValidationRules | undefined,
  formData: FormDataMap,
): ValidationResult {
  if (!rules) return VALID;
  const checks: Array<() => ValidationResult> = [
    () => isRequired(value, rules.required),
    () => checkMinLength(value, rules.minLength),
    () => checkMaxLength(value, rules.maxLength),
    () => isNumber(value, rules.isNumber),
    () => checkRegex(value, rules.regex),
    () => checkCustomValidation(value, formData, rules.custom),
  ];
  for (const check of checks) {
    const result = check();
    if (!result.isValid) return result;
  }
  return VALID;
}
