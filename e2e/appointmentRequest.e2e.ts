/*
 * Sends appointment requests through the form and checks what follows: the success alert, the name
 * field's validation, or an offer to book another pet. A shared helper opens the app and fills the
 * form, and first clears past-due reminders from the store the tests share. The tests run against
 * one server, so requests and store changes of earlier ones remain, and the last test sets up its
 * own past-due pet after the helper has run.
 */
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

  /** The request form with every field filled, for an owner with nothing past due. */
  async function openFilledForm() {
    // A past-due pet would bring up the booking offer in place of the success alert. The removal
    // covers all owners in the shared store.
    server.running.store.collection('reminders').remove({ reminderDate: { $lt: new Date() } });
    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await openDemoHomeLoggedIn(page, server.url, demo);
    await openFromMenu(page, 'Appointments');
    // Buttons of hidden pages can remain in the document, so the hidden variant is excluded to
    // leave a single match.
    await page.locator('.fab-single:not(.fab-single-hidden) .fab-button[title="New"]').click();
    await page.getByRole('button', { name: 'Continue to Request' }).click();

    const form = page.locator('.ion-page[data-page-key="requestAppointment"]');
    // The form selects a pet by itself a little later; waiting for a value keeps the request from
    // being sent without one.
    await expect.poll(() => form.locator('select[name="petId"]').inputValue()).not.toBe('');
    await form.locator('.date-time-picker-form-input').click();
    // Confirms the day the picker already offers, so the test depends on no fixed date.
    await page.getByRole('button', { name: 'OK' }).click();
    await form.locator('select[name="preferredTime"]').selectOption('No Preference');
    await form.locator('select[name="serviceType"]').selectOption('Wellness Exam');
    await form.getByLabel('My phone number').fill('+12025550100');
    return { page, errors, form };
  }

  it('is confirmed with "Success!" also when no pet is past due for a service', async () => {
    const { page, errors, form } = await openFilledForm();
    await form.getByRole('button', { name: 'Request Appointment' }).click();

    // The form has to close by itself, before the alert is answered.
    await form.waitFor({ state: 'detached' });
    const success = page.locator('.alert-and-confirmation-dialog', { hasText: 'Success!' });
    await expect.poll(() => success.textContent()).toContain('Your request was successfully submitted.');
    await success.getByRole('button', { name: 'OK' }).click();
    expect(errors).toEqual([]);
  });

  it("holds the owner's name to the server's rule before sending: required, at most 50 characters", async () => {
    const requests = server.running.store.collection('appointments');
    const { page, errors, form } = await openFilledForm();

    const name = form.getByLabel('My name');
    // Narrowed to the wrapper that contains the name input, so another field's error cannot
    // satisfy the checks.
    const nameError = form
      .locator('.form-input-wrapper', { has: page.locator('input[name="name"]') })
      .locator('.error');
    // Taken as a baseline because the store may already hold requests, such as the one sent by the
    // test before.
    const before = requests.count({});
    // Focused first, as the owner's tap does: a fill of an unfocused Ionic input does not clear it.
    await name.click();
    // Three spaces count as empty, so the value is judged after trimming; 51 characters is one
    // past the limit.
    for (const [typed, message] of [
      ['', 'This field is required'],
      ['   ', 'This field is required'],
      ['A'.repeat(51), 'Only 50 characters allowed'],
    ]) {
      await name.fill(typed!);
      await form.getByRole('button', { name: 'Request Appointment' }).click();
      await expect.poll(() => nameError.textContent()).toBe(message);
      // Read after the message has appeared: the form showed its error and no request reached the
      // store.
      expect(requests.count({})).toBe(before);
    }

    // Exactly at the limit: "Ann " is 4 characters with its space, and 46 more make 50.
    const fifty = `Ann ${'B'.repeat(46)}`;
    await name.fill(fifty);
    // The error has to vanish on typing alone, before the next submit.
    await expect.poll(() => nameError.count()).toBe(0);
    await form.getByRole('button', { name: 'Request Appointment' }).click();
    await form.waitFor({ state: 'detached' });
    const success = page.locator('.alert-and-confirmation-dialog', { hasText: 'Success!' });
    await success.getByRole('button', { name: 'OK' }).click();
    // One more than the baseline, so the three refused attempts added nothing and the valid one
    // was stored once.
    expect(requests.count({})).toBe(before + 1);
    expect(requests.findOne({ name: fifty })).toBeTruthy();
    expect(errors).toEqual([]);
  });

  it("offers to book another past-due pet, with No Thanks drawn as the theme's cancel link", async () => {
    // Opened before the store is changed, because the helper removes reminders that are already
    // past due and would take this one with them.
    const { page, errors, form } = await openFilledForm();
    // Milo's booster fell due five days ago and nothing is booked for him (last in the file: the
    // requests above expect nobody past due).
    const milo = server.running.store.collection('pets').findOne({ name: 'Milo' })!._id;
    // A booked appointment would count as taking care of the past-due service, and Milo would not
    // be offered.
    server.running.store.collection('appointments').remove({ petId: milo });
    // A day has 86,400,000 milliseconds, so this is five times 24 hours before now.
    const due = new Date(Date.now() - 5 * 86_400_000);
    // The parts are cut from the UTC date. For 9 March, month is 03 and date is 09, so the dateDue
    // written below ends in 09-03.
    const [year, month, date] = due.toISOString().slice(0, 10).split('-');
    // The practice-management system writes its due day as year, day, month.
    server.running.store
      .collection('reminders')
      .update(
        { id: 'demo-reminder-4' },
        { $set: { reminderDate: due, dateDue: `${year}-${date}-${month}` } },
      );
    await form.getByRole('button', { name: 'Request Appointment' }).click();

    const offer = page.locator('.past-due-booking-dialog');
    await expect.poll(() => offer.textContent()).toContain('Milo also has past due services!');
    const noThanks = offer.getByRole('button', { name: 'No Thanks' });
    // Reads the styles the browser has computed, so the colours come back in rgb form however the
    // stylesheet writes them.
    const look = await noThanks.evaluate((button) => {
      const style = getComputedStyle(button);
      return { color: style.color, background: style.backgroundColor, border: style.borderTopWidth };
    });
    // The practice's text colour on no surface of its own, as the theme's other cancel links.
    expect(look).toEqual({ color: 'rgb(74, 74, 74)', background: 'rgba(0, 0, 0, 0)', border: '0px' });
    await noThanks.click();
    await offer.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
