/*
 * Bundles the practice and user publications into one server module, whose setup indexes practices
 * by appIdentifier and users by email address.
 */
import type { ServerModule } from 'server/module';
import { ownUser, userData, USERS } from './users';
import { vetByIdentifier, VETS } from './vets';

export const publicationsModule: ServerModule = {
  name: 'publications',
  publications: [vetByIdentifier, userData, ownUser],
  setup: ({ store }) => {
    store.collection(VETS).ensureIndex('appIdentifier');
    store.collection(USERS).ensureIndex('emails.address');
  },
};
