/*
 * Pins down when chat counts as open, by feeding fixed wall-clock moments through `at` into
 * `WorkingHoursUtil.isChatAvailable`. Most cases sit in one table and probe the edges: the first
 * and last minute of the weekly hours, the millisecond where a specific date closes, both ends of
 * a closed range, and AM/PM in either letter case. Two further tests cover the zone in which a day
 * is read and the lead days. Each test builds its own settings or reuses `weekly`, which none of
 * them changes.
 */
import { describe, expect, it } from 'vitest';
import { WorkingHoursUtil, type ChatHoursSettings } from 'calyxo-common/appChat/both/WorkingHoursUtil';
import { officeHours } from 'calyxo-common/appChat/testing';
import { instantOfWallClock } from 'calyxo-common/util/zonedTimeUtil';

const ZONE = 'America/New_York';
// 2024-05-20 is a Monday; 2024-05-18 a Saturday.
const at = (wallClock: string, timeZone = ZONE) => {
  const [year, month, day, hour, minute, second, millisecond] = wallClock.split(/[- :.]/).map(Number);
  const wall = {
    year: year!,
    month: month!,
    day: day!,
    hour: hour!,
    minute: minute!,
    second: second!,
    millisecond: millisecond!,
  };
  // The zone that fixed the instant travels with it, so reading the pair back gives the wall clock
  // of the string.
  return { instant: instantOfWallClock(wall, timeZone), timeZone };
};
/**
 * The cases below rely on this fixture having Monday active from 8:00 AM to 5:00 PM and Saturday
 * inactive.
 */
const weekly: ChatHoursSettings = { workingHours: officeHours() };

describe('isChatAvailable', () => {
  // Weekly hours and specific dates end differently, and the cases hold both rules. Weekly hours
  // compare whole minutes: 17:00:59.999 is minute 1020, equal to the end, so chat is open, while
  // 17:01 is 1021 and closed. Specific dates compare instants, so 17:00:00.001 is already too
  // late. A case without `timeZone` passes `undefined`, which makes `at` fall back to `ZONE`.
  it.each<{ name: string; now: string; timeZone?: string; settings?: ChatHoursSettings; expected: boolean }>([
    { name: 'a minute before the start', now: '2024-05-20 07:59:59.999', settings: weekly, expected: false },
    { name: 'the start minute', now: '2024-05-20 08:00:00.000', settings: weekly, expected: true },
    { name: 'the end minute, to its end', now: '2024-05-20 17:00:59.999', settings: weekly, expected: true },
    { name: 'the minute after the end', now: '2024-05-20 17:01:00.000', settings: weekly, expected: false },
    { name: 'an inactive weekday', now: '2024-05-18 10:00:00.000', settings: weekly, expected: false },
    { name: 'no hours at all', now: '2024-05-20 10:00:00.000', settings: {}, expected: false },
    {
      name: 'a specific date marked closed, on an active weekday',
      now: '2024-05-20 10:00:00.000',
      settings: { ...weekly, specificDates: [{ date: '2024-05-20', available: false }] },
      expected: false,
    },
    {
      name: 'a specific date with hours opens an inactive weekday inside a closed range',
      now: '2024-05-18 11:00:00.000',
      settings: {
        ...weekly,
        disabledDateRanges: [{ from: '2024-05-17', to: '2024-05-19' }],
        specificDates: [
          { date: '2024-05-18', available: true, workingHours: { startAt: '10:00 AM', endAt: '2:00 PM' } },
        ],
      },
      expected: true,
    },
    {
      name: 'specific-date hours end at the first millisecond of the end minute',
      now: '2024-05-20 17:00:00.000',
      settings: {
        specificDates: [
          { date: '2024-05-20', available: true, workingHours: { startAt: '8:00 AM', endAt: '5:00 PM' } },
        ],
      },
      expected: true,
    },
    {
      name: 'one millisecond later the specific date is closed',
      now: '2024-05-20 17:00:00.001',
      settings: {
        specificDates: [
          { date: '2024-05-20', available: true, workingHours: { startAt: '8:00 AM', endAt: '5:00 PM' } },
        ],
      },
      expected: false,
    },
    {
      name: 'a closed range starting today',
      now: '2024-05-20 10:00:00.000',
      settings: { ...weekly, disabledDateRanges: [{ from: '2024-05-20', to: '2024-05-22' }] },
      expected: false,
    },
    {
      name: 'a closed range ending today',
      now: '2024-05-20 10:00:00.000',
      settings: { ...weekly, disabledDateRanges: [{ from: '2024-05-10', to: '2024-05-20' }] },
      expected: false,
    },
    {
      name: 'a span over noon, read by AM and PM',
      now: '2024-05-20 12:30:00.000',
      settings: { workingHours: { monday: { isActive: true, startAt: '11:30 AM', endAt: '1:00 PM' } } },
      expected: true,
    },
    {
      name: 'hours written in lower case',
      now: '2024-05-20 10:00:00.000',
      settings: { workingHours: { monday: { isActive: true, startAt: '8:00 am', endAt: '5:00 pm' } } },
      expected: true,
    },
    {
      name: 'lower-case hours close after their end',
      now: '2024-05-20 17:01:00.000',
      settings: { workingHours: { monday: { isActive: true, startAt: '8:00 am', endAt: '5:00 pm' } } },
      expected: false,
    },
    {
      name: 'lower-case specific-date hours',
      now: '2024-05-20 16:00:00.000',
      settings: {
        specificDates: [
          { date: '2024-05-20', available: true, workingHours: { startAt: '1:00 pm', endAt: '5:00 pm' } },
        ],
      },
      expected: true,
    },
    {
      // 2024-03-31, a Sunday, is the day Berlin skips 02:00-03:00; Chicago's clock runs on.
      name: "a practice time in the hour the device's zone skips",
      now: '2024-03-31 02:30:00.000',
      timeZone: 'America/Chicago',
      settings: { workingHours: { sunday: { isActive: true, startAt: '2:00 AM', endAt: '2:59 AM' } } },
      expected: true,
    },
  ])('$name: $expected', ({ now, timeZone, settings, expected }) =>
    expect(WorkingHoursUtil.isChatAvailable(at(now, timeZone), settings)).toBe(expected),
  );

  it("reads the weekday and the date in the practice's zone, not the device's", () => {
    // Both entries are needed: the Monday hours can open chat only if the day is read as Monday,
    // and the closed date applies only if it is read as the 21st.
    const hours: ChatHoursSettings = {
      workingHours: { monday: { isActive: true, startAt: '11:00 PM', endAt: '11:59 PM' } },
      specificDates: [{ date: '2024-05-21', available: false }],
    };
    // Monday 23:30 in New York is already Tuesday in UTC (the Tuesday entry would close chat).
    const now = at('2024-05-20 23:30:00.000');
    // Guards the fixture itself: day 2 is Tuesday, since 23:30 in New York in May is 03:30 UTC on
    // the next day. Without this the test could pass on a moment that crosses no date line.
    expect(new Date(now.instant).getUTCDay()).toBe(2);
    // In New York the minute is 23 * 60 + 30 = 1410, between 1380 and 1439.
    expect(WorkingHoursUtil.isChatAvailable(now, hours)).toBe(true);
    // The instant stays the same and only the zone changes, so the differing result comes from the
    // zone alone.
    expect(WorkingHoursUtil.isChatAvailable({ ...now, timeZone: 'UTC' }, hours)).toBe(false);
  });

  it('closes the day when lead days are given', () => {
    // Ten o'clock on an active Monday is open by the weekly hours, so only the lead days can turn
    // the result. The util passes the same instant as the date to test and as the current time:
    // one lead day closes today, zero leaves it open.
    expect(WorkingHoursUtil.isChatAvailable(at('2024-05-20 10:00:00.000'), weekly, 1)).toBe(false);
    expect(WorkingHoursUtil.isChatAvailable(at('2024-05-20 10:00:00.000'), weekly, 0)).toBe(true);
  });
});
