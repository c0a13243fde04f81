/*
 * Checks that a practice's locations become select options in the right order, and that missing
 * names or a missing practice are tolerated.
 */
import { expect, it } from 'vitest';
import { defaultLocation, locationOptions } from 'calyxo-common/config/formOptions';

it('lists the primary location first and skips unnamed ones', () => {
  const practice = { locationPrimary: 'Main', locationAdditional: [{ name: 'North' }, { name: '' }] };
  expect(locationOptions(practice).map((o) => o.value)).toEqual(['Main', 'North']);
  // The absent primary location leaves no blank option ahead of "North".
  expect(locationOptions({ locationAdditional: [{ name: 'North' }] }).map((o) => o.value)).toEqual(['North']);
  expect(defaultLocation(practice)).toBe('Main');
  expect(locationOptions(undefined)).toEqual([]);
});
