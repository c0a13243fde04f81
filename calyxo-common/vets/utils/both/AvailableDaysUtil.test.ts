/*
 * Checks which days a practice's availability leaves open, which day periods it offers, and the
 * calendar arithmetic underneath. Most cases are table rows that pair a date and an availability
 * record with the expected answer. The clock is passed in as a fixed instant where a result
 * depends on today, so results do not change with the day the tests run. Later groups read one
 * instant in two zones to show that the day comes from the date's own zone.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDefaultWeek,
  type AvailableDays,
} from 'calyxo-common/vets/collectionConfig/lib/availableDaysSchema';
import { AvailableDaysUtil } from 'calyxo-common/vets/utils/both/AvailableDaysUtil';
import {
  addDays,
  weekdayOf,
  zonedStartOfDay,
  type ZonedDate,
} from 'calyxo-common/vets/utils/both/calendarDays';
import { makeWeek } from 'calyxo-common/vets/testing';

const ZONE = 'America/New_York';
// Wednesday 15 May 2024, 11:00 in New York.
const now = new Date('2024-05-15T15:00:00Z');
/**
 * Turns day text into the start of that day in the zone, New York unless a test names another.
 */
const day = (text: string, timeZone = ZONE): ZonedDate => zonedStartOfDay(text, timeZone);

/**
 * `extra` is laid over the default week. The rows count on that week having Monday open and
 * Saturday closed.
 */
const week = (extra: Partial<AvailableDays> = {}): AvailableDays => ({ ...buildDefaultWeek(), ...extra });
/**
 * Closed, yet with a period on: this shows that `available` and the periods are read
 * independently.
 */
const closedDay = { available: false, dayPeriods: { earlyMorning: true } };
const openDay = { available: true, dayPeriods: { evening: true } };

// The rows follow the order of decision: a specific date first, then closed ranges, lead days and
// the weekday. With today at 15 May and 3 lead days, the limit is 18 May: the 17th is refused and
// the 18th accepted if its weekday is open. Without lead days, past days are not refused, so 6 May
// can still count as open. The date "2024-5-6" is compared as text with "2024-05-06" and so does
// not match.
describe('isDateAvailable', () => {
  it.each<{
    name: string;
    date: string;
    record?: Partial<AvailableDays> | null;
    leadDays?: number;
    expected: boolean;
  }>([
    { name: 'an open weekday', date: '2024-05-20', record: week(), expected: true },
    { name: 'a closed weekday', date: '2024-05-18', record: week(), expected: false },
    {
      name: 'a specific date closes an open weekday',
      date: '2024-05-20',
      record: week({ specificDates: [{ date: '2024-05-20', ...closedDay }] }),
      expected: false,
    },
    {
      name: 'a specific date opens a closed weekday',
      date: '2024-05-18',
      record: week({ specificDates: [{ date: '2024-05-18', ...openDay }] }),
      expected: true,
    },
    {
      name: 'a specific date opens a day inside a closed range',
      date: '2024-05-21',
      record: week({
        specificDates: [{ date: '2024-05-21', ...openDay }],
        disabledDateRanges: [{ from: '2024-05-20', to: '2024-05-24' }],
      }),
      expected: true,
    },
    {
      name: 'a specific date before the lead days is still available',
      date: '2024-05-16',
      record: week({ specificDates: [{ date: '2024-05-16', ...openDay }] }),
      leadDays: 3,
      expected: true,
    },
    {
      name: 'a range closes its first day',
      date: '2024-05-20',
      record: week({ disabledDateRanges: [{ from: '2024-05-20', to: '2024-05-22' }] }),
      expected: false,
    },
    {
      name: 'a range closes its last day',
      date: '2024-05-22',
      record: week({ disabledDateRanges: [{ from: '2024-05-20', to: '2024-05-22' }] }),
      expected: false,
    },
    {
      name: 'a range of one day closes that day',
      date: '2024-05-20',
      record: week({ disabledDateRanges: [{ from: '2024-05-20', to: '2024-05-20' }] }),
      expected: false,
    },
    {
      name: 'a range of one day leaves the next open',
      date: '2024-05-21',
      record: week({ disabledDateRanges: [{ from: '2024-05-20', to: '2024-05-20' }] }),
      expected: true,
    },
    {
      name: 'a reversed range closes nothing',
      date: '2024-05-21',
      record: week({ disabledDateRanges: [{ from: '2024-05-22', to: '2024-05-20' }] }),
      expected: true,
    },
    {
      name: 'a specific date without leading zeros never matches',
      date: '2024-05-06',
      record: week({ specificDates: [{ date: '2024-5-6', ...closedDay }] }),
      expected: true,
    },
    { name: 'inside the lead days', date: '2024-05-17', record: week(), leadDays: 3, expected: false },
    {
      name: 'the first day after the lead days',
      date: '2024-05-20',
      record: makeWeek(['monday']),
      leadDays: 3,
      expected: true,
    },
    {
      name: 'today plus lead days on an open day',
      date: '2024-05-18',
      record: makeWeek(['saturday']),
      leadDays: 3,
      expected: true,
    },
    { name: 'lead days 0 are no lead days', date: '2024-05-15', record: week(), leadDays: 0, expected: true },
    {
      name: 'a missing weekday entry is closed',
      date: '2024-05-20',
      record: { tuesday: openDay },
      expected: false,
    },
    { name: 'no record at all is closed', date: '2024-05-20', record: null, expected: false },
  ])('$name', ({ date, record, leadDays, expected }) =>
    expect(AvailableDaysUtil.isDateAvailable(day(date), record, leadDays, { now })).toBe(expected),
  );
});

// No clock is passed, because today plays no part in the periods. A matching specific date
// replaces the weekday's periods completely instead of adding to them, and its `available` flag
// does not matter here.
describe('getAvailablePreferredTimes', () => {
  it.each<{ name: string; date: string; record: Partial<AvailableDays>; expected: string[] }>([
    {
      name: 'the weekday periods in their fixed order',
      date: '2024-05-20',
      record: week(),
      expected: ['Early Morning', 'Late Morning', 'Early Afternoon', 'Late Afternoon'],
    },
    {
      name: 'a specific date decides even when closed',
      date: '2024-05-20',
      record: week({ specificDates: [{ date: '2024-05-20', ...closedDay }] }),
      expected: ['Early Morning'],
    },
    {
      name: 'closed ranges are not consulted',
      date: '2024-05-20',
      record: makeWeek(['monday'], { disabledDateRanges: [{ from: '2024-05-01', to: '2024-05-31' }] }),
      expected: ['Early Morning', 'Late Morning', 'Early Afternoon', 'Late Afternoon', 'Evening'],
    },
    { name: 'a day with every period off', date: '2024-05-18', record: week(), expected: [] },
    { name: 'a missing weekday entry', date: '2024-05-20', record: {}, expected: [] },
  ])('$name', ({ date, record, expected }) =>
    expect(AvailableDaysUtil.getAvailablePreferredTimes(day(date), record)).toEqual(expected),
  );
});

describe('period labels', () => {
  it('names each period', () => {
    // The function is handed to `map` unbound, which works because it uses neither `this` nor the
    // extra index argument.
    expect(['earlyMorning', 'evening'].map(AvailableDaysUtil.convertDayPeriodToPreferredTime)).toEqual([
      'Early Morning',
      'Evening',
    ]);
  });

  // "toString" exists on every ordinary object by inheritance, so this row fails if the
  // own-property check is replaced by a plain lookup.
  it.each(['night', 'toString', ''])('refuses %j', (period) =>
    expect(() => AvailableDaysUtil.convertDayPeriodToPreferredTime(period)).toThrow('Invalid day period'),
  );
});

describe('dates are read in their own zone', () => {
  // 20:00 UTC on 15 May: still the 15th in New York, already the 16th in Auckland.
  const evening = new Date('2024-05-15T20:00:00Z');

  it('finds the specific date of the zone', () => {
    // Both days are listed with different entries, so the one returned reveals which zone the
    // instant was read in.
    const dates = [
      { date: '2024-05-15', ...openDay },
      { date: '2024-05-16', ...closedDay },
    ];
    expect(AvailableDaysUtil.findSpecificDate({ instant: evening, timeZone: ZONE }, dates)?.date).toBe(
      '2024-05-15',
    );
    expect(
      AvailableDaysUtil.findSpecificDate({ instant: evening, timeZone: 'Pacific/Auckland' }, dates)?.date,
    ).toBe('2024-05-16');
    // An empty list gives null, not undefined.
    expect(AvailableDaysUtil.findSpecificDate({ instant: evening, timeZone: ZONE }, [])).toBeNull();
  });

  it('counts lead days from today in the zone', () => {
    const clock = { now: evening };
    // The same clock gives different limits with 1 lead day. Today is the 15th in New York, so the
    // 16th is allowed; in Auckland it is already the 16th, so the 16th is refused and the 17th is
    // the first day allowed.
    const check = (date: string, timeZone: string) =>
      AvailableDaysUtil.isDateDisabledBasedOnDisabledDaysInAdvance(day(date, timeZone), 1, clock);
    expect(check('2024-05-16', ZONE)).toBe(false);
    expect(check('2024-05-16', 'Pacific/Auckland')).toBe(true);
    expect(check('2024-05-17', 'Pacific/Auckland')).toBe(false);
    // With no lead days given the check refuses nothing, not even a day months in the past.
    expect(
      AvailableDaysUtil.isDateDisabledBasedOnDisabledDaysInAdvance(day('2024-01-01'), undefined, clock),
    ).toBe(false);
  });

  it('checks a range against the day of the zone', () => {
    // A single-day range: the instant falls on the day before it in New York and on the day itself
    // in Auckland.
    const ranges = [{ from: '2024-05-16', to: '2024-05-16' }];
    expect(AvailableDaysUtil.isDateInDisabledDateRanges({ instant: evening, timeZone: ZONE }, ranges)).toBe(
      false,
    );
    expect(
      AvailableDaysUtil.isDateInDisabledDateRanges(
        { instant: evening, timeZone: 'Pacific/Auckland' },
        ranges,
      ),
    ).toBe(true);
    // A missing list closes nothing.
    expect(
      AvailableDaysUtil.isDateInDisabledDateRanges({ instant: evening, timeZone: ZONE }, undefined),
    ).toBe(false);
  });
});

describe('calendar days', () => {
  // The first two rows cross the New York clock changes of 10 March and 3 November, the others a
  // leap day and a year's end. Adding 10 times 24 hours to local midnight on 25 October would
  // reach 23:00 on 3 November, a day short of the expected 4 November.
  it.each([
    ['2024-03-08', 3, '2024-03-11'],
    ['2024-10-25', 10, '2024-11-04'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
  ])('%s plus %i days is %s, whatever the clocks do', (from, days, expected) =>
    expect(addDays(from, days)).toBe(expected),
  );

  it('starts a day at local midnight across a daylight-saving change', () => {
    // Midnight on 10 March is still at UTC-5, hence 05:00Z. The clocks change later that day, so
    // the next midnight is at UTC-4, or 04:00Z, and the day lasts 23 hours.
    expect(zonedStartOfDay('2024-03-10', ZONE).instant).toEqual(new Date('2024-03-10T05:00:00Z'));
    expect(zonedStartOfDay('2024-03-11', ZONE).instant).toEqual(new Date('2024-03-11T04:00:00Z'));
    // The weekday is worked out from the day text alone, without a zone.
    expect(weekdayOf('2024-03-10')).toBe('sunday');
  });
});
