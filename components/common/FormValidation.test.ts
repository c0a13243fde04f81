/*
 * Checks `validateFieldValue` with a table in which each row gives a value, its rules and the one
 * message expected, or null for a pass. Rows with several rules pin the order of the checks,
 * because the first failure is the answer. The others fix the edges of single rules: which values
 * count as empty, where length limits fall, how text is read as a number and which message is
 * used.
 */
import { describe, expect, it } from 'vitest';
import { SchemaUtil } from 'calyxo-common/config/SchemaUtil';
import { validateFieldValue, type FormDataMap, type FormValidationRules } from './FormValidation';

interface Case {
  name: string;
  /**
   * Typed unknown because the rows pass text, booleans, numbers and undefined, as form fields may
   * hold any of them.
   */
  value: unknown;
  rules: FormValidationRules | undefined;
  /**
   * Needed only where a custom rule reads another field; the test puts an empty map in its place
   * otherwise.
   */
  formData?: FormDataMap;
  /**
   * The exact message of the first failing rule, or null when the value passes them all.
   */
  expected: string | null;
}

/**
 * Shared by several rows, and spread into the last one beside `minLength`. There `a@b` has 3
 * characters, fewer than 6, so the length message is returned before the pattern is tried.
 */
const emailRule = { regex: { value: SchemaUtil.EMAIL_REGEX, message: 'Enter valid email' } };
/**
 * Compares the value with the `password` entry of the form data, so its result depends on the
 * second argument being passed through: `secret1` against `secret2` fails, `secret` against
 * `secret` passes.
 */
const matchesPassword: FormValidationRules['custom'] = (value, formData) =>
  value === formData.password ? { isValid: true } : { isValid: false, message: 'Passwords do not match' };

/**
 * Lengths are those of JavaScript strings: the two emoji take two units each, so their length is 4
 * and exceeds a maximum of 3. An empty optional value is still measured, so length 0 fails a
 * minimum of 2.
 */
const cases: Case[] = [
  { name: 'no rules: anything goes', value: '', rules: undefined, expected: null },
  { name: 'required: empty text', value: '', rules: { required: true }, expected: 'This field is required' },
  {
    name: 'required: unticked checkbox',
    value: false,
    rules: { required: true },
    expected: 'This field is required',
  },
  {
    name: 'required: absent value',
    value: undefined,
    rules: { required: true },
    expected: 'This field is required',
  },
  { name: 'required: the number 0', value: 0, rules: { required: true }, expected: 'This field is required' },
  {
    name: 'required: own text',
    value: '',
    rules: { required: 'Photo is required' },
    expected: 'Photo is required',
  },
  { name: 'required: a value passes', value: 'Rex', rules: { required: true }, expected: null },
  {
    name: 'required wins over length',
    value: '',
    rules: { required: true, minLength: 6 },
    expected: 'This field is required',
  },
  {
    name: 'too short',
    value: 'abc',
    rules: { required: true, minLength: 6 },
    expected: 'At least 6 characters required',
  },
  {
    name: 'an empty optional field with a minimum length',
    value: '',
    rules: { minLength: 2 },
    expected: 'At least 2 characters required',
  },
  { name: 'exactly the minimum', value: 'abcdef', rules: { minLength: 6 }, expected: null },
  { name: 'too long', value: 'abcd', rules: { maxLength: 3 }, expected: 'Only 3 characters allowed' },
  {
    name: 'length counts 16-bit units',
    value: '🐶🐱',
    rules: { maxLength: 3 },
    expected: 'Only 3 characters allowed',
  },
  { name: 'number: empty text reads as 0', value: '', rules: { isNumber: true }, expected: null },
  { name: 'number: blanks around a number', value: ' 12.5 ', rules: { isNumber: true }, expected: null },
  {
    name: 'number: followed by letters',
    value: '12kg',
    rules: { isNumber: true },
    expected: 'Please enter number',
  },
  {
    name: 'number: own text',
    value: 'x',
    rules: { isNumber: 'Weight must be a number' },
    expected: 'Weight must be a number',
  },
  { name: 'e-mail pattern with message', value: 'owner@', rules: emailRule, expected: 'Enter valid email' },
  { name: 'e-mail pattern passes', value: 'owner@example.com', rules: emailRule, expected: null },
  {
    name: 'pattern pair without message',
    value: 'a',
    rules: { regex: { value: /^\d+$/ } },
    expected: 'Regex not matching',
  },
  { name: 'bare pattern', value: 'a', rules: { regex: /^\d+$/ }, expected: 'Regex not matching' },
  { name: 'a global pattern answers the same twice', value: '42', rules: { regex: /\d/g }, expected: null },
  {
    name: 'custom rule sees the value and the other fields',
    value: 'secret1',
    rules: { custom: matchesPassword },
    formData: { password: 'secret2' },
    expected: 'Passwords do not match',
  },
  {
    name: 'custom rule passes',
    value: 'secret',
    rules: { custom: matchesPassword },
    formData: { password: 'secret' },
    expected: null,
  },
  {
    name: 'length fails before the pattern',
    value: 'a@b',
    rules: { minLength: 6, ...emailRule },
    expected: 'At least 6 characters required',
  },
];

describe('validateFieldValue', () => {
  it.each(cases)('$name', ({ value, rules, formData = {}, expected }) => {
    const result = validateFieldValue(value, rules, formData);
    // Folds the result into the form of `expected`: a pass becomes null, and a failure becomes its
    // message.
    expect(result.isValid ? null : result.message).toBe(expected);
    // Ties the flag to the same expectation, so a row passes only if `isValid` and the message
    // agree.
    expect(result.isValid).toBe(expected === null);
  });
});
