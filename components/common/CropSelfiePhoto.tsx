/*
 * Lets the user crop a picture and carries the result to the next page. The button asks the
 * cropper, held by a ref, for a canvas, which travels as JPEG text in the pushed page's props
 * together with the pet's id.
 */
import { IonButton } from '@ionic/react';
import { createRef } from 'react';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { ImageCropper, type ImageCropperHandle } from './ImageCropper';
import { MountAwareComponent } from './MountAwareComponent';

export interface CropSelfiePhotoProps {
  petId: string;
  /** The full address of the selfie picture. */
  selfieUrl: string;
}

/** Crops one of a pet's selfies into its profile picture. */
export class CropSelfiePhoto extends MountAwareComponent<CropSelfiePhotoProps> {
  private readonly cropper = createRef<ImageCropperHandle>();

  private readonly save = () => {
    // A cropper that is not mounted and a crop without a canvas both end in the return below, so
    // the tap does nothing.
    const canvas = this.cropper.current?.crop();
    if (!canvas) return;
    // `toDataURL` puts "data:image/jpeg;base64," before the data, so `base64Image` holds a whole
    // data URL.
    void AppNavigator.pushPage({
      key: NavigatorPageKeys.SET_PROFILE_PICTURE,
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
