// Photos and videos for a chat: taken or picked on the device, videos transcoded to one fixed
// profile, then uploaded; the caller's callbacks drive the page's loader and send the path.

import {
  FileUploader,
  type UploadHandle,
  type UploadResult,
} from 'calyxo-common/uploader/client/FileUploader';
import { getCurrentVetId } from 'calyxo-common/config/currentVet';
import { MIXPANEL_MEDIA_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { Platform } from 'common/client/utils/Platform';
import { VersionUtil } from 'common/both/VersionUtil';
import { AppVersionInfo } from 'components/common/AppVersionInfo';
import { PhoneUtil } from 'components/common/PhoneUtil';
import { getDevice, type DeviceFile, type TranscodeOptions } from 'platform/device';

/**
 * The answers a source dialog can give. The union type below is derived from these values, so a
 * new entry widens MediaSource by itself and must also be handled wherever sources are told apart.
 */
export const MEDIA_SOURCES = {
  LIBRARY_MEDIA: 'libraryMedia',
  CAMERA_VIDEO: 'cameraVideo',
  CAMERA_PHOTO: 'cameraPhoto',
} as const;
export type MediaSource = (typeof MEDIA_SOURCES)[keyof typeof MEDIA_SOURCES];

export const MEDIA_TYPES = { VIDEO: 'video', PHOTO: 'photo' } as const;
export type MediaType = (typeof MEDIA_TYPES)[keyof typeof MEDIA_TYPES];

/** The gap between a finished capture and the start of its transcoding. */
export const TRANSCODE_DELAY_MS = 100;

/**
 * Every member is optional and is called with `?.`, so a caller passes only what its source needs.
 * For a recorded video that succeeds, the order is transcodeStartFn, transcodeProgressFn as the
 * transcoder reports, transcodeFinishedFn, uploadStartedFn, then uploadFinishedFn.
 */
export interface MediaUploadOptions {
  videoCaptureErrorFn?: () => void;
  capturePhotoErrorFn?: () => void;
  mediaSelectErrorFn?: () => void;
  transcodeStartFn?: () => void;
  transcodeFinishedFn?: () => void;
  transcodeErrorFn?: () => void;
  transcodeProgressFn?: (fraction: number) => void;
  onUploaderInstanceAvailable?: (handle: UploadHandle) => void;
  uploadStartedFn?: () => void;
  /**
   * Ends the upload stage on success and failure alike. The kind is given only once the uploader
   * itself has answered; when the file or blob could not be read, the error comes alone.
   */
  uploadFinishedFn?: (error: unknown, result?: UploadResult, kind?: MediaType) => void;
  videoCollection?: string;
  videoRecord?: string;
  imageCollection?: string;
  imageRecord?: string;
}

export function transcodeSettings(inputPath: string, now: number = Date.now()): TranscodeOptions {
  return {
    inputUri: Platform.isAndroid() ? withFileScheme(inputPath) : inputPath,
    outputFileName: `calyxo-video-${now}`,
    width: 720,
    height: 1280,
    videoBitrate: 1_000_000,
    audioChannels: 2,
    audioSampleRate: 44_100,
    audioBitrate: 128_000,
    maintainAspectRatio: true,
    optimizeForNetworkUse: true,
    saveToLibrary: false,
  };
}

function withFileScheme(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

function report(text: string, error: unknown): void {
  RaygunClientSide.send(text, error);
}

/**
 * Both handlers go to a single then(), so the second sees only a rejected transcode. An exception
 * thrown while the upload is being started does not end up in transcodeErrorFn.
 */
function transcode(path: string, options: MediaUploadOptions, errorText: string): void {
  getDevice()
    .videoTranscoder.transcode(transcodeSettings(path), (fraction) => options.transcodeProgressFn?.(fraction))
    .then(
      (outputPath) => {
        // Called before the upload begins, so the page can leave its transcoding state before the
        // upload callbacks arrive.
        options.transcodeFinishedFn?.();
        uploadVideoFromPath(outputPath, options);
      },
      (error: unknown) => {
        report(errorText, error);
        options.transcodeErrorFn?.();
      },
    );
}

/**
 * Shared last stage for photos and videos. The kind passed by the caller, not the file's MIME
 * type, picks the uploader, the collection and record options, and the error texts.
 */
function upload(file: DeviceFile, kind: MediaType, options: MediaUploadOptions): void {
  PhoneUtil.getBlobFromFile(
    file,
    (blob) => {
      options.uploadStartedFn?.();
      const isVideo = kind === MEDIA_TYPES.VIDEO;
      const start = isVideo ? FileUploader.uploadVideo : FileUploader.uploadImage;
      const handle = start(
        getCurrentVetId(),
        { blob, filename: file.name },
        (isVideo ? options.videoCollection : options.imageCollection) ?? '',
        (isVideo ? options.videoRecord : options.imageRecord) ?? '',
        (error, result) => {
          // Failures are reported first, but the callback below runs either way, since the page
          // needs it to take its loader down.
          if (error) {
            report(
              isVideo ? 'Error while trying to upload video.' : 'Error while trying to upload photo.',
              error,
            );
          }
          options.uploadFinishedFn?.(error, result, kind);
        },
      );
      // The handle exists only once the uploader has returned. If the uploader calls back
      // synchronously, uploadFinishedFn has already run by this point.
      options.onUploaderInstanceAvailable?.(handle);
    },
    (error) => {
      report(
        kind === MEDIA_TYPES.VIDEO
          ? 'Error while trying to convert video file to blob.'
          : 'Error while trying to get blob from image file.',
        error,
      );
      options.uploadFinishedFn?.(error);
    },
  );
}

function uploadVideoFromPath(path: string, options: MediaUploadOptions): void {
  const fileUri = withFileScheme(path);
  // Signals the start before the file is looked up, so the loader covers that wait. upload()
  // signals again once the blob is ready, so the callback must accept a second call.
  options.uploadStartedFn?.();
  PhoneUtil.getFileFromFileUri(
    fileUri,
    (file) => upload(file, MEDIA_TYPES.VIDEO, options),
    (error) => {
      report('Error while trying to convert video file to blob.', error);
      options.uploadFinishedFn?.(error);
    },
  );
}

/**
 * Unlike the video path, nothing is signalled during the file lookup; the first uploadStartedFn
 * comes from upload().
 */
function uploadPhotoFromUri(fileUri: string, options: MediaUploadOptions): void {
  PhoneUtil.getFileFromFileUri(
    fileUri,
    (file) => upload(file, MEDIA_TYPES.PHOTO, options),
    (error) => {
      report('Error while trying to get blob from image file.', error);
      options.uploadFinishedFn?.(error);
    },
  );
}

function recordVideo(options: MediaUploadOptions): void {
  PhoneUtil.recordVideo(
    (files) => {
      const first = files[0];
      // A capture without a clip ends silently, before tracking and before transcodeStartFn, so no
      // loader is left waiting.
      if (!first) return;
      MixpanelUtil.trackMedia(MIXPANEL_MEDIA_TYPE.TAKE_VIDEO);
      // Runs ahead of the delay, so the page shows progress during the gap as well.
      options.transcodeStartFn?.();
      setTimeout(
        () => transcode(first.uri, options, 'Error when trying to transcode video.'),
        TRANSCODE_DELAY_MS,
      );
    },
    (error) => {
      report('Error occurred while trying to capture video.', error);
      options.videoCaptureErrorFn?.();
    },
  );
}

function capturePhoto(options: MediaUploadOptions): void {
  PhoneUtil.capturePhoto(
    (fileUri) => uploadPhotoFromUri(fileUri, options),
    (error) => {
      report('Error occurred while trying to capture photo.', error);
      options.capturePhotoErrorFn?.();
    },
  );
}

/** Videos need a native build that can take them; outside a device there is none. */
export function isEligibleForVideo(): boolean {
  const buildVersion = AppVersionInfo.getBuildVersion();
  // A missing build version yields false without asking VersionUtil, which is why the non-null
  // assertion holds.
  return Boolean(buildVersion) && VersionUtil.isMobileBuildVersionEligibleForVideo(buildVersion!);
}

function selectMediaFromLibrary(options: MediaUploadOptions): void {
  // Builds that cannot handle video get a picker for photos only, so the transcoding branch below
  // is never reached from them.
  if (!isEligibleForVideo()) {
    PhoneUtil.openPhotoFromLibrary(
      (fileUri) => uploadPhotoFromUri(fileUri, options),
      (error) => {
        report('Error occurred while trying to access image file on device.', error);
        options.mediaSelectErrorFn?.();
      },
    );
    return;
  }
  PhoneUtil.openMediaFromLibrary(
    (pickedUri) => {
      MixpanelUtil.trackMedia(MIXPANEL_MEDIA_TYPE.GALLERY_PHOTO);
      const fileUri = Platform.isAndroid() ? withFileScheme(pickedUri) : pickedUri;
      PhoneUtil.getFileFromFileUri(
        fileUri,
        (file) => {
          // The picker returns just a uri, so the file has to be resolved first to learn its type.
          // "video/quicktime" goes to the transcoder; "image/jpeg" goes straight to upload.
          if (file.mimeType.startsWith('video')) {
            options.transcodeStartFn?.();
            // Starts directly, without the TRANSCODE_DELAY_MS gap that follows a camera capture.
            transcode(fileUri, options, 'Error while trying to transcode video.');
          } else {
            uploadPhotoFromUri(fileUri, options);
          }
        },
        (error) => {
          report('Error while trying convert fileUri  to blob.', error);
          options.transcodeErrorFn?.();
        },
      );
    },
    (error) => {
      report('Error occurred while trying to access video file on device.', error);
      options.mediaSelectErrorFn?.();
    },
  );
}

export const UploadMediaUtil = { recordVideo, capturePhoto, selectMediaFromLibrary, isEligibleForVideo };
