/*
 * Checks how cached chats are split into active and history lists and sorted, and what follows
 * from those lists: tab badges, the "NEW" button, urgency words and card pictures. The sample
 * chats differ in urgency and in the hour of their latest activity, and their order in the cache
 * matches none of the expected orders, so a missing sort would show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import {
  buildChatLists,
  chatPetImage,
  chatTabBadges,
  CHAT_TAB,
  isNewChatButtonVisible,
  urgencyWord,
} from './chatLists';

/**
 * Months count from zero, so 2 is March; UTC keeps the hours the same on any machine.
 */
const at = (hour: number) => new Date(Date.UTC(2026, 2, 10, hour));

/**
 * Without overrides a chat has no activity status and is created at hour 0; the given fields are
 * spread last and win.
 */
function chat(_id: string, fields: Partial<ChatDocument> = {}): ChatDocument {
  return { _id, vetId: 'v', title: _id, urgencyStatus: 20, createdAt: at(0), ...fields };
}

const active = { activityStatus: { isChatActive: true } };
const ids = (list: ChatDocument[]) => list.map((c) => c._id);

describe('chat lists', () => {
  const oldHigh = chat('oldHigh', { ...active, urgencyStatus: 30, latestMessageDate: at(1) });
  const newLow = chat('newLow', { ...active, urgencyStatus: 10, latestMessageDate: at(5) });
  // Without messages a chat sorts by its creation time.
  const createdLate = chat('createdLate', { ...active, urgencyStatus: 10, createdAt: at(3) });
  const ended = chat('ended', { activityStatus: { isChatActive: false }, latestMessageDate: at(2) });
  // No activity status at all also means not active, so this chat belongs to the history.
  const noStatus = chat('noStatus', { latestMessageDate: at(4) });
  const cache = [ended, oldHigh, createdLate, noStatus, newLow];

  it('puts higher urgency first when the practice shows urgency, else newest first', () => {
    // oldHigh leads with urgency 30 although its message is from hour 1; the other two tie at 10,
    // so hour 5 goes before hour 3.
    expect(ids(buildChatLists(cache, { displayUrgencyStatus: true }).active)).toEqual([
      'oldHigh',
      'newLow',
      'createdLate',
    ]);
    expect(ids(buildChatLists(cache, { displayUrgencyStatus: false }).active)).toEqual([
      'newLow',
      'createdLate',
      'oldHigh',
    ]);
    // Settings not in the cache: urgency takes no part.
    expect(ids(buildChatLists(cache, undefined).active)).toEqual(['newLow', 'createdLate', 'oldHigh']);
  });

  it('keeps every other chat in the history, newest first, and equal keys in cache order', () => {
    expect(ids(buildChatLists(cache, { displayUrgencyStatus: true }).history)).toEqual(['noStatus', 'ended']);
    // Equal dates make the comparison 0, and the stable sort then leaves a before b.
    const twins = [chat('a', { latestMessageDate: at(1) }), chat('b', { latestMessageDate: at(1) })];
    expect(ids(buildChatLists(twins, {}).history)).toEqual(['a', 'b']);
    expect(buildChatLists([], {})).toEqual({ active: [], history: [] });
  });

  it('adds unread counts to the tab of their chat; unknown chats count for the history, zeros for none', () => {
    // Active gets 2 + 1 = 3; ended and gone are not in the active list passed in, so the history
    // gets 3 + 4 = 7.
    expect(chatTabBadges({ oldHigh: 2, newLow: 1, ended: 3, gone: 4 }, [oldHigh, newLow])).toEqual({
      active: 3,
      history: 7,
    });
    // A zero leaves no key behind, so the result is an empty object and not a tab with 0.
    expect(chatTabBadges({ oldHigh: 0 }, [oldHigh])).toEqual({});
  });

  it('shows "NEW" over a non-empty list and not while the tabs move', () => {
    const lists = buildChatLists([oldHigh], {});
    expect(isNewChatButtonVisible(lists, CHAT_TAB.ACTIVE, false)).toBe(true);
    expect(isNewChatButtonVisible(lists, CHAT_TAB.ACTIVE, true)).toBe(false);
    // The one chat is active, so the history list is empty and its tab shows no button.
    expect(isNewChatButtonVisible(lists, CHAT_TAB.HISTORY, false)).toBe(false);
    expect(isNewChatButtonVisible(buildChatLists([], {}), CHAT_TAB.ACTIVE, false)).toBe(false);
  });

  // A missing urgency reads as low, while display false gives an empty word even for urgency 30.
  it.each([
    [30, true, 'high'],
    [20, true, 'medium'],
    [10, true, 'low'],
    [undefined, true, 'low'],
    [30, false, ''],
  ] as const)('urgency %s with display %s reads "%s"', (status, display, word) => {
    expect(urgencyWord(status, display)).toBe(word);
  });
});

describe('chat card picture', () => {
  // The image host is a shared setting, so it is set for each test here and emptied again for
  // whatever runs next.
  beforeEach(() => setPublicSettings({ imgIX: { host: 'https://img.example.com' } }));
  afterEach(() => setPublicSettings({}));

  it('uses web addresses unchanged, stored paths through the image host, else the practice type’s picture', () => {
    const withImage = (petImageUrl: string) => ({ petData: { petId: 'p', petName: 'Rex', petImageUrl } });
    expect(chatPetImage(withImage('https://cdn.example.com/rex.png'), 'DEFAULT')).toBe(
      'https://cdn.example.com/rex.png',
    );
    // The pattern fixes host, path and the face crop, and leaves the order of the other parameters
    // open.
    expect(chatPetImage(withImage('pets/rex.png'), 'DEFAULT')).toMatch(
      /^https:\/\/img\.example\.com\/pets\/rex\.png\?.*crop=faces/,
    );
    expect(chatPetImage(withImage(''), 'HORSES_ONLY')).toBe('/images/horse-head.svg');
    expect(chatPetImage({}, 'DEFAULT')).toBe('/images/paw.svg');
  });
});
