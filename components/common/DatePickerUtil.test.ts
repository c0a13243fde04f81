/*
 * Checks the calendar arithmetic behind the date picker without rendering anything. The first
 * group builds month grids through one helper with fixed defaults and looks at blanks, row
 * lengths, disabled days and marks. The second covers reading, showing and stepping date texts,
 * where a zone matters only for "today".
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_DAY_OF_THE_WEEK,
  buildMonthGrid,
  displayDateText,
  headerDateText,
  parseDateText,
  shiftMonth,
  todayText,
  weekdayNames,
  type MonthGridInput,
} from './DatePickerUtil';

/**
 * Month indexes start at 0, so the default grid is May 2024, with the 15th both today and
 * selected; each test overrides only what it is about.
 */
const grid = (overrides: Partial<MonthGridInput>) =>
  buildMonthGrid({
    year: 2024,
    month: 4,
    today: '2024-05-15',
    selected: '2024-05-15',
    weekStartsWith: FIRST_DAY_OF_THE_WEEK.SUNDAY,
    ...overrides,
  });

const leadingBlanks = (rows: ReturnType<typeof buildMonthGrid>) =>
  rows[0]!.filter((cell) => cell === null).length;
const cellOf = (rows: ReturnType<typeof buildMonthGrid>, date: string) =>
  rows.flat().find((cell) => cell?.date === date)!;

describe('month grid', () => {
  it.each([
    {
      name: 'a month from a Wednesday, weeks from Sunday',
      weekStartsWith: FIRST_DAY_OF_THE_WEEK.SUNDAY,
      expected: 3,
    },
    {
      name: 'a month from a Wednesday, weeks from Monday',
      weekStartsWith: FIRST_DAY_OF_THE_WEEK.MONDAY,
      expected: 2,
    },
  ])('$name has $expected blanks before the 1st', ({ weekStartsWith, expected }) => {
    // 1 May 2024 is weekday 3. Weeks from Sunday give (3 + 7 - 0) % 7 = 3 blanks, weeks from
    // Monday (3 + 7 - 1) % 7 = 2.
    expect(leadingBlanks(grid({ year: 2024, month: 4, weekStartsWith }))).toBe(expected);
  });

  it('gives February of a leap year 29 days', () => {
    const days = grid({ year: 2024, month: 1 })
      .flat()
      .filter((cell) => cell !== null);
    expect(days.map((cell) => cell.day).at(-1)).toBe(29);
    expect(days).toHaveLength(29);
  });

  it('puts a 31-day month from a Saturday on six rows, the last one unpadded', () => {
    // Six blanks and 31 days make 37 cells: five full rows of seven and a last row of two.
    const rows = grid({ year: 2025, month: 2 });
    expect(rows).toHaveLength(6);
    expect(rows[5]!.map((cell) => cell?.day)).toEqual([30, 31]);
  });

  // Each case names days on both sides of its rule, so a comparison that is off by one day fails.
  // `disablePast` alone leaves today open; `disableToday` closes it as well.
  it.each([
    {
      name: 'past days with disablePast',
      rules: { disablePast: true },
      disabled: ['2024-05-14'],
      enabled: ['2024-05-15', '2024-05-16'],
    },
    {
      name: 'today too with disableToday',
      rules: { disablePast: true, disableToday: true },
      disabled: ['2024-05-14', '2024-05-15'],
      enabled: ['2024-05-16'],
    },
    {
      name: 'future days with disableFuture',
      rules: { disableFuture: true },
      disabled: ['2024-05-16'],
      enabled: ['2024-05-14', '2024-05-15'],
    },
    {
      name: 'days the screen rules out',
      rules: { shouldDisableDate: (date: string) => date.endsWith('-20') },
      disabled: ['2024-05-20'],
      enabled: ['2024-05-19', '2024-05-21'],
    },
  ])('disables $name', ({ rules, disabled, enabled }) => {
    const rows = grid(rules);
    for (const date of disabled) expect(cellOf(rows, date).disabled).toBe(true);
    for (const date of enabled) expect(cellOf(rows, date).disabled).toBe(false);
  });

  it('marks today and the selected day', () => {
    const rows = grid({ today: '2024-05-15', selected: '2024-05-03' });
    expect(
      rows
        .flat()
        .filter((cell) => cell?.isToday)
        .map((cell) => cell!.date),
    ).toEqual(['2024-05-15']);
    expect(
      rows
        .flat()
        .filter((cell) => cell?.isSelected)
        .map((cell) => cell!.date),
    ).toEqual(['2024-05-03']);
  });

  it('names the weekdays from the first day of the week', () => {
    // Monday is 1, so the names start at index 1 and the last one wraps around: (6 + 1) % 7 = 0,
    // "Sun".
    expect(weekdayNames(FIRST_DAY_OF_THE_WEEK.MONDAY)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
  });
});

describe('calendar texts', () => {
  it('takes today in the practice zone, which may already be tomorrow', () => {
    // At this moment it is 12:30 on the 6th in Auckland, 13 hours ahead, and 15:30 on the 5th in
    // Los Angeles, 8 hours behind.
    const now = new Date('2024-03-05T23:30:00Z');
    expect(todayText('Pacific/Auckland', now)).toBe('2024-03-06');
    expect(todayText('America/Los_Angeles', now)).toBe('2024-03-05');
  });

  // "2024-02-30" fits the pattern but rolls over to 1 March, which fails the month check;
  // "2024-3-5" already fails the pattern for want of two-digit parts.
  it.each([
    { text: '2024-03-05', expected: { year: 2024, month: 2, day: 5 } },
    { text: '2024-02-30', expected: null },
    { text: '2024-3-5', expected: null },
  ])('reads "$text"', ({ text, expected }) => expect(parseDateText(text)).toEqual(expected));

  it('shows dates without shifting them', () => {
    expect(displayDateText('2024-03-05')).toBe('Mar 05, 2024');
    expect(headerDateText('2024-01-15')).toBe('Mon, Jan 15');
  });

  it('steps months across years', () => {
    // Months are counted through: 2024 * 12 + 0 - 1 = 24287, which is 2023 * 12 + 11, December
    // 2023.
    expect(shiftMonth('2024-0', -1)).toBe('2023-11');
    expect(shiftMonth('2023-11', 1)).toBe('2024-0');
  });
});
