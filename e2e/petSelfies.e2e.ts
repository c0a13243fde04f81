/*
 * Follows one selfie from the pet's profile through the full-width view, the crop page and the
 * preview until it is the pet's profile picture. Each page is found by its page key, and its title
 * is awaited before the test acts on it. The ids read from the tiles tie the steps together: they
 * are checked against the store and then against the carousel. The stored imageUrl, read before
 * and after, proves that the last step took effect.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  type DemoOwner,
  markIntroSeen,
  openDemoHomeLoggedIn,
  openFromMenu,
  startDemoOwnerJourney,
} from './demoOwner';
import { openPage, type ServerUnderTest } from './harness';

describe("a pet's selfies and its profile picture", () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: DemoOwner;

  beforeAll(async () => {
    ({ server, browser, demo } = await startDemoOwnerJourney());
  });

  const pageOf = (page: Page, key: string) => page.locator(`.ion-page[data-page-key="${key}"]`);
  const pageTitle = (page: Page, key: string) => pageOf(page, key).locator('ion-title').textContent();
  // Takes the last page element in document order as the one on top, and gives null when there is
  // none. Pages further down the stack can still be in the DOM, so the mere presence of a page
  // would not tell which one is showing.
  const topPageKey = (page: Page) =>
    page.evaluate(() => {
      const pages = [...document.querySelectorAll('.ion-page[data-page-key]')];
      return pages[pages.length - 1]?.getAttribute('data-page-key') ?? null;
    });
  // Looked up through the owner's id as well as the name, so another owner's Bella can't match.
  // Each call reads the store again, which lets it be polled.
  const bella = () => {
    const owner = server.running.store.collection('users').findOne({ 'emails.address': demo.email })!;
    return server.running.store.collection('pets').findOne({ userId: owner._id, name: 'Bella' })!;
  };

  it('lists the selfies of the pet, opens one full width and makes it the profile picture', async () => {
    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await openDemoHomeLoggedIn(page, server.url, demo);
    await openFromMenu(page, 'My Pets');
    await page.locator('.pet-tile', { hasText: 'Bella' }).click();
    await expect.poll(() => pageTitle(page, 'petProfile')).toBe("Bella's profile");
    // Taken before anything is changed; the check after saving compares against this value.
    const before = bella().imageUrl;

    const profile = pageOf(page, 'petProfile');
    await profile.getByRole('tab', { name: 'Selfie' }).click();
    const tip = page.locator('.alert-and-confirmation-dialog', { hasText: 'Quick tip!' });
    await tip.getByRole('button', { name: 'Got It!' }).click();
    await tip.waitFor({ state: 'detached' });

    // Bella's three selfies, no other pet's.
    const tiles = profile.locator('.pet-selfies-tile');
    await expect.poll(() => tiles.count()).toBe(3);
    // The ids come in screen order, so ids[1] belongs to the tile that nth(1) taps below.
    const ids = await tiles.evaluateAll((list) => list.map((tile) => tile.getAttribute('data-selfie-id')));
    const stored = server.running.store.collection('selfies').find({ _id: { $in: ids } });
    // Three equal ids are expected, so this fails both when a tile has no stored selfie and when
    // one belongs to another pet.
    expect(stored.map((selfie) => selfie.petId)).toEqual([bella()._id, bella()._id, bella()._id]);
    // naturalWidth stays 0 while an image is loading or when it fails to load, so this tells a
    // drawn picture from an empty img element.
    await expect
      .poll(() =>
        tiles
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);

    // Full width, from the tapped one on.
    await tiles.nth(1).locator('.image-selection').click();
    const view = pageOf(page, 'viewSelfiePicture');
    await expect.poll(() => pageTitle(page, 'viewSelfiePicture')).toBe('View Selfie Picture');
    await expect
      .poll(() =>
        view.locator('.selfies-carousel-slot .selfie-carousel-item').nth(1).getAttribute('data-selfie-id'),
      )
      .toBe(ids[1]);
    await view.getByRole('button', { name: 'Set As Profile Picture' }).click();

    const crop = pageOf(page, 'cropSelfiePhoto');
    await expect.poll(() => pageTitle(page, 'cropSelfiePhoto')).toBe('Crop photo');
    // The crop page needs its picture loaded before it is asked to save, so the test waits for
    // real pixels, not just for the title.
    await expect
      .poll(() =>
        crop
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await crop.getByRole('button', { name: 'Save Selfie Picture' }).click();

    const preview = pageOf(page, 'setProfilePicture');
    await expect.poll(() => pageTitle(page, 'setProfilePicture')).toBe('Set as profile picture');
    await preview
      .getByText("Preview your image and click the Save button above to set your pet's profile picture.")
      .waitFor();
    await preview.locator('ion-toolbar').getByRole('button', { name: 'Save' }).click();

    // The new picture is an upload of this owner, stored on the pet; the app is back on the profile.
    await expect.poll(() => bella().imageUrl).not.toBe(before);
    expect(bella().imageUrl).toMatch(/^files\//);
    await expect.poll(() => topPageKey(page)).toBe('petProfile');
    // The profile being on top is not enough: the crop page must have left the DOM too, not just
    // be covered.
    await expect.poll(() => page.locator('.ion-page[data-page-key="cropSelfiePhoto"]').count()).toBe(0);
    await expect
      .poll(() => profile.locator('.pet-profile-photo-image').first().getAttribute('src'))
      .toContain(String(bella().imageUrl));
    expect(errors).toEqual([]);
  });
});
