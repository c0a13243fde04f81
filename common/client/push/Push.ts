// The app's push client: initialises the device's push plug-in once, turns its callbacks into
// events, and registers each new device token with the server together with the practice's app
// identifier and the logged-in user.

import { observable, runInAction } from 'mobx';
import { getAccounts } from 'common/client/connection';
import { ServerCallUtil, type ServerCallback } from 'common/client/utils/ServerCallUtil';
import {
  getDevice,
  type AndroidPushOptions,
  type Device,
  type IosPushOptions,
  type PushChannel,
  type PushNotification,
  type WebDevice,
} from 'platform/device';
import { randomId } from 'platform/ddp/RandomId';
import { autorun, type Computation } from 'platform/reactive/Tracker';
import { StateEventEmitter } from './StateEventEmitter';
import { attachWebDevicePushChannel } from './webDevicePushChannel';

/**
 * Changing this key makes the client overlook the stored record, so it starts with a fresh id and
 * empty metadata.
 */
export const PUSH_STORAGE_KEY = '_qorv:push_token';
/** The tag of the plug-in's own errors in "error" events. */
export const PUSH_PLUGIN_ERROR = 'push.cordova';
export const NOT_CONFIGURED_MESSAGE = 'Push.unregister, Error: "Push not configured"';

/**
 * The appName travels with each token registration, while android and ios go to the plug-in's
 * register call.
 */
export interface PushConfigureOptions {
  appName?: string;
  android?: AndroidPushOptions;
  ios?: IosPushOptions;
}

/** A notification as the client's events carry it: the plug-in's record with the fields the app reads. */
export interface PushNotificationPayload extends PushNotification {
  /**
   * The intersection keeps the plug-in's own fields, such as foreground, next to the app's. The
   * added ones are optional, so a handler has to cope with a missing appointmentId or petId.
   */
  additionalData: PushNotification['additionalData'] & {
    type?: string;
    action?: string;
    appointmentId?: string;
    petId?: string;
    chatId?: string;
    pmsAppointmentPmsDataId?: string;
    petName?: string;
    pmsAppointmentScheduledDateISOString?: string;
    vetTimezone?: string;
  };
}

export interface PushToken {
  fcm: string;
  platform: string;
}

/**
 * The argument of the push-update call. The userId is null when nobody is logged in, and channels
 * is present when an Android channel listing succeeded.
 */
export interface PushTokenRegistration {
  id: string;
  token: { fcm: string };
  platform: string;
  appName: string;
  userId: string | null;
  metadata: Record<string, unknown>;
  channels?: PushChannel[];
  buildVersion: string;
}

/**
 * The part of the client's state that save() writes as JSON. An undefined enabled means that
 * neither the app nor the server has set it during this run.
 */
interface InstallationRecord {
  id: string;
  metadata: Record<string, unknown>;
  token: PushToken | null;
  enabled?: boolean;
}

/**
 * Everything the client needs from outside comes in through these functions, so a test can build
 * one with a fake device. The device, storage and user are functions because they are looked up at
 * each use, not once at construction.
 */
export interface PushDeps {
  device: () => Device;
  call: (name: string, args: unknown[], callback: ServerCallback) => void;
  storage: () => Pick<Storage, 'getItem' | 'setItem'> | null;
  /** The logged-in user's id; reactive. */
  userId: () => string | null;
  randomId: () => string;
  /** Runs once the framework has started (at once when it already has). */
  onStartup: (callback: () => void) => void;
  /** Called with the token once the server has recorded it; the web-device opens its server inbox here. */
  onRegistered?: (token: string) => void;
}

/**
 * Yields an empty object for a missing store, unreadable JSON or a stored primitive. Field types
 * aren't checked here, and an array would pass, so the constructor tests each field it takes over.
 */
function readStored(storage: PushDeps['storage']): Partial<InstallationRecord> {
  try {
    const text = storage()?.getItem(PUSH_STORAGE_KEY);
    const parsed: unknown = text ? JSON.parse(text) : null;
    return typeof parsed === 'object' && parsed !== null ? parsed : {};
  } catch {
    return {};
  }
}

export class PushClient extends StateEventEmitter {
  configured = false;
  debug = false;
  token: string | null = null;
  private plugin: Device['push'] | null = null;
  private options: PushConfigureOptions | null = null;
  /**
   * The plain copy that is saved and sent. The two boxes mirror its id and enabled for reactive
   * readers, so change those through setId and setEnabledFlag or the copies drift apart.
   */
  private readonly record: InstallationRecord;
  private readonly reactiveId;
  private readonly reactiveEnabled;
  private userComputation: Computation | null = null;

  constructor(private readonly deps: PushDeps) {
    super();
    const stored = readStored(deps.storage);
    // Only id and metadata are taken from the stored record. The token starts as null, which keeps
    // setMetadata from calling the server until a token has been reported in this run. Nothing is
    // written here; the setters save.
    this.record = {
      id: typeof stored.id === 'string' && stored.id !== '' ? stored.id : deps.randomId(),
      metadata:
        typeof stored.metadata === 'object' && stored.metadata !== null && !Array.isArray(stored.metadata)
          ? stored.metadata
          : {},
      token: null,
    };
    this.reactiveId = observable.box(this.record.id);
    this.reactiveEnabled = observable.box<boolean | undefined>(undefined);
  }

  private log(...args: unknown[]): void {
    if (this.debug) console.log('Push:', ...args);
  }

  private platformName(): string {
    return this.deps.device().info.platform;
  }

  private save(): void {
    try {
      this.deps.storage()?.setItem(PUSH_STORAGE_KEY, JSON.stringify(this.record));
    } catch {
      // A full or blocked store costs only a new id at the next start.
    }
  }

  /**
   * Updates the record, the observable and the store together. The box is set inside an action
   * because MobX expects observable state to change there.
   */
  private setId(id: string): void {
    this.record.id = id;
    runInAction(() => this.reactiveId.set(id));
    this.save();
  }

  private setEnabledFlag(value: boolean): void {
    this.record.enabled = value;
    runInAction(() => this.reactiveEnabled.set(value));
    this.save();
  }

  /**
   * The flag is set before start-up runs, so a second call throws even while the first still
   * waits. Off a device the plug-in stays null: createChannel and unregister then report failure,
   * and setBadge does nothing.
   */
  Configure(options: PushConfigureOptions): void {
    if (this.configured) throw new Error('Push.Configure may only be called once');
    this.configured = true;
    this.options = options;
    this.deps.onStartup(() => {
      const device = this.deps.device();
      // The token listener is added after this call, yet in the same synchronous run. The token
      // from register() comes through a promise callback, so it can't arrive before that listener
      // exists.
      if (device.isDevice) this.initPlugin(device.push, options);
      this.startPushTokenReporting(options.appName);
    });
  }

  private initPlugin(plugin: Device['push'], options: PushConfigureOptions): void {
    this.plugin = plugin;
    // Shared by the first registration and later refreshes. If register yields "abc" and a refresh
    // repeats "abc", "token" is emitted once but "registration" twice; an empty id emits just
    // "registration".
    const onRegistration = (registrationId: string) => {
      if (registrationId && registrationId !== this.token) {
        this.token = registrationId;
        this.emitState('token', { fcm: registrationId, platform: this.platformName() });
      }
      this.emitState('registration', options);
    };
    // The callbacks are attached before register() so that nothing the plug-in reports during
    // registration is missed.
    plugin.onTokenRefresh(({ token }) => onRegistration(token));
    plugin.onNotification((notification) => this.onNotification(notification));
    plugin.onError((error) => this.emit('error', { type: PUSH_PLUGIN_ERROR, error: error.message }));
    plugin
      .register({ android: options.android, ios: options.ios })
      .then(({ token }) => onRegistration(token))
      .catch((error: unknown) =>
        this.emit('error', {
          type: PUSH_PLUGIN_ERROR,
          error: error instanceof Error ? error.message : String(error),
        }),
      );
    // Emitted before the register promise settles, so "ready" means the plug-in is attached, not
    // that a token exists.
    this.emitState('ready');
  }

  /**
   * One notification can cause several events. In the foreground, a message with sound and count 2
   * gives "alert", "sound", "badge" and "message", in that order; without a true foreground flag
   * the last is "startup" and there is no "alert".
   */
  private onNotification(notification: PushNotification): void {
    this.log('notification', notification);
    const foreground = notification.additionalData?.foreground === true;
    if (notification.message && foreground) this.emit('alert', notification);
    if (notification.sound) this.emit('sound', notification);
    // A plain truth test would drop a count of 0, which has to reach setBadge like any other
    // number.
    if (notification.count !== undefined && notification.count !== null) {
      this.setBadge(Number(notification.count));
      this.emit('badge', notification);
    }
    if (foreground) this.emit('message', notification);
    else this.emitState('startup', notification);
  }

  /** Registers every new token, and tells the server when the logged-in user changes. */
  private startPushTokenReporting(appName: string | undefined): void {
    this.addListener('token', (payload) => {
      const token = payload as PushToken;
      const name = appName || 'main';
      // On Android the channels are listed first so they can go along with the token. A failed
      // listing still registers the token, just without them.
      if (/android/i.test(token.platform) && this.plugin) {
        this.plugin
          .listChannels()
          .then((channels) => this.reportTokenToServer(token, name, undefined, channels))
          .catch(() => this.reportTokenToServer(token, name));
      } else {
        this.reportTokenToServer(token, name);
      }
    });
    // The first run happens at once and serves to subscribe to the user id; the registration
    // itself already carries the user. Later re-runs, a logout included, call setUser.
    let first = true;
    this.userComputation?.stop();
    this.userComputation = autorun(() => {
      this.deps.userId();
      if (first) {
        first = false;
        return;
      }
      this.setUser();
    });
  }

  addListenerOnce(event: string, handler: (payload?: unknown) => void): () => void {
    return this.once(event, handler);
  }

  /**
   * Returns silently without a plug-in or on a platform other than iOS. A failure surfaces as an
   * "error" event, since the caller gets no promise.
   */
  setBadge(count: number): void {
    if (!this.plugin || !/ios/i.test(this.platformName())) return;
    this.plugin.setBadge(count).catch((error: unknown) => {
      this.emit('error', {
        type: PUSH_PLUGIN_ERROR,
        error: `Push.setBadge Error: ${error instanceof Error ? error.message : String(error)}`,
      });
    });
  }

  createChannel(success: () => void, failure: (error: unknown) => void, channel: PushChannel): void {
    // The plug-in is initialised at start-up; channels asked for right after Configure wait for it.
    this.deps.onStartup(() => {
      if (!this.plugin) {
        failure(new Error('Push not configured'));
        return;
      }
      // Passing both handlers to one then() keeps an exception thrown by success from reaching
      // failure.
      this.plugin.createChannel(channel).then(success, failure);
    });
  }

  unregister(success: () => void, failure: (error: Error) => void): void {
    if (!this.plugin) {
      failure(new Error(NOT_CONFIGURED_MESSAGE));
      return;
    }
    this.plugin.unregister().then(success, (error: unknown) => failure(error as Error));
  }

  /** The installation id; reactive. */
  id(): string {
    return this.reactiveId.get();
  }

  /** Without a value: whether push is enabled (reactive). With one: switches it at the server. */
  enabled(value?: boolean): boolean | undefined {
    // Undefined counts as enabled, so this reads true until a false has been set or received.
    if (value === undefined) return this.reactiveEnabled.get() !== false;
    if (typeof value !== 'boolean') throw new Error('Push.enabled takes a boolean');
    // Setting the current value again makes no call. As the record starts with undefined, a first
    // enabled(true) still reaches the server.
    if (value === this.record.enabled || !this.record.id) return undefined;
    this.setEnabledFlag(value);
    // The flag is already switched, so readers see the change at once. An error or a false result
    // turns it back: after enabled(false) fails, the value becomes true.
    this.deps.call('qorv:push-enable', [{ id: this.record.id, enabled: value }], (error, result) => {
      if (error || result === false) this.setEnabledFlag(!value);
    });
    return undefined;
  }

  setUser(): void {
    this.deps.call('qorv:push-setuser', [this.record.id], () => undefined);
  }

  /**
   * Replaces the metadata as a whole, without merging. Before a token is reported there is no
   * call; the values go out with the next registration, which reads them from the record.
   */
  setMetadata(metadata: Record<string, unknown>): void {
    this.record.metadata = metadata;
    this.save();
    if (this.record.token) {
      this.deps.call('qorv:push-metadata', [{ id: this.record.id, metadata }], () => undefined);
    }
  }

  reportTokenToServer(token: PushToken, appName: string, platform?: string, channels?: PushChannel[]): void {
    // Set before the server answers, so a setMetadata call made meanwhile is sent too.
    this.record.token = token;
    const registration: PushTokenRegistration = {
      id: this.record.id,
      token: { fcm: token.fcm },
      platform: platform ?? token.platform,
      appName,
      userId: this.deps.userId(),
      metadata: this.record.metadata,
      ...(channels ? { channels } : {}),
      buildVersion: this.deps.device().buildVariables?.buildVersion ?? '',
    };
    this.log('registering', registration.id);
    // An error or a reply that isn't an object ends here, so onRegistered isn't called. Otherwise
    // the server's _id wins over the local one and is saved, and later calls use it.
    this.deps.call('qorv:push-update', [registration], (error, result) => {
      if (error || typeof result !== 'object' || result === null) return;
      const reply = result as { _id?: unknown; enabled?: unknown };
      if (typeof reply._id === 'string' && reply._id !== this.record.id) this.setId(reply._id);
      if (typeof reply.enabled === 'boolean') this.setEnabledFlag(reply.enabled);
      // Only now does the server know the token (on Android the channel listing delays the call).
      this.deps.onRegistered?.(token.fcm);
    });
  }

  /** The options `Configure` received, or null before. */
  configuredOptions(): PushConfigureOptions | null {
    return this.options;
  }
}

/**
 * Merely reading localStorage can throw when the browser blocks storage; that case and a missing
 * store both become null, and the client then runs without persistence.
 */
function defaultStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * If the accounts can't be reached, the user counts as logged out instead of the registration
 * failing.
 */
function loggedInUserId(): string | null {
  try {
    return getAccounts().userId();
  } catch {
    return null;
  }
}

/** The app's one push client. */
export const Push = new PushClient({
  device: getDevice,
  call: ServerCallUtil.call,
  storage: defaultStorage,
  userId: loggedInUserId,
  randomId: () => randomId(),
  // Microtasks run in the order they were queued, so a createChannel call made right after
  // Configure finds the plug-in initialised.
  onStartup: (callback) => queueMicrotask(callback),
  onRegistered: () => {
    const device = getDevice();
    if (device.kind === 'web-device') attachWebDevicePushChannel((device as WebDevice).push);
  },
});
