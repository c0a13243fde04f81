import { describe, expect, it } from 'vitest';
import { AppointmentUtils } from 'calyxo-common/appointments/both/appointmentUtils';
import {
  Appointments,
  ClientAppointments,
  PmsAppointments,
  type AppointmentDocument,
} from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import type { Doc } from 'calyxo-common/config/schemaSetup';
import { validateRecord } from 'calyxo-common/config/validateRecord';

const now = new Date('2024-06-01T10:00:00Z');
const request = (extra: Doc = {}): Doc => ({
  appointmentDate: '2024-06-10',
  petId: 'pet1',
  name: 'Ann Owner',
  phone: '+1 212 555 0199',
  status: Appointments.STATUS.REQUESTED,
  ...extra,
});

it('declares the three appointment collections with their tables', () => {
  expect([
    Appointments.collectionName,
    PmsAppointments.collectionName,
    ClientAppointments.collectionName,
  ]).toEqual(['appointments', 'pmsAppointments', 'clientAppointments']);
  expect(Object.values(Appointments.STATUS)).toEqual([
    'requested',
    'user_response_pending',
    'confirmed',
    'scheduled',
    'cancelled_by_user',
    'declined_by_user',
    'cancelled_by_practice',
  ]);
  expect(Appointments.REMINDERS.EMAIL.NOT_A_USER_AT_TIME_OF_IMPORT).toBe('not_a_user_at_time_of_import');
  expect(Appointments.REMINDERS.PUSH_NOTIFICATION.NO_PUSH_TOKEN).toBe('no_push_token');
  expect(Appointments.REMINDERS.PHONE.LEFT_MESSAGE).toBe('left_message');
  for (const table of Object.values(Appointments.REMINDERS)) expect(table.CONFIRMED).toBe('confirmed');
});

describe('request record', () => {
  it('fills the defaults of a new request and reads its day', () => {
    const { cleaned, ok } = validateRecord(Appointments.schema, { kind: 'insert', doc: request() }, { now });
    expect(ok).toBe(true);
    expect(cleaned).toMatchObject({
      appointmentDate: new Date('2024-06-10T00:00:00Z'),
      preferredTime: 'No Preference',
      preferredReplyMethod: 'Email',
      completed: false,
      deleted: false,
      createdAt: now,
    });
  });

  it.each([
    { name: 'a name of 50 characters passes', extra: { name: 'a'.repeat(50) }, expected: [] },
    {
      name: 'a name of 51 characters is refused',
      extra: { name: 'a'.repeat(51) },
      expected: [['name', 'maxString']],
    },
    { name: 'a doctor of 75 characters passes', extra: { doctor: 'd'.repeat(75) }, expected: [] },
    {
      name: 'a doctor of 76 characters is refused',
      extra: { doctor: 'd'.repeat(76) },
      expected: [['doctor', 'maxString']],
    },
    {
      name: 'an unknown status is refused',
      extra: { status: 'pending' },
      expected: [['status', 'notAllowed']],
    },
    {
      name: 'a reminder state of another channel is refused',
      extra: { reminders: { phone: 'delivered' } },
      expected: [['reminders.phone', 'notAllowed']],
    },
  ])('$name', ({ extra, expected }) => {
    const { errors } = validateRecord(Appointments.schema, { kind: 'insert', doc: request(extra) });
    expect(errors.map((e) => [e.name, e.type])).toEqual(expected);
  });

  it('refuses a long name with its labelled message', () => {
    const { errors } = validateRecord(Appointments.schema, {
      kind: 'insert',
      doc: request({ name: 'a'.repeat(51) }),
    });
    expect(errors[0]?.message).toBe('My Name cannot exceed 50 characters');
  });
});

it('accepts a reminder history entry only with a known cadence type and channel', () => {
  const entry = (extra: Doc) => ({
    date: now,
    cadence: 2,
    cadenceType: 'reminder',
    communicationChannel: 'sms',
    ...extra,
  });
  const check = (extra: Doc) =>
    validateRecord(PmsAppointments.schema, {
      kind: 'insert',
      doc: { vetId: 'v1', remindersHistory: [entry(extra)] },
    }).errors.map((e) => e.name);
  expect(check({})).toEqual([]);
  expect(check({ cadenceType: 'survey', communicationChannel: 'fax' })).toEqual([
    'remindersHistory.0.cadenceType',
    'remindersHistory.0.communicationChannel',
  ]);
});

describe('confirmed entries', () => {
  it.each<{ name: string; entry: AppointmentDocument; expected: boolean }>([
    {
      name: 'a practice-management entry with a delivered e-mail and a confirmed phone call',
      entry: { apptMergeType: 'pms-appt', reminders: { email: 'delivered', phone: 'confirmed' } },
      expected: true,
    },
    {
      name: 'a merged entry confirmed by text',
      entry: { apptMergeType: 'merged', reminders: { sms: 'confirmed' } },
      expected: true,
    },
    {
      name: 'a practice-management entry without reminders',
      entry: { apptMergeType: 'pms-appt' },
      expected: false,
    },
    {
      name: 'a scheduled request',
      entry: { apptMergeType: 'appt-request', status: 'scheduled' },
      expected: true,
    },
    {
      name: "a request whose status reads 'confirmed'",
      entry: { apptMergeType: 'appt-request', status: 'confirmed' },
      expected: false,
    },
    {
      name: 'a request with a confirmed reminder',
      entry: { apptMergeType: 'appt-request', status: 'requested', reminders: { email: 'confirmed' } },
      expected: false,
    },
    {
      name: 'an entry without merge type',
      entry: { status: 'scheduled', reminders: { email: 'confirmed' } },
      expected: false,
    },
  ])('$name', ({ entry, expected }) => expect(AppointmentUtils.isConfirmedAppointment(entry)).toBe(expected));

  it('tells a pending request from an imported appointment', () => {
    expect(AppointmentUtils.isPendingRequest({ _id: 'r1', status: 'requested' })).toBe(true);
    expect(AppointmentUtils.isPendingRequest({ _id: 'r1', id: 'pms7', status: 'requested' })).toBe(false);
  });
});
