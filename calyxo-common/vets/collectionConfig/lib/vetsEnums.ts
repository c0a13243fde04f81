export const PRACTICE_TYPES = {
  DEFAULT: 'DEFAULT',
  CATS_ONLY: 'CATS_ONLY',
  HORSES_ONLY: 'HORSES_ONLY',
} as const;

/** Chooses the theme-mode configuration (pictures and `mode`) the server returns. */
export const THEME_MODE_TYPE = {
  DEFAULT: 'default',
  CATS_ONLY: 'cat-only',
  HORSES_ONLY: 'horse-only',
} as const;

export const APPOINTMENT_SERVICE_REMINDERS_TYPE_OPTIONS = {
  EMAIL: 'EMAIL',
  TEXT: 'TEXT',
  PUSH: 'PUSH',
} as const;

export const APPOINTMENT_SERVICE_REMINDERS_PERIOD_OPTIONS = {
  DAYS: 'DAYS',
  MONTHS: 'MONTHS',
  YEARS: 'YEARS',
} as const;

export const APPOINTMENT_SERVICE_REMINDERS_PREFIX_OPTIONS = {
  BEFORE: 'BEFORE',
  AFTER: 'AFTER',
} as const;

/** How an appointment's time is shown when a displayed-time rule matches it. */
export const APPOINTMENT_TIME_OVERRIDE_OPTIONS = {
  OVERRIDE_TIME: 'overrideTime',
  ORIGINAL_TIME: 'originalTime',
  DO_NOT_DISPLAY: 'doNotDisplay',
} as const;

export const APPOINTMENT_TIME_OVERRIDE_LABELS = {
  overrideTime: 'Display override time',
  originalTime: 'Display original appointment time',
  doNotDisplay: 'Do not display appointment time',
} as const;

export const DEFAULT_POSTCARD_PRICE = '0.69';
