/*
 * Draws the contest's leaderboard as a card holding one list. The lengths of the two given lists
 * choose the body: top entries with the user's own below a separator, top entries alone, or an
 * invitation. Each entry becomes a row that works out its place and thumbnail from the entry's
 * fields, and a tap on it pushes the carousel page with that entry. Nothing is fetched or stored
 * here.
 */
import { memo } from 'react';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { Icon } from 'platform/kit';
import './Leaderboard.css';

/** One entry of the monthly selfie contest's leaderboard. */
export interface LeaderboardSelfie {
  /**
   * Serves as the row's React key, so it has to be unique within one list.
   */
  _id: string;
  /** A stored path or an absolute web address. */
  selfieUrl: string;
  petName: string;
  likesCount: number;
  /** 0 for the first place. */
  leaderBoardPosition: number;
}

export const EMPTY_LEADERBOARD_TEXT =
  "Be the first to upload your pet's selfie and have it displayed on this month's leaderboard!";

/**
 * Compared with positions that count from 0, so positions 0 to 4 get the star.
 */
const STAR_PLACES = 5;
const TABLET_MIN_WIDTH = 768;

/** The thumbnail's address: empty and absolute references unchanged, paths face-cropped. */
export function leaderboardThumbnailUrl(selfieUrl: string, windowWidth: number): string {
  // An empty reference is returned as it is, so no image address is built from a missing path.
  if (!selfieUrl || ImgIX.isAbsoluteUrl(selfieUrl)) return selfieUrl;
  // A window 768 wide asks for 120 pixels, one 767 wide for 50.
  const side = windowWidth >= TABLET_MIN_WIDTH ? 120 : 50;
  return ImgIX.buildURL(selfieUrl, { fit: 'crop', crop: 'faces', w: side, h: side });
}

export interface LeaderboardItemProps {
  selfieUrl: string;
  petName: string;
  likesCount: number;
  leaderBoardPosition: number;
  handleClick: () => void;
}

/** One row: thumbnail, place, pet's name and likes. */
export function LeaderboardItem({
  selfieUrl,
  petName,
  likesCount,
  leaderBoardPosition,
  handleClick,
}: LeaderboardItemProps) {
  // Position 0 is shown as place 1; the star test below still uses the position itself.
  const place = leaderBoardPosition + 1;
  return (
    <li className="leaderboard-item" onClick={handleClick}>
      <img
        className="leaderboard-item-thumbnail"
        src={leaderboardThumbnailUrl(selfieUrl, window.innerWidth)}
        alt="selfie"
      />
      {leaderBoardPosition < STAR_PLACES ? (
        <span className="leaderboard-item-place star">
          <Icon name="icon-star-2" />
          <span className="leaderboard-item-place-number">{place}</span>
        </span>
      ) : (
        <span className="leaderboard-item-place">{`${place}.`}</span>
      )}
      <span className="leaderboard-item-name">{petName}</span>
      <span className="leaderboard-item-likes">
        {likesCount}
        <Icon name="icon-heart" />
      </span>
    </li>
  );
}

/**
 * Hands the whole entry to the carousel page, so that page can tell which selfie was tapped.
 */
function openSelfie(selfie: LeaderboardSelfie): void {
  // The tap handler does not wait for the page. A rejected push is swallowed, which leaves the
  // user on the leaderboard and raises no unhandled rejection.
  void AppNavigator.pushPage({
    key: NavigatorPageKeys.LEADERBOARD_SELFIE_CAROUSEL,
    componentProps: { selfie },
    title: 'Leaderboard selfies',
  }).catch(() => undefined);
}

/**
 * memo compares these lists by reference. The parent has to pass the same arrays while nothing has
 * changed, and a new array when something has: an entry changed in place would not be drawn.
 */
export interface LeaderboardProps {
  topFiveSelfies: LeaderboardSelfie[];
  mySelfies: LeaderboardSelfie[];
}

/**
 * Each call yields its own array of children, and React compares keys within one array, so a
 * selfie that stands in both lists causes no key clash.
 */
function rows(selfies: LeaderboardSelfie[]) {
  return selfies.map((selfie) => (
    <LeaderboardItem
      key={selfie._id}
      selfieUrl={selfie.selfieUrl}
      petName={selfie.petName}
      likesCount={selfie.likesCount}
      leaderBoardPosition={selfie.leaderBoardPosition}
      handleClick={() => openSelfie(selfie)}
    />
  ));
}

/**
 * The monthly selfie contest: the top five, then the user's own entries. Drawn again only when
 * the entries change, not on each swipe of the carousel above it.
 */
export const Leaderboard = memo(function Leaderboard({ topFiveSelfies, mySelfies }: LeaderboardProps) {
  // The top list is decisive: when it is empty the invitation is shown, even if the user has
  // entries.
  let body;
  if (topFiveSelfies.length > 0 && mySelfies.length > 0) {
    body = (
      <ul className="leaderboard-list">
        {rows(topFiveSelfies)}
        <li className="leaderboard-separator">...</li>
        {rows(mySelfies)}
      </ul>
    );
  } else if (topFiveSelfies.length > 0) {
    body = <ul className="leaderboard-list">{rows(topFiveSelfies)}</ul>;
  } else {
    body = <p className="leaderboard-empty">{EMPTY_LEADERBOARD_TEXT}</p>;
  }
  return (
    <section className="leaderboard cyx-theme-leaderboard">
      <h3 className="leaderboard-header title">
        <Icon name="icon-leaderboard" />
        <span>Leaderboard</span>
      </h3>
      {body}
    </section>
  );
});
