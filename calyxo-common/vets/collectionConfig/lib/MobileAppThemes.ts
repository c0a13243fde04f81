/**
 * Holds the fixed table of colour themes and the ways to read it. A theme is identified by its
 * class name, which is what callers store or pass in and what the lookup compares; the lookup
 * hands back the table's own entry, and the text colour for its main colour is then derived from
 * that entry. Entries are built once when the module loads and are frozen, so all callers share
 * the same objects. One-colour themes come first and two-colour themes after them, an order the
 * tests rely on.
 */
export type StatusbarTextColor = 'dark' | 'light';

/**
 * Each theme spells out all six colours; nothing is inherited or filled in from a default. Values
 * are lower-case hexadecimal with three or six digits. A fill and the text drawn on it belong
 * together, so change badgeFill with badgeNumber, and pickerFill with pickerText, or the text may
 * become hard to read.
 */
export interface ThemePalette {
  /** The primary colour itself in the one-colour themes. */
  secondColor: string;
  /**
   * Two-colour themes repeat secondColor here, except medium-gray-with-orange-theme, which uses
   * #fff. One-colour themes take a contrasting colour instead of their own, for example #b8e986
   * for bright blue.
   */
  badgeFill: string;
  /**
   * Dark grey #4a4a4a in the one-colour themes. Five two-colour themes with a stronger badge fill
   * use #fff, for instance light gray with red, whose badge is #d0021b.
   */
  badgeNumber: string;
  /**
   * In this table it is either the theme's secondColor or the blue #4a90e2. Yellow takes the blue,
   * while dark orange keeps its own #ff5722.
   */
  linkColor: string;
  /**
   * Either the theme's secondColor or the dark grey #4a4a4a. Most light main colours, such as
   * yellow or turquoise, take the grey, so that white picker text stays readable.
   */
  pickerFill: string;
  /**
   * White, except in four themes whose picker fill is a light colour of its own, such as medium
   * orange with #ff9800; those use #4a4a4a. A #4a4a4a fill is paired with #fff throughout, as the
   * same grey on both would hide the text.
   */
  pickerText: string;
}

/**
 * The class name is the key: it must be unique in the table, since the lookup stops at the first
 * match. The fields are not marked readonly, so the compiler accepts an assignment to them, but
 * the objects are frozen and the write throws at run time.
 */
export interface MobileAppTheme {
  /** Class name put on the page body. */
  theme: string;
  /**
   * A label for people, not a key, and not derivable from the class name: light-grass-green-theme
   * is called "Light grass". Looking a theme up by this text finds nothing.
   */
  name: string;
  /** Main colour and status-bar background. */
  primaryColor: string;
  /**
   * Names the shade of the text, not of the bar: 'dark' goes with light main colours such as
   * #ffeb3b, 'light' with deep ones such as #0e3c67. It also decides the colour that textOnPrimary
   * returns, so changing it affects more than the status bar.
   */
  statusbarTextColor: StatusbarTextColor;
  /**
   * Frozen on its own, because freezing the theme does not reach into nested objects.
   */
  palette: ThemePalette;
}

/**
 * Builds one table entry from positional arguments. The first three are all plain strings, so
 * swapping two of them still compiles; only the tests on class names and colour formats would
 * notice. The palette passed in is frozen itself rather than copied, which is harmless for the
 * literals used below but would lock an object that a caller meant to go on changing.
 */
function theme(
  className: string,
  name: string,
  primaryColor: string,
  statusbarTextColor: StatusbarTextColor,
  palette: ThemePalette,
): MobileAppTheme {
  // Object.freeze is shallow, so entry and palette each need their own call, and the list gets a
  // third. Without them, one caller changing a colour would change it for every later reader of
  // the same entry.
  return Object.freeze({
    theme: className,
    name,
    primaryColor,
    statusbarTextColor,
    palette: Object.freeze(palette),
  });
}

/** The app's colour themes, in the order the admin console lists them. */
export const MobileAppThemes: readonly MobileAppTheme[] = Object.freeze([
  theme('yellow-theme', 'Yellow', '#ffeb3b', 'dark', {
    secondColor: '#ffeb3b',
    badgeFill: '#b8e986',
    badgeNumber: '#4a4a4a',
    linkColor: '#4a90e2',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('amber-theme', 'Amber', '#ffc107', 'dark', {
    secondColor: '#ffc107',
    badgeFill: '#b8e986',
    badgeNumber: '#4a4a4a',
    linkColor: '#ffc107',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('medium-orange-theme', 'Medium orange', '#ff9800', 'dark', {
    secondColor: '#ff9800',
    badgeFill: '#b8e986',
    badgeNumber: '#4a4a4a',
    linkColor: '#4a90e2',
    pickerFill: '#ff9800',
    pickerText: '#4a4a4a',
  }),
  theme('dark-orange-theme', 'Dark orange', '#ff5722', 'light', {
    secondColor: '#ff5722',
    badgeFill: '#b8e986',
    badgeNumber: '#4a4a4a',
    linkColor: '#ff5722',
    pickerFill: '#ff5722',
    pickerText: '#fff',
  }),
  theme('light-pink-theme', 'Light pink', '#ffc1f1', 'dark', {
    secondColor: '#ffc1f1',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#4a90e2',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('pink-theme', 'Pink', '#fd4fd5', 'light', {
    secondColor: '#fd4fd5',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#fd4fd5',
    pickerFill: '#fd4fd5',
    pickerText: '#fff',
  }),
  theme('hot-pink-theme', 'Hot pink', '#e91e63', 'light', {
    secondColor: '#e91e63',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#e91e63',
    pickerFill: '#e91e63',
    pickerText: '#fff',
  }),
  theme('light-red-theme', 'Light red', '#f44336', 'light', {
    secondColor: '#f44336',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#f44336',
    pickerFill: '#f44336',
    pickerText: '#fff',
  }),
  theme('dark-red-theme', 'Dark red', '#d0021b', 'light', {
    secondColor: '#d0021b',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#d0021b',
    pickerFill: '#d0021b',
    pickerText: '#fff',
  }),
  theme('burgundy-red-theme', 'Burgundy red', '#800c1a', 'light', {
    secondColor: '#800c1a',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#800c1a',
    pickerFill: '#800c1a',
    pickerText: '#fff',
  }),
  theme('light-purple-theme', 'Light purple', '#7d7dba', 'light', {
    secondColor: '#7d7dba',
    badgeFill: '#b8e986',
    badgeNumber: '#4a4a4a',
    linkColor: '#7d7dba',
    pickerFill: '#7d7dba',
    pickerText: '#fff',
  }),
  theme('medium-purple-theme', 'Medium purple', '#9c27b0', 'light', {
    secondColor: '#9c27b0',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#9c27b0',
    pickerFill: '#9c27b0',
    pickerText: '#fff',
  }),
  theme('dark-purple-theme', 'Dark purple', '#673ab7', 'light', {
    secondColor: '#673ab7',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#673ab7',
    pickerFill: '#673ab7',
    pickerText: '#fff',
  }),
  theme('very-light-blue-theme', 'Very light blue', '#87d8fc', 'dark', {
    secondColor: '#87d8fc',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#4a90e2',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('light-blue-theme', 'Light blue', '#03a9f4', 'light', {
    secondColor: '#03a9f4',
    badgeFill: '#b8e986',
    badgeNumber: '#4a4a4a',
    linkColor: '#03a9f4',
    pickerFill: '#03a9f4',
    pickerText: '#fff',
  }),
  theme('medium-blue-theme', 'Medium blue', '#4e90e2', 'light', {
    secondColor: '#4e90e2',
    badgeFill: '#b8e986',
    badgeNumber: '#4a4a4a',
    linkColor: '#4e90e2',
    pickerFill: '#4e90e2',
    pickerText: '#fff',
  }),
  theme('bright-blue-theme', 'Bright blue', '#0d94ff', 'light', {
    secondColor: '#0d94ff',
    badgeFill: '#b8e986',
    badgeNumber: '#4a4a4a',
    linkColor: '#0d94ff',
    pickerFill: '#0d94ff',
    pickerText: '#fff',
  }),
  theme('indigo-blue-theme', 'Indigo blue', '#3f51b5', 'light', {
    secondColor: '#3f51b5',
    badgeFill: '#b8e986',
    badgeNumber: '#4a4a4a',
    linkColor: '#3f51b5',
    pickerFill: '#3f51b5',
    pickerText: '#fff',
  }),
  theme('dark-blue-theme', 'Dark blue', '#1257a8', 'light', {
    secondColor: '#1257a8',
    badgeFill: '#b8e986',
    badgeNumber: '#4a4a4a',
    linkColor: '#1257a8',
    pickerFill: '#1257a8',
    pickerText: '#fff',
  }),
  theme('very-dark-blue-theme', 'Very dark blue', '#0e3c67', 'light', {
    secondColor: '#0e3c67',
    badgeFill: '#b8e986',
    badgeNumber: '#4a4a4a',
    linkColor: '#0e3c67',
    pickerFill: '#0e3c67',
    pickerText: '#fff',
  }),
  theme('turquoise-theme', 'Turquoise', '#5ae6e9', 'dark', {
    secondColor: '#5ae6e9',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#5ae6e9',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('emerald-theme', 'Emerald', '#5ae9d1', 'dark', {
    secondColor: '#5ae9d1',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#5ae9d1',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('cyan-theme', 'Cyan', '#00bcd4', 'light', {
    secondColor: '#00bcd4',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#00bcd4',
    pickerFill: '#00bcd4',
    pickerText: '#fff',
  }),
  theme('lime-green-theme', 'Lime green', '#cddc39', 'dark', {
    secondColor: '#cddc39',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#4a90e2',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('light-green-theme', 'Light green', '#74d978', 'dark', {
    secondColor: '#74d978',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#4a90e2',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('light-grass-green-theme', 'Light grass', '#8bc34a', 'dark', {
    secondColor: '#8bc34a',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#8bc34a',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('medium-green-theme', 'Medium green', '#4caf50', 'light', {
    secondColor: '#4caf50',
    badgeFill: '#f8e71c',
    badgeNumber: '#4a4a4a',
    linkColor: '#4caf50',
    pickerFill: '#4caf50',
    pickerText: '#fff',
  }),
  theme('teal-theme', 'Teal', '#009688', 'light', {
    secondColor: '#009688',
    badgeFill: '#f8e71c',
    badgeNumber: '#4a4a4a',
    linkColor: '#009688',
    pickerFill: '#009688',
    pickerText: '#fff',
  }),
  theme('dark-green-theme', 'Dark green', '#187338', 'light', {
    secondColor: '#187338',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#187338',
    pickerFill: '#187338',
    pickerText: '#fff',
  }),
  theme('very-dark-green-theme', 'Very dark green', '#115953', 'light', {
    secondColor: '#115953',
    badgeFill: '#b8e986',
    badgeNumber: '#4a4a4a',
    linkColor: '#115953',
    pickerFill: '#115953',
    pickerText: '#fff',
  }),
  theme('light-brown-theme', 'Light brown', '#c68e7a', 'dark', {
    secondColor: '#c68e7a',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#4a90e2',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('brown-theme', 'Brown', '#795548', 'light', {
    secondColor: '#795548',
    badgeFill: '#b8e986',
    badgeNumber: '#4a4a4a',
    linkColor: '#4a90e2',
    pickerFill: '#795548',
    pickerText: '#fff',
  }),
  theme('dark-brown-theme', 'Dark brown', '#36170c', 'light', {
    secondColor: '#36170c',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#4a90e2',
    pickerFill: '#36170c',
    pickerText: '#fff',
  }),
  theme('light-gray-theme', 'Light gray', '#e0e0e0', 'dark', {
    secondColor: '#e0e0e0',
    badgeFill: '#fff',
    badgeNumber: '#4a4a4a',
    linkColor: '#e0e0e0',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('medium-gray-theme', 'Medium gray', '#9e9e9e', 'light', {
    secondColor: '#9e9e9e',
    badgeFill: '#fff',
    badgeNumber: '#4a4a4a',
    linkColor: '#9e9e9e',
    pickerFill: '#9e9e9e',
    pickerText: '#fff',
  }),
  theme('blue-gray-theme', 'Blue gray', '#607d8b', 'light', {
    secondColor: '#607d8b',
    badgeFill: '#fff',
    badgeNumber: '#4a4a4a',
    linkColor: '#607d8b',
    pickerFill: '#607d8b',
    pickerText: '#fff',
  }),
  theme('dark-gray-theme', 'Dark gray', '#4a4a4a', 'light', {
    secondColor: '#4a4a4a',
    badgeFill: '#fff',
    badgeNumber: '#4a4a4a',
    linkColor: '#4a90e2',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('light-gray-with-orange-theme', 'Light gray/orange', '#e0e0e0', 'dark', {
    secondColor: '#ff5722',
    badgeFill: '#ff5722',
    badgeNumber: '#fff',
    linkColor: '#ff5722',
    pickerFill: '#ff5722',
    pickerText: '#fff',
  }),
  theme('light-gray-with-red-theme', 'Light gray/red', '#e0e0e0', 'dark', {
    secondColor: '#d0021b',
    badgeFill: '#d0021b',
    badgeNumber: '#fff',
    linkColor: '#d0021b',
    pickerFill: '#d0021b',
    pickerText: '#fff',
  }),
  theme('light-gray-with-blue-theme', 'Light gray/blue', '#e0e0e0', 'dark', {
    secondColor: '#03a9f4',
    badgeFill: '#03a9f4',
    badgeNumber: '#4a4a4a',
    linkColor: '#03a9f4',
    pickerFill: '#03a9f4',
    pickerText: '#fff',
  }),
  theme('light-gray-with-dark-blue-theme', 'Light gray/dark blue', '#e0e0e0', 'dark', {
    secondColor: '#1257a8',
    badgeFill: '#1257a8',
    badgeNumber: '#fff',
    linkColor: '#1257a8',
    pickerFill: '#1257a8',
    pickerText: '#fff',
  }),
  theme('light-gray-with-light-purple-theme', 'Light gray/light purple', '#e0e0e0', 'dark', {
    secondColor: '#673ab7',
    badgeFill: '#673ab7',
    badgeNumber: '#fff',
    linkColor: '#673ab7',
    pickerFill: '#673ab7',
    pickerText: '#fff',
  }),
  theme('light-gray-with-green-theme', 'Light gray/green', '#e0e0e0', 'dark', {
    secondColor: '#4caf50',
    badgeFill: '#4caf50',
    badgeNumber: '#4a4a4a',
    linkColor: '#4caf50',
    pickerFill: '#4caf50',
    pickerText: '#fff',
  }),
  theme('medium-gray-with-yellow-theme', 'Medium gray/yellow', '#9e9e9e', 'light', {
    secondColor: '#ffeb3b',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#4a90e2',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('medium-gray-with-orange-theme', 'Medium gray/orange', '#9e9e9e', 'light', {
    secondColor: '#ffc107',
    badgeFill: '#fff',
    badgeNumber: '#4a4a4a',
    linkColor: '#ffc107',
    pickerFill: '#ffc107',
    pickerText: '#4a4a4a',
  }),
  theme('medium-gray-with-green-theme', 'Medium gray/green', '#9e9e9e', 'light', {
    secondColor: '#74d978',
    badgeFill: '#74d978',
    badgeNumber: '#4a4a4a',
    linkColor: '#74d978',
    pickerFill: '#74d978',
    pickerText: '#4a4a4a',
  }),
  theme('medium-gray-with-turquoise-theme', 'Medium gray/turquoise', '#9e9e9e', 'light', {
    secondColor: '#5ae6e9',
    badgeFill: '#5ae6e9',
    badgeNumber: '#4a4a4a',
    linkColor: '#5ae6e9',
    pickerFill: '#5ae6e9',
    pickerText: '#4a4a4a',
  }),
  theme('dark-grey-with-yellow-theme', 'Dark grey/yellow', '#4a4a4a', 'light', {
    secondColor: '#ffeb3b',
    badgeFill: '#ffeb3b',
    badgeNumber: '#4a4a4a',
    linkColor: '#4a90e2',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('dark-grey-with-very-light-blue-theme', 'Dark grey/light blue', '#4a4a4a', 'light', {
    secondColor: '#87d8fc',
    badgeFill: '#87d8fc',
    badgeNumber: '#4a4a4a',
    linkColor: '#87d8fc',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('dark-grey-with-light-orange-theme', 'Dark grey/orange', '#4a4a4a', 'light', {
    secondColor: '#ffc107',
    badgeFill: '#ffc107',
    badgeNumber: '#4a4a4a',
    linkColor: '#4a90e2',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('dark-grey-with-light-green-theme', 'Dark grey/green', '#4a4a4a', 'light', {
    secondColor: '#74d978',
    badgeFill: '#74d978',
    badgeNumber: '#4a4a4a',
    linkColor: '#4a90e2',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('dark-grey-with-pink-theme', 'Dark grey/pink', '#4a4a4a', 'light', {
    secondColor: '#fd4fd5',
    badgeFill: '#fd4fd5',
    badgeNumber: '#4a4a4a',
    linkColor: '#4a90e2',
    pickerFill: '#fd4fd5',
    pickerText: '#fff',
  }),
  theme('dark-grey-with-light-grass-green-theme', 'Dark grey/grass green', '#4a4a4a', 'light', {
    secondColor: '#8bc34a',
    badgeFill: '#8bc34a',
    badgeNumber: '#4a4a4a',
    linkColor: '#8bc34a',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
  theme('dark-grey-with-medium-blue-theme', 'Dark grey/medium blue', '#4a4a4a', 'light', {
    secondColor: '#4a90e2',
    badgeFill: '#4a90e2',
    badgeNumber: '#fff',
    linkColor: '#4a90e2',
    pickerFill: '#4a4a4a',
    pickerText: '#fff',
  }),
]);

/**
 * A class name, not an entry, and it must match one in the table exactly. Renaming that theme
 * means changing this too, since the compiler does not link the two strings. The lookup does not
 * fall back to it by itself; a caller that wants a default has to ask for it.
 */
export const DEFAULT_APP_THEME = 'bright-blue-theme';

/**
 * Scans the table with an exact, case-sensitive comparison, so "Bright-Blue-Theme" is not found.
 * Null and undefined need no check of their own: no entry has such a class name, so they end in
 * undefined like an unknown one. The result is the shared frozen entry; copy it, palette included,
 * before changing anything.
 */
export function findMobileAppTheme(className: string | null | undefined): MobileAppTheme | undefined {
  return MobileAppThemes.find((entry) => entry.theme === className);
}

/** Text on the primary colour follows the status-bar text colour. */
export function textOnPrimary(entry: MobileAppTheme): string {
  // Yellow is marked 'dark' and gets #4a4a4a. The dark grey themes have #4a4a4a as their main
  // colour and are marked 'light', so they get #fff; marking them 'dark' would make the text
  // vanish into its background.
  return entry.statusbarTextColor === 'dark' ? '#4a4a4a' : '#fff';
}
