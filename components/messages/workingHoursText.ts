import type { ChatWorkingHours } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';

const WEEK = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

const shortName = (day: string) => `${day.charAt(0).toUpperCase()}${day.slice(1, 3)}`;

export interface WorkingHoursText {
  /** "Mon: 8:00 AM - 5:00 PM", one per open day, in the record's own key order. */
  lines: string[];
  /** "Sat / Sun - not available", or null when every day is open. */
  notAvailable: string | null;
}

/** The hours as the dialogs list them; the record is only read. */
export function workingHoursText(workingHours: ChatWorkingHours | null | undefined): WorkingHoursText {
  const hours = workingHours ?? {};
  const closed = WEEK.filter((day) => hours[day]?.isActive !== true);
  const lines = Object.keys(hours)
    .filter((day): day is (typeof WEEK)[number] => (WEEK as readonly string[]).includes(day))
    .filter((day) => !closed.includes(day))
    .map((day) => `${shortName(day)}: ${hours[day]?.startAt ?? ''} - ${hours[day]?.endAt ?? ''}`);
  const notAvailable = closed.length > 0 ? `${closed.map(shortName).join(' / ')} - not available` : null;
  return { lines, notAvailable };
}
