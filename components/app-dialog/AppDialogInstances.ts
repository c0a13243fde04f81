import { DIALOG_INSTANCE_IDS } from 'common/client/state/constants/dialogInstanceIds';

/** The dialog instances, lowest first; each shows one dialog at a time. */
export const AppDialogInstances = {
  IDS: DIALOG_INSTANCE_IDS,
} as const;

/** Stacking level of each instance's dialog: a later instance is drawn over an earlier one. */
export const DIALOG_INSTANCE_LEVELS: Record<string, number> = {
  [DIALOG_INSTANCE_IDS.HCP]: 10001,
  [DIALOG_INSTANCE_IDS.PUSH_NOTIFICATION]: 10002,
  [DIALOG_INSTANCE_IDS.DEFAULT]: 10003,
  [DIALOG_INSTANCE_IDS.DYNAMIC_LINK]: 10004,
};
