/**
 * Local-storage keys under which the badge counts outlive a run of the app, so that the next start
 * shows the last known counts before the server answers. All hold decimal text except the chat
 * counts, which hold the JSON text of a map from chat id to unread count.
 */
export const BADGE_STORAGE_KEYS = {
  messagesCount: 'numberOfUnreadMessages',
  chatMessagesCounts: 'numberOfUnreadChatMessages',
  ordersCount: 'sideMenuOrdersCount',
  selfieLikesCount: 'sideMenuSelfieLikesCount',
  declinedAppointmentsCount: 'numberOfNewDeclinedAppointments',
  pendingUserActionAppointmentsCount: 'numberOfNewPendingUserResponseAppointments',
} as const;

/** The five plain counts, in the order a badge fetch writes them. */
export const BADGE_COUNT_FIELDS = [
  'messagesCount',
  'ordersCount',
  'selfieLikesCount',
  'declinedAppointmentsCount',
  'pendingUserActionAppointmentsCount',
] as const;

export type BadgeCountField = (typeof BADGE_COUNT_FIELDS)[number];
