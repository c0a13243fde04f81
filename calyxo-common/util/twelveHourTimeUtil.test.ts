/*
 * Checks reading a 12-hour time as minutes after midnight and writing a parsed time back in one
 * fixed form. Unreadable texts must give null, not an error.
 */
import { describe, expect, it } from 'vitest';
import {
  formatTwelveHourTime,
  minutesOfTwelveHourTime,
  parseTwelveHourTime,
} from 'calyxo-common/util/twelveHourTimeUtil';

describe('the 12-hour time reading', () => {
  // Hour 12 is the special case: 12:00 AM is 0 and 12:30 PM is 12 * 60 + 30 = 750, while 5:00 PM
  // adds twelve hours to give 1020. Hours run from 1 to 12, minutes need two digits, and a space
  // must come before AM or PM. Letter case and outer spaces do not matter.
  it.each<{ text: string | null | undefined; expected: number | null }>([
    { text: '8:00 AM', expected: 8 * 60 },
    { text: '8:00 am', expected: 8 * 60 },
    { text: '5:00 pm', expected: 17 * 60 },
    { text: '5:00 PM', expected: 17 * 60 },
    { text: '11:59 Pm', expected: 23 * 60 + 59 },
    { text: '12:00 AM', expected: 0 },
    { text: '12:00 am', expected: 0 },
    { text: '12:30 PM', expected: 12 * 60 + 30 },
    { text: '12:30 pm', expected: 12 * 60 + 30 },
    { text: '1:08 AM', expected: 68 },
    { text: '01:08 AM', expected: 68 },
    { text: '09:30 PM', expected: 21 * 60 + 30 },
    { text: ' 9:30 AM ', expected: 9 * 60 + 30 },
    { text: '13:00 PM', expected: null },
    { text: '0:30 AM', expected: null },
    { text: '00:30 AM', expected: null },
    { text: '8:60 AM', expected: null },
    { text: '8:5 AM', expected: null },
    { text: '8:00', expected: null },
    { text: '8:00AM', expected: null },
    { text: '8:00 XM', expected: null },
    { text: '8.00 AM', expected: null },
    { text: '17:00', expected: null },
    { text: '', expected: null },
    { text: null, expected: null },
    { text: undefined, expected: null },
  ])('"$text" is $expected minutes after midnight', ({ text, expected }) => {
    expect(minutesOfTwelveHourTime(text)).toBe(expected);
  });

  // Writing back pads the hour to two digits and uses capitals, so 7:05 PM comes out as 07:05 PM.
  it.each([
    { text: '12:00 AM', written: '12:00 AM' },
    { text: '12:30 pm', written: '12:30 PM' },
    { text: '7:05 PM', written: '07:05 PM' },
  ])('"$text" is written back as "$written"', ({ text, written }) => {
    expect(formatTwelveHourTime(parseTwelveHourTime(text)!)).toBe(written);
  });
});
