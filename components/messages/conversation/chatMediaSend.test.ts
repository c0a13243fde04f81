/*
 * Runs media sending from the chosen source to the send call, using the real startMediaRun, option
 * builder and UploadMediaUtil. Only the edges are doubles: phone pickers, transcoder, uploader,
 * platform, build version, analytics and error reports. A fake host records page states, toasts
 * and sent messages, which most checks read afterwards. Timers are faked, so a test must advance
 * them before the delayed transcode or the default upload result happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

interface DeviceDouble {
  buildVersion: string | null;
  transcode: Mock<(options: unknown, progress: (fraction: number) => void) => Promise<string>>;
  pickedType: string;
}
/**
 * Vitest lifts vi.mock calls above the imports, so the doubles their factories use must be created
 * through vi.hoisted. The fields are mutable so a test can change the build or the picked type.
 */
const device: DeviceDouble = vi.hoisted(() => ({
  buildVersion: null,
  transcode: vi.fn(),
  pickedType: 'image/jpeg',
}));
const phone = vi.hoisted(() => ({
  recordVideo: vi.fn(),
  capturePhoto: vi.fn(),
  openMediaFromLibrary: vi.fn(),
  openPhotoFromLibrary: vi.fn(),
  getFileFromFileUri: vi.fn(),
  getBlobFromFile: vi.fn(),
}));
const uploads = vi.hoisted(() => ({ uploadImage: vi.fn(), uploadVideo: vi.fn() }));
const analytics = vi.hoisted(() => ({ trackMedia: vi.fn(), trackAction: vi.fn() }));
const reports = vi.hoisted(() => ({ send: vi.fn() }));

vi.mock('components/common/PhoneUtil', () => ({ PhoneUtil: phone }));
// Only the transcoder is provided, as it is the one device feature these runs touch.
vi.mock('platform/device', () => ({
  getDevice: () => ({ videoTranscoder: { transcode: device.transcode } }),
}));
vi.mock('calyxo-common/uploader/client/FileUploader', () => ({ FileUploader: uploads }));
vi.mock('calyxo-common/config/currentVet', () => ({ getCurrentVetId: () => 'vet1' }));
vi.mock('common/client/raygun/RaygunClientSide', () => ({ RaygunClientSide: reports }));
// With Android off, input paths keep their form, so the transcode check can expect the bare
// "/cap/clip.mov".
vi.mock('common/client/utils/Platform', () => ({ Platform: { isAndroid: () => false } }));
// Read through a function at call time, so a build version set inside a test takes effect.
vi.mock('components/common/AppVersionInfo', () => ({
  AppVersionInfo: { getBuildVersion: () => device.buildVersion },
}));
// Keeps the module's real constants and replaces only the tracker, so checks such as 'take video'
// cover the actual event names.
vi.mock('common/client/mixpanel/MixpanelUtil', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  MixpanelUtil: analytics,
}));

import { mediaUploadOptions, startMediaRun, uploadProgressValue, type MediaSendHost } from './chatMediaSend';
import { MEDIA_SOURCES, transcodeSettings, UploadMediaUtil } from './UploadMediaUtil';

type Callback = (...args: unknown[]) => void;
/**
 * Progress stays at one half, which the progress-bar test at the end turns into 75.
 */
const handle = { progress: vi.fn(() => 0.5), abort: vi.fn() };
const setUploader = vi.fn();

/**
 * Builds a fresh host for each run. Its sendMedia answers synchronously with the given error,
 * where undefined means success; the states array keeps each partial update in order.
 */
function makeHost(sendError: unknown = undefined) {
  const states: object[] = [];
  const host: MediaSendHost & { toasts: string[]; sent: [string, string][] } = {
    toasts: [],
    sent: [],
    setMediaState: (state) => states.push(state),
    setUploader,
    showToast: (text) => host.toasts.push(text),
    sendMedia: (method, path, done) => {
      host.sent.push([method, path]);
      done(sendError);
    },
  };
  return { host, states };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A build that may handle video, so library tests reach the combined picker unless they lower
  // it.
  device.buildVersion = '300000.2.20';
  device.pickedType = 'image/jpeg';
  // Reports half progress before resolving, so one progress update is seen in each successful
  // transcode.
  device.transcode.mockImplementation((_options, progress) => {
    progress(0.5);
    return Promise.resolve('/tmp/out.mp4');
  });
  // The type follows the uri: the transcoder's "/tmp/out.mp4" resolves as a video, while other
  // uris take pickedType.
  phone.getFileFromFileUri.mockImplementation((uri: string, ok: Callback) =>
    ok({ uri, name: 'file', mimeType: uri.endsWith('.mp4') ? 'video/mp4' : device.pickedType, size: 3 }),
  );
  phone.getBlobFromFile.mockImplementation((_file: unknown, ok: Callback) => ok(new Blob(['x'])));
  const finish = (path: string) => (_vet: string, _data: unknown, _c: string, _r: string, done: Callback) => {
    // The result arrives on a later timer, after the handle has been returned, as with a real
    // upload that takes time.
    setTimeout(() => done(undefined, { downloadUrl: `http://h/${path}`, linkWithoutHostname: path }), 0);
    return handle;
  };
  uploads.uploadImage.mockImplementation(finish('files/p.jpg'));
  uploads.uploadVideo.mockImplementation(finish('files/v.mp4'));
});
afterEach(() => {
  vi.useRealTimers();
  // Clears recorded calls but keeps implementations. Uploader and transcoder overrides are undone
  // by beforeEach, while picker behaviour stays until a test sets it again.
  vi.clearAllMocks();
});

describe('a video from the camera', () => {
  it('is transcoded 100 ms after the capture, then uploaded and sent as a video message', async () => {
    phone.recordVideo.mockImplementation((ok: Callback) => ok([{ uri: '/cap/clip.mov' }]));
    const { host, states } = makeHost();
    startMediaRun(MEDIA_SOURCES.CAMERA_VIDEO, host);
    expect(analytics.trackMedia).toHaveBeenCalledWith('take video');
    // The loader is already up although transcoding has not begun, because the start callback runs
    // before the delay.
    expect(states).toEqual([{ videoTranscodeProgress: 0, videoTranscodeInProgress: true }]);
    expect(device.transcode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(device.transcode.mock.calls[0]![0]).toMatchObject({
      inputUri: '/cap/clip.mov',
      width: 720,
      height: 1280,
      videoBitrate: 1_000_000,
    });
    // Transcoding fills the first half of the bar: 50 times 0.5 gives 25.
    expect(states).toContainEqual({ videoTranscodeProgress: 25 });
    await vi.runAllTimersAsync();
    expect(uploads.uploadVideo.mock.calls[0]!.slice(0, 4)).toEqual([
      'vet1',
      { blob: expect.any(Blob), filename: 'file' },
      'chatMessages',
      'videoUrl',
    ]);
    // The page needs this handle to read the upload's progress.
    expect(setUploader).toHaveBeenCalledWith(handle);
    expect(host.sent).toEqual([['sendVideoMessage', 'files/v.mp4']]);
    expect(analytics.trackAction).toHaveBeenCalledWith('send chat message', { payloadType: 'video' });
    // Sending the message changes no media state, so the end of the upload is the last update.
    expect(states.at(-1)).toEqual({ uploadingInProgress: false });
  });

  it('a capture without a clip does nothing; a failed transcode shows its toast', async () => {
    // An empty capture list must leave no trace on the page, not even a started loader.
    phone.recordVideo.mockImplementationOnce((ok: Callback) => ok([]));
    const { host, states } = makeHost();
    startMediaRun(MEDIA_SOURCES.CAMERA_VIDEO, host);
    expect(states).toEqual([]);

    phone.recordVideo.mockImplementationOnce((ok: Callback) => ok([{ uri: '/cap/clip.mov' }]));
    // Applies to one call only and takes precedence over the resolving default from beforeEach.
    device.transcode.mockRejectedValueOnce(new Error('codec'));
    startMediaRun(MEDIA_SOURCES.CAMERA_VIDEO, host);
    await vi.runAllTimersAsync();
    expect(host.toasts).toEqual(['Error occurred while processing video.']);
    expect(reports.send).toHaveBeenCalledWith('Error when trying to transcode video.', expect.any(Error));
    expect(uploads.uploadVideo).not.toHaveBeenCalled();
  });
});

describe('the library', () => {
  it('sends a picked photo without transcoding', async () => {
    phone.openMediaFromLibrary.mockImplementation((ok: Callback) => ok('blob:photo'));
    const { host } = makeHost();
    startMediaRun(MEDIA_SOURCES.LIBRARY_MEDIA, host);
    await vi.runAllTimersAsync();
    expect(device.transcode).not.toHaveBeenCalled();
    // Arguments two and three are the collection and record, which differ between photo and video
    // uploads.
    expect(uploads.uploadImage.mock.calls[0]!.slice(2, 4)).toEqual(['chatMessages', 'imageUrl']);
    expect(host.sent).toEqual([['sendPhotoMessage', 'files/p.jpg']]);
  });

  it('transcodes a picked video at once', () => {
    // The uri "blob:clip" does not end in .mp4, so this value decides the MIME type and sends the
    // run to the transcoder.
    device.pickedType = 'video/quicktime';
    phone.openMediaFromLibrary.mockImplementation((ok: Callback) => ok('blob:clip'));
    startMediaRun(MEDIA_SOURCES.LIBRARY_MEDIA, makeHost().host);
    // Holds without advancing any timer, which shows that the capture delay does not apply to
    // library picks.
    expect(device.transcode).toHaveBeenCalledTimes(1);
  });

  it('offers photos only below the video build', () => {
    // One step below the version in beforeEach, so the two values pin the boundary between
    // photo-only and video builds.
    device.buildVersion = '300000.2.19';
    expect(UploadMediaUtil.isEligibleForVideo()).toBe(false);
    startMediaRun(MEDIA_SOURCES.LIBRARY_MEDIA, makeHost().host);
    expect(phone.openPhotoFromLibrary).toHaveBeenCalled();
    expect(phone.openMediaFromLibrary).not.toHaveBeenCalled();
    device.buildVersion = null;
    expect(UploadMediaUtil.isEligibleForVideo()).toBe(false);
  });
});

describe('failures', () => {
  // Both rows upload an image, yet the toasts differ: the text depends on the chosen source, not
  // on the kind of file.
  it.each([
    { source: MEDIA_SOURCES.CAMERA_PHOTO, toast: 'Error while trying to upload photo.' },
    { source: MEDIA_SOURCES.LIBRARY_MEDIA, toast: 'Error while trying to upload media.' },
  ])('a failed $source upload shows "$toast" and sends nothing', async ({ source, toast }) => {
    phone.capturePhoto.mockImplementation((ok: Callback) => ok('blob:photo'));
    phone.openMediaFromLibrary.mockImplementation((ok: Callback) => ok('blob:photo'));
    uploads.uploadImage.mockImplementation(
      (_v: string, _d: unknown, _c: string, _r: string, done: Callback) => {
        // Fails before the handle is returned, covering an uploader that rejects a file
        // synchronously.
        done(new Error('File exceeds the maximum size'));
        return handle;
      },
    );
    const { host } = makeHost();
    startMediaRun(source, host);
    await vi.runAllTimersAsync();
    expect(host.toasts).toEqual([toast]);
    expect(host.sent).toEqual([]);
  });

  it('a failed send shows its toast and still tracks the send', async () => {
    phone.capturePhoto.mockImplementation((ok: Callback) => ok('blob:photo'));
    const { host } = makeHost(new Error('nope'));
    startMediaRun(MEDIA_SOURCES.CAMERA_PHOTO, host);
    await vi.runAllTimersAsync();
    expect(host.toasts).toEqual(['Error while trying to send photo message.']);
    // Tracking runs after the send has answered, whatever the answer was.
    expect(analytics.trackAction).toHaveBeenCalledWith('send chat message', { payloadType: 'photo' });
  });

  it.each([
    {
      source: MEDIA_SOURCES.CAMERA_VIDEO,
      fn: phone.recordVideo,
      toast: 'Error occurred while filming video.',
    },
    {
      source: MEDIA_SOURCES.CAMERA_PHOTO,
      fn: phone.capturePhoto,
      toast: 'Error occurred while trying to capture photo.',
    },
    {
      source: MEDIA_SOURCES.LIBRARY_MEDIA,
      fn: phone.openMediaFromLibrary,
      toast: 'Error while trying to access file on device.',
    },
  ])('a device failure of $source shows "$toast"', ({ source, fn, toast }) => {
    // The failure callback fires synchronously, so the toast can be checked without running
    // timers.
    fn.mockImplementation((_ok: Callback, fail: Callback) => fail(new Error('device')));
    const { host } = makeHost();
    startMediaRun(source, host);
    expect(host.toasts).toEqual([toast]);
  });

  it('closing the source dialog starts nothing', () => {
    startMediaRun(false, makeHost().host);
    expect(phone.recordVideo).not.toHaveBeenCalled();
    expect(phone.capturePhoto).not.toHaveBeenCalled();
    expect(phone.openMediaFromLibrary).not.toHaveBeenCalled();
  });
});

it('shows upload progress on the second half of the bar', () => {
  // Without a handle the progress counts as 0, leaving the bar at the 50 where transcoding ends;
  // with the handle it is 50 + 50 × 0.5 = 75.
  expect(uploadProgressValue(null)).toBe(50);
  expect(uploadProgressValue(handle)).toBe(75);
});

it('photo runs get no transcoding callbacks', () => {
  expect(mediaUploadOptions(MEDIA_SOURCES.CAMERA_PHOTO, makeHost().host).transcodeStartFn).toBeUndefined();
  expect(transcodeSettings('/a.mov', 42).outputFileName).toBe('calyxo-video-42');
});
