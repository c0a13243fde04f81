// Every server write of a practice document goes through its schema, so a document that
// breaks a rule is refused with the rule's labelled message and nothing is written; its
// credential keys are written sealed.
import { assertValidRecord } from 'calyxo-common/config/validateRecord';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { refused, updateRecord } from 'server/records/recordWrites';
import type { Doc, DocumentStore, Modifier } from 'server/storage/DocumentStore';
import { sealedPractice, sealedPracticeModifier } from './practiceCredentials';

const VETS = Vets.collectionName;

/**
 * Creates a practice as the creating insert makes it: the insert-only values (the default
 * services and weeks among them) replace what the document carries for those keys. A caller
 * with its own values for them sets them afterwards with `updatePractice`, as the admin does.
 */
export function createPractice(store: DocumentStore, practice: Doc, now: Date = new Date()): string {
  const vets = store.collection(VETS);
  try {
    const { _id: givenId, ...fields } = practice;
    const stored = assertValidRecord<Doc>(Vets.schema, { kind: 'insert', doc: fields }, { now });
    const sealed = sealedPractice(store, stored);
    return vets.insert(typeof givenId === 'string' ? { ...sealed, _id: givenId } : sealed);
  } catch (error) {
    refused(error);
  }
}

/** Applies a modifier to one practice after validating it against the stored document. */
export function updatePractice(
  store: DocumentStore,
  practiceId: string,
  modifier: Modifier,
  now: Date = new Date(),
): void {
  updateRecord(store, Vets, practiceId, modifier, now, 'Practice not found', (checked) =>
    sealedPracticeModifier(store, checked),
  );
}
