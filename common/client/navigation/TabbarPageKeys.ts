/** Keys of the tabs inside feature screens; a shown tab reports its key as a page view. */
export const TabbarPageKeys = {
  ALL_PETS_TAB: 'tabAllPets',
  ALL_REMINDERS_TAB: 'tabAllReminders',
  UPCOMING_APPOINTMENTS_TAB: 'tabUpcomingApp',
  REQUESTED_APPOINTMENTS_TAB: 'tabRequestedApp',
  DECLINED_APPOINTMENTS_TAB: 'tabDeclinedApp',
  MY_PAW_TAB: 'tabMyPaw',
  REWARDS_TAB: 'tabRewards',
  ACTIVE_CHATS_TAB: 'tabActiveChats',
  HISTORY_CHATS_TAB: 'tabHistoryChats',
  REMINDERS_TAB: 'tabReminders',
  ABOUT_ME_TAB: 'tabAboutMe',
  SELFIES_TAB: 'tabSelfies',
  ALL_SELFIES_TAB: 'tabAllSelfies',
  MY_SELFIES_TAB: 'tabMySelfies',
  PENDING_ORDERS_TAB: 'pendingOrders',
  ORDERS_HISTORY_TAB: 'ordersHistory',
} as const;

export type TabbarPageKey = (typeof TabbarPageKeys)[keyof typeof TabbarPageKeys];
