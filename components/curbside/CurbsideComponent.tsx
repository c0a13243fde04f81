import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { useAppSelector } from 'common/client/state/store/hooks';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import './CurbsideComponent.css';

const TABLET_MIN_WIDTH = 768;
const CAT_ONLY_MODE = 'cat-only';

/** The picture is built for the window's width, or 80 % of it on tablets. */
export function curbsidePictureWidth(windowWidth: number): number {
  return windowWidth >= TABLET_MIN_WIDTH ? 0.8 * windowWidth : windowWidth;
}

export interface CurbsideViewProps {
  arrivalUrl?: string;
  picture?: string;
  themeMode?: string;
}

/** Invites the owner to announce a curbside arrival through the practice's form. */
export function CurbsideView({ arrivalUrl, picture, themeMode }: CurbsideViewProps) {
  const sizing = themeMode === CAT_ONLY_MODE ? 'curbside-picture-by-width' : 'curbside-picture-by-height';
  const checkIn = () => {
    // Without a form link there is nowhere to go; the button then does nothing.
    if (arrivalUrl) InAppBrowserUtil.openBrowserLink(arrivalUrl);
  };
  return (
    <section className="curbside" data-page="curbsideArrival">
      {picture ? (
        <img
          className={`curbside-picture ${sizing}`}
          src={ImgIX.buildURL(picture, { w: curbsidePictureWidth(window.innerWidth) })}
          alt=""
        />
      ) : null}
      <p className="curbside-text">
        We offer curbside services for appointment check-in, picking up your pet, or any products you’ve
        ordered.
      </p>
      <p className="curbside-text">Get curbside service by checking in now.</p>
      <IonButton className="curbside-check-in" size="large" disabled={!arrivalUrl} onClick={checkIn}>
        Check In / Pick Up
      </IonButton>
    </section>
  );
}

/** Side-menu content "curbsideArrival" over the live practice document and the theme mode. */
export const CurbsideComponent = observer(function CurbsideComponent() {
  const vet: PracticeDocument | undefined = Vets.findOne();
  const themeMode = useAppSelector((state) => state.themeModeConfigurationState.themeModeConfiguration);
  if (!vet) return null;
  return (
    <CurbsideView
      arrivalUrl={vet.appUrls?.curbsideArrivalShortUrl}
      picture={themeMode.emptyScreensImages?.curbside}
      themeMode={themeMode.mode}
    />
  );
});
