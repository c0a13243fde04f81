// Values of the user document's choice fields; apart from the schema so screens read them cheaply.

export const HOME_SLIDESHOW_SELFIES_SOURCE = {
  MY_SELFIES: 'my_selfies',
  EVERYONE_SELFIES: 'everyone_selfies',
} as const;

export const EMAIL_SUBSCRIBE_LIST = {
  INVITE: 'invite',
  REMINDERS: 'reminders',
  APPOINTMENTS: 'appointments',
  REFER_TO_FRIEND: 'refer-to-friend',
  MESSAGE_CENTER_NOTIFICATION: 'message-center-notification',
  TEXTING: 'texting',
  POST_VISIT_SURVEY: 'post-visit-survey',
} as const;

export const EMAIL_SUBSCRIBE_TYPE = {
  SUBSCRIBED: 'subscribed',
  UNSUBSCRIBED: 'unsubscribed',
} as const;
