/*
 * Checks which lists the leaderboard draws for each mix of full and empty inputs, how places are
 * numbered, and which address a thumbnail gets. The drawn list is reduced to short strings, so one
 * comparison covers order, places and names together.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import {
  EMPTY_LEADERBOARD_TEXT,
  Leaderboard,
  leaderboardThumbnailUrl,
  type LeaderboardSelfie,
} from './Leaderboard';

// Thumbnails of stored paths are built on this host; the settings are emptied again after each
// test.
beforeEach(() => setPublicSettings({ imgIX: { host: 'https://img.example.com' } }));
afterEach(() => setPublicSettings({}));

/**
 * Positions count from 0, as in the component. The id comes from the position, so Bella has the
 * same id in both lists of the first test.
 */
const selfie = (position: number, petName: string): LeaderboardSelfie => ({
  _id: `s${position}`,
  selfieUrl: `selfies/${petName}.jpg`,
  petName,
  likesCount: 10 - position,
  leaderBoardPosition: position,
});
const topFive = ['Rex', 'Bella', 'Max', 'Luna', 'Milo'].map((name, position) => selfie(position, name));

/**
 * Turns each row into "place name" and the separator into "...". The dot of a later place is part
 * of its text, while a starred place has none.
 */
const rows = () =>
  [...document.querySelectorAll('.leaderboard-list > li')].map((row) =>
    row.classList.contains('leaderboard-separator')
      ? '...'
      : `${row.querySelector('.leaderboard-item-place')!.textContent} ${row.querySelector('.leaderboard-item-name')!.textContent}`,
  );

describe('Leaderboard', () => {
  it('shows the top five, the separator and the user’s own entries when both lists have entries', () => {
    render(<Leaderboard topFiveSelfies={topFive} mySelfies={[selfie(5, 'Oscar'), selfie(1, 'Bella')]} />);
    expect(screen.getByText('Leaderboard')).toBeInTheDocument();
    // The theme's title band is drawn on the card's title.
    expect(document.querySelector('.cyx-theme-leaderboard .title')).toHaveTextContent('Leaderboard');
    // Position 5 is drawn as "6." and position 1 as a starred 2, so the user's own rows keep their
    // contest places instead of being counted from 1.
    expect(rows()).toEqual(['1 Rex', '2 Bella', '3 Max', '4 Luna', '5 Milo', '...', '6. Oscar', '2 Bella']);
    // Places among the first five carry the star; later ones do not.
    expect(document.querySelectorAll('.leaderboard-item-place.star')).toHaveLength(6);
  });

  it('shows only the top five when the user has no entries', () => {
    render(<Leaderboard topFiveSelfies={topFive.slice(0, 2)} mySelfies={[]} />);
    expect(rows()).toEqual(['1 Rex', '2 Bella']);
  });

  it('invites a first selfie when the top list is empty, even if the user has entries', () => {
    // The user's entry at position 7 must not appear on its own: the empty top list decides.
    render(<Leaderboard topFiveSelfies={[]} mySelfies={[selfie(7, 'Oscar')]} />);
    expect(screen.getByText(EMPTY_LEADERBOARD_TEXT)).toBeInTheDocument();
    expect(rows()).toEqual([]);
  });

  it.each([
    {
      name: 'an absolute address unchanged',
      url: 'https://cdn.example.com/a.jpg',
      width: 375,
      expected: 'https://cdn.example.com/a.jpg',
    },
    {
      name: 'a stored path face-cropped at 50',
      url: 'selfies/a.jpg',
      width: 375,
      expected: 'https://img.example.com/selfies/a.jpg?fit=crop&crop=faces&w=50&h=50&fm=jpg',
    },
    {
      name: 'a stored path at 120 on a tablet',
      url: 'selfies/a.jpg',
      width: 768,
      expected: 'https://img.example.com/selfies/a.jpg?fit=crop&crop=faces&w=120&h=120&fm=jpg',
    },
  ])('thumbnail: $name', ({ url, width, expected }) => {
    // The width is an argument, so the tablet case needs no resized window. The fm=jpg part is
    // added by ImgIX, not by the function under test.
    expect(leaderboardThumbnailUrl(url, width)).toBe(expected);
  });
});
