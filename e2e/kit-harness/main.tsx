// A page of test builds only: the shell's navigator, page chrome, dialog hosts and store on
// the control kit, without the app's root component, its server connection or its routing.
import 'components/app-layout/ionicReady';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { removePagesToolbarForPageKey } from 'common/client/state/actions/appLayoutActions';
import { setNewPages } from 'common/client/state/actions/appNavigatorActions';
import { setStoreDependencies } from 'common/client/state/store/dependencies';
import { store } from 'common/client/state/store/store';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { CLOSE_APP_QUESTION, createBackPolicy } from 'common/client/navigation/backPolicy';
import IonicPage from 'components/app-layout/IonicPage';
import type { PageRoute } from 'common/client/navigation/PageRoute';
import ShellOverlays from 'components/app-layout/ShellOverlays';
import { SideMenuPageKeys } from 'common/client/navigation/SideMenuPageKeys';
import { createBrowserDevice } from 'platform/device';
import { kitBackButton, StackNavigator, StackNavigatorController } from 'platform/kit';
import 'components/app-layout/App.css';
import { harnessLog } from './harnessLog';
import { HARNESS_BOTTOM_KEY, KitHarnessPage } from './KitHarnessPage';

// The store gets its back-handler functions from outside. The arrows look the methods up on
// AppNavigator at call time, so they run with it as their receiver.
setStoreDependencies({
  addBackClickEventHandler: (handler) => AppNavigator.addBackClickEventHandler(handler),
  removeLastBackClickEventHandler: () => AppNavigator.removeLastBackClickEventHandler(),
});

/**
 * The starting route's key has to equal what the page works out for depth 0, since the page files
 * its toolbar icons and progress bar under that key.
 */
const controller = new StackNavigatorController<PageRoute>([
  { key: HARNESS_BOTTOM_KEY, title: 'Kit harness', component: KitHarnessPage, componentProps: { depth: 0 } },
]);
// Set before anything renders, so a page that pushes through AppNavigator reaches the controller
// that is on screen.
AppNavigator.navigator = controller;

// The same bookkeeping as the root component's navigator hooks.
const storedPages = () => AppNavigator.getPages().map(({ key, title }) => ({ key, title }));
// Adds a null entry to the back-handler stack ahead of each push; the post-pop hook takes an entry
// off again.
controller.onPrePush(() => AppNavigator.addBackClickEventHandler(null));
// Only key and title go into the store; the component and its props stay with the navigator.
controller.onPostPush(() => store.dispatch(setNewPages(storedPages())));
controller.onPostPop((event) => {
  AppNavigator.removePoppedPageBackClickEventHandler();
  // One pop event can carry several routes, so the toolbar state is dropped for each of them
  // before the new page list is stored.
  for (const route of event.popped) store.dispatch(removePagesToolbarForPageKey(route.key));
  store.dispatch(setNewPages(storedPages()));
});

const backPolicy = createBackPolicy({
  navigator: AppNavigator,
  // The harness has no side menu content to switch, so the key is fixed to the home page and going
  // home does nothing.
  splitterPageKey: () => SideMenuPageKeys.HOME_PAGE,
  goHome: () => undefined,
  confirmExit: () =>
    AppDialogUtil.openConfirmationDialog({ title: CLOSE_APP_QUESTION, closeOnClickOutside: true }),
  // Leaving is only logged, so the page stays open and the journey can read that the exit was
  // requested.
  exitApp: () => harnessLog('exit'),
  dispatchToOverlays: () => kitBackButton.dispatch(),
});
// The browser binding's back button: the Escape key.
createBrowserDevice().backButton.onBack(backPolicy.onHardwareBack);

// Lets the journey read the back-handler stack's length.
Object.assign(window, { kitHarness: { backHandlerCount: () => AppNavigator._pageBackClickHandlers.length } });

/**
 * The toolbar's back button uses the same policy object as the Escape key, so both follow one set
 * of rules.
 */
const renderPage = (route: PageRoute) => (
  <IonicPage route={route} onBackClick={backPolicy.handleBackButtonClick} />
);

// The provider wraps the navigator and the overlays with the same store the hooks above dispatch
// to. It renders last, once the navigator, its hooks and the back policy are in place.
createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <div className="app-component">
      <StackNavigator controller={controller} renderPage={renderPage} className="base-navigator" />
      <ShellOverlays />
    </div>
  </Provider>,
);
