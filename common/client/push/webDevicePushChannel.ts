// The web-device binding's notifications come from the reference server's inbox of its token: a
// publication of what was sent to that token, each entry removed once handed to the app.

import { getServerConnection } from 'common/client/connection';
import type { ChannelNotification, PushServerChannel, PushStandIn } from 'platform/device';
import { autorun } from 'platform/reactive/Tracker';

export const PUSH_INBOX = 'qorv:push-inbox';
export const PUSH_OUTBOX_COLLECTION = 'pushOutbox';

interface InboxEntry {
  _id: string;
  notification: ChannelNotification;
  createdAt?: Date;
}

export const webDevicePushChannel: PushServerChannel = {
  open(token, deliver) {
    const connection = getServerConnection();
    const subscription = connection.subscribe(PUSH_INBOX, token);
    const handed = new Set<string>();
    const computation = autorun(() => {
      for (const entry of connection.collection<InboxEntry>(PUSH_OUTBOX_COLLECTION).find({})) {
        if (handed.has(entry._id)) continue;
        handed.add(entry._id);
        queueMicrotask(() => deliver(entry.notification));
        connection.apply('qorv:push-delivered', [token, entry._id], {}, () => undefined);
      }
    });
    return () => {
      computation.stop();
      subscription.stop();
    };
  },
};

let detach: (() => void) | null = null;

/** Opens the server inbox for the web-device's push stand-in; once per run. */
export function attachWebDevicePushChannel(push: PushStandIn): void {
  if (detach) return;
  detach = push.attachServerChannel(webDevicePushChannel);
}
