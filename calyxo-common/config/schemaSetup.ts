import SimpleSchema from 'simpl-schema';
import { DEFAULT_PATTERN_MESSAGE, PATTERN_MESSAGES } from 'calyxo-common/config/SchemaUtil';

/**
 * One place that sets up the record-schema facility: key options, messages with a
 * "[label]" placeholder, the kind of write that rules and automatic values see, and the
 * rules that recur across records.
 */

export type Doc = Record<string, unknown>;
export type Modifier = Record<string, Doc>;

export type WriteKind = 'insert' | 'update' | 'upsert';

/** What a rule or automatic value knows about the write under validation. */
export interface WriteInfo {
  kind: WriteKind;
  /** True for a modifier ($set, $unset …), false for a whole document. */
  isModifier: boolean;
  /** The stored document an update applies to, when the caller has it. */
  stored: Doc | null;
  now: Date;
}

export interface FieldInfo {
  isSet: boolean;
  operator: string | null;
  value: unknown;
}

interface CommonContext {
  key: string;
  value: unknown;
  operator: string | null;
  isSet: boolean;
  isModifier: boolean;
  field(name: string): FieldInfo;
  siblingField(name: string): FieldInfo;
  parentField(): FieldInfo;
}

export interface RuleContext extends CommonContext {
  genericKey: string;
  obj: unknown;
  validationContext: object;
}

export interface AutoValueContext extends CommonContext {
  isUpsert: boolean;
  unset(): void;
  write?: WriteInfo;
}

export type Rule = (this: RuleContext) => string | undefined;
export type AutoValue = (this: AutoValueContext, doc: unknown) => unknown;

export type AdminChoiceTable = 'colors' | 'countries' | 'timezones' | 'sites';

export interface AdminChoice {
  label: string;
  value: string | number;
}

/** Hints for the admin console's form; validation ignores them. */
export interface AdminOptions {
  hidden?: boolean;
  readonly?: boolean;
  input?: 'select' | 'tel' | 'textarea';
  rows?: number;
  /**
   * Fixed choices, choices computed on each reading, or the name of a table the console
   * fills the select from.
   */
  choices?: readonly AdminChoice[] | (() => readonly AdminChoice[]) | AdminChoiceTable;
}

type KeyType =
  | StringConstructor
  | NumberConstructor
  | BooleanConstructor
  | DateConstructor
  | ObjectConstructor
  | ArrayConstructor
  | string;

export interface KeyDefinition {
  type: KeyType;
  label?: string;
  optional?: boolean;
  defaultValue?: unknown;
  autoValue?: AutoValue;
  custom?: Rule;
  allowedValues?: readonly unknown[];
  regEx?: RegExp;
  min?: number;
  max?: number;
  blackbox?: boolean;
  admin?: AdminOptions;
}

export type SchemaDefinition = Record<string, KeyDefinition>;

type ValidationError = Parameters<SimpleSchema['messageForError']>[0];
export type MessageTemplate = string | ((error: ValidationError) => string);
/** Error type → message; "[label]" is replaced by the key's label. */
export type MessageTable = Record<string, MessageTemplate>;

export function formatMessage(
  template: MessageTemplate,
  error: ValidationError,
  label: string | null,
): string {
  const text = typeof template === 'function' ? template(error) : template;
  return text.split('[label]').join(label ?? error.name);
}

const patternMessages = new Map(PATTERN_MESSAGES.map(([regEx, message]) => [regEx.toString(), message]));

function patternMessage(error: ValidationError, label: string | null): string | undefined {
  if (error.type !== 'regEx') return undefined;
  const message = patternMessages.get(String(error.regExp)) ?? DEFAULT_PATTERN_MESSAGE;
  return formatMessage(message, error, label);
}

let registered = false;

/** Registers the admin key option and the pattern messages with the facility, once. */
function registerFacility(): void {
  if (registered) return;
  registered = true;
  SimpleSchema.extendOptions(['admin']);
  const previous = globalThis.simpleSchemaGlobalConfig?.getErrorMessage;
  globalThis.simpleSchemaGlobalConfig = {
    ...globalThis.simpleSchemaGlobalConfig,
    getErrorMessage: (error, label) => patternMessage(error, label) ?? previous?.(error, label),
  };
}

registerFacility();

export function createSchema(definition: SchemaDefinition, messages: MessageTable = {}): SimpleSchema {
  return new SimpleSchema(definition as ConstructorParameters<typeof SimpleSchema>[0], {
    requiredByDefault: true,
    getErrorMessage: (error, label) => {
      const template = messages[error.type];
      return template === undefined ? undefined : formatMessage(template, error, label);
    },
  });
}

/** Prefixes every key of a definition, to embed one record's keys inside another. */
export function embedDefinition(prefix: string, definition: SchemaDefinition): SchemaDefinition {
  return Object.fromEntries(Object.entries(definition).map(([key, def]) => [`${prefix}.${key}`, def]));
}

// The facility passes a custom context to whole-document validators only, so field rules
// find the write they belong to through their validation context.
const writesByValidationContext = new WeakMap<object, WriteInfo>();

export function bindWrite(validationContext: object, write: WriteInfo): void {
  writesByValidationContext.set(validationContext, write);
}

function fallbackWrite(isModifier: boolean): WriteInfo {
  return { kind: isModifier ? 'update' : 'insert', isModifier, stored: null, now: new Date() };
}

export function writeOfRule(ctx: RuleContext): WriteInfo {
  return writesByValidationContext.get(ctx.validationContext) ?? fallbackWrite(ctx.isModifier);
}

export function writeOfAutoValue(ctx: AutoValueContext): WriteInfo {
  return ctx.write ?? fallbackWrite(ctx.isModifier);
}

export function getPath(doc: unknown, path: string): unknown {
  let value: unknown = doc;
  for (const part of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

export function parentPath(key: string): string {
  const end = key.lastIndexOf('.');
  return end === -1 ? '' : key.slice(0, end);
}

export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

export const isCreatingInsert = (ctx: RuleContext): boolean => writeOfRule(ctx).kind === 'insert';

/** On every write but the creating insert, a missing, null or empty value is "required". */
export const requiredAfterCreation: Rule = function () {
  if (isCreatingInsert(this)) return undefined;
  if (this.operator === '$unset' || isBlank(this.value)) return 'required';
  return undefined;
};

/**
 * On every write but the creating insert, emptying the value is "required"; a write that
 * leaves the key out passes. An emptied field reaches the rule as an $unset once cleaned.
 */
export const notEmptyAfterCreation: Rule = function () {
  if (isCreatingInsert(this)) return undefined;
  if (this.operator === '$unset') return 'required';
  if (typeof this.value === 'string' && this.value.trim() === '') return 'required';
  return undefined;
};

/** Runs rules in order; the first error wins. */
export function rules(...list: Rule[]): Rule {
  return function (this: RuleContext) {
    for (const rule of list) {
      const error = rule.call(this);
      if (error !== undefined) return error;
    }
    return undefined;
  };
}

/**
 * Automatic value computed on the creating insert only (replacing what the insert
 * carries); later writes leave the key to the admin.
 */
export function onCreatingInsert(value: () => unknown): AutoValue {
  return function (this: AutoValueContext) {
    const write = writeOfAutoValue(this);
    if (write.kind === 'insert') return value();
    if (write.kind === 'upsert' && !this.isSet) return { $setOnInsert: value() };
    return undefined;
  };
}

/** Creates an empty object on the creating insert so that the defaults inside it apply. */
export const objectOnCreatingInsert: AutoValue = function (this: AutoValueContext) {
  const write = writeOfAutoValue(this);
  if (write.kind === 'insert' && !this.isSet) return {};
  return undefined;
};

/** Keeps a key out of the write: a modifier drops it, a replacement keeps the stored value. */
export function keepStored(ctx: AutoValueContext): unknown {
  const write = writeOfAutoValue(ctx);
  if (write.isModifier) {
    ctx.unset();
    return undefined;
  }
  const stored = getPath(write.stored, ctx.key);
  if (stored === undefined) ctx.unset();
  return stored;
}

/** The creation time: set by the insert (or by an upsert that inserts), never changed later. */
export const createdAtAutoValue: AutoValue = function (this: AutoValueContext) {
  const write = writeOfAutoValue(this);
  if (write.kind === 'insert') return write.now;
  if (write.kind === 'upsert') return { $setOnInsert: write.now };
  return keepStored(this);
};

/** The same value on every write, whatever the write carries. */
export function alwaysValue(value: unknown): AutoValue {
  return function () {
    return value;
  };
}
