import type SimpleSchema from 'simpl-schema';
import { bindWrite, type Doc, type Modifier, type WriteInfo } from 'calyxo-common/config/schemaSetup';
import { reportedErrorsOf } from 'calyxo-common/config/writeValues';

export type RecordWrite =
  /** The creating insert of a new document. */
  | { kind: 'insert'; doc: Doc }
  /** A modifier applied to a stored document. */
  | { kind: 'update'; modifier: Modifier; stored?: Doc | null }
  /** A whole-document replacement of a stored document. */
  | { kind: 'update'; doc: Doc; stored?: Doc | null }
  | { kind: 'upsert'; modifier: Modifier; stored?: null };

export interface ValidateRecordOptions {
  /** The clock for automatic time values. */
  now?: Date | number;
  /** Drop keys the schema does not know (the default) instead of refusing them. */
  filter?: boolean;
}

export interface ValidationIssue {
  name: string;
  type: string;
  message: string;
}

export interface RecordValidationResult<T> {
  ok: boolean;
  /** The write after cleaning: trimmed, converted, defaults and automatic values applied. */
  cleaned: T;
  errors: ValidationIssue[];
}

/**
 * Cleans and validates one write of a record. Rules and automatic values see the kind of
 * write, the modifier and the stored document, so "after creation" rules and insert-only
 * values behave per write. Write what `cleaned` holds, and only when `ok`.
 */
export function validateRecord<T extends Doc = Doc>(
  schema: SimpleSchema,
  write: RecordWrite,
  options: ValidateRecordOptions = {},
): RecordValidationResult<T> {
  const isModifier = 'modifier' in write;
  const info: WriteInfo = {
    kind: write.kind,
    isModifier,
    stored: 'stored' in write ? (write.stored ?? null) : null,
    now: new Date(options.now ?? Date.now()),
  };
  const input = isModifier ? write.modifier : write.doc;
  const cleaned = schema.clean(input, {
    isModifier,
    isUpsert: write.kind === 'upsert',
    extendAutoValueContext: { write: info },
    filter: options.filter ?? true,
    autoConvert: true,
    trimStrings: true,
    // Without this an empty text passes a required key.
    removeEmptyStrings: true,
    getAutoValues: true,
    mutate: false,
  }) as T;

  const context = schema.newContext();
  bindWrite(context, info);
  context.validate(cleaned, { modifier: isModifier, upsert: write.kind === 'upsert' });
  // Rules of related keys may refuse a key the write leaves out; each refusal counts once.
  const found = context.validationErrors();
  const reported = reportedErrorsOf(context).filter(
    (report) => !found.some((error) => error.name === report.name && error.type === report.type),
  );
  const errors = [...found, ...reported.map((report) => ({ ...report, value: undefined }))].map((error) => ({
    name: error.name,
    type: error.type,
    message: schema.messageForError(error),
  }));
  return { ok: errors.length === 0, cleaned, errors };
}

/** A refused write; `reason` is the first message, `details` every broken rule. */
export class RecordValidationError extends Error {
  readonly error = 'validation-error';
  readonly reason: string;
  readonly details: ValidationIssue[];

  constructor(details: ValidationIssue[]) {
    const reason = details[0]?.message ?? 'Validation failed';
    super(reason);
    this.name = 'RecordValidationError';
    this.reason = reason;
    this.details = details;
  }
}

/** `validateRecord` that returns the cleaned write or throws `RecordValidationError`. */
export function assertValidRecord<T extends Doc = Doc>(
  schema: SimpleSchema,
  write: RecordWrite,
  options?: ValidateRecordOptions,
): T {
  const result = validateRecord<T>(schema, write, options);
  if (!result.ok) throw new RecordValidationError(result.errors);
  return result.cleaned;
}
