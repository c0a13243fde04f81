/*
 * Draws one selfie of the leaderboard with its picture, its place, its votes and its caption. It
 * keeps no state; all it shows comes from the selfie and the window width.
 */
import type { SelfieDocument } from 'common/client/state/store/storeTypes';
import { Icon } from 'platform/kit';
import { SelfieCaption, selfieCaptionLines, selfieImageUrl } from './selfieImages';

/**
 * Compared with a position that counts from 0, so positions 0 to 4 get a star.
 */
const STAR_PLACES = 5;

/** One leaderboard entry as a page ("leaderboardSelfieCarousel"): picture, place, votes and caption. */
export function SelfieCarouselLeaderboardItem({ selfie }: { selfie: SelfieDocument }) {
  // Shown one higher than stored: position 4 appears as a star with 5, position 5 as the plain
  // number 6.
  const position = selfie.leaderBoardPosition ?? 0;
  // Half the window width, so a 400 px window requests a 200 px picture.
  const side = window.innerWidth / 2;
  return (
    <div className="selfie-leaderboard-item">
      <img className="selfie-leaderboard-picture" src={selfieImageUrl(selfie.selfieUrl, side)} alt="selfie" />
      <div className="selfie-leaderboard-row">
        <span className="selfie-leaderboard-position">
          Leaderboard Position:
          {position < STAR_PLACES ? (
            <span className="selfie-star">
              <Icon name="icon-star-2" />
              <span className="selfie-star-number">{position + 1}</span>
            </span>
          ) : (
            ` ${position + 1}`
          )}
        </span>
        <span className="selfie-leaderboard-votes">
          {`Votes: ${selfie.likesCount ?? 0}`}
          <Icon name="icon-heart" />
        </span>
      </div>
      <SelfieCaption lines={selfieCaptionLines(selfie)} />
    </div>
  );
}
