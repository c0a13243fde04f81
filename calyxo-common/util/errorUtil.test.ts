/*
 * Checks that ErrorUtil.stringifyError gives falsy values back as they are, uses the standard text
 * for errors and writes other values as JSON.
 */
import { expect, it } from 'vitest';
import { ErrorUtil } from 'calyxo-common/util/errorUtil';

it.each([
  { name: 'a falsy value comes back unchanged', error: null as unknown, expected: null },
  {
    name: 'an error gives name and message',
    error: new TypeError('bad call'),
    expected: 'TypeError: bad call',
  },
  { name: 'an error without message gives its name', error: new RangeError(), expected: 'RangeError' },
  { name: 'other values give JSON', error: { code: 4, reason: 'x' }, expected: '{"code":4,"reason":"x"}' },
])('$name', ({ error, expected }) => expect(ErrorUtil.stringifyError(error)).toBe(expected));

it('survives a circular value', () => {
  const value: Record<string, unknown> = { name: 'loop' };
  // JSON.stringify throws a TypeError on an object that contains itself; here the inner reference
  // is written as "[Circular]" instead.
  value.self = value;
  expect(ErrorUtil.stringifyError(value)).toBe('{"name":"loop","self":"[Circular]"}');
});
