/*
 * Shows the home screen's navigation with a slideshow of selfies and, for logged-in users, a
 * button to choose their source. The observer component reads the user document, session and store
 * and passes plain props to the class view, which compares old and new props to decide when to
 * fetch photos again and when to start or stop. HomeSlideshow reports each new view through
 * onChange into the component's state, and the load and error events of the images go back to it.
 * The slideshow is meant to run only while the side menu layout is the top page.
 */
import { observer } from 'mobx-react-lite';
import { HOME_SLIDESHOW_SELFIES_SOURCE } from 'calyxo-common/accounts/collectionConfig/lib/userConstants';
import type { HomeSlideshowSelfiesSource } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import type { StoredPageRoute } from 'common/client/state/store/storeTypes';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { selfieImageUrl } from 'components/selfies-sidemenu/selfieImages';
import { Session } from 'platform/reactive/Session';
import { BubbleNavButtons } from './BubbleNavButtons';
import type { BubbleItem } from './HomeBubbleItems';
import { CurrentUserUtil } from './CurrentUserUtil';
import { HomeSlideshow, type SlideshowBatch, type SlideshowView } from './HomeSlideshow';
import { WelcomeNavButtons } from './WelcomeNavButtons';
import './HomeSlideshow.css';

export const CHOOSE_SELFIE_CAMERA_IMAGE = '/images/choose-selfie-camera.svg';
const TABLET_WIDTH = 768;
const TABLET_HEIGHT_SHARE = 0.5372;

export interface HomeBubbleNavigationProps {
  items: BubbleItem[];
  isUserLoggedIn: boolean;
}

/**
 * These values arrive as props, not as reads inside the view, so that componentDidUpdate has the
 * previous ones to compare with.
 */
export interface HomeBubbleNavigationInputs extends HomeBubbleNavigationProps {
  slideshowSelfiesOption: HomeSlideshowSelfiesSource;
  userSelfiesIds: readonly string[];
  userHasSelfies: boolean;
  appPages: readonly StoredPageRoute[];
  horsesOnly: boolean;
}

/** A slideshow photo's address: square at the window width on phones, flatter on tablets. */
export function slideshowImageAddress(selfieUrl: string): string {
  // A window 390 wide gives a 390 by 390 picture; one of 768 by 1024 gives a width of 768 and a
  // height of about 550.
  const w = window.innerWidth;
  const h = w >= TABLET_WIDTH ? TABLET_HEIGHT_SHARE * window.innerHeight : w;
  return selfieImageUrl(selfieUrl, w, h);
}

/**
 * The last entry is the page on top. An empty list gives undefined, which counts as not being the
 * side menu layout.
 */
const topKey = (pages: readonly StoredPageRoute[]) => pages[pages.length - 1]?.key;

/**
 * Order does not matter: a, b and b, a count as the same, so a mere reordering of the user's
 * selfies causes no new fetch.
 */
const sameIds = (previous: readonly string[], next: readonly string[]) =>
  previous.length === next.length && next.every((id) => previous.includes(id));

/** Bubbles or the welcome buttons, the selfie slideshow under them and the camera button. */
export class HomeBubbleNavigationView extends MountAwareComponent<HomeBubbleNavigationInputs, SlideshowView> {
  /**
   * The slideshow reaches the server, the component state and error reporting only through these
   * callbacks. The practice id is read at each fetch, so a later batch uses the id current at that
   * time.
   */
  readonly slideshow = new HomeSlideshow({
    fetchBatch: (callback) =>
      this.serverCall<SlideshowBatch>('selfiesForSlideshow', Session.get<string>('currentVetId'), callback),
    imageAddress: slideshowImageAddress,
    onChange: (view) => {
      // An answer can arrive after the component has gone; its view is then dropped.
      if (this.isComponentMounted) this.setState(view);
    },
    report: (error) => RaygunClientSide.send(error),
  });

  /**
   * With both sources undefined no image is rendered until the slideshow reports its first view.
   */
  override state: SlideshowView = {
    showFrontImage: true,
    frontImageSource: undefined,
    backImageSource: undefined,
  };

  override componentDidMount(): void {
    super.componentDidMount(this.stopSlideshow, this.startSlideshow);
    this.fetchSelfiesForSlideshow(false);
    // Photos are requested even when another page covers the home screen at mount, but the
    // slideshow is stopped until the side menu layout comes back on top.
    if (topKey(this.props.appPages) !== NavigatorPageKeys.SIDE_MENU_LAYOUT) this.stopSlideshow();
  }

  override componentDidUpdate(previous: HomeBubbleNavigationInputs): void {
    const { slideshowSelfiesOption, userSelfiesIds, appPages } = this.props;
    // The else keeps it to one fetch per update when the source and the ids change together. New
    // ids matter only while the user's own selfies are shown. Passing false asks for a fresh list
    // instead of adding to the old one.
    if (previous.slideshowSelfiesOption !== slideshowSelfiesOption) this.fetchSelfiesForSlideshow(false);
    else if (
      slideshowSelfiesOption === HOME_SLIDESHOW_SELFIES_SOURCE.MY_SELFIES &&
      !sameIds(previous.userSelfiesIds, userSelfiesIds)
    )
      this.fetchSelfiesForSlideshow(false);

    const top = topKey(appPages);
    // Start is called only on the change to the side menu layout, so other updates do not restart
    // a running slideshow.
    if (topKey(previous.appPages) !== top) {
      if (top === NavigatorPageKeys.SIDE_MENU_LAYOUT) this.startSlideshow();
      else this.stopSlideshow();
    } else if (top !== NavigatorPageKeys.SIDE_MENU_LAYOUT) {
      // This also runs on updates caused by the slideshow's own setState, so one that reports a
      // view while covered is stopped again.
      this.stopSlideshow();
    }
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.stopSlideshow();
  }

  /**
   * These are arrow fields, so they keep their this when handed to the base class or to image
   * events, and they stay the same function across renders.
   */
  readonly fetchSelfiesForSlideshow = (append: boolean) => this.slideshow.fetchSelfiesForSlideshow(append);
  readonly showFrontImageAndPrepareBackImage = () => this.slideshow.showFrontImageAndPrepareBackImage();
  readonly showBackImageAndPrepareFrontImage = () => this.slideshow.showBackImageAndPrepareFrontImage();
  readonly onImageLoadErrorHandler = (isFrontImage: boolean) =>
    this.slideshow.onImageLoadErrorHandler(isFrontImage);
  readonly startSlideshow = () => this.slideshow.startSlideshow();
  readonly stopSlideshow = () => this.slideshow.stopSlideshow();

  // The choice and its pages load with the first tap on the camera.
  readonly openChooseSelfieCarouselDialog = () => {
    // The props are read at the tap, before the import resolves, so the dialog gets the values the
    // user saw then.
    const { slideshowSelfiesOption, userHasSelfies, horsesOnly } = this.props;
    void import('./SelfieCarouselPreferencesDialog').then(({ chooseSlideshowSelfies }) =>
      chooseSlideshowSelfies({
        currentSource: slideshowSelfiesOption,
        userHasSelfies,
        horsesOnly,
        // The dialog passes its arguments as one array, whereas serverCall takes them one by one
        // with the callback last.
        serverCall: (name, args, callback) => this.serverCall(name, ...args, callback),
      }),
    );
  };

  /**
   * Loading drives the alternation: an image that has loaded calls the handler for its side, and a
   * failed one reports true for front or false for back. A front image out of view is only given
   * the hidden class, so it stays in the DOM and can load its next source.
   */
  override render() {
    const { items, isUserLoggedIn } = this.props;
    const { showFrontImage, frontImageSource, backImageSource } = this.state;
    return (
      <div className="cyx-theme-home-bubble-nav home-bubble-navigation">
        {isUserLoggedIn ? <BubbleNavButtons items={items} /> : <WelcomeNavButtons />}
        <div className="home-slideshow" data-testid="home-slideshow">
          {backImageSource ? (
            <img
              className="home-slideshow-image back"
              src={backImageSource}
              alt=""
              onLoad={this.showBackImageAndPrepareFrontImage}
              onError={() => this.onImageLoadErrorHandler(false)}
            />
          ) : null}
          {frontImageSource ? (
            <img
              className={`home-slideshow-image front${showFrontImage ? '' : ' hidden'}`}
              src={frontImageSource}
              alt=""
              onLoad={this.showFrontImageAndPrepareBackImage}
              onError={() => this.onImageLoadErrorHandler(true)}
            />
          ) : null}
        </div>
        {isUserLoggedIn ? (
          <button
            type="button"
            className="home-choose-selfie-camera"
            aria-label="Choose slideshow selfies"
            onClick={this.openChooseSelfieCarouselDialog}
          >
            <img src={CHOOSE_SELFIE_CAMERA_IMAGE} alt="" />
          </button>
        ) : null}
      </div>
    );
  }
}

/** The bubble navigation over the user document and the navigator's page list. */
export const HomeBubbleNavigation = observer(function HomeBubbleNavigation(props: HomeBubbleNavigationProps) {
  const appPages = useAppSelector((state) => state.appNavigatorState.appPages);
  const horsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
  const vetId = Session.get<string>('currentVetId') ?? '';
  // Logged out, there is no user, so the slideshow falls back to everyone's selfies with no ids of
  // its own.
  const user = props.isUserLoggedIn ? CurrentUserUtil.currentUser() : undefined;
  const option =
    user?.mobileConfig?.homeSlideshowSelfiesSource?.[vetId] ?? HOME_SLIDESHOW_SELFIES_SOURCE.EVERYONE_SELFIES;
  const ids = user?.selfies?.[vetId];
  return (
    <HomeBubbleNavigationView
      {...props}
      slideshowSelfiesOption={option}
      userSelfiesIds={ids ?? NO_IDS}
      userHasSelfies={user?.hasSelfiesByVetId?.[vetId] === true}
      appPages={appPages}
      horsesOnly={horsesOnly}
    />
  );
});

/**
 * One shared array avoids creating a new one on each render. It is read only when the component
 * renders, after the module has loaded, so its place below the component does not matter.
 */
const NO_IDS: readonly string[] = [];
