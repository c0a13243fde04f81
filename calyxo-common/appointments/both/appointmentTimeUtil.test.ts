/*
 * Tests three functions of `AppointmentTimeUtil`: the earliest day that can be requested, whether
 * a given day can be requested, and which time and message an appointment shows. Most cases are
 * tables of a practice override, an input and the expected result, run through one shared
 * assertion. The current moment is passed in as `now`, so results don't depend on the clock or
 * zone of the machine. Practices come from fixture factories, and each case states only what
 * differs from the default practice.
 */
import { describe, expect, it } from 'vitest';
import {
  AppointmentTimeUtil,
  type AppointmentTimeOverride,
  type PmsAppointmentData,
} from 'calyxo-common/appointments/both/appointmentTimeUtil';
import { startOfDay } from 'calyxo-common/vets/utils/both/calendarDays';
import { makePractice, makeWeek, mergeDeep, type DeepPartial } from 'calyxo-common/vets/testing';
import type {
  PracticeDocument,
  ReasonTimeOverride,
} from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';

const NEW_YORK = 'America/New_York';
/**
 * Opens the weekend too, so a case using it depends on the lead days alone and not on a closed
 * Saturday or Sunday.
 */
const everyDay = makeWeek(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday']);
/**
 * No weekday is open, which leaves only specific dates or the end of the search.
 */
const closedWeek = makeWeek([]);

interface MinDateCase {
  name: string;
  /**
   * A UTC instant; the practice's zone decides which calendar day it falls on.
   */
  now: string;
  practice: DeepPartial<PracticeDocument>;
  /**
   * A calendar day in the practice's own zone, turned into that zone's midnight by the assertion.
   */
  expectedDay: string;
}

describe('getAppointmentMinDate', () => {
  // The default practice is open Monday to Friday, and 15 May 2024 is a Wednesday. The search
  // starts tomorrow, or today if `allow24hAppointmentsRequestRestriction` is true, which permits
  // same-day requests. Lead days above 0 replace that start: 15 May plus 3 gives 18 May, a
  // Saturday, hence the week open every day. With nothing open, the search starts on 16 May and
  // gives up 30 days later, on 15 June.
  it.each<MinDateCase>([
    { name: 'next day by default', now: '2024-05-15T15:00:00Z', practice: {}, expectedDay: '2024-05-16' },
    {
      name: 'today with same-day requests',
      now: '2024-05-15T15:00:00Z',
      practice: { appointmentsConfig: { allow24hAppointmentsRequestRestriction: true } },
      expectedDay: '2024-05-15',
    },
    {
      name: 'lead days 0 behave as none',
      now: '2024-05-15T15:00:00Z',
      practice: {
        appointmentsConfig: {
          numberOfDisabledDaysInAdvance: 0,
          allow24hAppointmentsRequestRestriction: true,
        },
      },
      expectedDay: '2024-05-15',
    },
    {
      name: 'lead days 3 ignore the same-day switch',
      now: '2024-05-15T15:00:00Z',
      practice: {
        appointmentsConfig: {
          availableDays: everyDay,
          numberOfDisabledDaysInAdvance: 3,
          allow24hAppointmentsRequestRestriction: true,
        },
      },
      expectedDay: '2024-05-18',
    },
    {
      name: 'a Friday request gets the next Monday',
      now: '2024-05-17T15:00:00Z',
      practice: {},
      expectedDay: '2024-05-20',
    },
    {
      name: 'a week with nothing open ends the search after 30 days',
      now: '2024-05-15T15:00:00Z',
      practice: { appointmentsConfig: { availableDays: closedWeek } },
      expectedDay: '2024-06-15',
    },
    {
      name: 'an open specific date in a closed week is found',
      now: '2024-05-15T15:00:00Z',
      practice: {
        appointmentsConfig: {
          availableDays: {
            ...closedWeek,
            specificDates: [{ date: '2024-05-30', available: true, dayPeriods: {} }],
          },
        },
      },
      expectedDay: '2024-05-30',
    },
    {
      name: 'across the spring daylight-saving change',
      now: '2024-03-08T20:00:00Z',
      practice: {},
      expectedDay: '2024-03-11',
    },
    {
      name: 'across the autumn daylight-saving change',
      now: '2024-11-01T20:00:00Z',
      practice: {},
      expectedDay: '2024-11-04',
    },
    {
      // 13:00 UTC on Friday is already Saturday in Auckland, where the weekend is closed.
      name: 'a practice zone that is already tomorrow',
      now: '2024-05-17T13:00:00Z',
      practice: {
        timezone: 'Pacific/Auckland',
        appointmentsConfig: { allow24hAppointmentsRequestRestriction: true },
      },
      expectedDay: '2024-05-20',
    },
    {
      name: 'the same moment in New York is still today',
      now: '2024-05-17T13:00:00Z',
      practice: { appointmentsConfig: { allow24hAppointmentsRequestRestriction: true } },
      expectedDay: '2024-05-17',
    },
  ])('$name', ({ now, practice, expectedDay }) => {
    const doc = makePractice(practice);
    // Uses the zone of the built practice rather than a constant, because one case moves the
    // practice to Auckland. `toEqual` compares the two dates by their time value.
    expect(AppointmentTimeUtil.getAppointmentMinDate(doc, { now: new Date(now) })).toEqual(
      startOfDay(expectedDay, doc.timezone!),
    );
  });

  // Pins the exact instant, which the table can't do because it computes its expectation with
  // `startOfDay`.
  it('returns local midnight, not a whole number of hours after now', () => {
    const minDate = AppointmentTimeUtil.getAppointmentMinDate(makePractice(), {
      now: new Date('2024-03-08T20:00:00Z'),
    });
    // Clocks go forward on Sunday 10 March, so Monday's midnight in New York is 04:00 UTC, not
    // 05:00. Adding 48 hours to Saturday's midnight (05:00 UTC) would land on 1 AM on Monday.
    expect(minDate.toISOString()).toBe('2024-03-11T04:00:00.000Z');
  });
});

describe('isAppointmentRequestDateValid', () => {
  // Friday 17 May 2024, 11:00 in New York.
  const now = new Date('2024-05-17T15:00:00Z');

  // A day must be open and not before the earliest day. With 5 lead days from 17 May the earliest
  // candidate is 22 May, so 20 May fails even though it is an open specific date. In the closed
  // week the search ends on 17 June, the very day tested, which shows that a returned minimum date
  // is not necessarily a valid one. The last two cases cover malformed text: "2024-5-20" lacks a
  // zero but would otherwise name the earliest valid day.
  it.each<{ name: string; practice: DeepPartial<PracticeDocument>; day: string; expected: boolean }>([
    { name: 'the earliest day', practice: {}, day: '2024-05-20', expected: true },
    { name: 'today without same-day requests', practice: {}, day: '2024-05-17', expected: false },
    { name: 'an open weekday later on', practice: {}, day: '2024-05-23', expected: true },
    { name: 'a closed weekday later on', practice: {}, day: '2024-05-25', expected: false },
    {
      name: 'an open specific date inside the lead days',
      practice: {
        appointmentsConfig: {
          numberOfDisabledDaysInAdvance: 5,
          availableDays: {
            ...makeWeek(['monday']),
            specificDates: [{ date: '2024-05-20', available: true, dayPeriods: {} }],
          },
        },
      },
      day: '2024-05-20',
      expected: false,
    },
    {
      name: 'any day of a week with nothing open',
      practice: { appointmentsConfig: { availableDays: closedWeek } },
      day: '2024-06-17',
      expected: false,
    },
    { name: 'a text that is not a day', practice: {}, day: '2024-5-20', expected: false },
    { name: 'a day that does not exist', practice: {}, day: '2024-02-30', expected: false },
  ])('$name', ({ practice, day, expected }) => {
    const doc = makePractice(practice);
    const result = AppointmentTimeUtil.isAppointmentRequestDateValid(doc, day, { now });
    expect(result.isValid).toBe(expected);
    // The minimum date comes back for refused days and unreadable texts too, and has to agree with
    // `getAppointmentMinDate` for the same `now`.
    expect(result.minDate).toEqual(AppointmentTimeUtil.getAppointmentMinDate(doc, { now }));
  });
});

// Overrides are looked up by appointment type, reason or the beginning of the notes. The matching
// entry's display option then decides between its own time, the original time and no time.
describe('getAppointmentTimeOverride', () => {
  // Contains an ampersand on purpose: the expected messages hold `&amp;`, which checks that the
  // link is escaped before it goes into the HTML.
  const link = 'https://forms.example.com/admit?a=1&b=2';
  // A factory, so each call gives a fresh practice; later tests replace a list on the result
  // without affecting the others. The three lists together cover all three display options, and
  // "dental" has neither an end time nor a message.
  const practice = (overrides: DeepPartial<PracticeDocument> = {}) =>
    mergeDeep(
      makePractice({
        dataProvider: 'vetsuccess',
        appointmentsConfig: {
          showAppointmentTime: true,
          overrideTimes: true,
          defaultConfirmationMessage: 'See you soon',
          typeTimeOverrideConfigList: [
            {
              type: 'Drop Off',
              startTime: '8:00 AM',
              endTime: '9:00 AM',
              displayTimeOptions: 'overrideTime',
              message: 'Drop off early',
            },
          ],
          reasonTimeOverrideConfigList: [
            { reason: 'surgery', displayTimeOptions: 'doNotDisplay', message: 'We will call you' },
            { reason: 'dental', startTime: '7:30 AM', displayTimeOptions: 'overrideTime' },
          ],
          notesTimeOverrideConfigList: [
            {
              prefix: 'boarding',
              displayTimeOptions: 'originalTime',
              message: 'Bring food',
              admissionFormLink: link,
            },
          ],
        },
      }),
      overrides,
    );
  // The original time is 10:15 AM unless a case replaces it, so that text in a result means no
  // override time was used.
  const appointment = (data: PmsAppointmentData = {}): PmsAppointmentData => ({
    timeDue: '10:15 AM',
    ...data,
  });
  // The expected result when the original time is displayed: a single time, repeated as start and
  // end.
  const shown = (time: string | null, message: string): AppointmentTimeOverride => ({
    time,
    startTime: time,
    endTime: time,
    message,
    showTime: true,
  });

  // A matching entry brings its own message, and one without a message gives an empty text, not
  // the default: "dental" returns ''. Hiding by an entry sets `showTime` to false, whereas
  // switching appointment times off leaves it unset and keeps the default message even if an entry
  // matches. Type and reason are compared without regard to case or surrounding blanks, while
  // notes only have to begin with the prefix. The data provider decides whether the type list
  // applies, and the selected PMS can make the notes rules read the reason instead.
  it.each<{
    name: string;
    practice: PracticeDocument;
    data: PmsAppointmentData;
    expected: AppointmentTimeOverride;
  }>([
    {
      name: 'no match shows the original time and the default message',
      practice: practice(),
      data: appointment({ reason: 'checkup' }),
      expected: shown('10:15 AM', 'See you soon'),
    },
    {
      name: 'a type match at a vetsuccess practice',
      practice: practice(),
      data: appointment({ type: '  drop OFF ' }),
      expected: {
        time: '8:00 AM - 9:00 AM',
        startTime: '8:00 AM',
        endTime: '9:00 AM',
        message: 'Drop off early',
        showTime: true,
      },
    },
    {
      name: 'the type list is ignored at an epethealth practice',
      practice: practice({ dataProvider: 'epethealth' }),
      data: appointment({ type: 'Drop Off' }),
      expected: shown('10:15 AM', 'See you soon'),
    },
    {
      name: 'a reason match ignores blanks and case and hides the time',
      practice: practice(),
      data: appointment({ reason: ' SURGERY ' }),
      expected: { time: null, startTime: null, endTime: null, message: 'We will call you', showTime: false },
    },
    {
      name: 'an override without end time shows its start time alone',
      practice: practice(),
      data: appointment({ reason: 'Dental' }),
      expected: { time: '7:30 AM', startTime: '7:30 AM', endTime: null, message: '', showTime: true },
    },
    {
      name: 'notes beginning with a prefix in another case',
      practice: practice(),
      data: appointment({ notes: 'BOARDING for 3 nights' }),
      expected: shown(
        '10:15 AM',
        'Bring food <br/> Link to admission form: <a href="https://forms.example.com/admit?a=1&amp;b=2">Form Link</a>',
      ),
    },
    {
      name: 'notes holding the prefix further on do not match',
      practice: practice(),
      data: appointment({ notes: 'after boarding' }),
      expected: shown('10:15 AM', 'See you soon'),
    },
    {
      name: 'at a V-Tech Platinum practice the notes rules read the reason',
      practice: practice({ selectedPms: 'V-Tech Platinum' }),
      data: appointment({ reason: 'Boarding', notes: 'nothing' }),
      expected: shown(
        '10:15 AM',
        'Bring food <br/> Link to admission form: <a href="https://forms.example.com/admit?a=1&amp;b=2">Form Link</a>',
      ),
    },
    {
      name: 'at a V-Tech Platinum practice notes without a reason match nothing',
      practice: practice({ selectedPms: 'V-Tech Platinum' }),
      data: appointment({ notes: 'boarding' }),
      expected: shown('10:15 AM', 'See you soon'),
    },
    {
      name: 'with overrides off the original time shows',
      practice: practice({ appointmentsConfig: { overrideTimes: false } }),
      data: appointment({ reason: 'surgery' }),
      expected: shown('10:15 AM', 'See you soon'),
    },
    {
      name: 'with appointment times off nothing shows, even when an override matches',
      practice: practice({ appointmentsConfig: { showAppointmentTime: false } }),
      data: appointment({ reason: 'surgery' }),
      expected: { time: null, startTime: null, endTime: null, message: 'See you soon' },
    },
    {
      name: 'a default link without a default message begins with the blank',
      practice: practice({
        appointmentsConfig: {
          defaultConfirmationMessage: undefined,
          defaultAdmissionFormLink: 'https://forms.example.com',
        },
      }),
      data: appointment(),
      expected: shown(
        '10:15 AM',
        ' Link to admission form: <a href="https://forms.example.com">Form Link</a>',
      ),
    },
  ])('$name', ({ practice: doc, data, expected }) =>
    expect(AppointmentTimeUtil.getAppointmentTimeOverride(doc, data)).toEqual(expected),
  );

  it('a practice without appointment configuration shows no time', () => {
    // The explicit undefined takes the whole configuration away from the fixture; leaving the key
    // out would keep the default one.
    const doc = makePractice({ appointmentsConfig: undefined });
    // No `showTime` is expected. `toEqual` treats a property holding undefined like an absent one,
    // but true or false would fail here.
    expect(AppointmentTimeUtil.getAppointmentTimeOverride(doc, appointment())).toEqual({
      time: null,
      startTime: null,
      endTime: null,
      message: '',
    });
  });

  // A missing display option behaves like `overrideTime`, unlike an unknown one, which the next
  // test covers.
  it('an entry stored without a display option shows its override time and its own message', () => {
    const doc = practice();
    // Replaces the whole list instead of merging, so this entry is the only reason rule. The cast
    // is needed because the entry has no `displayTimeOptions`.
    doc.appointmentsConfig!.reasonTimeOverrideConfigList = [
      { reason: 'x', startTime: '7:00 AM', endTime: '7:30 AM', message: 'Come early' } as ReasonTimeOverride,
    ];
    expect(AppointmentTimeUtil.getAppointmentTimeOverride(doc, appointment({ reason: 'x' }))).toEqual({
      time: '7:00 AM - 7:30 AM',
      startTime: '7:00 AM',
      endTime: '7:30 AM',
      message: 'Come early',
      showTime: true,
    });
  });

  // The entry matches by reason, yet the result is the same as with no match at all.
  it('an entry with an unknown display option shows the original time and default message', () => {
    const doc = practice();
    // The cast lets a value outside the declared options through the type check, as stored data
    // could hold one.
    doc.appointmentsConfig!.reasonTimeOverrideConfigList = [
      { reason: 'x', displayTimeOptions: 'later' as 'overrideTime' },
    ];
    expect(AppointmentTimeUtil.getAppointmentTimeOverride(doc, appointment({ reason: 'x' }))).toEqual(
      shown('10:15 AM', 'See you soon'),
    );
  });
});

// The cases above rely on this zone without naming it, for example the 04:00 UTC midnight. If the
// fixture's default zone changed, this test would point to the cause directly.
it('keeps New York as the zone of the fixture', () => expect(makePractice().timezone).toBe(NEW_YORK));
