/*
 * Follows one demo owner from the settings screen to the web form that deletes the account, then
 * checks the server's store and the login. The app and the form are two pages of the same browser
 * context, and the store is read directly through the running server. The steps depend on each
 * other, as the later checks use the user id and credentials taken before the deletion.
 */
import type { Browser } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { OUTBOX, type OutboxEntry } from 'server/mail';
import {
  type DemoOwner,
  dismissDemoWarning,
  logInThroughDevPage,
  markIntroSeen,
  openFromMenu,
  startDemoOwnerJourney,
} from './demoOwner';
import { openPage, type ServerUnderTest } from './harness';

describe('account deletion', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: DemoOwner;

  beforeAll(async () => {
    ({ server, browser, demo } = await startDemoOwnerJourney());
  });

  it('deletes the account through the form the app opens: it no longer logs in and its records are gone', async () => {
    const { store } = server.running;
    // Read up front, because the user record that links the e-mail to the id is gone afterwards.
    const userId = store.collection('users').findOne({ 'emails.address': demo.email })!._id;
    // Without pets to begin with, the zero count after the deletion would prove nothing.
    expect(store.collection('pets').count({ userId })).toBeGreaterThan(0);

    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await logInThroughDevPage(page, server.url, demo);
    await page.goto(`${server.url}/set-vet/demo`);
    await dismissDemoWarning(page);
    await openFromMenu(page, 'Settings');
    await page.getByRole('button', { name: 'Delete account' }).click();

    const dialog = page.locator('.account-deletion-dialog');
    await dialog.waitFor();
    // Starts listening before the click; a page opened before the listener exists would be missed
    // and the wait would time out.
    const opened = page.context().waitForEvent('page');
    await dialog.getByRole('button', { name: 'Delete account' }).click();
    const form = await opened;
    // The link the logged-in app opened names the account; no password is needed.
    await expect.poll(() => form.locator('body').textContent()).toContain(demo.email);
    expect(await form.locator('input[name="password"]').count()).toBe(0);
    await form.getByRole('button', { name: 'Delete my account' }).click();
    await expect.poll(() => form.locator('body').textContent()).toContain('have been deleted');

    // The users collection is matched by its own _id, the others by the userId that points to it.
    for (const collection of ['users', 'pets', 'userReminders', 'appointments', 'orders', 'chats'])
      expect(store.collection(collection).count(collection === 'users' ? { _id: userId } : { userId })).toBe(
        0,
      );
    // The outbox entry is looked up by address and subject, so it can still be found with the user
    // record gone.
    const mail = store
      .collection<OutboxEntry>(OUTBOX)
      .findOne({ to: demo.email, subject: 'Your account has been deleted' });
    expect(mail).toBeDefined();

    // The app's session ends, and the account's password no longer logs in.
    await page.goto(`${server.url}/dev/accounts`);
    await page.getByLabel('Email').fill(demo.email);
    await page.getByLabel('Password').fill(demo.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect.poll(() => page.getByRole('status').textContent()).not.toBe(`Logged in as ${demo.email}`);
    // Broader than the check before it: the status may not name any account as logged in.
    await expect.poll(() => page.getByRole('status').textContent()).not.toMatch(/^Logged in/);
    expect(errors).toEqual([]);
  });
});
