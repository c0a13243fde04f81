import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { rewardsRulesLines } from './loyaltyRules';

export interface RewardsRulesProps {
  practiceType: string;
}

/** The programme's fixed rules (page "rewardsRules"). */
export function RewardsRules({ practiceType }: RewardsRulesProps) {
  return (
    <div className="rewards-rules" data-page={NavigatorPageKeys.REWARDS_RULES}>
      <ul>
        {rewardsRulesLines(practiceType).map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
    </div>
  );
}
