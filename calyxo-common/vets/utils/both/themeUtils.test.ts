import { expect, it } from 'vitest';
import { ThemeUtils } from 'calyxo-common/vets/utils/both/themeUtils';

it.each([
  {
    name: 'adds the theme beside the other classes',
    body: 'cyx-body ios',
    theme: 'pink-theme',
    expected: 'cyx-body ios pink-theme',
  },
  {
    name: 'switching themes never leaves two',
    body: 'cyx-body yellow-theme android',
    theme: 'teal-theme',
    expected: 'cyx-body android teal-theme',
  },
  {
    name: 'no theme removes the previous one',
    body: 'cyx-body teal-theme',
    theme: undefined,
    expected: 'cyx-body',
  },
  {
    name: 'an unknown class is still put on',
    body: 'cyx-body teal-theme',
    theme: 'neon-theme',
    expected: 'cyx-body neon-theme',
  },
  {
    name: 'repeated blanks collapse',
    body: '  cyx-body   ios ',
    theme: 'pink-theme',
    expected: 'cyx-body ios pink-theme',
  },
])('$name', ({ body, theme, expected }) => expect(ThemeUtils.classNameWithTheme(body, theme)).toBe(expected));

it('colours the status bar from the table only', () => {
  expect(ThemeUtils.statusBarForTheme('yellow-theme')).toEqual({ backgroundColor: '#ffeb3b', text: 'dark' });
  expect(ThemeUtils.statusBarForTheme('light-gray-with-red-theme')).toEqual(
    ThemeUtils.statusBarForTheme('light-gray-theme'),
  );
  expect(ThemeUtils.statusBarForTheme('neon-theme')).toBeNull();
  expect(ThemeUtils.statusBarForTheme(undefined)).toBeNull();
});
