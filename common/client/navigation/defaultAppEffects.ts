// The app's own effects for push handling and e-mail links: the navigator, the store, the dialog
// instances and the toasts.

import type { ScreenComponent } from 'common/client/state/store/storeTypes';
import { changePageFixedContentForProgressBar } from 'common/client/state/actions/appLayoutActions';
import { scrollToAppointment } from 'common/client/state/actions/scrollToAppointmentActions';
import { updateBadgeNumberValues } from 'common/client/state/actions/sideMenuBadgeActions';
import { changeSplitterContent } from 'common/client/state/actions/sideMenuLayoutActions';
import { store } from 'common/client/state/store/store';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'components/app-layout/AppNavigator';
import { ResetPassword } from 'components/app-layout/EntryPagePlaceholders';
import { FormProgressBar } from 'components/app-layout/FormProgressBar';
import { SideMenuLayoutPage } from 'components/app-layout/lazyPages';
import { DEFAULT_TOAST_DURATION_MS, ToastUtil } from 'components/common/ToastUtil';
import { ChatFormLazy, ChatMessagesListLazy } from 'components/messages/lazyScreens';
import { PetProfileLazy } from 'components/my-pets/MyPetsChunk';
import {
  AppointmentsComponent,
  ChatComponent,
  LoyaltyWrapper,
  MessagesComponent,
  MyPets,
} from 'components/home-page/FeatureScreenPlaceholders';
import { SIDE_MENU_LAYOUT_KEY, type AppEffects, type AppScreenName } from './AppEffects';

/** The class of a chat notification's toast; the theme styles it. */
export const CHAT_NOTIFICATION_TOAST_CLASS = 'chat-notification-toast';

/**
 * The record covers the whole of `AppScreenName`, so a name added to that type stops this from
 * compiling until it is mapped to a component here. Callers of the effects pass only the name;
 * `changeSideMenuContent` and `pushPage` turn it into the component through this table.
 */
const SCREENS: Record<AppScreenName, ScreenComponent> = {
  LoyaltyWrapper,
  AppointmentsComponent,
  MyPets,
  PetProfile: PetProfileLazy,
  ChatComponent,
  ChatMessagesList: ChatMessagesListLazy,
  ChatForm: ChatFormLazy,
  MessagesComponent,
  ResetPassword,
};

export const defaultAppEffects: AppEffects = {
  whenNavigatorIdle: (callback) => AppNavigator.runCallbackWhenNavigatorIsNotRunning(callback),
  // Absent or null properties come out as an empty record, so callers can read a property without
  // testing for the record first.
  pages: () =>
    AppNavigator.getPages().map((page) => ({
      pageKey: page.key,
      componentProps: (page.componentProps ?? {}) as Record<string, unknown>,
    })),
  async popToSideMenuLayout() {
    const pages = AppNavigator.getPages();
    const index = pages.findIndex((page) => page.key === SIDE_MENU_LAYOUT_KEY);
    // Counts the pages lying on top of the layout. With three pages and the layout at index 0,
    // that is 3 - 1 - 0 = 2 pops. A stack without the layout gives 0, so the call then leaves the
    // stack as it is.
    const above = index < 0 ? 0 : pages.length - 1 - index;
    if (above > 0) await AppNavigator.popPage(undefined, { times: above }, false);
  },
  // Replaces the whole stack with one layout page, so it works even where `popToSideMenuLayout`
  // would find no layout to return to.
  async resetToSideMenuLayout() {
    await AppNavigator.resetPageStack(
      [{ key: SIDE_MENU_LAYOUT_KEY, component: SideMenuLayoutPage, showToolbar: false }],
      {},
      false,
    );
  },
  changeSideMenuContent(screen, props, pageKey, title) {
    store.dispatch(changeSplitterContent(SCREENS[screen], props, pageKey, title, true));
  },
  // An absent or null `showToolbar` counts as true, while an explicit false is kept, which is why
  // `??` is used and not `||`.
  async pushPage({ screen, pageKey, componentProps, title, showToolbar }) {
    await AppNavigator.pushPage(
      { key: pageKey, component: SCREENS[screen], componentProps, title, showToolbar: showToolbar ?? true },
      {},
      false,
    );
  },
  async openAlert(instance, { title, body, closeOnClickOutside }) {
    await AppDialogUtil.openAlertDialog({ title, body, closeOnClickOutside }, instance);
  },
  // The comparison with true narrows the dialog's result to a boolean: a dialog that ends with
  // anything else, undefined included, counts as a no.
  async openConfirmation(instance, options) {
    return (await AppDialogUtil.openConfirmationDialog(options, instance)) === true;
  },
  // The options are spread in only when given, so a plain toast is opened without a `cssClass` or
  // `dismissButton` key. The toast's promise is not awaited, so the caller goes on at once.
  showToast(text, { chatNotification = false, button } = {}) {
    void ToastUtil.showToast(text, DEFAULT_TOAST_DURATION_MS, {
      ...(chatNotification ? { cssClass: CHAT_NOTIFICATION_TOAST_CLASS } : {}),
      ...(button ? { dismissButton: button } : {}),
    });
  },
  // An empty string in place of the component takes the bar away again.
  setPageProgressBar(pageKey, shown) {
    store.dispatch(changePageFixedContentForProgressBar(pageKey, shown ? FormProgressBar : ''));
  },
  scrollToAppointment(appointmentId, tabIndex) {
    store.dispatch(scrollToAppointment(appointmentId, tabIndex));
  },
  updateBadgeNumbers() {
    store.dispatch(updateBadgeNumberValues());
  },
};
