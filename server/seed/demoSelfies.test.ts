/*
 * Runs the selfie seeding against an in-memory store and checks what it leaves in the selfies and
 * users collections. Practices, a bare user and the demo records go in first, because the seeding
 * looks up the practice and the owner's pets Bella and Milo and gives up without them.
 */
import { describe, expect, it } from 'vitest';
import { silentLogger } from 'server/log';
import { openStore } from 'server/storage/SqliteStore';
import { seedDemoPractices } from './seed';
import { seedDemoRecords } from './demoRecords';
import { builtInPicture } from './artwork/pictures';
import { seedDemoSelfies } from './demoSelfies';

const owner = {
  _id: 'owner',
  email: 'o@example.com',
  firstName: 'Demo',
  lastName: 'Owner',
  phone: '+1 202 555 0147',
};

describe('seedDemoSelfies', () => {
  it("seeds this month's and last month's selfies once, for the owner and a neighbour", () => {
    const store = openStore(':memory:');
    seedDemoPractices(store, silentLogger);
    store.collection('users').insert({ _id: 'owner', vetId: ['demoPractice'] });
    const now = new Date('2026-03-10T15:00:00Z');
    seedDemoRecords(store, owner, now);
    expect(seedDemoSelfies(store, owner, now)).toBe(true);
    // The second call finds selfies of the practice and returns before writing, so the counts
    // below are those of one run.
    expect(seedDemoSelfies(store, owner, now)).toBe(false);
    const selfies = store.collection('selfies').find({});
    expect(selfies).toHaveLength(7);
    expect(selfies.filter((s) => s.userId === 'owner')).toHaveLength(4);
    // New York's March starts at 05:00 UTC.
    const march = new Date('2026-03-01T05:00:00Z');
    // The two are dated 6 and 9 days before the month's start; the other five lie at 10 to 80
    // percent of the way from it to now.
    expect(selfies.filter((s) => (s.createdAt as Date) < march)).toHaveLength(2);
    expect(selfies.every((s) => (s.createdAt as Date) <= now)).toBe(true);
    expect(store.collection('users').findOne({ _id: 'owner' })?.hasSelfiesByVetId).toEqual({
      demoPractice: true,
    });
  });

  it('points every selfie at a picture the image route draws', () => {
    const store = openStore(':memory:');
    seedDemoPractices(store, silentLogger);
    store.collection('users').insert({ _id: 'owner', vetId: ['demoPractice'] });
    seedDemoRecords(store, owner);
    seedDemoSelfies(store, owner);
    // The second argument of expect names the failing picture path in the report.
    for (const selfie of store.collection('selfies').find({}))
      expect(builtInPicture(String(selfie.selfieUrl)), String(selfie.selfieUrl)).not.toBeNull();
  });
});
