import type { BadgeCountField } from 'common/client/state/constants/badgeStorageKeys';
import type { AppThunk } from 'common/client/state/store/appThunk';
import type { SideMenuBadgeNumbers } from 'common/client/state/store/storeTypes';
import {
  readChatMessagesCounts,
  toChatMessagesCounts,
  writeBadgeNumbers,
  writeChatMessagesCounts,
  writeCount,
} from 'common/client/state/store/badgeMirrors';
import {
  sideMenuBadgeNumbersFetched,
  sideMenuTotalChatMessagesBadgeCount,
  sideMenuResetOrders,
  sideMenuResetMessages,
  sideMenuResetSelfieLikes,
  sideMenuResetDeclinedAppointments,
  sideMenuSetUserPendingAppointments,
  sideMenuResetChatMessages,
} from 'common/client/state/actions/sideMenuBadgePlainActions';

export * from 'common/client/state/actions/sideMenuBadgePlainActions';

function isNonEmptyRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
  );
}

// Badge counts are a convenience: a failed fetch keeps the counts the user already sees.
const keepPreviousCounts = () => undefined;

/** Fetches the side-menu badge counts and mirrors them; errors and empty answers change nothing. */
export const updateBadgeNumberValues =
  (): AppThunk =>
  (dispatch, _getState, { callServer, currentVetId, localStorage }) => {
    void callServer('getSideMenuBadgeNumbers', currentVetId()).then((result) => {
      if (!isNonEmptyRecord(result)) return;
      const numbers = result as SideMenuBadgeNumbers;
      writeBadgeNumbers(localStorage, numbers);
      dispatch(sideMenuBadgeNumbersFetched(numbers));
    }, keepPreviousCounts);
  };

// Orders the chat count requests and the chats read, so that an answer the server gave before a
// chat was read does not bring its unread count back.
let badgeEvents = 0;
const chatsReadAt = new Map<string, number>();

/** Fetches the unread counts per chat and mirrors them; errors and empty answers change nothing. */
export const updateChatMessagesBadgeNumber =
  (): AppThunk =>
  (dispatch, _getState, { callServer, currentVetId, localStorage }) => {
    const askedAt = ++badgeEvents;
    void callServer('getSideMenuChatBadgeNumber', currentVetId()).then((result) => {
      if (!isNonEmptyRecord(result)) return;
      // A record without a usable map counts as no unread messages, so the mirror stays readable.
      const chatMessagesCounts = toChatMessagesCounts(result.chatMessagesCounts);
      for (const [chatId, readAt] of chatsReadAt) {
        if (readAt > askedAt && chatId in chatMessagesCounts) chatMessagesCounts[chatId] = 0;
      }
      writeChatMessagesCounts(localStorage, chatMessagesCounts);
      dispatch(sideMenuTotalChatMessagesBadgeCount({ chatMessagesCounts }));
    }, keepPreviousCounts);
  };

const resetCount =
  (field: BadgeCountField, action: () => { type: string }): AppThunk =>
  (dispatch, _getState, { localStorage }) => {
    writeCount(localStorage, field, 0);
    dispatch(action());
  };

export const resetSideMenuOrders = (): AppThunk => resetCount('ordersCount', sideMenuResetOrders);

export const resetSideMenuMessages = (): AppThunk => resetCount('messagesCount', sideMenuResetMessages);

export const resetSideMenuSelfieLikes = (): AppThunk =>
  resetCount('selfieLikesCount', sideMenuResetSelfieLikes);

export const resetSideMenuDeclinedAppointments = (): AppThunk =>
  resetCount('declinedAppointmentsCount', sideMenuResetDeclinedAppointments);

/** Marks one chat as read, in the mirror and in the store; other chats keep their counts. */
export const resetSideMenuChatMessages =
  (chatId: string): AppThunk =>
  (dispatch, _getState, { localStorage }) => {
    chatsReadAt.set(chatId, ++badgeEvents);
    const counts = { ...readChatMessagesCounts(localStorage), [chatId]: 0 };
    writeChatMessagesCounts(localStorage, counts);
    dispatch(sideMenuResetChatMessages(chatId));
  };

/**
 * One appointment fewer waits for the user, never below 0: the menu adds this count to the
 * declined ones, so -1 would hide a declined appointment's badge.
 */
export const decreasePendingUserActionAppointments =
  (currentCount: number): AppThunk =>
  (dispatch, _getState, { localStorage }) => {
    const count = Math.max(0, currentCount - 1);
    writeCount(localStorage, 'pendingUserActionAppointmentsCount', count);
    dispatch(sideMenuSetUserPendingAppointments(count));
  };

export const sideMenuBadgeActions = {
  updateBadgeNumberValues,
  updateChatMessagesBadgeNumber,
  resetSideMenuOrders,
  resetSideMenuMessages,
  resetSideMenuChatMessages,
  resetSideMenuSelfieLikes,
  resetSideMenuDeclinedAppointments,
  decreasePendingUserActionAppointments,
};
