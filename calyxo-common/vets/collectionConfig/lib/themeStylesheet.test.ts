/*
 * Checks the colours derived for individual themes and the stylesheet text generated for all of
 * them. The first half compares single custom properties with literal values; the second half
 * examines the generated string, relying on theme blocks coming first and on blank lines between
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { findMobileAppTheme, MobileAppThemes } from 'calyxo-common/vets/collectionConfig/lib/MobileAppThemes';
import {
  buildThemeStylesheet,
  themeProperties,
} from 'calyxo-common/vets/collectionConfig/lib/themeStylesheet';

/**
 * The non-null assertion only quiets the compiler, so a theme name used in these tests has to
 * exist in the theme list.
 */
const props = (theme: string) => themeProperties(findMobileAppTheme(theme)!);

// Pairs such as yellow and teal show the text colour following the background: dark #4a4a4a on
// yellow, white on teal.
describe('theme colours', () => {
  it.each([
    { theme: 'yellow-theme', key: '--cyx-picker-fill', value: '#4a4a4a' },
    { theme: 'yellow-theme', key: '--cyx-picker-text', value: '#fff' },
    { theme: 'medium-orange-theme', key: '--cyx-picker-fill', value: '#ff9800' },
    { theme: 'medium-orange-theme', key: '--cyx-picker-text', value: '#4a4a4a' },
    { theme: 'yellow-theme', key: '--cyx-text-on-primary', value: '#4a4a4a' },
    { theme: 'teal-theme', key: '--cyx-text-on-primary', value: '#fff' },
    { theme: 'teal-theme', key: '--cyx-second', value: '#009688' },
    { theme: 'light-gray-with-red-theme', key: '--cyx-second', value: '#d0021b' },
    { theme: 'light-gray-theme', key: '--cyx-accent', value: '#4a4a4a' },
    { theme: 'light-gray-with-red-theme', key: '--cyx-accent', value: '#d0021b' },
    { theme: 'light-gray-theme', key: '--cyx-tab-background', value: '#fafafa' },
    { theme: 'light-gray-with-green-theme', key: '--cyx-bubble-background', value: '#fff' },
    { theme: 'medium-gray-theme', key: '--cyx-tab-background', value: '#eee' },
    { theme: 'pink-theme', key: '--cyx-bubble-icon-active', value: '#fff' },
    { theme: 'dark-grey-with-yellow-theme', key: '--cyx-bubble-icon-active', value: '#ffeb3b' },
    { theme: 'blue-gray-theme', key: '--cyx-upload-background', value: '#dcdcdc' },
    { theme: 'dark-gray-theme', key: '--cyx-upload-icon', value: '#4a4a4a' },
    { theme: 'teal-theme', key: '--cyx-upload-background', value: '#009688' },
    { theme: 'bright-blue-theme', key: '--ion-color-primary-rgb', value: '13, 148, 255' },
  ])('$theme gives $key $value', ({ theme, key, value }) => expect(props(theme)[key]).toBe(value));

  // Themes are compared with each other instead of with literals, so the common gray may change
  // without touching this test, as long as the variants change together.
  it('gives themes of one primary colour the same toolbar colours', () => {
    const toolbar = (theme: string) => [props(theme)['--cyx-primary'], props(theme)['--cyx-text-on-primary']];
    for (const theme of ['medium-gray-with-yellow-theme', 'medium-gray-with-turquoise-theme'])
      expect(toolbar(theme)).toEqual(toolbar('medium-gray-theme'));
  });
});

it('scopes every shared rule to the known theme classes', () => {
  const css = buildThemeStylesheet();
  for (const entry of MobileAppThemes) expect(css).toContain(`.${entry.theme} {`);
  // Splitting on blank lines gives one piece per rule, and the first pieces are the theme blocks,
  // one for each theme. With 3 themes, slice(3) would leave just the shared rules. A blank line
  // inside a rule would break this count.
  const shared = css.split('\n\n').slice(MobileAppThemes.length);
  // The expected prefix also fixes yellow-theme as the first class in the selector list, so
  // reordering the themes affects this check.
  for (const rule of shared) expect(rule.startsWith(':is(.yellow-theme,')).toBe(true);
  expect(css).not.toContain('neon-theme');
});

it('writes a rule for every role class', () => {
  const css = buildThemeStylesheet();
  // The character class after the name demands that it ends there: "icon" is matched by
  // ".cyx-theme-icon {" but not by a longer name such as ".cyx-theme-icon-large".
  for (const role of [
    'link-button',
    'cancel-button',
    'text-color',
    'divider',
    'icon',
    'image-selection',
    'loyalty-paws',
    'loyalty-horseshoes',
    'social-media',
    'notification-box',
    'notification-badge',
    'circle-border',
    'side-menu-item-wrapper',
    'home-bubble-nav',
    'bubble-nav-button',
    'fab-button',
    'list-of-floating-options',
    'upload-photo-button',
    'leaderboard',
    'pet-profile-tab-content-about-me',
    'pretty-loader-wrapper',
  ])
    expect(css).toMatch(new RegExp(`\\.cyx-theme-${role}[ .,:{]`));
});
