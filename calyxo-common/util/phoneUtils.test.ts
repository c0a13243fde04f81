/*
 * Checks the digit stripping, which needs no region, and the parsing and formatting, which do. The
 * formatting functions rest on parsePhone, so its failure record decides what they answer for an
 * invalid number.
 */
import { describe, expect, it, vi } from 'vitest';
import { PhoneUtils } from 'calyxo-common/util/phoneUtils';

describe('stripping', () => {
  // Only a plus at index 0 is kept, so a leading space is enough to lose it. Digits of an
  // extension stay and run into the number.
  it.each([
    {
      name: 'keeps a leading plus and every digit',
      text: '+1 (212) 555-0100 ext. 42',
      expected: '+1212555010042',
    },
    { name: 'drops a second plus', text: '++44 20 7946 0958', expected: '+442079460958' },
    { name: 'drops a plus that is not first', text: ' +1 212', expected: '1212' },
  ])('$name', ({ text, expected }) => expect(PhoneUtils.stripPhoneNumber(text)).toBe(expected));

  it('can drop the plus too', () =>
    expect(PhoneUtils.stripPhoneNumberWithPlus('+1 212-555')).toBe('1212555'));
});

describe('parsing', () => {
  it('fails without a region code, without parsing', () => {
    expect(PhoneUtils.parsePhone('212 555 0100', undefined)).toEqual({
      success: false,
      phoneNumberObject: null,
    });
  });

  it('formats a valid number nationally and in E.164', () => {
    expect(PhoneUtils.getNationalFormat('2015550123', 'US')).toBe('(201) 555-0123');
    expect(PhoneUtils.getE164Format('(201) 555-0123', 'US')).toBe('+12015550123');
    expect(PhoneUtils.isNumberInE164Format('+12015550123', 'US')).toBe(true);
    // The same number fails here because the text itself is compared with +12015550123, and it
    // lacks the +1.
    expect(PhoneUtils.isNumberInE164Format('2015550123', 'US')).toBe(false);
  });

  it('gives an invalid number back unchanged, or no E.164 form', () => {
    expect(PhoneUtils.getNationalFormat('12', 'US')).toBe('12');
    expect(PhoneUtils.getE164Format('12', 'US')).toBeNull();
  });

  it('logs a parser failure and answers with the failure record', () => {
    // Silences the log and records it, so the message can be checked below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(PhoneUtils.parsePhone('not a number', 'US')).toEqual({ success: false, phoneNumberObject: null });
    expect(log.mock.calls[0]?.[0]).toMatch(/^Error occurred while parsing phone number in national format: /);
    log.mockRestore();
  });
});
