/*
 * Builds an in-memory device whose answers a test scripts and whose calls it can inspect
 * afterwards. Most facilities are plain objects passed through a recording wrapper, which notes
 * plugin, method and arguments before running the method. The methods read the shared script
 * object when they are called, so a test can change an answer at any time before the app asks. An
 * answer that is a DeviceError is thrown, and inside an async method that becomes a rejection.
 * Events go the other way: the test calls an emit method, which runs the listeners the app has
 * added.
 */
import { BrowserWindowEvents } from './browserWindowEvents';
import { DeviceError } from './errors';
import { blobToDataUrl, FileRegistry } from './files';
import { ListenerSet, type Listener, type Unsubscribe } from './listeners';
import { createMemorySecureStorage } from './memorySecureStorage';
import { createRecordedShell } from './recordedShell';
import { createDynamicLinksStandIn, createPushStandIn, type PushStandIn } from './standIns';
import type {
  BiometricKind,
  CalyxoBuildVariables,
  Device,
  DeviceFile,
  DeviceInformation,
  DevicePermission,
  InAppBrowserEventMap,
  InAppBrowserEventName,
  InAppBrowserWindow,
  PermissionStatus,
  PickedMedia,
  ScanResult,
  SecureStore,
  TestableDynamicLinks,
} from './types';

export type FakePose = 'android' | 'ios' | 'iphone-x' | 'browser';

export interface FakeDeviceOptions {
  pose?: FakePose;
  /** The operating-system version to report. */
  version?: string;
  /** Overrides of the build variables; null for none (the "browser" pose has none). */
  buildVariables?: Partial<CalyxoBuildVariables> | null;
}

/**
 * The arguments are kept by reference unless a redactor replaced them, so an object changed after
 * the call also looks changed here.
 */
export interface FakeDeviceCall {
  plugin: string;
  method: string;
  args: unknown[];
}

/** A value to answer with, or an error to reject with. */
export type FakeAnswer<T> = T | DeviceError;

/** What the fake answers; tests change the fields before the app asks. */
export interface FakeDeviceScript {
  /**
   * Steers only the availability check. The prompt follows biometricAnswer alone, so it can still
   * succeed while this says unavailable.
   */
  biometric: BiometricKind | 'unavailable';
  /** "yes" recognises the user, "no" cancels, "error" fails. */
  biometricAnswer: 'yes' | 'no' | 'error';
  /** Current statuses; a permission not listed is granted. */
  permissionStatus: Partial<Record<DevicePermission, FakeAnswer<PermissionStatus>>>;
  /** Answers to requests; a permission not listed is granted. */
  permissionRequest: Partial<Record<DevicePermission, FakeAnswer<PermissionStatus>>>;
  notificationsEnabled: FakeAnswer<boolean>;
  /** Schemes or package names of installed apps. */
  installedApps: string[];
  calendarPermission: FakeAnswer<boolean>;
  /**
   * For the void answers undefined means success, so only an error has a visible effect.
   */
  calendarEditor: FakeAnswer<void>;
  picture: FakeAnswer<PickedMedia>;
  libraryMedia: FakeAnswer<PickedMedia>;
  videos: FakeAnswer<PickedMedia[]>;
  transcodedUri: FakeAnswer<string>;
  scan: FakeAnswer<ScanResult>;
  download: FakeAnswer<void>;
  fileOpener: FakeAnswer<void>;
  pushToken: string;
  listChannels: FakeAnswer<void>;
  initialDynamicLink: string | null;
  /** Makes the named secure-storage operation fail. */
  secureStorageFailure: Partial<Record<'open' | 'get' | 'set' | 'remove', DeviceError>>;
  /**
   * One answer shared by all windows and read at each run, so change it between runs to give
   * different results.
   */
  executeScriptResult: FakeAnswer<unknown>;
}

export interface FakeBrowserWindow extends InAppBrowserWindow {
  readonly options: string | undefined;
  readonly executedScripts: string[];
  readonly insertedCss: string[];
  /** Emits a window event as the browser would (a page load, a posted message). */
  emit<K extends InAppBrowserEventName>(event: K, payload: InAppBrowserEventMap[K]): void;
}

export interface FakeDevice extends Device {
  readonly kind: 'fake';
  /** Every call the app made, in order (state reads aside); secrets are redacted. */
  readonly calls: FakeDeviceCall[];
  /**
   * Without a method name it returns the calls to any method of the plugin, in the order they were
   * made.
   */
  callsTo(plugin: string, method?: string): FakeDeviceCall[];
  readonly script: FakeDeviceScript;
  /**
   * In order of opening; closed windows stay in the list, so indexes remain stable.
   */
  readonly browserWindows: FakeBrowserWindow[];
  readonly push: PushStandIn;
  readonly dynamicLinks: TestableDynamicLinks;
  /** Puts a file at a local address for `files.resolve`. */
  putFile(uri: string, blob: Blob, name?: string): DeviceFile;
  emitPause(): void;
  emitResume(): void;
  emitBack(): void;
  setKeyboardVisible(visible: boolean): void;
}

export const REDACTED = '[redacted]';

// Reads of state the app polls, and the test's own levers: recording them would bury
// the calls tests look for.
const UNRECORDED = new Set([
  'state',
  'isVisible',
  'isPaused',
  'exitRequested',
  'deliverForTest',
  'emitTokenRefresh',
  'emitError',
  'badge',
  'isRegistered',
  'attachServerChannel',
]);

/** A scriptable device for unit and component tests. */
export function createFakeDevice(options: FakeDeviceOptions = {}): FakeDevice {
  const pose = options.pose ?? 'android';
  const isDevice = pose !== 'browser';
  const calls: FakeDeviceCall[] = [];
  const record = <T extends object>(plugin: string, impl: T, redact?: RedactArgs): T =>
    recorded(calls, plugin, impl, redact);
  // Handed out as device.script and read through closures. Change its fields in place; copying a
  // field into a local here would freeze the answer at its default.
  const script = defaultScript();
  const shell = createRecordedShell(true);
  const files = new FileRegistry();
  const browserWindows: FakeBrowserWindow[] = [];
  const pauses = new ListenerSet<void>();
  const resumes = new ListenerSet<void>();
  const backs = new ListenerSet<void>();
  let paused = false;
  const storage = createMemorySecureStorage();
  const push = createPushStandIn(() => script.pushToken);

  // Throws directly, which is fine because its callers are async methods: their callers get a
  // rejected promise. It runs before the real store is touched, so a failed set leaves the old
  // value in place.
  const failIf = (operation: keyof FakeDeviceScript['secureStorageFailure']) => {
    const failure = script.secureStorageFailure[operation];
    if (failure) throw failure;
  };
  // Adds scripted failures and recording around a real in-memory store. The value passed to set is
  // replaced in the record only; the key stays readable, so set('KEY', 'x') is noted as ['KEY',
  // '[redacted]']. Since recording comes first, a set that is scripted to fail still shows up
  // among the calls.
  const wrapStore = (store: SecureStore): SecureStore =>
    record(
      'secureStore',
      {
        name: store.name,
        async get(key: string) {
          failIf('get');
          return store.get(key);
        },
        async set(key: string, value: string) {
          failIf('set');
          return store.set(key, value);
        },
        async remove(key: string) {
          failIf('remove');
          return store.remove(key);
        },
        keys: () => store.keys(),
      },
      (method, args) => (method === 'set' ? [args[0], REDACTED] : args),
    );

  // Build variables have three cases: null for the browser pose or when null is passed, the
  // defaults when the option is left out, and otherwise the defaults with the given fields
  // replaced.
  const device: FakeDevice = {
    kind: 'fake',
    isDevice,
    buildVariables:
      isDevice && options.buildVariables !== null ? fakeBuildVariables(options.buildVariables) : null,
    info: fakeInfo(pose, options.version),
    lifecycle: record('lifecycle', {
      onPause: (listener: () => void) => pauses.add(listener),
      onResume: (listener: () => void) => resumes.add(listener),
      // A function rather than a plain value, so that it reads the current flag; a boolean would
      // be copied once by the wrapper and never change.
      isPaused: () => paused,
    }),
    backButton: record('backButton', { onBack: (listener: () => void) => backs.add(listener) }),
    statusBar: record('statusBar', shell.statusBar),
    keyboard: record('keyboard', shell.keyboard),
    splashScreen: record('splashScreen', shell.splashScreen),
    appExit: record('appExit', shell.appExit),
    secureStorage: record('secureStorage', {
      // Opening goes through the shared storage, but the result gets a new wrapper each time, and
      // its calls are filed under secureStore.
      async open(name: string) {
        failIf('open');
        return wrapStore(await storage.open(name));
      },
    }),
    biometric: record(
      'biometric',
      {
        async isAvailable() {
          if (script.biometric === 'unavailable') {
            throw new DeviceError('unavailable', 'No biometric recognition enrolled');
          }
          return script.biometric;
        },
        // Takes no parameters because the answer depends on the script alone. The wrapper still
        // sees the arguments the app passed and records them with the client secret masked.
        async authenticate() {
          if (script.biometricAnswer === 'no') throw new DeviceError('cancelled', 'The user cancelled');
          if (script.biometricAnswer === 'error') throw new DeviceError('failed', 'Not recognised');
        },
      },
      (_method, args) => args.map(redactSecret),
    ),
    inAppBrowser: record('inAppBrowser', {
      // The window is returned without a recording wrapper, because the wrapper would copy its
      // closed getter as a fixed false. Scripts and styles are found in the window's own lists
      // instead.
      open(url: string, windowOptions?: string) {
        const window = createFakeBrowserWindow(url, windowOptions, () => script.executeScriptResult);
        browserWindows.push(window);
        return window;
      },
    }),
    systemOpener: record('systemOpener', { open: (_url: string) => undefined }),
    appAvailability: record('appAvailability', {
      isInstalled: async (schemeOrPackage: string) => script.installedApps.includes(schemeOrPackage),
    }),
    camera: record('camera', {
      takePicture: async () => answer(script.picture),
      pickFromLibrary: async () => answer(script.libraryMedia),
    }),
    videoCapture: record('videoCapture', { captureVideo: async () => answer(script.videos) }),
    videoTranscoder: record('videoTranscoder', {
      // Progress reaches 0.5 before the answer is looked at, so a scripted failure gives one
      // progress report and then a rejection; 1 is reported only on success.
      async transcode(_options: unknown, onProgress?: (fraction: number) => void) {
        onProgress?.(0.5);
        const uri = answer(script.transcodedUri);
        onProgress?.(1);
        return uri;
      },
    }),
    files: record('files', {
      resolve: async (uri: string) => files.resolve(uri),
      readAsBlob: async (file: DeviceFile) => files.blob(file),
      readAsDataUrl: (file: DeviceFile) => blobToDataUrl(files.blob(file)),
    }),
    fileDownload: record('fileDownload', {
      async download(_url: string, fileName: string) {
        answer(script.download);
        return files.put(
          `file:///data/${fileName}`,
          new Blob([], { type: 'application/octet-stream' }),
          fileName,
        );
      },
    }),
    fileOpener: record('fileOpener', { open: async () => answer(script.fileOpener) }),
    barcodeScanner: record('barcodeScanner', { scan: async () => answer(script.scan) }),
    calendar: record('calendar', {
      requestPermission: async () => answer(script.calendarPermission),
      createEventInteractively: async () => answer(script.calendarEditor),
    }),
    permissions: record('permissions', {
      // A missing entry falls back to granted before the error check, so only permissions a test
      // lists can be refused or fail.
      getStatus: async (permission: DevicePermission) =>
        answer(script.permissionStatus[permission] ?? 'granted'),
      request: async (permission: DevicePermission) =>
        answer(script.permissionRequest[permission] ?? 'granted'),
      isRemoteNotificationsEnabled: async () => answer(script.notificationsEnabled),
    }),
    settingsOpener: record('settingsOpener', { open: async () => undefined }),
    push: record('push', {
      ...push,
      async listChannels() {
        answer(script.listChannels);
        return push.listChannels();
      },
    }),
    dynamicLinks: record(
      'dynamicLinks',
      createDynamicLinksStandIn(() => script.initialDynamicLink),
    ),
    calls,
    callsTo: (plugin, method) =>
      calls.filter((call) => call.plugin === plugin && (method === undefined || call.method === method)),
    script,
    browserWindows,
    putFile: (uri, blob, name) => files.put(uri, blob, name ?? uri.split('/').pop() ?? 'file'),
    // The flag changes before the listeners run, so a listener that asks isPaused already gets the
    // new state. Emitting twice in a row notifies twice; repeats are not filtered.
    emitPause() {
      paused = true;
      pauses.emit();
    },
    emitResume() {
      paused = false;
      resumes.emit();
    },
    emitBack: () => backs.emit(),
    setKeyboardVisible: (visible) => shell.setKeyboardVisible(visible),
  };
  return device;
}

/**
 * Builds new objects on each call, so a test that changes its script cannot affect another device.
 * The defaults let requests succeed, except that a scan comes back as cancelled and no optional
 * app is installed.
 */
function defaultScript(): FakeDeviceScript {
  return {
    biometric: 'finger',
    biometricAnswer: 'yes',
    permissionStatus: {},
    permissionRequest: {},
    notificationsEnabled: true,
    installedApps: [],
    calendarPermission: true,
    calendarEditor: undefined,
    picture: fakeMedia('picture.jpg', 'image/jpeg'),
    libraryMedia: fakeMedia('library.jpg', 'image/jpeg'),
    videos: [fakeMedia('video.mp4', 'video/mp4')],
    transcodedUri: 'file:///data/transcoded.mp4',
    scan: { text: '', format: 'QR_CODE', cancelled: true },
    download: undefined,
    fileOpener: undefined,
    pushToken: 'fake-push-token',
    listChannels: undefined,
    initialDynamicLink: null,
    secureStorageFailure: {},
    executeScriptResult: undefined,
  };
}

function fakeMedia(name: string, mimeType: string): PickedMedia {
  return { uri: `file:///data/${name}`, name, mimeType, size: 0 };
}

function fakeBuildVariables(overrides: Partial<CalyxoBuildVariables> | undefined): CalyxoBuildVariables {
  return { appIdentifier: 'demo', practiceType: 'DEFAULT', buildVersion: '999999.0.0', ...overrides };
}

/**
 * A given version replaces the pose's default; with ?? even an empty string counts as given. The
 * browser case overrides isVirtual after the spread, since the later property wins.
 */
function fakeInfo(pose: FakePose, version: string | undefined): DeviceInformation {
  const common = { manufacturer: 'Fake', uuid: 'fake-device-uuid', isVirtual: true };
  switch (pose) {
    case 'android':
      return {
        ...common,
        platform: 'Android',
        version: version ?? '14',
        model: 'Fake Android',
        isIPhoneX: false,
      };
    case 'ios':
      return {
        ...common,
        platform: 'iOS',
        version: version ?? '17.5',
        model: 'iPhone15,2',
        isIPhoneX: false,
      };
    case 'iphone-x':
      return { ...common, platform: 'iOS', version: version ?? '16.7', model: 'iPhone10,3', isIPhoneX: true };
    case 'browser':
      return {
        ...common,
        platform: 'browser',
        version: version ?? '',
        model: '',
        isVirtual: false,
        isIPhoneX: false,
      };
  }
}

/**
 * Only a DeviceError counts as a failure; any other value, even a plain Error, is handed back as
 * the answer.
 */
function answer<T>(value: FakeAnswer<T>): T {
  if (value instanceof DeviceError) throw value;
  return value;
}

/**
 * Masks a copy, because the same argument object still goes on to the real method.
 */
function redactSecret(arg: unknown): unknown {
  if (typeof arg !== 'object' || arg === null || !('clientSecret' in arg)) return arg;
  return { ...arg, clientSecret: REDACTED };
}

type RedactArgs = (method: string, args: unknown[]) => unknown[];

/** The object with each method recording its calls before it runs. */
function recorded<T extends object>(
  calls: FakeDeviceCall[],
  plugin: string,
  impl: T,
  redact?: RedactArgs,
): T {
  const out: Record<string, unknown> = {};
  // Copies own enumerable properties only. An object whose methods live on a class prototype would
  // lose them here, and a getter is read once and becomes a fixed value, so pass plain objects
  // whose changing state sits behind functions.
  for (const [name, value] of Object.entries(impl)) {
    if (typeof value !== 'function' || UNRECORDED.has(name)) {
      out[name] = value;
      continue;
    }
    const method = value as (...args: unknown[]) => unknown;
    out[name] = (...args: unknown[]) => {
      // Noted before the method runs, so a call that throws is recorded too. A redactor must
      // return a new list and leave args alone, since the next line passes them on unchanged.
      calls.push({ plugin, method: name, args: redact ? redact(name, args) : args });
      // Runs on the original object, so methods it calls through this are not recorded as calls by
      // the app.
      return method.apply(impl, args);
    };
  }
  return out as T;
}

function createFakeBrowserWindow(
  url: string,
  options: string | undefined,
  scriptResult: () => FakeAnswer<unknown>,
): FakeBrowserWindow {
  const events = new BrowserWindowEvents();
  let closed = false;
  const executedScripts: string[] = [];
  const insertedCss: string[] = [];
  // Called before anything is noted down, so scripts and styles sent to a closed window leave no
  // trace in the lists.
  const ensureOpen = () => {
    if (closed) throw new DeviceError('failed', 'The window is closed');
  };
  return {
    url,
    options,
    executedScripts,
    insertedCss,
    get closed() {
      return closed;
    },
    close() {
      if (closed) return;
      // Set before the event goes out, so an exit listener that calls close() again returns early
      // instead of causing a second exit.
      closed = true;
      events.emit('exit', { url });
    },
    async executeScript(code) {
      ensureOpen();
      // Noted before the answer is read, so a script whose result is a scripted error is still
      // listed.
      executedScripts.push(code);
      return answer(scriptResult());
    },
    async insertCss(css) {
      ensureOpen();
      insertedCss.push(css);
    },
    on: <K extends InAppBrowserEventName>(
      event: K,
      listener: Listener<InAppBrowserEventMap[K]>,
    ): Unsubscribe => events.on(event, listener),
    supportsEvent: () => true,
    // Lets a test play the browser's part. Emitting exit also closes the window, so a later
    // close() stays silent, and nothing emitted after closing reaches a listener.
    emit(event, payload) {
      if (closed) return;
      if (event === 'exit') closed = true;
      events.emit(event, payload);
    },
  };
}
