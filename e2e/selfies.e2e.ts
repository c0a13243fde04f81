import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  chooseGalleryPhoto,
  markIntroSeen,
  openDemoHomeLoggedIn,
  openFromMenu,
  startDemoOwnerJourney,
} from './demoOwner';
import { openPage, type ServerUnderTest } from './harness';
import { selfieInView } from './selfieInView';

describe('the selfies screen', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: { email: string; password: string };

  beforeAll(async () => {
    ({ server, browser, demo } = await startDemoOwnerJourney());
  });

  const selfies = () => server.running.store.collection('selfies');
  const ownerId = () =>
    server.running.store.collection('users').findOne({ 'emails.address': demo.email })!._id;

  async function openSelfies(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPage(browser);
    const { page } = opened;
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await openDemoHomeLoggedIn(page, server.url, demo, { webDevice: true });
    await openFromMenu(page, 'Selfies');
    await expect.poll(() => page.locator('.side-menu-layout .toolbar-title').textContent()).toBe('Selfies');
    return opened;
  }

  it('likes a practice selfie, shows the leaderboard and the winner, lists and adds own selfies', async () => {
    const { page, errors } = await openSelfies();

    // The one-time tip comes first.
    const tip = page.locator('.alert-and-confirmation-dialog', { hasText: 'Quick tip!' });
    await tip.getByRole('button', { name: 'Got It!' }).click();
    await tip.waitFor({ state: 'detached' });
    // Its modal leaves after its content: a tap made before that is retried by the driver, which
    // scrolls the carousel's clipped box sideways to reach the button.
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });

    // This month's leaderboard, most liked first; the newest selfie, Bella's, has no like yet.
    const board = page.locator('.all-selfies .leaderboard');
    const rows = async () => {
      const names = await board.locator('.leaderboard-item-name').allTextContents();
      const likes = await board.locator('.leaderboard-item-likes').allTextContents();
      return names.map((name, n) => `${name} ${likes[n]}`);
    };
    await expect.poll(rows).toEqual(['Luna 2', 'Bella 1', 'Luna 1', 'Milo 0', 'Bella 0']);

    // The newest selfie first: Bella's, not liked yet.
    const first = page.locator('.all-selfies .selfie-carousel-item').first();
    await expect.poll(() => first.locator('.selfie-caption').textContent()).toContain('My name is Bella');
    const selfieId = (await first.getAttribute('data-selfie-id'))!;
    expect(await first.locator('.selfie-likes-count').textContent()).toBe('0');
    await first.getByRole('button', { name: 'Like' }).click();
    await expect.poll(() => first.locator('.selfie-likes-count').textContent()).toBe('1');
    expect(selfies().findOne({ _id: selfieId })).toMatchObject({ likesCount: 1, likedBy: [ownerId()] });
    await expect.poll(() => first.getByRole('button', { name: 'Unlike' }).count()).toBe(1);
    // The like moves it up the leaderboard at once, without leaving the screen.
    await expect.poll(rows).toEqual(['Luna 2', 'Bella 1', 'Luna 1', 'Bella 1', 'Milo 0']);

    // The arrows move one selfie at a time, and each one in view is drawn with its picture.
    const inView = () => page.locator('.all-selfies .kit-carousel').evaluate(selfieInView);
    const arrow = (name: string) => page.locator('.all-selfies').getByRole('button', { name });
    await arrow('Next selfie').click();
    await expect.poll(inView).toMatchObject({ at: 1, picture: true });
    const second = (await inView()).id;
    expect(second).not.toBe(selfieId);
    await arrow('Next selfie').click();
    await expect.poll(inView).toMatchObject({ at: 2, picture: true });
    await arrow('Previous selfie').click();
    await expect.poll(inView).toEqual({ at: 1, id: second, picture: true });
    await arrow('Previous selfie').click();
    await expect.poll(inView).toEqual({ at: 0, id: selfieId, picture: true });

    // A leaderboard entry opens as its own page, and back returns to the screen.
    await board.locator('.leaderboard-item', { hasText: 'Milo' }).click();
    const entry = page.locator('.ion-page[data-page-key="leaderboardSelfieCarousel"]');
    await expect
      .poll(() => entry.locator('.selfie-leaderboard-row').textContent())
      .toContain('Leaderboard Position:');
    expect(await entry.locator('.selfie-leaderboard-votes').textContent()).toBe('Votes: 0');
    await page.keyboard.press('Escape');
    await entry.waitFor({ state: 'detached' });

    // Last month's winner, the neighbour's cat.
    const winner = page.locator('.last-month-winner-card');
    await expect.poll(() => winner.textContent()).toContain('My name is Luna');
    expect(await winner.textContent()).toContain("Last month's winner!");

    // My Selfies: the owner's four.
    await page.getByRole('tab', { name: 'View My Selfies' }).click();
    const tiles = page.locator('.my-selfies-grid .my-selfies-tile');
    await expect.poll(() => tiles.count()).toBe(4);
    // The seeded pictures are served by this server.
    await expect
      .poll(() =>
        tiles
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);

    // A new selfie through the form, photo from the gallery.
    await page.locator('.fab-single:not(.fab-single-hidden) .fab-button[title="New"]').click();
    const form = page.locator('.ion-page[data-page-key="addNewSelfie"]');
    await expect
      .poll(() => page.locator('.ion-page[data-page-key="addNewSelfie"] ion-title').textContent())
      .toBe('Add new pet selfie');
    await form.getByRole('button', { name: 'Submit my selfie' }).click();
    await expect.poll(() => form.getByText('Photo is required').count()).toBe(1);

    await form.getByText('Pick or take a photo').click();
    await chooseGalleryPhoto(page, { width: 400, height: 400, background: '#40a0c0' });
    await form.getByText('This is your pet selfie preview.').waitFor();

    await form.locator('select[name="petId"]').selectOption({ label: 'Milo' });
    await form.getByLabel('My favorite activity is').fill('Napping in the sun');
    await form.getByRole('button', { name: 'Submit my selfie' }).click();
    await form.waitFor({ state: 'detached' });

    await expect.poll(() => tiles.count()).toBe(5);
    const stored = selfies().findOne({ userId: ownerId(), favoriteActivity: 'napping in the sun' });
    expect(stored?.selfieUrl).toMatch(/^files\//);
    expect(stored?.petId).toBe(server.running.store.collection('pets').findOne({ name: 'Milo' })?._id);
    expect(await tiles.first().getAttribute('data-selfie-id')).toBe(stored?._id);

    // Back on all selfies the leaderboard follows the selfie right away: the carousel's end item,
    // measured while the form hid the tab, does not stretch the carousel below the selfie.
    await page.getByRole('tab', { name: 'View All Selfies' }).click();
    const gapBelowSelfie = async () => {
      const selfie = await first.boundingBox();
      const top = await board.boundingBox();
      return selfie && top ? top.y - (selfie.y + selfie.height) : null;
    };
    await expect.poll(() => board.isVisible()).toBe(true);
    // Past the carousel's quiet time, when the end item takes its measured height.
    await page.waitForTimeout(1_000);
    const gap = await gapBelowSelfie();
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(40);
    expect(errors).toEqual([]);
  });
});
