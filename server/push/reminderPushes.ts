// Personal reminders reach the owner's phone at their time as "petReminder" notifications. A
// reminder is marked sent in the same transaction that queues its notification, so a restart never
// sends it again; an edit clears the mark and a deletion keeps it from being sent.

import { PushNotificationUtil } from 'calyxo-common/config/PushNotificationUtil';
import { Pets } from 'calyxo-common/pets/collectionConfig/lib/pets';
import { UserReminders } from 'calyxo-common/reminders/collectionConfig/lib/reminders';
import type { Logger } from 'server/log';
import type { Doc, DocumentStore } from 'server/storage/DocumentStore';
import { sendPushNotification } from './pushStore';

/** A reminder whose time passed while the server was down is still sent this long afterwards. */
export const REMINDER_LATENESS_MS = 24 * 60 * 60 * 1000;
/** The longest the scheduler sleeps, so that a changed clock or a missed write is caught up. */
const MAX_SLEEP_MS = 60 * 1000;

const unsent = { pushNotificationSent: { $ne: true }, isDeleted: { $ne: true } };

function reminderNotification(store: DocumentStore, reminder: Doc) {
  const pet = store.collection(Pets.collectionName).findOne({ _id: reminder.petId }, { fields: { name: 1 } });
  const petName = typeof pet?.name === 'string' ? pet.name : '';
  const description = typeof reminder.description === 'string' ? reminder.description : '';
  return {
    title: petName ? `Reminder for ${petName}` : 'Reminder',
    message: description,
    additionalData: { type: PushNotificationUtil.PAYLOAD_TYPES.PET_REMINDER, petId: reminder.petId },
  };
}

/** Queues the notifications of the reminders due at `now`; answers how many reminders were sent. */
export function sendDueReminders(store: DocumentStore, now: Date): number {
  const reminders = store.collection(UserReminders.collectionName);
  const due = reminders.find(
    { ...unsent, reminderDate: { $lte: now, $gt: new Date(now.getTime() - REMINDER_LATENESS_MS) } },
    { fields: { _id: 1 } },
  );
  let sent = 0;
  for (const { _id } of due) {
    store.transaction(() => {
      // Read again inside the transaction: an edit or a deletion may have come first.
      const reminder = reminders.findOne({ _id, ...unsent });
      if (!reminder || !(reminder.reminderDate instanceof Date) || reminder.reminderDate > now) return;
      const practice = store
        .collection('vets')
        .findOne({ _id: reminder.vetId }, { fields: { appIdentifier: 1 } });
      const appName = typeof practice?.appIdentifier === 'string' ? practice.appIdentifier : undefined;
      sendPushNotification(
        store,
        { userId: reminder.userId as string, ...(appName ? { appName } : {}) },
        reminderNotification(store, reminder),
      );
      reminders.update({ _id }, { $set: { pushNotificationSent: true } });
      sent++;
    });
  }
  return sent;
}

/** When the next unsent reminder falls due, if any. */
function nextDueAt(store: DocumentStore, now: Date): Date | undefined {
  const [next] = store
    .collection(UserReminders.collectionName)
    .find(
      { ...unsent, reminderDate: { $gt: now } },
      { sort: { reminderDate: 1 }, limit: 1, fields: { reminderDate: 1 } },
    );
  return next?.reminderDate instanceof Date ? next.reminderDate : undefined;
}

/** Sends reminders at their time while the server runs; `wake` after a reminder was written. */
export class ReminderPushScheduler {
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(
    private readonly store: DocumentStore,
    private readonly log: Logger,
    private readonly now: () => Date = () => new Date(),
  ) {}

  start(): void {
    this.run();
  }

  /** Looks again at what is due: a reminder was added, moved or deleted. */
  wake(): void {
    this.run();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private run(): void {
    if (this.stopped) return;
    try {
      sendDueReminders(this.store, this.now());
    } catch (error) {
      this.log.error('Sending due reminders failed', {
        error: error instanceof Error ? error.stack : String(error),
      });
    }
    this.arm();
  }

  private arm(): void {
    clearTimeout(this.timer);
    const now = this.now();
    const next = nextDueAt(this.store, now);
    const wait = next ? Math.min(Math.max(next.getTime() - now.getTime(), 0), MAX_SLEEP_MS) : MAX_SLEEP_MS;
    this.timer = setTimeout(() => this.run(), wait);
    this.timer.unref();
  }
}
