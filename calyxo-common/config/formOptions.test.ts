import { expect, it } from 'vitest';
import { defaultLocation, locationOptions, petOptions } from 'calyxo-common/config/formOptions';

it('offers only active pets, named in title case', () => {
  const pets = [
    { _id: 'p1', name: 'MR  whiskers' },
    { _id: 'p2', name: 'old rex', inactive: true },
    { _id: 'p3', name: 'bella', inactive: false },
  ];
  expect(petOptions(pets)).toEqual([
    { label: 'Mr Whiskers', value: 'p1' },
    { label: 'Bella', value: 'p3' },
  ]);
});

it('lists the primary location first and skips unnamed ones', () => {
  const practice = { locationPrimary: 'Main', locationAdditional: [{ name: 'North' }, { name: '' }] };
  expect(locationOptions(practice).map((o) => o.value)).toEqual(['Main', 'North']);
  expect(locationOptions({ locationAdditional: [{ name: 'North' }] }).map((o) => o.value)).toEqual(['North']);
  expect(defaultLocation(practice)).toBe('Main');
  expect(locationOptions(undefined)).toEqual([]);
});
