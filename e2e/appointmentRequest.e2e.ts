import type { Browser } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { markIntroSeen, openDemoHomeLoggedIn, openFromMenu, startDemoOwnerJourney } from './demoOwner';
import { openPage, type ServerUnderTest } from './harness';

describe('an appointment request', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: { email: string; password: string };

  beforeAll(async () => {
    ({ server, browser, demo } = await startDemoOwnerJourney());
  });

  it('is confirmed with "Success!" also when no pet is past due for a service', async () => {
    server.running.store.collection('reminders').remove({ reminderDate: { $lt: new Date() } });
    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await openDemoHomeLoggedIn(page, server.url, demo);
    await openFromMenu(page, 'Appointments');
    await page.locator('.fab-single:not(.fab-single-hidden) ion-fab-button[aria-label="New"]').click();
    await page.getByRole('button', { name: 'Continue to Request' }).click();

    const form = page.locator('.ion-page[data-page-key="requestAppointment"]');
    await expect.poll(() => form.locator('select[name="petId"]').inputValue()).not.toBe('');
    await form.locator('.date-time-picker-form-input').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await form.locator('select[name="preferredTime"]').selectOption('No Preference');
    await form.locator('select[name="serviceType"]').selectOption('Wellness Exam');
    await form.getByLabel('My phone number').fill('+12025550100');
    await form.getByRole('button', { name: 'Request Appointment' }).click();

    await form.waitFor({ state: 'detached' });
    const success = page.locator('.alert-and-confirmation-dialog', { hasText: 'Success!' });
    await expect.poll(() => success.textContent()).toContain('Your request was successfully submitted.');
    await success.getByRole('button', { name: 'OK' }).click();
    expect(errors).toEqual([]);
  });
});
