// The loyalty programme as the owner's app meets it: the practice's rewards and ways to earn
// stamps, stamp codes scanned at the practice, reward requests and referrals.
//
// Rules chosen here:
// - Stamp codes are one-time codes the practice issues (`issueStampCode`) and prints or shows at
//   the desk: "calyxo-stamp:" + 32 random bytes. Only their SHA-256 is stored, with the practice
//   and the stamps they grant; a code unknown at the practice is refused, and a code counts once,
//   for whoever scans it first. The app never sends a count.
// - A reward request starts pending; the stamps are taken when the practice approves it. An owner
//   who no longer has them then finds the request not applicable.
// - Cancelling withdraws a pending request (it is removed); a decided one is reported back.
// - A referral is stored for the practice, which grants the stamps after the friend's first visit.

import { createHash, randomBytes } from 'node:crypto';
import { SchemaUtil } from 'calyxo-common/config/SchemaUtil';
import {
  AnimationSettings,
  type AnimationSettingsDocument,
} from 'calyxo-common/animationSettings/collectionConfig/lib/animationSettings';
import { Users } from 'calyxo-common/accounts/collectionConfig/lib/users';
import { LoyaltyUtils, type MobileLoyaltyReward } from 'calyxo-common/loyalty/both/loyaltyUtils';
import {
  LoyaltyRewards,
  type LoyaltyRewardDocument,
} from 'calyxo-common/loyalty/collectionConfig/lib/loyaltyRewards';
import {
  RewardsRequests,
  type RewardRequestDocument,
  type RewardRequestStatus,
} from 'calyxo-common/loyalty/collectionConfig/lib/rewardsRequests';
import { check } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import { defineMethod, definePublication, type MethodContext } from 'server/ddp/registry';
import type { ServerModule } from 'server/module';
import { addStamps } from 'server/methods/reviews';
import { isLinkedToPractice } from 'server/methods/practiceLink';
import { createRecord, updateRecord } from 'server/records/recordWrites';
import type { DocumentStore, Fields } from 'server/storage/DocumentStore';
import { diffFields } from 'server/storage/StoreCursor';

export const STAMP_CODES = 'stampCodes';
export const REWARD_REDEMPTIONS = 'rewardRedemptions';
export const REFERRALS = 'referrals';

export const STAMP_CODE_PREFIX = 'calyxo-stamp:';
const MAX_STAMPS_PER_CODE = 20;

export const LOYALTY_OFF = 'Loyalty is not available at this practice';
export const INVALID_STAMP_CODE = 'This is not a stamp code of this practice';
export const USED_STAMP_CODE = 'This stamp code has already been used';
export const REWARD_NOT_FOUND = 'Reward not found';
export const NOT_ENOUGH_STAMPS = "You don't have enough stamps for this reward";
export const REQUEST_NOT_FOUND = 'Reward request not found';
export const NOT_ENOUGH_STAMPS_ON_APPROVAL = "You don't have enough stamps any more.";
export const INVALID_EMAIL = 'Enter valid email';
export const REFER_YOURSELF = "You can't refer yourself";
export const ALREADY_REFERRED = 'You have already referred this friend';

const VETS = 'vets';

const vetIdArg = check.string({ minLength: 1, maxLength: 64 });
const idArg = check.string({ minLength: 1, maxLength: 64 });

interface PracticeLoyaltyFields {
  featureToggles?: { loyalty?: boolean };
  appCustomization?: { loyaltyPageAnimationType?: string };
}

function practiceOf(store: DocumentStore, vetId: string): PracticeLoyaltyFields | undefined {
  return store
    .collection(VETS)
    .findOne({ _id: vetId }, { fields: { featureToggles: 1, appCustomization: 1 } }) as
    PracticeLoyaltyFields | undefined;
}

function loyaltyOn(store: DocumentStore, vetId: string): boolean {
  return practiceOf(store, vetId)?.featureToggles?.loyalty === true;
}

function assertLoyaltyOn(store: DocumentStore, vetId: string): void {
  if (!loyaltyOn(store, vetId)) throw new ServerError('loyalty-off', LOYALTY_OFF);
}

const linkedToFirstArg = (ctx: MethodContext, args: readonly unknown[]) =>
  ctx.userId !== null && typeof args[0] === 'string' && isLinkedToPractice(ctx.store, ctx.userId, args[0]);

export function stampsCountOf(store: DocumentStore, userId: string, vetId: string): number {
  const user = store
    .collection(Users.collectionName)
    .findOne({ _id: userId }, { fields: { stampsCountByVetId: 1 } }) as
    { stampsCountByVetId?: Record<string, unknown> } | undefined;
  const count = user?.stampsCountByVetId?.[vetId];
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

// ---- Rewards and ways to earn ----------------------------------------------------------------

const SHOWN = { active: { $ne: false }, mobileViewable: { $ne: false } };

function isSpendReward(reward: LoyaltyRewardDocument): boolean {
  return reward.rewardType === LoyaltyRewards.REWARD_TYPES.SPEND;
}

/** The rewards the owner can buy, cheapest first. */
export function mobileRewards(store: DocumentStore, vetId: string): MobileLoyaltyReward[] {
  const records = store
    .collection(LoyaltyRewards.collectionName)
    .find({ practiceId: vetId, ...SHOWN }, { sort: { createdAt: 1 } }) as unknown as LoyaltyRewardDocument[];
  return records
    .filter(isSpendReward)
    .map(LoyaltyUtils.toMobileReward)
    .sort((a, b) => a.stamps - b.stamps);
}

export interface EarnRule {
  _id: string;
  title: string;
  desc?: string;
  stamps: number;
  earnMoreType: string;
  rewardImage?: string;
}

/** The ways to earn stamps, in the practice's order; review links and admin fields stay here. */
export function earnRules(store: DocumentStore, vetId: string): EarnRule[] {
  const records = store
    .collection(LoyaltyRewards.collectionName)
    .find({ practiceId: vetId, ...SHOWN }, { sort: { createdAt: 1 } }) as unknown as LoyaltyRewardDocument[];
  return records
    .filter((record) => !isSpendReward(record))
    .map((record) => ({
      _id: record._id,
      title: record.title,
      ...(record.desc ? { desc: record.desc } : {}),
      stamps: LoyaltyUtils.stampsCount(record),
      earnMoreType: record.earnMoreType ?? LoyaltyRewards.EARN_MORE_TYPES.STANDARD,
      ...(record.rewardImage ? { rewardImage: record.rewardImage } : {}),
    }));
}

/** The practice's chosen animation ("star" unless it chose another), or null. */
export function animationSettingsFor(store: DocumentStore, vetId: string): AnimationSettingsDocument | null {
  const type =
    practiceOf(store, vetId)?.appCustomization?.loyaltyPageAnimationType ?? AnimationSettings.TYPE.STAR;
  const settings = store
    .collection(AnimationSettings.collectionName)
    .findOne({ type }, { sort: { createdAt: 1 } }) as AnimationSettingsDocument | undefined;
  return settings ?? null;
}

// ---- Stamp codes -------------------------------------------------------------------------------

interface StampCodeRecord {
  _id: string;
  vetId: string;
  stamps: number;
  createdAt: Date;
  usedBy?: string;
  usedAt?: Date;
}

function codeHash(code: string): string {
  return createHash('sha256').update(code, 'utf8').digest('base64url');
}

/** Stores a code the practice hands out; the code itself is not kept. */
export function registerStampCode(
  store: DocumentStore,
  vetId: string,
  code: string,
  { stamps = 1, now = new Date() }: { stamps?: number; now?: Date } = {},
): void {
  if (!Number.isInteger(stamps) || stamps < 1 || stamps > MAX_STAMPS_PER_CODE)
    throw new Error(`A stamp code grants 1 to ${MAX_STAMPS_PER_CODE} stamps`);
  store.collection(STAMP_CODES).insert({ _id: codeHash(code), vetId, stamps, createdAt: now });
}

/** A new one-time stamp code of the practice, to print as a QR code. */
export function issueStampCode(
  store: DocumentStore,
  vetId: string,
  options: { stamps?: number; now?: Date } = {},
): string {
  const code = STAMP_CODE_PREFIX + randomBytes(32).toString('base64url');
  registerStampCode(store, vetId, code, options);
  return code;
}

export interface ScanResult {
  stamps: number;
  stampsCount: number;
}

export function scanStampCode(
  store: DocumentStore,
  userId: string,
  vetId: string,
  code: string,
  now: Date,
): ScanResult {
  assertLoyaltyOn(store, vetId);
  const codes = store.collection(STAMP_CODES);
  return store.transaction(() => {
    const id = codeHash(code.trim());
    const record = codes.findOne({ _id: id }) as StampCodeRecord | undefined;
    if (!record || record.vetId !== vetId) throw new ServerError('invalid-code', INVALID_STAMP_CODE);
    // Marked used in the same write that checks it, so a code cannot count twice.
    const claimed = codes.update(
      { _id: id, usedAt: { $exists: false } },
      { $set: { usedBy: userId, usedAt: now } },
    );
    if (claimed === 0) throw new ServerError('used-code', USED_STAMP_CODE);
    addStamps(store, userId, vetId, record.stamps, now);
    return { stamps: record.stamps, stampsCount: stampsCountOf(store, userId, vetId) };
  });
}

// ---- Reward requests ---------------------------------------------------------------------------

function spendReward(store: DocumentStore, vetId: string, rewardId: string): LoyaltyRewardDocument {
  const reward = store
    .collection(LoyaltyRewards.collectionName)
    .findOne({ _id: rewardId, practiceId: vetId, ...SHOWN }) as LoyaltyRewardDocument | undefined;
  if (!reward || !isSpendReward(reward)) throw new ServerError(404, REWARD_NOT_FOUND);
  return reward;
}

export function createRewardRequest(
  store: DocumentStore,
  userId: string,
  vetId: string,
  rewardId: string,
  now: Date,
): string {
  assertLoyaltyOn(store, vetId);
  const reward = spendReward(store, vetId, rewardId);
  if (stampsCountOf(store, userId, vetId) < LoyaltyUtils.stampsCount(reward))
    throw new ServerError('not-enough-stamps', NOT_ENOUGH_STAMPS);
  return createRecord(store, RewardsRequests, { userId, vetId, rewardId }, now);
}

export interface CancelResult {
  success: boolean;
  status?: RewardRequestStatus;
}

export function cancelRewardRequest(store: DocumentStore, requestId: string): CancelResult {
  const requests = store.collection(RewardsRequests.collectionName);
  const removed = requests.remove({ _id: requestId, status: RewardsRequests.STATUS.PENDING });
  if (removed > 0) return { success: true };
  const request = requests.findOne({ _id: requestId }) as RewardRequestDocument | undefined;
  return { success: false, ...(request ? { status: request.status } : {}) };
}

/** Takes the reward's stamps once per approved request, or marks it not applicable. */
export function settleApprovedRequest(store: DocumentStore, requestId: string, now: Date): void {
  store.transaction(() => {
    const request = store.collection(RewardsRequests.collectionName).findOne({ _id: requestId }) as
      RewardRequestDocument | undefined;
    if (request?.status !== RewardsRequests.STATUS.APPROVED) return;
    const redemptions = store.collection(REWARD_REDEMPTIONS);
    if (redemptions.count({ _id: requestId }) > 0) return;
    const reward = store.collection(LoyaltyRewards.collectionName).findOne({ _id: request.rewardId }) as
      LoyaltyRewardDocument | undefined;
    const cost = reward ? LoyaltyUtils.stampsCount(reward) : 0;
    if (!reward || stampsCountOf(store, request.userId, request.vetId) < cost) {
      updateRecord(
        store,
        RewardsRequests,
        requestId,
        {
          $set: {
            status: RewardsRequests.STATUS.NOT_APPLICABLE,
            message: NOT_ENOUGH_STAMPS_ON_APPROVAL,
          },
        },
        now,
      );
      return;
    }
    addStamps(store, request.userId, request.vetId, -cost, now);
    redemptions.insert({
      _id: requestId,
      userId: request.userId,
      vetId: request.vetId,
      rewardId: request.rewardId,
      stamps: cost,
      createdAt: now,
    });
  });
}

// ---- Referrals ---------------------------------------------------------------------------------

export interface Referral {
  friendsName: string;
  friendsEmail: string;
}

export function referFriend(
  store: DocumentStore,
  userId: string,
  vetId: string,
  referral: Referral,
  now: Date,
): void {
  assertLoyaltyOn(store, vetId);
  const friendsName = referral.friendsName.trim();
  const friendsEmail = referral.friendsEmail.trim().toLowerCase();
  if (!friendsName) throw new ServerError(400, 'This field is required', 'friendsName');
  if (!SchemaUtil.EMAIL_REGEX.test(friendsEmail)) throw new ServerError(400, INVALID_EMAIL, 'friendsEmail');
  const users = store.collection(Users.collectionName);
  const own = users.findOne({ _id: userId }, { fields: { emails: 1 } }) as
    { emails?: { address?: string }[] } | undefined;
  if (own?.emails?.some((entry) => entry.address?.toLowerCase() === friendsEmail))
    throw new ServerError(400, REFER_YOURSELF);
  const referrals = store.collection(REFERRALS);
  if (referrals.count({ userId, vetId, friendsEmail }) > 0) throw new ServerError(400, ALREADY_REFERRED);
  // The answer is the same whether or not the friend has an account: nobody learns who does.
  // The practice sees it, and grants no bonus for a client it already has.
  const existingClient = users.count({ 'emails.address': friendsEmail, vetId }) > 0;
  referrals.insert({ userId, vetId, friendsName, friendsEmail, existingClient, createdAt: now });
}

// ---- The module --------------------------------------------------------------------------------

const MAX_CODE_LENGTH = 500;

/** `now` is injectable so tests can pin the dates. */
export function createLoyaltyModule(now: () => Date = () => new Date()): ServerModule {
  const methods = [
    defineMethod({
      name: 'getMobileLoyaltyRewards',
      args: [vetIdArg],
      access: linkedToFirstArg,
      run: ([vetId], { store }) => (loyaltyOn(store, vetId) ? mobileRewards(store, vetId) : []),
    }),
    defineMethod({
      name: 'getMobileLoyaltyEarnRewards',
      args: [vetIdArg],
      access: linkedToFirstArg,
      run: ([vetId], { store }) => (loyaltyOn(store, vetId) ? earnRules(store, vetId) : []),
    }),
    defineMethod({
      name: 'getLoyaltyAnimationSettings',
      args: [vetIdArg],
      access: linkedToFirstArg,
      run: ([vetId], { store }) => animationSettingsFor(store, vetId),
    }),
    defineMethod({
      name: 'scanStamp',
      args: [check.string({ maxLength: MAX_CODE_LENGTH }), vetIdArg],
      // The app tells a logged-out owner apart by the code "not-authorized".
      access: 'anyone',
      secretArgs: true,
      run: ([code, vetId], { store, userId }) => {
        if (userId === null) throw new ServerError('not-authorized', 'You are not logged in');
        if (!isLinkedToPractice(store, userId, vetId)) throw new ServerError(403, 'Access denied');
        return scanStampCode(store, userId, vetId, code, now());
      },
    }),
    defineMethod({
      name: 'useRewardNow',
      args: [vetIdArg, idArg],
      access: linkedToFirstArg,
      run: ([vetId, rewardId], { store, userId }) =>
        createRewardRequest(store, userId!, vetId, rewardId, now()),
    }),
    defineMethod({
      name: 'cancelRewardRequest',
      args: [check.maybe(idArg)],
      access: 'loggedIn',
      run: ([requestId], { store, userId }) => {
        const request =
          typeof requestId === 'string'
            ? (store.collection(RewardsRequests.collectionName).findOne({ _id: requestId }) as
                RewardRequestDocument | undefined)
            : undefined;
        // Someone else's request is as unknown as a missing one.
        if (!request || request.userId !== userId) throw new ServerError(404, REQUEST_NOT_FOUND);
        return cancelRewardRequest(store, request._id);
      },
    }),
    defineMethod({
      name: 'referFriend',
      args: [
        vetIdArg,
        check.object({
          friendsName: check.string({ maxLength: 200 }),
          friendsEmail: check.string({ maxLength: 320 }),
        }),
      ],
      access: linkedToFirstArg,
      run: ([vetId, referral], { store, userId }) => {
        referFriend(store, userId!, vetId, referral, now());
        return true;
      },
    }),
  ];

  // Requests whose approval is being settled, and who waits to hear that it is done. The
  // publication holds such a request back, so that its owner sees only the final status (an
  // approval without enough stamps ends "not applicable", never "approved" first).
  const settling = new Set<string>();
  const settledListeners = new Map<string, Set<() => void>>();
  const settle = (store: DocumentStore, requestId: string) => {
    try {
      settleApprovedRequest(store, requestId, now());
    } finally {
      settling.delete(requestId);
      for (const listener of [...(settledListeners.get(requestId) ?? [])]) listener();
    }
  };

  /** The one request, only to its owner. */
  const rewardRequest = definePublication({
    name: 'rewardRequest',
    args: [idArg],
    access: (ctx, [requestId]) =>
      ctx.userId !== null &&
      ctx.store.collection(RewardsRequests.collectionName).count({ _id: requestId, userId: ctx.userId }) > 0,
    run: ([requestId], ctx) => {
      const requests = ctx.store.collection(RewardsRequests.collectionName);
      const name = RewardsRequests.collectionName;
      let shown: Fields | undefined;
      const show = () => {
        if (settling.has(requestId)) return;
        const doc = requests.findOne({ _id: requestId, userId: ctx.userId! });
        if (!doc) {
          if (shown) ctx.removed(name, requestId);
          shown = undefined;
          return;
        }
        const { _id: _ignored, ...fields } = doc;
        if (!shown) ctx.added(name, requestId, fields);
        else {
          const changed = diffFields(shown, fields);
          if (changed) ctx.changed(name, requestId, changed);
        }
        shown = fields;
      };
      show();
      const stopFeed = requests.onChange((event) => event.id === requestId && show());
      const listeners = settledListeners.get(requestId) ?? new Set();
      settledListeners.set(requestId, listeners);
      listeners.add(show);
      ctx.onStop(() => {
        stopFeed();
        listeners.delete(show);
        if (listeners.size === 0) settledListeners.delete(requestId);
      });
      ctx.ready();
    },
  });

  return {
    name: 'loyalty',
    methods,
    publications: [rewardRequest],
    setup: ({ store }) => {
      store.collection(STAMP_CODES).ensureIndex('vetId');
      store.collection(REFERRALS).ensureIndex('userId');
      // The practice decides in its own system; its approval is what takes the stamps. This
      // listener is added before any publication's, so a request is marked as settling before a
      // publication hears of its approval.
      return store.collection(RewardsRequests.collectionName).onChange((event) => {
        if (event.type !== 'changed') return;
        const approved = RewardsRequests.STATUS.APPROVED;
        if (event.doc.status === approved && event.previous.status !== approved) {
          settling.add(event.id);
          // After the practice's write has been told to every listener, not in the middle of it.
          queueMicrotask(() => settle(store, event.id));
        }
      });
    },
  };
}

export const loyaltyModule = createLoyaltyModule();
