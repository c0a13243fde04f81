/*
 * Opens the two working hours dialogs with shared options, so a click outside closes either. One
 * passes the dialog's answer on untouched, the other reduces it to a yes or no.
 */
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { OutOfWorkingHoursDialog, type OutOfWorkingHoursDialogProps } from './OutOfWorkingHoursDialog';
import {
  SendChatOutOfWorkingHoursDialog,
  type SendChatOutOfWorkingHoursDialogProps,
} from './SendChatOutOfWorkingHoursDialog';

const dialogOptions = { closeOnClickOutside: true };

export function openOutOfWorkingHoursDialog(props: OutOfWorkingHoursDialogProps): Promise<unknown> {
  return AppDialogUtil.openAppDialog(OutOfWorkingHoursDialog, props, dialogOptions);
}

/** True only when the owner chose to leave a message. */
export async function openSendChatOutOfWorkingHoursDialog(
  props: SendChatOutOfWorkingHoursDialogProps,
): Promise<boolean> {
  const answer = await AppDialogUtil.openAppDialog(SendChatOutOfWorkingHoursDialog, props, dialogOptions);
  // Anything but an object whose confirmed is exactly true counts as no, undefined included. The
  // null check is needed because typeof null is 'object'.
  return (
    typeof answer === 'object' && answer !== null && (answer as { confirmed?: unknown }).confirmed === true
  );
}
