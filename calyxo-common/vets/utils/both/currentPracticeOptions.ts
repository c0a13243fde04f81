import { getCurrentVetId } from 'calyxo-common/config/currentVet';
import { defaultLocation, locationOptions } from 'calyxo-common/config/formOptions';
import type { AdminChoice } from 'calyxo-common/config/schemaSetup';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';

/** The practice the app shows, from the local cache; none on the server or before it arrives. */
export function currentPractice(): PracticeDocument | undefined {
  const vetId = getCurrentVetId();
  return vetId ? Vets.findOne(vetId) : undefined;
}

/** The location choices of a request form, read from the current practice on every call. */
export function currentPracticeLocationOptions(): AdminChoice[] {
  return locationOptions(currentPractice());
}

export function currentPracticeDefaultLocation(): string | undefined {
  return defaultLocation(currentPractice());
}
