// A handful of selfies for the demo owner's pets and a neighbour's pet at the demo practice, so
// the contest has a carousel, a leaderboard and last month's winner. The neighbour owns a pet and
// selfies but no account: nobody can log in as them. Their pictures are small
// PNGs drawn on request under /img/demo-selfies/, where the app's image addresses point.

import { deflateSync } from 'node:zlib';
import { Pets } from 'calyxo-common/pets/collectionConfig/lib/pets';
import { startOfDay, todayIn } from 'calyxo-common/vets/utils/both/calendarDays';
import { Selfies } from 'server/methods/selfies';
import { createRecord } from 'server/records/recordWrites';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { DEMO_PRACTICE_ID, type DemoOwner } from './demoRecords';

export const DEMO_SELFIE_IMAGE_PREFIX = '/img/demo-selfies/';
export const DEMO_NEIGHBOUR_ID = 'demoNeighbour';

const PICTURES: Record<string, readonly [number, number, number]> = {
  'bella-1': [230, 160, 60],
  'bella-2': [240, 200, 90],
  'bella-3': [200, 120, 50],
  'milo-1': [110, 110, 130],
  'luna-1': [60, 140, 200],
  'luna-2': [90, 170, 220],
  'luna-3': [40, 110, 170],
};
const SIDE = 96;

// ---- PNG drawing ----------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square RGB picture: the colour fading to white towards a light spot near its centre. */
export function drawDemoPng([r, g, b]: readonly [number, number, number], side = SIDE): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < side; y += 1) {
    const row = Buffer.alloc(1 + side * 3);
    for (let x = 0; x < side; x += 1) {
      const d = Math.min(1, Math.hypot(x - side / 2, y - side * 0.4) / (side * 0.45));
      const mix = (c: number) => Math.round(255 - (255 - c) * d);
      row.set([mix(r), mix(g), mix(b)], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const drawn = new Map<string, Buffer>();

/** The PNG a path under the demo prefix names, or null. */
export function demoSelfieImageFor(pathname: string): Buffer | null {
  const name = /^([a-z]+-\d)\.png$/.exec(pathname.slice(DEMO_SELFIE_IMAGE_PREFIX.length))?.[1];
  const colour = name ? PICTURES[name] : undefined;
  if (!name || !colour) return null;
  if (!drawn.has(name)) drawn.set(name, drawDemoPng(colour));
  return drawn.get(name)!;
}

/** The stored form of a demo picture: a path relative to the image host, like uploads. */
const picture = (name: string) => `${DEMO_SELFIE_IMAGE_PREFIX.slice('/img/'.length)}${name}.png`;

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
