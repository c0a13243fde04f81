import { expect, it } from 'vitest';
import { GlobalHelpers } from 'calyxo-common/config/GlobalHelpers';
import { optionsFromEnum } from 'calyxo-common/config/schemaKeys';

it.each([
  { text: '', expected: '' },
  { text: '  hello   WORLD ', expected: 'Hello World' },
  { text: 'DAYS', expected: 'Days' },
])('formatCaps($text) is $expected', ({ text, expected }) =>
  expect(GlobalHelpers.formatCaps(text)).toBe(expected),
);

it('builds admin options from an enumeration', () => {
  expect(optionsFromEnum({ BEFORE: 'BEFORE', AFTER: 'AFTER' })).toEqual({ BEFORE: 'Before', AFTER: 'After' });
});

it('reads a date strictly as year-day-month', () => {
  expect(GlobalHelpers.formatDateLocal('2024-15-05', 'MMM D, YYYY')).toBe('May 15, 2024');
  expect(GlobalHelpers.formatDateLocal('2024-05-15').isValid()).toBe(false);
});
