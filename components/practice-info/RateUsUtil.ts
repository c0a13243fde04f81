import { Reviews, type ReviewType } from 'calyxo-common/loyalty/collectionConfig/lib/reviews';
import { getCurrentVetId } from 'calyxo-common/config/currentVet';
import { getServerConnection } from 'common/client/connection';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { EARN_BONUS_WRITE_REVIEW, EarnBonusStampDialog } from './EarnBonusStampDialog';
import { REVIEW_STATUS, type ReviewResult } from 'calyxo-common/loyalty/collectionConfig/lib/reviewOutcome';

export { REVIEW_STATUS, type ReviewResult };

/** The answer of "addUserReview". */
export const SEND_FAILED_TOAST = "Oops, we couldn't send your review. Please try again.";
export const STAMP_FAILED_TOAST = "Oops, we couldn't add you a stamp. Please try again.";
const THANK_YOU = 'Thank you for your valuable feedback.';

/** "one stamp" unless more than one was added. */
export function stampWording(stamps: number | undefined): string {
  return typeof stamps === 'number' && stamps > 1 ? `${stamps} stamps` : 'one stamp';
}

/** The thank-you text a result earns, or null when the review did not go through. */
export function thankYouText(result: ReviewResult): string | null {
  switch (result.status) {
    case REVIEW_STATUS.NO_REWARD:
    case REVIEW_STATUS.IN_REVIEW_PERIOD:
    case REVIEW_STATUS.ADDING_STAMP_FAILED:
      return THANK_YOU;
    case REVIEW_STATUS.ADDED_STAMP:
      return `${THANK_YOU} We've added ${stampWording(result.stamps)} to your loyalty card.`;
    default:
      return null;
  }
}

/** Tells the owner how the review went, then offers the review page after a satisfied one. */
export async function showReviewOutcome(result: ReviewResult, reviewType: ReviewType): Promise<void> {
  const body = thankYouText(result);
  if (body === null) {
    void ToastUtil.showToast(SEND_FAILED_TOAST);
    return;
  }
  if (result.status === REVIEW_STATUS.ADDING_STAMP_FAILED) void ToastUtil.showToast(STAMP_FAILED_TOAST);
  await AppDialogUtil.openAlertDialog({ body, btnText: 'OK', closeOnClickOutside: false });
  const link = result.link;
  if (!link || reviewType !== Reviews.REVIEW_TYPES.SATISFIED) return;
  const answer = await AppDialogUtil.openAppDialog(
    EarnBonusStampDialog,
    {},
    { title: 'Thank you!', closeOnClickOutside: false },
  );
  if (answer === EARN_BONUS_WRITE_REVIEW) InAppBrowserUtil.openUrlUsingSystemApp(link);
}

/**
 * Sends the review. A plain call, not a screen's guarded one: the dialog has closed by the
 * time the answer comes.
 */
export function sendReview(reviewType: ReviewType, comment: string): void {
  getServerConnection().call(
    'addUserReview',
    getCurrentVetId() ?? null,
    reviewType,
    comment,
    (error: unknown, result: unknown) => {
      if (error || typeof result !== 'object' || result === null) {
        void ToastUtil.showToast(SEND_FAILED_TOAST);
        return;
      }
      void showReviewOutcome(result as ReviewResult, reviewType);
    },
  );
}
