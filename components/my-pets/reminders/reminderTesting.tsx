// Shared set-up of the reminder component tests: a practice in the local cache, a store, pets.
import { render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { setCurrentVetIdSource } from 'calyxo-common/config/currentVet';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { makePractice } from 'calyxo-common/vets/testing';
import type { RootState } from 'common/client/state/reducers/rootReducer';
import { makeFakeDependencies, makeTestStore } from 'common/client/state/testing/storeFixtures';
import { ARE_PETS_FETCHED_KEY, MY_PETS_KEY, type PetDocument } from 'pets/mobile-myPets/client/MyPetsUtil';
import { Session } from 'platform/reactive/Session';

// Runs on import and fixes the Material Design mode, so Ionic does not pick a mode from the
// platform.
setupIonicReact({ mode: 'md' });

export const CHICAGO = 'America/Chicago';

/**
 * A plain function that calls no React hook; call it before rendering. The overrides are spread
 * last, so a timezone given there replaces Chicago.
 */
export function usePractice(overrides: Parameters<typeof makePractice>[0] = {}): PracticeDocument {
  const practice = makePractice({ timezone: CHICAGO, ...overrides });
  setPublicSettings({ imgIX: { host: 'https://img.example.com' } });
  // Both lookups ignore their arguments, so any query finds this one practice.
  Vets.attach({ find: () => [practice], findOne: () => practice });
  setCurrentVetIdSource(() => practice._id);
  return practice;
}

/**
 * Pass false for fetched to set up the state in which the pets are still loading.
 */
export function setPets(pets: Partial<PetDocument>[], fetched = true): void {
  Session.set(MY_PETS_KEY, pets);
  Session.set(ARE_PETS_FETCHED_KEY, fetched);
}

/**
 * The settings, practice and session values outlive a single test, so they are put back here to
 * keep one test from affecting the next.
 */
export function resetReminderTestWorld(): void {
  setPublicSettings({});
  Vets.detach();
  setCurrentVetIdSource(() => undefined);
  setPets([], false);
}

/**
 * The store comes back with the render result for tests that dispatch or inspect state. A rerender
 * replaces the Provider too, so wrap the new element again.
 */
export function renderWithStore(element: ReactElement, preloaded: Partial<RootState> = {}) {
  const store = makeTestStore(makeFakeDependencies(), preloaded);
  return { store, ...render(<Provider store={store}>{element}</Provider>) };
}

export const horsesOnly: Partial<RootState> = { practiceTypeState: { practiceType: 'HORSES_ONLY' } };
