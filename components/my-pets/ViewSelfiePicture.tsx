/*
 * Shows one pet's selfies in a carousel and lets the owner take the current one on to the crop
 * page as a profile picture. The selfies come from the store and are filtered by pet on each
 * render, while local state follows the carousel's position. That position picks the selfie for
 * the button and also decides when more selfies are fetched.
 */
import type { SelfieDocument } from 'common/client/state/store/storeTypes';
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { SELFIE_CAROUSEL_IDS } from 'common/client/state/constants/selfieCarouselIds';
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { CropSelfiePhoto } from 'components/common/CropSelfiePhoto';
import { FabSingle } from 'components/common/FabSingle';
import { selfieCarouselItems } from 'components/selfies-sidemenu/SelfieCarouselItem';
import { SelfiesCarousel } from 'components/selfies-sidemenu/SelfiesCarousel';
import { openAddNewSelfieForm, PREFETCH_DISTANCE } from 'components/selfies-sidemenu/selfiesPages';
import { selfieImageUrl } from 'components/selfies-sidemenu/selfieImages';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import './PetSelfies.css';

/**
 * Made once at module level, so the carousel gets the same function on every render.
 */
const renderSelfieWithoutPet = selfieCarouselItems(false);

export interface ViewSelfiePictureProps {
  pet: PetDocument;
  index?: number;
  fetchMoreSelfies: () => void;
}

/** The owner's selfies of one pet. */
export const petSelfiesOf = (mySelfies: readonly SelfieDocument[], petId: string) =>
  mySelfies.filter((selfie) => selfie.petId === petId);

/** The pet's selfies full width ("viewSelfiePicture"), each one a candidate profile picture. */
export function ViewSelfiePicture({ pet, index = 0, fetchMoreSelfies }: ViewSelfiePictureProps) {
  const mySelfies = useAppSelector((state) => state.selfiesState.mySelfies);
  const horsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
  // The index prop only sets the start; afterwards the carousel's callback moves the position.
  const [position, setPosition] = useState(index);
  const selfies = petSelfiesOf(mySelfies, pet._id);
  // The position counts within this pet's selfies, not within mySelfies. It is undefined one place
  // past the last selfie and for an empty list, where the button below is hidden as well.
  const shown = selfies[position];

  const setAsProfilePicture = () => {
    if (!shown) return;
    void AppNavigator.pushPage({
      key: NavigatorPageKeys.CROP_SELFIE_PHOTO,
      component: CropSelfiePhoto,
      componentProps: { petId: pet._id, selfieUrl: selfieImageUrl(shown.selfieUrl, window.innerWidth) },
      title: 'Crop photo',
    }).catch(() => undefined);
  };

  return (
    <div className="view-selfie-picture">
      <SelfiesCarousel
        carouselId={SELFIE_CAROUSEL_IDS.PET_SELFIES}
        items={selfies}
        initialIndex={index}
        onItemChangeFinished={(n) => {
          // The equality asks for more on one exact position, not on each one after it. If
          // PREFETCH_DISTANCE were 3, a list of 10 would fetch on reaching position 7.
          setPosition(n);
          if (n === selfies.length - PREFETCH_DISTANCE) fetchMoreSelfies();
        }}
        renderCarouselItem={renderSelfieWithoutPet}
      />
      {position !== selfies.length ? (
        <IonButton
          className="large-button view-selfie-set-profile"
          expand="block"
          size="large"
          onClick={setAsProfilePicture}
        >
          Set As Profile Picture
        </IonButton>
      ) : null}
      <FabSingle
        icon="icon-add"
        iconText="NEW"
        label="New"
        clickHandler={() => openAddNewSelfieForm(horsesOnly, pet)}
      />
    </div>
  );
}
