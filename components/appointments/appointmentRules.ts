// What the appointments screen and its cards show and offer, worked out from the practice
// document and the entry alone, so the screens only draw it.

import { AppointmentTimeUtil } from 'calyxo-common/appointments/both/appointmentTimeUtil';
import { AppointmentUtils } from 'calyxo-common/appointments/both/appointmentUtils';
import {
  Appointments,
  type AppointmentDocument,
  type UserAppointmentLists,
} from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import { withAdmissionFormLink } from 'calyxo-common/appointments/both/appointmentTimeUtil';
import { mayCancelInApp } from 'calyxo-common/appointments/both/cancellation';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import { ReminderMappings } from 'calyxo-common/reminders/collectionConfig/lib/reminderMappings';
import { UrlUtil } from 'calyxo-common/util/urlUtil';
import { formatInZone } from 'calyxo-common/util/zonedTimeUtil';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { zoneOrFallback } from 'calyxo-common/vets/utils/both/calendarDays';
import { TabbarPageKeys } from 'common/client/navigation/TabbarPageKeys';

type Practice = PracticeDocument | null | undefined;
const STATUS = Appointments.STATUS;

/** The list kinds of the screen's tabs, by tab index. */
export const appointmentTypes = {
  UPCOMING: 'upcoming',
  REQUESTED: 'requested',
  DECLINED: 'declined',
} as const;

export type AppointmentType = (typeof appointmentTypes)[keyof typeof appointmentTypes];

export interface AppointmentTab {
  label: string;
  pageKey: string;
  type: AppointmentType;
  list: keyof Required<UserAppointmentLists>;
  emptyText: string;
}

export const APPOINTMENT_TABS: readonly AppointmentTab[] = [
  {
    label: 'Upcoming',
    pageKey: TabbarPageKeys.UPCOMING_APPOINTMENTS_TAB,
    type: 'upcoming',
    list: 'upcomingAppointments',
    emptyText: "You don't have any upcoming appointments yet.",
  },
  {
    label: 'Requested',
    pageKey: TabbarPageKeys.REQUESTED_APPOINTMENTS_TAB,
    type: 'requested',
    list: 'requestedAppointments',
    emptyText: "You don't have any requested appointments yet.",
  },
  {
    label: 'Declined',
    pageKey: TabbarPageKeys.DECLINED_APPOINTMENTS_TAB,
    type: 'declined',
    list: 'declinedAppointments',
    emptyText: "You don't have any declined appointments yet.",
  },
];

/** The empty text of a practice without request tabs. */
export const UPCOMING_ONLY_EMPTY_TEXT = "You don't have any upcoming appointments.";

export const tabIndexOfType = (type: AppointmentType): number =>
  APPOINTMENT_TABS.findIndex((tab) => tab.type === type);

/** The server's answer with missing lists as empty ones. */
export function listsFromAnswer(
  answer: UserAppointmentLists | null | undefined,
): Required<UserAppointmentLists> {
  return {
    upcomingAppointments: answer?.upcomingAppointments ?? [],
    requestedAppointments: answer?.requestedAppointments ?? [],
    declinedAppointments: answer?.declinedAppointments ?? [],
  };
}

/** Whether the NEW button shows: on a filled list; an empty one offers its own button. */
export function shouldShowFabButton(
  practice: Practice,
  tabIndex: number,
  lists: Required<UserAppointmentLists>,
): boolean {
  if (!practice?.featureToggles?.apptRequest) return lists.upcomingAppointments.length > 0;
  const tab = APPOINTMENT_TABS[tabIndex];
  return tab !== undefined && lists[tab.list].length > 0;
}

const sortTime = (entry: AppointmentDocument): number => {
  const value = entry.sortDate as unknown;
  return value instanceof Date ? value.getTime() : new Date(value as string).getTime();
};

/** The created request first, then the old list, sorted by `sortDate` (stable, earliest first). */
export function insertCreatedRequest(
  list: readonly AppointmentDocument[],
  created: AppointmentDocument,
): AppointmentDocument[] {
  return [created, ...list]
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => sortTime(a.entry) - sortTime(b.entry) || a.index - b.index)
    .map(({ entry }) => entry);
}

export const entryKey = (entry: AppointmentDocument): string => entry._id ?? entry.id ?? '';

// ---- The card -----------------------------------------------------------------------------------

export function cardTitle(entry: AppointmentDocument, type: AppointmentType): string {
  const pet = entry.petName || 'your pet';
  const booked = type === 'upcoming' || Boolean(entry.id) || entry.status === STATUS.SCHEDULED;
  return `${booked ? 'Appointment for ' : 'Appointment request for '}${pet}`;
}

export function petPictureUrl(entry: AppointmentDocument, horsesOnly: boolean): string {
  const url = entry.petImageUrl;
  if (!url) return horsesOnly ? '/images/horse-head.svg' : '/images/paw.svg';
  if (url.startsWith('http')) return url;
  return ImgIX.buildURL(url, { h: 70, w: 70, fit: 'crop', crop: 'faces' });
}

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

export interface ServiceRow {
  icon: string;
  text: string;
}

export function serviceRows(entry: AppointmentDocument): ServiceRow[] {
  const rows: ServiceRow[] = [];
  if (entry.serviceType) {
    rows.push({ icon: entry.serviceTypeIcon || 'exam', text: capitalised(entry.serviceType) });
  }
  const known = Object.values(ReminderMappings.REMINDER_TYPES) as string[];
  for (const name of entry.pastDueServices ?? []) {
    rows.push({ icon: known.includes(name) ? name : 'default-reminder', text: capitalised(name) });
  }
  return rows;
}

export type CardAction = 'deleteIcon' | 'decline' | 'accept' | 'cancelButton';

export interface StatusPart {
  /** "Status: " line text, or the practice's message under "Message from practice:" */
  statusText?: string;
  practiceMessage?: string;
  actions: CardAction[];
}

/** The status line and the actions the entry's status allows. */
export function statusPart(entry: AppointmentDocument): StatusPart {
  switch (entry.status) {
    case STATUS.REQUESTED:
      return { statusText: 'Waiting for practice approval', actions: ['deleteIcon'] };
    case STATUS.USER_RESPONSE_PENDING:
      return { practiceMessage: entry.practiceMessage || undefined, actions: ['decline', 'accept'] };
    case STATUS.CONFIRMED:
    case STATUS.SCHEDULED:
      return { actions: ['cancelButton'] };
    case STATUS.CANCELLED_BY_USER:
      return { statusText: 'You have canceled the appointment', actions: [] };
    case STATUS.DECLINED_BY_USER:
      return { statusText: 'You have declined the proposed appointment time', actions: [] };
    case STATUS.CANCELLED_BY_PRACTICE:
      return { statusText: 'Appointment has been cancelled by practice', actions: [] };
    default:
      return { actions: [] };
  }
}

const toTime = (value: unknown): number =>
  value instanceof Date ? value.getTime() : value ? new Date(value as string).getTime() : Number.NaN;

/** Whether cancelling goes through the call list rather than the typed word. */
export function cancelsByPhone(practice: Practice, entry: AppointmentDocument, now: number): boolean {
  return !mayCancelInApp(practice, entry, now);
}

export function cancelDialogTitle(entry: AppointmentDocument): string {
  return AppointmentUtils.isPendingRequest(entry) ? 'Cancel Request?' : 'Cancel Appointment?';
}

/** The practice's zone, or the zone of the additional location the entry is for. */
export function cardZone(practice: Practice, entry: AppointmentDocument): string {
  const zone = zoneOrFallback(practice?.timezone);
  const location = entry.preferredLocation;
  if (!practice?.multiLocation || !practice.locationAdditional || !location) return zone;
  if (location === practice.locationPrimary) return zone;
  const entryZone = practice.locationAdditional.find((place) => place.name === location)?.timezone;
  return entryZone ? zoneOrFallback(entryZone) : zone;
}

export interface TimeToShow {
  time: string | null;
  showTime?: boolean;
  message: string;
}

/** A request's instructions: the practice's request message (with its admission-form link) and the scheduled time. */
export function getSpecialInstructionsOfRequestedAppt(
  practice: Practice,
  entry: AppointmentDocument,
  zone: string,
): TimeToShow {
  const config = practice?.appointmentsConfig;
  const when = toTime(entry.scheduledDate);
  return {
    message: withAdmissionFormLink(config?.defaultRequestMessage ?? '', config?.requestAdmissionFormLink),
    time: Number.isNaN(when) ? '' : formatInZone(when, zone, 'h:mm A'),
    showTime: true,
  };
}

/** The instructions and time of the entry: of a request, or of the practice's appointment. */
export function timeToShow(practice: Practice, entry: AppointmentDocument, zone: string): TimeToShow {
  const source = (entry.pmsData ?? entry) as AppointmentDocument & Record<string, unknown>;
  if (source.apptMergeType === 'appt-request' || (!entry.pmsData && entry.apptMergeType === 'appt-request'))
    return getSpecialInstructionsOfRequestedAppt(practice, entry, zone);
  const override = AppointmentTimeUtil.getAppointmentTimeOverride(practice ?? {}, {
    timeDue: source.timeDue ?? entry.timeDue,
    type: source.type as string | undefined,
    reason: source.reason as string | undefined,
    notes: source.notes as string | undefined,
  });
  return { message: override.message, time: override.time, showTime: override.showTime };
}

/** The special instructions as HTML with links, or null when the card shows none. */
export function specialInstructions(
  practice: Practice,
  entry: AppointmentDocument,
  zone: string,
): string | null {
  if (!AppointmentUtils.isConfirmedAppointment(entry)) return null;
  const message = timeToShow(practice, entry, zone).message;
  return message ? UrlUtil.findUrlsAndCreateAElements(message) : null;
}

const DATE_FORMAT = 'ddd, MMM D, YYYY';

/**
 * The requested day is a calendar day, kept as its start in the practice's zone: it is read in
 * that zone, so a location in another zone still shows the day that was asked for.
 */
export function requestedDateText(
  practice: Practice,
  entry: AppointmentDocument,
  type: AppointmentType,
): string | null {
  if (type === 'upcoming' || !entry.appointmentDate) return null;
  const day = formatInZone(toTime(entry.appointmentDate), zoneOrFallback(practice?.timezone), DATE_FORMAT);
  return `${day}, ${entry.preferredTime ?? ''}`;
}

export function scheduledDateText(
  practice: Practice,
  entry: AppointmentDocument,
  zone: string,
): string | null {
  if (!entry.scheduledDate) return null;
  const when = toTime(entry.scheduledDate);
  const shown = timeToShow(practice, entry, zone);
  if (shown.showTime !== true) return formatInZone(when, zone, DATE_FORMAT);
  if (shown.time) return `${formatInZone(when, zone, DATE_FORMAT)} ${shown.time}`;
  return formatInZone(when, zone, `${DATE_FORMAT} h:mm A z`);
}

export const scheduledDateLabel = (type: AppointmentType): string =>
  type === 'upcoming' ? 'Scheduled date:' : 'New proposed date:';
