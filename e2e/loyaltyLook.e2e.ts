/*
 * Puts a page-wide rule into the practice's stored animation CSS, opens the loyalty screen and
 * checks that the drawn style keeps the named keyframes while the rule has no effect. The store is
 * changed before the page opens, so the first drawing already works from the altered text.
 */
import type { Browser } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { markIntroSeen, openDemoHomeLoggedIn, openFromMenu, startDemoOwnerJourney } from './demoOwner';
import { openPage, type ServerUnderTest } from './harness';

describe('the loyalty screen’s look', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: { email: string; password: string };

  beforeAll(async () => {
    ({ server, browser, demo } = await startDemoOwnerJourney());
    server.running.store
      .collection('vets')
      .update({ _id: 'demoPractice' }, { $set: { 'featureToggles.loyalty': true } });
  });

  it('takes only the named keyframes from the practice’s animation style text', async () => {
    const animations = server.running.store.collection('animationSettings');
    const settings = animations.findOne({})!;
    const { name, css } = settings.animation as { name: string; css: string };
    // The original text follows the added rule, so the keyframes can still be found. The unusual
    // colour marks the rule for both checks below.
    animations.update(
      { _id: settings._id },
      { $set: { 'animation.css': `body, ion-content { background: rgb(1, 2, 3) !important; } ${css}` } },
    );

    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await openDemoHomeLoggedIn(page, server.url, demo);
    await openFromMenu(page, 'Loyalty');
    const layer = page.getByTestId('animated-objects').first();
    // Waiting for the keyframes comes first: on a style not yet filled, the check for the missing
    // colour would pass without proving anything.
    await expect.poll(() => layer.locator('style').textContent()).toContain(`@keyframes ${name}`);
    expect(await layer.locator('style').textContent()).not.toContain('rgb(1, 2, 3)');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe(
      'rgb(1, 2, 3)',
    );
    expect(errors).toEqual([]);
  });
});
