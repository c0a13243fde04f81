/*
 * Checks the conversion between instants and the practice's wall clock in both directions, and the
 * two day tests built on it. Each clock row turns a day and time into an instant and back again.
 * The due rows share one fixed "now", so their results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formDayAndTime, instantOnPracticeClock, isDueDay, isPastDueDay } from './reminderDates';

const CHICAGO = 'America/Chicago';
const AUCKLAND = 'Pacific/Auckland';

describe('the practice clock of the reminder form', () => {
  it.each([
    {
      name: 'a summer morning in Chicago',
      day: '2024-06-05',
      time: '09:30 AM',
      zone: CHICAGO,
      iso: '2024-06-05T14:30:00.000Z',
    },
    {
      name: 'a winter evening in Chicago',
      day: '2024-01-15',
      time: '07:05 PM',
      zone: CHICAGO,
      iso: '2024-01-16T01:05:00.000Z',
    },
    {
      name: 'just after midnight in Auckland',
      day: '2024-06-05',
      time: '12:15 AM',
      zone: AUCKLAND,
      iso: '2024-06-04T12:15:00.000Z',
    },
    {
      // 2024-03-31 is the night Berlin skips 02:00-03:00; Chicago's clock runs on.
      name: "a practice time in the hour a Berlin phone's clock skips",
      day: '2024-03-31',
      time: '02:30 AM',
      zone: CHICAGO,
      iso: '2024-03-31T07:30:00.000Z',
    },
    {
      // 2024-03-10 is the night Los Angeles skips 02:00-03:00.
      name: "a practice time in the hour a Los Angeles phone's clock skips",
      day: '2024-03-10',
      time: '02:30 AM',
      zone: 'America/Phoenix',
      iso: '2024-03-10T09:30:00.000Z',
    },
    {
      // 2024-09-29 is the night Auckland skips 02:00-03:00.
      name: "a practice time in the hour an Auckland phone's clock skips",
      day: '2024-09-29',
      time: '02:30 AM',
      zone: 'Europe/Berlin',
      iso: '2024-09-29T00:30:00.000Z',
    },
    {
      name: 'no zone counts as UTC',
      day: '2024-06-05',
      time: '12:00 PM',
      zone: undefined,
      iso: '2024-06-05T12:00:00.000Z',
    },
  ])('$name', ({ day, time, zone, iso }) => {
    // Chicago is five hours behind UTC in June, so 09:30 AM gives 14:30Z. In January it is six
    // hours behind, so 07:05 PM gives 01:05Z on the next day.
    const instant = instantOnPracticeClock(day, time, zone);
    // An invalid date makes toISOString throw, so a day or time that cannot be read fails its row
    // here.
    expect(instant.toISOString()).toBe(iso);
    // Shown again in the form, the same day and time come back, so an unchanged save keeps the instant.
    expect(formDayAndTime(instant, zone)).toEqual({ date: day, time });
  });
});

describe('past due by the practice’s day', () => {
  // 23:30 on 4 June in Chicago, already 16:30 on 5 June in Auckland.
  const now = new Date('2024-06-05T04:30:00Z');
  // The two tests differ just for the practice's today, which is due but not past due; a past day
  // is both, a later day neither.
  it.each([
    {
      name: 'yesterday at the practice',
      at: '2024-06-03T20:00:00Z',
      zone: CHICAGO,
      pastDue: true,
      due: true,
    },
    {
      name: 'earlier today at the practice',
      at: '2024-06-04T06:00:00Z',
      zone: CHICAGO,
      pastDue: false,
      due: true,
    },
    {
      name: 'later today at the practice',
      at: '2024-06-05T04:45:00Z',
      zone: CHICAGO,
      pastDue: false,
      due: true,
    },
    {
      name: 'tomorrow at the practice',
      at: '2024-06-05T06:00:00Z',
      zone: CHICAGO,
      pastDue: false,
      due: false,
    },
    // The same instant, but the practice is in Auckland, where it was yesterday.
    { name: 'yesterday in Auckland', at: '2024-06-04T06:00:00Z', zone: AUCKLAND, pastDue: true, due: true },
    { name: 'a date given as text', at: '2024-06-03T20:00:00.000Z', zone: CHICAGO, pastDue: true, due: true },
  ])('$name', ({ at, zone, pastDue, due }) => {
    // One test gets a Date and the other the text, so both accepted forms are covered. For 06:00Z
    // on 4 June, Chicago reads 01:00 on 4 June, the same day as "now"; Auckland reads 18:00 on 4
    // June while "now" is already 5 June there.
    expect(isPastDueDay(new Date(at), zone, now)).toBe(pastDue);
    expect(isDueDay(at, zone, now)).toBe(due);
  });

  it('a missing date is neither', () => {
    // Both inputs give an empty day. Without the check for it, the empty text would sort before
    // every real day and a missing date would count as past due.
    expect(isPastDueDay(undefined, CHICAGO, now)).toBe(false);
    expect(isDueDay('not a date', CHICAGO, now)).toBe(false);
  });
});
