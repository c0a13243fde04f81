/*
 * Checks the text scrubber on a percent-encoded payload, a JSON text, a query address and a text
 * that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { scrubSecretText } from './scrubSecrets';

/**
 * Turns quotes into %22 and the closing brace into %7D. The first case cuts those last three
 * characters off the expected payload, to put the redacted token in before the brace.
 */
const encoded = (payload: unknown) => encodeURIComponent(JSON.stringify(payload));

describe('scrubSecretText', () => {
  // The JSON value `x\"y` holds an escaped quote, which must not end the match early.
  it.each([
    {
      name: 'an app link’s encoded payload',
      text: `Deep link: https://x/dl/demo/${encoded({ dynamicLinkType: 'resetPwd', token: 'a%2Fb' })}`,
      expected: `Deep link: https://x/dl/demo/${encoded({ dynamicLinkType: 'resetPwd' }).slice(0, -3)}%2C%22token%22%3A%22[redacted]%22%7D`,
    },
    {
      name: 'confirmation data in JSON',
      text: '{"dynamicLinkType":"confirmAppt","encryptedConfirmData":"x\\"y","page":"p"}',
      expected: '{"dynamicLinkType":"confirmAppt","encryptedConfirmData":"[redacted]","page":"p"}',
    },
    {
      name: 'a query parameter',
      text: 'https://x/enrol?resetToken=abc&next=home',
      expected: 'https://x/enrol?resetToken=[redacted]&next=home',
    },
    {
      name: 'a text without secrets stays as it is',
      text: 'Error updating lastSeenDeclinedAppointmentsDate for v1, user: u1',
      expected: 'Error updating lastSeenDeclinedAppointmentsDate for v1, user: u1',
    },
  ])('$name', ({ text, expected }) => expect(scrubSecretText(text)).toBe(expected));
});
