/*
 * Checks the home screen's photo slideshow by sampling the page over time: that it cycles, that it
 * stops while another page covers home, and that it keeps to the selfies the owner picked.
 * visiblePhoto finds the image on show, pictureName shortens its address to a name, and watch
 * turns repeated samples into the sequence shown. The waiting times are chosen against a change
 * every 3 seconds, so they must be revised together if that pace changes. The second test also
 * confirms in the server's store what was chosen on screen.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  type DemoOwner,
  dismissDemoWarning,
  logInThroughDevPage,
  markIntroSeen,
  startDemoOwnerJourney,
} from './demoOwner';
import { openPage, type ServerUnderTest } from './harness';

describe('the home selfie slideshow', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: DemoOwner;

  beforeAll(async () => {
    ({ server, browser, demo } = await startDemoOwnerJourney());
  });

  const homeTitle = (page: Page) => page.locator('.home-page h1').textContent();
  const owner = () => server.running.store.collection('users').findOne({ 'emails.address': demo.email })!;

  /** The photo that shows: the front image while it is opaque, else the back one. */
  const visiblePhoto = (page: Page) =>
    page.evaluate(() => {
      // Two stacked images take turns: the front one fades out by gaining the class "hidden",
      // which reveals the back one.
      const front = document.querySelector<HTMLImageElement>('.home-slideshow-image.front');
      const back = document.querySelector<HTMLImageElement>('.home-slideshow-image.back');
      const shown = front && !front.classList.contains('hidden') ? front : back;
      // A broken image also reports complete, so the natural width is checked as well. The result
      // is null until a picture has really loaded.
      return shown?.complete && shown.naturalWidth > 0 ? shown.getAttribute('src') : null;
    });
  /** The demo picture's name ("bella-1") in an image address. */
  const pictureName = (src: string | null) => /demo-selfies\/([a-z]+-\d)\.png/.exec(src ?? '')?.[1] ?? null;

  /** Watches the slideshow for a while and lists the pictures it showed, in order, without repeats in a row. */
  async function watch(page: Page, ms: number): Promise<string[]> {
    const seen: string[] = [];
    const end = Date.now() + ms;
    while (Date.now() < end) {
      const name = pictureName(await visiblePhoto(page));
      // Samples without a loaded picture are skipped, and a name is added only when it differs
      // from the last one. Samples bella-1, bella-1, null, milo-2, bella-1 give bella-1, milo-2,
      // bella-1.
      if (name && seen[seen.length - 1] !== name) seen.push(name);
      // Four samples a second are far denser than the photo changes, so no picture slips by
      // between two of them.
      await page.waitForTimeout(250);
    }
    return seen;
  }

  async function openHome(page: Page, { loggedIn }: { loggedIn: boolean }) {
    page.setDefaultTimeout(15_000);
    // With the intro marked as seen, home opens directly. A logged-out visitor gets the intro
    // instead and has to skip it below.
    if (loggedIn) await markIntroSeen(page);
    await page.goto(`${server.url}/set-vet/demo`);
    await dismissDemoWarning(page);
    if (!loggedIn) await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => homeTitle(page)).toBe('Demo Veterinary Clinic');
  }

  it("cycles the practice's selfies logged out and stands still while a page covers home", async () => {
    const { page, errors } = await openPage(browser);
    await openHome(page, { loggedIn: false });
    // The first picture must have loaded before the watch starts, or loading time would eat into
    // its 8 seconds.
    await expect.poll(() => visiblePhoto(page), { timeout: 15_000 }).not.toBeNull();
    const seen = await watch(page, 8_000);
    // A photo every 3 s: at least two changes, all of the practice's pictures.
    expect(seen.length).toBeGreaterThanOrEqual(3);
    for (const name of seen) expect(name).toMatch(/^(bella|milo|luna)-\d$/);

    // The log-in page covers the home screen: the photo stays.
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.locator('.ion-page[data-page-key="login"]').waitFor();
    // Lets a change that was already under way finish before the reference state is taken.
    await page.waitForTimeout(1_000);
    // Records class and address of both images, so a fade as well as a newly loaded picture would
    // show up as a difference.
    const covered = await page.evaluate(() =>
      [...document.querySelectorAll('.home-slideshow-image')].map(
        (img) => `${img.className} ${img.getAttribute('src')}`,
      ),
    );
    // Long enough for two changes at 3 seconds each, so a slideshow still running behind the
    // log-in page could not go unnoticed.
    await page.waitForTimeout(6_500);
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('.home-slideshow-image')].map(
          (img) => `${img.className} ${img.getAttribute('src')}`,
        ),
      ),
    ).toEqual(covered);

    // Back on home it plays on.
    await page.keyboard.press('Escape');
    await page.locator('.ion-page[data-page-key="login"]').waitFor({ state: 'detached' });
    // Two different pictures in a row within 7 seconds prove at least one change after the return.
    expect((await watch(page, 7_000)).length).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
  });

  it('plays only the two selfies the owner picks through the camera button', async () => {
    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(15_000);
    // Logging in comes first, so the practice's page opens with the owner already known; the
    // camera button is used as that owner.
    await logInThroughDevPage(page, server.url, demo);
    await openHome(page, { loggedIn: true });

    await page.getByRole('button', { name: 'Choose slideshow selfies' }).click();
    const dialog = page.locator('.selfie-carousel-preferences-dialog');
    await dialog.getByText('Choose the selfies you would like on your home page:').waitFor();
    await dialog.getByText('Only show my selfies').click();
    await dialog.getByRole('button', { name: 'Select Selfies' }).click();

    const selection = page.locator('.ion-page[data-page-key="selectSelfies"]');
    await expect
      .poll(() => page.locator('.ion-page[data-page-key="selectSelfies"] ion-title').textContent())
      .toBe('Select home page selfies');
    const tiles = selection.locator('.image-selection');
    await expect.poll(() => tiles.count()).toBe(4);
    // Picks the first and the third tile. Exactly two must then be marked as checked.
    await tiles.nth(0).click();
    await tiles.nth(2).click();
    await expect.poll(() => selection.locator('.image-selection[aria-checked="true"]').count()).toBe(2);
    // The addresses are read while the page is still open, because the tiles are gone once the
    // choice is confirmed.
    const chosenPictures = await selection
      .locator('.image-selection[aria-checked="true"] img')
      .evaluateAll((images) => images.map((img) => img.getAttribute('src')));
    await selection.getByRole('button', { name: 'Choose Selfies' }).click();
    await selection.waitFor({ state: 'detached' });

    // Stored on the server for this practice.
    await expect
      .poll(() => owner().mobileConfig)
      .toMatchObject({
        homeSlideshowSelfiesSource: { demoPractice: 'my_selfies' },
      });
    expect((owner().selfies as Record<string, string[]>).demoPractice).toHaveLength(2);

    // The slideshow starts a new list of just those two.
    const wanted = chosenPictures.map(pictureName).sort();
    // Gives the old list time to leave the screen: one picture of it in the samples would break
    // the exact comparison below.
    await page.waitForTimeout(1_000);
    const seen = await watch(page, 8_000);
    // Two pictures alternate, so the sequence repeats names. The Set reduces it to the distinct
    // ones, and sorting makes the order of play irrelevant; 8 seconds are enough for both to
    // appear.
    expect([...new Set(seen)].sort()).toEqual(wanted);
    expect(errors).toEqual([]);
  });
});
