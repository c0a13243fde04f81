// A handful of selfies for the demo owner's pets and a neighbour's pet at the demo practice, so
// the contest has a carousel, a leaderboard and last month's winner. The neighbour owns a pet and
// selfies but no account: nobody can log in as them. Their pictures are built-in drawings of the
// image route (server/seed/artwork).

import { Pets } from 'calyxo-common/pets/collectionConfig/lib/pets';
import { startOfDay, todayIn } from 'calyxo-common/vets/utils/both/calendarDays';
import { Selfies } from 'server/methods/selfies';
import { createRecord } from 'server/records/recordWrites';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { DEMO_PRACTICE_ID, type DemoOwner } from './demoRecords';

export const DEMO_NEIGHBOUR_ID = 'demoNeighbour';

/** The stored form of a demo picture: a path relative to the image host, like uploads. */
const picture = (name: string) => `demo-selfies/${name}.png`;

// ---- Records --------------------------------------------------------------------------------

/**
 * Seeds the demo selfies once (none while the demo practice has any), for the owner's pets and
 * a neighbour's cat; true when it did.
 */
export function seedDemoSelfies(store: DocumentStore, owner: DemoOwner, now: Date = new Date()): boolean {
  const vetId = DEMO_PRACTICE_ID;
  const practice = store.collection('vets').findOne({ _id: vetId }, { fields: { timezone: 1 } });
  const selfies = store.collection('selfies');
  if (!practice || selfies.count({ vetId }) > 0) return false;
  const pets = store.collection(Pets.collectionName);
  const petOf = (name: string) =>
    pets.findOne({ userId: owner._id, vetId, name }, { fields: { _id: 1 } })?._id;
  const bella = petOf('Bella');
  const milo = petOf('Milo');
  if (!bella || !milo) return false;

  const zone = typeof practice.timezone === 'string' && practice.timezone ? practice.timezone : 'UTC';
  const monthStart = startOfDay(`${todayIn(zone, now).slice(0, 7)}-01`, zone).getTime();
  // This month's selfies lie between its start and now; last month's a few days before it.
  const thisMonth = (share: number) => new Date(monthStart + (now.getTime() - monthStart) * share);
  const lastMonth = (days: number) => new Date(monthStart - days * 86_400_000);

  store.transaction(() => {
    const users = store.collection('users');
    const luna = createRecord(
      store,
      Pets,
      { userId: DEMO_NEIGHBOUR_ID, vetId, name: 'Luna', species: 'feline', gender: 'S', imageUrl: '' },
      now,
    );
    const add = (
      userId: string,
      petId: string,
      name: string,
      createdAt: Date,
      likedBy: string[],
      caption: Record<string, string> = {},
    ) => {
      const id = createRecord(
        store,
        Selfies,
        {
          userId,
          vetId,
          petId,
          selfieUrl: picture(name),
          facebookPermission: true,
          likedBy,
          likesCount: likedBy.length,
          ...caption,
        },
        now,
      );
      // Dated as if posted then: the contest ranks by the month a selfie was posted in.
      selfies.update({ _id: id }, { $set: { createdAt, updatedAt: createdAt } });
    };
    const me = owner._id;
    const neighbour = DEMO_NEIGHBOUR_ID;
    add(neighbour, luna, 'luna-3', lastMonth(6), [me, neighbour], { nickname: 'Moon' });
    add(me, bella, 'bella-3', lastMonth(9), [me]);
    add(neighbour, luna, 'luna-1', thisMonth(0.1), [me, neighbour], {
      favoriteActivity: 'chasing sunbeams',
    });
    add(me, bella, 'bella-1', thisMonth(0.2), [neighbour], {
      nickname: 'Bells',
      favoriteActivity: 'playing fetch',
      weirdThing: 'sleeping upside down',
    });
    add(me, milo, 'milo-1', thisMonth(0.4), [], { weirdThing: 'drinking from the tap' });
    add(neighbour, luna, 'luna-2', thisMonth(0.6), [neighbour]);
    add(me, bella, 'bella-2', thisMonth(0.8), []);
    users.update({ _id: me }, { $set: { [`hasSelfiesByVetId.${vetId}`]: true } });
  });
  return true;
}
