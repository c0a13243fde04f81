// Every server write of a domain record (chats, appointments, orders, loyalty, messages, …) goes
// through the record's schema, so a document that breaks a rule is refused with the rule's
// labelled message and nothing is written.
import type SimpleSchema from 'simpl-schema';
import type { Doc as RecordDoc, Modifier as RecordModifier } from 'calyxo-common/config/schemaSetup';
import { assertValidRecord, RecordValidationError } from 'calyxo-common/config/validateRecord';
import { ServerError } from 'server/ddp/errors';
import type { Doc, DocumentStore, Modifier } from 'server/storage/DocumentStore';

/** A shared collection declaration with a schema: its server name and the schema its writes obey. */
export interface ValidatedCollection {
  readonly collectionName: string;
  readonly schema: SimpleSchema;
}

export function refused(error: unknown): never {
  if (error instanceof RecordValidationError) throw new ServerError(error.error, error.reason, error.details);
  throw error;
}

/** Inserts one record after cleaning and validating it as a creating insert; returns its id. */
export function createRecord(
  store: DocumentStore,
  collection: ValidatedCollection,
  record: RecordDoc,
  now: Date = new Date(),
): string {
  const { _id: givenId, ...fields } = record;
  try {
    const stored = assertValidRecord<Doc>(collection.schema, { kind: 'insert', doc: fields }, { now });
    return store
      .collection(collection.collectionName)
      .insert(typeof givenId === 'string' ? { ...stored, _id: givenId } : stored);
  } catch (error) {
    refused(error);
  }
}

/** Applies a modifier to one record after validating it against the stored document. */
export function updateRecord(
  store: DocumentStore,
  collection: ValidatedCollection,
  id: string,
  modifier: Modifier,
  now: Date = new Date(),
  notFound = 'Record not found',
  /** Rewrites the checked modifier just before it is written. */
  beforeWrite: (modifier: Modifier) => Modifier = (modifier) => modifier,
): void {
  const records = store.collection(collection.collectionName);
  const stored = records.findOne({ _id: id });
  if (!stored) throw new ServerError(404, notFound);
  try {
    const cleaned = assertValidRecord<Modifier>(
      collection.schema,
      { kind: 'update', modifier: modifier as RecordModifier, stored },
      { now },
    );
    records.update({ _id: id }, beforeWrite(cleaned));
  } catch (error) {
    refused(error);
  }
}
