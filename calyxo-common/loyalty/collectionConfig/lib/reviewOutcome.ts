// What "addUserReview" answers: whether the review earned a stamp, and the practice's review page.

export const REVIEW_STATUS = {
  NO_REWARD: 'no-review-us-reward',
  IN_REVIEW_PERIOD: 'has-review-in-review-period',
  ADDED_STAMP: 'added-stamp',
  ADDING_STAMP_FAILED: 'adding-stamp-failed',
} as const;

export type ReviewStatus = (typeof REVIEW_STATUS)[keyof typeof REVIEW_STATUS];

export interface ReviewResult {
  status: ReviewStatus;
  stamps: number;
  link?: string;
}
