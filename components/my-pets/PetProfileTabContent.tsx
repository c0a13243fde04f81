import { observable, runInAction } from 'mobx';
import { Component, type ComponentType, type MouseEvent } from 'react';
import type { UploadHandle } from 'calyxo-common/uploader/client/FileUploader';
import { Loader } from 'components/common/Loader';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { Icon } from 'platform/kit';
import { petImageSrc } from './petScreenRules';
import './MyPets.css';

/** The photo upload of the pet profile in progress, shared by every tab frame; none when idle. */
export const petProfileUploader = observable.box<UploadHandle | null>(null, { deep: false });

export function setPetProfileUploader(handle: UploadHandle | null): void {
  runInAction(() => petProfileUploader.set(handle));
}

export const CAMERA_IMAGE = '/images/choose-selfie-camera.svg';

export type TabContentPet = Pick<PetDocument, '_id' | 'imageUrl' | 'name' | 'inactive'> & {
  base64Image?: string;
};

const Nothing = () => null;

export interface PetProfileTabContentProps<T extends object = object, B extends object = object> {
  pet: TabContentPet;
  showAddProfilePhotoButton?: boolean;
  contentTitle?: ComponentType<T>;
  contentTitleProps?: T;
  contentBody?: ComponentType<B>;
  contentBodyProps?: B;
  loadingBody?: boolean;
  loadingBodySuccess?: boolean;
  loadingBodyMessage?: string;
  loadingBodyErrorMessage?: string;
  disableScroll?: boolean;
  /** The image of a pet without a photo. */
  placeholderImage?: string;
  /** A tap that should start the photo upload. */
  onStartPhotoUpload?: () => void;
}

/** The photo's source: a selfie just cropped, else the stored picture at the window's width. */
export function tabContentPhotoSrc(pet: TabContentPet, width: number): string | null {
  if (pet.base64Image) return pet.base64Image;
  if (pet.imageUrl) return petImageSrc(pet.imageUrl, width);
  return null;
}

/** A profile tab: the pet's large photo under a scrolling sheet with its name and the tab's content. */
export class PetProfileTabContent<T extends object = object, B extends object = object> extends Component<
  PetProfileTabContentProps<T, B>
> {
  constructor(props: PetProfileTabContentProps<T, B>) {
    super(props);
    setPetProfileUploader(null);
  }

  override componentWillUnmount(): void {
    setPetProfileUploader(null);
  }

  // The spacer lies over the photo; only the camera image beneath it starts an upload on a pet
  // that has a photo, while any tap does on a pet without one.
  private readonly onSpacerClick = (event: MouseEvent) => {
    const { pet, onStartPhotoUpload } = this.props;
    if (!pet.imageUrl && !pet.base64Image) {
      onStartPhotoUpload?.();
      return;
    }
    const beneath = document.elementsFromPoint?.(event.clientX, event.clientY) ?? [];
    if (beneath.some((element) => element.classList.contains('pet-profile-camera'))) onStartPhotoUpload?.();
  };

  private renderContent() {
    const {
      pet,
      contentTitle: Title = Nothing as ComponentType<T>,
      contentTitleProps = {} as T,
      contentBody: Body = Nothing as ComponentType<B>,
      contentBodyProps = {} as B,
      loadingBody = false,
      loadingBodySuccess = true,
      loadingBodyMessage,
      loadingBodyErrorMessage,
    } = this.props;
    if (loadingBody) return <Loader text={loadingBodyMessage} />;
    if (!loadingBodySuccess) {
      return (
        <div className="pet-profile-error">
          <Icon name="icon-alert-circle-outline" />
          <p>{loadingBodyErrorMessage}</p>
        </div>
      );
    }
    return (
      <>
        {pet.inactive ? <span className="pet-profile-inactive-flag">INACTIVE</span> : null}
        <Title {...contentTitleProps} />
        <Body {...contentBodyProps} />
      </>
    );
  }

  override render() {
    const { pet, showAddProfilePhotoButton = true, disableScroll = false, placeholderImage } = this.props;
    const src = tabContentPhotoSrc(pet, window.innerWidth);
    return (
      <div className="pet-profile-tab-content">
        <div className="pet-profile-photo">
          {src ? (
            <>
              <img className="pet-profile-photo-image" src={src} alt="" />
              {showAddProfilePhotoButton ? (
                <img className="pet-profile-camera" src={CAMERA_IMAGE} alt="" />
              ) : null}
            </>
          ) : (
            <div className="pet-profile-photo-empty">
              {placeholderImage ? <img src={placeholderImage} alt="" /> : null}
              <span>+ Add profile image</span>
            </div>
          )}
        </div>
        <div className={`pet-profile-scroll${disableScroll ? ' scroll-disabled' : ''}`}>
          <div className="pet-profile-spacer" data-testid="pet-profile-spacer" onClick={this.onSpacerClick} />
          <div className="pet-profile-sheet">
            <h2 className="pet-profile-name">{pet.name}</h2>
            <div className="pet-profile-body">{this.renderContent()}</div>
          </div>
        </div>
      </div>
    );
  }
}
