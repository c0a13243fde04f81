// First: it starts the first screen's chunks before the rest evaluates.
import { DEV_ACCOUNTS_PATH } from './early';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { setCurrentVetIdSource } from 'calyxo-common/config/currentVet';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { FileUploader } from 'calyxo-common/uploader/client/FileUploader';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { setStoreDependencies } from 'common/client/state/store/dependencies';
import { store } from 'common/client/state/store/store';
import { AppBuildUtil } from 'common/client/utils/AppBuildUtil';
import { ReloaderConfig } from 'common/client/utils/ReloaderConfig';
import { setAppointmentRequestPusher } from 'common/client/vets/VetClientUtils';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { App, firstDrawingPainted, preloadFirstPage, startApp } from 'components/app-layout/App';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { VetAppIdentifierUtil } from 'common/client/vets/VetAppIdentifierUtil';
import { ScreenKitDialogs } from 'components/common/ScreenKitDialogs';
import { selectDeviceBinding } from 'platform/device';
import { FabDialogAnimator, hasDialogAnimator, registerDialogAnimator } from 'platform/kit';
import { Session } from 'platform/reactive/Session';
import { reloadFacility } from 'platform/services';
import { createUploader } from 'platform/upload/Uploader';
import { connectToServer } from 'common/client/connection';
import { takingEarlySocket } from './earlySocket';
import { resolveRuntimeConfig, websocketUrl } from './runtimeConfig';
import { attachSharedCollections } from 'common/client/sharedCollections';
import { applyStartupData, readStartupData } from './startupData';
import { markDevicePlatform, prepareDocument } from './startupDocument';
import themeStylesheet from 'virtual:theme-stylesheet';
import { THEME_STYLES_ID } from 'calyxo-common/config/startupPage';
import { hasRules } from './firstScreenSheets';

const FAB_DIALOG_ANIMATOR = 'cyxFabDialogAnimator';
/** How long the first drawing waits at most for the first page's chunks. */
const FIRST_PAGE_WAIT_MS = 400;
/** How long a first page drawn from the page's own data keeps the server waiting at most. */
const TALK_WAIT_MS = 1000;

// Run-time configuration and the device first: everything after reads them.
const rawConfig = window.__RUNTIME_CONFIG__;
const device = selectDeviceBinding({ settings: rawConfig?.PUBLIC_SETTINGS });
// The browser stand-in for a phone runs on the development machine, where localhost is right.
const isAndroidDevice =
  device.isDevice && device.kind !== 'web-device' && device.info.platform.toLowerCase() === 'android';
const config = resolveRuntimeConfig(rawConfig, { isAndroidDevice, origin: window.location.origin });
setPublicSettings(config.PUBLIC_SETTINGS);

// Error reporting and the reload policy before any other app code runs.
RaygunClientSide.init();
ReloaderConfig.init();

prepareDocument(document, device);

// A first page that routing shows from the page's own data (a first visit) needs nothing from the
// server: the connection then hears the early socket only once that page is painted, so that its
// chunks evaluate and draw before the server's start-up answers are handled. Otherwise at once.
let startTalking: () => void = () => undefined;
const talking = new Promise<void>((resolve) => (startTalking = resolve));

// Our start-up wiring: the connection, the store's reach outside itself, the shared records.
const { connection, accounts } = connectToServer(
  websocketUrl(config.DDP_DEFAULT_CONNECTION_URL),
  config.ROOT_URL,
  takingEarlySocket(window.__EARLY_SOCKET__, (url) => new WebSocket(url), talking),
);
setStoreDependencies({
  callServer: (name, ...args) => connection.callAsync(name, ...args),
  trackPage: (pageKey, properties) => MixpanelUtil.trackPage(pageKey, properties),
  localStorage: window.localStorage,
  currentVetId: () => Session.get<string>('currentVetId') ?? null,
  addBackClickEventHandler: (handler) => AppNavigator.addBackClickEventHandler(handler),
  removeLastBackClickEventHandler: () => AppNavigator.removeLastBackClickEventHandler(),
});
// A rebuild on the server reaches the open app as a new bundle, which the reload policy takes on.
// Nothing of it shows on the first screen, so the app starts it once that is painted.
const followServerBuild = () =>
  AppBuildUtil.followServerBuild(connection, {
    own: AppBuildUtil.ownAppBuild(document),
    announced: config.APP_BUILD,
    onNewBuild: () => reloadFacility.newBundleAvailable(),
  });
// The password kept for switching fingerprint login on never outlives the login.
accounts.onLogout(() => {
  void import('common/client/fingerprint/FingerprintUtil').then(({ FingerprintUtil }) =>
    FingerprintUtil.removeTempUserCredentialsFromStorage(),
  );
});
setCurrentVetIdSource(() => Session.get<string>('currentVetId'));
ImgIX.setDevicePixelRatioSource(() => window.devicePixelRatio || 1);
FileUploader.configure({ uploader: createUploader(connection) });
attachSharedCollections(connection);
// What the server already put into the page: the first screen need not wait for it.
applyStartupData(readStartupData(document), {
  connection,
  appIdentifier: VetAppIdentifierUtil.getAppIdentifier(),
  dispatch: (action) => store.dispatch(action),
  session: Session,
});
ScreenKitDialogs.install({
  openAppDialog: AppDialogUtil.openAppDialog,
  closeAppDialog: AppDialogUtil.closeAppDialog,
});
setAppointmentRequestPusher((route) => {
  void AppNavigator.pushPage({
    key: route.key,
    title: route.title,
    componentProps: route.props,
  });
});

// The practice's page links the built file, whose rules the browser parses only as they are used;
// elsewhere, or where that link failed, the app adds its own copy.
const linkedTheme = document.getElementById(THEME_STYLES_ID);
if (!(linkedTheme instanceof HTMLLinkElement && hasRules(linkedTheme))) {
  linkedTheme?.remove();
  const themeStyles = document.createElement('style');
  themeStyles.id = THEME_STYLES_ID;
  themeStyles.textContent = themeStylesheet;
  document.head.appendChild(themeStyles);
}

// Browser journeys drive the upload client through a hook that only this setting installs.
if (config.PUBLIC_SETTINGS.devHooks === true) {
  void import('platform/upload/devHook').then(({ installUploadDevHook }) =>
    installUploadDevHook(connection, accounts),
  );
}

// The floating button's dialogs open with their own animation.
if (!hasDialogAnimator(FAB_DIALOG_ANIMATOR)) {
  registerDialogAnimator(FAB_DIALOG_ANIMATOR, new FabDialogAnimator());
}
markDevicePlatform(document, device);

const rootElement = document.getElementById('app');
if (rootElement && window.location.pathname === DEV_ACCOUNTS_PATH) {
  // The development login page.
  const root = createRoot(rootElement);
  startTalking();
  followServerBuild();
  void import('./DevAccountsPage').then(({ DevAccountsPage }) =>
    root.render(<DevAccountsPage accounts={accounts} />),
  );
} else if (rootElement) {
  // The main loop starts before the first drawing: its subscriptions are made now, and routing may
  // put the first page on the navigator while its chunks load (at once on a first visit). They have been loading since the
  // start: drawing once they are in lets the first drawing show that page rather than the loading
  // page, then the page. Only briefly: on a slow network the loading page comes first.
  startApp({ connection, accounts, rootUrl: config.ROOT_URL });
  void firstDrawingPainted.then(followServerBuild);
  const waited = new Promise((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS));
  const firstPageIn = Promise.race([preloadFirstPage(), waited]);
  void firstPageIn.then(() =>
    createRoot(rootElement).render(
      <Provider store={store}>
        <App connection={connection} accounts={accounts} rootUrl={config.ROOT_URL} />
      </Provider>,
    ),
  );
  // Still on the loading page, routing waits for the server. A page in a background tab is not
  // painted: it talks after a while all the same.
  if (AppNavigator.getFirstPage()?.key === NavigatorPageKeys.LOADING_APP) startTalking();
  else {
    const waitedLonger = new Promise((resolve) => setTimeout(resolve, TALK_WAIT_MS));
    void Promise.race([firstDrawingPainted, waitedLonger]).then(startTalking);
  }
} else {
  startTalking();
}
