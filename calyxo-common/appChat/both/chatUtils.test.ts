/*
 * Checks the chat rules that need no database: who may chat, which departments owners see, and
 * when a message counts as seen or fetched by the practice. Each test builds a small settings or
 * chat object and calls one `ChatUtils` function on it, so the tests share no changing state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ChatUtils } from 'calyxo-common/appChat/both/chatUtils';
import { makeChatSettings } from 'calyxo-common/appChat/testing';
import type { ChatSettingsDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';

/**
 * The id under test; the cases put it in the enabled or disabled list to switch its access.
 */
const OWNER = 'ownerUserId000001';

describe('who may chat', () => {
  // The cases follow the order of checks in `isChatEnabledForUser`: missing settings or chat
  // switched off end it first, then the disabled list, and only then chat for everyone or the
  // enabled list. An owner in both lists is therefore refused, and a missing list grants nothing.
  it.each<{ name: string; settings: ChatSettingsDocument | undefined; expected: boolean }>([
    { name: 'chat on for all owners', settings: makeChatSettings(), expected: true },
    { name: 'no settings', settings: undefined, expected: false },
    { name: 'chat off', settings: makeChatSettings({ chatEnabled: false }), expected: false },
    {
      name: 'an owner shut out, although chat is on for all',
      settings: makeChatSettings({ individualUsersWithChatDisabled: [OWNER] }),
      expected: false,
    },
    {
      name: 'chat for listed owners only, owner listed',
      settings: makeChatSettings({ chatEnabledForAllUsers: false, individualUsersWithChatEnabled: [OWNER] }),
      expected: true,
    },
    {
      name: 'chat for listed owners only, owner not listed',
      settings: makeChatSettings({
        chatEnabledForAllUsers: false,
        individualUsersWithChatEnabled: ['someoneElse'],
      }),
      expected: false,
    },
    {
      name: 'chat for listed owners only, no list',
      settings: makeChatSettings({ chatEnabledForAllUsers: false }),
      expected: false,
    },
    {
      name: 'listed as enabled and as disabled: disabled wins',
      settings: makeChatSettings({
        chatEnabledForAllUsers: false,
        individualUsersWithChatEnabled: [OWNER],
        individualUsersWithChatDisabled: [OWNER],
      }),
      expected: false,
    },
  ])('$name', ({ settings, expected }) =>
    expect(ChatUtils.isChatEnabledForUser(settings, OWNER)).toBe(expected),
  );
});

it('offers owners only the departments shown in the app', () => {
  // One department for each state of the flag: true, absent and false. The filter asks for exactly
  // `true`, so an absent flag hides a department just as `false` does.
  const settings = makeChatSettings({
    departments: [
      { name: 'Surgery', showInMobileApp: true },
      { name: 'Back office' },
      { name: 'Hidden', showInMobileApp: false },
    ],
  });
  expect(ChatUtils.departmentsForMobileApp(settings).map((d) => d.name)).toEqual(['Surgery']);
});

it('marks owner messages up to the practice marks, the mark itself included', () => {
  const mark = new Date('2024-06-01T10:00:00Z');
  const chat = { lastSeenDateByPractice: mark };
  expect(ChatUtils.isSeenByPractice(chat, { createdAt: mark })).toBe(true);
  // One millisecond past the mark is enough to be unseen, because the comparison is on `getTime()`
  // with the mark included.
  expect(ChatUtils.isSeenByPractice(chat, { createdAt: new Date(mark.getTime() + 1) })).toBe(false);
  // This chat has no `lastFetchedDateByPractice`, and a missing mark covers no message. The seen
  // mark does not stand in for the fetched one.
  expect(ChatUtils.isFetchedByPractice(chat, { createdAt: mark })).toBe(false);
});
