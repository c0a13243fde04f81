/*
 * Reads the cached practice, the current user and two pieces of the app's store, then passes them
 * as props to a class component that draws the home screen. On each render the class turns those
 * props into bubble items and contact options with the builders from HomeBubbleItems, handing in
 * the actions the items may call. The toolbar icons sit outside this tree, in the store, so they
 * are dispatched on mount and again when the login state changes.
 */
import { observer } from 'mobx-react-lite';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { VetsDeclaration } from 'calyxo-common/vets/collectionConfig/lib/vetsDeclaration';
import { updateBadgeNumberValues } from 'common/client/state/actions/sideMenuBadgeActions';
import { changeRightIcons, changeSplitterContent } from 'common/client/state/actions/sideMenuLayoutActions';
import { useAppSelector } from 'common/client/state/store/hooks';
import { store } from 'common/client/state/store/store';
import { DeliveryUrlHandler } from 'components/common/DeliveryUrlHandler';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { contactActions } from './contactActions';
import { CurrentUserUtil } from './CurrentUserUtil';
import {
  buildContactOptions,
  configureBubbleNavButtons,
  DeliveryLinkOpener,
  type BubbleActions,
  type HomeInputs,
} from './HomeBubbleItems';
import { HomeBubbleNavigation } from './HomeBubbleNavigation';
import { HomeContactButton } from './HomeContactButton';
import { ChatToolbarIcon, MessagesToolbarButton } from './HomeToolbarIcons';
import { LOGO_TYPE, PracticeLogo } from 'components/common/PracticeLogo';
import './HomePage.css';

/**
 * The actions that need no component instance. The no-op openDeliveryLink only completes the type;
 * the class replaces it with one bound to itself.
 */
const bubbleActions: BubbleActions = {
  openNewPage: (component, title, pageKey) => {
    store.dispatch(changeSplitterContent(component, {}, pageKey, title, true));
    store.dispatch(updateBadgeNumberValues());
  },
  openDeliveryLink: () => undefined,
};

/**
 * Logged-out users get an explicit empty list instead of no dispatch, so the login icons are not
 * left in place after a logout.
 */
function createToolbarIcons(isUserLoggedIn: boolean): void {
  store.dispatch(
    changeRightIcons(
      isUserLoggedIn ? [<ChatToolbarIcon key="chat" />, <MessagesToolbarButton key="messages" />] : [],
    ),
  );
}

/** The home screen: logo, bubbles or welcome buttons, the slideshow's place and the contact button. */
export class HomePageScreen extends MountAwareComponent<HomeInputs> {
  /**
   * Held in a field, so one opener serves the screen across all its renders.
   */
  private readonly deliveryLink = new DeliveryLinkOpener((url) =>
    DeliveryUrlHandler.openDeliveryUrl(this, url),
  );
  /**
   * The spread has to come first: the later key wins, and in the other order the no-op would
   * swallow delivery links.
   */
  private readonly bubbleActions: BubbleActions = {
    ...bubbleActions,
    openDeliveryLink: (url) => this.deliveryLink.open(url),
  };

  override componentDidMount(): void {
    super.componentDidMount();
    createToolbarIcons(this.props.isUserLoggedIn);
  }

  override componentDidUpdate(previous: HomeInputs): void {
    // Re-renders for other reasons, such as new chat settings, leave the toolbar alone; only a
    // flip from false to true or back dispatches again.
    if (previous.isUserLoggedIn !== this.props.isUserLoggedIn) createToolbarIcons(this.props.isUserLoggedIn);
  }

  override render() {
    const { vet, isUserLoggedIn } = this.props;
    const bubbles = configureBubbleNavButtons(this.props, this.bubbleActions);
    const contactOptions = buildContactOptions(this.props, contactActions);
    return (
      <section className="home-page">
        <h1 className="home-page-logo">
          <PracticeLogo
            size={LOGO_TYPE.LARGE}
            logoUrl={vet.appUrls?.mobileHomePageLogoUrl}
            practiceName={vet.name}
          />
        </h1>
        <HomeBubbleNavigation items={bubbles} isUserLoggedIn={isUserLoggedIn} />
        <HomeContactButton options={contactOptions} />
      </section>
    );
  }
}

/** The home screen over the practice document, the user and the store. */
export const HomePage = observer(function HomePage() {
  // The light declaration: the home screen reads the cached practice only, so it needs no schema.
  const vet: PracticeDocument | undefined = VetsDeclaration.findOne();
  // Read inside the observer's body because MobX tracks only what is read while rendering.
  const user = CurrentUserUtil.currentUser();
  const isUserLoggedIn = CurrentUserUtil.isUserLoggedIn();
  const practiceType = useAppSelector((state) => state.practiceTypeState.practiceType);
  const chatSettings = useAppSelector((state) => state.chatSettingsState.chatSettings);
  // This return must stay below the useAppSelector calls: React needs the same hooks on every
  // render, and the practice may appear only on a later one.
  if (!vet) return null;
  return (
    <HomePageScreen
      vet={vet}
      user={user}
      isUserLoggedIn={isUserLoggedIn}
      practiceType={practiceType}
      chatSettings={chatSettings}
    />
  );
});
