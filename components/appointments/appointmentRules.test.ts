/*
 * Checks the functions that decide what the appointments screen and its cards show and offer.
 * Practices come from `makePractice` with a few overrides, and entries carry just a handful of
 * fields, so each case isolates one rule. The cancellation rule gets the fixed `NOW` as an
 * argument, which keeps its outcome independent of the machine's clock. Titles and dates are
 * compared as whole strings, so a change of wording or date format in the rules must be made here
 * too.
 */
import { describe, expect, it } from 'vitest';
import type {
  AppointmentDocument,
  UserAppointmentLists,
} from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import { makePractice } from 'calyxo-common/vets/testing';
import {
  cancelDialogTitle,
  cancelsByPhone,
  cardTitle,
  cardZone,
  insertCreatedRequest,
  listsFromAnswer,
  requestedDateText,
  scheduledDateText,
  serviceRows,
  shouldShowFabButton,
  statusPart,
} from './appointmentRules';

const HOUR = 3_600_000;
const NOW = Date.UTC(2024, 2, 1, 12);
/**
 * Type checks only while every field of `AppointmentDocument` is optional; a newly required field
 * would be reported here.
 */
const entry = (fields: Partial<AppointmentDocument>): AppointmentDocument => fields;
const lists = (upcoming: number, requested: number, declined: number): Required<UserAppointmentLists> => ({
  upcomingAppointments: Array.from({ length: upcoming }, (_, i) => entry({ _id: `u${i}` })),
  requestedAppointments: Array.from({ length: requested }, (_, i) => entry({ _id: `r${i}` })),
  declinedAppointments: Array.from({ length: declined }, (_, i) => entry({ _id: `d${i}` })),
});

describe('the NEW button', () => {
  const withTabs = makePractice();
  const withoutTabs = makePractice({
    featureToggles: { apptRequest: false },
    onlineScheduler: 'https://x.example',
  });
  // The `apptRequest` toggle picks the rule. With tabs, the list of the given index decides, and
  // index 3 lies past the three tabs, so it gives false even with all lists filled. Without tabs
  // the index is ignored: index 1 still gives true because one upcoming entry exists.
  it.each([
    ['tabs, filled upcoming tab', withTabs, 0, lists(1, 0, 0), true],
    ['tabs, empty requested tab', withTabs, 1, lists(1, 0, 0), false],
    ['tabs, filled declined tab', withTabs, 2, lists(0, 0, 1), true],
    ['tabs, unknown tab', withTabs, 3, lists(1, 1, 1), false],
    ['no tabs, upcoming filled', withoutTabs, 1, lists(1, 0, 0), true],
    ['no tabs, upcoming empty', withoutTabs, 0, lists(0, 2, 2), false],
  ])('%s', (_label, practice, tab, current, visible) => {
    expect(shouldShowFabButton(practice, tab, current)).toBe(visible);
  });

  // `shouldShowFabButton` reads `length` straight from a list, so absent lists have to become
  // empty arrays first.
  it('reads missing lists as empty', () => {
    expect(listsFromAnswer({ upcomingAppointments: [entry({ _id: 'a' })] })).toEqual({
      upcomingAppointments: [entry({ _id: 'a' })],
      requestedAppointments: [],
      declinedAppointments: [],
    });
  });
});

it('puts a created request among the requested ones by its sort date', () => {
  const may = (day: number) => new Date(Date.UTC(2024, 4, day));
  const list = [entry({ _id: 'a', sortDate: may(10) }), entry({ _id: 'b', sortDate: may(20) })];
  const merged = insertCreatedRequest(list, entry({ _id: 'new', sortDate: may(15) }));
  // The list is used again below, which works because `insertCreatedRequest` sorts a new array and
  // leaves its argument as it was.
  expect(merged.map((e) => e._id)).toEqual(['a', 'new', 'b']);
  // Equal dates keep the created one first.
  expect(insertCreatedRequest(list, entry({ _id: 'same', sortDate: may(10) })).map((e) => e._id)).toEqual([
    'same',
    'a',
    'b',
  ]);
});

describe('the card', () => {
  // A pending user response has no status text because the practice's message takes its place. The
  // last row reaches the default branch: an unknown status offers no action at all.
  it.each([
    ['requested', 'Waiting for practice approval', ['deleteIcon']],
    ['user_response_pending', undefined, ['decline', 'accept']],
    ['confirmed', undefined, ['cancelButton']],
    ['scheduled', undefined, ['cancelButton']],
    ['cancelled_by_user', 'You have canceled the appointment', []],
    ['declined_by_user', 'You have declined the proposed appointment time', []],
    ['cancelled_by_practice', 'Appointment has been cancelled by practice', []],
    ['something-else', undefined, []],
  ])('status %s shows %s and offers %j', (status, statusText, actions) => {
    const part = statusPart(entry({ status, practiceMessage: 'Could you come at 2?' }));
    expect(part.statusText).toBe(statusText);
    expect(part.actions).toEqual(actions);
    if (status === 'user_response_pending') expect(part.practiceMessage).toBe('Could you come at 2?');
  });

  it('sends a booked appointment close at hand, or any at a phone-only practice, to the call list', () => {
    const practice = makePractice();
    // Against `NOW`, 23 hours gives 11:00 UTC on 2 March and 25 hours gives 13:00. The pair
    // encloses the limit without fixing its exact value.
    const booked = (hours: number) =>
      entry({ status: 'confirmed', scheduledDate: new Date(NOW + hours * HOUR) });
    expect(cancelsByPhone(practice, booked(23), NOW)).toBe(true);
    expect(cancelsByPhone(practice, booked(25), NOW)).toBe(false);
    // This same request can be cancelled in the app by default; each of the two settings below is
    // enough alone to send it to the call list.
    const request = entry({ _id: 'r', status: 'requested' });
    expect(cancelsByPhone(practice, request, NOW)).toBe(false);
    expect(
      cancelsByPhone(makePractice({ appointmentsConfig: { disableCancellation: true } }), request, NOW),
    ).toBe(true);
    expect(
      cancelsByPhone(makePractice({ addOnFeatures: { appointmentRequestsFlag: false } }), request, NOW),
    ).toBe(true);
  });

  it('titles the entry and its cancel dialog by what it is', () => {
    expect(cardTitle(entry({ status: 'scheduled', petName: 'Max' }), 'requested')).toBe(
      'Appointment for Max',
    );
    expect(cardTitle(entry({ status: 'requested' }), 'requested')).toBe('Appointment request for your pet');
    // The `id` alone makes this entry count as booked, though its status is still requested and
    // its tab is not the upcoming one. The dialog titles below turn on the same field.
    expect(cardTitle(entry({ status: 'requested', id: 'pms' }), 'declined')).toBe('Appointment for your pet');
    expect(cancelDialogTitle(entry({ _id: 'r', status: 'requested' }))).toBe('Cancel Request?');
    expect(cancelDialogTitle(entry({ _id: 'r', id: 'pms', status: 'requested' }))).toBe(
      'Cancel Appointment?',
    );
  });

  // The service type comes first and falls back to the `exam` icon. A past-due name serves as its
  // own icon only if it is a known reminder type, as `vaccine` is; only the first letter is
  // raised, giving "Rabies titer".
  it('lists the service type and the past-due services with their icons', () => {
    expect(
      serviceRows(entry({ serviceType: 'wellness', pastDueServices: ['vaccine', 'rabies titer'] })),
    ).toEqual([
      { icon: 'exam', text: 'Wellness' },
      { icon: 'vaccine', text: 'Vaccine' },
      { icon: 'default-reminder', text: 'Rabies titer' },
    ]);
  });

  it('shows the scheduled time as the practice wants it, in the card’s zone', () => {
    const scheduledDate = new Date('2024-03-05T14:30:00Z');
    const pms = entry({ apptMergeType: 'pms-appt', scheduledDate, pmsData: {} });
    const shows = makePractice({ appointmentsConfig: { showAppointmentTime: true } });
    // New York is still five hours behind UTC on 5 March, so 14:30 becomes 9:30 AM. The zone
    // suffix appears only when the override supplies no time text of its own.
    expect(scheduledDateText(shows, pms, 'America/New_York')).toBe('Tue, Mar 5, 2024 9:30 AM EST');
    const hidden = makePractice({
      appointmentsConfig: {
        showAppointmentTime: true,
        overrideTimes: true,
        reasonTimeOverrideConfigList: [
          { reason: 'Surgery', displayTimeOptions: 'doNotDisplay', message: '' },
        ],
      },
    });
    // The lower-case reason still has to match the configured "Surgery", which hides the time
    // although `showAppointmentTime` is on.
    const surgery = entry({ ...pms, pmsData: { reason: 'surgery' } });
    expect(scheduledDateText(hidden, surgery, 'America/New_York')).toBe('Tue, Mar 5, 2024');
    expect(scheduledDateText(makePractice(), pms, 'America/New_York')).toBe('Tue, Mar 5, 2024');
  });

  it('uses the zone of the additional location the entry is for', () => {
    const practice = makePractice({
      multiLocation: true,
      locationPrimary: 'Main',
      locationAdditional: [{ name: 'West', timezone: 'America/Denver' } as never],
    });
    expect(cardZone(practice, entry({ preferredLocation: 'West' }))).toBe('America/Denver');
    // The primary location's name returns the practice's zone before the additional locations are
    // searched.
    expect(cardZone(practice, entry({ preferredLocation: 'Main' }))).toBe('America/New_York');
  });

  it('shows the requested day that was asked for, also for a location in another zone', () => {
    const practice = makePractice({
      multiLocation: true,
      locationPrimary: 'Main',
      locationAdditional: [{ name: 'West', timezone: 'America/Denver' } as never],
    });
    // The server keeps the requested Mon 4 Jan 2027 as its start in the practice's zone.
    const request = entry({
      preferredLocation: 'West',
      appointmentDate: new Date('2027-01-04T05:00:00Z'),
      preferredTime: 'Late Morning',
    });
    // 05:00 UTC is midnight in New York but 22:00 on Sunday 3 January in Denver, so formatting in
    // the card's zone would show the wrong day.
    expect(requestedDateText(practice, request, 'requested')).toBe('Mon, Jan 4, 2027, Late Morning');
    expect(requestedDateText(practice, request, 'upcoming')).toBeNull();
  });
});
