/*
 * Turns the practice, the user and some store state into the rows of the side menu, and supplies
 * what those rows do when tapped. The observer function at the end gathers the inputs and hands
 * them to the class, which builds the rows anew on each render and indexes them by key. A tap goes
 * through that index to the handler passed in by the layout, and it is the layout that runs the
 * row's action or switches the content. The logo's tap count is the only React state kept here.
 */
import { observer } from 'mobx-react-lite';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { VetsDeclaration } from 'calyxo-common/vets/collectionConfig/lib/vetsDeclaration';
import { MIXPANEL_ACTION_TYPE, MIXPANEL_LINK_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { useAppSelector } from 'common/client/state/store/hooks';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { PETRIAGE_GET_STARTED, PetriageDialog } from 'components/app-dialog/PetriageDialog';
import { VirtualVetDialog } from 'components/app-dialog/VirtualVetDialog';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { Icon } from 'platform/kit';
import { CurrentUserUtil } from 'components/home-page/CurrentUserUtil';
import { DeliveryLinkOpener } from 'components/home-page/HomeBubbleItems';
import { LOGO_TYPE, PracticeLogo } from 'components/home-page/PracticeLogo';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { AppVersionInfo } from 'components/common/AppVersionInfo';
import { SideMenuItem } from './SideMenuItem';
import { SideMenuPageKeys } from 'common/client/navigation/SideMenuPageKeys';
import {
  buildSideMenuRows,
  type SideMenuInputs,
  type SideMenuRow,
  type SideMenuRowActions,
} from './SideMenuUtil';
import { screenFor } from 'common/client/navigation/screens';
import 'components/common/ionicElements';

/**
 * The taps need not be quick: nothing but the timer started by the fifth tap sets the count back
 * to 0.
 */
export const VERSION_TAPS = 5;
export const VERSION_LINE_MS = 5000;

export const VIRTUAL_EXAM_DIALOG = {
  title: 'Schedule Virtual Exam',
  body: 'This is a virtual exam where you will meet with the veterinarian using an online meeting room with your smartphone. After you schedule your appointment, you will receive details for the meeting.',
  buttonText: 'Schedule a Virtual Exam',
};

export interface MenuContentProps {
  inputs: SideMenuInputs;
  /**
   * Rows compare this function by identity before redrawing, so the caller should pass the same
   * one each time; a fresh arrow per render would redraw every row.
   */
  isSlidingInProgress: () => boolean;
  handleClick: (item: SideMenuRow) => void;
  closeMenu: () => void;
  refreshBadges: () => void;
}

interface MenuContentState {
  logoTaps: number;
}

/**
 * Takes the rejection of a page push, which would otherwise surface as an unhandled promise
 * rejection.
 */
const ignoreNavigationError = () => undefined;

/** The menu: logo, close button, the two sections, and the account rows at the bottom. */
export class MenuContent extends MountAwareComponent<MenuContentProps, MenuContentState> {
  override state: MenuContentState = { logoTaps: 0 };
  private readonly deliveryLink = new DeliveryLinkOpener();
  // The rows of the last drawing by key: a row drawn once may be kept while the actions behind it
  // change (a link's address, say), so a tap runs the row as it stands now.
  private rowsByKey = new Map<string, SideMenuRow>();
  /**
   * A field and not an arrow made in render, because the rows' memo check compares handleClick by
   * identity. A key that has left the latest drawing falls back to the row the button was drawn
   * with.
   */
  private readonly tapRow = (row: SideMenuRow) => this.props.handleClick(this.rowsByKey.get(row.key) ?? row);
  private versionTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Asks for the badges once per mount; after that the layout's tap handler asks again on each row
   * tap.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.props.refreshBadges();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Unmounting within the five seconds would otherwise leave the timer pending.
    if (this.versionTimer !== null) clearTimeout(this.versionTimer);
  }

  private readonly onLogoClick = () => {
    // Taps 1 to 4 only count. The fifth makes it 5, which shows the line and starts the timer; a
    // sixth makes it 6, still at least VERSION_TAPS, so the line stays until the timer puts back
    // 0.
    const logoTaps = this.state.logoTaps + 1;
    this.setState({ logoTaps });
    // Only the fifth tap starts the timer, so later taps do not keep the line longer.
    if (logoTaps === VERSION_TAPS) {
      this.versionTimer = setTimeout(() => {
        this.versionTimer = null;
        if (this.isComponentMounted) this.setState({ logoTaps: 0 });
      }, VERSION_LINE_MS);
    }
  };

  /**
   * Made once per instance and passed to buildSideMenuRows on every render; the functions read
   * this.deliveryLink only when called.
   */
  private readonly actions: SideMenuRowActions = {
    openLink: (linkType, url, closeOnPause = false) => {
      // A link without a type still opens, it just goes untracked.
      if (linkType) MixpanelUtil.trackLink(linkType, url);
      InAppBrowserUtil.openBrowserLink(url, undefined, closeOnPause);
    },
    openDeliveryLink: (url) => this.deliveryLink.open(url),
    openVirtualExam: (url) => {
      void AppDialogUtil.openAppDialog(VirtualVetDialog, { ...VIRTUAL_EXAM_DIALOG, actionUrl: url });
    },
    openPetriage: (url) => {
      void AppDialogUtil.openAppDialog(
        PetriageDialog,
        {},
        { title: 'Pet Triage Symptom Analysis', closeOnClickOutside: true },
      ).then((answer) => {
        // Closing the dialog with any other answer ends here, so the link is tracked only when it
        // is also opened.
        if (answer !== PETRIAGE_GET_STARTED) return;
        MixpanelUtil.trackLink(MIXPANEL_LINK_TYPE.PETRIAGE_ANALYSIS, url);
        InAppBrowserUtil.openBrowserLink(url);
      });
    },
    openReviewUs: () => {
      // Tracked before the dialog opens, so this counts taps on the row and not reviews given.
      MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.REVIEW_US);
      void AppDialogUtil.openAppDialog(
        screenFor(SideMenuPageKeys.REVIEW_US),
        {},
        { title: 'Review Us!', showCloseButton: true },
      );
    },
    openSocialNetworkLink: (url, network) => {
      void InAppBrowserUtil.openSocialNetworkLink(url, network);
    },
  };

  // Only a logged-in user has a bottom row: Settings (log out is there, behind its confirmation).
  private accountRows(): SideMenuRow[] {
    if (!this.props.inputs.isUserLoggedIn) return [];
    return [
      {
        label: 'Settings',
        key: SideMenuPageKeys.SETTINGS,
        icon: 'icon-settings',
        // Having a clickAction keeps the layout from switching its content: Settings is pushed as
        // a page of its own with a back button.
        clickAction: () => {
          AppNavigator.pushPage({
            key: SideMenuPageKeys.SETTINGS,
            title: 'Settings',
            showBackButton: true,
          }).catch(ignoreNavigationError);
        },
      },
    ];
  }

  override render() {
    const { inputs, isSlidingInProgress, closeMenu } = this.props;
    const { first, second } = buildSideMenuRows(inputs, this.actions);
    const bottom = this.accountRows();
    // Sub-rows are indexed too, since their taps also arrive through tapRow: a Practice Info row
    // with one About Us sub-row gives two entries. Keys must be unique across the three lists and
    // their sub-rows, because a later row with the same key replaces the earlier one in the map.
    // This is a plain field, so setting it during render causes no further render.
    this.rowsByKey = new Map(
      [...first, ...second, ...bottom]
        .flatMap((row) => [row, ...(row.subItems ?? [])])
        .map((row) => [row.key, row]),
    );
    const item = (row: SideMenuRow) => (
      <SideMenuItem
        key={row.key}
        item={row}
        handleClick={this.tapRow}
        isSlidingInProgress={isSlidingInProgress}
      />
    );
    return (
      <nav className="side-menu-content" aria-label="Side menu">
        <div className="side-menu-header">
          <PracticeLogo
            size={LOGO_TYPE.SMALL}
            logoUrl={inputs.practice.appUrls?.mobileHomePageLogoUrl}
            practiceName={inputs.practice.name}
            onClick={this.onLogoClick}
          />
          {this.state.logoTaps >= VERSION_TAPS ? <AppVersionInfo /> : null}
          <ion-button fill="clear" className="side-menu-close" aria-label="Close menu" onClick={closeMenu}>
            <Icon name="icon-close" />
          </ion-button>
        </div>
        <div className="side-menu-sections">
          <ul className="side-menu-section">{first.map(item)}</ul>
          <hr className="side-menu-divider cyx-theme-divider" />
          <ul className="side-menu-section">{second.map(item)}</ul>
        </div>
        <ul className="side-menu-bottom">{bottom.map(item)}</ul>
      </nav>
    );
  }
}

/**
 * What the layout supplies; the inputs are added by the component below.
 */
export interface SideMenuContentProps {
  isSlidingInProgress: () => boolean;
  handleClick: (item: SideMenuRow) => void;
  closeMenu: () => void;
  refreshBadges: () => void;
}

/** The menu over the practice, the user and the store; nothing until the practice is in. */
export const SideMenuContent = observer(function SideMenuContent(props: SideMenuContentProps) {
  const practice: PracticeDocument | undefined = VetsDeclaration.findOne();
  const user = CurrentUserUtil.currentUser();
  const isUserLoggedIn = CurrentUserUtil.isUserLoggedIn();
  // The observer wrapper tracks only MobX observables, so values from the Redux store need their
  // own subscriptions.
  const practiceType = useAppSelector((state) => state.practiceTypeState.practiceType);
  const isUserEligibleForChat = useAppSelector((state) => state.chatSettingsState.isUserEligibleForChat);
  const badges = useAppSelector((state) => state.sideMenuBadgeState);
  // Stays below the selectors: React needs the same hooks in the same order on every render, also
  // while there is no practice.
  if (!practice) return null;
  const inputs = { practice, user, isUserLoggedIn, practiceType, isUserEligibleForChat, badges };
  return <MenuContent {...props} inputs={inputs} />;
});
