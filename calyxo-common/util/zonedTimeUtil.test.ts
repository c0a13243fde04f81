/*
 * Checks the conversions between instants and a zone's wall clock against fixed UTC instants, in
 * both directions. The cases gather around clock changes, where a wall time may exist twice or not
 * at all, and around zones far enough from UTC for the calendar day to differ.
 */
import { describe, expect, it } from 'vitest';
import {
  dayInZone,
  formatInZone,
  instantOnDay,
  offsetMinutesAt,
  wallClockOf,
} from 'calyxo-common/util/zonedTimeUtil';

// These run under several device zones: none of the answers may depend on the device's own.
describe('zone conversions', () => {
  // Chicago's skipped 02:30 on 2024-03-10 fits neither offset around the change, so the earlier
  // one, -360 minutes, gives 08:30Z, which the clock shows as 03:30. Its doubled 01:30 on
  // 2024-11-03 fits both, as 06:30Z and 07:30Z, and the smaller instant wins.
  it.each<{ name: string; zone: string; day: string; time: number[]; iso: string; skipped?: boolean }>([
    // 2024-03-31 is Berlin's spring-forward day: its 02:00-03:00 does not exist there.
    {
      name: 'Chicago in the hour Berlin skips',
      zone: 'America/Chicago',
      day: '2024-03-31',
      time: [2, 30],
      iso: '2024-03-31T07:30:00.000Z',
    },
    {
      name: 'Auckland in the hour Berlin skips',
      zone: 'Pacific/Auckland',
      day: '2024-03-31',
      time: [2, 30],
      iso: '2024-03-30T13:30:00.000Z',
    },
    {
      name: 'New York on the day Los Angeles skips an hour',
      zone: 'America/New_York',
      day: '2024-03-10',
      time: [5, 30],
      iso: '2024-03-10T09:30:00.000Z',
    },
    {
      name: 'Chicago in its own skipped hour moves forward',
      zone: 'America/Chicago',
      day: '2024-03-10',
      time: [2, 30],
      iso: '2024-03-10T08:30:00.000Z',
      skipped: true,
    },
    {
      name: 'Berlin in its own skipped hour moves forward',
      zone: 'Europe/Berlin',
      day: '2024-03-31',
      time: [2, 30],
      iso: '2024-03-31T01:30:00.000Z',
      skipped: true,
    },
    {
      name: 'Auckland in its own skipped hour moves forward',
      zone: 'Pacific/Auckland',
      day: '2024-09-29',
      time: [2, 30],
      iso: '2024-09-28T14:30:00.000Z',
      skipped: true,
    },
    {
      name: 'Chicago in its doubled hour takes the first',
      zone: 'America/Chicago',
      day: '2024-11-03',
      time: [1, 30],
      iso: '2024-11-03T06:30:00.000Z',
    },
    {
      name: 'Auckland in its doubled hour takes the first',
      zone: 'Pacific/Auckland',
      day: '2024-04-07',
      time: [2, 30],
      iso: '2024-04-06T13:30:00.000Z',
    },
    {
      name: 'midnight in UTC',
      zone: 'UTC',
      day: '2024-02-29',
      time: [0, 0],
      iso: '2024-02-29T00:00:00.000Z',
    },
  ])('$name', ({ zone, day, time, iso, skipped }) => {
    const instant = instantOnDay(day, time[0]!, time[1]!, zone);
    expect(instant.toISOString()).toBe(iso);
    // The UTC day can be another one: 02:30 in Auckland on 2024-03-31 is still March 30 in UTC.
    expect(dayInZone(instant, zone)).toBe(day);
    // A skipped time reads back an hour later; every other one reads back as it was given.
    const hour = skipped ? time[0]! + 1 : time[0];
    expect(wallClockOf(instant, zone)).toMatchObject({ hour, minute: time[1] });
  });

  it('reads the wall clock to the millisecond, also before 1970', () => {
    expect(wallClockOf(Date.parse('2024-03-31T07:30:15.250Z'), 'America/Chicago')).toEqual({
      year: 2024,
      month: 3,
      day: 31,
      hour: 2,
      minute: 30,
      second: 15,
      millisecond: 250,
    });
    // This instant is -1 ms. A plain remainder would give -1 as the millisecond; wrapping it gives
    // 999 and leaves the second at 59.
    expect(wallClockOf(Date.parse('1969-12-31T23:59:59.999Z'), 'UTC')).toMatchObject({
      year: 1969,
      second: 59,
      millisecond: 999,
    });
  });

  // Offsets are positive east of UTC. Los Angeles moves by 60 minutes between winter and summer,
  // Auckland is on daylight time in January (13 hours), and Kolkata shows that offsets need not be
  // whole hours.
  it.each([
    { instant: '2024-01-15T12:00:00Z', zone: 'America/Los_Angeles', offset: -480 },
    { instant: '2024-07-15T12:00:00Z', zone: 'America/Los_Angeles', offset: -420 },
    { instant: '2024-01-15T12:00:00Z', zone: 'Pacific/Auckland', offset: 780 },
    { instant: '2024-01-15T12:00:00Z', zone: 'Asia/Kolkata', offset: 330 },
  ])('$zone is $offset minutes from UTC at $instant', ({ instant, zone, offset }) => {
    expect(offsetMinutesAt(Date.parse(instant), zone)).toBe(offset);
  });

  // Zone names and offsets must come from the named zone, since the value being formatted is held
  // in UTC mode and would report UTC for "z" and "Z". The "z" inside the bracketed word "zone"
  // must survive as plain text. For Kolkata, 23:30Z plus 5:30 lands on 05:00 of the next day.
  it.each([
    {
      pattern: 'ddd, MMM D, YYYY h:mm A z',
      zone: 'America/New_York',
      at: '2024-03-05T14:30:00Z',
      text: 'Tue, Mar 5, 2024 9:30 AM EST',
    },
    {
      pattern: 'ddd, MMM D, YYYY h:mm A z',
      zone: 'America/Denver',
      at: '2024-07-05T14:30:00Z',
      text: 'Fri, Jul 5, 2024 8:30 AM MDT',
    },
    { pattern: 'hh:mm A', zone: 'America/Chicago', at: '2024-03-31T07:30:00Z', text: '02:30 AM' },
    {
      pattern: 'dddd, lll',
      zone: 'Pacific/Auckland',
      at: '2024-03-05T23:30:00Z',
      text: 'Wednesday, Mar 6, 2024 12:30 PM',
    },
    {
      pattern: 'YYYY-MM-DD[T]HH:mmZ',
      zone: 'Asia/Kolkata',
      at: '2024-03-05T23:30:00Z',
      text: '2024-03-06T05:00+05:30',
    },
    { pattern: '[zone] z', zone: 'UTC', at: '2024-03-05T23:30:00Z', text: 'zone UTC' },
  ])('"$pattern" in $zone', ({ pattern, zone, at, text }) => {
    expect(formatInZone(Date.parse(at), zone, pattern)).toBe(text);
  });
});
