/*
 * Drives the home screen, the side menu and the contact button in a real browser against a server
 * started for these tests. One server and one browser are started up front and shared, while each
 * test opens its own page in a new context, so what one visitor dismissed does not carry over to
 * the next. The small locator helpers read the page's current state, and the tests poll them
 * wherever a click or a key press changes the screen with a delay. Errors gathered from the moment
 * the page opens are compared with an empty list as the last step, so that they cover the whole
 * journey.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { dismissDemoWarning, markIntroSeen } from './demoOwner';
import { openPage, type ServerUnderTest, startJourney } from './harness';

describe('the home screen and the side menu', () => {
  let server: ServerUnderTest;
  let browser: Browser;

  // Fills the two variables the tests read. Nothing is closed here: journeyFile.ts registers the
  // clean-up, which closes the open contexts and disposes of the server.
  beforeAll(async () => {
    ({ server, browser } = await startJourney());
  });

  const homeTitle = (page: Page) => page.locator('.home-page h1').textContent();
  // Names the content the side menu layout is showing, such as "homePage" or "aboutUs". It changes
  // without a new page being opened, so the tests read this attribute and not the address.
  const contentKey = (page: Page) => page.locator('.side-menu-layout').getAttribute('data-splitter-page-key');
  const toolbarTitle = (page: Page) => page.locator('.side-menu-layout .toolbar-title').textContent();
  const menu = (page: Page) => page.getByRole('navigation', { name: 'Side menu' });

  async function openMenu(page: Page) {
    // The exact match matters: by default a role name also matches as a part of a longer name, in
    // any letter case. Waiting for the Home row lets callers read the rows at once afterwards.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await menu(page).getByRole('button', { name: 'Home' }).waitFor();
  }

  it('greets a logged-out visitor of the demo practice with its warning, which stays until dismissed', async () => {
    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(15_000);
    // Done before the first navigation. The next test leaves this out and has to click "Skip"
    // instead.
    await markIntroSeen(page);
    await page.goto(`${server.url}/set-vet/demo`);
    await expect.poll(() => homeTitle(page)).toBe('Demo Veterinary Clinic');
    const warning = page.locator('.alert-and-confirmation-dialog', { hasText: 'Demo App warning' });
    await warning.waitFor();
    // Routing has run its passes by now (the home screen is up); none closed the warning.
    await page.getByRole('button', { name: 'Log In' }).waitFor();
    // isVisible answers at once without waiting, so it proves something only because the Log In
    // button was awaited first.
    expect(await warning.isVisible()).toBe(true);
    await dismissDemoWarning(page);
    await warning.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('opens the menu, switches the content from it and comes back with the back button', async () => {
    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(15_000);
    await page.goto(`${server.url}/set-vet/demo`);
    await dismissDemoWarning(page);
    await page.getByRole('button', { name: 'Skip' }).click();

    await expect.poll(() => homeTitle(page)).toBe('Demo Veterinary Clinic');
    expect(await toolbarTitle(page)).toBe('Welcome');
    // Logged out: the welcome buttons stand in for the bubbles.
    await page.getByRole('button', { name: 'Log In' }).waitFor();
    await page.getByRole('button', { name: "Don't have an account? Create one!" }).waitFor();

    await openMenu(page);
    const rows = menu(page).locator('.side-menu-item .side-menu-item-label');
    // allTextContents does not wait for rows to appear; openMenu has already done so. The
    // comparison fixes the order as well as the labels, so a row added, lost or moved fails here.
    expect(await rows.allTextContents()).toEqual(['Home', 'Practice Info', 'Follow us', 'Resources']);
    expect(await menu(page).locator('.side-menu-item.active').textContent()).toBe('Home');

    await menu(page).getByRole('button', { name: 'Practice Info' }).click();
    await menu(page).getByRole('button', { name: 'About Us' }).click();
    // The click returns before the content has necessarily switched, so the key is polled first
    // and the title is read once after it.
    await expect.poll(() => contentKey(page)).toBe('aboutUs');
    expect(await toolbarTitle(page)).toBe('About Us');
    await page.locator('[data-page="aboutUs"]').waitFor();

    // Back on another content goes home first.
    await page.keyboard.press('Escape');
    await expect.poll(() => contentKey(page)).toBe('homePage');
    await expect.poll(() => homeTitle(page)).toBe('Demo Veterinary Clinic');

    // The home screen's log-in button opens the log-in page above the layout; back pops it.
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.locator('[data-page="login"]').waitFor();
    await page.keyboard.press('Escape');
    // Waiting for the login page to leave the document matters, because the home title alone could
    // be read while that page is still on top.
    await page.locator('[data-page="login"]').waitFor({ state: 'detached' });
    await expect.poll(() => homeTitle(page)).toBe('Demo Veterinary Clinic');
    expect(errors).toEqual([]);
  });

  it('offers each of the practice’s numbers and locations from the contact button', async () => {
    const { page, errors } = await openPage(browser);
    await markIntroSeen(page);
    await page.goto(`${server.url}/set-vet/demomulti`);
    await expect.poll(() => homeTitle(page)).toBe('Demo Animal Hospitals');

    await page.getByRole('button', { name: 'Contact the practice' }).click();
    // A locator is looked up again on each use. evaluateAll returns an empty list when nothing
    // matches, so the poll below repeats until the buttons are there with their titles in this
    // order.
    const options = page.locator('.home-contact-button ion-fab-list ion-fab-button');
    await expect
      .poll(() => options.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('title'))))
      .toEqual(['Business Hours', 'Directions', 'Send Message', 'Call Practice']);

    await page.getByRole('button', { name: 'Call Practice' }).click();
    // The same locator serves both choosers in this test, the one for calls and the one for
    // directions.
    const chooser = page.locator('.multi-options-fab-item-dialog');
    await chooser.waitFor();
    expect(await chooser.locator('.dialog-title').textContent()).toBe('Call practice');
    // Drawn like the other choosers: a name line with the location icon, the number under it.
    expect(await chooser.locator('.option-name').allTextContents()).toEqual([
      'Downtown',
      'Northside',
      'Westside',
    ]);
    expect(await chooser.locator('.option-value').allTextContents()).toEqual([
      '+13125550110',
      '+13125550120',
      '+13035550140',
    ]);
    expect(await chooser.locator('.option-name .icon-location').count()).toBe(3);
    // Back closes the chooser before it reaches the page.
    await page.keyboard.press('Escape');
    // Without this wait, the later wait for the directions chooser could be met by the call
    // chooser still closing.
    await chooser.waitFor({ state: 'detached' });
    await expect.poll(() => homeTitle(page)).toBe('Demo Animal Hospitals');

    await page.getByRole('button', { name: 'Contact the practice' }).click();
    await page.getByRole('button', { name: 'Directions' }).click();
    await chooser.waitFor();
    expect(await chooser.locator('.option-name').allTextContents()).toEqual([
      'Downtown',
      'Northside',
      'Westside',
    ]);
    expect(errors).toEqual([]);
  });
});
