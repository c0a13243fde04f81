/** Reminder types; each value is also the name of its icon. */
export const REMINDER_TYPES = {
  DENTAL: 'dental',
  XRAY: 'xray',
  FECAL: 'fecal',
  VACCINE: 'vaccine',
  DEFAULT: 'default-reminder',
  PARASITE: 'parasite',
  SURGERY: 'surgery',
  BLOODWORK: 'bloodwork',
  EXAM: 'exam',
  INJECTION: 'injection',
  UNKNOWN: 'unknown',
  IGNORE: 'ignore',
} as const;

export type ReminderType = (typeof REMINDER_TYPES)[keyof typeof REMINDER_TYPES];
