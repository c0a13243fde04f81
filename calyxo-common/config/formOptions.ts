import type { AdminChoice } from 'calyxo-common/config/schemaSetup';
import { DAY_PERIOD_LABELS } from 'calyxo-common/vets/collectionConfig/lib/availableDaysSchema';

// Option lists of the request forms (appointments, orders, record requests), built from the
// practice at the time the form asks for them.

export const NO_PREFERENCE = 'No Preference';

/** "No Preference", then the parts of the day in their fixed order. */
export const PREFERRED_TIME_OPTIONS: readonly AdminChoice[] = Object.freeze(
  [NO_PREFERENCE, ...Object.values(DAY_PERIOD_LABELS)].map((label) => ({ label, value: label })),
);

export interface LocationsHolder {
  locationPrimary?: string | null;
  locationAdditional?: ReadonlyArray<{ name?: string | null }> | null;
}

/** The primary location first (when set), then each additional location, by name. */
export function locationOptions(practice: LocationsHolder | null | undefined): AdminChoice[] {
  if (!practice) return [];
  const names = [practice.locationPrimary, ...(practice.locationAdditional ?? []).map((entry) => entry.name)];
  return names
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .map((name) => ({ label: name, value: name }));
}

/** The default location of a request: the primary one. */
export function defaultLocation(practice: LocationsHolder | null | undefined): string | undefined {
  return practice?.locationPrimary || undefined;
}
