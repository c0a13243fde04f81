/**
 * Names the two alert kinds; the type below is the union of their values, so a new entry widens it
 * by itself.
 */
export const MyAlertDialogTypes = {
  ALERT: 'ALERT',
  CONFIRMATION: 'CONFIRMATION',
} as const;

export type MyAlertDialogType = (typeof MyAlertDialogTypes)[keyof typeof MyAlertDialogTypes];
