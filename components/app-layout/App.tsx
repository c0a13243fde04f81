import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { rememberFirstScreen } from 'common/client/utils/firstScreenCookie';
import { DynamicLinksHandler } from 'common/client/dynamicLinks/DynamicLinksHandler';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { removePagesToolbarForPageKey } from 'common/client/state/actions/appLayoutActions';
import { setNewPages } from 'common/client/state/actions/appNavigatorActions';
import { changeSplitterContent } from 'common/client/state/actions/sideMenuLayoutActions';
import { store } from 'common/client/state/store/store';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppIntroUtils } from 'components/app-intro/AppIntroUtils';
import { LoadingApp } from 'components/loader/LoadingApp';
import { getDevice } from 'platform/device';
import { afterNextPaint, kitBackButton, StackNavigator, StackNavigatorController } from 'platform/kit';
import { applyPracticeType, startAppComputations, type AppComputationDeps } from './appComputations';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { CLOSE_APP_QUESTION, createBackPolicy } from 'common/client/navigation/backPolicy';
import { lazyComponent, retryingLoad } from 'components/common/lazyPage';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import type { PageRoute } from 'common/client/navigation/PageRoute';
import { PageWrapper } from './PageWrapper';
import { SideMenuPageKeys } from 'common/client/navigation/SideMenuPageKeys';
import './App.css';
import { AppIntroPage, registerAppScreens, SideMenuLayoutPage } from './screens';
import { provideAppEffects } from 'common/client/navigation/AppEffects';

registerAppScreens();
// Push handling and app links: the app's own effects, loaded with their first use.
provideAppEffects(async () => (await import('./appEffects')).defaultAppEffects);

const OLD_IOS_VERSIONS = ['10.3.1', '10.3.2'];
const OLD_IOS_DELAY_MS = 500;

export const OLD_IOS_WARNING = {
  title: '⚠️ Update your iOS! ⚠️',
  body: "You're using an old version of iOS which has a bug that we're not able to evade any more.\n\nPlease update iOS to use the app without problems.",
};

const isDevelopment = import.meta.env.DEV && import.meta.env.MODE !== 'test';

/** iOS 10.3.1 and 10.3.2 have a bug the app cannot work around: their users are asked to update. */
export async function showDialogIfOldIosVersionIsUsed(
  userAgent: string = navigator.userAgent,
  openAlertDialog: typeof AppDialogUtil.openAlertDialog = AppDialogUtil.openAlertDialog,
): Promise<void> {
  // The parser reads a version only from the agent's own digits, so an agent that names neither
  // release spares the start-up its chunk.
  if (!/10[._]3[._][12]/.test(userAgent)) return;
  const { UAParser } = await import('ua-parser-js');
  const os = new UAParser(userAgent).getOS();
  if (os.name !== 'iOS' || !OLD_IOS_VERSIONS.includes(os.version ?? '')) return;
  setTimeout(() => {
    void openAlertDialog({ ...OLD_IOS_WARNING, closeOnClickOutside: false });
  }, OLD_IOS_DELAY_MS);
}

function storedPages() {
  return AppNavigator.getPages().map(({ key, title }) => ({ key, title }));
}

// No component: the layout's own home screen, the one it already draws.
function goHome() {
  store.dispatch(changeSplitterContent(null, {}, SideMenuPageKeys.HOME_PAGE, 'Welcome', true));
}

const backPolicy = createBackPolicy({
  navigator: AppNavigator,
  splitterPageKey: () => store.getState().sideMenuLayoutState.currentSplitterPageKey,
  goHome,
  confirmExit: () =>
    AppDialogUtil.openConfirmationDialog({ title: CLOSE_APP_QUESTION, closeOnClickOutside: true }),
  exitApp: () => {
    const device = getDevice();
    if (device.isDevice) device.appExit.exit();
    else console.log('Exiting the app is possible on a device only');
  },
  dispatchToOverlays: () => kitBackButton.dispatch(),
});

// Ionic draws the pages' chrome and the overlays; it loads beside the loading page, which needs none.
const IonicPage = lazyComponent(async () => (await import('./IonicPage')).default);
// The dialog hosts and the action sheet show what the store holds, so they may come after the first
// screen is painted: a dialog opened before shows once they are in.
const ShellOverlays = lazy(retryingLoad(() => import('./ShellOverlays')));

let firstPageLoad: Promise<void> | null = null;

/**
 * Starts loading the first page routing will show while the app still waits for the practice and
 * the user: the intro on a first visit, else the home screen in its layout. Once per page; the
 * promise settles when the page and its chrome are loaded or failed.
 */
export function preloadFirstPage(): Promise<void> {
  firstPageLoad ??= (() => {
    const ignoreHere = () => undefined; // a failed load shows when the page is drawn
    const intro = AppIntroUtils.shouldOpenIntroScreen();
    const pages = [IonicPage, intro ? AppIntroPage : SideMenuLayoutPage];
    return Promise.all(pages.map((page) => page.preload().catch(ignoreHere))).then(ignoreHere);
  })();
  return firstPageLoad;
}

function AppPage({ route }: { route: PageRoute }) {
  if (route.key === NavigatorPageKeys.LOADING_APP) {
    return (
      <div className="app-page" data-page-key={route.key}>
        <PageWrapper page={route} />
      </div>
    );
  }
  return (
    <Suspense fallback={null}>
      <IonicPage route={route} onBackClick={backPolicy.handleBackButtonClick} />
    </Suspense>
  );
}

/** The navigator's controller, starting on the loading page, with the listeners of its changes. */
function createNavigatorController(): StackNavigatorController<PageRoute> {
  const controller = new StackNavigatorController<PageRoute>([
    { key: NavigatorPageKeys.LOADING_APP, component: LoadingApp, componentProps: {}, showToolbar: false },
  ]);
  controller.onPrePush((event) => {
    AppNavigator.addBackClickEventHandler(null);
    if (isDevelopment) console.log('pushed: ', event.route);
  });
  controller.onPostPop((event) => {
    AppNavigator.removePoppedPageBackClickEventHandler();
    if (isDevelopment) console.log('popped: ', event.route);
    for (const route of event.popped) store.dispatch(removePagesToolbarForPageKey(route.key));
    store.dispatch(setNewPages(storedPages()));
  });
  controller.onPostPush((event) => {
    MixpanelUtil.trackPage(event.route.key);
    store.dispatch(setNewPages(storedPages()));
  });
  return controller;
}

let firstDrawingWasPainted: () => void = () => undefined;

/** Settles once the shell's first drawing is painted; work that nothing on it shows may wait for it. */
export const firstDrawingPainted = new Promise<void>((resolve) => {
  firstDrawingWasPainted = resolve;
});

let startedController: StackNavigatorController<PageRoute> | null = null;

/**
 * Starts the app's main loop, once per page, before anything is drawn: analytics first (the first
 * pages are reported), then the navigator, so that routing can put the first page on it before the
 * first drawing, then the computations, whose subscriptions go out as soon as the connection talks,
 * and the first page's chunks. Answers the navigator's controller.
 */
export function startApp(props: AppComputationDeps): StackNavigatorController<PageRoute> {
  if (!startedController) {
    MixpanelUtil.initMixpanel();
    const controller = createNavigatorController();
    AppNavigator.navigator = controller;
    startedController = controller;
    startAppComputations(props);
    void preloadFirstPage();
    // For the server's next page; nothing drawn needs it. Read then: the intro may be skipped by then.
    void firstDrawingPainted.then(() =>
      rememberFirstScreen(AppIntroUtils.shouldOpenIntroScreen() ? 'intro' : 'home'),
    );
  }
  return startedController;
}

/** The overlays, after the first drawing: in a component of their own, so the shell does not draw again. */
function LateOverlays() {
  const [wanted, setWanted] = useState(false);
  useEffect(
    () =>
      afterNextPaint(() => {
        setWanted(true);
        firstDrawingWasPainted();
      }),
    [],
  );
  return wanted ? (
    <Suspense fallback={null}>
      <ShellOverlays />
    </Suspense>
  ) : null;
}

/** The navigator, the four dialog hosts and the action sheet, with the back-button policy. */
function AppComponent({ controller }: { controller: StackNavigatorController<PageRoute> }) {
  // Before the first paint: the first drawing may already be the first page, whose back press
  // must find its handler.
  useLayoutEffect(() => getDevice().backButton.onBack(backPolicy.onHardwareBack), []);

  useEffect(() => {
    const device = getDevice();
    applyPracticeType(
      device.isDevice
        ? device.buildVariables?.practiceType
        : (import.meta.env.PRACTICE_TYPE as string | undefined),
    );
    void showDialogIfOldIosVersionIsUsed();
    DynamicLinksHandler.init();
  }, []);

  const renderPage = useCallback(
    (route: PageRoute) => {
      AppNavigator.navigator = controller;
      return <AppPage route={route} />;
    },
    [controller],
  );

  return (
    <div className="app-component">
      <StackNavigator controller={controller} renderPage={renderPage} className="base-navigator" />
      <LateOverlays />
    </div>
  );
}

/** The root component: the shell over the app's main loop, which it starts unless the entry did. */
export function App(props: AppComputationDeps) {
  const [controller] = useState(() => startApp(props));
  return <AppComponent controller={controller} />;
}
