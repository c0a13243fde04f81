import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { MIXPANEL_LINK_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { contactActions } from 'components/home-page/contactActions';
import {
  contactItems,
  presentItems,
  type ContactActions,
  type ContactOption,
} from 'components/home-page/HomeBubbleItems';

export interface AboutUsContactActions extends ContactActions {
  openWebsite: (url: string) => void;
}

/** The about-us contact button's items, in their fixed order, each only where the practice has data. */
export function buildAboutUsContactOptions(
  vet: PracticeDocument,
  twoWayTextingEnabled: boolean | undefined,
  actions: AboutUsContactActions,
): ContactOption[] {
  const website = vet.aboutUsUrl;
  return presentItems([
    contactItems.hours(vet, actions),
    website
      ? { label: 'Website', icon: 'icon-website', clickHandler: () => actions.openWebsite(website) }
      : null,
    contactItems.directions(vet, actions),
    contactItems.askVet(vet, actions),
    contactItems.message(vet, twoWayTextingEnabled, actions),
    contactItems.call(vet, actions),
  ]);
}

/** What the items do: the home screen's choosers and hand-offs, and the practice's website. */
export const aboutUsContactActions: AboutUsContactActions = {
  ...contactActions,
  openWebsite: (url) => {
    MixpanelUtil.trackLink(MIXPANEL_LINK_TYPE.CLINIC_WEBSITE, url);
    // The website closes when the app goes to the background.
    InAppBrowserUtil.openBrowserLink(url, undefined, true);
  },
};
