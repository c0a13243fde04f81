// The app's own effects for push handling and e-mail links: the navigator, the store, the dialog
// instances and the toasts.

import { when } from 'mobx';
import { changePageFixedContentForProgressBar } from 'common/client/state/actions/appLayoutActions';
import { scrollToAppointment } from 'common/client/state/actions/scrollToAppointmentActions';
import { updateBadgeNumberValues } from 'common/client/state/actions/sideMenuBadgeActions';
import { showSplitterContent } from 'common/client/state/actions/sideMenuLayoutActions';
import { store } from 'common/client/state/store/store';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { FormProgressBar } from 'components/common/FormProgressBar';
import { DEFAULT_TOAST_DURATION_MS, ToastUtil } from 'common/client/utils/ToastUtil';
import { SIDE_MENU_LAYOUT_KEY, type AppEffects } from 'common/client/navigation/AppEffects';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';

/** The class of a chat notification's toast; the theme styles it. */
export const CHAT_NOTIFICATION_TOAST_CLASS = 'chat-notification-toast';

export const defaultAppEffects: AppEffects = {
  whenNavigatorIdle: (callback) => AppNavigator.runCallbackWhenNavigatorIsNotRunning(callback),
  // Waits in three steps: for the navigator to be idle, for the bottom page to be something other
  // than the loading page, then for idle again, because the stack reset that changes that page may
  // still be running. MobX's `when` fires once and disposes itself, so later page changes don't
  // repeat the callback.
  whenFirstScreenShown(callback) {
    // Routing resets the stack when it leaves the loading page; the page list is observable.
    AppNavigator.runCallbackWhenNavigatorIsNotRunning(() =>
      when(
        () => AppNavigator.navigator?.routes()[0]?.key !== NavigatorPageKeys.LOADING_APP,
        () => AppNavigator.runCallbackWhenNavigatorIsNotRunning(callback),
      ),
    );
  },
  // Pages without props report an empty object, so callers can read a prop without checking for
  // absence first.
  pages: () =>
    AppNavigator.getPages().map((page) => ({
      pageKey: page.key,
      componentProps: (page.componentProps ?? {}) as Record<string, unknown>,
    })),
  async popToSideMenuLayout() {
    const pages = AppNavigator.getPages();
    const index = pages.findIndex((page) => page.key === SIDE_MENU_LAYOUT_KEY);
    // Counts the pages on top of the side menu: with four pages and the side menu at index 1, 4 -
    // 1 - 1 = 2 are popped. When it isn't on the stack, findIndex gives -1 and the count is 0, so
    // nothing is popped.
    const above = index < 0 ? 0 : pages.length - 1 - index;
    if (above > 0) await AppNavigator.popPage(undefined, { times: above }, false);
  },
  async resetToSideMenuLayout() {
    await AppNavigator.resetPageStack([{ key: SIDE_MENU_LAYOUT_KEY, showToolbar: false }], {}, false);
  },
  changeSideMenuContent(pageKey, props, title) {
    store.dispatch(showSplitterContent(pageKey, props, title, true));
  },
  async pushPage({ pageKey, componentProps, title, showToolbar }) {
    // Only an absent `showToolbar` falls back to true; an explicit false is kept.
    await AppNavigator.pushPage(
      { key: pageKey, componentProps, title, showToolbar: showToolbar ?? true },
      {},
      false,
    );
  },
  async openAlert(instance, { title, body, closeOnClickOutside }) {
    await AppDialogUtil.openAlertDialog({ title, body, closeOnClickOutside }, instance);
  },
  async openConfirmation(instance, options) {
    // Only a strict true counts as consent; any other result, such as undefined, becomes false.
    return (await AppDialogUtil.openConfirmationDialog(options, instance)) === true;
  },
  // Returns without waiting for the toast. The class and button keys are left out entirely when
  // unused, rather than passed as undefined.
  showToast(text, { chatNotification = false, button } = {}) {
    void ToastUtil.showToast(text, DEFAULT_TOAST_DURATION_MS, {
      ...(chatNotification ? { cssClass: CHAT_NOTIFICATION_TOAST_CLASS } : {}),
      ...(button ? { dismissButton: button } : {}),
    });
  },
  setPageProgressBar(pageKey, shown) {
    // The store receives the component itself, not a rendered element.
    store.dispatch(changePageFixedContentForProgressBar(pageKey, shown ? FormProgressBar : ''));
  },
  scrollToAppointment(appointmentId, tabIndex) {
    store.dispatch(scrollToAppointment(appointmentId, tabIndex));
  },
  updateBadgeNumbers() {
    store.dispatch(updateBadgeNumberValues());
  },
};
