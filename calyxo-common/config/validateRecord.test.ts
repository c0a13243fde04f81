/*
 * Runs `validateRecord` and `assertValidRecord` against one small schema to pin how the kind of
 * write changes the outcome. Each case passes an insert, a modifier, a replacement or an upsert
 * through cleaning and then validation, and checks either the errors or the cleaned write. The
 * schema, stored document and clock are shared by the cases, which relies on cleaning not mutating
 * its input.
 */
import { describe, expect, it } from 'vitest';
import {
  createdAtAutoValue,
  createSchema,
  notEmptyAfterCreation,
  onCreatingInsert,
  requiredAfterCreation,
  type Doc,
  type RuleContext,
} from 'calyxo-common/config/schemaSetup';
import { SchemaUtil } from 'calyxo-common/config/SchemaUtil';
import {
  RecordValidationError,
  assertValidRecord,
  validateRecord,
  type RecordWrite,
} from 'calyxo-common/config/validateRecord';

/**
 * `zone` and `street` are optional to the library, so any "required" error on them comes from
 * their custom rules. `code` refuses every value it is given, which makes the schema's own message
 * table easy to reach.
 */
const schema = createSchema(
  {
    title: { type: String, label: 'Title' },
    zone: { type: String, optional: true, label: 'Zone', custom: requiredAfterCreation },
    street: { type: String, optional: true, label: 'Street', custom: notEmptyAfterCreation },
    site: { type: String, optional: true, label: 'Site', regEx: SchemaUtil.SECURE_URL },
    kind: { type: String, optional: true, autoValue: onCreatingInsert(() => 'new') },
    createdAt: { type: Date, autoValue: createdAtAutoValue },
    code: {
      type: String,
      optional: true,
      custom(this: RuleContext) {
        return this.value === undefined ? undefined : 'codeTaken';
      },
    },
  },
  { codeTaken: '[label] is already in use' },
);

/**
 * Its `createdAt` lies years before `now`, so a kept time can't be mistaken for a fresh one.
 */
const stored: Doc = {
  title: 'Old',
  zone: 'UTC',
  street: 'Main',
  kind: 'new',
  createdAt: new Date('2020-01-01T00:00:00Z'),
};
const now = new Date('2024-05-01T10:00:00Z');

/**
 * Only name and type are compared here; message texts have their own cases below.
 */
const errorsOf = (write: RecordWrite) =>
  validateRecord(schema, write, { now }).errors.map((e) => [e.name, e.type]);

describe('after-creation rules', () => {
  // Cleaning decides what the rules see: `'   '` is trimmed to an empty string, removed from
  // `$set` and turned into an `$unset`, which both rules refuse. In a replacement a missing key is
  // simply undefined, which `requiredAfterCreation` refuses and `notEmptyAfterCreation` lets
  // through. That is why `{ title: 'T' }` fails on the zone alone.
  it.each<{ name: string; write: RecordWrite; expected: Array<[string, string]> }>([
    {
      name: 'an insert may leave out the zone',
      write: { kind: 'insert', doc: { title: 'T' } },
      expected: [],
    },
    {
      name: 'an insert may carry an empty street',
      write: { kind: 'insert', doc: { title: 'T', street: '' } },
      expected: [],
    },
    {
      name: 'an update may not empty the zone',
      write: { kind: 'update', modifier: { $set: { zone: '' } }, stored },
      expected: [['zone', 'required']],
    },
    {
      name: 'an update may not unset the zone',
      write: { kind: 'update', modifier: { $unset: { zone: 1 } }, stored },
      expected: [['zone', 'required']],
    },
    {
      name: 'a replacement without the zone is refused',
      write: { kind: 'update', doc: { title: 'T' }, stored },
      expected: [['zone', 'required']],
    },
    {
      name: 'an update may not empty the street',
      write: { kind: 'update', modifier: { $set: { street: '   ' } }, stored },
      expected: [['street', 'required']],
    },
    {
      name: 'a replacement without the street passes',
      write: { kind: 'update', doc: { title: 'T', zone: 'UTC' }, stored },
      expected: [],
    },
    {
      name: 'an update that leaves both out passes',
      write: { kind: 'update', modifier: { $set: { title: 'New' } }, stored },
      expected: [],
    },
  ])('$name', ({ write, expected }) => expect(errorsOf(write)).toEqual(expected));
});

describe('messages', () => {
  it('reports an empty required text as required, with its label', () => {
    // Two spaces are trimmed to nothing and the key is dropped, so the error is a missing title.
    // The message table has no entry for "required", so the library's own text is used.
    const result = validateRecord(schema, { kind: 'insert', doc: { title: '  ' } });
    expect(result.errors).toEqual([{ name: 'title', type: 'required', message: 'Title is required' }]);
  });

  it('uses the pattern message and the schema message table', () => {
    const result = validateRecord(schema, {
      kind: 'insert',
      doc: { title: 'T', site: 'http://x.com', code: 'a' },
    });
    // The first text comes from the facility-wide pattern messages, since the schema's table knows
    // only `codeTaken`. In the second, "[label]" becomes "Code", the label the library derives
    // from the key.
    expect(result.errors.map((e) => e.message)).toEqual([
      'Invalid URL - must be a secure URL formatted like "https://www.example.com"',
      'Code is already in use',
    ]);
  });
});

describe('automatic values', () => {
  it('set the creation time and insert-only values on the insert', () => {
    const { cleaned } = validateRecord(
      schema,
      { kind: 'insert', doc: { title: 'T', kind: 'mine' } },
      { now },
    );
    // The insert carried `mine`, but `onCreatingInsert` replaces whatever an insert brings.
    expect(cleaned).toMatchObject({ kind: 'new', createdAt: now });
  });

  it('leave the creation time alone on an update, even when the update carries one', () => {
    const { cleaned } = validateRecord(
      schema,
      { kind: 'update', modifier: { $set: { title: 'New', createdAt: now, kind: 'changed' } }, stored },
      { now },
    );
    // `createdAt` is unset by `keepStored`, while `onCreatingInsert` returns undefined on an
    // update and so leaves `changed` in place.
    expect(cleaned).toEqual({ $set: { title: 'New', kind: 'changed' } });
  });

  // A replacement overwrites the whole document, so dropping the key would lose the time;
  // `keepStored` puts the 2020 value back over the incoming one. The zone is given because its
  // rule would otherwise refuse the write.
  it('keep the stored creation time in a replacement', () => {
    const { cleaned, ok } = validateRecord(schema, {
      kind: 'update',
      doc: { title: 'T', zone: 'UTC', createdAt: now },
      stored,
    });
    expect(ok).toBe(true);
    expect(cleaned.createdAt).toEqual(stored.createdAt);
  });

  it('set the creation time only when an upsert inserts', () => {
    const { cleaned } = validateRecord(
      schema,
      { kind: 'upsert', modifier: { $set: { title: 'T' } } },
      { now },
    );
    // A partial match, because `kind` is not set by the upsert and so lands in `$setOnInsert` as
    // well.
    expect(cleaned.$setOnInsert).toMatchObject({ createdAt: now });
  });
});

it('assertValidRecord throws a validation error with every broken rule', () => {
  const call = () => assertValidRecord(schema, { kind: 'insert', doc: { site: 'ftp://x' } });
  // This check guarantees that the call throws, so the assertions in the catch block below do run.
  expect(call).toThrow(RecordValidationError);
  try {
    call();
  } catch (error) {
    const refused = error as RecordValidationError;
    expect(refused.error).toBe('validation-error');
    expect(refused.reason).toBe(refused.details[0]!.message);
    // Sorted so that the case does not depend on the order in which the validator finds the
    // errors.
    expect(refused.details.map((d) => d.name).sort()).toEqual(['site', 'title']);
  }
});
