/*
 * Applies each badge action to one shared set of counts and compares the whole result, so a reset
 * that touched a neighbouring count would fail. Two further tests check that the input is left
 * unmodified and that an undefined state gives the initial counts.
 */
import { describe, expect, it } from 'vitest';
import {
  sideMenuBadgeNumbersFetched,
  sideMenuResetChatMessages,
  sideMenuResetDeclinedAppointments,
  sideMenuResetMessages,
  sideMenuResetOrders,
  sideMenuResetSelfieLikes,
  sideMenuSetUserPendingAppointments,
  sideMenuTotalChatMessagesBadgeCount,
} from 'common/client/state/actions/sideMenuBadgeActions';
import {
  sideMenuBadgeInitialState,
  sideMenuBadgeReducer,
  type SideMenuBadgeState,
} from 'common/client/state/reducers/sideMenuBadgeReducer';

/**
 * No count is 0, so every reset is visible. All rows share this object, which is why no case may
 * modify it in place.
 */
const counts: SideMenuBadgeState = {
  messagesCount: 3,
  chatMessagesCounts: { c1: 2, c2: 5 },
  ordersCount: 1,
  selfieLikesCount: 4,
  declinedAppointmentsCount: 2,
  pendingUserActionAppointmentsCount: 1,
};

describe('sideMenuBadgeReducer', () => {
  // The fetched record includes zeros on purpose: messagesCount must go from 3 to 0, which a
  // truthiness test in the reducer would skip, while an absent count keeps its value. Replacing
  // the chat map drops c1 and c2 instead of merging c3 into them.
  it.each([
    {
      name: 'a fetched record is written over the counts',
      action: sideMenuBadgeNumbersFetched({
        messagesCount: 0,
        ordersCount: 7,
        selfieLikesCount: 1,
        declinedAppointmentsCount: 0,
        pendingUserActionAppointmentsCount: 2,
      }),
      expected: {
        messagesCount: 0,
        ordersCount: 7,
        selfieLikesCount: 1,
        declinedAppointmentsCount: 0,
        pendingUserActionAppointmentsCount: 2,
      },
    },
    {
      name: 'a count the record lacks stays as it was',
      action: sideMenuBadgeNumbersFetched({ ordersCount: 9 }),
      expected: { ordersCount: 9 },
    },
    {
      name: 'the chat map is replaced',
      action: sideMenuTotalChatMessagesBadgeCount({ chatMessagesCounts: { c3: 1 } }),
      expected: { chatMessagesCounts: { c3: 1 } },
    },
    { name: 'orders reset', action: sideMenuResetOrders(), expected: { ordersCount: 0 } },
    { name: 'messages reset', action: sideMenuResetMessages(), expected: { messagesCount: 0 } },
    { name: 'selfie likes reset', action: sideMenuResetSelfieLikes(), expected: { selfieLikesCount: 0 } },
    {
      name: 'declined appointments reset',
      action: sideMenuResetDeclinedAppointments(),
      expected: { declinedAppointmentsCount: 0 },
    },
    {
      name: 'pending appointments set, below 0 too',
      action: sideMenuSetUserPendingAppointments(-1),
      expected: { pendingUserActionAppointmentsCount: -1 },
    },
    {
      name: "one chat's count reset, others keep theirs",
      action: sideMenuResetChatMessages('c2'),
      expected: { chatMessagesCounts: { c1: 2, c2: 0 } },
    },
    {
      name: 'a chat without a count is added with 0',
      action: sideMenuResetChatMessages('c9'),
      expected: { chatMessagesCounts: { c1: 2, c2: 5, c9: 0 } },
    },
  ])('$name', ({ action, expected }) => {
    // The merge is shallow, so rows about chats must list the complete chatMessagesCounts map,
    // including the chats that keep their count.
    expect(sideMenuBadgeReducer(counts, action)).toEqual({ ...counts, ...expected });
  });

  it('a chat reset copies the map instead of changing it', () => {
    sideMenuBadgeReducer(counts, sideMenuResetChatMessages('c1'));
    // The reducer assigns into the map, but Immer applies that to a draft. Changed directly, c1
    // would read 0 here.
    expect(counts.chatMessagesCounts).toEqual({ c1: 2, c2: 5 });
  });

  it('starts at zero when nothing is mirrored', () => {
    expect(sideMenuBadgeReducer(undefined, { type: '@@init' })).toEqual(sideMenuBadgeInitialState);
  });
});
