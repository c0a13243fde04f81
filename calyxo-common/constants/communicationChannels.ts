/** Channels of appointment reminders and of the practice's confirmation and reminder cadences. */
export const COMMUNICATION_CHANNELS = {
  SMS: 'sms',
  EMAIL: 'email',
  PUSH_NOTIFICATION: 'pushNotification',
} as const;

export type CommunicationChannel = (typeof COMMUNICATION_CHANNELS)[keyof typeof COMMUNICATION_CHANNELS];

/** How the admin console names each channel. */
export const COMMUNICATION_CHANNEL_LABELS: Record<CommunicationChannel, string> = {
  sms: 'Text',
  email: 'Email',
  pushNotification: 'Push Notification',
};
