/*
 * Guards the theme table as data: its size, order, spelling and colour format, and the lookup by
 * class name.
 */
import { expect, it } from 'vitest';
import {
  DEFAULT_APP_THEME,
  findMobileAppTheme,
  MobileAppThemes,
} from 'calyxo-common/vets/collectionConfig/lib/MobileAppThemes';

it('lists 54 distinct themes whose colours are lower-case hexadecimal', () => {
  expect(MobileAppThemes).toHaveLength(54);
  expect(new Set(MobileAppThemes.map((entry) => entry.theme)).size).toBe(54);
  for (const entry of MobileAppThemes) {
    expect(entry.theme).toMatch(/^[a-z-]+-theme$/);
    expect(['dark', 'light']).toContain(entry.statusbarTextColor);
    // Palette colours may use the short form, such as #fff; the primary colour below must have six
    // digits.
    for (const colour of [entry.primaryColor, ...Object.values(entry.palette)])
      expect(colour).toMatch(/^#([0-9a-f]{3}|[0-9a-f]{6})$/);
    expect(entry.primaryColor).toMatch(/^#[0-9a-f]{6}$/);
  }
  // Order is part of the contract, so both ends of the list are pinned.
  expect(MobileAppThemes.map((entry) => entry.theme).slice(0, 2)).toEqual(['yellow-theme', 'amber-theme']);
  expect(MobileAppThemes.at(-1)?.theme).toBe('dark-grey-with-medium-blue-theme');
  expect(findMobileAppTheme(DEFAULT_APP_THEME)?.primaryColor).toBe('#0d94ff');
});

it('gives one-colour themes their primary colour as second colour and two-colour themes their own', () => {
  // The split is by position: 37 one-colour themes, then 17 two-colour ones. Adding a one-colour
  // theme means raising 37 here and 54 above.
  for (const entry of MobileAppThemes.slice(0, 37)) {
    expect(entry.theme).not.toContain('-with-');
    expect(entry.palette.secondColor).toBe(entry.primaryColor);
  }
  for (const entry of MobileAppThemes.slice(37)) {
    expect(entry.theme).toContain('-with-');
    expect(entry.palette.secondColor).not.toBe(entry.primaryColor);
  }
});

it('keeps the names and colours the table gives, odd ones included', () => {
  expect(findMobileAppTheme('light-grass-green-theme')?.name).toBe('Light grass');
  expect(findMobileAppTheme('dark-grey-with-very-light-blue-theme')?.name).toBe('Dark grey/light blue');
  expect(findMobileAppTheme('dark-grey-with-light-orange-theme')?.palette.secondColor).toBe('#ffc107');
  expect(findMobileAppTheme('light-gray-with-light-purple-theme')?.palette.secondColor).toBe('#673ab7');
  // An unknown class name yields undefined, not the default theme.
  expect(findMobileAppTheme('neon-theme')).toBeUndefined();
});
