import type { Logger } from 'server/log';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { createPractice, updatePractice } from 'server/vets/practiceWrites';
import { demoPractices } from './practices';
import type { VetSeed } from './types';

/** Creates the demo practices when there is no practice at all; returns those it created. */
export function seedDemoPractices(
  store: DocumentStore,
  log: Logger,
  practices: VetSeed[] = demoPractices(),
): VetSeed[] {
  const vets = store.collection('vets');
  if (vets.count() > 0) return [];
  store.transaction(() => {
    for (const practice of practices) {
      // Created as any new practice, then given its own services, weeks and theme by an update.
      const id = createPractice(store, practice);
      const own = Vets.creationFollowUp(practice);
      if (own) updatePractice(store, id, own);
    }
  });
  log.info(`Seeded ${practices.length} demo practices`);
  return practices;
}
