/*
 * Drives the settings screen in a browser as the demo owner and checks saved changes both on the
 * page and in the server's store. Both tests begin with openSettings, which logs in on a newly
 * opened page and reaches the screen through the menu. They share one server and one account from
 * beforeAll, so whatever a test writes to the store is still there for the next. Changes written
 * straight to the store must reach the open page without a reload.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { OUTBOX, type OutboxEntry } from 'server/mail';
import {
  dismissDemoWarning,
  logInThroughDevPage,
  markIntroSeen,
  openFromMenu,
  startDemoOwnerJourney,
} from './demoOwner';
import { openPage, type ServerUnderTest } from './harness';

describe('the settings screen', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: { email: string; password: string };

  beforeAll(async () => {
    ({ server, browser, demo } = await startDemoOwnerJourney());
  });

  // Queries the store on every call, so an assertion or a poll sees the current document. The
  // account must exist, because the result is used without a null check.
  const owner = () => server.running.store.collection('users').findOne({ 'emails.address': demo.email })!;
  const settingsPage = (page: Page) => page.locator('.ion-page[data-page-key="settings"]');
  // hasText matches any part of a row's text, ignoring case, and textContent fails when several
  // rows match. A label passed here must therefore pick out a single row.
  const row = (page: Page, label: string) =>
    settingsPage(page).locator('.settings-row', { hasText: label }).locator('.settings-row-value');

  async function openSettings(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPage(browser);
    const { page } = opened;
    page.setDefaultTimeout(15_000);
    // The intro is marked as seen and the log-in done before the practice opens, so that the visit
    // below lands where the menu can be used.
    await markIntroSeen(page);
    await logInThroughDevPage(page, server.url, demo);

    await page.goto(`${server.url}/set-vet/demo`);
    await dismissDemoWarning(page);
    await openFromMenu(page, 'Settings');
    await settingsPage(page).locator('.settings-screen').waitFor();
    return opened;
  }

  it('shows the account, edits it and stores the special-offers preference', async () => {
    const { page, errors } = await openSettings();
    const profile = owner().profile as { firstName?: string; lastName?: string };
    await expect.poll(() => row(page, 'Email').textContent()).toBe(demo.email);
    // The row shows an empty text when the profile lacks the name, hence the fallback to ''.
    expect(await row(page, 'First name').textContent()).toBe(profile.firstName ?? '');
    expect(await row(page, 'Last name').textContent()).toBe(profile.lastName ?? '');

    await settingsPage(page).getByRole('button', { name: 'Edit account' }).click();
    const form = page.locator('.ion-page[data-page-key="accountForm"]');
    await expect.poll(() => form.locator('ion-title').textContent()).toBe('Edit account');
    // Emptying a required field must keep the form open with exactly one message; a valid name is
    // filled in before the phone check, so the next refusal comes from the phone alone.
    await form.getByLabel('First Name').fill('');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => form.getByText('This field is required').count()).toBe(1);
    await form.getByLabel('First Name').fill('Dana');
    // A number the phone helpers cannot read is not saved.
    await form.getByLabel('Phone (Optional)').fill('abc');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => form.getByText('Enter valid phone number').count()).toBe(1);
    await form.getByLabel('Phone (Optional)').fill('+1 212 555 0142');
    await form.getByRole('button', { name: 'Save' }).click();
    // The form leaves the page after a successful save, so the store can be read right after this
    // without polling.
    await form.waitFor({ state: 'detached' });
    // The phone is stored twice: as typed, and with everything but the digits removed, so '+1 212
    // 555 0142' also gives '12125550142'.
    expect(owner().profile).toMatchObject({
      firstName: 'Dana',
      phone: '+1 212 555 0142',
      strippedPhone: '12125550142',
    });
    await expect.poll(() => row(page, 'First name').textContent()).toBe('Dana');
    expect(await row(page, 'Phone').textContent()).toBe('+1 212 555 0142');

    const offers = settingsPage(page).locator('.settings-promo ion-checkbox');
    await offers.click();
    // The preference is kept per practice under the practice's id. The optional chaining covers an
    // owner who has no such object before the first click.
    await expect
      .poll(() => (owner().receiveSpecialOffers as Record<string, boolean> | undefined)?.demoPractice)
      .toBe(true);
    // The state is read from the element's checked property, since ion-checkbox is a custom
    // element and not a native input.
    await expect
      .poll(() => offers.evaluate((box) => (box as HTMLElement & { checked: boolean }).checked))
      .toBe(true);
    expect(errors).toEqual([]);
  });

  it('sets and removes the pet-sync e-mail where the practice syncs', async () => {
    const { page, errors } = await openSettings();
    const petSync = settingsPage(page).locator('.settings-pet-sync');
    // The section is absent while the practice has no dataProviderId. The update below adds one,
    // and the section must then appear on the page that is already open, showing the account's
    // address as long as no separate one is stored.
    expect(await petSync.count()).toBe(0);
    server.running.store
      .collection('vets')
      .update({ _id: 'demoPractice' }, { $set: { dataProviderId: 'demo-sync' } });
    await expect.poll(() => petSync.locator('.settings-pet-sync-email').textContent()).toBe(demo.email);
    // Every change of the demo practice's document brings its warning back.
    await dismissDemoWarning(page);

    await petSync.getByRole('button', { name: 'Edit Pet Sync email' }).click();
    const syncPage = page.locator('.ion-page[data-page-key="ravOvivSettings"]');
    const save = syncPage.locator('ion-toolbar ion-button', { hasText: 'Save' });
    await save.waitFor();
    // getAttribute gives null when the attribute is missing, so "not null" means Save is disabled.
    // It stays so until the address is changed.
    expect(await save.getAttribute('disabled')).not.toBeNull();
    await syncPage.getByLabel('Email').fill('Dana.Sync@Example.com');
    await expect.poll(() => save.getAttribute('disabled')).toBeNull();
    await save.click();

    const sent = page.locator('.ion-page[data-page-key="ravOvivVerificationEmailSent"]');
    await expect
      .poll(() => sent.locator('.rav-oviv-verification-email-sent strong').textContent())
      .toBe('Dana.Sync@Example.com');
    // The address is stored per practice with its capitals kept as typed, and it counts as
    // unverified until confirmed.
    expect((owner().ravOvivEmail as Record<string, unknown>).demoPractice).toEqual({
      address: 'Dana.Sync@Example.com',
      verified: false,
    });
    // Outgoing mail lands in a collection of the same store, so the test can look it up by
    // recipient.
    const mail = server.running.store
      .collection<OutboxEntry>(OUTBOX)
      .findOne({ to: 'Dana.Sync@Example.com' });
    expect(mail?.subject).toBe('Verify your Pet Sync email');

    // Cancel closes the notice but does not undo the save: the settings screen below shows the new
    // address with its unverified status.
    await sent.getByRole('button', { name: 'Cancel' }).click();
    await sent.waitFor({ state: 'detached' });
    await expect
      .poll(() => petSync.locator('.settings-pet-sync-email').textContent())
      .toBe('Dana.Sync@Example.com');
    expect(await petSync.locator('.settings-pet-sync-email-status').textContent()).toBe(
      'Pet Sync email status: not verified',
    );

    // The account's own address needs no separate entry: saving it removes the pet-sync e-mail.
    await petSync.getByRole('button', { name: 'Edit Pet Sync email' }).click();
    await syncPage.getByLabel('Email').fill(demo.email);
    await save.click();
    await syncPage.waitFor({ state: 'detached' });
    // Passes whether the whole ravOvivEmail object is gone or just this practice's entry. The row
    // then falls back to the account's address.
    expect((owner().ravOvivEmail as Record<string, unknown> | undefined)?.demoPractice).toBeUndefined();
    await expect.poll(() => petSync.locator('.settings-pet-sync-email').textContent()).toBe(demo.email);
    expect(errors).toEqual([]);
  });
});
