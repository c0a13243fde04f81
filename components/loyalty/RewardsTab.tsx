import { Loader } from 'components/common/Loader';
import type { RewardItem } from './loyaltyRules';
import { RewardCard } from './RewardCard';

export interface RewardsTabProps {
  myNumberOfPaws: number;
  allPossibleRewards: RewardItem[];
  loadingLoyaltyRewards: boolean;
}

/** The practice's whole reward store, affordable or not. */
export function RewardsTab({ myNumberOfPaws, allPossibleRewards, loadingLoyaltyRewards }: RewardsTabProps) {
  if (loadingLoyaltyRewards) return <Loader text="Loading rewards..." />;
  if (allPossibleRewards.length === 0) {
    return (
      <div className="rewards-tab rewards-tab-empty" data-testid="rewards-tab">
        <img src="/images/reward.svg" alt="" />
        <p>No rewards yet.</p>
      </div>
    );
  }
  return (
    <div className="rewards-tab" data-testid="rewards-tab">
      {allPossibleRewards.map((reward) => (
        <RewardCard key={reward._id} reward={reward} myNumberOfPaws={myNumberOfPaws} />
      ))}
    </div>
  );
}
