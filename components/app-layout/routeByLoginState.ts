import type { ComponentType } from 'react';
import type { UnknownAction } from '@reduxjs/toolkit';
import { UserUtils } from 'calyxo-common/accounts/both/userUtils';
import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { closeActionSheet } from 'common/client/state/actions/actionSheetActions';
import { restoreInitialState as restoreMyPets } from 'common/client/state/actions/myPetsActions';
import {
  changeSplitterContent,
  restoreInitialState as restoreSideMenu,
} from 'common/client/state/actions/sideMenuLayoutActions';
import { AppDialogInstances } from 'components/app-dialog/AppDialogInstances';
import type { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import type { ReactiveDict } from 'platform/reactive/Session';
import type { AppNavigatorType } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import type { PageRoute } from 'common/client/navigation/PageRoute';
import { SideMenuPageKeys } from 'common/client/navigation/SideMenuPageKeys';

const K = NavigatorPageKeys;

/** A verified user on one of these top pages is sent to the home screen. */
export const PAGES_GIVING_WAY_TO_HOME: readonly string[] = [
  K.LOADING_APP,
  K.APP_INTRO,
  K.LICENCE_AGREEMENT,
  K.ACCOUNT_NOT_VERIFIED,
  K.LOGIN,
  K.EMAIL_RESENT,
  K.FORGOT_PASSWORD,
  K.RESET_PASSWORD_EMAIL_SENT,
  K.RESET_PASSWORD,
];

/** An unverified user keeps these top pages. */
export const PAGES_KEPT_FOR_UNVERIFIED: readonly string[] = [K.ACCOUNT_NOT_VERIFIED, K.EMAIL_RESENT];

/** A logged-out user keeps these top pages instead of going home. */
export const PAGES_KEPT_FOR_LOGGED_OUT: readonly string[] = [
  K.LOGIN,
  K.CREATE_AN_ACCOUNT,
  K.FORGOT_PASSWORD,
  K.RESET_PASSWORD_EMAIL_SENT,
  K.EMAIL_RESENT,
  K.RESET_PASSWORD,
];

export const DISABLED_ACCOUNT_ALERT = {
  title: 'Disabled Account',
  body: 'It seems your account is disabled. Please check with practice if you want to enable this account!',
};

const DISABLED_ALERT_DELAY_MS = 500;

/**
 * Whether the user has accepted the practice's latest agreement. A practice without any agreement
 * has nothing to accept, so its users are never held on the licence page.
 */
export function hasAcceptedLatestEula(user: UserDocument, practice: PracticeDocument): boolean {
  if (!practice.eula?.length) return true;
  return UserUtils.hasAcceptedLatestEula(user, practice);
}

export interface RoutingPages {
  AppIntro: ComponentType;
  LicenceAgreement: ComponentType;
  AccountNotVerified: ComponentType;
  SideMenuLayout: ComponentType;
  FirstLoginDialogWrapper: ComponentType;
}

export interface RoutingDeps {
  /** The practice document of the local cache (reactive). */
  practice: () => PracticeDocument | undefined;
  /** The logged-in user's document; none when logged out (reactive). */
  user: () => UserDocument | undefined;
  logout: () => void;
  session: Pick<ReactiveDict, 'get'>;
  navigator: Pick<
    AppNavigatorType,
    | 'getFirstPage'
    | 'getLastPage'
    | 'getPages'
    | 'resetPageStack'
    | 'popPage'
    | 'runCallbackWhenNavigatorIsNotRunning'
  >;
  dispatch: (action: UnknownAction) => unknown;
  dialogs: Pick<typeof AppDialogUtil, 'openAppDialog' | 'closeAppDialog' | 'openAlertDialog'>;
  appIdentifier: () => string | undefined;
  isDevice: boolean;
  /** Push set-up, run once per app run (outside reactive tracking). */
  initPush: (appIdentifier: string) => void;
  nonreactive: <T>(fn: () => T) => T;
  setMixpanelUser: (appIdentifier: string, user: UserDocument, currentVetId: string | null) => void;
  reportError: (message: string) => void;
  /** Analytics forgets the logged-out user. */
  resetMixpanelUser: () => void;
  clearLoadedPets: () => void;
  shouldOpenIntroScreen: () => boolean;
  /** Whether the welcome dialog's marker for this e-mail is "unseen". */
  shouldOpenFirstLoginDialog: (email: string) => boolean;
  setTimeout: (callback: () => void, ms: number) => unknown;
  pages: RoutingPages;
}

/** Routing by login state, with its per-run flags. */
export function createRouting(deps: RoutingDeps) {
  let pushInitDone = false;
  let showDisabledAlert = false;
  // The clean-up after a logout runs once, on the change to logged out: on every pass it would close
  // what a visitor opens (and the demo practice's warning at a logged-out start).
  let wasLoggedIn = false;
  // Each pass's page decision waits for the navigator; only the newest one may land.
  let latestDecision = 0;
  // The page routing itself last put on top: its own change in between is no outside push.
  let routedTopKey: string | undefined;
  // The reset page of an e-mail's link, and the login it was first seen under. A logged-in owner
  // keeps it through passes made for something else (the practice's own document arriving, say);
  // once the login changes (the reset logs out, then in) the page is routed like any other.
  let resetPage: { route: PageRoute; userId: string | undefined; kept: boolean } | undefined;

  function keepsResetPage(top: PageRoute | null, userId: string | undefined): boolean {
    if (top?.key !== K.RESET_PASSWORD) {
      resetPage = undefined;
      return false;
    }
    if (resetPage?.route !== top) resetPage = { route: top, userId, kept: true };
    else if (resetPage.userId !== userId) resetPage.kept = false;
    return resetPage.kept && userId !== undefined;
  }

  /** Makes the page the only one: a reset, or a pop down to the bottom when it is there already. */
  function showSinglePage(
    key: string,
    component: ComponentType,
    componentProps: object,
    showToolbar: boolean,
  ) {
    // The pass decided on the page it saw on top; a page pushed while the navigator was busy (an
    // e-mail link's page, say) is left for the next pass instead of being popped unseen.
    const seenTopKey = deps.navigator.getLastPage()?.key;
    const decision = ++latestDecision;
    deps.navigator.runCallbackWhenNavigatorIsNotRunning(() => {
      if (decision !== latestDecision) return;
      const topKey = deps.navigator.getLastPage()?.key;
      if (topKey !== seenTopKey && topKey !== routedTopKey) return;
      routedTopKey = key;
      const bottomKey = deps.navigator.getFirstPage()?.key;
      if (bottomKey !== key) {
        const route: PageRoute = { key, component, componentProps, showToolbar };
        // The first screen takes the loading page's place at once, without a page transition.
        const options = bottomKey === K.LOADING_APP ? { animated: false } : {};
        void deps.navigator
          .resetPageStack([route], options, false)
          .catch((error: unknown) => console.error(error));
        return;
      }
      const count = deps.navigator.getPages().length;
      if (count > 1) void deps.navigator.popPage({}, { times: count - 1 }).catch(() => undefined);
    });
  }

  function showHomePage() {
    console.log('Show home page');
    showSinglePage(K.SIDE_MENU_LAYOUT, deps.pages.SideMenuLayout, {}, false);
    // No component: the layout draws its own home screen, so the one already shown stays mounted.
    deps.dispatch(changeSplitterContent(null, {}, SideMenuPageKeys.HOME_PAGE, 'Welcome', true));
  }

  function routeLoggedIn(
    user: UserDocument,
    practice: PracticeDocument,
    topKey: string | undefined,
    keepsTop: boolean,
  ) {
    const vetId = practice._id;
    if (UserUtils.isDeletedForPractice(user, vetId)) {
      deps.logout();
      return;
    }
    if (UserUtils.isDisabledForPractice(user, vetId)) {
      showDisabledAlert = true;
      deps.logout();
      return;
    }
    if (keepsTop) return;
    if (hasAcceptedLatestEula(user, practice)) {
      if (user.emails?.[0]?.verified) {
        if (topKey === undefined || PAGES_GIVING_WAY_TO_HOME.includes(topKey)) showHomePage();
      } else if (topKey === undefined || !PAGES_KEPT_FOR_UNVERIFIED.includes(topKey)) {
        console.log('Show account not verified');
        showSinglePage(K.ACCOUNT_NOT_VERIFIED, deps.pages.AccountNotVerified, {}, false);
      }
      return;
    }
    console.log('Show licence agreement');
    showSinglePage(K.LICENCE_AGREEMENT, deps.pages.LicenceAgreement, {}, false);
    const email = user.emails?.[0]?.address;
    if (email && deps.shouldOpenFirstLoginDialog(email)) {
      void deps.dialogs.openAppDialog(deps.pages.FirstLoginDialogWrapper, {});
    }
  }

  function cleanUpAfterLogout() {
    const { DEFAULT, PUSH_NOTIFICATION } = AppDialogInstances.IDS;
    deps.dialogs.closeAppDialog(false, DEFAULT);
    deps.dialogs.closeAppDialog(false, PUSH_NOTIFICATION);
    deps.dispatch(closeActionSheet());
    deps.dispatch(restoreSideMenu());
    deps.dispatch(restoreMyPets());
    deps.resetMixpanelUser();
    deps.clearLoadedPets();
  }

  function routeLoggedOut(topKey: string | undefined) {
    if (wasLoggedIn) {
      wasLoggedIn = false;
      cleanUpAfterLogout();
    }
    if (topKey === undefined || !PAGES_KEPT_FOR_LOGGED_OUT.includes(topKey)) showHomePage();
    if (showDisabledAlert) {
      showDisabledAlert = false;
      deps.setTimeout(() => {
        void deps.dialogs.openAlertDialog({ ...DISABLED_ACCOUNT_ALERT, closeOnClickOutside: false });
      }, DISABLED_ALERT_DELAY_MS);
    }
  }

  /** One pass; run inside a reactive computation, it runs again when what it read changes. */
  function routeByLoginState(): void {
    const practice = deps.practice();
    if (!practice || !deps.session.get('userDataLoaded') || !deps.session.get('themeModeConfigurationSet'))
      return;
    const appIdentifier = deps.appIdentifier();
    const user = deps.user();
    if (user) {
      if (appIdentifier)
        deps.setMixpanelUser(appIdentifier, user, deps.session.get<string>('currentVetId') ?? null);
      else deps.reportError('No appIdentifier when setting mixpanel user');
    }
    if (appIdentifier && !pushInitDone) {
      pushInitDone = true;
      if (deps.isDevice) {
        console.log('Calling PushInitiate.init');
        deps.nonreactive(() => deps.initPush(appIdentifier));
        console.log('PushInitiate.init has finished');
      }
    }
    if (deps.shouldOpenIntroScreen()) {
      deps.session.get('appIntroSeenEvent');
      if (deps.navigator.getFirstPage()?.key !== K.APP_INTRO) {
        console.log('Show app intro');
        showSinglePage(K.APP_INTRO, deps.pages.AppIntro, {}, false);
      }
      return;
    }
    const top = deps.navigator.getLastPage();
    const keepsTop = keepsResetPage(top, user?._id);
    if (user) {
      wasLoggedIn = true;
      routeLoggedIn(user, practice, top?.key, keepsTop);
    } else routeLoggedOut(top?.key);
  }

  return { routeByLoginState, showSinglePage, showHomePage };
}
