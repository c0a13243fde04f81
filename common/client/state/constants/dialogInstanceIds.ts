/**
 * The dialog instances, lowest first. Dialogs of different origins stand over each other in their
 * own instance instead of replacing each other; the store keeps one dialog entry per id.
 */
export const DIALOG_INSTANCE_IDS = {
  HCP: 'hcp',
  PUSH_NOTIFICATION: 'push-notification',
  DEFAULT: 'default',
  DYNAMIC_LINK: 'dynamic-link',
} as const;

export type DialogInstanceId = (typeof DIALOG_INSTANCE_IDS)[keyof typeof DIALOG_INSTANCE_IDS];

/** In stacking order, lowest first. */
export const DIALOG_INSTANCE_ID_LIST: readonly DialogInstanceId[] = Object.values(DIALOG_INSTANCE_IDS);
