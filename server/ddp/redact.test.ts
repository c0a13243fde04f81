/*
 * Compares the whole array redactArgs returns with an expected one, so the tests pin both what is
 * blanked and what must reach the log unchanged.
 */
import { describe, expect, it } from 'vitest';
import { redactArgs } from './redact';

describe('redactArgs', () => {
  // In the first row the password object is replaced as a whole, so its algorithm goes too, while
  // the email beside it survives.
  it.each([
    {
      name: 'credential keys at any depth',
      method: 'login',
      args: [
        { user: { email: 'a@b.c' }, password: { digest: 'abc', algorithm: 'sha-256' } },
        { resume: 'tok' },
      ],
      expected: [{ user: { email: 'a@b.c' }, password: '[redacted]' }, { resume: '[redacted]' }],
    },
    {
      name: 'keys inside lists',
      method: 'save',
      args: [[{ apiKey: 'k', name: 'x' }], { nested: { clientSecret: 's', when: new Date(0) } }],
      expected: [
        [{ apiKey: '[redacted]', name: 'x' }],
        { nested: { clientSecret: '[redacted]', when: new Date(0) } },
      ],
    },
    {
      name: 'every argument of a password method',
      method: 'checkPassword',
      args: ['hunter2', 3],
      expected: ['[redacted]', '[redacted]'],
    },
  ])('blanks $name', ({ method, args, expected }) => {
    expect(redactArgs(method, args)).toEqual(expected);
  });

  // The name verifyEmail matches no secret pattern and a bare string has no key to judge, so only
  // the third argument causes the blanking.
  it('blanks every argument of a method declared with secret arguments', () => {
    expect(redactArgs('verifyEmail', ['token-text'], true)).toEqual(['[redacted]']);
  });
});
