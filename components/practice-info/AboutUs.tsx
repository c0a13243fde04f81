/*
 * Shows the practice's about-us page from its live document. AboutUs reads that document and the
 * chat setting and hands both to AboutUsView, which takes all its data from props and passes the
 * pictures on to a helper. Text, pictures and social links are left out where the document has no
 * data for them, while the contact button is rendered in every case, with whatever options the
 * builder returns. Apart from rendering, the page replaces the toolbar's right icons through the
 * store when a logged-in user opens it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { changeRightIcons } from 'common/client/state/actions/sideMenuLayoutActions';
import { useAppSelector } from 'common/client/state/store/hooks';
import { store } from 'common/client/state/store/store';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { SideMenuPageKeys } from 'common/client/navigation/SideMenuPageKeys';
import { FabWithItems } from 'components/common/FabWithItems';
import { LOGO_TYPE, PracticeLogo } from 'components/common/PracticeLogo';
import { CurrentUserUtil } from 'components/home-page/CurrentUserUtil';
import { ChatToolbarIcon, MessagesToolbarButton } from 'components/home-page/HomeToolbarIcons';
import { Icon } from 'platform/kit';
import { aboutUsContactActions, buildAboutUsContactOptions } from './AboutUsContactOptions';
import './PracticeInfo.css';

/**
 * `network` does double duty: it is the React key of the button, so it must differ between links,
 * and it goes to openSocialNetworkLink along with the address. `label` is heard, not seen, as the
 * button's aria-label.
 */
export interface SocialLink {
  url: string;
  icon: string;
  network: string;
  label: string;
}

/** The practice's social pages in their fixed order; other networks are not shown here. */
export function socialLinks(vet: PracticeDocument): SocialLink[] {
  // A document without `socialUrls` counts as one with no networks, so the result is an empty
  // list.
  const urls = vet.socialUrls ?? {};
  const links: Array<[string | undefined, string, string, string]> = [
    [urls.facebookUrl, 'icon-facebook', 'fb', 'Facebook'],
    [urls.instagramUrl, 'icon-instagram', 'instagram', 'Instagram'],
    [urls.twitterUrl, 'icon-twitter', 'twitter', 'Twitter'],
    [urls.youtubeUrl, 'icon-youtube', 'youtube', 'YouTube'],
  ];
  // Filters and maps in one step; an empty address is dropped like a missing one. With only
  // Facebook and YouTube set, the result has two entries, `fb` and then `youtube`.
  return links.flatMap(([url, icon, network, label]) => (url ? [{ url, icon, network, label }] : []));
}

function pictureUrl(image: string): string {
  // The width is read anew at each render, but resizing the window does not by itself cause one.
  return ImgIX.imageUrl(image, { w: window.innerWidth });
}

function AboutUsPictures({ image, logoUrl, name }: { image?: string; logoUrl?: string; name: string }) {
  if (!image && !logoUrl) return null;
  // The guard above has ruled out the case of neither, so the last branch can only mean a logo
  // without a picture.
  const layout = image && logoUrl ? 'both' : image ? 'picture-only' : 'logo-only';
  return (
    <div className={`about-us-pictures about-us-pictures-${layout}`}>
      {image ? <img className="about-us-picture" src={pictureUrl(image)} alt="" /> : null}
      {logoUrl ? (
        <div className="about-us-logo">
          <PracticeLogo logoUrl={logoUrl} size={LOGO_TYPE.LARGE} practiceName={name} />
        </div>
      ) : null}
    </div>
  );
}

export interface AboutUsViewProps {
  vet: PracticeDocument;
  twoWayTextingEnabled?: boolean;
}

/** What the practice tells about itself, and every way to reach it that it has data for. */
export function AboutUsView({ vet, twoWayTextingEnabled }: AboutUsViewProps) {
  const logoUrl = vet.appUrls?.mobileHomePageLogoUrl;
  const text = vet.aboutUsCustomize?.text;
  const links = socialLinks(vet);
  // The builder gets its actions as an argument, so what a tap does is decided here and not in the
  // list of options.
  const options = buildAboutUsContactOptions(vet, twoWayTextingEnabled, aboutUsContactActions);
  return (
    <section className="about-us" data-page={SideMenuPageKeys.ABOUT_US}>
      <AboutUsPictures image={vet.aboutUsCustomize?.image} logoUrl={logoUrl} name={vet.name} />
      {text ? (
        <p className={logoUrl ? 'about-us-text' : 'about-us-text about-us-text-no-logo'}>{text}</p>
      ) : null}
      {links.length > 0 ? (
        <div className="about-us-social">
          <span className="about-us-social-label">Follow us:</span>
          {links.map((link) => (
            <button
              key={link.network}
              type="button"
              className="about-us-social-link cyx-theme-social-media"
              aria-label={link.label}
              onClick={() => void InAppBrowserUtil.openSocialNetworkLink(link.url, link.network)}
            >
              <Icon name={link.icon} />
            </button>
          ))}
        </div>
      ) : null}
      <FabWithItems
        className="about-us-contact-button"
        label="Contact the practice"
        floatingItems={options}
      />
    </section>
  );
}

/** Side-menu content "aboutUs" over the live practice document and chat settings. */
export const AboutUs = observer(function AboutUs() {
  const vet: PracticeDocument | undefined = Vets.findOne();
  const twoWayTextingEnabled = useAppSelector(
    (state) => state.chatSettingsState.chatSettings.twoWayTextingEnabled,
  );
  // Runs once, after the first render; someone who logs in while the page stays open gets no icons
  // from it.
  useEffect(() => {
    // Only a user logged in when the screen opens gets the chat and message icons.
    if (!CurrentUserUtil.isUserLoggedIn()) return;
    store.dispatch(
      changeRightIcons([<ChatToolbarIcon key="chat" />, <MessagesToolbarButton key="messages" />]),
    );
  }, []);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, with or without a practice document.
  if (!vet) return null;
  return <AboutUsView vet={vet} twoWayTextingEnabled={twoWayTextingEnabled} />;
});
