/*
 * Exercises the list of pets and the form that adds and edits them, including a save that
 * overtakes its photo upload and a birth date the server refuses. The helpers build on each other:
 * openMyPets logs in and opens the list, openNewPetForm opens the form from there, and fillNewPet
 * and pickPhoto fill it. The tests share one server and store, so a pet added by one is still
 * there for the next, and each test uses a pet name of its own. Results are read from the store as
 * well as from the screen.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  chooseGalleryPhoto,
  markIntroSeen,
  openDemoHomeLoggedIn,
  openFromMenu,
  startDemoOwnerJourney,
} from './demoOwner';
import { openPage, type ServerUnderTest } from './harness';

describe('the pets screens', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: { email: string; password: string };

  beforeAll(async () => {
    ({ server, browser, demo } = await startDemoOwnerJourney());
  });

  const tileNames = (page: Page) => page.locator('.all-pets .pet-tile-name').allTextContents();
  const pageTitle = (page: Page, key: string) =>
    page.locator(`.ion-page[data-page-key="${key}"] ion-title`).textContent();

  async function openMyPets(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPage(browser);
    const { page } = opened;
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await openDemoHomeLoggedIn(page, server.url, demo, { webDevice: true });
    await openFromMenu(page, 'My Pets');
    await expect.poll(() => page.locator('.side-menu-layout .toolbar-title').textContent()).toBe('My Pets');
    return opened;
  }

  async function closeAlert(page: Page, title: string, text: string) {
    const alert = page.locator('.alert-and-confirmation-dialog', { hasText: title });
    await expect.poll(() => alert.textContent()).toContain(text);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
  }

  // Returns a locator, which is resolved anew at each use. The edit page carries the same page
  // key, so the first test goes on using this form after the add page has gone.
  async function openNewPetForm(page: Page) {
    // Ionic moves the button's aria-label to its inner button once it is drawn; the title stays.
    await page.locator('.fab-single:not(.fab-single-hidden) .fab-button[title="New"]').click();
    const form = page.locator('.ion-page[data-page-key="addNewPet"]');
    await expect.poll(() => pageTitle(page, 'addNewPet')).toBe('Add New Pet');
    return form;
  }

  /** Name, today's birth date as the phone sees it, species and gender. */
  async function fillNewPet(page: Page, form: Locator, name: string) {
    await form.getByLabel('Pet Name').fill(name);
    await form.locator('.date-time-picker-form-input').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await form.locator('select[name="species"]').selectOption('canine');
    await form.locator('select[name="gender"]').selectOption('M');
  }

  // Returns without waiting for the picture to appear in the field, so a caller that needs the
  // finished upload has to wait for the preview itself.
  async function pickPhoto(page: Page, form: Locator, background: string) {
    await form.getByText('Pick or take a photo').click();
    await chooseGalleryPhoto(page, { width: 400, height: 300, background });
  }

  it('lists the pets by name, shows hidden ones on request, adds a pet, opens and edits it', async () => {
    const { page, errors } = await openMyPets();

    // The inactive pet stays out of the list until hidden pets are asked for.
    await expect.poll(() => tileNames(page)).toEqual(['Bella', 'Milo']);
    await page.getByRole('button', { name: 'More' }).click();
    await page.locator('.my-pets-popover ion-checkbox', { hasText: 'Show hidden pets' }).click();
    await expect.poll(() => tileNames(page)).toEqual(['Bella', 'Milo', 'Pip (inactive)']);

    // Add a pet; a required field left empty stops the save.
    const form = await openNewPetForm(page);
    await form.getByRole('button', { name: 'Save' }).click();
    // Four messages, as many as the fields that fillNewPet fills in.
    await expect.poll(() => form.getByText('This field is required').count()).toBe(4);
    expect(await form.getByText('Hide pet').count()).toBe(0);

    // A photo from the gallery, cropped and uploaded into the field.
    await pickPhoto(page, form, '#c08040');
    await form.locator('.circle-image-preview img').waitFor();

    await fillNewPet(page, form, 'rex');
    await form.getByRole('button', { name: 'Save' }).click();
    await closeAlert(page, 'Success!', 'Pet successfully added.');
    await form.waitFor({ state: 'detached' });

    // The name was typed as "rex": the list shows it capitalised, while the store and the profile
    // title below keep it as typed.
    await expect.poll(() => tileNames(page)).toEqual(['Bella', 'Milo', 'Pip (inactive)', 'Rex']);
    const stored = server.running.store.collection('pets').findOne({ name: 'rex' });
    expect(stored).toMatchObject({ species: 'canine', gender: 'M', inactive: false });
    expect(stored?.imageUrl).toMatch(/\S/);
    await page.locator('.pet-tile', { hasText: 'Rex' }).locator('img[alt="Pet"]').waitFor();
    expect(stored?.dob).toBeInstanceOf(Date);

    // Its profile, then an edit from the About tab.
    await page.locator('.pet-tile', { hasText: 'Rex' }).click();
    await expect.poll(() => pageTitle(page, 'petProfile')).toBe("rex's profile");
    const profile = page.locator('.ion-page[data-page-key="petProfile"]');
    await profile.getByRole('tab', { name: 'About' }).click();
    await profile.locator('.fab-button[title="Edit"]').click();
    await page.getByText('Edit Pet Details').click();
    await expect.poll(() => pageTitle(page, 'addNewPet')).toBe('Edit pet');
    await form.getByLabel('Pet Name').fill('Rexus');
    await form.getByRole('button', { name: 'Save' }).click();
    await closeAlert(page, 'Success!', 'Pet successfully updated.');
    // A name ending in s takes just an apostrophe: "rex" gave "rex's profile", "Rexus" gives
    // "Rexus' profile".
    await expect.poll(() => pageTitle(page, 'petProfile')).toBe("Rexus' profile");
    // Found by its id because the name has changed, which also shows that the edit updated the
    // same pet and didn't add a second one.
    expect(server.running.store.collection('pets').findOne({ _id: stored!._id })?.name).toBe('Rexus');
    expect(errors).toEqual([]);
  });

  it('saves the photo that is still uploading when Save is tapped', async () => {
    const { page, errors } = await openMyPets();
    const form = await openNewPetForm(page);
    await fillNewPet(page, form, 'Scout');

    // A slow line: the photo's bytes reach the server only once Save has been tapped.
    let uploadStarted!: () => void;
    const started = new Promise<void>((resolve) => (uploadStarted = resolve));
    let releaseUpload!: () => void;
    const released = new Promise<void>((resolve) => (releaseUpload = resolve));
    await page.route('**/uploads/**', async (route) => {
      // Only the PUT that carries the bytes is held back; other requests to these addresses go on
      // as usual. fallback hands the request to the next matching handler, or to the network if
      // there is none.
      if (route.request().method() !== 'PUT') return route.fallback();
      uploadStarted();
      await released;
      await route.fallback();
    });
    await pickPhoto(page, form, '#4080c0');
    // Without this wait Save might be tapped before the upload had begun, and the test would check
    // a different case.
    await started;
    await form.getByRole('button', { name: 'Save' }).click();
    // An absence can't be polled for, so a save that wrongly went ahead gets half a second to show
    // up in the store.
    await page.waitForTimeout(500);
    expect(server.running.store.collection('pets').findOne({ name: 'Scout' })).toBeUndefined();
    releaseUpload();

    await closeAlert(page, 'Success!', 'Pet successfully added.');
    const stored = server.running.store.collection('pets').findOne({ name: 'Scout' });
    // The first test has uploaded a photo to the same store, so the newest upload is the one that
    // belongs to this pet.
    const upload = server.running.store.collection('uploads').findOne({}, { sort: { createdAt: -1 } });
    expect(upload).toBeTruthy();
    expect(stored?.imageUrl).toContain(upload!._id);
    await page.unroute('**/uploads/**');
    expect(errors).toEqual([]);
  });

  it("refuses a birth date after the practice's today from a phone whose clock runs ahead", async () => {
    const opened = await openPage(browser);
    const { page, errors } = opened;
    page.setDefaultTimeout(15_000);
    // Three days ahead: the picker's today is a day the server has not reached anywhere.
    await page.clock.install({ time: Date.now() + 3 * 86_400_000 });
    await markIntroSeen(page);
    await openDemoHomeLoggedIn(page, server.url, demo, { webDevice: true });
    await openFromMenu(page, 'My Pets');
    const form = await openNewPetForm(page);
    await fillNewPet(page, form, 'Comet');
    await form.getByRole('button', { name: 'Save' }).click();

    await closeAlert(page, 'Error!', 'There was an error while trying to add new pet.');
    // The form stays open with what was typed, so a refused save doesn't cost the owner the input.
    expect(await form.getByLabel('Pet Name').inputValue()).toBe('Comet');
    expect(server.running.store.collection('pets').findOne({ name: 'Comet' })).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
