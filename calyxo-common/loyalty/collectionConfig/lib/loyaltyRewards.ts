/*
 * Defines how a practice's stamp rewards are stored: the value tables, the document type, the
 * validation rules and the collection handle. The tables at the top feed the derived types as well
 * as the allowed values or choices in the definition, so a value added there reaches both. The
 * definition and its messages pass through createSchema, and the resulting schema is bound to the
 * collection and also exposed on the handle beside the tables.
 */
import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import { timestampKeys } from 'calyxo-common/config/recordTimestamps';
import { optionalBoolean, optionalObject, optionalText } from 'calyxo-common/config/schemaKeys';
import {
  createSchema,
  type AdminChoice,
  type MessageTable,
  type Rule,
  type SchemaDefinition,
} from 'calyxo-common/config/schemaSetup';

const EARN_MORE_TYPES = {
  STANDARD: 'standard',
  REFER_US_TO_FRIEND: 'refer_us_to_a_friend',
  REVIEW_US: 'review_us',
} as const;

/** Ways to earn stamps, and rewards to spend them on. */
const REWARD_TYPES = {
  EARN: 'earn',
  SPEND: 'spend',
} as const;

/**
 * Works out to 'standard' | 'refer_us_to_a_friend' | 'review_us'. The `as const` on the table
 * keeps these literals; without it the type would widen to string.
 */
export type EarnMoreType = (typeof EARN_MORE_TYPES)[keyof typeof EARN_MORE_TYPES];
export type RewardType = (typeof REWARD_TYPES)[keyof typeof REWARD_TYPES];

export interface LoyaltyRewardDocument {
  _id: string;
  practiceId: string;
  active?: boolean;
  mobileViewable?: boolean;
  /** Stamps earned, or the stamps a reward costs; some are stored negative. */
  stamps?: number;
  title: string;
  isDefaultStamp?: boolean;
  autoApply?: boolean;
  /** May hold web addresses. */
  desc?: string;
  earnMoreType?: EarnMoreType;
  reviewUs?: { link?: string; period?: string };
  /** "earn" or "spend" as the administration offers them. */
  rewardType?: string;
  /** A stored path or a web address. */
  rewardImage?: string;
  userId: string;
  createdAt?: Date;
  updatedAt?: Date;
}

/**
 * Each key is a code that a rule may return, so it must match the string in reviewUsPeriodRule
 * exactly.
 */
export const LOYALTY_REWARDS_MESSAGES: MessageTable = {
  invalidReviewUsPeriod: 'Review us month period must be a number grater then 1',
};

/** Months between rewarded reviews: a whole number from 1 up, or "unlimited". */
const REVIEW_US_PERIOD = /^(?:[1-9]\d*|unlimited)$/;

/**
 * Written as a regular function because the operator and value arrive through `this`, which an
 * arrow function would not receive. Removing the key or leaving it empty passes, as the period is
 * optional. Otherwise '6' and 'unlimited' pass, '0', '06' and '1.5' do not, and a number that is
 * not text is refused too.
 */
const reviewUsPeriodRule: Rule = function () {
  if (this.operator === '$unset' || this.value === undefined || this.value === null) return undefined;
  return typeof this.value === 'string' && REVIEW_US_PERIOD.test(this.value)
    ? undefined
    : 'invalidReviewUsPeriod';
};

const REWARD_TYPE_CHOICES: readonly AdminChoice[] = [
  { label: 'Earn', value: REWARD_TYPES.EARN },
  { label: 'Spend', value: REWARD_TYPES.SPEND },
];

/**
 * Must be kept in step with LoyaltyRewardDocument by hand, as neither is derived from the other.
 */
const loyaltyRewardsDefinition: SchemaDefinition = {
  practiceId: { type: String },
  active: optionalBoolean(undefined, { defaultValue: true }),
  mobileViewable: optionalBoolean(undefined, { defaultValue: true }),
  stamps: { type: Number, optional: true, defaultValue: 1 },
  title: { type: String },
  isDefaultStamp: optionalBoolean(),
  autoApply: optionalBoolean(),
  desc: optionalText(undefined, { admin: { input: 'textarea' } }),
  earnMoreType: optionalText('Stamp Type', {
    defaultValue: EARN_MORE_TYPES.STANDARD,
    allowedValues: Object.values(EARN_MORE_TYPES),
  }),
  reviewUs: optionalObject(),
  'reviewUs.link': optionalText('Review us button link'),
  'reviewUs.period': optionalText('Review us month period', { custom: reviewUsPeriodRule }),
  rewardType: optionalText(undefined, {
    defaultValue: REWARD_TYPES.EARN,
    admin: { input: 'select', choices: REWARD_TYPE_CHOICES },
  }),
  rewardImage: optionalText('Reward Image URL'),
  userId: { type: String, admin: { hidden: true } },
  ...timestampKeys(),
};

export const LoyaltyRewardsSchema = createSchema(loyaltyRewardsDefinition, LOYALTY_REWARDS_MESSAGES);

/** A practice's ways to earn stamps and its rewards, server collection "loyaltyRewards". */
export const LoyaltyRewards = Object.assign(
  declareCollection<LoyaltyRewardDocument>('loyaltyRewards', LoyaltyRewardsSchema),
  {
    EARN_MORE_TYPES,
    REWARD_TYPES,
    schema: LoyaltyRewardsSchema,
  },
);
