import { IonButton } from '@ionic/react';
import { createRef, type ComponentType } from 'react';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { ImageCropper, type ImageCropperHandle } from './ImageCropper';
import { MountAwareComponent } from './MountAwareComponent';

export interface CropSelfiePhotoProps {
  petId: string;
  /** The full address of the selfie picture. */
  selfieUrl: string;
}

/**
 * The page that becomes the pet's profile picture is not built yet; until it is, the crop page
 * pushes its key with whatever component is registered for it.
 */
let setProfilePictureComponent: ComponentType<{ petId: string; base64Image: string }> | null = null;

/** Crops one of a pet's selfies into its profile picture. */
export class CropSelfiePhoto extends MountAwareComponent<CropSelfiePhotoProps> {
  /** The profile-picture page hands itself in here once it exists. */
  static setProfilePicturePage(component: typeof setProfilePictureComponent): void {
    setProfilePictureComponent = component;
  }

  private readonly cropper = createRef<ImageCropperHandle>();

  private readonly save = () => {
    const canvas = this.cropper.current?.crop();
    if (!canvas || !setProfilePictureComponent) return;
    void AppNavigator.pushPage({
      key: NavigatorPageKeys.SET_PROFILE_PICTURE,
      component: setProfilePictureComponent,
      componentProps: { petId: this.props.petId, base64Image: canvas.toDataURL('image/jpeg', 1) },
      title: 'Set as profile picture',
    }).catch(() => undefined);
  };

  override render() {
    return (
      <section className="crop-photo-page crop-selfie-photo">
        <ImageCropper ref={this.cropper} src={this.props.selfieUrl} />
        <IonButton className="large-button" expand="block" size="large" onClick={this.save}>
          Save Selfie Picture
        </IonButton>
      </section>
    );
  }
}
