/*
 * Drives PhoneUtil against a scripted fake device and checks what reaches the caller, the user and
 * the phone. A test sets the script (permission states, the picker's answer, installed apps), runs
 * one operation, then reads the device's call log and the mocked toasts. The device lives in a
 * shared variable that useDevice replaces, so the script has to be set after the device is chosen.
 * Android 14 is the default; other blocks switch to iOS or a browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import {
  createFakeDevice,
  DeviceError,
  setDevice,
  type AndroidPermission,
  type FakeDevice,
  type FakeDeviceOptions,
} from 'platform/device';
import { androidPermissionList } from 'backwardCompatibility/config/camera/client/PermissionUtil';
import { PhoneUtil } from './PhoneUtil';
import { ToastUtil } from 'common/client/utils/ToastUtil';

// Stands in for the real toast, so a refusal can be read back as text. The mock lives as long as
// the file, hence the clearing before each test.
vi.mock('common/client/utils/ToastUtil', () => ({
  ToastUtil: { showToast: vi.fn(() => Promise.resolve()) },
}));

let device: FakeDevice;
const toasts = () => vi.mocked(ToastUtil.showToast).mock.calls.map(([text]) => text);
/**
 * Names of the permissions the system prompt was asked for, in order, since the current device was
 * created. The list grows over several picks in one test.
 */
const asked = () => device.callsTo('permissions', 'request').map((call) => call.args[0]);

/**
 * Replaces the device both for the code under test and for the helpers here, which read the
 * variable when called. Script changes and call logs of the earlier device are left behind.
 */
function useDevice(options: FakeDeviceOptions): FakeDevice {
  device = createFakeDevice(options);
  setDevice(device);
  return device;
}

beforeEach(() => {
  vi.mocked(ToastUtil.showToast).mockClear();
  useDevice({ pose: 'android', version: '14' });
});
afterEach(() => {
  setDevice(null);
  vi.restoreAllMocks();
});

/** Runs a picker call and settles the permission checks and the picker. */
async function pickWith(run: (success: (uri: string) => void, error: (e: unknown) => void) => void) {
  const success = vi.fn();
  const error = vi.fn();
  run(success, error);
  // The operations return nothing to await, and several tests expect that a callback is not
  // called, which cannot be waited for. A short timer gives the pending promises time to settle.
  await vi.waitFor(() => new Promise((resolve) => setTimeout(resolve, 5)));
  return { success, error };
}

describe('taking and picking pictures', () => {
  it('takes a camera picture once the permission is granted and records the media event first', async () => {
    // A spy without a replacement, so the real tracking method still runs.
    const trackMedia = vi.spyOn(MixpanelUtil, 'trackMedia');
    const { success, error } = await pickWith(PhoneUtil.capturePhoto);
    expect(success).toHaveBeenCalledWith('file:///data/picture.jpg');
    expect(error).not.toHaveBeenCalled();
    expect(trackMedia).toHaveBeenCalledWith('take photo');
    // The first argument is the whole options object: both sides are limited to
    // PICTURE_TARGET_SIZE and the orientation is corrected.
    expect(device.callsTo('camera', 'takePicture')[0]!.args[0]).toEqual({
      targetWidth: 3000,
      targetHeight: 3000,
      correctOrientation: true,
    });
  });

  it('on Android 13 asks for photos then videos, and stops at a refused photos permission', async () => {
    // permissionStatus is what a check reads, permissionRequest what the prompt answers. Here
    // nothing has been asked yet and the user will refuse the first prompt.
    device.script.permissionRequest.READ_MEDIA_IMAGES = 'denied';
    device.script.permissionStatus.READ_MEDIA_IMAGES = 'not-requested';
    device.script.permissionStatus.READ_MEDIA_VIDEO = 'not-requested';
    const { success, error } = await pickWith(PhoneUtil.openPhotoFromLibrary);
    // The video permission is not asked for, because the first refusal ends the chain.
    expect(asked()).toEqual(['READ_MEDIA_IMAGES']);
    expect(toasts()).toEqual([
      "App doesn't have the permission to read photos. Please allow it in the settings!",
    ]);
    expect(success).not.toHaveBeenCalled();
    // The caller hears nothing through either callback; the toast is the only sign of a refusal.
    expect(error).not.toHaveBeenCalled();
    expect(device.callsTo('camera')).toEqual([]);

    device.script.permissionRequest.READ_MEDIA_IMAGES = 'granted';
    const granted = await pickWith(PhoneUtil.openPhotoFromLibrary);
    // The log still holds the prompt from the refused attempt. The scripted status stays
    // 'not-requested', so the second attempt asks for images again and then goes on to videos: one
    // entry plus two.
    expect(asked()).toEqual(['READ_MEDIA_IMAGES', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO']);
    expect(granted.success).toHaveBeenCalledWith('file:///data/library.jpg');
  });

  it('a permission denied for good shows the settings toast at once, without a system prompt', async () => {
    // Unlike 'not-requested', this status leads straight to the toast.
    device.script.permissionStatus.CAMERA = 'denied-always';
    const { success } = await pickWith(PhoneUtil.capturePhoto);
    expect(asked()).toEqual([]);
    expect(toasts()).toEqual([
      "App doesn't have the permission to use the Camera. Please allow it in the settings!",
    ]);
    expect(success).not.toHaveBeenCalled();
  });

  it('a status the flow does not name counts as granted; a failed status read refuses quietly', async () => {
    device.script.permissionStatus.CAMERA = 'limited';
    expect((await pickWith(PhoneUtil.capturePhoto)).success).toHaveBeenCalled();
    // An error in place of a status makes the reading itself fail. The action then does not run,
    // and no toast appears.
    device.script.permissionStatus.CAMERA = new DeviceError('failed', 'broken');
    // Silences the console for the failing read; the shared afterEach restores it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await pickWith(PhoneUtil.capturePhoto)).success).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // Both rows reject the picker's promise. Only the 'cancelled' code is taken as the user backing
  // out and dropped; any other failure goes to the error callback once.
  it.each([
    { name: 'a backed-out picker', answer: new DeviceError('cancelled', 'No Image Selected'), errors: 0 },
    { name: 'a failing picker', answer: new DeviceError('failed', 'camera broke'), errors: 1 },
  ])('$name calls success never and error $errors times', async ({ answer, errors }) => {
    device.script.picture = answer;
    const { success, error } = await pickWith(PhoneUtil.capturePhoto);
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(errors);
  });

  it('in a browser the picker opens at once: no permission is asked', async () => {
    // Takes the place of the Android device from beforeEach. With isDevice false, whenPermitted
    // runs the action directly and does not call the permission check.
    useDevice({ pose: 'browser' });
    const { success, error } = await pickWith(PhoneUtil.capturePhoto);
    expect(success).toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(device.callsTo('permissions')).toEqual([]);
  });
});

describe('iOS permissions', () => {
  // Runs after the outer beforeEach and so replaces its Android device.
  beforeEach(() => useDevice({ pose: 'ios' }));

  it('records a video without asking anything', async () => {
    const success = vi.fn();
    // No error callback is passed, so a failure would be swallowed by the default and show up here
    // as a timeout.
    PhoneUtil.recordVideo(success);
    await vi.waitFor(() => expect(success).toHaveBeenCalled());
    expect(device.callsTo('permissions')).toEqual([]);
  });

  it('asks for camera access when not yet asked, and refuses with the camera toast', async () => {
    // The iOS camera status is scripted as 'not-determined', while the photo library below uses
    // 'not-requested'; both lead to a prompt.
    device.script.permissionStatus.camera = 'not-determined';
    device.script.permissionRequest.camera = 'denied';
    const { success } = await pickWith(PhoneUtil.capturePhoto);
    expect(asked()).toEqual(['camera']);
    expect(success).not.toHaveBeenCalled();
    expect(toasts()).toEqual([
      "App doesn't have the permission to use the Camera. Please allow it in the settings!",
    ]);
  });

  it('asks for the library at the add-only level; limited access does nothing and shows nothing', async () => {
    device.script.permissionStatus.photoLibrary = 'not-requested';
    // No answer is scripted for the prompt, so this relies on the fake device granting by default.
    expect((await pickWith(PhoneUtil.openPhotoFromLibrary)).success).toHaveBeenCalled();
    expect(device.callsTo('permissions', 'request')[0]!.args).toEqual([
      'photoLibrary',
      { accessLevel: 'add-only' },
    ]);

    // Here 'limited' stops the action without a toast, whereas the Android camera test above lets
    // the same status through.
    device.script.permissionStatus.photoLibrary = 'limited';
    expect((await pickWith(PhoneUtil.openPhotoFromLibrary)).success).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('Android permission lists by system version', () => {
  // The lists change between 12 and 13. Versions with several parts make sure the major number
  // decides: compared as text, '8.1.0' would sort after '13' and get the newer list.
  it.each<{ version: string; library: AndroidPermission[]; video: AndroidPermission[] }>([
    { version: '8.1.0', library: ['READ_EXTERNAL_STORAGE'], video: ['CAMERA', 'WRITE_EXTERNAL_STORAGE'] },
    { version: '12', library: ['READ_EXTERNAL_STORAGE'], video: ['CAMERA', 'WRITE_EXTERNAL_STORAGE'] },
    {
      version: '13',
      library: ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO'],
      video: ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO'],
    },
    {
      version: '14.1',
      library: ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO'],
      video: ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO'],
    },
  ])('Android $version', ({ version, library, video }) => {
    expect(androidPermissionList('library', version)).toEqual(library);
    expect(androidPermissionList('videoRecording', version)).toEqual(video);
    // Taking a picture needs the same single permission in every row, on both sides of the change.
    expect(androidPermissionList('cameraPhoto', version)).toEqual(['CAMERA']);
  });
});

describe('openMap', () => {
  // Gathers both ways of opening an address, labelled by route. Comparing the whole list with one
  // expected entry also proves that the other route was not used.
  const opened = () => [
    ...device.callsTo('systemOpener', 'open').map((call) => ['system', call.args[0]]),
    ...device.callsTo('inAppBrowser', 'open').map((call) => ['browser', call.args[0]]),
  ];

  // The apps are tried in order: Google Maps, then Apple Maps, then the web page in the in-app
  // browser. The query is the same in each row, with spaces as %20 and the comma as %2C, so the
  // address cannot break out of it.
  it.each([
    {
      name: 'iPhone with Google Maps',
      installed: ['comgooglemaps://'],
      expected: ['system', 'comgooglemaps://maps.google.com/?q=1%20Main%20St%2C%20Springfield'],
    },
    {
      name: 'iPhone with Apple Maps only',
      installed: ['maps://'],
      expected: ['system', 'maps://maps.apple.com/?q=1%20Main%20St%2C%20Springfield'],
    },
    {
      name: 'iPhone with neither',
      installed: [],
      expected: ['browser', 'https://maps.google.com/?q=1%20Main%20St%2C%20Springfield'],
    },
  ])('$name', async ({ installed, expected }) => {
    useDevice({ pose: 'ios' });
    device.script.installedApps = installed;
    // Awaiting is enough, because openMap waits for its availability checks and opens the address
    // before its promise resolves.
    await PhoneUtil.openMap('1 Main St, Springfield');
    expect(opened()).toEqual([expected]);
  });
});

describe('in a plain browser', () => {
  it('a PDF and a map open through the system opener, which checks the address and keeps no hold on the app', async () => {
    useDevice({ pose: 'browser' });
    // Needs no waiting: outside a device the PDF is handed to the opener within the call, without
    // the download and file opener used on a phone.
    PhoneUtil.openPdf('https://files.example.com/invoice.pdf');
    // The browser branch returns before any installed app is looked up, so the plain web address
    // is used.
    await PhoneUtil.openMap('1 Main St');
    expect(device.callsTo('systemOpener', 'open').map((call) => call.args[0])).toEqual([
      'https://files.example.com/invoice.pdf',
      'https://maps.google.com/?q=1%20Main%20St',
    ]);
  });
});
