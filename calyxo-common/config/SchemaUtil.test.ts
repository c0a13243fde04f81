/*
 * Runs the shared validation patterns against texts they must accept or refuse, one table per
 * pattern, and then bounds the time that long failing inputs may take. The tables go through one
 * helper that turns each row into a test. Only the patterns are exercised, not the messages that
 * belong to them.
 */
import { describe, expect, it } from 'vitest';
import { SchemaUtil } from 'calyxo-common/config/SchemaUtil';

interface PatternCase {
  name: string;
  text: string;
  expected: boolean;
}

/**
 * Must be called while a `describe` body runs, since it registers tests. One RegExp can serve all
 * its rows because the patterns have no "g" flag, so `test` keeps no position between calls.
 */
const run = (regEx: RegExp, cases: PatternCase[]) =>
  it.each(cases)('$name', ({ text, expected }) => expect(regEx.test(text)).toBe(expected));

describe('TIME_REGEX', () => {
  // The hour is 1 to 9, or 1 followed by 0 to 2. In "13:00 PM" the 1 is followed by 3, which is
  // neither a colon nor an allowed second digit, so the text fails before its suffix is read.
  run(SchemaUtil.TIME_REGEX, [
    { name: 'accepts "1:08 AM"', text: '1:08 AM', expected: true },
    { name: 'accepts small letters', text: '1:08 am', expected: true },
    { name: 'accepts 12:59 PM', text: '12:59 PM', expected: true },
    { name: 'refuses mixed case "Am"', text: '1:08 Am', expected: false },
    { name: 'refuses a leading zero', text: '01:08 AM', expected: false },
    { name: 'refuses a 24-hour time', text: '13:00 PM', expected: false },
    { name: 'refuses a time without suffix', text: '13:00', expected: false },
    { name: 'refuses a one-digit minute', text: '1:8 AM', expected: false },
    { name: 'refuses a missing blank', text: '1:08AM', expected: false },
    { name: 'refuses two blanks', text: '1:08  AM', expected: false },
    { name: 'refuses hour 0', text: '0:30 AM', expected: false },
  ]);
});

describe('TIME_OR_TIME_RANGE_REGEX', () => {
  // The suffix belongs to the end of a range only: "8:15-10:30 AM" is hour and minutes, a hyphen,
  // then a full time.
  run(SchemaUtil.TIME_OR_TIME_RANGE_REGEX, [
    { name: 'accepts a time', text: '8:15 AM', expected: true },
    { name: 'accepts a range', text: '8:15-10:30 AM', expected: true },
    { name: 'refuses a range whose start carries a suffix', text: '8:15 AM-10:30 AM', expected: false },
    { name: 'refuses a range without suffix', text: '8:15-10:30', expected: false },
  ]);
});

describe('SECURE_URL', () => {
  run(SchemaUtil.SECURE_URL, [
    { name: 'accepts a host with a path', text: 'https://www.example.com/book?x=1', expected: true },
    { name: 'accepts the scheme in capitals', text: 'HTTPS://example.org', expected: true },
    {
      name: 'accepts user, password and port',
      text: 'https://user:pw@shop.example.co.uk:8443/a',
      expected: true,
    },
    { name: 'accepts a public address', text: 'https://8.8.8.8/', expected: true },
    { name: 'accepts non-ASCII letters', text: 'https://tierärzte.de', expected: true },
    { name: 'refuses plain http', text: 'http://www.example.com', expected: false },
    { name: 'refuses a 10.x address', text: 'https://10.0.0.1', expected: false },
    { name: 'refuses a 192.168.x address', text: 'https://192.168.1.10/admin', expected: false },
    { name: 'refuses a 172.16-31.x address', text: 'https://172.20.0.5', expected: false },
    { name: 'refuses loopback', text: 'https://127.0.0.1', expected: false },
    { name: 'refuses link-local', text: 'https://169.254.169.254/latest', expected: false },
    { name: 'refuses a numeric top-level label', text: 'https://example.123', expected: false },
    { name: 'refuses a one-letter top-level label', text: 'https://example.c', expected: false },
    { name: 'refuses a single label', text: 'https://localhost', expected: false },
    { name: 'refuses a double hyphen', text: 'https://my--clinic.com', expected: false },
    { name: 'refuses whitespace in the path', text: 'https://example.com/a b', expected: false },
    { name: 'refuses a query without a path', text: 'https://example.com?x=1', expected: false },
  ]);
});

describe('e-mail patterns', () => {
  run(SchemaUtil.LIST_OF_EMAIL_COMMA_SEPARATED_REGEX, [
    { name: 'list accepts one address', text: 'desk@clinic.com', expected: true },
    {
      name: 'list accepts two after a comma and a blank',
      text: 'a@clinic.com, b@clinic.com',
      expected: true,
    },
    { name: 'list accepts a trailing comma', text: 'a@clinic.com, b@clinic.com,', expected: true },
    { name: 'list accepts trailing commas and blanks', text: 'a@clinic.com , ,', expected: true },
    { name: 'list accepts a single-label domain', text: 'vet@localhost', expected: true },
    { name: 'list refuses a word without at-sign', text: 'a@clinic.com, frontdesk', expected: false },
    { name: 'list refuses a leading comma', text: ', a@clinic.com', expected: false },
    { name: 'list refuses a label ending in a hyphen', text: 'a@clinic-.com', expected: false },
  ]);
  // A comma is allowed neither in the local part nor in a domain label, so a list cannot pass as
  // one address.
  run(SchemaUtil.EMAIL_REGEX, [
    { name: 'single accepts signs in the local part', text: "o'neil+vet@clinic.com", expected: true },
    { name: 'single refuses a list', text: 'a@clinic.com,b@clinic.com', expected: false },
  ]);
});

it('lists of addresses are checked in linear time', () => {
  // 20,001 characters that resemble addresses but can never match; failing input is where a
  // backtracking pattern costs the most.
  const hostile = `${'a@b.'.repeat(5000)}!`;
  const started = Date.now();
  SchemaUtil.LIST_OF_EMAIL_COMMA_SEPARATED_REGEX.test(hostile);
  // One hyphenated label without a dot, so the host name never completes. The hyphen is not among
  // a label's own characters, which leaves one way to split the text into pieces.
  SchemaUtil.SECURE_URL.test(`https://${'a-'.repeat(5000)}`);
  // The limit covers both checks together and is wall-clock time.
  expect(Date.now() - started).toBeLessThan(500);
});
