// The one reading of 12-hour times ("8:15 AM", "08:15 am") used by the chat hours, the settings
// checks, the appointment override times, the reminder form and the time picker.

export interface TimeOfDay {
  /** 0 to 23 */
  hour: number;
  /** 0 to 59 */
  minute: number;
}

// Hour 1 to 12 with or without a leading zero, two-digit minutes, one blank, AM or PM in any case.
const TWELVE_HOUR_TIME = /^(0?[1-9]|1[0-2]):([0-5]\d)\s([AaPp][Mm])$/;

/** The time of day of a 12-hour text; null for anything else. Surrounding blanks are ignored. */
export function parseTwelveHourTime(text: string | null | undefined): TimeOfDay | null {
  if (typeof text !== 'string') return null;
  const match = TWELVE_HOUR_TIME.exec(text.trim());
  if (!match) return null;
  const pm = match[3]!.toLowerCase() === 'pm';
  return { hour: (Number(match[1]) % 12) + (pm ? 12 : 0), minute: Number(match[2]) };
}

/** Minutes after midnight of a 12-hour text; null for anything else. */
export function minutesOfTwelveHourTime(text: string | null | undefined): number | null {
  const time = parseTwelveHourTime(text);
  return time ? time.hour * 60 + time.minute : null;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The hour as the twelve-hour clock shows it: 12, 1, ... 11. */
export const hour12Of = (hour: number): number => hour % 12 || 12;

/** "hh:mm A", as the time picker writes it. */
export function formatTwelveHourTime(time: TimeOfDay): string {
  return `${twoDigits(hour12Of(time.hour))}:${twoDigits(time.minute)} ${time.hour < 12 ? 'AM' : 'PM'}`;
}
