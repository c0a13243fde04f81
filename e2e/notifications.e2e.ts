/*
 * Follows push notifications from the server to a phone-sized page: one that falls due while the
 * app is open, and ones that arrive as already tapped. Both journeys go through `openPhone`, which
 * returns only once the server holds a push token for the new page, since a notification sent
 * earlier would have nowhere to go. They share one server and one owner, so installations can add
 * up between them.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { INSTALLATIONS, sendPushNotification, type PushInstallation } from 'server/push/pushStore';
import { markIntroSeen, openDemoHomeLoggedIn, openFromMenu, startDemoOwnerJourney } from './demoOwner';
import { openPage, type ServerUnderTest } from './harness';

/**
 * Low enough that the appointment cards do not all fit. The second journey relies on this: with
 * every card in view it could not tell which one was scrolled to.
 */
const PHONE = { width: 360, height: 640 };

describe('notifications that the owner meets', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: { email: string; password: string };
  let demoUserId: string;

  beforeAll(async () => {
    ({ server, browser, demo } = await startDemoOwnerJourney());
    demoUserId = server.running.store.collection('users').findOne({ 'emails.address': demo.email })!._id;
  });

  // Only installations with an `fcm` token count, so one stored before its token arrives is not
  // taken for a phone that can be reached.
  const installations = () =>
    server.running.store
      .collection<PushInstallation>(INSTALLATIONS)
      .find({ userId: demoUserId })
      .filter((installation) => installation.token?.fcm);

  /** The owner at home on the stand-in phone, once the app has registered its push token. */
  async function openPhone(): Promise<{ page: Page; errors: string[] }> {
    // Taken before the page opens, because an earlier journey's phone may still be registered:
    // with 1 there already, the wait below is for 2.
    const before = installations().length;
    const opened = await openPage(browser, { viewport: PHONE });
    opened.page.setDefaultTimeout(15_000);
    await markIntroSeen(opened.page);
    await openDemoHomeLoggedIn(opened.page, server.url, demo, { webDevice: true });
    await expect.poll(() => installations().length).toBe(before + 1);
    return opened;
  }

  it('sends a personal reminder at its time to the phone, once, also across a restart', async () => {
    const { page, errors } = await openPhone();
    await openFromMenu(page, 'My Pets');
    await page
      .getByRole('tab', { name: 'All Reminders' })
      .or(page.getByText('All Reminders'))
      .first()
      .click();

    // A reminder for now: the time picker starts at the practice's current time.
    const form = page.locator('.ion-page[data-page-key="reminderForm"]');
    await page.locator('.fab-single:not(.fab-single-hidden) .fab-button[title="New"]').click();
    await form.locator('.input-type-input input').fill('Ear drops');
    await form.getByText('Add icon:').click();
    await page.locator('.new-reminder-icon-dialog').getByText('Medication').click();
    await form.locator('.input-type-timePicker .date-time-picker-form-input').click();
    await page.locator('.material-time-picker').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await form.getByText('Save Reminder').click();
    await form.waitFor({ state: 'detached' });

    // The app is open: the notification shows as an alert with the pet and the reminder.
    const alert = page.locator('.alert-and-confirmation-dialog', { hasText: 'Reminder for Bella' });
    await expect.poll(() => alert.textContent()).toContain('Ear drops');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    const reminders = server.running.store.collection('userReminders');
    expect(reminders.findOne({ description: 'Ear drops' })).toMatchObject({ pushNotificationSent: true });

    // A restart of the server sends nothing again.
    await server.stop();
    await server.start();
    // Nothing signals that no notification is coming, so a fixed wait has to do; polling for 0
    // would pass at once. The first alert was closed before the restart, so a match now would be a
    // new one.
    await page.waitForTimeout(3_000);
    expect(await alert.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('opens the appointments on the notified card, and again for a later notification on the same tab', async () => {
    const { store } = server.running;
    const appointments = store.collection('appointments');
    const confirmed = appointments.findOne({ userId: demoUserId, status: 'confirmed' })!;
    // The copies leave out `_id`, so that each insert gets an id of its own.
    const { _id: _ignored, ...copy } = confirmed;
    const day = 24 * 3_600_000;
    const later = (n: number) => new Date((confirmed.sortDate as Date).getTime() + n * day);
    // Five copies, dated one to five days after the confirmed appointment, make the list longer
    // than the window. The last id belongs to the one five days later.
    const ids = [1, 2, 3, 4, 5].map((n) =>
      appointments.insert({
        ...copy,
        sortDate: later(n),
        appointmentDate: later(n),
        scheduledDate: later(n),
      }),
    );
    const last = ids.at(-1)!;

    const { page, errors } = await openPhone();
    const tap = (appointmentId: string) =>
      sendPushNotification(
        store,
        { userId: demoUserId },
        {
          title: 'Appointment confirmed',
          message: 'See you then',
          tapped: true,
          additionalData: { type: 'requestAppointment', action: 'appointmentConfirmed', appointmentId },
        },
      );
    // True only when the whole card lies between the window's top and bottom; a card partly cut
    // off counts as not in view.
    const inView = (id: string) =>
      page.locator(`.appointment-card[data-appointment-id="${id}"]`).evaluate((card) => {
        const box = card.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      });

    expect(tap(last)).toBeGreaterThan(0);
    await expect
      .poll(() => page.locator('.side-menu-layout .toolbar-title').textContent())
      .toBe('Appointments');
    await expect.poll(() => inView(last), { timeout: 10_000 }).toBe(true);
    // The first card has to be out of view here, or the second tap would prove nothing.
    expect(await inView(confirmed._id)).toBe(false);

    // The app is already on the appointments, so no change of screen helps this time: the open
    // list itself has to move to the newly named card.
    tap(confirmed._id);
    await expect.poll(() => inView(confirmed._id)).toBe(true);
    expect(errors).toEqual([]);
  });
});
