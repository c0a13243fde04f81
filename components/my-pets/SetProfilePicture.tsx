/*
 * Previews a cropped picture as a pet's profile photo and stores it when the owner taps Save.
 * Saving has two steps: the image is uploaded, then updatePetImage gets the link that the upload
 * returned. Meanwhile a reactive computation copies the upload's progress to the page's progress
 * bar through the store. Failures in either step go through one method that removes the bar, shows
 * a message and lets Save run again. After a success the pets are reloaded and the pages are
 * popped after a short delay.
 */
import { IonButton } from '@ionic/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component } from 'react';
import { FileUploader, type UploadHandle } from 'calyxo-common/uploader/client/FileUploader';
import {
  changePageFixedContentForProgressBar,
  changePageFixedContentForProgressBarValue,
  changeRightIcons,
} from 'common/client/state/actions/appLayoutActions';
import { store } from 'common/client/state/store/store';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { FormProgressBar } from 'components/common/FormProgressBar';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { MyPetsUtil } from 'pets/mobile-myPets/client/MyPetsUtil';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { autorun, type Computation } from 'platform/reactive/Tracker';
import { Session } from 'platform/reactive/Session';
import { PetProfileTabContent } from './PetProfileTabContent';
import './PetSelfies.css';

const PAGE_KEY = NavigatorPageKeys.SET_PROFILE_PICTURE;
export const UPDATE_PET_IMAGE_ERROR_TEXT = "Error while updating pet's profile picture.";
/** Time the finished progress bar stays before the pages go. */
export const SAVED_DELAY_MS = 500;
/** This page, the crop page and the full-width view: back to the pet profile. */
const PAGES_BACK_TO_PROFILE = 3;

export interface SetProfilePictureProps {
  petId: string;
  base64Image: string;
}

interface SetProfilePictureInputs extends SetProfilePictureProps {
  pet: PetDocument | undefined;
}

const setProgressBar = (shown: boolean) =>
  store.dispatch(changePageFixedContentForProgressBar(PAGE_KEY, shown ? FormProgressBar : ''));

/**
 * Gives undefined for an empty or non-string reason, so callers can chain the next text with ??,
 * which by itself would keep an empty string.
 */
const reasonOf = (error: unknown): string | undefined => {
  const reason = (error as { reason?: unknown } | undefined)?.reason;
  return typeof reason === 'string' && reason !== '' ? reason : undefined;
};

/** The lower part of the page: the picture as the round profile photo, and what to do. */
export function SetProfilePictureBody({ base64Image }: { base64Image: string }) {
  return (
    <div className="set-profile-picture-body">
      <img className="set-profile-picture-preview" src={base64Image} alt="" />
      <p>Preview your image and click the Save button above to set your pet&apos;s profile picture.</p>
    </div>
  );
}

/** Previews a cropped selfie as the pet's photo and stores it on "Save" ("setProfilePicture"). */
export class SetProfilePictureScreen extends Component<SetProfilePictureInputs> {
  // The running upload; it drives the progress bar's value.
  private readonly upload = observable.box<UploadHandle | null>(null, { deep: false });
  private progress: Computation | null = null;
  private saving = false;

  constructor(props: SetProfilePictureInputs) {
    super(props);
    // The save field is already set here, because class fields are initialized right after super
    // returns, before the rest of the constructor.
    store.dispatch(
      changeRightIcons(PAGE_KEY, [
        <IonButton key="save" onClick={this.save}>
          Save
        </IonButton>,
      ]),
    );
  }

  override componentWillUnmount(): void {
    this.stopProgress();
  }

  private stopProgress(): void {
    // Stopped before the box is emptied, so clearing the box cannot run the computation again.
    // With nothing running this changes nothing, so unmounting after a finished upload is fine.
    this.progress?.stop();
    this.progress = null;
    runInAction(() => this.upload.set(null));
  }

  private fail(message: string): void {
    // Without this reset the guard in save would ignore every further tap after a failure.
    this.saving = false;
    this.stopProgress();
    setProgressBar(false);
    void ToastUtil.showToast(message);
  }

  // Plain calls: the progress bar holds the back button until the answers are in.
  readonly save = () => {
    // Stays true after a success too, so Save cannot start a second upload during the delay before
    // the pages go.
    if (this.saving) return;
    this.saving = true;
    const { petId, base64Image } = this.props;
    const vetId = Session.get<string>('currentVetId');
    setProgressBar(true);
    let handle: UploadHandle;
    try {
      handle = FileUploader.uploadImage(
        vetId,
        { base64Data: base64Image },
        'pets',
        'imageUrl',
        (error, result) => {
          // An answer with neither error nor result also counts as a failure. The message is the
          // error's reason, else its message, else the fixed text.
          if (error || !result) {
            this.fail(reasonOf(error) ?? error?.message ?? UPDATE_PET_IMAGE_ERROR_TEXT);
            return;
          }
          // Ends only the progress tracking; the bar itself stays up until updatePetImage has
          // answered.
          this.stopProgress();
          ServerCallUtil.call('updatePetImage', [vetId, petId, result.linkWithoutHostname], (failure) => {
            if (failure) {
              this.fail(reasonOf(failure) ?? UPDATE_PET_IMAGE_ERROR_TEXT);
              return;
            }
            // Not awaited: the reload runs beside the delay, and going back does not wait for it.
            void MyPetsUtil.loadPets();
            setTimeout(() => {
              setProgressBar(false);
              void AppNavigator.popPage(undefined, { times: PAGES_BACK_TO_PROFILE }).catch(() => undefined);
            }, SAVED_DELAY_MS);
          });
        },
      );
    } catch (error) {
      // Reached when uploadImage throws instead of answering through its callback. The return is
      // needed because handle has no value then.
      this.fail(error instanceof Error ? error.message : UPDATE_PET_IMAGE_ERROR_TEXT);
      return;
    }
    runInAction(() => this.upload.set(handle));
    this.progress?.stop();
    this.progress = autorun(() => {
      // Rounds down to whole percent: 0.427 gives 42. A progress of 0.004 gives 0, which is not
      // dispatched, and neither is the 0 that stands in for a missing handle.
      const percent = Math.floor((this.upload.get()?.progress() ?? 0) * 100);
      if (percent !== 0) store.dispatch(changePageFixedContentForProgressBarValue(PAGE_KEY, percent));
    });
  };

  override render() {
    // The pet may be missing from the cache; name and imageUrl then fall back to empty strings.
    // Saving does not depend on it, since it uses only petId and base64Image.
    const { pet, petId, base64Image } = this.props;
    return (
      <div className="set-profile-picture">
        <PetProfileTabContent
          pet={{
            _id: petId,
            name: pet?.name ?? '',
            imageUrl: pet?.imageUrl ?? '',
            inactive: pet?.inactive,
            base64Image,
          }}
          showAddProfilePhotoButton={false}
          contentBody={SetProfilePictureBody}
          contentBodyProps={{ base64Image }}
        />
      </div>
    );
  }
}

/** The page over the pets cache, for the pet's name. */
export const SetProfilePicture = observer(function SetProfilePicture(props: SetProfilePictureProps) {
  return <SetProfilePictureScreen {...props} pet={MyPetsUtil.getPet(props.petId)} />;
});
