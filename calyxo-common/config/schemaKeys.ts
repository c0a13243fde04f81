/*
 * Builds plain key-definition objects for record schemas; nothing here validates. Each definition
 * starts from a type, most builders let the caller's extra options override those defaults, and a
 * shared helper puts the label on last. The list builders return two keys at once, while the last
 * two functions turn an enumeration into label and value pairs for an admin select.
 */
import { SchemaUtil } from 'calyxo-common/config/SchemaUtil';
import { GlobalHelpers } from 'calyxo-common/config/GlobalHelpers';
import type { AdminChoice, KeyDefinition, SchemaDefinition } from 'calyxo-common/config/schemaSetup';

// Short builders for the key definitions that recur in record schemas.

type Extra = Partial<KeyDefinition>;

/**
 * Without a label the definition comes back as it is, so a label inside `extra` survives; an
 * explicit label replaces that one.
 */
function withLabel(definition: KeyDefinition, label: string | undefined): KeyDefinition {
  return label === undefined ? definition : { ...definition, label };
}

export const requiredText = (label?: string, extra: Extra = {}): KeyDefinition =>
  withLabel({ type: String, ...extra }, label);

export const optionalText = (label?: string, extra: Extra = {}): KeyDefinition =>
  withLabel({ type: String, optional: true, ...extra }, label);

export const optionalBoolean = (label?: string, extra: Extra = {}): KeyDefinition =>
  withLabel({ type: Boolean, optional: true, ...extra }, label);

/**
 * The key stays required under `createSchema`; cleaning fills an absent value with the default
 * before validation looks for it.
 */
export const requiredBoolean = (label: string | undefined, defaultValue: boolean): KeyDefinition =>
  withLabel({ type: Boolean, defaultValue }, label);

export const optionalObject = (label?: string, extra: Extra = {}): KeyDefinition =>
  withLabel({ type: Object, optional: true, ...extra }, label);

export const optionalDate = (label?: string, extra: Extra = {}): KeyDefinition =>
  withLabel({ type: Date, optional: true, ...extra }, label);

/**
 * `extra` is spread after the pattern, so a caller's own `regEx` replaces this one.
 */
export const secureUrl = (label?: string, extra: Extra = {}): KeyDefinition =>
  optionalText(label, { regEx: SchemaUtil.SECURE_URL, ...extra });

export const emailList = (label?: string, extra: Extra = {}): KeyDefinition =>
  optionalText(label, { regEx: SchemaUtil.LIST_OF_EMAIL_COMMA_SEPARATED_REGEX, ...extra });

/** An optional list of texts: the list key and its element key. */
export function textList(key: string, label?: string, extra: Extra = {}): SchemaDefinition {
  // `extra` reaches the list key only, so a `max` here limits the list and not its texts.
  return {
    [key]: withLabel({ type: Array, optional: true, ...extra }, label),
    [`${key}.$`]: { type: String },
  };
}

/** An optional list of objects: the list key and its element key. */
export function objectList(key: string, label?: string, extra: Extra = {}): SchemaDefinition {
  return {
    [key]: withLabel({ type: Array, optional: true, ...extra }, label),
    [`${key}.$`]: { type: Object },
  };
}

/** Admin choices for an enumeration: each value, shown capitalised ("DAYS" → "Days"). */
export function optionsFromEnum(enumeration: Record<string, string>): Record<string, string> {
  // Keyed by the enumeration's values, not its names, so two names sharing a value give one
  // choice.
  return Object.fromEntries(
    Object.values(enumeration).map((value) => [value, String(GlobalHelpers.formatCaps(value))]),
  );
}

export function choicesFromOptions(options: Record<string, string>): AdminChoice[] {
  return Object.entries(options).map(([value, label]) => ({ value, label }));
}
