// Push installations and the notifications waiting for them. A practice's server would hand
// notifications to a push provider; here they wait in a collection that the browser stand-in of a
// phone reads by its token (see the "qorv:push-inbox" publication).

import { randomUUID } from 'node:crypto';
import { FcmTopics } from 'calyxo-common/config/FcmTopics';
import type { DocumentStore } from 'server/storage/DocumentStore';

export const INSTALLATIONS = 'pushInstallations';
export const PUSH_OUTBOX = 'pushOutbox';

export type PushInstallation = {
  _id: string;
  token: { fcm: string } | null;
  platform: string;
  appName: string;
  userId: string | null;
  metadata: Record<string, unknown>;
  channels?: unknown[];
  buildVersion: string;
  enabled: boolean;
  createdAt: Date;
  updatedAt: Date;
};

export interface PushNotificationInput {
  title?: string;
  message?: string;
  count?: number;
  sound?: string;
  /** Delivered as if the user tapped it while the app was in the background. */
  tapped?: boolean;
  additionalData?: Record<string, unknown>;
}

export type OutboxEntry = {
  _id: string;
  token: string;
  installationId: string;
  notification: PushNotificationInput;
  createdAt: Date;
};

/** The platforms that a topic names; a topic of its own reaches every platform. */
function topicMatchesPlatform(topic: string, platform: string): boolean {
  const name = platform.toLowerCase();
  if (topic === FcmTopics.ANDROID_USERS) return name === 'android';
  if (topic === FcmTopics.IOS_USERS) return name === 'ios';
  return true;
}

export type PushTarget = { userId: string; appName?: string } | { topic: string; appName: string };

/** Queues a notification for every enabled installation with a token that the target names; answers how many. */
export function sendPushNotification(
  store: DocumentStore,
  target: PushTarget,
  notification: PushNotificationInput,
): number {
  const installations = store.collection<PushInstallation>(INSTALLATIONS);
  const selector: Record<string, unknown> =
    'userId' in target ? { userId: target.userId } : { appName: target.appName };
  if ('userId' in target && target.appName) selector.appName = target.appName;
  const reached = installations
    .find(selector)
    .filter((installation) => installation.enabled && installation.token?.fcm)
    .filter(
      (installation) => 'userId' in target || topicMatchesPlatform(target.topic, installation.platform),
    );
  const outbox = store.collection<OutboxEntry>(PUSH_OUTBOX);
  store.transaction(() => {
    for (const installation of reached) {
      outbox.insert({
        _id: randomUUID(),
        token: installation.token!.fcm,
        installationId: installation._id,
        notification,
        createdAt: new Date(),
      });
    }
  });
  return reached.length;
}
