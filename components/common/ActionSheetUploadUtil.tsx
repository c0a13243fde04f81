/*
 * Takes one picture from the user's choice of source to the uploader. The sheet hands the
 * picture's file address to `onPicture`, which goes either through the crop page or straight to
 * reading the file, and both ways end in `upload`. Progress is told only through the callbacks in
 * the options, which travel unchanged through each step. Picker errors become a toast, while
 * errors from reading the file or uploading go to `onUploadFinished` as user-ready text.
 */
import { getCurrentVetId } from 'calyxo-common/config/currentVet';
import {
  FileUploader,
  type UploadHandle,
  type UploadResult,
} from 'calyxo-common/uploader/client/FileUploader';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { randomId } from 'platform/ddp/RandomId';
import { ActionSheetUtil } from './ActionSheetUtil';
import { CropUploadPhoto, type CropResult } from './CropUploadPhoto';
import { PhoneUtil } from './PhoneUtil';
import { ToastUtil } from 'common/client/utils/ToastUtil';

export const UNKNOWN_UPLOAD_ERROR = 'Unknown error happened. Please try again.';
/**
 * Only reasons that begin with this text are shown to the user as they stand; other errors get the
 * general message.
 */
const SIZE_LIMIT_PREFIX = 'File exceeds';

export interface UploadImageOptions {
  allowCropping: boolean;
  onUploadStarting?: () => void;
  onUploaderInstanceAvailable?: (upload: UploadHandle) => void;
  /**
   * The message is null when the upload ended without an error; the result is passed only from the
   * uploader's own callback.
   */
  onUploadFinished?: (errorMessage: string | null, result?: UploadResult) => void;
  imageCollection: string;
  imageRecord: string;
}

/** The text the user sees for an error (reported as well); null for no error. */
export function getErrorMessage(error: unknown): string | null {
  if (error === undefined || error === null) return null;
  // Each call sends a report, so asking twice for the text of one error reports it twice.
  RaygunClientSide.send('error in ActionSheetUploadUtil', error);
  const reason = (error as { reason?: unknown }).reason;
  return typeof reason === 'string' && reason.startsWith(SIZE_LIMIT_PREFIX) ? reason : UNKNOWN_UPLOAD_ERROR;
}

function upload(options: UploadImageOptions, data: { blob: Blob; filename: string }): void {
  options.onUploadStarting?.();
  const handle = FileUploader.uploadImage(
    getCurrentVetId() ?? null,
    data,
    options.imageCollection,
    options.imageRecord,
    (error, result) => options.onUploadFinished?.(getErrorMessage(error), result),
  );
  // The handle exists only once `uploadImage` has returned, so this callback comes after
  // `onUploadStarting`.
  options.onUploaderInstanceAvailable?.(handle);
}

function cropThenUpload(options: UploadImageOptions, imageFileUri: string): void {
  void AppNavigator.pushPage({
    key: NavigatorPageKeys.CROP_UPLOAD_PHOTO,
    component: CropUploadPhoto,
    componentProps: { imageFileUri },
    title: 'Crop photo',
    onPagePoppedCallback: (value) => {
      // Back without a result abandons the picture.
      const result = value as CropResult | undefined;
      if (!result?.blob) return;
      // A crop result carries a format but no file name, so a random one is made for it.
      upload(options, { blob: result.blob, filename: `${randomId()}.${result.imageFormat}` });
    },
  }).catch(() => undefined);
}

/**
 * Reads the file, then its blob, and uploads under the file's own name. A failure in either step
 * calls `onUploadFinished` without `onUploadStarting` having run, so a caller can't rely on the
 * two being paired.
 */
function uploadAsPicked(options: UploadImageOptions, imageFileUri: string): void {
  PhoneUtil.getFileFromFileUri(
    imageFileUri,
    (file) =>
      PhoneUtil.getBlobFromFile(
        file,
        (blob) => upload(options, { blob, filename: file.name }),
        (error) => options.onUploadFinished?.(getErrorMessage(error)),
      ),
    (error) => options.onUploadFinished?.(getErrorMessage(error)),
  );
}

function onPicture(options: UploadImageOptions) {
  return (imageFileUri: string) => {
    if (options.allowCropping) cropThenUpload(options, imageFileUri);
    else uploadAsPicked(options, imageFileUri);
  };
}

function onPickerError(error: unknown): void {
  const message = getErrorMessage(error);
  if (message) void ToastUtil.showToast(message);
}

function PhotoSourceSheet({ options }: { options: UploadImageOptions }) {
  const choose = (source: 'camera' | 'library') => {
    // The sheet is dismissed before the camera or library is asked to open.
    ActionSheetUtil.closeActionSheet();
    if (source === 'camera') PhoneUtil.capturePhoto(onPicture(options), onPickerError);
    else PhoneUtil.openPhotoFromLibrary(onPicture(options), onPickerError);
  };
  return (
    <div className="photo-source-sheet">
      <button type="button" className="action-sheet-button" onClick={() => choose('camera')}>
        Take Photo
      </button>
      <button type="button" className="action-sheet-button" onClick={() => choose('library')}>
        Choose from Gallery
      </button>
      <button
        type="button"
        className="action-sheet-button action-sheet-cancel"
        onClick={() => ActionSheetUtil.closeActionSheet()}
      >
        Cancel
      </button>
    </div>
  );
}

/** Source sheet, optional crop page and upload of one picture. */
function openActionSheetForUploadingImage(options: UploadImageOptions): void {
  ActionSheetUtil.openActionSheet(<PhotoSourceSheet options={options} />);
}

export const ActionSheetUploadUtil = { openActionSheetForUploadingImage, getErrorMessage };
