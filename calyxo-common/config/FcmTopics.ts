/** The push topics a device subscribes to, one per platform. */
export const FcmTopics = {
  IOS_USERS: 'ios_users',
  ANDROID_USERS: 'android_users',
} as const;
