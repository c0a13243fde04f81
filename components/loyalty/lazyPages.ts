import { lazy } from 'react';

// The pages pushed from the loyalty screen load when first opened.

export const EarnMorePawsWrapperLazy = lazy(async () => ({
  default: (await import('./EarnMorePaws')).EarnMorePawsWrapper,
}));

export const ReferFriendLazy = lazy(async () => ({ default: (await import('./ReferFriend')).ReferFriend }));

export const RewardsRulesLazy = lazy(async () => ({
  default: (await import('./RewardsRules')).RewardsRules,
}));
