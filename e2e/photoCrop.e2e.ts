/*
 * Checks the photo cropper by colour: it uploads a picture made of four plain quadrants, zooms and
 * drags to one corner, saves a pet with the result, and measures the pixels of the file the server
 * then hands out. Because each quadrant has its own colour, the colour of the stored photo tells
 * which part was cut out and whether a turn was applied first. Both cases run the same steps on
 * one shared server and differ in the turn, the expected colour and the pet's name.
 */
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  type DemoOwner,
  markIntroSeen,
  openDemoHomeLoggedIn,
  openFromMenu,
  startDemoOwnerJourney,
} from './demoOwner';
import { openPage, type ServerUnderTest } from './harness';

/**
 * Red, green and blue from 0 to 255, in the order in which the raw pixels are written and the
 * channel statistics are read back.
 */
type Colour = readonly [number, number, number];
const RED: Colour = [220, 30, 30];
const GREEN: Colour = [30, 200, 60];
const BLUE: Colour = [30, 60, 220];
const YELLOW: Colour = [230, 210, 30];
/**
 * Divides evenly by two, for quadrants of 150 pixels, and by three, for the 100 pixels left under
 * the viewport at the largest zoom.
 */
const SIDE = 300;

/** A square PNG whose quadrants are red, green (top) and blue, yellow (bottom). */
async function quadrantsPhoto(): Promise<Buffer> {
  const pixels = Buffer.alloc(SIDE * SIDE * 3);
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) {
      // For example x = 100, y = 200 is in the lower half and left of the middle, so it is blue.
      const colour = y < SIDE / 2 ? (x < SIDE / 2 ? RED : GREEN) : x < SIDE / 2 ? BLUE : YELLOW;
      // Rows follow each other without padding, three bytes to a pixel: x = 299, y = 0 starts at
      // byte 897 and the next row at byte 900. The last pixel ends exactly at the buffer's 270,000
      // bytes.
      pixels.set(colour, (y * SIDE + x) * 3);
    }
  }
  return sharp(pixels, { raw: { width: SIDE, height: SIDE, channels: 3 } })
    .png()
    .toBuffer();
}

describe('cropping a photo', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: DemoOwner;

  beforeAll(async () => {
    ({ server, browser, demo } = await startDemoOwnerJourney());
  });

  async function openNewPetForm(): Promise<{ page: Page; errors: string[] }> {
    // A phone's window, so the square stage fits on the screen.
    const opened = await openPage(browser, { viewport: { width: 390, height: 844 } });
    const { page } = opened;
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await openDemoHomeLoggedIn(page, server.url, demo);
    await openFromMenu(page, 'My Pets');
    await page.locator('.all-pets .pet-tile-name').first().waitFor();
    await page.locator('.fab-single:not(.fab-single-hidden) .fab-button[title="New"]').click();
    await page.locator('.ion-page[data-page-key="addNewPet"]').waitFor();
    return opened;
  }

  // The names differ because both cases store a pet on the same server and find it again by name
  // alone.
  it.each([
    { as: 'as picked', turn: null, shows: RED, name: 'Ruby' },
    // A quarter turn clockwise brings the bottom left quadrant to the top left.
    { as: 'turned right', turn: 'Rotate Right', shows: BLUE, name: 'Bluey' },
  ] as const)(
    'zoomed in and dragged to its top left corner $as, the saved photo is that corner',
    async ({ turn, shows, name }) => {
      const { page, errors } = await openNewPetForm();
      const form = page.locator('.ion-page[data-page-key="addNewPet"]');
      await form.getByText('Pick or take a photo').click();
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose from Gallery' }).click();
      await (
        await chooser
      ).setFiles({ name: 'quadrants.png', mimeType: 'image/png', buffer: await quadrantsPhoto() });

      const crop = page.locator('div.ion-page[data-page-key="cropUploadPhoto"]');
      const stage = crop.locator('.image-cropper-stage');
      // A natural width of exactly 300 shows that the cropper holds the chosen picture at full
      // size, which the measurements at the end build on.
      await expect
        .poll(() => stage.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(SIDE);
      if (turn) await crop.getByRole('button', { name: turn }).click();
      // The slider's far end is the largest zoom: a third of the picture's side under the viewport.
      const slider = crop.getByRole('slider', { name: 'Zoom' });
      const track = (await slider.boundingBox())!;
      // One pixel short of the width, so the click still lands on the slider.
      await slider.click({ position: { x: track.width - 1, y: track.height / 2 } });
      const box = (await stage.boundingBox())!;
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // hover puts the pointer on the middle of the stage, the same point as centre, so the moves
      // below start from there.
      await stage.hover();
      await page.mouse.down();
      // Right and down, further than the picture reaches: its top left corner stops at the viewport's.
      await page.mouse.move(centre.x + box.width / 3, centre.y + box.height / 3, { steps: 8 });
      await page.mouse.move(centre.x + box.width, centre.y + box.height, { steps: 8 });
      await page.mouse.up();
      await crop.getByRole('button', { name: 'Next' }).click();
      await crop.waitFor({ state: 'detached' });
      await form.locator('.circle-image-preview img').waitFor();

      await form.getByLabel('Pet Name').fill(name);
      await form.locator('.date-time-picker-form-input').click();
      await page.getByRole('button', { name: 'OK' }).click();
      await form.locator('select[name="species"]').selectOption('canine');
      await form.locator('select[name="gender"]').selectOption('F');
      await form.getByRole('button', { name: 'Save' }).click();
      const alert = page.locator('.alert-and-confirmation-dialog', { hasText: 'Success!' });
      await alert.getByRole('button', { name: 'OK' }).click();
      await form.waitFor({ state: 'detached' });

      // The stored photo is the square the viewport showed, at the picture's own resolution.
      const stored = server.running.store.collection('pets').findOne({ name });
      expect(String(stored?.imageUrl)).toMatch(/^files\/\S+\.jpe?g$/);
      const response = await fetch(`${server.url}/${String(stored?.imageUrl)}`);
      expect(response.ok).toBe(true);
      // Decoded to raw bytes, with info carrying the width, height and channel count that sharp
      // needs to read those bytes again for the statistics.
      const { data, info } = await sharp(Buffer.from(await response.arrayBuffer()))
        .raw()
        .toBuffer({ resolveWithObject: true });
      expect(info.width).toBe(info.height);
      // A third of 300 is 100, so a side from 98 to 102 pixels passes. A crop taken from a
      // scaled-down screen image would miss that.
      expect(Math.abs(info.width - SIDE / 3)).toBeLessThanOrEqual(2);
      const stats = await sharp(data, { raw: info }).stats();
      // Just the first three channels are compared, so an alpha channel, if there is one, is left
      // out.
      const mean = stats.channels.slice(0, 3).map((channel) => channel.mean);
      const least = stats.channels.slice(0, 3).map((channel) => channel.min);
      const most = stats.channels.slice(0, 3).map((channel) => channel.max);
      // JPEG is lossy, so the average may be a little off the drawn colour, by less than 12 in
      // each channel.
      mean.forEach((value, i) => expect(Math.abs(value - shows[i]!)).toBeLessThan(12));
      // Every pixel, the corners too, is that colour: nothing of the other quadrants came along.
      least.forEach((value, i) => expect(shows[i]! - value).toBeLessThan(40));
      most.forEach((value, i) => expect(value - shows[i]!).toBeLessThan(40));
      expect(errors).toEqual([]);
    },
  );
});
