import {
  findMobileAppTheme,
  MobileAppThemes,
  type StatusbarTextColor,
} from 'calyxo-common/vets/collectionConfig/lib/MobileAppThemes';

const THEME_CLASSES = new Set(MobileAppThemes.map((entry) => entry.theme));

/**
 * The page body's class list with the practice's theme: every theme class goes, the others
 * (the body's own class, platform marks) stay, and the new class is appended. A class the
 * table does not know is still put on; no themed colour matches it.
 */
function classNameWithTheme(className: string, appTheme: string | null | undefined): string {
  const kept = className.split(' ').filter((name) => name !== '' && !THEME_CLASSES.has(name));
  if (appTheme) kept.push(appTheme);
  return kept.join(' ').trim();
}

export interface StatusBarStyle {
  backgroundColor: string;
  /** The colour of the status-bar text. */
  text: StatusbarTextColor;
}

/** The status bar of a theme; none for a class outside the table, which leaves the bar alone. */
function statusBarForTheme(appTheme: string | null | undefined): StatusBarStyle | null {
  const entry = findMobileAppTheme(appTheme);
  if (!entry) return null;
  return {
    backgroundColor: entry.primaryColor,
    text: entry.statusbarTextColor === 'dark' ? 'dark' : 'light',
  };
}

/**
 * Puts the practice's theme on the page body and, on a device, colours the status bar; a
 * class outside the table leaves the bar as it was.
 */
/** What the theme needs of the device: whether it is one, and its status bar. */
export interface ThemedDevice {
  isDevice: boolean;
  statusBar: {
    setBackgroundColor(color: string): unknown;
    setTextStyle(style: StatusbarTextColor): unknown;
  };
}

function applyTheme(
  body: { className: string },
  appTheme: string | null | undefined,
  device: ThemedDevice,
): void {
  body.className = classNameWithTheme(body.className, appTheme);
  const bar = device.isDevice ? statusBarForTheme(appTheme) : null;
  if (!bar) return;
  device.statusBar.setBackgroundColor(bar.backgroundColor);
  device.statusBar.setTextStyle(bar.text);
}

export const ThemeUtils = { classNameWithTheme, statusBarForTheme, applyTheme };
