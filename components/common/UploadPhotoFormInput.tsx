import { observable, runInAction } from 'mobx';
import { Observer } from 'mobx-react-lite';
import { Component, type ReactNode } from 'react';
import type { UploadHandle, UploadResult } from 'calyxo-common/uploader/client/FileUploader';
import { INDETERMINATE_PROGRESS_BAR_VALUE } from 'common/client/state/reducers/appPageFixedContentReducer';
import { FormProgressBar } from './FormProgressBar';
import { ActionSheetUploadUtil } from './ActionSheetUploadUtil';
import { MountAwareComponent } from './MountAwareComponent';
import { UploadPhotoButton } from './UploadPhotoButton';
import './PhotoWidgets.css';

export interface UploadPhotoFormInputProps {
  name?: string;
  /** The stored path of the uploaded picture. */
  value?: string;
  onChange?: (path: string) => void;
  /** Given by the form: sets this field's error text; null clears it. */
  changeErrorMessage?: (message: string | null) => void;
  imageCollection: string;
  imageRecord: string;
  allowCropping?: boolean;
  /** The empty field's icon name. */
  icon?: string;
  /** The empty field's caption. */
  text?: string;
  /** The preview shown once there is a value. */
  children?: ReactNode;
}

interface UploadStateProps {
  /** The percentage shown while uploading (see `uploadProgressValue`). */
  uploadProgress?: number;
  uploadingInProgress?: boolean;
}

// One photo upload is shown at a time across the app: every field reads these two.
const uploader = observable.box<UploadHandle | null>(null, { deep: false });
const uploadingInProgress = observable.box(false);

function resetUploadState(): void {
  runInAction(() => {
    uploader.set(null);
    uploadingInProgress.set(false);
  });
}

/** The percentage to show: 100 turns into the spinning indicator until the service confirms. */
export function uploadProgressValue(progress: number): number {
  const percent = Number.isNaN(progress) ? 0 : Math.floor(100 * progress);
  return percent === 100 ? INDETERMINATE_PROGRESS_BAR_VALUE : percent;
}

/** Draws the field; the upload's state comes in as properties. */
export class UploadPhotoFormInputComponent extends MountAwareComponent<
  UploadPhotoFormInputProps & UploadStateProps
> {
  override componentDidMount(): void {
    super.componentDidMount();
    resetUploadState();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    resetUploadState();
  }

  private readonly onUploadFinished = (errorMessage: string | null, result?: UploadResult) => {
    if (!this.isComponentMounted) return;
    resetUploadState();
    if (errorMessage) {
      this.props.changeErrorMessage?.(errorMessage);
      return;
    }
    if (result) this.props.onChange?.(result.linkWithoutHostname);
  };

  private readonly openSheet = () => {
    if (uploadingInProgress.get()) return;
    runInAction(() => uploader.set(null));
    const { allowCropping = true, imageCollection, imageRecord } = this.props;
    ActionSheetUploadUtil.openActionSheetForUploadingImage({
      allowCropping,
      imageCollection,
      imageRecord,
      onUploadStarting: () => runInAction(() => uploadingInProgress.set(true)),
      onUploaderInstanceAvailable: (upload) => runInAction(() => uploader.set(upload)),
      onUploadFinished: this.onUploadFinished,
    });
  };

  override render() {
    const {
      name,
      value = '',
      icon = 'icon-selfies',
      text = 'Pick or take a photo',
      children,
      uploadProgress = 0,
      uploadingInProgress = false,
    } = this.props;
    return (
      <div className="upload-photo-form-input">
        <input
          type="text"
          hidden
          readOnly
          name={name}
          value={value}
          style={{ width: 0, height: 0 }}
          tabIndex={-1}
        />
        <div className="upload-photo-form-input-tile" onClick={this.openSheet}>
          {value ? children : <UploadPhotoButton icon={icon} text={text} />}
        </div>
        {uploadingInProgress ? <FormProgressBar progressBarValue={uploadProgress} /> : null}
      </div>
    );
  }
}

/** The form's photo field: a tile or the screen's preview, the upload's progress, the path as value. */
export class UploadPhotoFormInput extends Component<UploadPhotoFormInputProps> {
  static get uploader(): UploadHandle | null {
    return uploader.get();
  }

  static get uploadingInProgress(): boolean {
    return uploadingInProgress.get();
  }

  override render() {
    return (
      <Observer>
        {() => {
          const upload = uploader.get();
          return (
            <UploadPhotoFormInputComponent
              {...this.props}
              uploadProgress={upload ? uploadProgressValue(upload.progress()) : 0}
              uploadingInProgress={uploadingInProgress.get()}
            />
          );
        }}
      </Observer>
    );
  }
}
