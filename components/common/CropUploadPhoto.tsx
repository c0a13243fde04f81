/*
 * Crops a picture from a device file and returns it to the page underneath. After mounting, the
 * file is read and its data put into state as the cropper's source. "Next" turns the cropped
 * canvas into a JPEG blob and pops the page with that blob as the result.
 */
import { IonButton } from '@ionic/react';
import { createRef } from 'react';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { ImageCropper, type ImageCropperHandle } from './ImageCropper';
import { MountAwareComponent } from './MountAwareComponent';
import { PhoneUtil } from './PhoneUtil';

/** What the page hands back when it pops after "Next". */
export interface CropResult {
  blob: Blob;
  imageFormat: 'jpeg';
}

export interface CropUploadPhotoProps {
  /** The device file address of the picture just taken or picked. */
  imageFileUri: string;
}

interface CropUploadPhotoState {
  /**
   * Null until the file has been read, and still null when reading it failed.
   */
  src: string | null;
}

/** Crops a new picture in a round viewport before it is uploaded. */
export class CropUploadPhoto extends MountAwareComponent<CropUploadPhotoProps, CropUploadPhotoState> {
  override state: CropUploadPhotoState = { src: null };
  private readonly cropper = createRef<ImageCropperHandle>();

  override componentDidMount(): void {
    super.componentDidMount();
    PhoneUtil.getBase64DataFromFileUri(
      this.props.imageFileUri,
      (src) => {
        // Reading may end after the user has left the page; state is set only while the component
        // is mounted.
        if (this.isComponentMounted) this.setState({ src });
      },
      (error) => RaygunClientSide.send('Error while trying to get data from file uri', error),
    );
  }

  private readonly next = () => {
    const canvas = this.cropper.current?.crop();
    if (!canvas) return;
    canvas.toBlob(
      (blob) => {
        // `toBlob` answers null when the canvas cannot be encoded, for example at zero width; the
        // page then stays open.
        if (!blob) return;
        const result: CropResult = { blob, imageFormat: 'jpeg' };
        void AppNavigator.popPage(result).catch(() => undefined);
      },
      'image/jpeg',
      1,
    );
  };

  override render() {
    return (
      <section className="crop-photo-page crop-upload-photo">
        <ImageCropper ref={this.cropper} src={this.state.src} />
        <IonButton className="large-button" expand="block" size="large" onClick={this.next}>
          Next
        </IonButton>
      </section>
    );
  }
}
