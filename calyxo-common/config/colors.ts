/*
 * Holds the fixed table of colour palettes and derives from it the options of the admin selects.
 * Each palette is built and frozen by one helper, and the table is frozen around them, so the
 * shared objects cannot be changed by a module that imports them. A practice stores only a
 * palette's slug; the colours are looked up from this table, so renaming a slug would orphan
 * stored values, while a new name changes just the label.
 */
import type { AdminChoice } from 'calyxo-common/config/schemaSetup';

/** A colour palette of the admin console: background with the colours drawn on it. */
export interface ColorPalette {
  /** Shown in the select. */
  name: string;
  /** Stored in the practice document. */
  slug: string;
  /**
   * Like the other four colours, "#" and six upper-case hex digits; the admin choices test refuses
   * lower case and short forms.
   */
  bg: string;
  border: string;
  subText: string;
  text: string;
  icon: string;
}

/**
 * All seven arguments are strings, so the compiler does not notice two swapped colours. The order
 * is background, border, secondary text, text, icon: for "red", #F44336 is the background and
 * #D32F2F the border.
 */
function palette(
  name: string,
  slug: string,
  bg: string,
  border: string,
  subText: string,
  text: string,
  icon: string,
): ColorPalette {
  // Freezing the table alone would be shallow and leave the fields of each palette writable.
  return Object.freeze({ name, slug, bg, border, subText, text, icon });
}

/** The palettes a practice's primary and accent colours are chosen from, in select order. */
export const COLORS: readonly ColorPalette[] = Object.freeze([
  palette('Default Light', 'default', '#E0E0E0', '#BDBDBD', '#727272', '#212121', '#212121'),
  palette('Default Dark', 'default-dark', '#424242', '#212121', '#9E9E9E', '#FFFFFF', '#FFFFFF'),
  palette('Red', 'red', '#F44336', '#D32F2F', '#FFCDD2', '#FFFFFF', '#FFFFFF'),
  palette('Pink', 'pink', '#E91E63', '#C2185B', '#F8BBD0', '#FFFFFF', '#FFFFFF'),
  palette('Purple', 'purple', '#9C27B0', '#7B1FA2', '#E1BEE7', '#FFFFFF', '#FFFFFF'),
  palette('Deep Purple', 'deep-purple', '#673AB7', '#512DA8', '#D1C4E9', '#FFFFFF', '#FFFFFF'),
  palette('Indigo', 'indigo', '#3F51B5', '#303F9F', '#C5CAE9', '#FFFFFF', '#FFFFFF'),
  palette('Blue', 'blue', '#2196F3', '#1976D2', '#BBDEFB', '#FFFFFF', '#FFFFFF'),
  palette('Light Blue', 'light-blue', '#03A9F4', '#0288D1', '#B3E5FC', '#FFFFFF', '#FFFFFF'),
  palette('Cyan', 'cyan', '#00BCD4', '#0097A7', '#B2EBF2', '#FFFFFF', '#FFFFFF'),
  palette('Teal', 'teal', '#009688', '#00796B', '#B2DFDB', '#FFFFFF', '#FFFFFF'),
  palette('Green', 'green', '#4CAF50', '#388E3C', '#C8E6C9', '#FFFFFF', '#FFFFFF'),
  palette('Light Green', 'light-green', '#8BC34A', '#689F38', '#DCEDC8', '#212121', '#212121'),
  palette('Lime', 'lime', '#CDDC39', '#AFB42B', '#F0F4C3', '#212121', '#212121'),
  palette('Yellow', 'yellow', '#FFEB3B', '#FBC02D', '#FFF9C4', '#212121', '#212121'),
  palette('Amber', 'amber', '#FFC107', '#FFA000', '#FFECB3', '#212121', '#212121'),
  palette('Orange', 'orange', '#FF9800', '#F57C00', '#FFE0B2', '#212121', '#212121'),
  palette('Deep Orange', 'deep-orange', '#FF5722', '#E64A19', '#FFCCBC', '#FFFFFF', '#FFFFFF'),
  palette('Brown', 'brown', '#795548', '#5D4037', '#D7CCC8', '#FFFFFF', '#FFFFFF'),
  palette('Grey', 'grey', '#9E9E9E', '#616161', '#F5F5F5', '#FFFFFF', '#FFFFFF'),
  palette('Blue Grey', 'blue-grey', '#607D8B', '#455A64', '#CFD8DC', '#FFFFFF', '#FFFFFF'),
  palette('cyx Purple', 'cyx-purple', '#7D7BA0', '#6A6789', '#AFADDB', '#FFFFFF', '#FFFFFF'),
]);

/**
 * Has to equal the slug of an entry in `COLORS`; it is that of the first one, "Default Light".
 */
export const DEFAULT_COLOR_SLUG = 'default';

/**
 * Computed once when the module loads and in table order, so the first option is { label: 'Default
 * Light', value: 'default' }.
 */
export const COLOR_CHOICES: readonly AdminChoice[] = Object.freeze(
  COLORS.map((entry) => ({ label: entry.name, value: entry.slug })),
);
