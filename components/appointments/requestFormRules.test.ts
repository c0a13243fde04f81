/*
 * Pins the request form's rules, with the clock passed in where a rule depends on the current day.
 * The day tests feed one fixed instant and practices that differ in opening days, lead time or
 * time zone into `earliestDay`, `isDayDisabled` and `validateAppointmentDay`, which have to agree
 * on the same first day. The rest follows the form's data from reminders to service names, to
 * ticks keyed by those names, to the lower-cased list that is sent.
 */
import { describe, expect, it } from 'vitest';
import { makePractice, makeWeek } from 'calyxo-common/vets/testing';
import {
  buildRequestData,
  doctorsFor,
  earliestDay,
  initialFormData,
  isDayDisabled,
  pastDueServiceNames,
  preferredTimesFor,
  validateAppointmentDay,
  validateRequestName,
  validateServiceType,
} from './requestFormRules';

// Friday 1 March 2024, 15:00 in New York.
const NOW = { now: new Date('2024-03-01T20:00:00Z') };
/**
 * With every weekday open, only the lead-time settings or the time zone can move the earliest day.
 */
const ALL_WEEK = makeWeek(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday']);
const WEEKDAYS = makeWeek(['monday', 'tuesday', 'wednesday', 'thursday', 'friday']);

describe('request days', () => {
  // From 1 March, three lead days give the 4th even though the same-day flag alone would give the
  // 1st; with the flag off the answer is the next day, the 2nd.
  it.each([
    [
      'lead days replace the same-day setting',
      { numberOfDisabledDaysInAdvance: 3, allow24hAppointmentsRequestRestriction: true },
      '2024-03-04',
    ],
    ['same-day requests allowed', { allow24hAppointmentsRequestRestriction: true }, '2024-03-01'],
    ['same-day requests off', { allow24hAppointmentsRequestRestriction: false }, '2024-03-02'],
  ])('%s', (_label, config, expected) => {
    const practice = makePractice({ appointmentsConfig: { availableDays: ALL_WEEK, ...config } });
    expect(earliestDay(practice, NOW)).toBe(expected);
  });

  it('follows the practice’s calendar day where it is already tomorrow', () => {
    const practice = makePractice({
      timezone: 'Pacific/Auckland',
      appointmentsConfig: { availableDays: ALL_WEEK },
    });
    // 09:00 on Saturday 2 March in Auckland: tomorrow there is the 3rd.
    expect(earliestDay(practice, NOW)).toBe('2024-03-03');
    // The 2nd is an open Saturday, so it is refused purely for lying before the earliest day, by
    // comparing the day strings.
    expect(isDayDisabled(practice, '2024-03-02', NOW)).toBe(true);
  });

  it('skips and disables closed days, and words the rule with the earliest day', () => {
    // Spreading `WEEKDAYS` keeps its opening days beside the closed range; equal `from` and `to`
    // close exactly one day.
    const practice = makePractice({
      appointmentsConfig: {
        availableDays: { ...WEEKDAYS, disabledDateRanges: [{ from: '2024-03-05', to: '2024-03-05' }] },
      },
    });
    // The next day is Saturday the 2nd, and Sunday is closed as well, so the first open day is
    // Monday the 4th.
    expect(earliestDay(practice, NOW)).toBe('2024-03-04');
    expect(isDayDisabled(practice, '2024-03-04', NOW)).toBe(false);
    // The 5th and 9th both come after the earliest day, so these refusals come from the
    // availability check: the closed range, then a Saturday.
    expect(isDayDisabled(practice, '2024-03-05', NOW)).toBe(true);
    expect(isDayDisabled(practice, '2024-03-09', NOW)).toBe(true);
    expect(validateAppointmentDay(practice, '2024-03-04', NOW)).toEqual({ isValid: true });
    // Too early, closed by range and closed by weekday all give the same text, because the message
    // is built from the minimum date and not from the refused day.
    for (const day of ['2024-03-01', '2024-03-05', '2024-03-09']) {
      expect(validateAppointmentDay(practice, day, NOW)).toEqual({
        isValid: false,
        message: 'Must be Mar 4 or later',
      });
    }
  });

  it('offers the periods of a specific date', () => {
    const practice = makePractice({
      appointmentsConfig: {
        availableDays: {
          ...ALL_WEEK,
          specificDates: [{ date: '2024-03-07', available: true, dayPeriods: { evening: true } }],
        },
      },
    });
    expect(preferredTimesFor(practice, '2024-03-07')).toEqual(['No Preference', 'Evening']);
  });
});

describe('past-due services and the data sent', () => {
  const reminders = [
    { type: 'vaccine' },
    { type: 'vaccine' },
    { type: 'unknown', description: 'rabies titer' },
    { type: 'ignore' },
  ];

  it('names the services once each and sends the ticked ones lower-cased', () => {
    const names = pastDueServiceNames(reminders);
    // The second vaccine is dropped as a repeat, the unknown type falls back to its description,
    // and the ignored one, having no description, gets the general wording.
    expect(names).toEqual(['Vaccine', 'Rabies titer', 'Other scheduled services']);
    const ticked = { Vaccine: true, 'Rabies titer': true, 'Other scheduled services': true };
    const data = buildRequestData(
      initialFormData({ firstName: 'Ann', phone: '555' }, 'bella'),
      names,
      ticked,
    );
    // Without a last name the joined text is "Ann " and is trimmed; "Any" is the form's opening
    // value for the doctor.
    expect(data).toMatchObject({ name: 'Ann', phone: '555', petId: 'bella', doctor: 'Any' });
    expect(data.pastDueServices).toEqual(['vaccine', 'rabies titer', 'other scheduled services']);
  });

  it('asks for a service type or one ticked past-due service', () => {
    expect(validateServiceType('', ['Vaccine'], { Vaccine: false })).toEqual({
      isValid: false,
      message: 'This field or one past due service is required',
    });
    expect(validateServiceType('', ['Vaccine'], { Vaccine: true }).isValid).toBe(true);
    expect(validateServiceType('', [], {})).toEqual({ isValid: false, message: 'This field is required' });
  });

  // Trimming comes before counting: 50 letters between two spaces pass although the raw text has
  // 52 characters, while 51 letters fail.
  it.each([
    ['', 'This field is required'],
    ['   ', 'This field is required'],
    ['A'.repeat(51), 'Only 50 characters allowed'],
    [` ${'A'.repeat(50)} `, undefined],
    ['Ann Owner', undefined],
  ])('takes the name %j as the server does', (name, message) => {
    expect(validateRequestName(name)).toEqual(message ? { isValid: false, message } : { isValid: true });
  });

  it('offers the doctors of the chosen location', () => {
    const practice = makePractice({
      multiLocation: true,
      locationPrimary: 'Main',
      primaryDoctors: ['Dr. A'],
      locationAdditional: [{ name: 'West', doctors: ['Dr. W'] } as never],
    });
    // An empty location gives no doctors only when the practice has several locations; the last
    // check shows a practice without them offering its own list.
    expect(doctorsFor(practice, '')).toEqual([]);
    expect(doctorsFor(practice, 'West')).toEqual(['Dr. W']);
    expect(doctorsFor(practice, 'Main')).toEqual(['Dr. A']);
    expect(doctorsFor(makePractice({ primaryDoctors: ['Dr. A'] }), '')).toEqual(['Dr. A']);
  });
});
