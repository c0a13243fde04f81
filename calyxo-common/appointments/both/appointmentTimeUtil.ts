import { APPOINTMENT_TIME_OVERRIDE_OPTIONS } from 'calyxo-common/vets/collectionConfig/lib/vetsEnums';
import type {
  AppointmentsConfig,
  NotesTimeOverride,
  ReasonTimeOverride,
  TypeTimeOverride,
} from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import {
  earliestAvailableDay,
  validateRequestDay,
  type DateValidityResult,
} from 'calyxo-common/vets/utils/both/AvailableDaysUtil';
import { startOfDay, zoneOrFallback, type ClockOptions } from 'calyxo-common/vets/utils/both/calendarDays';

/** The practice keys the appointment rules read. */
export interface AppointmentRulesPractice {
  timezone?: string | null;
  dataProvider?: string | null;
  selectedPms?: string | null;
  appointmentsConfig?: Partial<AppointmentsConfig> | null;
}

export type { DateValidityResult };

/** Practice-management values of one appointment. */
export interface PmsAppointmentData {
  timeDue?: string | null;
  type?: string | null;
  reason?: string | null;
  notes?: string | null;
}

export interface AppointmentTimeOverride {
  time: string | null;
  startTime: string | null;
  endTime: string | null;
  /** HTML */
  message: string;
  /** Left out when the practice shows no appointment times. */
  showTime?: boolean;
}

type TimeOverrideEntry = Partial<NotesTimeOverride & TypeTimeOverride & ReasonTimeOverride>;

const VETSUCCESS = 'vetsuccess';
// This system keeps the text the notes rules look at in the reason field.
const PMS_WITH_NOTES_IN_REASON = 'V-Tech Platinum';

const normalised = (text: unknown): string => (typeof text === 'string' ? text.trim().toLowerCase() : '');

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Adds the admission-form link to a message (which may be empty). */
export function withAdmissionFormLink(message: string, link: string | null | undefined): string {
  if (!link) return message;
  const separator = message ? ' <br/>' : '';
  return `${message}${separator} Link to admission form: <a href="${escapeAttribute(link)}">Form Link</a>`;
}

function getAppointmentMinDate(practice: AppointmentRulesPractice, clock: ClockOptions = {}): Date {
  const timeZone = zoneOrFallback(practice.timezone);
  return startOfDay(earliestAppointmentDay(practice, timeZone, clock), timeZone);
}

function earliestAppointmentDay(
  practice: AppointmentRulesPractice,
  timeZone: string,
  clock: ClockOptions,
): string {
  const config = practice.appointmentsConfig;
  const leadDays = config?.numberOfDisabledDaysInAdvance;
  // Lead days replace the one-day wait; only without them may same-day requests be allowed.
  const offset = leadDays ? leadDays : config?.allow24hAppointmentsRequestRestriction === true ? 0 : 1;
  return earliestAvailableDay(timeZone, config?.availableDays, offset, clock);
}

function isAppointmentRequestDateValid(
  practice: AppointmentRulesPractice,
  day: string,
  clock: ClockOptions = {},
): DateValidityResult {
  const timeZone = zoneOrFallback(practice.timezone);
  const config = practice.appointmentsConfig;
  const minDay = earliestAppointmentDay(practice, timeZone, clock);
  return validateRequestDay(
    day,
    minDay,
    timeZone,
    config?.availableDays,
    config?.numberOfDisabledDaysInAdvance,
    clock,
  );
}

function findOverride(
  practice: AppointmentRulesPractice,
  appointment: PmsAppointmentData,
): TimeOverrideEntry | null {
  const config = practice.appointmentsConfig ?? {};
  const typeList: TimeOverrideEntry[] = config.typeTimeOverrideConfigList ?? [];
  const reasonList: TimeOverrideEntry[] = config.reasonTimeOverrideConfigList ?? [];
  const notesList: TimeOverrideEntry[] = config.notesTimeOverrideConfigList ?? [];

  const type = normalised(appointment.type);
  if (practice.dataProvider === VETSUCCESS && typeList.length > 0 && type !== '') {
    const entry = typeList.find((candidate) => normalised(candidate.type) === type);
    if (entry) return entry;
  }
  const reason = normalised(appointment.reason);
  if (reasonList.length > 0 && reason !== '') {
    const entry = reasonList.find((candidate) => normalised(candidate.reason) === reason);
    if (entry) return entry;
  }
  const notes = normalised(
    practice.selectedPms === PMS_WITH_NOTES_IN_REASON ? appointment.reason : appointment.notes,
  );
  if (notesList.length > 0 && notes !== '') {
    const entry = notesList.find((candidate) => notes.startsWith(normalised(candidate.prefix)));
    if (entry) return entry;
  }
  return null;
}

/** The time and message an owner sees for an appointment from the practice-management system. */
function getAppointmentTimeOverride(
  practice: AppointmentRulesPractice,
  appointment: PmsAppointmentData,
): AppointmentTimeOverride {
  const config = practice.appointmentsConfig;
  const defaultMessage = withAdmissionFormLink(
    config?.defaultConfirmationMessage ?? '',
    config?.defaultAdmissionFormLink,
  );
  if (!config || config.showAppointmentTime !== true) {
    return { time: null, startTime: null, endTime: null, message: defaultMessage };
  }
  const timeDue = appointment.timeDue ?? null;
  const original: AppointmentTimeOverride = {
    time: timeDue,
    startTime: timeDue,
    endTime: timeDue,
    message: defaultMessage,
    showTime: true,
  };
  const entry = config.overrideTimes === true ? findOverride(practice, appointment) : null;
  if (!entry) return original;

  const message = withAdmissionFormLink(entry.message ?? '', entry.admissionFormLink);
  // An entry stored without an option has the schema's default, the override time.
  switch (entry.displayTimeOptions || APPOINTMENT_TIME_OVERRIDE_OPTIONS.OVERRIDE_TIME) {
    case APPOINTMENT_TIME_OVERRIDE_OPTIONS.OVERRIDE_TIME: {
      const startTime = entry.startTime ?? null;
      const endTime = entry.endTime ?? null;
      const time = startTime !== null && endTime ? `${startTime} - ${endTime}` : startTime;
      return { time, startTime, endTime, message, showTime: true };
    }
    case APPOINTMENT_TIME_OVERRIDE_OPTIONS.ORIGINAL_TIME:
      return { ...original, message };
    case APPOINTMENT_TIME_OVERRIDE_OPTIONS.DO_NOT_DISPLAY:
      return { time: null, startTime: null, endTime: null, message, showTime: false };
    default:
      return original;
  }
}

export const AppointmentTimeUtil = {
  getAppointmentMinDate,
  isAppointmentRequestDateValid,
  getAppointmentTimeOverride,
};
