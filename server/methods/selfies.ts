// The monthly selfie contest: owners post selfies of their pets, everybody at the practice likes
// them, and the likes of the selfies posted in a calendar month (in the practice's zone) rank that
// month's leaderboard and choose its winner. The same store answers the owner's own lists, the
// pet profile's tab and the home slideshow.

import { Users } from 'calyxo-common/accounts/collectionConfig/lib/users';
import { timestampKeys } from 'calyxo-common/config/recordTimestamps';
import { optionalBoolean, optionalText, textList } from 'calyxo-common/config/schemaKeys';
import { createSchema, type Doc as RecordDoc } from 'calyxo-common/config/schemaSetup';
import { Pets } from 'calyxo-common/pets/collectionConfig/lib/pets';
import { UrlUtil } from 'calyxo-common/util/urlUtil';
import { startOfDay, todayIn } from 'calyxo-common/vets/utils/both/calendarDays';
import { check } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import { defineMethod, type MethodContext } from 'server/ddp/registry';
import { isLinkedToPractice, practiceMark, setPracticeMark } from 'server/methods/practiceLink';
import type { ServerModule } from 'server/module';
import { createRecord, updateRecord } from 'server/records/recordWrites';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { isFileKey } from 'server/uploads/fileKeys';
import {
  isAcceptablePetPicture,
  isOwnStoredUpload,
  pictureNotStored,
  STORED_PATH,
} from 'server/uploads/ownPictures';

export const SELFIES = 'selfies';

/** A selfie as the server stores it. */
export interface SelfieRecord {
  [key: string]: unknown;
  _id: string;
  userId: string;
  vetId: string;
  petId: string;
  /** A stored upload path ("files/<key>"), or an absolute web address. */
  selfieUrl: string;
  nickname?: string;
  favoriteActivity?: string;
  weirdThing?: string;
  facebookPermission?: boolean;
  /** Ids of the users who like it; `likesCount` is its length, kept for sorting. */
  likedBy: string[];
  likesCount: number;
  createdAt?: Date;
  updatedAt?: Date;
}

/** A selfie as the app reads it. */
export interface SelfieDocument {
  _id: string;
  petId: string;
  petName: string;
  nickname?: string;
  favoriteActivity?: string;
  weirdThing?: string;
  selfieUrl: string;
  likesCount: number;
  isSelfieLiked: boolean;
  leaderBoardPosition?: number;
  createdAt?: Date;
}

const hidden = { admin: { hidden: true } } as const;

export const SelfiesSchema = createSchema({
  userId: { type: String, ...hidden },
  vetId: { type: String, ...hidden },
  petId: { type: String, label: 'Pet' },
  selfieUrl: { type: String, label: 'Photo' },
  nickname: optionalText('Nickname', { max: 50 }),
  favoriteActivity: optionalText('Favorite activity', { max: 140 }),
  weirdThing: optionalText('Weirdest thing', { max: 140 }),
  facebookPermission: optionalBoolean(),
  ...textList('likedBy'),
  likesCount: { type: Number, min: 0 },
  ...timestampKeys(),
});

export const Selfies = { collectionName: SELFIES, schema: SelfiesSchema };

// The account schema for the one flag a selfie sets on its owner; built once, when first needed.
let accountSchema: ReturnType<typeof Users.createSchema> | null = null;
const usersSchema = () => (accountSchema ??= Users.createSchema());

/** Selfies per page; the app's lists take a page of exactly this many as possibly followed by more. */
export const SELFIES_BATCH_SIZE = 25;
/** The community slideshow gets a random batch of this size. */
export const SLIDESHOW_BATCH_SIZE = 50;
/** How many entries of the month head the leaderboard. */
export const LEADERBOARD_TOP = 5;

const vetIdArg = check.string({ minLength: 1, maxLength: 64 });
const idArg = check.string({ minLength: 1, maxLength: 64 });
const pageArg = check.integer({ min: 0, max: 100_000 });
const searchArg = check.string({ maxLength: 200 });

// Stored paths as uploads answer them ("files/<key>"), or absolute web addresses.
const selfieUrlArg = check.where<string>(
  (value) =>
    typeof value === 'string' &&
    value.length <= 2000 &&
    (UrlUtil.isWebAddress(value) || isFileKey(STORED_PATH.exec(value)?.[1] ?? '')),
  'a stored image path or a web address',
);

const newSelfieArg = check.object({
  selfieUrl: selfieUrlArg,
  petId: idArg,
  nickname: check.optional(check.string({ maxLength: 50 })),
  favoriteActivity: check.optional(check.string({ maxLength: 140 })),
  weirdThing: check.optional(check.string({ maxLength: 140 })),
  facebookPermission: check.optional(check.boolean()),
  setAsProfilePic: check.optional(check.boolean()),
});

const linkedToFirstArg = (ctx: MethodContext, args: readonly unknown[]) =>
  ctx.userId !== null && typeof args[0] === 'string' && isLinkedToPractice(ctx.store, ctx.userId, args[0]);

/** Linked to the practice and owner there of the pet `petIdOf` names (an active one if asked). */
const ownsPetAt =
  (petIdOf: (args: readonly unknown[]) => unknown, { activeOnly = false } = {}) =>
  (ctx: MethodContext, args: readonly unknown[]) => {
    const petId = petIdOf(args);
    if (!linkedToFirstArg(ctx, args) || typeof petId !== 'string') return false;
    const pet = ctx.store
      .collection(Pets.collectionName)
      .findOne({ _id: petId, userId: ctx.userId!, vetId: args[0] as string }, { fields: { inactive: 1 } });
    return pet !== undefined && !(activeOnly && pet.inactive === true);
  };

const selfiesOf = (store: DocumentStore) => store.collection<SelfieRecord>(SELFIES);

// Newest first; the id breaks ties so that pages never overlap.
const NEWEST_FIRST = { createdAt: -1, _id: 1 } as const;

/** The records as the app reads them, with each pet's current name. */
function toDocuments(store: DocumentStore, userId: string, records: SelfieRecord[]): SelfieDocument[] {
  const petIds = [...new Set(records.map((r) => r.petId))];
  const names = new Map(
    store
      .collection(Pets.collectionName)
      .find({ _id: { $in: petIds } }, { fields: { name: 1 } })
      .map((pet) => [pet._id, typeof pet.name === 'string' ? pet.name : '']),
  );
  return records.map((r) => ({
    _id: r._id,
    petId: r.petId,
    petName: names.get(r.petId) ?? '',
    ...(r.nickname ? { nickname: r.nickname } : {}),
    ...(r.favoriteActivity ? { favoriteActivity: r.favoriteActivity } : {}),
    ...(r.weirdThing ? { weirdThing: r.weirdThing } : {}),
    selfieUrl: r.selfieUrl,
    likesCount: r.likesCount,
    isSelfieLiked: r.likedBy.includes(userId),
    ...(r.createdAt ? { createdAt: r.createdAt } : {}),
  }));
}

function page(store: DocumentStore, selector: Record<string, unknown>, index: number): SelfieRecord[] {
  return selfiesOf(store).find(selector, {
    sort: NEWEST_FIRST,
    skip: index * SELFIES_BATCH_SIZE,
    limit: SELFIES_BATCH_SIZE,
  });
}

// ---- Contest months -------------------------------------------------------------------------

function practiceZone(store: DocumentStore, vetId: string): string {
  const practice = store.collection('vets').findOne({ _id: vetId }, { fields: { timezone: 1 } });
  return typeof practice?.timezone === 'string' && practice.timezone ? practice.timezone : 'UTC';
}

/** "YYYY-MM" moved by whole months. */
function addMonths(month: string, months: number): string {
  const [year, monthNumber] = month.split('-').map(Number) as [number, number];
  const index = year * 12 + (monthNumber - 1) + months;
  return `${String(Math.floor(index / 12)).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** The instants a calendar month of the zone starts and ends; `offset` -1 is the month before now's. */
export function contestMonth(zone: string, now: Date, offset = 0): { from: Date; to: Date } {
  const month = addMonths(todayIn(zone, now).slice(0, 7), offset);
  return {
    from: startOfDay(`${month}-01`, zone),
    to: startOfDay(`${addMonths(month, 1)}-01`, zone),
  };
}

/**
 * The selfies posted at the practice in a month, best first: more likes first, then the one
 * posted earlier (it had the likes first), then by id.
 */
export function rankedSelfies(
  store: DocumentStore,
  vetId: string,
  { from, to }: { from: Date; to: Date },
): SelfieRecord[] {
  return selfiesOf(store).find(
    { vetId, createdAt: { $gte: from, $lt: to } },
    { sort: { likesCount: -1, createdAt: 1, _id: 1 } },
  );
}

// ---- Likes badge ------------------------------------------------------------------------------

const SEEN_SELFIE_LIKES = 'seenSelfieLikesCount';

/** Likes by others on the owner's selfies at the practice. */
function likesReceived(store: DocumentStore, userId: string, vetId: string): number {
  return selfiesOf(store)
    .find({ userId, vetId }, { fields: { likedBy: 1 } })
    .reduce((sum, r) => sum + r.likedBy.filter((id) => id !== userId).length, 0);
}

/**
 * The selfie-likes badge: likes the owner's selfies received since the owner last opened the
 * practice's selfies. Likes carry no time, so the mark is the number received then.
 */
export function newSelfieLikesCount(store: DocumentStore, userId: string, vetId: string): number {
  const seen = practiceMark(store, userId, SEEN_SELFIE_LIKES, vetId);
  return Math.max(0, likesReceived(store, userId, vetId) - (typeof seen === 'number' ? seen : 0));
}

// ---- Methods --------------------------------------------------------------------------------

export const getPracticeSelfies = defineMethod({
  name: 'getPracticeSelfies',
  args: [vetIdArg, pageArg],
  access: linkedToFirstArg,
  run: ([vetId, index], { store, userId }) => {
    // The first batch is the owner looking at the practice's selfies: the likes so far are seen.
    if (index === 0)
      setPracticeMark(store, userId!, SEEN_SELFIE_LIKES, vetId, likesReceived(store, userId!, vetId));
    return toDocuments(store, userId!, page(store, { vetId }, index));
  },
});

export const getSelfiesForLeaderBoard = defineMethod({
  name: 'getSelfiesForLeaderBoard',
  args: [vetIdArg],
  access: linkedToFirstArg,
  run: ([vetId], { store, userId }) => {
    const ranked = rankedSelfies(store, vetId, contestMonth(practiceZone(store, vetId), new Date()));
    const withPlaces = toDocuments(store, userId!, ranked).map((selfie, leaderBoardPosition) => ({
      ...selfie,
      leaderBoardPosition,
    }));
    // The owner's own entries that did not make the top five, so they can follow their progress.
    const mine = new Set(ranked.filter((r) => r.userId === userId).map((r) => r._id));
    return {
      topFiveSelfies: withPlaces.slice(0, LEADERBOARD_TOP),
      myLeaderBoardSelfies: withPlaces.slice(LEADERBOARD_TOP).filter((s) => mine.has(s._id)),
    };
  },
});

export const getLastMonthWinner = defineMethod({
  name: 'getLastMonthWinner',
  args: [vetIdArg],
  access: linkedToFirstArg,
  run: ([vetId], { store, userId }) => {
    const [best] = rankedSelfies(store, vetId, contestMonth(practiceZone(store, vetId), new Date(), -1));
    // A month without a single like has no winner.
    if (!best || best.likesCount === 0) return null;
    return toDocuments(store, userId!, [best])[0]!;
  },
});

export const likeOrUnlikeSelfie = defineMethod({
  name: 'likeOrUnlikeSelfie',
  args: [vetIdArg, idArg, check.boolean()],
  access: linkedToFirstArg,
  run: ([vetId, selfieId, like], { store, userId }) =>
    store.transaction(() => {
      const selfies = selfiesOf(store);
      const selfie = selfies.findOne({ _id: selfieId, vetId }, { fields: { likedBy: 1 } });
      if (!selfie) throw new ServerError(404, 'Selfie not found');
      const others = selfie.likedBy.filter((id) => id !== userId);
      const likedBy = like ? [...others, userId!] : others;
      selfies.update({ _id: selfieId }, { $set: { likedBy, likesCount: likedBy.length } });
      return likedBy.length;
    }),
});

export const searchMySelfies = defineMethod({
  name: 'searchMySelfies',
  args: [vetIdArg, searchArg, pageArg],
  access: linkedToFirstArg,
  run: ([vetId, text, index], { store, userId }) => {
    const wanted = text.trim().toLocaleLowerCase();
    const selector: Record<string, unknown> = { vetId, userId: userId! };
    if (wanted !== '') {
      // Pet names match as a case-insensitive part, the way the owner types them.
      const petIds = store
        .collection(Pets.collectionName)
        .find({ userId: userId!, vetId }, { fields: { name: 1 } })
        .filter((pet) => typeof pet.name === 'string' && pet.name.toLocaleLowerCase().includes(wanted))
        .map((pet) => pet._id);
      selector.petId = { $in: petIds };
    }
    return toDocuments(store, userId!, page(store, selector, index));
  },
});

export const getMySelfies = defineMethod({
  name: 'getMySelfies',
  args: [vetIdArg, pageArg, check.optional(idArg)],
  access: linkedToFirstArg,
  run: ([vetId, index, petId], { store, userId }) =>
    toDocuments(
      store,
      userId!,
      page(store, { vetId, userId: userId!, ...(petId !== undefined ? { petId } : {}) }, index),
    ),
});

/** Whether a stored path names a file this user uploaded. Web addresses pass as they are. */
function isOwnStoredPicture(store: DocumentStore, userId: string, url: string): boolean {
  if (STORED_PATH.exec(url) === null) return UrlUtil.isWebAddress(url);
  return isOwnStoredUpload(store, userId, url);
}

const notStored = pictureNotStored;

export const saveSelfie = defineMethod({
  name: 'saveSelfie',
  args: [vetIdArg, newSelfieArg],
  access: ownsPetAt((args) => (args[1] as { petId?: unknown } | undefined)?.petId, { activeOnly: true }),
  run: ([vetId, data], { store, userId }) => {
    if (!isOwnStoredPicture(store, userId!, data.selfieUrl)) throw notStored();
    const now = new Date();
    const id = store.transaction(() => {
      const record: RecordDoc = {
        userId: userId!,
        vetId,
        petId: data.petId,
        selfieUrl: data.selfieUrl,
        facebookPermission: data.facebookPermission ?? true,
        likedBy: [],
        likesCount: 0,
        ...(data.nickname ? { nickname: data.nickname } : {}),
        ...(data.favoriteActivity ? { favoriteActivity: data.favoriteActivity } : {}),
        ...(data.weirdThing ? { weirdThing: data.weirdThing } : {}),
      };
      const selfieId = createRecord(store, Selfies, record, now);
      if (data.setAsProfilePic === true)
        updateRecord(store, Pets, data.petId, { $set: { imageUrl: data.selfieUrl } }, now);
      updateRecord(
        store,
        { collectionName: Users.collectionName, schema: usersSchema() },
        userId!,
        { $set: { [`hasSelfiesByVetId.${vetId}`]: true } },
        now,
        'User not found',
      );
      return selfieId;
    });
    return toDocuments(store, userId!, [selfiesOf(store).findOne({ _id: id })!])[0]!;
  },
});

export const updatePetImage = defineMethod({
  name: 'updatePetImage',
  args: [vetIdArg, idArg, selfieUrlArg],
  access: ownsPetAt((args) => args[1]),
  run: ([, petId, imageUrl], { store, userId }) => {
    const current = store.collection(Pets.collectionName).findOne({ _id: petId })?.imageUrl;
    if (!isAcceptablePetPicture(store, userId!, imageUrl, typeof current === 'string' ? current : undefined))
      throw notStored();
    updateRecord(store, Pets, petId, { $set: { imageUrl } });
    return true;
  },
});

/** A random sample of at most `size`, each entry equally likely. */
function sample<T>(items: T[], size: number, random: () => number): T[] {
  const copy = [...items];
  for (let i = 0; i < Math.min(size, copy.length); i += 1) {
    const j = i + Math.floor(random() * (copy.length - i));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy.slice(0, size);
}

// The home slideshow plays before anybody logs in too: the practice's community selfies are on
// its public home screen. Only a linked owner's own choice is read.
const practiceExists = (ctx: MethodContext, args: readonly unknown[]) =>
  typeof args[0] === 'string' && ctx.store.collection('vets').count({ _id: args[0] }) > 0;

export const selfiesForSlideshow = defineMethod({
  name: 'selfiesForSlideshow',
  args: [vetIdArg],
  access: practiceExists,
  run: ([vetId], ctx) => {
    const { store } = ctx;
    const userId = linkedToFirstArg(ctx, [vetId]) ? ctx.userId! : '';
    const user =
      userId === ''
        ? undefined
        : store
            .collection(Users.collectionName)
            .findOne({ _id: userId }, { fields: { selfies: 1, mobileConfig: 1 } });
    const source = (
      user?.mobileConfig as { homeSlideshowSelfiesSource?: Record<string, unknown> } | undefined
    )?.homeSlideshowSelfiesSource?.[vetId];
    if (source === Users.HOME_SLIDESHOW_SELFIES_SOURCE.MY_SELFIES) {
      // The owner's chosen selfies in the order chosen; ones deleted since drop out.
      const chosen = (user?.selfies as Record<string, unknown> | undefined)?.[vetId];
      const ids = Array.isArray(chosen) ? chosen.filter((id): id is string => typeof id === 'string') : [];
      const found = new Map(
        selfiesOf(store)
          .find({ _id: { $in: ids }, userId, vetId })
          .map((r) => [r._id, r]),
      );
      const records = ids.flatMap((id) => found.get(id) ?? []);
      return { selfiesCount: records.length, selfies: toDocuments(store, userId, records) };
    }
    // The community's: a fresh random batch each time, so a long slideshow keeps changing.
    const all = selfiesOf(store).find({ vetId }, { fields: { _id: 1 } });
    const ids = sample(all, SLIDESHOW_BATCH_SIZE, Math.random).map((r) => r._id);
    const found = new Map(
      selfiesOf(store)
        .find({ _id: { $in: ids } })
        .map((r) => [r._id, r]),
    );
    const records = ids.flatMap((id) => found.get(id) ?? []);
    return { selfiesCount: all.length, selfies: toDocuments(store, userId, records) };
  },
});

export const selfiesModule: ServerModule = {
  name: 'selfies',
  methods: [
    getPracticeSelfies,
    getSelfiesForLeaderBoard,
    getLastMonthWinner,
    likeOrUnlikeSelfie,
    searchMySelfies,
    getMySelfies,
    saveSelfie,
    updatePetImage,
    selfiesForSlideshow,
  ],
  setup: ({ store }) => {
    const selfies = selfiesOf(store);
    selfies.ensureIndex('vetId');
    selfies.ensureIndex('userId');
    selfies.ensureIndex('petId');
  },
};
