// The owner's answer to the practice's rating question, and the loyalty stamp it may earn.
//
// Stamp rule: the practice must have loyalty on and an active "review us" way to earn stamps.
// Its `reviewUs.period` (months, default 1) is how long one rewarded review lasts: a review
// earns the rule's stamps only when the owner left no other review at the practice in the
// period before it ("unlimited": only the first review ever earns). The review page offered
// after a satisfied answer is the rule's link, else the practice's reviews address (web
// addresses only).

import { UrlUtil } from 'calyxo-common/util/urlUtil';
import { Users } from 'calyxo-common/accounts/collectionConfig/lib/users';
import { LoyaltyUtils } from 'calyxo-common/loyalty/both/loyaltyUtils';
import {
  LoyaltyRewards,
  type LoyaltyRewardDocument,
} from 'calyxo-common/loyalty/collectionConfig/lib/loyaltyRewards';
import { Reviews, type ReviewType } from 'calyxo-common/loyalty/collectionConfig/lib/reviews';
import { check } from 'server/ddp/check';
import { defineMethod } from 'server/ddp/registry';
import { consoleLogger, type Logger } from 'server/log';
import {
  REVIEW_STATUS,
  type ReviewResult,
  type ReviewStatus,
} from 'calyxo-common/loyalty/collectionConfig/lib/reviewOutcome';
import type { ServerModule } from 'server/module';
import { isLinkedToPractice } from 'server/methods/practiceLink';
import { createRecord, updateRecord } from 'server/records/recordWrites';
import type { DocumentStore } from 'server/storage/DocumentStore';

export const MAX_COMMENT_LENGTH = 5000;
const DEFAULT_PERIOD_MONTHS = 1;
const UNLIMITED = 'unlimited';

interface PracticeReviewFields {
  featureToggles?: { loyalty?: boolean };
  reviewUrl?: string;
}

function activeReviewRule(store: DocumentStore, vetId: string): LoyaltyRewardDocument | undefined {
  return store.collection(LoyaltyRewards.collectionName).findOne(
    {
      practiceId: vetId,
      earnMoreType: LoyaltyRewards.EARN_MORE_TYPES.REVIEW_US,
      active: { $ne: false },
    },
    { sort: { createdAt: 1 } },
  ) as LoyaltyRewardDocument | undefined;
}

/** The start of the period in which an earlier review rules out a new stamp; null: ever. */
export function reviewPeriodStart(period: string | undefined, now: Date): Date | null {
  if (period === UNLIMITED) return null;
  const months = period !== undefined && /^[1-9]\d*$/.test(period) ? Number(period) : DEFAULT_PERIOD_MONTHS;
  const start = new Date(now);
  start.setUTCMonth(start.getUTCMonth() - months);
  return start;
}

function hasReviewSince(store: DocumentStore, userId: string, vetId: string, since: Date | null): boolean {
  const earlier = store
    .collection(Reviews.collectionName)
    .find({ userId, vetId }, { fields: { createdAt: 1 } });
  return earlier.some(
    (review) => since === null || !(review.createdAt instanceof Date) || review.createdAt >= since,
  );
}

export function addStamps(
  store: DocumentStore,
  userId: string,
  vetId: string,
  stamps: number,
  now: Date,
): void {
  const user = store
    .collection(Users.collectionName)
    .findOne({ _id: userId }, { fields: { stampsCountByVetId: 1 } }) as
    { stampsCountByVetId?: Record<string, unknown> } | undefined;
  const current = user?.stampsCountByVetId?.[vetId];
  const count = typeof current === 'number' && Number.isFinite(current) ? current : 0;
  updateRecord(store, Users, userId, { $set: { [`stampsCountByVetId.${vetId}`]: count + stamps } }, now);
}

interface ReviewInput {
  store: DocumentStore;
  log: Logger;
  userId: string;
  vetId: string;
  reviewType: ReviewType;
  comment: string;
  now: Date;
}

/** Stores the review and decides the stamp and the review page. */
export function addUserReview({
  store,
  log,
  userId,
  vetId,
  reviewType,
  comment,
  now,
}: ReviewInput): ReviewResult {
  const practice = store
    .collection('vets')
    .findOne({ _id: vetId }, { fields: { featureToggles: 1, reviewUrl: 1 } }) as
    PracticeReviewFields | undefined;
  const reviewRule = activeReviewRule(store, vetId);
  // The rule's link is the practice's review page even while loyalty is off; stamps need loyalty.
  const rule = practice?.featureToggles?.loyalty === true ? reviewRule : undefined;
  // Decided before this review is stored, which would otherwise count as the earlier one.
  const inPeriod =
    rule !== undefined && hasReviewSince(store, userId, vetId, reviewPeriodStart(rule.reviewUs?.period, now));

  createRecord(store, Reviews, { userId, vetId, reviewType, comment }, now);

  const link = [reviewRule?.reviewUs?.link, practice?.reviewUrl].find(UrlUtil.isWebAddress);
  const withLink = (result: ReviewResult): ReviewResult =>
    link !== undefined && reviewType === Reviews.REVIEW_TYPES.SATISFIED ? { ...result, link } : result;

  if (rule === undefined) return withLink({ status: REVIEW_STATUS.NO_REWARD, stamps: 0 });
  if (inPeriod) return withLink({ status: REVIEW_STATUS.IN_REVIEW_PERIOD, stamps: 0 });
  const stamps = LoyaltyUtils.stampsCount(rule);
  try {
    addStamps(store, userId, vetId, stamps, now);
  } catch (error) {
    // The review is kept; the owner is told that the stamp was not added.
    log.error('addUserReview: adding the review stamp failed', {
      error: error instanceof Error ? error.message : String(error),
    });
    return withLink({ status: REVIEW_STATUS.ADDING_STAMP_FAILED, stamps: 0 });
  }
  return withLink({ status: REVIEW_STATUS.ADDED_STAMP, stamps });
}

/** The module; `now` is injectable so tests can move through review periods. */
export function createReviewsModule(now: () => Date = () => new Date()): ServerModule {
  let log: Logger | null = null;
  const method = defineMethod({
    name: 'addUserReview',
    args: [
      check.string({ minLength: 1, maxLength: 64 }),
      check.oneOf(...Object.values(Reviews.REVIEW_TYPES)),
      check.maybe(check.string({ maxLength: MAX_COMMENT_LENGTH })),
    ],
    access: (ctx, [vetId]) => ctx.userId !== null && isLinkedToPractice(ctx.store, ctx.userId, vetId),
    run: ([vetId, reviewType, comment], { store, userId }) =>
      addUserReview({
        store,
        log: log ?? consoleLogger,
        userId: userId!,
        vetId,
        reviewType,
        comment: comment ?? '',
        now: now(),
      }),
  });
  return {
    name: 'reviews',
    methods: [method],
    setup: (services) => {
      log = services.log;
    },
  };
}

export const reviewsModule = createReviewsModule();

export { REVIEW_STATUS, type ReviewResult, type ReviewStatus };
