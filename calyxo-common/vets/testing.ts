/*
 * Builds the practice documents and availability weeks that tests work on. `makePractice` creates
 * a complete single-location practice and merges the caller's overrides into it, so a test states
 * only what differs. `makeWeek` builds a week from a list of open weekdays.
 */
import {
  AvailableDaysSchema,
  buildDefaultWeek,
  type AvailableDays,
  type DayPeriods,
  type Weekday,
} from 'calyxo-common/vets/collectionConfig/lib/availableDaysSchema';
import { buildDefaultServices } from 'calyxo-common/vets/collectionConfig/lib/appointmentsConfigSchema';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';

/** Test fixtures: practice documents as the server stores them, changed only where a test says. */

export type DeepPartial<T> = T extends Date
  ? T
  : T extends Array<infer U>
    ? Array<U>
    : T extends object
      ? { [K in keyof T]?: DeepPartial<T[K]> }
      : T;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  // Dates and lists are objects too, but merging them key by key would break them, so they count
  // as plain values.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** Objects merge key by key; lists, dates and other values replace; undefined removes a key. */
export function mergeDeep<T>(base: T, overrides: unknown): T {
  if (!isPlainObject(base) || !isPlainObject(overrides))
    return overrides === undefined ? base : (overrides as T);
  // The copy keeps `base` itself unchanged. Nested objects that no override touches are still
  // shared with it.
  const result: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    // `{ timezone: undefined }` yields a document without that key, not one holding undefined. A
    // null is stored as given.
    if (value === undefined) delete result[key];
    else
      result[key] =
        isPlainObject(value) && isPlainObject(result[key]) ? mergeDeep(result[key], value) : value;
  }
  return result as T;
}

/**
 * One shared object, so `makeWeek` copies it for each open day; otherwise changing one day's
 * periods would change them all.
 */
const ALL_PERIODS_ON: DayPeriods = Object.fromEntries(
  Object.values(AvailableDaysSchema.DAY_PERIODS).map((period) => [period, true]),
);

/** A week open on the given weekdays (all periods on) and closed on the others. */
export function makeWeek(openDays: readonly Weekday[], extra: Partial<AvailableDays> = {}): AvailableDays {
  const week = {} as AvailableDays;
  for (const weekday of Object.values(AvailableDaysSchema.WEEKDAYS)) {
    const open = openDays.includes(weekday);
    week[weekday] = { available: open, dayPeriods: open ? { ...ALL_PERIODS_ON } : {} };
  }
  // `extra` comes last, so it can replace a whole weekday as well as add specific dates or closed
  // ranges.
  return { ...week, ...extra };
}

export const TEST_PRACTICE_ID = 'testPracticeId0001';

export function makePractice(overrides: DeepPartial<PracticeDocument> = {}): PracticeDocument {
  // Built anew on each call, so tests do not share dates or default weeks.
  const base: PracticeDocument = {
    _id: TEST_PRACTICE_ID,
    name: 'Riverside Animal Clinic',
    appName: 'Riverside Pets',
    appIdentifier: 'riverside',
    appTheme: 'bright-blue-theme',
    themeMode: 'default',
    practiceType: 'DEFAULT',
    timezone: 'America/New_York',
    primaryPhoneNumber: '+1 212 555 0100',
    email: 'frontdesk@riverside.example.com',
    address: '100 River Road, New York, NY',
    multiLocation: false,
    locationPrimary: 'Riverside Animal Clinic',
    userId: 'aBcDeFgHiJkLmNoPq',
    userCount: 0,
    createdAt: new Date('2024-01-01T12:00:00Z'),
    postcardsPrice: '0.69',
    country: 'US',
    primaryColor: 'default',
    accentColor: 'default',
    defaultColor: 'default',
    featureToggles: {
      apptRequest: true,
      foodRequest: true,
      loyalty: true,
      requestRecord: true,
      curbsideArrival: false,
    },
    addOnFeatures: { onlineReviewsFlag: true, appointmentRequestsFlag: true },
    appointmentsConfig: {
      availableDays: buildDefaultWeek(),
      disableCancellation: false,
      appointmentServicePmsField: 'blank',
    },
    typesOfService: buildDefaultServices(),
    ordersAvailableDays: buildDefaultWeek(),
    allow24hOrdersRequestRestriction: false,
  };
  // Overriding `{ featureToggles: { loyalty: false } }` changes that toggle and keeps the other
  // four.
  return mergeDeep(base, overrides);
}
