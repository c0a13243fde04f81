/*
 * Walks one demo owner through the About tab of a pet's profile: reading details, adding, editing
 * and deleting notes, and asking for records. Each change is made through the page, confirmed in
 * its alert, and then checked twice, on the screen and in the server's store. The steps form one
 * chain: the edit needs the note added before it, and the later expectations list exactly what the
 * earlier steps left behind.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { markIntroSeen, openDemoHomeLoggedIn, startDemoOwnerJourney } from './demoOwner';
import { openPage, type ServerUnderTest } from './harness';

describe("the pet profile's About tab", () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: { email: string; password: string };

  beforeAll(async () => {
    // The outer parentheses make this an assignment to the variables above; without them the
    // opening brace would start a block.
    ({ server, browser, demo } = await startDemoOwnerJourney());
  });

  const pageTitle = (page: Page, key: string) =>
    page.locator(`.ion-page[data-page-key="${key}"] ion-title`).textContent();
  // Reads the store again on each call, so it shows the notes as they are at that moment. A
  // missing pet or a pet without notes gives an empty array, and a comparison then fails with a
  // readable difference instead of a type error.
  const bellaNotes = () =>
    (server.running.store.collection('pets').findOne({ name: 'Bella' })?.notes ?? []) as Array<{
      text: string;
      updatedAt?: Date;
    }>;

  // Returns the page together with its collected errors, so the test can assert at its end that
  // the whole journey, login included, raised none.
  async function openBellasAbout(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPage(browser);
    const { page } = opened;
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await openDemoHomeLoggedIn(page, server.url, demo);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page
      .getByRole('navigation', { name: 'Side menu' })
      .getByRole('button', { name: 'My Pets' })
      .click();
    await page.locator('.pet-tile', { hasText: 'Bella' }).click();
    // The tab is looked up inside the profile page, so the title is awaited first; textContent
    // alone would give whatever the title is at that moment.
    await expect.poll(() => pageTitle(page, 'petProfile')).toBe("Bella's profile");
    await page.locator('.ion-page[data-page-key="petProfile"]').getByRole('tab', { name: 'About' }).click();
    return opened;
  }

  // Waiting for the dialog to detach matters because "Success!" comes up three times in the test:
  // a dialog still closing would match the next call's title as well.
  async function closeAlert(page: Page, title: string, text: string) {
    const alert = page.locator('.alert-and-confirmation-dialog', { hasText: title });
    await expect.poll(() => alert.textContent()).toContain(text);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
  }

  it("shows the pet's details, adds and edits notes, and requests records", async () => {
    const { page, errors } = await openBellasAbout();
    const about = page.locator('.ion-page[data-page-key="petProfile"] .pet-profile-about-me');
    // allTextContents doesn't wait for elements, so it is polled until the tab has drawn. toEqual
    // also fixes the order and rules out extra lines.
    await expect
      .poll(() => about.locator('.pet-about-detail').allTextContents())
      .toEqual([
        'Labrador Retriever',
        'Female Spayed',
        'Apr 12, 2019',
        '29.5 kg',
        'Microchip #985112003456789',
      ]);
    await expect
      .poll(() => about.locator('.pet-about-note-text').allTextContents())
      .toEqual(['Allergic to chicken-based food.']);

    // A new note.
    await about.getByRole('button', { name: '+Add new note' }).click();
    const addNote = page.locator('.ion-page[data-page-key="addNote"]');
    await expect.poll(() => pageTitle(page, 'addNote')).toBe('Add Note');
    // Saved once with the text still empty: the message must appear and the page must stay open,
    // since the next line goes on filling the same form.
    await addNote.getByRole('button', { name: 'Add Note' }).click();
    await addNote.getByText('This field is required').waitFor();
    await addNote.locator('textarea').fill('Loves the beach.');
    await addNote.getByRole('button', { name: 'Add Note' }).click();
    await closeAlert(page, 'Success!', 'Note successfully added!');
    await addNote.waitFor({ state: 'detached' });
    await expect
      .poll(() => about.locator('.pet-about-note-text').allTextContents())
      .toEqual(['Allergic to chicken-based food.', 'Loves the beach.']);
    expect(bellaNotes().map((note) => note.text)).toEqual([
      'Allergic to chicken-based food.',
      'Loves the beach.',
    ]);
    expect(bellaNotes()[1]?.updatedAt).toBeInstanceOf(Date);

    // Editing: the first note changes, the second is deleted.
    await page.locator('.ion-page[data-page-key="petProfile"] .fab-button[title="Edit"]').click();
    await page.getByText('Edit Notes', { exact: true }).click();
    const editNotes = page.locator('.ion-page[data-page-key="editNotes"]');
    await expect.poll(() => pageTitle(page, 'editNotes')).toBe('Edit Notes');
    // first() and nth(1) below pick by position, so both notes have to be drawn before either is
    // touched.
    await expect.poll(() => editNotes.locator('textarea').count()).toBe(2);
    await editNotes.locator('textarea').first().fill('Allergic to chicken and beef.');
    await editNotes.getByRole('button', { name: 'Delete note' }).nth(1).click();
    await editNotes.getByRole('button', { name: 'Save Changes' }).click();
    await closeAlert(page, 'Success!', 'Notes successfully updated!');
    await editNotes.waitFor({ state: 'detached' });
    await expect
      .poll(() => about.locator('.pet-about-note-text').allTextContents())
      .toEqual(['Allergic to chicken and beef.']);
    expect(bellaNotes().map((note) => note.text)).toEqual(['Allergic to chicken and beef.']);

    // A record request.
    await about.getByRole('button', { name: 'Request Record' }).click();
    const request = page.locator('.ion-page[data-page-key="requestRecord"]');
    await expect.poll(() => pageTitle(page, 'requestRecord')).toBe('Request a Record');
    // The selector leaves out the option with an empty value, so just the pets are compared.
    await expect
      .poll(() => request.locator('select[name="petId"] option:not([value=""])').allTextContents())
      .toEqual(['Bella', 'Milo', 'Pip']);
    await request.getByLabel('Send Record to Email').fill('records@example.com');
    await request.getByText('Other', { exact: true }).click();
    // "Other" is chosen but has no text yet, so this first attempt must be held back. The second
    // one goes out with the text and the vaccination summary, which is why the alert speaks of
    // both.
    await request.getByRole('button', { name: 'Request Record' }).click();
    await request.getByText('This field is required').waitFor();
    await request.locator('textarea').fill('The X-rays of last May');
    await request.getByText('Vaccination Summary (Pet information & service reminders)').click();
    await request.getByRole('button', { name: 'Request Record' }).click();
    await closeAlert(
      page,
      'Success!',
      "Your request was successfully submitted. Your pet's vaccination information will be emailed soon. Please allow 2 business days for your other request to be processed.",
    );
    await request.waitFor({ state: 'detached' });
    const bellaId = server.running.store.collection('pets').findOne({ name: 'Bella' })?._id;
    // Comparing the whole collection with a one-element array also shows that the refused attempt
    // stored nothing. The test doesn't touch the pet select, so petId shows that the form came up
    // with Bella already chosen.
    expect(server.running.store.collection('records').find({})).toEqual([
      expect.objectContaining({
        petId: bellaId,
        vetId: 'demoPractice',
        email: 'records@example.com',
        vaccinations: true,
        other: true,
        otherText: 'The X-rays of last May',
        preferredLocation: 'Demo Veterinary Clinic',
      }),
    ]);
    expect(errors).toEqual([]);
  });
});
