/*
 * Turns the practice, the user, the login flag and the badge counts into the two lists of side
 * menu rows, as plain data without rendering anything. The first list holds the main screens, the
 * second the practice information, social links and resources. A row leads to a component shown as
 * content, to a click action, or to sub-rows. Building rows opens and records nothing: the click
 * actions call the supplied callbacks only when a row is used. The width rule is independent of
 * the rows.
 */
import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { MIXPANEL_LINK_TYPE } from 'common/client/mixpanel/MixpanelUtil';
import type { SideMenuBadgeState } from 'common/client/state/reducers/sideMenuBadgeReducer';
import { selectAppointmentsBadgeCount } from 'common/client/state/store/selectors';
import type { ComponentProps, ScreenComponent } from 'common/client/state/store/storeTypes';
import { VetClientUtils } from 'common/client/vets/VetClientUtils';
import { HomePage } from 'components/home-page/HomePage';
import { SideMenuPageKeys } from 'common/client/navigation/SideMenuPageKeys';
import { screenFor } from 'common/client/navigation/screens';

/** One row of the side menu, or one of its sub-rows. */
export interface SideMenuRow {
  label: string;
  key: string;
  icon: string;
  /**
   * The builders below give each row exactly one of component, clickAction and subItems.
   */
  component?: ScreenComponent;
  componentProps?: ComponentProps;
  clickAction?: () => void;
  /**
   * Absent means the row has no badge at all; 0 is a real count and is passed on as such.
   */
  badge?: number;
  /** Absent means shown. */
  showToolbarShadow?: boolean;
  /**
   * One level deep: the sub-rows built here have no sub-rows of their own.
   */
  subItems?: SideMenuRow[];
}

export interface SideMenuInputs {
  practice: PracticeDocument;
  /**
   * May be undefined even apart from the login flag, so the rows read it with optional chaining.
   */
  user: UserDocument | undefined;
  isUserLoggedIn: boolean;
  /**
   * Only "HORSES_ONLY" makes a difference here; any other value gives the pet wording and icons.
   */
  practiceType: string;
  isUserEligibleForChat: boolean;
  badges: SideMenuBadgeState;
}

/** What the rows do beyond switching the content; the menu supplies them. */
export interface SideMenuRowActions {
  /** Records the link event (when named) and opens the address in the in-app browser. */
  openLink: (linkType: string | null, url: string, closeOnPause?: boolean) => void;
  openDeliveryLink: (url: string) => void;
  openVirtualExam: (url: string) => void;
  openPetriage: (url: string) => void;
  openReviewUs: () => void;
  openSocialNetworkLink: (url: string, network: string) => void;
}

const MIN_SIDE_WIDTH = 285;
const MAX_SIDE_WIDTH = 380;

/** Four fifths of the window, at least 285 px, but never wider than 380 px or the window. */
export function sideMenuWidth(windowWidth: number): number {
  // The minimum has to come before the caps. A 280 px window gives 224, then 285, then 280; with
  // the steps swapped the side would end up 5 px wider than the window.
  const width = Math.max(0.8 * windowWidth, MIN_SIDE_WIDTH);
  return Math.min(width, windowWidth, MAX_SIDE_WIDTH);
}

function sum(values: Record<string, number>): number {
  // A count that is missing or not numeric adds 0 instead of turning the total into NaN. `{ a: 2,
  // b: 3 }` gives 5 and an empty record gives 0.
  return Object.values(values).reduce((total, count) => total + (Number(count) || 0), 0);
}

/**
 * The rows appear in the order they are pushed, so moving a block moves its row in the menu.
 */
function firstSection(inputs: SideMenuInputs, actions: SideMenuRowActions): SideMenuRow[] {
  const home: SideMenuRow = {
    label: 'Home',
    key: SideMenuPageKeys.HOME_PAGE,
    icon: 'icon-home',
    component: HomePage,
  };
  // A logged-out visitor gets Home alone, whatever features the practice has.
  if (!inputs.isUserLoggedIn) return [home];
  const { practice, user, badges } = inputs;
  const horses = inputs.practiceType === 'HORSES_ONLY';
  const rows: SideMenuRow[] = [
    home,
    {
      label: horses ? 'My Horses' : 'My Pets',
      key: SideMenuPageKeys.MY_PETS,
      icon: horses ? 'icon-horse-head' : 'icon-paw',
      component: screenFor(SideMenuPageKeys.MY_PETS),
      showToolbarShadow: false,
    },
    {
      label: 'Messages',
      key: SideMenuPageKeys.MESSAGES,
      icon: 'icon-message-outline',
      component: screenFor(SideMenuPageKeys.MESSAGES),
      componentProps: { openedInSplitterContent: true },
      badge: badges.messagesCount,
    },
  ];
  if (inputs.isUserEligibleForChat) {
    rows.push({
      label: 'Chat',
      key: SideMenuPageKeys.CHAT,
      icon: 'icon-chat',
      component: screenFor(SideMenuPageKeys.CHAT),
      badge: sum(badges.chatMessagesCounts),
    });
  }
  // The selector expects state shaped like the store, so the badges are wrapped under their slice
  // name. The count is worked out once because both kinds of Appointments row show it.
  const appointmentsBadge = selectAppointmentsBadgeCount({ sideMenuBadgeState: badges });
  // The app's own screen takes precedence over an online scheduler. When neither applies, the row
  // is left out.
  if (VetClientUtils.shouldOpenAppointmentPage(practice, user)) {
    rows.push({
      label: 'Appointments',
      key: SideMenuPageKeys.APPOINTMENTS,
      icon: 'icon-appointments',
      component: screenFor(SideMenuPageKeys.APPOINTMENTS),
      badge: appointmentsBadge,
    });
  } else if (practice.onlineScheduler) {
    // Held in a const so that the checked, non-empty type still applies inside the click action.
    const scheduler = practice.onlineScheduler;
    rows.push({
      label: 'Appointments',
      key: SideMenuPageKeys.APPOINTMENTS,
      icon: 'icon-appointments',
      clickAction: () => actions.openLink(MIXPANEL_LINK_TYPE.ONLINE_SCHEDULER, scheduler),
      badge: appointmentsBadge,
    });
  }
  // The entry must belong to this practice: a user with data only at another practice does not get
  // the row.
  if (user?.pmsData?.[practice._id] && practice.showVirtualExam) {
    const url = practice.virtualExamUrl ?? '';
    rows.push({
      label: 'Schedule Virtual Exam',
      key: SideMenuPageKeys.VIRTUAL_EXAM,
      icon: 'icon-appointments',
      clickAction: () => actions.openVirtualExam(url),
    });
  }
  const foodRequest = Boolean(practice.featureToggles?.foodRequest);
  // Either condition brings the row, but food requests decide what it does: the screen when they
  // are on, the delivery link when they are off.
  if (foodRequest || practice.deliveryUrl) {
    // The fallback only satisfies the type. The delivery action is used just when food requests
    // are off, and then the condition above has already established that there is an address.
    const deliveryUrl = practice.deliveryUrl ?? '';
    rows.push({
      label: 'Order Food & Prescriptions',
      key: SideMenuPageKeys.ORDER_FOOD,
      icon: 'icon-shopping-cart',
      ...(foodRequest
        ? { component: screenFor(SideMenuPageKeys.ORDER_FOOD) }
        : { clickAction: () => actions.openDeliveryLink(deliveryUrl) }),
      badge: badges.ordersCount,
    });
  }
  if (practice.featureToggles?.curbsideArrival) {
    rows.push({
      label: 'Check In / Pick up',
      key: 'curbsideArrival',
      icon: 'icon-address',
      component: screenFor('curbsideArrival'),
    });
  }
  if (practice.featureToggles?.loyalty) {
    rows.push({
      label: 'Loyalty',
      key: SideMenuPageKeys.LOYALTY,
      icon: horses ? 'icon-horse-shoe' : 'icon-loyalty',
      component: screenFor(SideMenuPageKeys.LOYALTY),
    });
  }
  // Selfies closes the list for every logged-in user, with no feature toggle.
  rows.push({
    label: 'Selfies',
    key: SideMenuPageKeys.SELFIES,
    icon: 'icon-selfies',
    component: screenFor(SideMenuPageKeys.SELFIES),
    badge: badges.selfieLikesCount,
  });
  return rows;
}

/**
 * The array order is the menu order. `as const` keeps each `field` a literal, so it can index the
 * practice's social addresses with type checking. `network` goes to the click action and may
 * differ from `key`, as "fb" does for Facebook.
 */
const SOCIAL_LINKS = [
  { label: 'Facebook', key: 'facebook', icon: 'icon-facebook', field: 'facebookUrl', network: 'fb' },
  {
    label: 'Instagram',
    key: 'instagram',
    icon: 'icon-instagram',
    field: 'instagramUrl',
    network: 'instagram',
  },
  { label: 'Twitter', key: 'twitter', icon: 'icon-twitter', field: 'twitterUrl', network: 'twitter' },
  { label: 'YouTube', key: 'youtube', icon: 'icon-youtube', field: 'youtubeUrl', network: 'youtube' },
  { label: 'TikTok', key: 'tiktok', icon: 'icon-tik-tok', field: 'tiktokUrl', network: 'tiktok' },
] as const;

/**
 * Each `field` names the practice property that holds the address. `closeOnPause` is set per link
 * and passed unchanged to openLink.
 */
const RESOURCE_LINKS = [
  {
    label: 'Pet Health Library',
    key: 'petHealthLibrary',
    icon: 'icon-library',
    field: 'libraryUrl',
    linkType: MIXPANEL_LINK_TYPE.PET_HEALTH_LIBRARY,
    closeOnPause: true,
  },
  {
    label: 'Credit Application',
    key: 'creditApplication',
    icon: 'icon-credit',
    field: 'creditUrl',
    linkType: MIXPANEL_LINK_TYPE.CREDIT_APPLICATION,
    closeOnPause: false,
  },
  {
    label: 'Poison Control',
    key: 'poisonControl',
    icon: 'icon-poison-control',
    field: 'poisonUrl',
    linkType: MIXPANEL_LINK_TYPE.POISON_CONTROL,
    closeOnPause: true,
  },
] as const;

/**
 * The table's links come first, then the two with handling of their own. An empty result tells the
 * caller to leave out the Resources row.
 */
function resourceRows(practice: PracticeDocument, actions: SideMenuRowActions): SideMenuRow[] {
  const rows: SideMenuRow[] = [];
  for (const link of RESOURCE_LINKS) {
    const url = practice[link.field];
    // Skips a missing and an empty address alike, and narrows the type for the click action below.
    if (!url) continue;
    rows.push({
      label: link.label,
      key: link.key,
      icon: link.icon,
      clickAction: () => actions.openLink(link.linkType, url, link.closeOnPause),
    });
  }
  // Taken into consts so that the checks below still hold inside the click actions.
  const { petriageUrl, portalUrl } = practice;
  if (petriageUrl) {
    rows.push({
      label: 'Petriage Symptom Analysis',
      key: 'petriageSymptomAnalysis',
      icon: 'resources-icon-petriage',
      // Petriage has its own action and does not go through openLink like the other resources.
      clickAction: () => actions.openPetriage(petriageUrl),
    });
  }
  if (portalUrl) {
    rows.push({
      label: 'Pet Portal',
      key: 'petPortal',
      icon: 'icon-paw',
      clickAction: () => actions.openLink(MIXPANEL_LINK_TYPE.PET_PORTAL, portalUrl),
    });
  }
  return rows;
}

/**
 * Practice Info with About Us is there for everyone; the other entries depend on the login or on
 * addresses the practice has.
 */
function secondSection(inputs: SideMenuInputs, actions: SideMenuRowActions): SideMenuRow[] {
  const { practice } = inputs;
  const info: SideMenuRow[] = [
    {
      label: 'About Us',
      key: SideMenuPageKeys.ABOUT_US,
      icon: 'icon-info-outline',
      component: screenFor(SideMenuPageKeys.ABOUT_US),
    },
  ];
  // Needs both a logged-in user and the practice's reviews add-on.
  if (inputs.isUserLoggedIn && practice.addOnFeatures?.onlineReviewsFlag) {
    info.push({
      label: 'Review Us',
      key: SideMenuPageKeys.REVIEW_US,
      icon: 'icon-review',
      clickAction: () => actions.openReviewUs(),
    });
  }
  const rows: SideMenuRow[] = [
    { label: 'Practice Info', key: SideMenuPageKeys.INFO, icon: 'icon-info-outline', subItems: info },
  ];
  const social: SideMenuRow[] = [];
  for (const link of SOCIAL_LINKS) {
    const url = practice.socialUrls?.[link.field];
    if (!url) continue;
    social.push({
      label: link.label,
      key: link.key,
      icon: link.icon,
      clickAction: () => actions.openSocialNetworkLink(url, link.network),
    });
  }
  // The parent row is added only when it has something to unfold, so no heading opens onto an
  // empty list.
  if (social.length > 0)
    rows.push({ label: 'Follow us', key: 'followUs', icon: 'icon-heart', subItems: social });
  const resources = resourceRows(practice, actions);
  if (resources.length > 0) {
    rows.push({
      label: 'Resources',
      key: SideMenuPageKeys.RESOURCES,
      icon: 'icon-resources',
      subItems: resources,
    });
  }
  return rows;
}

/** The menu's two sections, rebuilt from the practice, the user and the store on every render. */
export function buildSideMenuRows(
  inputs: SideMenuInputs,
  actions: SideMenuRowActions,
): { first: SideMenuRow[]; second: SideMenuRow[] } {
  return { first: firstSection(inputs, actions), second: secondSection(inputs, actions) };
}
