/*
 * Runs a caller's action with its argument once the platform's permission check has passed. On iOS
 * a check reads one authorization and asks for it if it is still open; on Android it walks a list
 * picked by operation and major system version. Either way the outcome is a boolean that
 * runWhenGranted awaits before it calls the action. The returned promise resolves with nothing
 * whether or not the action ran, so a caller cannot learn of a refusal from it. No answer is kept
 * between calls: the status is read from the device again each time.
 */
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { Platform } from 'common/client/utils/Platform';
import { getDevice, type AndroidPermission, type PermissionStatus } from 'platform/device';

// Operating-system permissions the device helper needs before it opens the camera, the photo
// library or the video recorder. A refusal only shows a toast: the action simply does not run.

const CAMERA_TEXT = "App doesn't have the permission to use the Camera. Please allow it in the settings!";
const IOS_LIBRARY_TEXT = 'App does not have permission to use library. Please allow it in the settings!';

/**
 * The Record type ties this table to AndroidPermission: a permission added to that type does not
 * compile until it has a text here.
 */
export const PERMISSION_REFUSAL_TEXTS: Readonly<Record<AndroidPermission, string>> = {
  CAMERA: CAMERA_TEXT,
  WRITE_EXTERNAL_STORAGE:
    "App doesn't have the permission to write to external storage. Please allow it in the settings!",
  READ_MEDIA_IMAGES: "App doesn't have the permission to read photos. Please allow it in the settings!",
  READ_MEDIA_VIDEO: "App doesn't have the permission to read videos. Please allow it in the settings!",
  READ_EXTERNAL_STORAGE:
    "App doesn't have the permission to read external storage. Please allow it in the settings!",
};

export { IOS_LIBRARY_TEXT };

type Operation = 'cameraPhoto' | 'library' | 'videoRecording';

/**
 * The order within a list is the order of asking. On version 12 a video recording asks for CAMERA
 * first, and WRITE_EXTERNAL_STORAGE comes up only once CAMERA is granted.
 */
const ANDROID_LISTS: Record<Operation, { below13: AndroidPermission[]; from13: AndroidPermission[] }> = {
  cameraPhoto: { below13: ['CAMERA'], from13: ['CAMERA'] },
  library: { below13: ['READ_EXTERNAL_STORAGE'], from13: ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO'] },
  videoRecording: {
    below13: ['CAMERA', 'WRITE_EXTERNAL_STORAGE'],
    from13: ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO'],
  },
};

/** The number before the first "." of the system version, or the whole version. */
export function androidMajorVersion(version: string): number {
  // "13.1.2" splits to "13" and gives 13, while an empty version gives NaN.
  const major = Number.parseInt(version.split('.')[0] ?? '', 10);
  // An unreadable version counts as 0, so it gets the below13 list.
  return Number.isNaN(major) ? 0 : major;
}

export function androidPermissionList(operation: Operation, version: string): AndroidPermission[] {
  const lists = ANDROID_LISTS[operation];
  // "12.1" gives 12 and picks below13; "13" picks from13. The array is the table's own, not a
  // copy, so callers must not change it.
  return androidMajorVersion(version) >= 13 ? lists.from13 : lists.below13;
}

function refuse(text: string): void {
  // The toast is not awaited, so the check returns its refusal without waiting for it.
  void ToastUtil.showToast(text);
}

/** One Android permission: granted, or refused (with its toast where the user must act). */
async function ensureAndroidPermission(permission: AndroidPermission): Promise<boolean> {
  const { permissions } = getDevice();
  let status: PermissionStatus;
  try {
    status = await permissions.getStatus(permission);
  } catch (error) {
    // A status that cannot be read counts as a refusal, without a toast.
    console.error('Error reading the permission status', permission, error);
    return false;
  }
  switch (status) {
    case 'granted':
      return true;
    case 'not-requested':
    case 'denied':
    case 'denied-once': {
      // Stays null when the request throws, so a failed request ends like a refusal: toast, then
      // false.
      let answer: PermissionStatus | null = null;
      try {
        answer = await permissions.request(permission);
      } catch (error) {
        console.error('Error requesting the permission', permission, error);
      }
      if (answer === 'granted') return true;
      refuse(PERMISSION_REFUSAL_TEXTS[permission]);
      return false;
    }
    // No request is made in this state; only the toast is shown.
    case 'denied-always':
      refuse(PERMISSION_REFUSAL_TEXTS[permission]);
      return false;
    default:
      // Statuses this flow does not name do not stand in the way.
      return true;
  }
}

/** Asks one after another and stops at the first refusal. */
async function ensureAndroidList(operation: Operation): Promise<boolean> {
  // The await inside the loop keeps the requests sequential; starting them together would ask for
  // later permissions even after a refusal.
  for (const permission of androidPermissionList(operation, getDevice().info.version)) {
    if (!(await ensureAndroidPermission(permission))) return false;
  }
  return true;
}

/**
 * Answers to an iOS request that bring up a toast. Another answer that is not 'granted' still
 * gives false, but silently.
 */
const REQUEST_REFUSALS: readonly PermissionStatus[] = ['not-requested', 'denied', 'denied-always'];

async function iosCameraGranted(): Promise<boolean> {
  const { permissions } = getDevice();
  try {
    const status = await permissions.getStatus('camera');
    if (status === 'granted') return true;
    // Only an undecided status leads to a request; the other ones are settled from the status
    // alone.
    if (status === 'not-requested' || status === 'not-determined') {
      const answer = await permissions.request('camera');
      if (answer === 'granted') return true;
      if (REQUEST_REFUSALS.includes(answer)) refuse(CAMERA_TEXT);
      return false;
    }
    if (status === 'denied' || status === 'restricted' || status === 'denied-always') refuse(CAMERA_TEXT);
  } catch (error) {
    // A failed read or request is only logged and falls through to false, so the action does not
    // run.
    console.error('Error checking the camera authorization', error);
  }
  return false;
}

async function iosLibraryGranted(): Promise<boolean> {
  const { permissions } = getDevice();
  // The status read and the request must share these options, so that both concern the same access
  // level.
  const options = { accessLevel: 'add-only' } as const;
  try {
    const status = await permissions.getStatus('photoLibrary', options);
    if (status === 'granted') return true;
    if (status === 'not-requested') {
      const answer = await permissions.request('photoLibrary', options);
      if (answer === 'granted') return true;
      if (REQUEST_REFUSALS.includes(answer)) refuse(IOS_LIBRARY_TEXT);
      return false;
    }
    if (status === 'denied-always') refuse(IOS_LIBRARY_TEXT);
  } catch (error) {
    console.error('Error checking the photo-library authorization', error);
  }
  return false;
}

type PermittedAction<A> = (argument: A) => void;

/**
 * Takes the check as a function, so it starts only here. If the check rejects or the action
 * throws, the returned promise rejects.
 */
async function runWhenGranted<A>(
  granted: () => Promise<boolean>,
  action: PermittedAction<A>,
  argument: A,
): Promise<void> {
  if (await granted()) action(argument);
}

function checkForCameraCapturePhotoPermission<A>(action: PermittedAction<A>, argument: A): Promise<void> {
  if (Platform.isIOS()) return runWhenGranted(iosCameraGranted, action, argument);
  if (Platform.isAndroid()) return runWhenGranted(() => ensureAndroidList('cameraPhoto'), action, argument);
  return Promise.resolve();
}

function checkForMediaLibraryPermission<A>(action: PermittedAction<A>, argument: A): Promise<void> {
  if (Platform.isIOS()) return runWhenGranted(iosLibraryGranted, action, argument);
  if (Platform.isAndroid()) return runWhenGranted(() => ensureAndroidList('library'), action, argument);
  return Promise.resolve();
}

function checkForCameraRecordVideoPermission<A>(action: PermittedAction<A>, argument: A): Promise<void> {
  // Here the action runs without a check, before this function returns.
  if (Platform.isIOS()) {
    action(argument);
    return Promise.resolve();
  }
  if (Platform.isAndroid())
    return runWhenGranted(() => ensureAndroidList('videoRecording'), action, argument);
  // On a platform that is neither iOS nor Android the action is not run, and the promise still
  // resolves.
  return Promise.resolve();
}

export const PermissionUtil = {
  checkForCameraCapturePhotoPermission,
  checkForMediaLibraryPermission,
  checkForCameraRecordVideoPermission,
};
