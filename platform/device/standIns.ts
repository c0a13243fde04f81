import type { DeviceError } from './errors';
import { BufferedListenerSet, ListenerSet } from './listeners';
import type { PushChannel, PushNotification, TestableDynamicLinks, TestablePushService } from './types';

export interface PushStandIn extends TestablePushService {
  emitTokenRefresh(token: string): void;
  emitError(error: DeviceError): void;
  /** The badge number the app last set, or null. */
  badge(): number | null;
  isRegistered(): boolean;
}

/** A push service without a server behind it: the token is made up, notifications are delivered by hand. */
export function createPushStandIn(getToken: () => string): PushStandIn {
  const notifications = new BufferedListenerSet<PushNotification>();
  const tokenRefreshes = new ListenerSet<{ token: string }>();
  const errors = new ListenerSet<DeviceError>();
  const channels = new Map<string, PushChannel>();
  let registered = false;
  let badge: number | null = null;
  return {
    async register() {
      registered = true;
      return { token: getToken() };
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
