import type { DeviceError } from './errors';
import type { Listener, Unsubscribe } from './listeners';

// One interface per plug-in the app uses. Methods that a binding cannot serve reject
// with a DeviceError of code "unavailable" (or do nothing, where noted), so the app's
// own "outside a device" branches stay in the app.

/** What the native shell of a practice build puts on the page. */
export interface CalyxoBuildVariables {
  /** The practice's app identifier. */
  appIdentifier: string;
  /** One of the practice types, or empty. */
  practiceType: string;
  /** The native build's version text. */
  buildVersion: string;
}

export type DeviceKind = 'browser' | 'web-device' | 'fake';

// ---- Device information -------------------------------------------------------------

export interface DeviceInformation {
  /** "Android", "iOS", or "browser" outside a device; compare ignoring case. */
  platform: string;
  /** The operating system's version text, e.g. "14" or "17.5.1"; empty when unknown. */
  version: string;
  model: string;
  manufacturer: string;
  uuid: string;
  /** True on an emulator or simulator (the web-device counts as one). */
  isVirtual: boolean;
  /** An iPhone with the tall notched screen, whose status bar needs its own padding. */
  isIPhoneX: boolean;
}

// ---- App lifecycle and hardware back button -------------------------------------------

export interface AppLifecycle {
  /** The app went to the background. */
  onPause(listener: () => void): Unsubscribe;
  /** The app came back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  isPaused(): boolean;
}

export interface BackButton {
  /** The hardware back button was pressed; the app's own back policy decides what happens. */
  onBack(listener: () => void): Unsubscribe;
}

// ---- Status bar, keyboard, splash screen, exit ----------------------------------------

export type StatusBarTextStyle = 'light' | 'dark';

export interface StatusBarState {
  overlaysWebView: boolean;
  /** "#rrggbb", or null while the system default is in use. */
  backgroundColor: string | null;
  textStyle: StatusBarTextStyle;
  visible: boolean;
}

export interface StatusBar {
  setOverlaysWebView(overlay: boolean): void;
  setBackgroundColor(hexColor: string): void;
  /** The colour of the status bar's text and icons. */
  setTextStyle(style: StatusBarTextStyle): void;
  show(): void;
  hide(): void;
  /** What the app last asked for. */
  state(): StatusBarState;
}

export interface Keyboard {
  isVisible(): boolean;
  onShow(listener: () => void): Unsubscribe;
  onHide(listener: () => void): Unsubscribe;
  hide(): void;
}

export interface SplashScreen {
  show(): void;
  hide(): void;
  isVisible(): boolean;
}

export interface AppExit {
  /** Closes the app on a device; elsewhere only recorded. */
  exit(): void;
  /** Whether `exit` was asked for in this run. */
  exitRequested(): boolean;
}

// ---- Secure storage and biometric prompt ----------------------------------------------

/** One named store. Reading a missing key rejects with code "not-found". */
export interface SecureStore {
  readonly name: string;
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export interface SecureStorage {
  /** Opens (creating when needed) the named store; rejects when the device has none. */
  open(name: string): Promise<SecureStore>;
}

export type BiometricKind = 'finger' | 'face' | 'biometric';

export interface BiometricPromptOptions {
  clientId: string;
  /** A build setting; bindings never log or record it. */
  clientSecret: string;
  /** Text shown with the prompt, where the platform shows one. */
  reason?: string;
}

export interface BiometricPrompt {
  /** Resolves with the kind of recognition available; rejects ("unavailable") when none. */
  isAvailable(): Promise<BiometricKind>;
  /** Resolves when the user was recognised; rejects "cancelled" or "failed" otherwise. */
  authenticate(options: BiometricPromptOptions): Promise<void>;
}

// ---- In-app browser, system opener, app availability ----------------------------------

export interface InAppBrowserEventMap {
  loadstart: { url: string };
  loadstop: { url: string };
  loaderror: { url: string; message: string };
  /** The window was closed, by the user or by `close`. */
  exit: { url: string };
  /** The page posted a message to the app; `data` is parsed JSON when it was JSON text. */
  message: { data: unknown };
}

export type InAppBrowserEventName = keyof InAppBrowserEventMap;

/**
 * The global through which a page in the in-app browser posts to the app:
 * `window.calyxoInAppBrowser.postMessage(text)`. Bindings provide it in the pages they
 * can reach; the posted text arrives as a "message" event of the window.
 */
export const IN_APP_BROWSER_MESSAGE_BRIDGE = 'calyxoInAppBrowser';

export interface InAppBrowserWindow {
  readonly url: string;
  readonly closed: boolean;
  close(): void;
  /** Runs a script in the loaded page and resolves with its value. */
  executeScript(code: string): Promise<unknown>;
  insertCss(css: string): Promise<void>;
  on<K extends InAppBrowserEventName>(event: K, listener: Listener<InAppBrowserEventMap[K]>): Unsubscribe;
  /** Whether this window can ever emit the event (a cross-origin popup cannot see page loads). */
  supportsEvent(event: InAppBrowserEventName): boolean;
}

export interface InAppBrowser {
  /**
   * Opens the address in a browser window over the app. `options` is the window's option
   * text ("name=value,name=value"); a binding applies the entries it understands.
   */
  open(url: string, options?: string): InAppBrowserWindow;
}

export interface SystemOpener {
  /** Hands the address to the system: tel:, sms:, mailto:, maps and web links. */
  open(url: string): void;
}

export interface AppAvailability {
  /** Whether an app is installed, by URL scheme ("fb://") on iOS or package name on Android. */
  isInstalled(schemeOrPackage: string): Promise<boolean>;
}

// ---- Camera, library, video, files ----------------------------------------------------

/** A picture or video the user took or picked. */
export interface PickedMedia {
  /** A local file address (an object URL in a browser). */
  uri: string;
  name: string;
  mimeType: string;
  size: number;
  /** The bytes, where the binding has them at hand. */
  blob?: Blob;
}

export interface PictureOptions {
  targetWidth: number;
  targetHeight: number;
  correctOrientation?: boolean;
}

export interface LibraryOptions extends PictureOptions {
  /** "picture" for photos only, "any" for photos and videos. */
  mediaType: 'picture' | 'any';
}

export interface Camera {
  /** Rejects "cancelled" when the user backs out. */
  takePicture(options: PictureOptions): Promise<PickedMedia>;
  pickFromLibrary(options: LibraryOptions): Promise<PickedMedia>;
}

export interface VideoCapture {
  /** Records up to `limit` videos; rejects "cancelled" when the user backs out. */
  captureVideo(options: { limit: number }): Promise<PickedMedia[]>;
}

export interface TranscodeOptions {
  inputUri: string;
  outputFileName: string;
  width: number;
  height: number;
  videoBitrate: number;
  audioChannels: number;
  audioSampleRate: number;
  audioBitrate: number;
  maintainAspectRatio: boolean;
  optimizeForNetworkUse: boolean;
  saveToLibrary: boolean;
}

export interface VideoTranscoder {
  /** Transcodes to MPEG-4 and resolves with the output file's address. */
  transcode(options: TranscodeOptions, onProgress?: (fraction: number) => void): Promise<string>;
}

/** A resolved local file. */
export interface DeviceFile {
  uri: string;
  name: string;
  mimeType: string;
  size: number;
}

export interface FileSystem {
  /** Resolves a local address; rejects "not-found" when there is no such file. */
  resolve(uri: string): Promise<DeviceFile>;
  readAsBlob(file: DeviceFile): Promise<Blob>;
  /** "data:<type>;base64,<bytes>". */
  readAsDataUrl(file: DeviceFile): Promise<string>;
}

export interface FileDownload {
  /** Downloads into the app's data directory under `fileName`, replacing an earlier file. */
  download(url: string, fileName: string): Promise<DeviceFile>;
}

export interface FileOpener {
  /** Opens a local file in the system's viewer for its type. */
  open(uri: string, mimeType: string): Promise<void>;
}

// ---- QR scanner -------------------------------------------------------------------------

export interface ScanResult {
  text: string;
  format: string;
  cancelled: boolean;
}

export interface BarcodeScanner {
  scan(): Promise<ScanResult>;
}

// ---- Calendar ---------------------------------------------------------------------------

export interface CalendarEvent {
  title: string;
  location?: string;
  notes?: string;
  start: Date;
  end: Date;
}

export interface DeviceCalendar {
  /** Resolves true when calendar access is granted. */
  requestPermission(): Promise<boolean>;
  /** Opens the system's event editor filled with the event; the user saves it there. */
  createEventInteractively(event: CalendarEvent): Promise<void>;
}

// ---- Permissions and OS settings --------------------------------------------------------

export type AndroidPermission =
  'CAMERA' | 'READ_EXTERNAL_STORAGE' | 'WRITE_EXTERNAL_STORAGE' | 'READ_MEDIA_IMAGES' | 'READ_MEDIA_VIDEO';

/** "camera" and "photoLibrary" are the iOS authorizations; the rest are Android's. */
export type DevicePermission = 'camera' | 'photoLibrary' | AndroidPermission;

export type PermissionStatus =
  | 'granted'
  | 'not-requested'
  | 'not-determined'
  | 'denied'
  | 'denied-once'
  | 'denied-always'
  | 'restricted'
  | 'limited'
  | 'unknown';

export interface PermissionOptions {
  /** iOS photo library only. */
  accessLevel?: 'add-only' | 'read-write';
}

export interface PermissionDiagnostics {
  getStatus(permission: DevicePermission, options?: PermissionOptions): Promise<PermissionStatus>;
  request(permission: DevicePermission, options?: PermissionOptions): Promise<PermissionStatus>;
  isRemoteNotificationsEnabled(): Promise<boolean>;
}

export type SettingsTarget = 'notification_id' | 'application_details';

export interface SettingsOpener {
  open(target: SettingsTarget): Promise<void>;
}

// ---- Push -------------------------------------------------------------------------------

export interface AndroidPushOptions {
  icon?: string;
  iconColor?: string;
  clearNotifications?: boolean;
  sound?: boolean;
  vibrate?: boolean;
  topics?: string[];
}

export interface IosPushOptions {
  sound?: boolean;
  badge?: boolean;
  alert?: boolean;
  clearBadge?: boolean;
  topics?: string[];
}

export interface PushRegisterOptions {
  android?: AndroidPushOptions;
  ios?: IosPushOptions;
}

export interface PushNotification {
  title?: string;
  message?: string;
  count?: number | string;
  sound?: string;
  additionalData: { foreground: boolean; [key: string]: unknown };
}

export interface PushChannel {
  id: string;
  description: string;
  importance: number;
  vibration: boolean;
  sound?: string;
}

export interface PushService {
  /** Registers with the push service and resolves with the device token. */
  register(options: PushRegisterOptions): Promise<{ token: string }>;
  /** A new token replaced the registered one. */
  onTokenRefresh(listener: Listener<{ token: string }>): Unsubscribe;
  /** Notifications that arrived before the first listener are handed to it. */
  onNotification(listener: Listener<PushNotification>): Unsubscribe;
  onError(listener: Listener<DeviceError>): Unsubscribe;
  setBadge(count: number): Promise<void>;
  createChannel(channel: PushChannel): Promise<void>;
  listChannels(): Promise<PushChannel[]>;
  unregister(): Promise<void>;
}

/** The push stand-in of the development bindings. */
export interface TestablePushService extends PushService {
  /** Delivers a notification as the push service would; `foreground` defaults to true. */
  deliverForTest(
    payload: Omit<PushNotification, 'additionalData'> & {
      additionalData?: Partial<PushNotification['additionalData']>;
    },
  ): void;
}

// ---- Dynamic links ----------------------------------------------------------------------

export interface DynamicLinks {
  /** The deep link that opened the app, if any. */
  getInitialLink(): Promise<string | null>;
  /** Deep links that arrive while the app runs. */
  onLink(listener: Listener<string>): Unsubscribe;
}

export interface TestableDynamicLinks extends DynamicLinks {
  deliverForTest(deepLink: string): void;
}

// ---- The bundle -------------------------------------------------------------------------

export interface Device {
  readonly kind: DeviceKind;
  /** True when the app runs as on a phone (device-only features work). */
  readonly isDevice: boolean;
  /** Present on a device; null in a plain browser. */
  readonly buildVariables: CalyxoBuildVariables | null;
  readonly info: DeviceInformation;
  readonly lifecycle: AppLifecycle;
  readonly backButton: BackButton;
  readonly statusBar: StatusBar;
  readonly keyboard: Keyboard;
  readonly splashScreen: SplashScreen;
  readonly appExit: AppExit;
  readonly secureStorage: SecureStorage;
  readonly biometric: BiometricPrompt;
  readonly inAppBrowser: InAppBrowser;
  readonly systemOpener: SystemOpener;
  readonly appAvailability: AppAvailability;
  readonly camera: Camera;
  readonly videoCapture: VideoCapture;
  readonly videoTranscoder: VideoTranscoder;
  readonly files: FileSystem;
  readonly fileDownload: FileDownload;
  readonly fileOpener: FileOpener;
  readonly barcodeScanner: BarcodeScanner;
  readonly calendar: DeviceCalendar;
  readonly permissions: PermissionDiagnostics;
  readonly settingsOpener: SettingsOpener;
  readonly push: PushService;
  readonly dynamicLinks: DynamicLinks;
}
