import { createAction } from '@reduxjs/toolkit';
import {
  SIDE_MENU_BADGE_NUMBERS_FETCHED,
  SIDE_MENU_RESET_CHAT_MESSAGES,
  SIDE_MENU_RESET_DECLINED_APPOINTMENTS,
  SIDE_MENU_RESET_MESSAGES,
  SIDE_MENU_RESET_ORDERS,
  SIDE_MENU_RESET_SELFIE_LIKES,
  SIDE_MENU_SET_USER_PENDING_APPOINTMENTS,
  SIDE_MENU_TOTAL_CHAT_MESSAGES_BADGE_COUNT,
} from 'common/client/state/constants/actionTypes';
import type { SideMenuBadgeNumbers, SideMenuChatBadgeNumber } from 'common/client/state/store/storeTypes';

// The plain actions the badge creators dispatch once the mirrors are written. The reducer handles
// them; it may not import the creators, whose store types are drawn from the reducers.

export const sideMenuBadgeNumbersFetched = createAction<SideMenuBadgeNumbers>(
  SIDE_MENU_BADGE_NUMBERS_FETCHED,
);

export const sideMenuTotalChatMessagesBadgeCount = createAction<SideMenuChatBadgeNumber>(
  SIDE_MENU_TOTAL_CHAT_MESSAGES_BADGE_COUNT,
);

export const sideMenuResetOrders = createAction(SIDE_MENU_RESET_ORDERS);
export const sideMenuResetMessages = createAction(SIDE_MENU_RESET_MESSAGES);
export const sideMenuResetSelfieLikes = createAction(SIDE_MENU_RESET_SELFIE_LIKES);
export const sideMenuResetDeclinedAppointments = createAction(SIDE_MENU_RESET_DECLINED_APPOINTMENTS);
export const sideMenuSetUserPendingAppointments = createAction<number>(
  SIDE_MENU_SET_USER_PENDING_APPOINTMENTS,
);
/** Payload: the chat id. */
export const sideMenuResetChatMessages = createAction<string>(SIDE_MENU_RESET_CHAT_MESSAGES);
