import type { LoyaltyRewardDocument } from 'calyxo-common/loyalty/collectionConfig/lib/loyaltyRewards';

/** A reward as the loyalty screens keep it. */
export interface MobileLoyaltyReward {
  _id: string;
  title: string;
  rewardImage?: string;
  practiceId: string;
  rewardType?: string;
  /** Always a positive count, whatever sign is stored. */
  stamps: number;
}

/** The stamps of a rule or reward; some are stored as negative numbers. */
function stampsCount(reward: Pick<LoyaltyRewardDocument, 'stamps'>): number {
  return Math.abs(typeof reward.stamps === 'number' && Number.isFinite(reward.stamps) ? reward.stamps : 1);
}

function toMobileReward(reward: LoyaltyRewardDocument): MobileLoyaltyReward {
  return {
    _id: reward._id,
    title: reward.title,
    ...(reward.rewardImage === undefined ? {} : { rewardImage: reward.rewardImage }),
    practiceId: reward.practiceId,
    ...(reward.rewardType === undefined ? {} : { rewardType: reward.rewardType }),
    stamps: stampsCount(reward),
  };
}

export const LoyaltyUtils = { stampsCount, toMobileReward };
