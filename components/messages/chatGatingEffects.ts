import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { NotificationsEnabledCheckDialog } from 'components/app-dialog/NotificationsEnabledCheckDialog';
import { AppNavigator } from 'components/app-layout/AppNavigator';
import { NavigatorPageKeys } from 'components/app-layout/NavigatorPageKeys';
import type { ChatGatingEffects } from './chatGating';
import { ChatFormLazy } from './lazyScreens';
import { openOutOfWorkingHoursDialog, openSendChatOutOfWorkingHoursDialog } from './workingHoursDialogs';

/** The gating's dialogs and the push of the new chat form. */
export const chatGatingEffects: ChatGatingEffects = {
  confirmNotifications: async () =>
    (await AppDialogUtil.openAppDialog(NotificationsEnabledCheckDialog, {
      buttonName: 'Continue to Chat',
      initiatedFrom: 'chat',
    })) === true,
  offerLeavingMessage: openSendChatOutOfWorkingHoursDialog,
  showClosed: openOutOfWorkingHoursDialog,
  openChatForm: (wasSendChatOutOfWorkingHoursDialogShown) => {
    void AppNavigator.pushPage({
      key: NavigatorPageKeys.CHAT_FORM,
      component: ChatFormLazy,
      componentProps: { wasSendChatOutOfWorkingHoursDialogShown },
      title: 'Start chat',
    });
  },
};
