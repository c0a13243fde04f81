import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { updateBadgeNumberValues } from 'common/client/state/actions/sideMenuBadgeActions';
import {
  changeSplitterContent,
  closeSideMenu,
  openSideMenu,
} from 'common/client/state/actions/sideMenuLayoutActions';
import { useAppDispatch, useAppSelector } from 'common/client/state/store/hooks';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { preloadScreens } from 'common/client/navigation/screens';
import { store } from 'common/client/state/store/store';
import { warmUpIntlWhenIdle } from 'common/client/utils/warmUpIntl';
import { whenIdle } from 'common/client/utils/whenIdle';
import { preloadFabLayer } from 'components/common/FabWithItems';
import 'components/common/ionicElements';
import { ToolbarButton } from 'components/common/ToolbarButton';
import { ToolbarTitle } from 'components/common/ToolbarTitle';
import { HomePage } from 'components/home-page/HomePage';
import { Icon, preloadKitDialog, Splitter, type SplitterHandle } from 'platform/kit';
import { SideMenuContent } from './SideMenuContent';
import { SideMenuPageKeys } from 'common/client/navigation/SideMenuPageKeys';
import { sideMenuWidth, type SideMenuRow } from './SideMenuUtil';
import './SideMenu.css';

const SWIPE_EDGE_PX = 45;
const DEFAULT_TITLE = 'Welcome';
const MENU_IDLE_TIMEOUT_MS = 2000;
const MENU_FALLBACK_MS = 300;
const PRELOAD_IDLE_TIMEOUT_MS = 5000;
// The screens with long lists, loaded once the menu is drawn so that the tap opening one is short.
const PRELOADED_SCREENS = [
  SideMenuPageKeys.MY_PETS,
  SideMenuPageKeys.CHAT,
  NavigatorPageKeys.CHAT_MESSAGES,
  SideMenuPageKeys.SELFIES,
  SideMenuPageKeys.MESSAGES,
  SideMenuPageKeys.APPOINTMENTS,
];

/** The bottom page once the app is past its entry pages: the side menu over the switchable content. */
export function SideMenuLayout() {
  const dispatch = useAppDispatch();
  const layout = useAppSelector((state) => state.sideMenuLayoutState);
  // The content a tap switches to draws as a transition, after the tap has closed the side, so
  // the tap stays short; until then the old content shows.
  const shown = useDeferredValue(layout);
  const [width] = useState(() => sideMenuWidth(window.innerWidth));
  const sliding = useRef(false);
  const splitter = useRef<SplitterHandle>(null);
  // The side starts closed: its content is drawn once the first screen is up and the page idle,
  // or at once when the side starts to open before that.
  const [menuWanted, setMenuWanted] = useState(false);
  const drawMenu = menuWanted || layout.isOpen;

  useEffect(() => {
    dispatch(changeSplitterContent(HomePage, {}, SideMenuPageKeys.HOME_PAGE, ''));
    // Not before the page that brings the home screen has finished: an idle moment while it is
    // still coming would spend the warm-up's tens of milliseconds ahead of the home's first frame.
    AppNavigator.runCallbackWhenNavigatorIsNotRunning(() => warmUpIntlWhenIdle());
  }, [dispatch]);

  useEffect(() => {
    if (menuWanted) return undefined;
    return whenIdle(() => setMenuWanted(true), {
      timeout: MENU_IDLE_TIMEOUT_MS,
      fallbackMs: MENU_FALLBACK_MS,
    });
  }, [menuWanted]);

  useEffect(() => {
    if (!menuWanted) return;
    const later = (run: () => void) =>
      void whenIdle(run, { timeout: PRELOAD_IDLE_TIMEOUT_MS, fallbackMs: MENU_FALLBACK_MS });
    // The dialogs' modal and the floating button's layer first: the home screen's floating
    // button opens one.
    later(() => {
      void Promise.allSettled([preloadKitDialog(), preloadFabLayer()]).then(() =>
        preloadScreens(PRELOADED_SCREENS, later),
      );
    });
  }, [menuWanted]);

  const isSlidingInProgress = useCallback(() => sliding.current, []);
  const closeMenu = useCallback(() => dispatch(closeSideMenu()), [dispatch]);
  const refreshBadges = useCallback(() => dispatch(updateBadgeNumberValues()), [dispatch]);

  const handleClick = useCallback(
    (row: SideMenuRow) => {
      // The side starts to close before the tap's changes are drawn: Ionic's blur and its reading
      // of the side's width then need no fresh style of the page, which kept the tap long.
      void splitter.current?.close();
      dispatch(closeSideMenu());
      dispatch(updateBadgeNumberValues());
      if (row.key === store.getState().sideMenuLayoutState.currentSplitterPageKey) return;
      if (row.clickAction) row.clickAction();
      else if (row.component) {
        dispatch(
          changeSplitterContent(
            row.component,
            row.componentProps ?? {},
            row.key,
            row.label,
            row.showToolbarShadow,
          ),
        );
      }
    },
    [dispatch],
  );

  // The store follows a swipe once the slide has ended, so both agree on the side's state.
  const onSlideStart = () => {
    sliding.current = true;
    setMenuWanted(true);
  };
  const onOpened = () => {
    sliding.current = false;
    if (!store.getState().sideMenuLayoutState.isOpen) dispatch(openSideMenu());
  };
  const onClosed = () => {
    sliding.current = false;
    if (store.getState().sideMenuLayoutState.isOpen) dispatch(closeSideMenu());
  };

  // The same element while the side stays drawn: opening and closing it redraws no row.
  const menu = useMemo(
    () =>
      drawMenu ? (
        <SideMenuContent
          isSlidingInProgress={isSlidingInProgress}
          handleClick={handleClick}
          closeMenu={closeMenu}
          refreshBadges={refreshBadges}
        />
      ) : null,
    [drawMenu, isSlidingInProgress, handleClick, closeMenu, refreshBadges],
  );

  // The store's initial state (also after a logout) means the home screen; it cannot name it.
  const Content = shown.currentComponent ?? HomePage;
  const contentProps = shown.currentComponentProps;
  // The same element while the content stays, so opening and closing the side redraws no screen.
  const content = useMemo(() => <Content {...contentProps} />, [Content, contentProps]);
  return (
    <div
      className="side-menu-layout"
      data-splitter-page-key={shown.currentSplitterPageKey || SideMenuPageKeys.HOME_PAGE}
    >
      <Splitter
        ref={splitter}
        side="start"
        width={width}
        swipeable
        swipeEdgeWidth={SWIPE_EDGE_PX}
        isOpen={layout.isOpen}
        onWillOpen={onSlideStart}
        onWillClose={onSlideStart}
        onOpen={onOpened}
        onClose={onClosed}
        menuClassName="side-menu"
        contentClassName={layout.isOpen ? 'side-menu-layout-content side-open' : 'side-menu-layout-content'}
        menu={menu}
      >
        {shown.toolbar ? (
          shown.toolbar
        ) : (
          // Ionic's Material header as a plain element, so the home's first frame sets up no Ionic
          // header; the same class drops its shadow.
          <div
            role="banner"
            className={
              shown.showToolbarShadow ? 'side-menu-layout-header' : 'side-menu-layout-header ion-no-border'
            }
          >
            <ion-toolbar>
              <div slot="start" className="toolbar-buttons buttons-first-slot">
                <ToolbarButton label="Menu" onClick={() => dispatch(openSideMenu())}>
                  <Icon name="icon-menu" />
                </ToolbarButton>
              </div>
              <ToolbarTitle>{shown.toolbarTitle || DEFAULT_TITLE}</ToolbarTitle>
              <div slot="end" className="toolbar-buttons buttons-last-slot">
                {shown.toolbarRightComponents}
              </div>
            </ion-toolbar>
          </div>
        )}
        <div className="side-menu-layout-screen">{content}</div>
      </Splitter>
    </div>
  );
}
