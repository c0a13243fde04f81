/*
 * Maintains the badge counts from three kinds of action: fetched numbers, values set outright, and
 * resets to 0. Chat counts are kept apart as a map by chat id, with their own actions to replace
 * the map or reset one entry. The cases assign to an Immer draft, so the previous state object is
 * not altered.
 */
import { createReducer } from '@reduxjs/toolkit';
import {
  sideMenuBadgeNumbersFetched,
  sideMenuResetChatMessages,
  sideMenuResetDeclinedAppointments,
  sideMenuResetMessages,
  sideMenuResetOrders,
  sideMenuResetSelfieLikes,
  sideMenuSetUserPendingAppointments,
  sideMenuTotalChatMessagesBadgeCount,
} from 'common/client/state/actions/sideMenuBadgePlainActions';
import { BADGE_COUNT_FIELDS } from 'common/client/state/constants/badgeStorageKeys';
import type { BadgeCounts } from 'common/client/state/store/badgeMirrors';

/** The badge counts; the store starts with the ones mirrored in local storage. */
export type SideMenuBadgeState = BadgeCounts;

export const sideMenuBadgeInitialState: SideMenuBadgeState = {
  messagesCount: 0,
  chatMessagesCounts: {},
  ordersCount: 0,
  selfieLikesCount: 0,
  declinedAppointmentsCount: 0,
  pendingUserActionAppointmentsCount: 0,
};

export const sideMenuBadgeReducer = createReducer(sideMenuBadgeInitialState, (builder) =>
  builder
    // A count the server leaves out keeps its value.
    .addCase(sideMenuBadgeNumbersFetched, (state, { payload }) => {
      for (const field of BADGE_COUNT_FIELDS) {
        const count = payload[field];
        // Compares with undefined because 0 is a valid count: a fetched 0 must overwrite an
        // earlier 3.
        if (count !== undefined) state[field] = count;
      }
    })
    .addCase(sideMenuTotalChatMessagesBadgeCount, (state, { payload }) => {
      // Replaces the map as a whole, so a chat missing from the payload loses its entry.
      state.chatMessagesCounts = payload.chatMessagesCounts;
    })
    .addCase(sideMenuResetOrders, (state) => {
      state.ordersCount = 0;
    })
    .addCase(sideMenuResetMessages, (state) => {
      state.messagesCount = 0;
    })
    .addCase(sideMenuResetSelfieLikes, (state) => {
      state.selfieLikesCount = 0;
    })
    .addCase(sideMenuResetDeclinedAppointments, (state) => {
      state.declinedAppointmentsCount = 0;
    })
    .addCase(sideMenuSetUserPendingAppointments, (state, { payload }) => {
      // Stored as given, without a lower limit: -1 stays -1.
      state.pendingUserActionAppointmentsCount = payload;
    })
    .addCase(sideMenuResetChatMessages, (state, { payload }) => {
      // The payload is the chat id. An id not yet in the map is added with 0, and the other chats
      // keep their counts.
      state.chatMessagesCounts[payload] = 0;
    }),
);
