/*
 * Checks the option lists of the admin selects against the tables behind them and against the
 * practice schema. Colours and countries are read through the schema's keys, so a key that points
 * at the wrong table fails here too. Record validation then shows that a listed country can be
 * stored and that the default colour is filled in.
 */
import { expect, it } from 'vitest';
import { resolveAdminChoices, schemaKeyChoices } from 'calyxo-common/config/adminChoices';
import { COLORS } from 'calyxo-common/config/colors';
import { validateRecord } from 'calyxo-common/config/validateRecord';
import { countries } from 'calyxo-common/vets/collectionConfig/lib/countries';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { makePractice } from 'calyxo-common/vets/testing';

it('lists the 22 palettes with "default" first, in upper-case hexadecimal', () => {
  expect(COLORS).toHaveLength(22);
  // The slug is the value that gets stored, so two palettes sharing one could not be told apart.
  expect(new Set(COLORS.map((c) => c.slug)).size).toBe(22);
  for (const palette of COLORS)
    for (const colour of [palette.bg, palette.border, palette.subText, palette.text, palette.icon])
      expect(colour).toMatch(/^#[0-9A-F]{6}$/);
  expect(schemaKeyChoices(Vets.schema, 'primaryColor')[0]).toEqual({
    label: 'Default Light',
    value: 'default',
  });
  expect(COLORS.at(-1)).toMatchObject({ name: 'cyx Purple', slug: 'cyx-purple', bg: '#7D7BA0' });
});

it('lists 250 countries once each, in the list order', () => {
  const codes = countries.map((c) => c.countryCode);
  expect(codes).toHaveLength(250);
  expect(new Set(codes).size).toBe(250);
  const choices = schemaKeyChoices(Vets.schema, 'country');
  // A code that is not listed gives -1, so two missing neighbours compare -1 with 0 and still
  // fail.
  const at = (code: string) => choices.findIndex((c) => c.value === code);
  expect(at('CV')).toBe(at('CA') + 1);
  // KP following NF shows that the list is not sorted by country code.
  expect(at('KP')).toBe(at('NF') + 1);
  expect(at('KR')).toBe(at('GS') + 1);
  expect(choices[at('XK')]).toEqual({ label: 'Republic of Kosovo', value: 'XK' });
  expect(choices[at('US')]?.label).toBe('United States of America');
});

it('stores a practice in Kosovo and gives a new practice the default colour', () => {
  const stored = makePractice();
  expect(
    validateRecord(Vets.schema, { kind: 'update', modifier: { $set: { country: 'XK' } }, stored }).ok,
  ).toBe(true);
  // The document leaves out `primaryColor`, so the value seen below was filled in by validation.
  const { cleaned } = validateRecord(Vets.schema, {
    kind: 'insert',
    doc: { name: 'Hillside', appName: 'Hillside', appIdentifier: 'hillside', userId: 'aBcDeFgHiJkLmNoPq' },
  });
  expect(cleaned.primaryColor).toBe('default');
});

it('resolves computed and table choices', () => {
  expect(resolveAdminChoices(() => [{ label: 'A', value: 'a' }])).toEqual([{ label: 'A', value: 'a' }]);
  // The second site has no name and is labelled with its id.
  expect(
    resolveAdminChoices('sites', { practice: { sites: [{ id: 's1', name: 'Main' }, { id: 's2' }] } }),
  ).toEqual([
    { label: 'Main', value: 's1' },
    { label: 's2', value: 's2' },
  ]);
  // Looks for one zone instead of comparing the list, which comes from the runtime's own time-zone
  // data and can differ between runtimes.
  expect(resolveAdminChoices('timezones').some((c) => c.value === 'Pacific/Auckland')).toBe(true);
  expect(resolveAdminChoices(undefined)).toEqual([]);
});
