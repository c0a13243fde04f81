import { createSchema, type SchemaDefinition } from 'calyxo-common/config/schemaSetup';

/** Parts of a day, in the order they are always listed. */
const DAY_PERIODS = {
  EARLY_MORNING: 'earlyMorning',
  LATE_MORNING: 'lateMorning',
  EARLY_AFTERNOON: 'earlyAfternoon',
  LATE_AFTERNOON: 'lateAfternoon',
  EVENING: 'evening',
} as const;

export type DayPeriod = (typeof DAY_PERIODS)[keyof typeof DAY_PERIODS];

/** What the owner sees and what a request stores as its preferred time. */
export const DAY_PERIOD_LABELS: Readonly<Record<DayPeriod, string>> = {
  earlyMorning: 'Early Morning',
  lateMorning: 'Late Morning',
  earlyAfternoon: 'Early Afternoon',
  lateAfternoon: 'Late Afternoon',
  evening: 'Evening',
};

const WEEKDAYS = {
  MONDAY: 'monday',
  TUESDAY: 'tuesday',
  WEDNESDAY: 'wednesday',
  THURSDAY: 'thursday',
  FRIDAY: 'friday',
  SATURDAY: 'saturday',
  SUNDAY: 'sunday',
} as const;

export type Weekday = (typeof WEEKDAYS)[keyof typeof WEEKDAYS];

/** A missing period counts as off. */
export type DayPeriods = Partial<Record<DayPeriod, boolean>>;

export interface WeekdayAvailability {
  available: boolean;
  dayPeriods: DayPeriods;
}

export interface SpecificDate {
  /** "YYYY-MM-DD" */
  date: string;
  available: boolean;
  dayPeriods: DayPeriods;
}

export interface DisabledDateRange {
  /** "YYYY-MM-DD", included */
  from: string;
  /** "YYYY-MM-DD", included */
  to: string;
}

/** A weekly availability: one entry per weekday, exceptions for single days, closed periods. */
export type AvailableDays = Record<Weekday, WeekdayAvailability> & {
  specificDates?: SpecificDate[];
  disabledDateRanges?: DisabledDateRange[];
};

const capitalised = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1);

function dayPeriodsDefinition(prefix: string): SchemaDefinition {
  const definition: SchemaDefinition = { [prefix]: { type: Object } };
  for (const period of Object.values(DAY_PERIODS)) {
    definition[`${prefix}.${period}`] = { type: Boolean, optional: true, label: DAY_PERIOD_LABELS[period] };
  }
  return definition;
}

function buildDefinition(): SchemaDefinition {
  const definition: SchemaDefinition = {};
  for (const weekday of Object.values(WEEKDAYS)) {
    definition[weekday] = { type: Object, label: capitalised(weekday) };
    definition[`${weekday}.available`] = { type: Boolean, label: capitalised(weekday) };
    Object.assign(definition, dayPeriodsDefinition(`${weekday}.dayPeriods`));
  }
  Object.assign(definition, {
    specificDates: { type: Array, optional: true },
    'specificDates.$': { type: Object },
    'specificDates.$.date': { type: String, label: 'Date' },
    'specificDates.$.available': { type: Boolean, label: 'Available' },
    ...dayPeriodsDefinition('specificDates.$.dayPeriods'),
    disabledDateRanges: { type: Array, optional: true },
    'disabledDateRanges.$': { type: Object },
    'disabledDateRanges.$.from': { type: String, label: 'Start date' },
    'disabledDateRanges.$.to': { type: String, label: 'End date' },
  } satisfies SchemaDefinition);
  return definition;
}

/** The keys of a weekly availability record, for embedding in other records' schemas. */
export const availableDaysDefinition: Readonly<SchemaDefinition> = buildDefinition();

/** A new week: Monday to Friday open from early morning to late afternoon, weekend closed. */
export function buildDefaultWeek(): AvailableDays {
  const week = {} as AvailableDays;
  for (const weekday of Object.values(WEEKDAYS)) {
    const open = weekday !== WEEKDAYS.SATURDAY && weekday !== WEEKDAYS.SUNDAY;
    const dayPeriods: DayPeriods = {};
    for (const period of Object.values(DAY_PERIODS)) {
      dayPeriods[period] = open && period !== DAY_PERIODS.EVENING;
    }
    week[weekday] = { available: open, dayPeriods };
  }
  return week;
}

export const AvailableDaysSchema = Object.assign(createSchema({ ...availableDaysDefinition }), {
  DAY_PERIODS,
  WEEKDAYS,
});
