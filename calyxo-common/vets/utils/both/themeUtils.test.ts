/*
 * Pins how a theme reaches the page body's class list and the device's status bar. The pure
 * helpers are checked first with plain values; applyTheme then runs on a small body object and a
 * fake device, whose recorded status bar calls are read back. Those later tests each build their
 * own body and device, so no class or call carries over.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDevice, type FakeDevice } from 'platform/device';
import { ThemeUtils } from 'calyxo-common/vets/utils/both/themeUtils';

// Whole strings are compared, so order and spacing count. For 'cyx-body yellow-theme android' with
// teal-theme, the filter drops yellow-theme, the other two keep their order and teal-theme lands
// last.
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
  // The style holds only a colour and a text tone, not the theme's name, so two themes can give
  // equal results.
  expect(ThemeUtils.statusBarForTheme('light-gray-with-red-theme')).toEqual(
    ThemeUtils.statusBarForTheme('light-gray-theme'),
  );
  expect(ThemeUtils.statusBarForTheme('neon-theme')).toBeNull();
  expect(ThemeUtils.statusBarForTheme(undefined)).toBeNull();
});

describe('applying a theme', () => {
  const bodyWith = (className: string) => ({ className });
  // Flattens each recorded call to its method name and arguments, so one comparison covers names,
  // values and order.
  const bar = (device: FakeDevice) =>
    device.callsTo('statusBar').map(({ method, args }) => [method, ...args]);

  it('swaps the body class and colours the status bar on a device', () => {
    const device = createFakeDevice({ pose: 'ios' });
    const body = bodyWith('cyx-body platform-ios yellow-theme');
    ThemeUtils.applyTheme(body, 'dark-green-theme', device);
    expect(body.className).toBe('cyx-body platform-ios dark-green-theme');
    // Starts from the class list the first call left, so a theme put on by applyTheme itself must
    // also be removable.
    ThemeUtils.applyTheme(body, 'light-gray-theme', device);
    expect(body.className.split(' ').filter((name) => name.endsWith('-theme'))).toEqual(['light-gray-theme']);
    expect(bar(device)).toEqual([
      ['setBackgroundColor', '#187338'],
      ['setTextStyle', 'light'],
      ['setBackgroundColor', '#e0e0e0'],
      ['setTextStyle', 'dark'],
    ]);
  });

  it.each([
    { name: 'an unknown theme', theme: 'neon-theme', className: 'cyx-body neon-theme' },
    { name: 'no theme', theme: undefined, className: 'cyx-body' },
  ])('$name is put on the body and leaves the status bar alone', ({ theme, className }) => {
    const device = createFakeDevice({ pose: 'android' });
    const body = bodyWith('cyx-body teal-theme');
    ThemeUtils.applyTheme(body, theme, device);
    expect(body.className).toBe(className);
    expect(bar(device)).toEqual([]);
  });

  it('leaves the status bar to the system in a browser', () => {
    // teal-theme is in the table, as its removal in the rows above shows, so the empty call list
    // comes from the device check.
    const device = createFakeDevice({ pose: 'browser' });
    const body = bodyWith('cyx-body');
    ThemeUtils.applyTheme(body, 'teal-theme', device);
    expect(body.className).toBe('cyx-body teal-theme');
    expect(bar(device)).toEqual([]);
  });
});
