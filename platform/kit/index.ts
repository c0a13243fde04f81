// The control kit: the pieces Ionic lacks. Ionic serves the rest directly (see README.md):
// pages and toolbars, floating buttons, popovers, toasts, linear progress, inputs and
// pull to refresh.

export type { Route } from './navigator/Route';
export {
  NAVIGATOR_BUSY_MESSAGE,
  StackNavigatorController,
  type NavigatorOptions,
  type NavigatorPopEvent,
  type NavigatorPushEvent,
  type NavigatorTransition,
  type NavigatorView,
  type PageEntry,
  type PopOptions,
  type PushOptions,
  type ResetOptions,
} from './navigator/StackNavigatorController';
export { StackNavigator, type StackNavigatorProps } from './navigator/StackNavigator';
export {
  NavigatorPageContext,
  useHasLeftPage,
  useIsTopPage,
  useTakenDownInSteps,
  type NavigatorPageState,
} from './navigator/NavigatorPageContext';

export { BackButtonStack, kitBackButton, type BackButtonHandler } from './back/BackButtonStack';

export { Splitter, type SplitterHandle, type SplitterProps } from './splitter/Splitter';

export {
  Carousel,
  type CarouselChangeEvent,
  type CarouselChangeSource,
  type CarouselHandle,
  type CarouselMoveOptions,
  type CarouselOverscrollEvent,
  type CarouselPreChangeEvent,
  type CarouselProps,
} from './carousel/Carousel';
export { FirstScreenCarousel } from './carousel/FirstScreenCarousel';
export { afterNextPaint } from './carousel/afterNextPaint';
export { positionFromTranslate } from './carousel/slidePosition';
export {
  Tabbar,
  type TabbarChangeEvent,
  type TabbarChangeSource,
  type TabbarHandle,
  type TabbarPreChangeEvent,
  type TabbarProps,
  type TabbarTab,
} from './tabbar/Tabbar';

export { KitDialog, DEFAULT_OVERLAY_LEVEL, preloadKitDialog, type KitDialogProps } from './dialog/KitDialog';
export {
  DEFAULT_DIALOG_ANIMATOR,
  SHEET_DIALOG_ANIMATOR,
  createDialogAnimator,
  createSheetAnimator,
  getDialogAnimator,
  hasDialogAnimator,
  registerDialogAnimator,
  type DialogAnimationBuilder,
  type DialogAnimator,
  type DialogAnimatorSettings,
} from './dialog/dialogAnimators';
export { FabDialogAnimator, type FabDialogAnimatorSettings } from './dialog/FabDialogAnimator';
export { KitActionSheet, type KitActionSheetProps } from './actionSheet/KitActionSheet';

export { CircularProgress, type CircularProgressProps } from './progress/CircularProgress';

export { Icon, type IconProps } from './icons/Icon';
export { ICON_NAMES, ICON_PATHS, hasIcon, type IconName } from './icons/iconPaths';

export { InfiniteList, type InfiniteListProps } from './list/InfiniteList';
