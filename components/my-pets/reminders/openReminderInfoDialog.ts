import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { ReminderInfoDialog } from './ReminderInfoDialog';

/** The reminder's details, in the default dialog instance with the default options. */
export function openReminderInfoDialog(reminder: ReminderDocument): void {
  void AppDialogUtil.openAppDialog(ReminderInfoDialog, { reminder });
}
