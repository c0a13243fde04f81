import { Component, type ReactNode } from 'react';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import { Icon } from 'platform/kit/icons/Icon';

// The form's photo field. Until the photo pipeline (source sheet, crop, upload with progress)
// is wired in, choosing a photo goes through a function the app installs.

export interface PhotoChoiceRequest {
  imageCollection: string;
  imageRecord: string;
  allowCropping: boolean;
}

/**
 * Lets the user take or pick a photo and uploads it. Answers the uploaded file's stored path,
 * or null when the user gave up; rejects with an error whose message is shown under the field.
 */
export type PhotoChooser = (request: PhotoChoiceRequest) => Promise<string | null>;

export const UPLOAD_FAILED_MESSAGE = 'Unknown error happened. Please try again.';

let photoChooser: PhotoChooser | null = null;

export interface UploadPhotoFormInputProps {
  name?: string;
  /** the stored path of the uploaded picture */
  value?: string;
  onChange?: (path: string) => void;
  /** sets this field's error under the form; null clears it */
  setFieldError?: (message: string | null) => void;
  imageCollection: string;
  imageRecord: string;
  /** the empty field's icon name */
  icon?: string;
  /** the empty field's caption */
  text?: string;
  /** the preview shown once there is a value */
  children?: ReactNode;
}

interface UploadPhotoFormInputState {
  uploading: boolean;
}

function previewUrl(path: string): string {
  try {
    return ImgIX.imageUrl(path, { w: 130, h: 130, fit: 'crop' });
  } catch {
    // Without an image host configured the stored value is the best address there is.
    return path;
  }
}

export class UploadPhotoFormInput extends Component<UploadPhotoFormInputProps, UploadPhotoFormInputState> {
  /** Installs how a photo is chosen and uploaded; null removes it. */
  static setPhotoChooser(next: PhotoChooser | null): void {
    photoChooser = next;
  }

  override state: UploadPhotoFormInputState = { uploading: false };
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private readonly choose = async () => {
    if (this.state.uploading) return;
    const { imageCollection, imageRecord, onChange, setFieldError } = this.props;
    if (!photoChooser) {
      setFieldError?.(UPLOAD_FAILED_MESSAGE);
      return;
    }
    this.setState({ uploading: true });
    try {
      const path = await photoChooser({ imageCollection, imageRecord, allowCropping: true });
      if (!this.mounted || path === null) return;
      setFieldError?.(null);
      onChange?.(path);
    } catch (error) {
      if (this.mounted)
        setFieldError?.(error instanceof Error && error.message ? error.message : UPLOAD_FAILED_MESSAGE);
    } finally {
      if (this.mounted) this.setState({ uploading: false });
    }
  };

  override render() {
    const { value, icon = 'icon-selfies', text = 'Pick or take a photo', children } = this.props;
    const busy = this.state.uploading ? ' uploading' : '';
    if (value) {
      return (
        <div className={`upload-photo-form-input has-value${busy}`} onClick={() => void this.choose()}>
          {children ?? <img className="upload-photo-preview" src={previewUrl(value)} alt="" />}
        </div>
      );
    }
    return (
      <div className={`upload-photo-form-input${busy}`}>
        <button
          type="button"
          className="upload-photo-button cyx-theme-upload-photo-button"
          disabled={this.state.uploading}
          onClick={() => void this.choose()}
        >
          <Icon name={icon} />
          <span>{text}</span>
        </button>
      </div>
    );
  }
}
