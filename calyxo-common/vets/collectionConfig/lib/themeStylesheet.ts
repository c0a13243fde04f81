/*
 * Builds one CSS string that colours the app for a list of themes. A theme entry is first turned
 * into a map of custom properties, which is printed as the rule of that theme's class. The role
 * rules follow once, under a scope that matches any listed theme class, and take their
 * theme-dependent colours through var(). Moving an element to another theme class therefore
 * changes the inherited properties while the role rules stay as they are. Colours that are the
 * same in every theme are written into the role rules as constants.
 */
import {
  MobileAppThemes,
  textOnPrimary,
  type MobileAppTheme,
} from 'calyxo-common/vets/collectionConfig/lib/MobileAppThemes';

// The stylesheet of the app themes. Each theme class sets its colours as custom properties;
// the role classes and the kit's controls read them once, and only inside an element with a
// known theme class (the page body), so a class outside the table colours nothing.

const TEXT = '#4a4a4a';
/**
 * Serves both as the resting border of inputs and as the text of their labels, so changing it
 * moves the two together.
 */
const LABEL = '#9b9b9b';
/**
 * Also colours the loyalty stamps that are not active yet; the active rule swaps it for the
 * accent.
 */
const DIVIDER = '#c4c4c4';
/**
 * Background of a navigation bubble that is not active, and of the upload button in the themes of
 * GREY_UPLOAD_BUTTON.
 */
const IDLE_BUBBLE = '#dcdcdc';
/**
 * Compared with an entry's primaryColor as an exact string, so the same grey written in capitals
 * or in another notation would not count as light grey. It also draws the ring around the white
 * bubbles.
 */
const LIGHT_GRAY = '#e0e0e0';

/**
 * Decided from the class name alone, so renaming a theme can change its icons: with '-with-' in
 * the name, active icons take the second colour, otherwise the text-on-primary colour.
 */
const isTwoColour = (entry: MobileAppTheme): boolean => entry.theme.includes('-with-');
/** Themes on the light-grey primary colour draw some surfaces lighter so they stay visible. */
const onLightGray = (entry: MobileAppTheme): boolean => entry.primaryColor === LIGHT_GRAY;
/** Where the second colour would vanish against white, the text colour stands in. */
const accentOf = (entry: MobileAppTheme): string =>
  entry.theme === 'light-gray-theme' ? TEXT : entry.palette.secondColor;
/**
 * Matched by the full class name, so a theme whose name merely contains one of these keeps an
 * upload button in its primary colour.
 */
const GREY_UPLOAD_BUTTON = new Set(['blue-gray-theme', 'dark-gray-theme']);

/**
 * Gives the channels as a bare list, because Ionic puts its -rgb variables inside rgba().
 * '#e0e0e0' becomes '224, 224, 224'. The input must be a hex colour of three or six digits; a
 * colour name would yield NaN.
 */
function rgbOf(hex: string): string {
  const digits = hex.replace('#', '');
  // Short notation doubles each digit: '#fff' becomes 'ffffff' and so '255, 255, 255'. Without
  // this the slices below would run past the end of the string.
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  // The offsets 0, 2 and 4 pick the red, green and blue pairs, each parsed in base 16.
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)).join(', ');
}

/** The colours one theme gives, by custom property. */
export function themeProperties(entry: MobileAppTheme): Record<string, string> {
  // Has to be a hex colour too, since it passes through rgbOf for the contrast variable below.
  const onPrimary = textOnPrimary(entry);
  const { palette } = entry;
  // Shared by the active navigation bubble, the floating button and the usual upload icon, so
  // these three stay in step.
  const bubbleIcon = isTwoColour(entry) ? palette.secondColor : onPrimary;
  // Switches background, text and icon of the upload button together. In 'dark-gray-theme' that
  // gives '#dcdcdc' behind '#4a4a4a' text with a primary-coloured icon; changing one of the three
  // alone could leave the icon on its own colour.
  const greyUpload = GREY_UPLOAD_BUTTON.has(entry.theme);
  // Every theme returns the same set of names, so no property is left to be inherited from an
  // outer theme. Shade and tint repeat the primary colour, which keeps Ionic's pressed and hover
  // states from shifting it. A light-grey primary gets '#fafafa' tabs and white bubbles with a
  // ring, other themes '#eee' and '#dcdcdc' without one.
  return {
    '--cyx-primary': entry.primaryColor,
    '--cyx-text-on-primary': onPrimary,
    '--cyx-second': palette.secondColor,
    '--cyx-accent': accentOf(entry),
    '--cyx-badge-fill': palette.badgeFill,
    '--cyx-badge-number': palette.badgeNumber,
    '--cyx-link': palette.linkColor,
    '--cyx-picker-fill': palette.pickerFill,
    '--cyx-picker-text': palette.pickerText,
    '--cyx-tab-background': onLightGray(entry) ? '#fafafa' : '#eee',
    '--cyx-bubble-background': onLightGray(entry) ? '#fff' : IDLE_BUBBLE,
    '--cyx-bubble-ring': onLightGray(entry) ? `1px solid ${LIGHT_GRAY}` : 'none',
    '--cyx-bubble-icon-active': bubbleIcon,
    '--cyx-upload-background': greyUpload ? IDLE_BUBBLE : entry.primaryColor,
    '--cyx-upload-text': greyUpload ? TEXT : onPrimary,
    '--cyx-upload-icon': greyUpload ? entry.primaryColor : bubbleIcon,
    '--ion-color-primary': entry.primaryColor,
    '--ion-color-primary-rgb': rgbOf(entry.primaryColor),
    '--ion-color-primary-contrast': onPrimary,
    '--ion-color-primary-contrast-rgb': rgbOf(onPrimary),
    '--ion-color-primary-shade': entry.primaryColor,
    '--ion-color-primary-tint': entry.primaryColor,
    '--ion-color-secondary': palette.secondColor,
    '--ion-color-secondary-rgb': rgbOf(palette.secondColor),
  };
}

/**
 * Names and values are printed as given, without escaping, so callers must pass valid CSS.
 */
function block(selector: string, declarations: Record<string, string>): string {
  // Declarations come out in the order in which the object literal lists them, which matters if a
  // shorthand and its longhand ever meet in one block.
  const body = Object.entries(declarations)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
  return `${selector} {\n${body}\n}`;
}

/** The controls and role classes, written once for every theme. */
function roleRules(scope: string): string[] {
  // Prefixes each part of a comma list, as a prefix on the whole would leave the later parts
  // unscoped: 'ion-checkbox, ion-radio' must become two scoped selectors. It splits at every
  // comma, so a selector passed here cannot hold one inside :is() or :not().
  const within = (selector: string) =>
    selector
      .split(',')
      .map((part) => `${scope} ${part.trim()}`)
      .join(', ');
  // Between rules of equal specificity the later one wins, so order counts; state rules such as
  // '.cyx-theme-icon.active' win by their extra class instead. Ionic controls are coloured through
  // '--background' and '--color' because they paint inside a shadow root that outside selectors do
  // not reach, while custom properties are inherited into it.
  return [
    block(scope, { background: '#fff', color: TEXT }),
    block(within('ion-button.button-solid, ion-button:not([fill])'), {
      '--background': 'var(--cyx-primary)',
      '--background-activated': 'var(--cyx-primary)',
      '--color': 'var(--cyx-text-on-primary)',
    }),
    block(within('ion-button[fill="outline"]'), {
      '--background': '#fff',
      '--color': TEXT,
      '--border-color': 'var(--cyx-second)',
      '--border-width': '1px',
    }),
    block(within('ion-input, ion-textarea, ion-select'), {
      color: TEXT,
      '--border-color': LABEL,
      '--highlight-color-focused': 'var(--cyx-second)',
    }),
    block(within('ion-input .label-text, ion-textarea .label-text, ion-select .label-text'), {
      color: LABEL,
    }),
    block(within('ion-checkbox, ion-radio'), { '--checkbox-background-checked': TEXT, color: TEXT }),
    block(within('ion-toolbar'), {
      '--background': 'var(--cyx-primary)',
      '--color': 'var(--cyx-text-on-primary)',
    }),
    block(
      within(
        'ion-toolbar ion-title, ion-toolbar ion-button, ion-toolbar ion-back-button, ion-toolbar ion-icon',
      ),
      {
        color: 'var(--cyx-text-on-primary)',
        '--color': 'var(--cyx-text-on-primary)',
      },
    ),
    block(within('ion-toolbar ion-searchbar'), { '--color': 'var(--cyx-text-on-primary)' }),
    block(within('.kit-tabbar'), {
      '--kit-tabbar-background': 'var(--cyx-tab-background)',
      '--kit-tabbar-color': TEXT,
      '--kit-tabbar-indicator-color': 'var(--cyx-second)',
      '--kit-tabbar-badge-background': 'var(--cyx-badge-fill)',
    }),
    block(within('.kit-tabbar-badge'), { color: 'var(--cyx-badge-number)' }),
    // The pickers draw their selection marks from the picker colours; the header of the
    // picked value is the toolbar's.
    block(within('.material-date-picker .picker-header, .material-time-picker .picker-header'), {
      background: 'var(--cyx-primary)',
      color: 'var(--cyx-text-on-primary)',
    }),
    block(within('.cyx-theme-link-button'), { color: 'var(--cyx-link)', '--color': 'var(--cyx-link)' }),
    block(within('.cyx-theme-link-button.cyx-theme-cancel-button, .cyx-theme-cancel-button'), {
      color: TEXT,
      '--color': TEXT,
    }),
    block(within('.cyx-theme-text-color'), { color: TEXT }),
    block(within('.cyx-theme-divider'), { 'border-color': DIVIDER, 'background-color': DIVIDER }),
    block(within('.cyx-theme-icon'), { color: TEXT }),
    block(within('.cyx-theme-icon.active'), { color: 'var(--cyx-second)' }),
    block(within('.cyx-theme-image-selection.border'), { 'border-color': 'var(--cyx-second)' }),
    block(within('.cyx-theme-image-selection.check'), { color: 'var(--cyx-text-on-primary)' }),
    block(within('.cyx-theme-loyalty-paws, .cyx-theme-loyalty-horseshoes'), {
      color: TEXT,
      '--cyx-stamp-icon': DIVIDER,
      '--cyx-stamp-ring': DIVIDER,
    }),
    block(within('.cyx-theme-loyalty-paws.active, .cyx-theme-loyalty-horseshoes.active'), {
      '--cyx-stamp-icon': 'var(--cyx-accent)',
      '--cyx-stamp-ring': 'var(--cyx-accent)',
    }),
    block(within('.cyx-theme-social-media'), { color: TEXT }),
    block(within('.cyx-theme-social-media.active, .cyx-theme-social-media:active'), {
      color: 'var(--cyx-second)',
    }),
    block(within('.cyx-theme-notification-box .notification-box-count, .cyx-theme-notification-badge'), {
      background: 'var(--cyx-badge-fill)',
      color: 'var(--cyx-badge-number)',
    }),
    block(within('.cyx-theme-circle-border'), { border: '2px solid var(--cyx-badge-fill)' }),
    block(within('.cyx-theme-side-menu-item-wrapper.active'), {
      background: 'var(--cyx-primary)',
      color: 'var(--cyx-text-on-primary)',
    }),
    block(within('.cyx-theme-home-bubble-nav'), { color: TEXT }),
    block(within('.cyx-theme-bubble-nav-button'), {
      color: TEXT,
      background: 'var(--cyx-bubble-background)',
      border: 'var(--cyx-bubble-ring)',
    }),
    block(within('.cyx-theme-bubble-nav-button.active'), {
      background: 'var(--cyx-primary)',
      '--background': 'var(--cyx-primary)',
      color: 'var(--cyx-bubble-icon-active)',
      '--color': 'var(--cyx-bubble-icon-active)',
      border: 'none',
    }),
    // A floating button paints its round inner button only: a background on the element itself
    // would show as a square behind the circle.
    block(within('.cyx-theme-fab-button'), {
      '--background': 'var(--cyx-primary)',
      '--background-activated': 'var(--cyx-primary)',
      '--background-hover': 'var(--cyx-primary)',
      '--color': 'var(--cyx-bubble-icon-active)',
      color: 'var(--cyx-bubble-icon-active)',
    }),
    block(within('.cyx-theme-list-of-floating-options'), { background: '#fff', color: TEXT }),
    block(within('.cyx-theme-upload-photo-button'), {
      background: 'var(--cyx-upload-background)',
      color: 'var(--cyx-upload-text)',
      '--cyx-upload-icon-color': 'var(--cyx-upload-icon)',
    }),
    block(within('.cyx-theme-upload-photo-button ion-icon, .cyx-theme-upload-photo-button svg'), {
      color: 'var(--cyx-upload-icon)',
      fill: 'var(--cyx-upload-icon)',
    }),
    block(within('.cyx-theme-leaderboard'), { background: '#fff', color: TEXT }),
    block(within('.cyx-theme-leaderboard .title'), {
      background: 'var(--cyx-tab-background)',
      'border-bottom': '5px solid var(--cyx-second)',
    }),
    block(within('.cyx-theme-pet-profile-tab-content-about-me ion-button[fill="outline"]'), {
      '--border-color': TEXT,
    }),
    block(within('.cyx-theme-pretty-loader-wrapper'), {
      '--cyx-loader-arc': 'var(--cyx-accent)',
      '--cyx-loader-rest': '#fff',
      color: 'var(--cyx-accent)',
    }),
  ];
}

/** The whole theme stylesheet: one block of colours per theme, then the shared rules. */
export function buildThemeStylesheet(themes: readonly MobileAppTheme[] = MobileAppThemes): string {
  // Inside :is() the list weighs as a single class however many themes there are, so adding a
  // theme does not alter specificity. An empty list gives ':is()', which matches nothing, and the
  // role rules then have no effect.
  const scope = `:is(${themes.map((entry) => `.${entry.theme}`).join(', ')})`;
  // If an element carries two theme classes, the theme later in the list wins for all properties,
  // since the blocks have equal weight and the same names.
  return [
    ...themes.map((entry) => block(`.${entry.theme}`, themeProperties(entry))),
    ...roleRules(scope),
  ].join('\n\n');
}
