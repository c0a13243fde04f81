/*
 * Walks through the owner's reminders in the browser and compares what the screen shows with the
 * instants in the store. The phone is put in a different time zone from the practice, so that a
 * date worked out in the phone's zone would show up as a wrong day or time. Both tests reach the
 * list through `openReminders` and share one server: the first adds, edits and deletes its own
 * reminder, the second moves an existing one to a chosen instant.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { formatInZone, instantOnDay } from 'calyxo-common/util/zonedTimeUtil';
import { dismissDemoWarning, logInThroughDevPage, markIntroSeen, startDemoOwnerJourney } from './demoOwner';
import { openPage, type ServerUnderTest } from './harness';

/**
 * The zone in which a stored date has to read the same as the form's day and time.
 */
const PRACTICE_ZONE = 'America/New_York';

describe('reminders', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: { email: string; password: string };

  beforeAll(async () => {
    ({ server, browser, demo } = await startDemoOwnerJourney());
  });

  const cards = (page: Page) => page.locator('.all-reminders .reminder-card');
  // The texts come in document order, so comparing the whole list also checks the sorting.
  const descriptions = (page: Page) =>
    page.locator('.all-reminders .reminder-card-description').allTextContents();
  const dialog = (page: Page) => page.locator('.reminder-info-dialog');
  const form = (page: Page) => page.locator('.ion-page[data-page-key="reminderForm"]');
  // The shown text of the form's date or time field (a property of the input, not an attribute).
  const fieldText = (page: Page, input: 'datePicker' | 'timePicker') =>
    form(page)
      .locator(`.input-type-${input} ion-input`)
      .evaluate((field) => (field as HTMLElement & { value?: string | null }).value ?? '');
  // The pattern fits both "Ear drops" and the later "Ear drops twice", so the same record is found
  // after the edit, and after the deletion too.
  const personalReminders = () =>
    server.running.store.collection('userReminders').find({ description: { $regex: '^Ear drops' } });

  // By default the phone is on the other side of the world from the practice.
  async function openReminders(timezoneId = 'Pacific/Auckland'): Promise<{ page: Page; errors: string[] }> {
    // The zone belongs to the browser context, so each test can have a phone in another place.
    const { page, errors } = await openPage(browser, { timezoneId });
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await logInThroughDevPage(page, server.url, demo);

    await page.goto(`${server.url}/set-vet/demo`);
    await dismissDemoWarning(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page
      .getByRole('navigation', { name: 'Side menu' })
      .getByRole('button', { name: 'My Pets' })
      .click();
    await page
      .getByRole('tab', { name: 'All Reminders' })
      .or(page.getByText('All Reminders'))
      .first()
      .click();
    return { page, errors };
  }

  it('lists the reminders, offers a visit for a due service, and adds, edits and deletes a reminder', async () => {
    const { page, errors } = await openReminders();

    // The practice's and the owner's reminders, earliest first; the overdue test is marked.
    await expect
      .poll(() => descriptions(page))
      .toEqual([
        'Heartworm Test',
        'Flea and tick tablet',
        'FVRCP Booster',
        'Weigh-in at home',
        'Rabies Vaccine 3yr',
        'Dental Cleaning',
      ]);
    // Position counts here: the overdue test is the earliest and so the first card, and the
    // owner's own reminder is the second.
    expect(await cards(page).first().textContent()).toContain('past due');
    expect(await cards(page).nth(1).textContent()).toContain('Created by User');

    // A due practice service offers an appointment; the request page opens for the pet.
    await cards(page).first().click();
    await expect.poll(() => dialog(page).textContent()).toContain('Bella is past due for Heartworm Test');
    await dialog(page).getByText('Schedule Appointment').click();
    await page.locator('[data-page="requestAppointment"]').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('[data-page="requestAppointment"]').waitFor({ state: 'detached' });

    // Add: every field is needed; the day and time are the practice's.
    await page.locator('.fab-single:not(.fab-single-hidden) .fab-button[title="New"]').click();
    // Saving the untouched form must leave it open with its two complaints; the steps below fill
    // it in.
    await form(page).getByText('Save Reminder').click();
    await expect.poll(() => form(page).getByText('This field is required').count()).toBe(2);
    await form(page).locator('.input-type-input input').fill('Ear drops');
    await form(page).getByText('Add icon:').click();
    await page.locator('.new-reminder-icon-dialog').getByText('Medication').click();
    // The choice labelled "Medication" has the type `injection`, which the stored record must
    // carry as well.
    await form(page).locator('.reminder-form-icon-row .reminder-icon-injection').waitFor();
    await form(page).locator('.input-type-timePicker .date-time-picker-form-input').click();
    await page.locator('.material-time-picker').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // The field is empty until the picker's time is taken over; a text ending in AM or PM shows
    // that it has been.
    await expect.poll(() => fieldText(page, 'timePicker')).toMatch(/M$/);
    // Day and time are read before saving, because the form leaves the page afterwards.
    const shownDay = await fieldText(page, 'datePicker');
    const shownTime = await fieldText(page, 'timePicker');
    await form(page).getByText('Save Reminder').click();
    await form(page).waitFor({ state: 'detached' });
    await expect.poll(() => descriptions(page)).toContain('Ear drops');
    const [stored] = personalReminders();
    // Writes the stored instant as the practice's clock shows it. In January 10:00 AM in New York
    // is 4:00 AM the next day in Auckland, so using the phone's zone would change both values.
    const atPractice = (pattern: string) =>
      formatInZone(stored!.reminderDate as Date, PRACTICE_ZONE, pattern);
    expect([atPractice('MMM DD, YYYY'), atPractice('hh:mm A')]).toEqual([shownDay, shownTime]);
    expect(stored).toMatchObject({ type: 'injection', description: 'Ear drops' });

    // Edit: the form opens with what was saved.
    await cards(page).filter({ hasText: 'Ear drops' }).click();
    await expect.poll(() => dialog(page).textContent()).toContain(`At: ${shownTime}`);
    await dialog(page).getByLabel('Edit reminder').click();
    await expect.poll(() => fieldText(page, 'timePicker')).toBe(shownTime);
    await form(page).locator('.input-type-input input').fill('Ear drops twice');
    await form(page).getByText('Save Reminder').click();
    await form(page).waitFor({ state: 'detached' });
    await expect.poll(() => descriptions(page)).toContain('Ear drops twice');
    // Only the description was edited, so the instant must come through the form unchanged.
    expect(personalReminders()[0]!.reminderDate).toEqual(stored!.reminderDate);

    // Delete after a confirmation.
    await cards(page).filter({ hasText: 'Ear drops twice' }).click();
    await dialog(page).getByLabel('Delete reminder').click();
    const confirmation = page.locator('.alert-and-confirmation-dialog', {
      hasText: 'Are you sure you want to delete this reminder?',
    });
    await confirmation.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => descriptions(page)).not.toContain('Ear drops twice');
    // Deleting marks the record and keeps it; the list is what leaves it out.
    expect(personalReminders()[0]).toMatchObject({ isDeleted: true });
    expect(errors).toEqual([]);
  });

  it("shows and keeps a practice time that falls in the hour a Berlin phone's clock skips", async () => {
    // The next last Sunday of March, when Berlin goes from 02:00 to 03:00; New York runs on.
    const now = new Date();
    // Starts at the epoch so that the loop runs at least once. If this year's date has already
    // begun, the next year is tried.
    let springForward = new Date(0);
    for (let year = now.getUTCFullYear(); springForward <= now; year += 1) {
      const lastOfMarch = new Date(Date.UTC(year, 2, 31));
      // Steps back from 31 March by its weekday number, Sunday being 0. In 2026 the 31st is a
      // Tuesday, 2, which gives Sunday the 29th.
      springForward = new Date(Date.UTC(year, 2, 31 - lastOfMarch.getUTCDay()));
    }
    const day = springForward.toISOString().slice(0, 10);
    // New York changed its clocks earlier in March, so 02:30 exists there on this day. It is 06:30
    // UTC and 08:30 in Berlin, where a local 02:30 does not exist and a JavaScript date made from
    // it would become 03:30.
    const reminderDate = instantOnDay(day, 2, 30, PRACTICE_ZONE);
    const reminders = server.running.store.collection('userReminders');
    // Changed before the page opens, so the list loads with the new date.
    reminders.update({ description: 'Weigh-in at home' }, { $set: { reminderDate } });

    const { page, errors } = await openReminders('Europe/Berlin');
    await cards(page).filter({ hasText: 'Weigh-in at home' }).click();
    await expect.poll(() => dialog(page).textContent()).toContain('At: 02:30 AM');
    await dialog(page).getByLabel('Edit reminder').click();
    await expect.poll(() => fieldText(page, 'timePicker')).toBe('02:30 AM');
    // Saved without touching a field: the form must write back the very instant it was opened
    // with.
    await form(page).getByText('Save Reminder').click();
    await form(page).waitFor({ state: 'detached' });
    expect(reminders.findOne({ description: 'Weigh-in at home' })!.reminderDate).toEqual(reminderDate);
    expect(errors).toEqual([]);
  });
});
