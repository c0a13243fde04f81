// Every server write of a practice document goes through its schema, so a document that
// breaks a rule is refused with the rule's labelled message and nothing is written.
import { assertValidRecord } from 'calyxo-common/config/validateRecord';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { refused, updateRecord } from 'server/records/recordWrites';
import type { Doc, DocumentStore, Modifier } from 'server/storage/DocumentStore';
import { applyModifier } from 'server/storage/modifier';

const VETS = Vets.collectionName;

/**
 * Creates a practice: the creating insert (which sets the insert-only defaults), then the
 * document's own values of the keys that creation manages, as a validated update.
 */
export function createPractice(store: DocumentStore, practice: Doc, now: Date = new Date()): string {
  const vets = store.collection(VETS);
  try {
    const { _id: givenId, ...fields } = practice;
    let stored = assertValidRecord<Doc>(Vets.schema, { kind: 'insert', doc: fields }, { now });
    const followUp = Vets.creationFollowUp(fields);
    if (followUp) {
      const modifier = assertValidRecord<Modifier>(
        Vets.schema,
        { kind: 'update', modifier: followUp, stored },
        { now },
      );
      stored = applyModifier(stored, modifier);
    }
    return vets.insert(typeof givenId === 'string' ? { ...stored, _id: givenId } : stored);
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
  updateRecord(store, Vets, practiceId, modifier, now, 'Practice not found');
}
