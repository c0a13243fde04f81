import { Appointments } from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import type {
  AppointmentDocument,
  AppointmentReminders,
} from 'calyxo-common/appointments/collectionConfig/lib/appointmentDocument';
import type { AdminChoice } from 'calyxo-common/config/schemaSetup';

const CONFIRMED_REMINDERS: Readonly<Record<keyof AppointmentReminders, string>> = {
  email: Appointments.REMINDERS.EMAIL.CONFIRMED,
  sms: Appointments.REMINDERS.SMS.CONFIRMED,
  pushNotification: Appointments.REMINDERS.PUSH_NOTIFICATION.CONFIRMED,
  phone: Appointments.REMINDERS.PHONE.CONFIRMED,
};

/** Any channel on which the owner confirmed the reminder. */
function hasConfirmedReminder(reminders: AppointmentReminders | null | undefined): boolean {
  if (!reminders) return false;
  return (Object.keys(CONFIRMED_REMINDERS) as Array<keyof AppointmentReminders>).some(
    (channel) => reminders[channel] === CONFIRMED_REMINDERS[channel],
  );
}

/**
 * Whether an appointment entry counts as confirmed: an app request once the practice
 * scheduled it; an entry with a practice-management appointment once a reminder was
 * confirmed on any channel; an entry of no known kind never.
 */
function isConfirmedAppointment(
  entry: Pick<AppointmentDocument, 'apptMergeType' | 'status' | 'reminders'>,
): boolean {
  switch (entry.apptMergeType) {
    case 'appt-request':
      return entry.status === Appointments.STATUS.SCHEDULED;
    case 'pms-appt':
    case 'merged':
      return hasConfirmedReminder(entry.reminders);
    default:
      return false;
  }
}

/** A request made in the app that the practice has not answered yet. */
function isPendingRequest(entry: Pick<AppointmentDocument, '_id' | 'id' | 'status'>): boolean {
  return !entry.id && Boolean(entry._id) && entry.status === Appointments.STATUS.REQUESTED;
}

/** The request form's service choices: the practice's service types. */
function serviceTypeOptions(
  practice: { typesOfService?: ReadonlyArray<{ type?: string }> } | null | undefined,
): AdminChoice[] {
  return (practice?.typesOfService ?? []).map(({ type = '' }) => ({ label: type, value: type }));
}

export const AppointmentUtils = {
  hasConfirmedReminder,
  isConfirmedAppointment,
  isPendingRequest,
  serviceTypeOptions,
};
