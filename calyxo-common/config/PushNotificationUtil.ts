/** The `type` of a push notification's additional data. */
const PAYLOAD_TYPES = {
  APPOINTMENT_CONFIRMATION: 'appointmentReminder',
  APPOINTMENT_REMINDER_WITHOUT_CONFIRMATION: 'appointmentReminderWithoutConfirmation',
  REQUEST_APPOINTMENT: 'requestAppointment',
  LOYALTY: 'loyalty',
  PET_REMINDER: 'petReminder',
  ORDER: 'order',
  PERSONAL_NOTIFICATION: 'personalNotification',
  CHAT_NOTIFICATION: 'chatNotification',
  VISIT_TRACKER_NOTIFICATION: 'visitTrackerNotification',
} as const;

/** The `action` of a "requestAppointment" push. */
const REQUEST_APPOINTMENT_TYPE = {
  TIME_PROPOSED: 'appointmentTimeProposed',
  CANCELLED: 'appointmentCancelled',
  CONFIRMED: 'appointmentConfirmed',
} as const;

/**
 * Ranks are not unique: chat messages and visits share 0, so a number cannot be turned back into
 * one name, and sorting by rank alone leaves those two tied.
 */
const NOTIFICATION_PRIORITY = {
  CHAT_MESSAGE: 0,
  VISIT_NOTIFICATION: 0,
  PERSONAL_NOTIFICATION: 1,
  GROUP_NOTIFICATION: 2,
  APPOINTMENT_REMINDER: 3,
  SERVICE_REMINDER: 4,
} as const;

/**
 * Derived from the table's values, so a new entry widens the union by itself; this relies on the
 * table's `as const`, without which the type would be plain `string`.
 */
export type PushPayloadType = (typeof PAYLOAD_TYPES)[keyof typeof PAYLOAD_TYPES];
export type RequestAppointmentAction =
  (typeof REQUEST_APPOINTMENT_TYPE)[keyof typeof REQUEST_APPOINTMENT_TYPE];

export const PushNotificationUtil = {
  PAYLOAD_TYPES,
  REQUEST_APPOINTMENT_TYPE,
  NOTIFICATION_PRIORITY,
} as const;
