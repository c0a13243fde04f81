/*
 * Checks two ways out of the home screen of a practice with several hospitals: the floating
 * contact layer and the orders button that leads to an outside shop. Both tests open that home
 * through `openHome` in a page of their own. The second first changes the practice's settings in
 * the shared store, and answers the shop's addresses itself so that no request leaves the browser
 * for it.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { acceptAgreements, demoOwnerOf, logInThroughDevPage, markIntroSeen } from './demoOwner';
import { openPage, type ServerUnderTest, startJourney } from './harness';

const SHOP = 'https://demohospitals.vetsource.com';

describe('the screen kit on the home screen', () => {
  let server: ServerUnderTest;
  let browser: Browser;

  beforeAll(async () => {
    ({ server, browser } = await startJourney());
  });

  const homeTitle = (page: Page) => page.locator('.home-page h1').textContent();
  // The layer sits in a modal that is removed on closing, so the tests wait for `detached` to know
  // it has folded.
  const layer = (page: Page) => page.locator('ion-modal.fab-dialog .fab-dialog-layer');

  async function openHome(page: Page, identifier: string, title: string) {
    await markIntroSeen(page);
    await page.goto(`${server.url}/set-vet/${identifier}`);
    // The heading shows that the practice asked for is the one that has loaded.
    await expect.poll(() => homeTitle(page)).toBe(title);
  }

  it('opens the floating contact layer, runs a tapped item and folds back to the button', async () => {
    const { page, errors } = await openPage(browser);
    await openHome(page, 'demomulti', 'Demo Animal Hospitals');

    await page.getByRole('button', { name: 'Contact the practice' }).click();
    await layer(page).waitFor();
    const labels = page.locator('.fab-dialog .floating-option-label');
    expect(await labels.allTextContents()).toEqual([
      'Business Hours',
      'Directions',
      'Send Message',
      'Call Practice',
    ]);
    await expect
      .poll(() => page.locator('.cyx-theme-list-of-floating-options').getAttribute('class'))
      .toContain('expanded');

    // A tap on an empty part of the layer closes it without running anything.
    await page.mouse.click(20, 20);
    // The layer has to be gone before the contact button is pressed again.
    await layer(page).waitFor({ state: 'detached' });

    // An item runs and the layer closes: the business hours come up in the action sheet.
    await page.getByRole('button', { name: 'Contact the practice' }).click();
    await page.locator('.fab-dialog .floating-option-label', { hasText: 'Business Hours' }).click();
    await layer(page).waitFor({ state: 'detached' });
    await page.locator('ion-modal.kit-action-sheet').waitFor();
    expect(errors).toEqual([]);
  });

  it("opens the partner pharmacy's delivery link with the campaign parameters in a browser window", async () => {
    const demo = demoOwnerOf(server);
    // The practice takes no order requests in the app, so its orders bubble opens the delivery shop.
    server.running.store
      .collection('vets')
      .update({ _id: 'demoMultiPractice' }, { $set: { 'featureToggles.foodRequest': false } });
    // Named by its id in the store; the address of its home uses the identifier `demomulti`
    // instead.
    acceptAgreements(server, demo.email, ['demoMultiPractice']);

    const { page, errors } = await openPage(browser);
    // The shop is outside; its pages are answered here.
    await page
      .context()
      .route(`${SHOP}/**`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Shop</title>' }),
      );
    // The login comes first, and `openHome` then moves the logged-in owner to this practice.
    await logInThroughDevPage(page, server.url, demo);
    await openHome(page, 'demomulti', 'Demo Animal Hospitals');

    // The wait starts before the click, or a window that opens at once would be missed.
    const popup = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Orders' }).click();
    const shop = new URL((await popup).url());
    expect(shop.origin).toBe(SHOP);
    // Comparing the full list of entries checks the order too, and that no other parameter is
    // sent.
    expect([...shop.searchParams.entries()]).toEqual([
      ['utm_source', 'CYX'],
      ['utm_medium', 'app'],
      ['utm_campaign', 'app'],
    ]);
    expect(errors).toEqual([]);
  });
});
