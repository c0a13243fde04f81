import type { DeviceError } from './errors';
import { BufferedListenerSet, ListenerSet, type Unsubscribe } from './listeners';
import type { PushChannel, PushNotification, TestableDynamicLinks, TestablePushService } from './types';

/** A notification as a stand-in server channel hands it over; `tapped` poses as a tap in the background. */
export type ChannelNotification = Omit<PushNotification, 'additionalData'> & {
  tapped?: boolean;
  additionalData?: Record<string, unknown>;
};

/**
 * Where a stand-in's notifications come from besides tests: the app opens it with the device's
 * token once registered (the reference server's inbox for that token).
 */
export interface PushServerChannel {
  open(token: string, deliver: (notification: ChannelNotification) => void): Unsubscribe;
}

export interface PushStandIn extends TestablePushService {
  /** Delivers what the channel hands over for the registered token, until detached; one channel at a time. */
  attachServerChannel(channel: PushServerChannel): Unsubscribe;
  emitTokenRefresh(token: string): void;
  emitError(error: DeviceError): void;
  /** The badge number the app last set, or null. */
  badge(): number | null;
  isRegistered(): boolean;
}

/**
 * A push service without a push provider behind it: the token is made up, and notifications are
 * delivered by hand or through an attached server channel.
 */
export function createPushStandIn(
  getToken: () => string,
  isForeground: () => boolean = () => true,
): PushStandIn {
  const notifications = new BufferedListenerSet<PushNotification>();
  const tokenRefreshes = new ListenerSet<{ token: string }>();
  const errors = new ListenerSet<DeviceError>();
  const channels = new Map<string, PushChannel>();
  let registered = false;
  let badge: number | null = null;
  let channel: PushServerChannel | null = null;
  let closeChannel: Unsubscribe | null = null;
  const openChannel = () => {
    closeChannel?.();
    closeChannel = null;
    if (!channel || !registered) return;
    closeChannel = channel.open(getToken(), ({ tapped, ...notification }) =>
      deliver({
        ...notification,
        additionalData: { ...notification.additionalData, foreground: !tapped && isForeground() },
      }),
    );
  };
  const deliver = (notification: PushNotification) => notifications.emit(notification);
  return {
    async register() {
      registered = true;
      openChannel();
      return { token: getToken() };
    },
    attachServerChannel(next) {
      channel = next;
      openChannel();
      return () => {
        if (channel !== next) return;
        closeChannel?.();
        closeChannel = null;
        channel = null;
      };
    },
    onTokenRefresh: (listener) => tokenRefreshes.add(listener),
    onNotification: (listener) => notifications.add(listener),
    onError: (listener) => errors.add(listener),
    async setBadge(count) {
      badge = count;
    },
    async createChannel(channel) {
      channels.set(channel.id, { ...channel });
    },
    async listChannels() {
      return [...channels.values()].map((channel) => ({ ...channel }));
    },
    async unregister() {
      registered = false;
      closeChannel?.();
      closeChannel = null;
    },
    deliverForTest(payload) {
      notifications.emit({
        ...payload,
        additionalData: { ...payload.additionalData, foreground: payload.additionalData?.foreground ?? true },
      });
    },
    emitTokenRefresh: (token) => tokenRefreshes.emit({ token }),
    emitError: (error) => errors.emit(error),
    badge: () => badge,
    isRegistered: () => registered,
  };
}

/** Dynamic links from a known launch link and from links delivered by hand. */
export function createDynamicLinksStandIn(getInitialLink: () => string | null): TestableDynamicLinks {
  // A link delivered before the app listens waits for it, as on a phone.
  const links = new BufferedListenerSet<string>();
  return {
    getInitialLink: async () => getInitialLink(),
    onLink: (listener) => links.add(listener),
    deliverForTest: (deepLink) => links.emit(deepLink),
  };
}
