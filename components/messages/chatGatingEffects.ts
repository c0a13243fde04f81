/*
 * Connects the chat gating to its real effects: two dialog functions are handed over as they
 * stand, while the notification check and the page push are adapted to the signatures the gating
 * expects.
 */
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { NotificationsEnabledCheckDialog } from 'components/app-dialog/NotificationsEnabledCheckDialog';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import type { ChatGatingEffects } from './chatGating';
import { openOutOfWorkingHoursDialog, openSendChatOutOfWorkingHoursDialog } from './workingHoursDialogs';

/** The gating's dialogs and the push of the new chat form. */
export const chatGatingEffects: ChatGatingEffects = {
  // Only an answer of exactly true confirms; a dialog that resolves to another value counts as a
  // refusal.
  confirmNotifications: async () =>
    (await AppDialogUtil.openAppDialog(NotificationsEnabledCheckDialog, {
      buttonName: 'Continue to Chat',
      initiatedFrom: 'chat',
    })) === true,
  offerLeavingMessage: openSendChatOutOfWorkingHoursDialog,
  showClosed: openOutOfWorkingHoursDialog,
  openChatForm: (wasSendChatOutOfWorkingHoursDialogShown) => {
    // The push is not awaited, so the caller goes on at once.
    void AppNavigator.pushPage({
      key: NavigatorPageKeys.CHAT_FORM,
      componentProps: { wasSendChatOutOfWorkingHoursDialogShown },
      title: 'Start chat',
    });
  },
};
