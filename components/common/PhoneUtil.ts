import { PermissionUtil } from 'backwardCompatibility/config/camera/client/PermissionUtil';
import { MIXPANEL_ACTION_TYPE, MIXPANEL_MEDIA_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { Platform } from 'common/client/utils/Platform';
import {
  getDevice,
  isDeviceError,
  type DeviceFile,
  type PickedMedia,
  type ScanResult,
} from 'platform/device';

// The app's direct uses of the phone. In a plain browser photos, videos and QR codes come through
// the browser's file picker; callers never hear of a refused permission (its check shows its own
// toast).

export const PICTURE_TARGET_SIZE = 3000;
export const PDF_LOCAL_NAME = 'cyxPdf.pdf';
export const PDF_CONTENT_TYPE = 'application/pdf';
/** The picker's answer when the user backed out: not an error. */
export const NO_IMAGE_SELECTED = 'No Image Selected';
/** The video recorder's code for "nothing captured": not an error. */
export const NOTHING_CAPTURED_CODE = 3;
export const MAPS_WEB_URL = 'https://maps.google.com';
export const APPLE_MAPS_HOST = 'maps.apple.com';
export const GOOGLE_MAPS_IOS_SCHEME = 'comgooglemaps://';
export const APPLE_MAPS_SCHEME = 'maps://';
export const GOOGLE_MAPS_ANDROID_PACKAGE = 'com.google.android.apps.maps';

export type ErrorCallback = (error: unknown) => void;

const ignore: ErrorCallback = () => undefined;

const pictureOptions = {
  targetWidth: PICTURE_TARGET_SIZE,
  targetHeight: PICTURE_TARGET_SIZE,
  correctOrientation: true,
};

/** A backed-out picker answers "cancelled"; that ends the operation without a word. */
function isPickerCancel(error: unknown): boolean {
  return isDeviceError(error, 'cancelled') || error === NO_IMAGE_SELECTED;
}

function pick(
  take: () => Promise<PickedMedia>,
  success: (fileUri: string) => void,
  error: ErrorCallback,
  mediaEvent: string | null,
): void {
  take().then(
    (media) => {
      if (mediaEvent) MixpanelUtil.trackMedia(mediaEvent);
      success(media.uri);
    },
    (failure: unknown) => {
      if (!isPickerCancel(failure)) error(failure);
    },
  );
}

type PermissionCheck = (action: () => void, argument: undefined) => Promise<void>;

/** Runs the action once the phone grants the permission; a browser's picker needs none. */
function whenPermitted(check: PermissionCheck, action: () => void): void {
  if (getDevice().isDevice) void check(action, undefined);
  else action();
}

function capturePhoto(success: (fileUri: string) => void, error: ErrorCallback = ignore): void {
  const device = getDevice();
  whenPermitted(PermissionUtil.checkForCameraCapturePhotoPermission, () => {
    pick(() => device.camera.takePicture(pictureOptions), success, error, MIXPANEL_MEDIA_TYPE.TAKE_PHOTO);
  });
}

function openPhotoFromLibrary(success: (fileUri: string) => void, error: ErrorCallback = ignore): void {
  const device = getDevice();
  whenPermitted(PermissionUtil.checkForMediaLibraryPermission, () => {
    pick(
      () => device.camera.pickFromLibrary({ ...pictureOptions, mediaType: 'picture' }),
      success,
      error,
      MIXPANEL_MEDIA_TYPE.GALLERY_PHOTO,
    );
  });
}

function openMediaFromLibrary(success: (fileUri: string) => void, error: ErrorCallback = ignore): void {
  const device = getDevice();
  whenPermitted(PermissionUtil.checkForMediaLibraryPermission, () => {
    pick(() => device.camera.pickFromLibrary({ ...pictureOptions, mediaType: 'any' }), success, error, null);
  });
}

function recordVideo(success: (files: PickedMedia[]) => void, error: ErrorCallback = ignore): void {
  const device = getDevice();
  whenPermitted(PermissionUtil.checkForCameraRecordVideoPermission, () => {
    device.videoCapture.captureVideo({ limit: 1 }).then(success, (failure: unknown) => {
      const code = (failure as { code?: unknown } | null)?.code;
      if (code === NOTHING_CAPTURED_CODE || isDeviceError(failure, 'cancelled')) return;
      error(failure);
    });
  });
}

function getFileFromFileUri(
  fileUri: string,
  success: (file: DeviceFile) => void,
  error: ErrorCallback = ignore,
): void {
  getDevice().files.resolve(fileUri).then(success, error);
}

function getBlobFromFile(
  file: DeviceFile,
  success: (blob: Blob) => void,
  error: ErrorCallback = ignore,
): void {
  getDevice()
    .files.readAsBlob(file)
    .then(
      (blob) => success(blob.type === file.mimeType ? blob : new Blob([blob], { type: file.mimeType })),
      error,
    );
}

// A read failure of an already resolved file goes to the error callback too: the caller is
// waiting for an answer either way.
function getBlobFromFileUri(
  fileUri: string,
  success: (blob: Blob) => void,
  error: ErrorCallback = ignore,
): void {
  getFileFromFileUri(fileUri, (file) => getBlobFromFile(file, success, error), error);
}

function getBase64DataFromFileUri(
  fileUri: string,
  success: (dataUrl: string) => void,
  error: ErrorCallback = ignore,
): void {
  const { files } = getDevice();
  getFileFromFileUri(fileUri, (file) => void files.readAsDataUrl(file).then(success, error), error);
}

function openPdf(url: string): void {
  const device = getDevice();
  // The system opener checks the address and opens it without a hold on the app's window.
  if (!device.isDevice) {
    device.systemOpener.open(url);
    return;
  }
  device.fileDownload
    .download(encodeURI(url), encodeURIComponent(PDF_LOCAL_NAME))
    .then((file) => device.fileOpener.open(file.uri, PDF_CONTENT_TYPE))
    .catch(() => undefined);
}

function openQrScanner(success: (result: ScanResult) => void, error: ErrorCallback = ignore): void {
  getDevice().barcodeScanner.scan().then(success, error);
}

async function isInstalled(schemeOrPackage: string): Promise<boolean> {
  try {
    return await getDevice().appAvailability.isInstalled(schemeOrPackage);
  } catch {
    return false;
  }
}

/** The address goes into the query only, percent-encoded. */
async function openMap(address: string): Promise<void> {
  const query = `/?q=${encodeURIComponent(address)}`;
  const webUrl = `${MAPS_WEB_URL}${query}`;
  if (!getDevice().isDevice) {
    getDevice().systemOpener.open(webUrl);
    return;
  }
  MixpanelUtil.trackLink(MIXPANEL_ACTION_TYPE.OPEN_MAP);
  if (Platform.isIOS()) {
    if (await isInstalled(GOOGLE_MAPS_IOS_SCHEME)) {
      InAppBrowserUtil.openUrlUsingSystemApp(
        `${GOOGLE_MAPS_IOS_SCHEME}${new URL(MAPS_WEB_URL).host}${query}`,
      );
    } else if (await isInstalled(APPLE_MAPS_SCHEME)) {
      InAppBrowserUtil.openUrlUsingSystemApp(`${APPLE_MAPS_SCHEME}${APPLE_MAPS_HOST}${query}`);
    } else {
      InAppBrowserUtil.openBrowserLink(webUrl);
    }
    return;
  }
  if (await isInstalled(GOOGLE_MAPS_ANDROID_PACKAGE)) InAppBrowserUtil.openUrlUsingSystemApp(webUrl);
  else InAppBrowserUtil.openBrowserLink(webUrl);
}

export const PhoneUtil = {
  capturePhoto,
  openPhotoFromLibrary,
  openMediaFromLibrary,
  recordVideo,
  getFileFromFileUri,
  getBlobFromFile,
  getBlobFromFileUri,
  getBase64DataFromFileUri,
  openPdf,
  openQrScanner,
  openMap,
};
