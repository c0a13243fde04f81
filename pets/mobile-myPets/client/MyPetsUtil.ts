import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import type { DdpError } from 'platform/ddp';
import { Session } from 'platform/reactive/Session';
import type { PetDocument } from './PetDocument';

export type { PetDocument } from './PetDocument';

export const MY_PETS_KEY = 'myPets';
export const ARE_PETS_FETCHED_KEY = 'arePetsFetched';

export interface LoadPetsResult {
  error: DdpError | undefined;
  pets: PetDocument[];
}

// The cache starts empty with every run of the app.
Session.setDefault(MY_PETS_KEY, []);
Session.setDefault(ARE_PETS_FETCHED_KEY, false);

/** By name, ignoring case, in the locale's order; a pet without a name comes first. */
export function sortPetsByName(pets: readonly PetDocument[]): PetDocument[] {
  const key = (pet: PetDocument) => (typeof pet.name === 'string' ? pet.name : '').toLowerCase();
  return [...pets].sort((a, b) => key(a).localeCompare(key(b)));
}

/**
 * Fetches the user's pets at the current practice into the cache. Always resolves. Loads
 * are not serialised: the answer that arrives last decides. With `storedAfter`, the answer waits
 * for it before it goes into the cache.
 */
function loadPets(storedAfter?: Promise<void>): Promise<LoadPetsResult> {
  const vetId = Session.get<string>('currentVetId');
  if (!vetId) return Promise.resolve({ error: undefined, pets: [] });
  return new Promise((resolve) => {
    ServerCallUtil.call<PetDocument[]>('getMyPets', [vetId], (error, result) => {
      const pets = !error && Array.isArray(result) && result.length > 0 ? sortPetsByName(result) : [];
      const store = () => {
        Session.set(MY_PETS_KEY, pets);
        if (!error) Session.set(ARE_PETS_FETCHED_KEY, true);
        resolve({ error, pets });
      };
      if (storedAfter) void storedAfter.then(store);
      else store();
    });
  });
}

/** The cached pets, sorted; reactive. */
function getPets(): PetDocument[] {
  return Session.get<PetDocument[]>(MY_PETS_KEY) ?? [];
}

function getPet(petId: string): PetDocument | undefined {
  return getPets().find((pet) => pet._id === petId);
}

/** Whether a load has succeeded since the start or the last logout; reactive. */
function arePetsFetched(): boolean {
  return Session.get<boolean>(ARE_PETS_FETCHED_KEY) === true;
}

/** Empties the cache (on logout). */
function clearLoadedPets(): void {
  Session.set(MY_PETS_KEY, []);
  Session.set(ARE_PETS_FETCHED_KEY, false);
}

export const MyPetsUtil = { loadPets, getPets, getPet, arePetsFetched, clearLoadedPets };
