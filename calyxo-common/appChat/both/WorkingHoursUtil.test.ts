import { describe, expect, it } from 'vitest';
import { WorkingHoursUtil, type ChatHoursSettings } from 'calyxo-common/appChat/both/WorkingHoursUtil';
import { officeHours } from 'calyxo-common/appChat/testing';
import dayjs from 'calyxo-common/config/dayjs';

const ZONE = 'America/New_York';
// 2024-05-20 is a Monday; 2024-05-18 a Saturday.
const at = (wallClock: string, timeZone = ZONE) => ({
  instant: dayjs.tz(wallClock, 'YYYY-MM-DD HH:mm:ss.SSS', timeZone).toDate(),
  timeZone,
});
const weekly: ChatHoursSettings = { workingHours: officeHours() };

describe('isChatAvailable', () => {
  it.each<{ name: string; now: string; settings?: ChatHoursSettings; expected: boolean }>([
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
  ])('$name: $expected', ({ now, settings, expected }) =>
    expect(WorkingHoursUtil.isChatAvailable(at(now), settings)).toBe(expected),
  );

  it("reads the weekday and the date in the practice's zone, not the device's", () => {
    const hours: ChatHoursSettings = {
      workingHours: { monday: { isActive: true, startAt: '11:00 PM', endAt: '11:59 PM' } },
      specificDates: [{ date: '2024-05-21', available: false }],
    };
    // Monday 23:30 in New York is already Tuesday in UTC (the Tuesday entry would close chat).
    const now = at('2024-05-20 23:30:00.000');
    expect(dayjs(now.instant).utc().format('dddd')).toBe('Tuesday');
    expect(WorkingHoursUtil.isChatAvailable(now, hours)).toBe(true);
    expect(WorkingHoursUtil.isChatAvailable({ ...now, timeZone: 'UTC' }, hours)).toBe(false);
  });

  it('closes the day when lead days are given', () => {
    expect(WorkingHoursUtil.isChatAvailable(at('2024-05-20 10:00:00.000'), weekly, 1)).toBe(false);
    expect(WorkingHoursUtil.isChatAvailable(at('2024-05-20 10:00:00.000'), weekly, 0)).toBe(true);
  });
});
