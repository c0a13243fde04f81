// What the loyalty screens decide without drawing: the stamp count, the rewards it buys, the
// words of the practice type, and the reactions of the redemption dialog.

import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import { LoyaltyUtils } from 'calyxo-common/loyalty/both/loyaltyUtils';
import type { LoyaltyRewardDocument } from 'calyxo-common/loyalty/collectionConfig/lib/loyaltyRewards';
import type { RewardRequestStatus } from 'calyxo-common/loyalty/collectionConfig/lib/rewardsRequests';

/** A reward as the loyalty screens use it; `stamps` is always the positive cost. */
export interface RewardItem {
  _id: string;
  title: string;
  rewardImage?: string;
  stamps: number;
  practiceId: string;
  rewardType?: string;
}

export function toRewardItems(records: unknown): RewardItem[] {
  if (!Array.isArray(records)) return [];
  return (records as LoyaltyRewardDocument[]).map(LoyaltyUtils.toMobileReward);
}

/** The owner's stamps at the practice; 0 whenever anything is missing. */
export function myNumberOfPaws(
  user: Pick<UserDocument, 'stampsCountByVetId'> | undefined | null,
  vetId: string | undefined | null,
): number {
  if (!user || !vetId) return 0;
  const count = user.stampsCountByVetId?.[vetId];
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

// ---- Words of the practice type -----------------------------------------------------------------

export interface StampWords {
  /** "paw" / "horseshoe" */
  one: string;
  /** "paws" / "horseshoes" */
  many: string;
  /** "Paws" / "Horseshoes" */
  Many: string;
  icon: string;
}

export function stampWords(practiceType: string | undefined): StampWords {
  return practiceType === 'HORSES_ONLY'
    ? { one: 'horseshoe', many: 'horseshoes', Many: 'Horseshoes', icon: 'icon-horse-shoe' }
    : { one: 'paw', many: 'paws', Many: 'Paws', icon: 'icon-paw' };
}

// ---- The stamp card -----------------------------------------------------------------------------

export interface StampCardState {
  available: RewardItem[];
  /** Stamps still missing for the cheapest reward out of reach; 0 without one. */
  gap: number;
}

export function stampCardState(count: number, rewards: readonly RewardItem[]): StampCardState {
  const available = rewards.filter((reward) => reward.stamps <= count);
  const missing = rewards.filter((reward) => reward.stamps > count).map((reward) => reward.stamps - count);
  return { available, gap: missing.length > 0 ? Math.min(...missing) : 0 };
}

/** The line under the stamp badge when no reward is affordable yet. */
export function noRewardText(count: number, rewards: readonly RewardItem[], words: StampWords): string {
  if (rewards.length === 0) return 'There are no available rewards right now.';
  if (count === 0) return `Collect ${words.many} and earn great rewards!`;
  const { gap } = stampCardState(count, rewards);
  return `You need ${gap} more ${gap === 1 ? words.one : words.many} for the next reward!`;
}

export function availableRewardsText(available: number): string {
  return `You currently have ${available} ${available === 1 ? 'reward' : 'rewards'} available! `;
}

// ---- Redemption ---------------------------------------------------------------------------------

export type RequestReaction = 'none' | 'close' | 'notApplicable';

/** What a change of the request's status does to the open dialog; the first arrival does nothing. */
export function requestStatusReaction(
  previous: RewardRequestStatus | undefined,
  next: RewardRequestStatus | undefined,
): RequestReaction {
  if (previous === undefined || next === undefined || previous === next) return 'none';
  if (next === 'not_applicable') return 'notApplicable';
  if (next === 'approved' || next === 'pending') return 'close';
  return 'none';
}

export const CANCEL_FAILED_TITLE = 'Oops';
export const CANCEL_ERROR_BODY =
  "Sorry, we couldn't cancel your request, please call practice to cancel this reward request";

/** The alert body when the practice decided before the cancel arrived. */
export function cancelRefusedBody(status: string | undefined): string {
  switch (status) {
    case 'approved':
      return 'Practice has already approved your request. If this is not what you wanted please call practice to cancel this reward request';
    case 'declined':
      return 'Practice has already declined your request. If this is not what you wanted please call practice to change this reward request';
    default:
      return 'Something went wrong. Please call practice to check this reward request status';
  }
}

// ---- Earning more -------------------------------------------------------------------------------

const EARN_CARD_COLORS = ['4a90e2', 'b8e986', 'f8e71c', 'fe5a59'] as const;

export function earnCardColor(index: number): string {
  return `#${EARN_CARD_COLORS[((index % 4) + 4) % 4]}`;
}

export function rewardsRulesLines(practiceType: string | undefined): string[] {
  const { many: u, Many: U } = stampWords(practiceType);
  return [
    'Participation is optional',
    'There is no expiration date',
    'Reward cannot be used at visit redeemed',
    `All purchase ${u} are non-retroactive`,
    `It is the client's responsibility to request ${u} be applied to card`,
    `Invoice must be paid in full at time of service to receive ${u}`,
    `${U} have no monetary value`,
    `In order for the ${u} to sync on multiple devices, please use the same app login`,
    'The hospital reserves the right to discontinue or modify the program at anytime',
    'This program may not combine with other discounts',
  ];
}
