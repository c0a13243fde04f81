/*
 * Turns the practice, the user and the chat settings into the home screen's bubbles and contact
 * options. Both builders decide from the data which entries exist and in what order, and give them
 * handlers that call the injected actions, except for the online scheduler link, which is opened
 * here directly. An entry that does not apply is null at first: the bubble row then fills its
 * place with a replacement, while the contact list drops it. DeliveryLinkOpener stands apart and
 * keeps the one piece of changing state, a flag for an opening under way.
 */
import { getServerConnection } from 'common/client/connection';
import type { ChatSettingsDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import { getPublicSettings } from 'calyxo-common/config/publicSettings';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { MIXPANEL_LINK_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import type { ScreenComponent } from 'common/client/state/store/storeTypes';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import {
  VetClientUtils,
  type CallingOption,
  type PracticeLocation,
  type TextingOptions,
} from 'common/client/vets/VetClientUtils';
import { screenFor } from 'common/client/navigation/screens';
import { SideMenuPageKeys } from 'common/client/navigation/SideMenuPageKeys';
import { DeliveryUrlHandler, type DeliveryLinkScreen } from 'components/common/DeliveryUrlHandler';

export interface BubbleItem {
  /**
   * The bubble row also uses the label as its React key, so labels must be unique within one list.
   */
  label: string;
  icon: string;
  onClick: () => void;
}

export interface ContactOption {
  label: string;
  icon: string;
  clickHandler: () => void;
}

/** What the home screen reads of the practice, the user and the store. */
export interface HomeInputs {
  vet: PracticeDocument;
  user: UserDocument | undefined;
  isUserLoggedIn: boolean;
  practiceType: string;
  chatSettings: Partial<ChatSettingsDocument>;
}

export interface BubbleActions {
  openNewPage: (component: ScreenComponent, title: string, pageKey: string) => void;
  openDeliveryLink: (url: string) => void;
}

export interface ContactActions {
  openClinicHours: (text: string) => void;
  openMap: (address: string) => void;
  openLocations: (locations: PracticeLocation[]) => void;
  openAskVet: (url: string) => void;
  openTextChooser: (options: TextingOptions) => void;
  emailPractice: (address: string) => void;
  callPractice: (number: string) => void;
  openCallChooser: (options: CallingOption[]) => void;
}

const BUBBLE_COUNT = 5;

/** Five bubbles: each slot whose feature is off takes the next unused replacement. */
export function configureBubbleNavButtons(inputs: HomeInputs, actions: BubbleActions): BubbleItem[] {
  const { vet, user } = inputs;
  const horses = inputs.practiceType === 'HORSES_ONLY';
  // The screen is looked up when the bubble is tapped, not while the list is being built.
  const page = (label: string, icon: string, title: string, key: string) => ({
    label,
    icon,
    onClick: () => actions.openNewPage(screenFor(key), title, key),
  });

  let orders: BubbleItem | null = null;
  // In-app ordering wins when a practice also has a delivery link; with neither, orders stays null
  // and a replacement takes the place.
  if (vet.featureToggles?.foodRequest) {
    orders = page('Orders', 'icon-shopping-cart', 'Order food & prescriptions', SideMenuPageKeys.ORDER_FOOD);
  } else if (vet.deliveryUrl) {
    // The constant keeps the narrowed string type inside the handler, where the optional property
    // would count as possibly undefined again.
    const url = vet.deliveryUrl;
    orders = { label: 'Orders', icon: 'icon-shopping-cart', onClick: () => actions.openDeliveryLink(url) };
  }
  const loyalty = vet.featureToggles?.loyalty
    ? page('Loyalty', horses ? 'icon-horse-shoe' : 'icon-loyalty', 'Loyalty', SideMenuPageKeys.LOYALTY)
    : null;
  const petsLabel = horses ? 'My Horses' : 'My Pets';
  const pets = page(petsLabel, horses ? 'icon-horse-head' : 'icon-paw', petsLabel, SideMenuPageKeys.MY_PETS);
  const selfies = page('Selfies', 'icon-selfies', 'Selfies', SideMenuPageKeys.SELFIES);
  let appointments: BubbleItem | null = null;
  // The app's own appointment page comes first; the external scheduler is used only when that page
  // does not apply to this practice and user.
  if (VetClientUtils.shouldOpenAppointmentPage(vet, user)) {
    appointments = page('Appointments', 'icon-appointments', 'Appointments', SideMenuPageKeys.APPOINTMENTS);
  } else if (vet.onlineScheduler) {
    const scheduler = vet.onlineScheduler;
    appointments = {
      label: 'Appointments',
      icon: 'icon-appointments',
      // This tap bypasses actions, so a caller that passes its own actions is not told of it. The
      // click is tracked before the browser opens.
      onClick: () => {
        MixpanelUtil.trackLink(MIXPANEL_LINK_TYPE.ONLINE_SCHEDULER, scheduler);
        InAppBrowserUtil.openBrowserLink(scheduler);
      },
    };
  }

  // Only orders, loyalty and appointments can be null, so three replacements are enough; a further
  // optional slot would need a fourth entry here. The array is built anew on each call, because
  // shift empties it.
  const replacements = [
    page('Messages', 'icon-message-outline', 'Messages', SideMenuPageKeys.MESSAGES),
    page('About Us', 'icon-info-outline', 'About Us', SideMenuPageKeys.ABOUT_US),
    page('Settings', 'icon-settings', 'Settings', SideMenuPageKeys.SETTINGS),
  ];
  const slots = [orders, loyalty, pets, selfies, appointments];
  // The leftmost empty slot is served first: with loyalty and appointments off, Messages lands
  // second and About Us fifth, and Settings is not used.
  return slots.slice(0, BUBBLE_COUNT).map((slot) => slot ?? replacements.shift()!);
}

const DEFAULT_VIRTUAL_VET_SERVICE = 'Vet Chat';

/** The outside vet-texting service's name comes from the public settings. */
export function askVetBody(): string {
  // The setting is checked at run time, so a missing or non-string value falls back to the default
  // name instead of ending up in the sentence.
  const configured = getPublicSettings().virtualVetServiceName;
  const service =
    typeof configured === 'string' && configured !== '' ? configured : DEFAULT_VIRTUAL_VET_SERVICE;
  return (
    "To get started texting with a vet you'll first answer a few questions. You'll be texting with a vet within minutes. This service is powered by " +
    service +
    ' in partnership with your primary veterinarian.'
  );
}

/** One contact item per way of reaching the practice; each is absent where the practice has no data. */
export const contactItems = {
  hours(vet: PracticeDocument, actions: ContactActions): ContactOption | null {
    const hoursText = vet.workingHours?.text ?? '';
    // Having a text is not enough: the practice must also have set showWorkingHours to exactly
    // true.
    if (hoursText === '' || vet.workingHours?.showWorkingHours !== true) return null;
    return {
      label: 'Business Hours',
      icon: 'icon-working-hours',
      clickHandler: () => actions.openClinicHours(hoursText),
    };
  },
  directions(vet: PracticeDocument, actions: ContactActions): ContactOption | null {
    const locations = VetClientUtils.getLocations(vet);
    if (locations.length === 0) return null;
    return {
      label: 'Directions',
      icon: 'icon-map',
      // A single place opens the map at once; from two on the user has to pick one first.
      clickHandler: () =>
        locations.length === 1 ? actions.openMap(locations[0]!.address) : actions.openLocations(locations),
    };
  },
  askVet(vet: PracticeDocument, actions: ContactActions): ContactOption | null {
    if (vet.askVet?.showAskVet !== true) return null;
    const url = vet.askVet.url ?? '';
    return { label: 'Chat with Vet', icon: 'icon-map', clickHandler: () => actions.openAskVet(url) };
  },
  message(
    vet: PracticeDocument,
    twoWayTextingEnabled: boolean | undefined,
    actions: ContactActions,
  ): ContactOption | null {
    const texting = VetClientUtils.getTextingOptions(vet, twoWayTextingEnabled);
    const email = texting.vetEmail;
    // E-mail is the precondition for the whole option, so a practice with only a text number gets
    // no Send Message entry.
    if (!email) return null;
    return {
      label: 'Send Message',
      icon: 'icon-send-message',
      // The chooser appears only if the texting options still carry a number. Two-way texting
      // leads to none here, so the tap then goes straight to e-mail.
      clickHandler: () =>
        texting.vetPhoneSms ? actions.openTextChooser(texting) : actions.emailPractice(email),
    };
  },
  call(vet: PracticeDocument, actions: ContactActions): ContactOption | null {
    const numbers = VetClientUtils.getCallingOptions(vet);
    if (numbers.length === 0) return null;
    return {
      label: 'Call Practice',
      icon: 'icon-phone',
      // One number is dialled directly, while several are handed to the chooser as a list.
      clickHandler: () =>
        numbers.length === 1 ? actions.callPractice(numbers[0]!.number) : actions.openCallChooser(numbers),
    };
  },
};

/**
 * The type predicate lets callers treat the result as plain options with no further null checks;
 * the order is kept.
 */
export function presentItems(items: (ContactOption | null)[]): ContactOption[] {
  return items.filter((item): item is ContactOption => item !== null);
}

/** The floating contact button's items, each only where the practice offers it. */
export function buildContactOptions(inputs: HomeInputs, actions: ContactActions): ContactOption[] {
  const { vet } = inputs;
  // The order of this array is the order of the options on screen.
  return presentItems([
    contactItems.hours(vet, actions),
    vet.dontDisplayDirectionsButton ? null : contactItems.directions(vet, actions),
    contactItems.askVet(vet, actions),
    contactItems.message(vet, inputs.chatSettings.twoWayTextingEnabled, actions),
    contactItems.call(vet, actions),
  ]);
}

// Openers that hand in no screen take the answer whenever it comes.
const screenless: DeliveryLinkScreen = {
  serverCall: (name, ...argsAndCallback) => getServerConnection().call(name, ...argsAndCallback),
};

function openDeliveryUrl(url: string): Promise<unknown> {
  return DeliveryUrlHandler.openDeliveryUrl(screenless, url);
}

/** Opens the delivery link once at a time: taps while it is being opened are ignored. */
export class DeliveryLinkOpener {
  isDeliveryUrlOpeningInProgress = false;

  /**
   * The opener can be replaced, but it must return a promise that settles, since only then is the
   * next tap accepted.
   */
  constructor(private readonly opener: (url: string) => Promise<unknown> = openDeliveryUrl) {}

  open(url: string): void {
    if (this.isDeliveryUrlOpeningInProgress) return;
    // Set before the opener runs, so a second tap in the meantime already finds it true.
    this.isDeliveryUrlOpeningInProgress = true;
    // A rejection is swallowed first and the flag is cleared afterwards, so a failed opening also
    // lets the user try again.
    void this.opener(url)
      .catch(() => undefined)
      .finally(() => {
        this.isDeliveryUrlOpeningInProgress = false;
      });
  }
}
