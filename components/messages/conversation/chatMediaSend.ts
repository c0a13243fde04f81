// The conversation page's side of sending a photo or video: which source runs, and how each
// step of a run shows on the page (loader, progress, toasts) and ends in a send call.

import type { UploadHandle } from 'calyxo-common/uploader/client/FileUploader';
import { MIXPANEL_ACTION_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import {
  MEDIA_SOURCES,
  MEDIA_TYPES,
  UploadMediaUtil,
  type MediaSource,
  type MediaUploadOptions,
} from './UploadMediaUtil';

/** The page values a run drives. */
export interface MediaSendState {
  videoTranscodeInProgress: boolean;
  videoTranscodeProgress: number;
  uploadingInProgress: boolean;
}

export interface MediaSendHost {
  setMediaState(state: Partial<MediaSendState>): void;
  setUploader(handle: UploadHandle): void;
  showToast(text: string): void;
  /** "sendPhotoMessage" or "sendVideoMessage" with the uploaded path; the callback gets the error. */
  sendMedia(method: string, path: string, done: (error: unknown) => void): void;
}

const UPLOAD_ERRORS: Record<MediaSource, string> = {
  [MEDIA_SOURCES.CAMERA_VIDEO]: 'Error while trying to upload video.',
  [MEDIA_SOURCES.CAMERA_PHOTO]: 'Error while trying to upload photo.',
  [MEDIA_SOURCES.LIBRARY_MEDIA]: 'Error while trying to upload media.',
};

/** The options the page passes for one source; each source gets only the callbacks it uses. */
export function mediaUploadOptions(source: MediaSource, host: MediaSendHost): MediaUploadOptions {
  const transcoding: MediaUploadOptions = {
    transcodeStartFn: () => host.setMediaState({ videoTranscodeProgress: 0, videoTranscodeInProgress: true }),
    transcodeFinishedFn: () =>
      host.setMediaState({
        videoTranscodeProgress: 0,
        videoTranscodeInProgress: false,
        uploadingInProgress: true,
      }),
    transcodeErrorFn: () => {
      host.setMediaState({ videoTranscodeProgress: 0, videoTranscodeInProgress: false });
      host.showToast('Error occurred while processing video.');
    },
    transcodeProgressFn: (fraction) =>
      host.setMediaState({ videoTranscodeProgress: Math.trunc(50 * fraction) }),
  };
  const uploading: MediaUploadOptions = {
    onUploaderInstanceAvailable: (handle) => host.setUploader(handle),
    uploadStartedFn: () => host.setMediaState({ uploadingInProgress: true }),
    uploadFinishedFn: (error, result, kind) => {
      host.setMediaState({ uploadingInProgress: false });
      if (error || !result) {
        host.showToast(UPLOAD_ERRORS[source]);
        return;
      }
      const isVideo = kind === MEDIA_TYPES.VIDEO;
      host.sendMedia(
        isVideo ? 'sendVideoMessage' : 'sendPhotoMessage',
        result.linkWithoutHostname,
        (sendError) => {
          if (sendError) {
            host.showToast(
              isVideo
                ? 'Error while trying to send video message.'
                : 'Error while trying to send photo message.',
            );
          }
          MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.CHAT_MESSAGE_SEND, {
            payloadType: isVideo ? MEDIA_TYPES.VIDEO : MEDIA_TYPES.PHOTO,
          });
        },
      );
    },
  };
  const video = { videoCollection: 'chatMessages', videoRecord: 'videoUrl' };
  const photo = { imageCollection: 'chatMessages', imageRecord: 'imageUrl' };
  switch (source) {
    case MEDIA_SOURCES.CAMERA_VIDEO:
      return {
        ...transcoding,
        ...uploading,
        ...video,
        videoCaptureErrorFn: () => host.showToast('Error occurred while filming video.'),
      };
    case MEDIA_SOURCES.LIBRARY_MEDIA:
      return {
        ...transcoding,
        ...uploading,
        ...video,
        ...photo,
        mediaSelectErrorFn: () => host.showToast('Error while trying to access file on device.'),
      };
    case MEDIA_SOURCES.CAMERA_PHOTO:
      return {
        ...uploading,
        ...photo,
        capturePhotoErrorFn: () => host.showToast('Error occurred while trying to capture photo.'),
      };
  }
}

/** Starts the run for the source dialog's answer; false (dialog closed) starts nothing. */
export function startMediaRun(answer: MediaSource | false, host: MediaSendHost): void {
  if (answer === false) return;
  const options = mediaUploadOptions(answer, host);
  if (answer === MEDIA_SOURCES.CAMERA_VIDEO) UploadMediaUtil.recordVideo(options);
  else if (answer === MEDIA_SOURCES.LIBRARY_MEDIA) UploadMediaUtil.selectMediaFromLibrary(options);
  else UploadMediaUtil.capturePhoto(options);
}

/** The loader's value during an upload: the second half of the bar. */
export function uploadProgressValue(handle: UploadHandle | null): number {
  return Math.floor(50 + 50 * (handle ? handle.progress() : 0));
}
