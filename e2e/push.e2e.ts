/*
 * Drives the app in a browser against a running server and checks what a push notification or a
 * `/dl/demo/` link makes it show. The tests share one server, browser and demo owner, while each
 * opens its own page, so the owner's installations pile up and are counted relative to what was
 * there before. Pushes go through the server's store, or in one test through the development page;
 * links come from a password-reset mail or are built by hand. The outcome is read from the toolbar
 * title, the key of the top page and the store, and each test ends by expecting no collected page
 * errors.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { createUser } from 'server/accounts';
import { RawDdpClient } from 'server/ddp/RawDdpClient';
import { OUTBOX, type OutboxEntry } from 'server/mail';
import {
  INSTALLATIONS,
  sendPushNotification,
  type PushInstallation,
  type PushNotificationInput,
} from 'server/push/pushStore';
import {
  acceptAgreements,
  dismissDemoWarning,
  logInThroughDevPage,
  markIntroSeen,
  openDemoHomeLoggedIn,
  startDemoOwnerJourney,
} from './demoOwner';
import { holdThemeMode, openPage, type ServerUnderTest, withoutPageData } from './harness';

// What the page's toast element holds.
interface ToastElement {
  /**
   * Both fields are properties of the live element, so the tests read them with `evaluate` in the
   * page and not from its markup.
   */
  message: string;
  cssClass: string;
}

describe('push notifications and app links in the web-device binding', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: { email: string; password: string };
  let demoUserId: string;

  beforeAll(async () => {
    ({ server, browser, demo } = await startDemoOwnerJourney());
    // Needs the journey to have finished, since the owner must already be in the store. The id is
    // looked up once and then ties installations, appointments and pets to this owner.
    demoUserId = server.running.store.collection('users').findOne({ 'emails.address': demo.email })!._id;
  });

  // Playwright refuses to read the text of a locator that matches several elements, hence
  // `first()`.
  const contentTitle = (page: Page) => page.locator('.side-menu-layout .toolbar-title').first().textContent();
  // Queries the store afresh on each call, which the polling below relies on. A record without an
  // FCM token is left out, so the count grows only once a token has really arrived.
  const installations = () =>
    server.running.store
      .collection<PushInstallation>(INSTALLATIONS)
      .find({ userId: demoUserId })
      .filter((installation) => installation.token?.fcm);

  /** The demo owner at home in the web-device binding, once the app has registered its push token. */
  async function openAppWithPush(): Promise<{ page: Page; errors: string[] }> {
    // Counted before the page opens; a later count could already include the new installation, and
    // the poll would then wait for one too many.
    const before = installations().length;
    const opened = await openPage(browser);
    const { page } = opened;
    // Governs Playwright's own waits on this page, not `expect.poll`, which takes its timeout from
    // Vitest.
    page.setDefaultTimeout(15_000);
    // Has to come before the app loads, or the intro would be its first screen.
    await markIntroSeen(page);
    await openDemoHomeLoggedIn(page, server.url, demo, { webDevice: true });
    // Each fresh context is a new installation.
    await expect.poll(() => installations().length).toBe(before + 1);
    return opened;
  }

  /** Sends to the demo owner's installations, as the practice's server would through a provider. */
  const send = (notification: PushNotificationInput) =>
    expect(sendPushNotification(server.running.store, { userId: demoUserId }, notification)).toBeGreaterThan(
      0,
    );

  it('registers the token with the practice and the owner, and shows a chat notification as a toast', async () => {
    const { page, errors } = await openAppWithPush();
    // The last record in store order is taken to be the one this page has just added.
    expect(installations().at(-1)).toMatchObject({ appName: 'demo', userId: demoUserId, enabled: true });

    // The menu's badges come from the server: the practice declined one request and proposed a time for another.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const appointmentsRow = page
      .getByRole('navigation', { name: 'Side menu' })
      .getByRole('button', { name: 'Appointments' });
    await expect.poll(() => appointmentsRow.locator('.side-menu-item-badge').textContent()).toBe('2');
    // Logging out is the settings' confirmed action; the menu has no row of its own for it.
    const sideMenu = page.getByRole('navigation', { name: 'Side menu' });
    // `count()` does not wait, so a zero proves something only once the menu is drawn. The badge
    // read above and the Settings row found below show that it is.
    expect(await sideMenu.getByRole('button', { name: 'Log Out' }).count()).toBe(0);
    expect(await sideMenu.getByRole('button', { name: 'Settings' }).count()).toBe(1);

    // Without `tapped` the app stays where it is and shows a toast; the next test sends a chat
    // notification with `tapped` and gets a screen instead.
    send({
      title: 'Dr. Alvarez',
      message: 'Bella’s x-ray looks fine, nothing is broken at all',
      additionalData: { type: 'chatNotification', chatId: 'noSuchChat' },
    });
    // "Dr. Alvarez: " and the message, cut to 45 characters.
    const toast = page.locator('ion-toast');
    // The 45 characters include the title: "Dr. Alvarez: " takes 13 and the message gets the other
    // 32, up to "nothin". The three dots come on top, 48 in all.
    await expect
      .poll(() => toast.evaluate((element) => (element as unknown as ToastElement).message))
      .toBe('Dr. Alvarez: Bella’s x-ray looks fine, nothin...');
    expect(await toast.evaluate((element) => (element as unknown as ToastElement).cssClass)).toContain(
      'chat-notification-toast',
    );
    await toast.getByRole('button', { name: 'Dismiss' }).click();
    await toast.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('opens the Loyalty screen for a tapped loyalty notification and the appointments for an appointment one', async () => {
    const { page, errors } = await openAppWithPush();
    // `tapped` stands for a notification the user has touched, so the app goes to a screen without
    // any click in the page.
    send({
      title: 'Double stamps',
      message: 'All month long',
      tapped: true,
      additionalData: { type: 'loyalty' },
    });
    await expect.poll(() => contentTitle(page)).toBe('Loyalty');

    // A declined request of this very owner, so that the list opened for it has a row to show. The
    // demo data must hold one.
    const declined = server.running.store
      .collection('appointments')
      .findOne({ userId: demoUserId, status: 'cancelled_by_practice' })!;
    send({
      title: 'Appointment cancelled',
      message: 'The doctor is away that day',
      tapped: true,
      additionalData: {
        type: 'requestAppointment',
        action: 'appointmentCancelled',
        appointmentId: declined._id,
      },
    });
    await expect.poll(() => contentTitle(page)).toBe('Appointments');
    // The Declined tab, with the cancelled request on it.
    const selectedTab = page.locator('.side-menu-layout [role="tab"][aria-selected="true"]');
    // The title would be the same on the other tabs, so the selected one is checked by its aria
    // state.
    await expect.poll(() => selectedTab.textContent()).toContain('Declined');
    // `isVisible()` answers at once without waiting, so it is polled.
    await expect
      .poll(() => page.getByText('Appointment has been cancelled by practice').first().isVisible())
      .toBe(true);

    // An appointment reminder that asks for a confirmation offers it in a dialog.
    send({
      title: 'Appointment reminder',
      message: 'Please confirm',
      tapped: true,
      additionalData: {
        type: 'appointmentReminder',
        pmsAppointmentPmsDataId: 'pms-appointment-1',
        petName: 'Max',
        appointmentDay: 'tomorrow',
        appointmentTime: '10:30 AM',
      },
    });
    // Other dialogs of the app carry the same class, so this one is picked by its text.
    const confirmation = page.locator('.alert-and-confirmation-dialog', {
      hasText: 'Confirm scheduled appointment',
    });
    // The sentence is put together from the notification's own fields: `petName`, `appointmentDay`
    // and `appointmentTime`.
    await expect
      .poll(() => confirmation.getByText('Max has an appointment tomorrow at 10:30 AM.').isVisible())
      .toBe(true);
    await confirmation.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => confirmation.count()).toBe(0);

    // A chat notification that names no chat opens the chat list, not a conversation that never loads.
    send({ title: 'New message', tapped: true, additionalData: { type: 'chatNotification' } });
    await expect.poll(() => contentTitle(page)).toBe('My Chat');
    await page.locator('.chat-screen').waitFor();
    // Checked only after the chat screen is there; earlier, the missing text would prove nothing.
    expect(await page.getByText('Loading chat messages...').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('opens the pet’s profile for a pet reminder tapped in a push sent from the development page', async () => {
    const { page, errors } = await openAppWithPush();
    // `$ne: true` also matches pets that have no `inactive` field at all.
    const pet = server.running.store
      .collection<{ _id: string; name: string }>('pets')
      .findOne({ userId: demoUserId, vetId: 'demoPractice', inactive: { $ne: true } })!;

    // A second tab in the same context; the app's page stays open beside it to receive the push.
    const devPage = await page.context().newPage();
    await devPage.goto(`${server.url}/dev/push`);
    await devPage.getByLabel('User e-mail or id').fill(demo.email);
    await devPage.getByLabel('Type').fill('petReminder');
    await devPage.getByLabel('Title').fill('Vaccine due');
    await devPage.getByLabel('Additional data (JSON object)').fill(JSON.stringify({ petId: pet._id }));
    await devPage.getByLabel('Deliver as tapped while the app was in the background').check();
    await devPage.getByRole('button', { name: 'Send' }).click();
    // The first digit must be 1 to 9, so a report of zero installations does not pass.
    await expect.poll(() => devPage.getByRole('status').textContent()).toMatch(/^Sent to [1-9]/);
    await devPage.close();

    // The profile opens as a page of its own, while the layout's title underneath has moved to the
    // pets.
    await expect.poll(() => contentTitle(page)).toBe('My Pets');
    const profile = page.locator('.ion-page[data-page-key="petProfile"]');
    // Only the start is compared, so the title may go on after the pet's name.
    await expect
      .poll(() => profile.locator('ion-title').first().textContent())
      .toMatch(new RegExp(`^${pet.name}`));
    expect(await page.locator('.feature-screen-placeholder').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  /** The reset link of the newest password-reset mail to an address. */
  async function resetLinkFor(email: string): Promise<string> {
    const ddp = await RawDdpClient.connect(server.url);
    try {
      // A refused call comes back as an `error` in the result, so it has to be checked for here.
      expect((await ddp.call('forgotPassword', { email })).result.error).toBeUndefined();
    } finally {
      // The connection is closed even when the call or its check fails.
      ddp.close();
    }
    const outbox = server.running.store.collection<OutboxEntry>(OUTBOX);
    await expect.poll(() => outbox.find({ to: email }).length).toBeGreaterThan(0);
    // An address can have several mails from earlier requests, so they are sorted newest first.
    const mail = outbox
      .find({ to: email })
      .sort((a, b) => new Date(b.createdAt).getTime() - new Date(a.createdAt).getTime())[0]!;
    const link = mail.links[0]!.url;
    expect(new URL(link).pathname.startsWith('/dl/demo/')).toBe(true);
    // What follows the nine characters of `/dl/demo/` is percent-encoded JSON. `pathname` keeps
    // that encoding, so it is decoded before parsing.
    expect(JSON.parse(decodeURIComponent(new URL(link).pathname.slice('/dl/demo/'.length)))).toMatchObject({
      dynamicLinkType: 'resetPwd',
    });
    return link;
  }

  /**
   * Opens a link in a fresh page so that the app acts on it before its first screen: the link
   * needs only the practice, while routing also waits for the theme mode, held here.
   */
  async function openLinkBeforeFirstScreen(page: Page, link: string): Promise<void> {
    await withoutPageData(page);
    const release = holdThemeMode(server);
    try {
      // The listener is set up before the navigation, because the app may log the line before
      // `goto` returns.
      const linkRead = page.waitForEvent('console', (message) =>
        message.text().startsWith('Deep link type: '),
      );
      await page.goto(link);
      await linkRead;
      // The page change loads with the app's effects.
      await page.waitForLoadState('networkidle');
    } finally {
      // Released on failure too, since the following tests use the same server.
      release();
    }
  }

  // Key of the page in front, such as `resetPassword`, or `sideMenuLayout` when no page lies over
  // the layout.
  const topPageKey = (page: Page) => page.locator('.kit-navigator-page-top').getAttribute('data-page-key');

  it('opens the reset-password page of an e-mail’s link in a fresh page', async () => {
    const link = await resetLinkFor(demo.email);

    // Nothing else in this context: no login, no intro seen, no binding chosen before.
    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(15_000);
    // The intro, the first screen, comes after the link and must not cover its page.
    await openLinkBeforeFirstScreen(page, link);
    // Waits for `attached` and not for visible: the intro has to be there, but underneath the
    // reset page.
    await page.getByRole('button', { name: 'Skip' }).waitFor({ state: 'attached' });
    const reset = page.locator('[data-page="resetPassword"]');
    await reset.waitFor();
    // Both pages are now in the document, so only the top key tells which one is in front.
    await expect.poll(() => topPageKey(page)).toBe('resetPassword');
    expect(await reset.getByRole('button', { name: 'Change Password' }).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('opens the new-chat form of an app link over the chat list in a fresh page', async () => {
    // Same form as the link in a mail. The JSON is encoded because its quotes and braces do not
    // belong in a URL path as they are.
    const link = `${server.url}/dl/demo/${encodeURIComponent(
      JSON.stringify({ dynamicLinkType: 'openApp', page: 'chatForm' }),
    )}`;
    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await logInThroughDevPage(page, server.url, demo);
    await openLinkBeforeFirstScreen(page, link);
    await dismissDemoWarning(page);
    await expect.poll(() => topPageKey(page)).toBe('chatForm');
    // The form is in front; the layout beneath it must show the chat list, where closing the form
    // would lead.
    expect(await page.locator('.side-menu-layout').getAttribute('data-splitter-page-key')).toBe(
      'chatComponent',
    );
    expect(errors).toEqual([]);
  });

  it('keeps a logged-in owner on a link’s reset-password page until the reset logs him in again', async () => {
    // An account of its own, because this test changes the password and the other tests still log
    // in as the demo owner.
    const owner = { email: 'linked.owner@example.com', password: 'old-password' };
    await createUser(server.running.store, { ...owner, vetId: ['demoPractice'], verified: true });
    acceptAgreements(server, owner.email);
    const link = await resetLinkFor(owner.email);
    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await logInThroughDevPage(page, server.url, owner);
    // No theme mode is held here: this test is about later routing runs, not about the link
    // arriving before the first screen.
    await page.goto(link);
    await dismissDemoWarning(page);
    const reset = page.locator('[data-page="resetPassword"]');
    await reset.waitFor();
    await expect.poll(() => topPageKey(page)).toBe('resetPassword');

    // A change of the practice's document makes routing run again; the owner's page stays.
    const vets = server.running.store.collection('vets');
    vets.update({ _id: 'demoPractice' }, { $set: { name: 'Renamed Clinic' } });
    try {
      // The new heading, readable though the reset page covers it, proves that the change has
      // reached the app. Without this wait the next check could pass before routing had run.
      await expect.poll(() => page.locator('.home-page h1').textContent()).toBe('Renamed Clinic');
      await dismissDemoWarning(page);
      expect(await topPageKey(page)).toBe('resetPassword');
    } finally {
      // The name is put back on failure too, as the store is shared by the suite.
      vets.update({ _id: 'demoPractice' }, { $set: { name: 'Demo Veterinary Clinic' } });
    }
    await dismissDemoWarning(page);

    // The reset logs the owner out and in again: then he goes home.
    const field = (label: string) =>
      reset.locator('ion-input').filter({ hasText: label }).locator('input').first();
    // `hasText` matches part of a text, so "New Password" also finds the "Confirm New Password"
    // field. `first()` makes this work as long as the plain field comes first in the form.
    await field('New Password').fill('new-password');
    await field('Confirm New Password').fill('new-password');
    await reset.getByRole('button', { name: 'Change Password' }).click();
    await page
      .locator('.alert-and-confirmation-dialog', { hasText: 'You have successfully changed your password!' })
      .waitFor();
    // The layout on top means that the reset page is gone.
    await expect.poll(() => topPageKey(page)).toBe('sideMenuLayout');
    expect(errors).toEqual([]);
  });
});
