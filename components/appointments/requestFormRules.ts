// The request form's rules: which days may be picked (in the practice's zone), the times of a
// day, the chosen pet's past-due services, and what is sent.

import { AppointmentTimeUtil } from 'calyxo-common/appointments/both/appointmentTimeUtil';
import { Appointments } from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import { NO_PREFERENCE } from 'calyxo-common/config/formOptions';
import { ReminderMappings } from 'calyxo-common/reminders/collectionConfig/lib/reminderMappings';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { AvailableDaysUtil, earliestDayMessage } from 'calyxo-common/vets/utils/both/AvailableDaysUtil';
import {
  dayOf,
  zonedStartOfDay,
  zoneOrFallback,
  type ClockOptions,
} from 'calyxo-common/vets/utils/both/calendarDays';
import { FormValidation, type ValidationResult } from 'components/common/FormValidation';

type Practice = PracticeDocument | null | undefined;

/** What "requestAppointment" receives, field by field. */
export interface AppointmentRequestData {
  appointmentDate: string;
  preferredTime: string;
  petId: string;
  name: string;
  phone: string;
  doctor: string;
  serviceType: string;
  preferredLocation: string;
  additionalComment: string;
  pastDueServices: string[];
}

export type AppointmentRequestFormData = Omit<AppointmentRequestData, 'pastDueServices'>;

const practiceZone = (practice: Practice) => zoneOrFallback(practice?.timezone);

/** The earliest day that may be requested, "YYYY-MM-DD" in the practice's zone. */
export function earliestDay(practice: Practice, clock: ClockOptions = {}): string {
  const instant = AppointmentTimeUtil.getAppointmentMinDate(practice ?? {}, clock);
  return dayOf({ instant, timeZone: practiceZone(practice) });
}

/** Whether the picker greys the day out: before the earliest day, or not open. */
export function isDayDisabled(practice: Practice, day: string, clock: ClockOptions = {}): boolean {
  if (day < earliestDay(practice, clock)) return true;
  const config = practice?.appointmentsConfig;
  return !AvailableDaysUtil.isDateAvailable(
    zonedStartOfDay(day, practiceZone(practice)),
    config?.availableDays,
    config?.numberOfDisabledDaysInAdvance,
    clock,
  );
}

/** The date rule after "required": "Must be Mar 5 or later" for a day that may not be requested. */
export function validateAppointmentDay(
  practice: Practice,
  day: string,
  clock: ClockOptions = {},
): ValidationResult {
  const { isValid, minDate } = AppointmentTimeUtil.isAppointmentRequestDateValid(practice ?? {}, day, clock);
  if (isValid) return { isValid: true };
  return { isValid: false, message: earliestDayMessage(minDate, practiceZone(practice)) };
}

/** "No Preference", then the day's periods in their fixed order. */
export function preferredTimesFor(practice: Practice, day: string): string[] {
  const periods = AvailableDaysUtil.getAvailablePreferredTimes(
    zonedStartOfDay(day, practiceZone(practice)),
    practice?.appointmentsConfig?.availableDays,
  );
  return [NO_PREFERENCE, ...periods];
}

const GENERIC_TYPES: readonly string[] = [
  ReminderMappings.REMINDER_TYPES.UNKNOWN,
  ReminderMappings.REMINDER_TYPES.IGNORE,
  ReminderMappings.REMINDER_TYPES.DEFAULT,
];

const firstUpper = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The names of a pet's past-due services, in first-seen order, without repeats. */
export function pastDueServiceNames(
  reminders: ReadonlyArray<{ type?: string; description?: string }> | null | undefined,
): string[] {
  const names: string[] = [];
  for (const reminder of reminders ?? []) {
    const type = reminder.type ?? '';
    const name = GENERIC_TYPES.includes(type)
      ? reminder.description
        ? firstUpper(reminder.description)
        : 'Other scheduled services'
      : firstUpper(type);
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** The service-type rule: a type, or (when the pet has past-due services) at least one ticked. */
export function validateServiceType(
  serviceType: string,
  pastDueServices: readonly string[],
  ticked: Readonly<Record<string, boolean>>,
): ValidationResult {
  if (pastDueServices.length > 0) {
    const anyTicked = pastDueServices.some((name) => ticked[name]);
    return serviceType || anyTicked
      ? { isValid: true }
      : { isValid: false, message: 'This field or one past due service is required' };
  }
  return serviceType ? { isValid: true } : { isValid: false, message: 'This field is required' };
}

/** The owner's name as the server takes it: trimmed, required and no longer than the record allows. */
export function validateRequestName(name: unknown): ValidationResult {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  const required = FormValidation.isRequired(trimmed, true);
  return required.isValid ? FormValidation.checkMaxLength(trimmed, Appointments.NAME_MAX_LENGTH) : required;
}

/** The doctors offered for the chosen location (or the practice's own, without locations). */
export function doctorsFor(practice: Practice, location: string): string[] {
  if (!practice) return [];
  if (!practice.multiLocation) return practice.primaryDoctors ?? [];
  if (!location) return [];
  if (location === practice.locationPrimary) return practice.primaryDoctors ?? [];
  return practice.locationAdditional?.find((place) => place.name === location)?.doctors ?? [];
}

/** The form's values on opening. */
export function initialFormData(
  profile: { firstName?: string; lastName?: string; phone?: string } | null | undefined,
  petId: string | undefined,
): AppointmentRequestFormData {
  return {
    appointmentDate: '',
    preferredTime: '',
    petId: petId ?? '',
    name: `${profile?.firstName ?? ''} ${profile?.lastName ?? ''}`.trim(),
    phone: profile?.phone ?? '',
    doctor: 'Any',
    serviceType: '',
    preferredLocation: '',
    additionalComment: '',
  };
}

/** The data sent: the form's values and the ticked past-due services, lower-cased, in list order. */
export function buildRequestData(
  formData: AppointmentRequestFormData,
  pastDueServices: readonly string[],
  ticked: Readonly<Record<string, boolean>>,
): AppointmentRequestData {
  return {
    ...formData,
    pastDueServices: pastDueServices.filter((name) => ticked[name]).map((name) => name.toLowerCase()),
  };
}
