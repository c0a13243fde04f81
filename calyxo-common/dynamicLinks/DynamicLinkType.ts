/** The `dynamicLinkType` of a link in the practice's e-mails. */
export const DynamicLinkType = {
  RESET_PASSWORD: 'resetPwd',
  VERIFY_EMAIL: 'verifyEmail',
  ENROLL_ACCOUNT: 'enrollAccount',
  CONFIRM_APPOINTMENT: 'confirmAppt',
  OPEN_APP: 'openApp',
} as const;

export type DynamicLinkTypeValue = (typeof DynamicLinkType)[keyof typeof DynamicLinkType];
