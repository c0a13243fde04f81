/*
 * Checks that personal reminders become queued push notifications at the right time and only once.
 * The first tests call sendDueReminders with a chosen time, the next drives the scheduler with
 * fake timers, and the last goes through a running server's methods. Each one fills a store with
 * an owner, a pet, an installation and reminders, then reads the push outbox to see what was
 * queued.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { methodTestServers } from 'server/testing/methodTestServer';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EJSON } from 'platform/ddp';
import { silentLogger } from 'server/log';
import { openStore } from 'server/storage/SqliteStore';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { INSTALLATIONS, PUSH_OUTBOX, type OutboxEntry } from './pushStore';
import { ReminderPushScheduler, sendDueReminders } from './reminderPushes';

/**
 * The id of the practice, which differs from its appIdentifier 'demo'. A reminder carries the id,
 * and sendDueReminders looks up the identifier to match it with an installation's appName.
 */
const VET = 'demoPractice';
const AT = new Date('2026-05-04T18:00:00Z');
const MINUTE = 60_000;

/**
 * Reminders are seeded without pushNotificationSent or isDeleted, and both missing marks count as
 * unsent because the query tests for "not true".
 */
function seed(store: DocumentStore) {
  store.collection('vets').insert({ _id: VET, appIdentifier: 'demo' });
  store.collection('pets').insert({ _id: 'bella', userId: 'u1', vetId: VET, name: 'Bella' });
  const installation = (id: string, appName: string) =>
    store.collection(INSTALLATIONS).insert({
      _id: id,
      userId: 'u1',
      appName,
      platform: 'web',
      enabled: true,
      token: { fcm: `${id}-token-0123456789` },
    });
  installation('phone', 'demo');
  // The same owner's app of another practice hears nothing of this one's reminders.
  installation('other-app', 'demohorse');
  const reminder = (id: string, reminderDate: Date, extra: Record<string, unknown> = {}) =>
    store.collection('userReminders').insert({
      _id: id,
      userId: 'u1',
      vetId: VET,
      petId: 'bella',
      description: `Ear drops ${id}`,
      type: 'injection',
      reminderDate,
      ...extra,
    });
  return { reminder };
}

/**
 * Leaves out the random id, the token and the creation time, so that whole entries can be compared
 * with toEqual.
 */
const sent = (store: DocumentStore) =>
  store
    .collection<OutboxEntry>(PUSH_OUTBOX)
    .find({}, { sort: { createdAt: 1 } })
    .map((entry) => ({ installationId: entry.installationId, notification: entry.notification }));

describe('sendDueReminders', () => {
  it('sends each due reminder once as a "petReminder" with the pet, to the practice\'s app', () => {
    const store = openStore(':memory:');
    const { reminder } = seed(store);
    reminder('due', AT);
    reminder('later', new Date(AT.getTime() + MINUTE));
    reminder('deleted', AT, { isDeleted: true });
    // Two days late is beyond the 24 hours for which a missed reminder is still sent, so this one
    // is skipped in every call below.
    reminder('long-missed', new Date(AT.getTime() - 2 * 24 * 60 * MINUTE));

    // One millisecond early nothing is due; at AT itself the reminder is, since the upper bound is
    // inclusive.
    expect(sendDueReminders(store, new Date(AT.getTime() - 1))).toBe(0);
    expect(sendDueReminders(store, AT)).toBe(1);
    expect(sent(store)).toEqual([
      {
        installationId: 'phone',
        notification: {
          title: 'Reminder for Bella',
          message: 'Ear drops due',
          additionalData: { type: 'petReminder', petId: 'bella' },
        },
      },
    ]);
    expect(sendDueReminders(store, AT)).toBe(0);
    // A minute on, 'later' falls due while 'due' is already marked, so one more is sent and the
    // outbox holds two.
    expect(sendDueReminders(store, new Date(AT.getTime() + MINUTE))).toBe(1);
    expect(sent(store)).toHaveLength(2);
  });

  it('sends nothing twice after a restart', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'reminder-pushes-'));
    try {
      // A file is needed here: an in-memory database would be gone once the first store closes.
      const file = path.join(dir, 'db.sqlite');
      const first = openStore(file);
      seed(first).reminder('due', AT);
      expect(sendDueReminders(first, AT)).toBe(1);
      first.close();
      const second = openStore(file);
      // One minute late is well within the 24 hours, so only the mark saved in the file keeps the
      // reminder from going out again.
      expect(sendDueReminders(second, new Date(AT.getTime() + MINUTE))).toBe(0);
      expect(sent(second)).toHaveLength(1);
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('ReminderPushScheduler', () => {
  // The server test further down works with the real clock, so the fake one must not outlast this
  // block.
  afterEach(() => vi.useRealTimers());

  it("wakes at the reminder's time", () => {
    // The fake clock has to be in place before the scheduler starts, because its default clock and
    // its setTimeout both depend on it.
    vi.useFakeTimers({ now: AT.getTime() - 5 * MINUTE });
    const store = openStore(':memory:');
    seed(store).reminder('due', AT);
    const scheduler = new ReminderPushScheduler(store, silentLogger);
    scheduler.start();
    // The scheduler sleeps at most 60 seconds, so it wakes at one, two, three and four minutes,
    // finding nothing due. The last sleep ends exactly at AT, which is why the next millisecond
    // sends the reminder.
    vi.advanceTimersByTime(5 * MINUTE - 1);
    expect(sent(store)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent(store)).toHaveLength(1);
    scheduler.stop();
  });
});

const testServers = methodTestServers();

describe('personal reminder writes', () => {
  it('move the notification to the new time, and a deletion cancels it', async () => {
    const server = await testServers.start();
    const { store } = server;
    store.collection('users').insert({ _id: 'u1', emails: [{ address: 'a@example.com' }], vetId: [VET] });
    store.collection('pets').insert({ _id: 'bella', userId: 'u1', vetId: VET, name: 'Bella' });
    store.collection(INSTALLATIONS).insert({
      _id: 'phone',
      userId: 'u1',
      appName: 'demo',
      platform: 'web',
      enabled: true,
      token: { fcm: 'phone-token-0123456789' },
    });
    const client = await testServers.client(server, 'u1');
    // Dates have to be turned into their EJSON form before they can travel as method arguments.
    const call = async (name: string, ...args: unknown[]) =>
      (await client.call(name, ...args.map((arg) => EJSON.toJSONValue(arg)))).result;
    const data = (reminderDate: Date) => ({
      petId: 'bella',
      description: 'Ear drops',
      type: 'injection',
      reminderDate,
    });

    const hourAhead = new Date(Date.now() + 60 * MINUTE);
    const answer = await call('saveUserReminder', VET, data(hourAhead));
    const saved = answer.result as { _id: string };
    expect(sent(store)).toEqual([]);
    // Moved to now: sent at once; moved again: due again at its new time.
    await call('updateUserReminder', VET, saved._id, data(new Date(Date.now() - 1000)));
    // Nothing here calls sendDueReminders, so the update method itself must have set off the
    // sending.
    expect(sent(store)).toHaveLength(1);
    await call('updateUserReminder', VET, saved._id, data(hourAhead));
    // The edit has cleared the mark left by the earlier sending; without that the reminder would
    // stay silent at its new time.
    expect(store.collection('userReminders').findOne({ _id: saved._id })).toMatchObject({
      pushNotificationSent: false,
    });
    await call('deleteUserReminder', VET, saved._id);
    // Writes to the store directly to make the time due. With the mark cleared as well, only the
    // deletion can hold the reminder back.
    store.collection('userReminders').update({ _id: saved._id }, { $set: { reminderDate: new Date() } });
    expect(sendDueReminders(store, new Date())).toBe(0);
    expect(sent(store)).toHaveLength(1);
  });
});
