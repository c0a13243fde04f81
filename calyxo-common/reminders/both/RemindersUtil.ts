import { REMINDER_TYPES } from 'calyxo-common/reminders/collectionConfig/lib/reminderTypes';

type Instant = Date | string | number;

const instant = (value: Instant): number =>
  value instanceof Date ? value.getTime() : new Date(value).getTime();

/** Earliest first: compares the reminder dates as instants, whatever zone they are written in. */
function reminderSortFunction(a: { reminderDate: Instant }, b: { reminderDate: Instant }): -1 | 0 | 1 {
  const first = instant(a.reminderDate);
  const second = instant(b.reminderDate);
  if (first < second) return -1;
  if (first > second) return 1;
  return 0;
}

const EMOJI_BY_TYPE: Readonly<Record<string, string>> = {
  [REMINDER_TYPES.BLOODWORK]: '\u{1F52C}',
  [REMINDER_TYPES.DENTAL]: '\u{1F9B7}',
  [REMINDER_TYPES.EXAM]: '\u{1F3E5}',
  [REMINDER_TYPES.FECAL]: '\u{1F4A9}',
  [REMINDER_TYPES.PARASITE]: '\u{1F41E}',
  [REMINDER_TYPES.SURGERY]: '\u{1F637}',
  [REMINDER_TYPES.VACCINE]: '\u{1F489}',
  [REMINDER_TYPES.INJECTION]: '\u{1F489}',
  [REMINDER_TYPES.XRAY]: '\u{1F4F8}',
};

/** The emoji of a reminder type for the server's reminder texts; none for types without a service. */
function getReminderEmojiBasedOnType(type: string | null | undefined): string {
  return (type && EMOJI_BY_TYPE[type]) || '';
}

/** "unknown", "ignore" and "default-reminder" all stand for a service without a particular type. */
function isSpecificReminderType(type: string | null | undefined): boolean {
  return (
    Object.values(REMINDER_TYPES).includes(type as never) &&
    type !== REMINDER_TYPES.UNKNOWN &&
    type !== REMINDER_TYPES.IGNORE &&
    type !== REMINDER_TYPES.DEFAULT
  );
}

/** The reminder types an owner can choose for a personal reminder, in order. */
const PERSONAL_REMINDER_TYPES: readonly string[] = Object.values(REMINDER_TYPES).slice(0, 10);

export const RemindersUtil = {
  reminderSortFunction,
  getReminderEmojiBasedOnType,
  isSpecificReminderType,
  PERSONAL_REMINDER_TYPES,
};
