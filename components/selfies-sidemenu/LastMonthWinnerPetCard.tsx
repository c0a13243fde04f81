/*
 * Draws a titled card for one selfie, with its like count, its picture and the caption lines
 * without the nickname.
 */
import type { SelfieDocument } from 'common/client/state/store/storeTypes';
import { Icon } from 'platform/kit';
import { SelfieCaption, selfieCaptionLines, selfieImageUrl } from './selfieImages';

/** Last month's most liked selfie. */
export function LastMonthWinnerPetCard({ pet }: { pet: SelfieDocument }) {
  // The picture is requested at half the window width, so a 400 px window asks for 200. It is read
  // at render time, and a resize alone does not draw the card again.
  const side = window.innerWidth / 2;
  return (
    <section className="last-month-winner-card">
      <header className="last-month-winner-title">
        <span className="selfie-star">
          <Icon name="icon-star-2" />
          <span className="selfie-star-number">1</span>
        </span>
        <span className="last-month-winner-text">Last month&apos;s winner!</span>
        <span className="last-month-winner-likes">
          {pet.likesCount ?? 0}
          <Icon name="icon-heart" />
        </span>
      </header>
      <img className="last-month-winner-picture" src={selfieImageUrl(pet.selfieUrl, side)} alt="selfie" />
      <SelfieCaption lines={selfieCaptionLines(pet, { withNickname: false })} />
    </section>
  );
}
