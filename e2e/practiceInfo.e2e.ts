/*
 * Follows three journeys around one practice: its about page with contact options and hours, the
 * curbside arrival form, and a review that earns a stamp. Each test first writes the settings it
 * needs into the practice document through setPractice, then opens a page and reaches its screen
 * by the side menu. Where an owner is needed, logInDemoOwner runs before openDemo, so the session
 * exists when the app loads. The settings are not taken back, so later tests run with those of
 * earlier ones.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { acceptAgreements, demoOwnerOf, logInThroughDevPage, markIntroSeen } from './demoOwner';
import { openPage, type ServerUnderTest, startJourney } from './harness';

const VET = 'demoPractice';

describe('about us, curbside arrival and the review dialog', () => {
  let server: ServerUnderTest;
  let browser: Browser;

  beforeAll(async () => {
    ({ server, browser } = await startJourney());
  });

  const vets = () => server.running.store.collection('vets');
  // Dotted keys reach into nested objects: 'appUrls.mobileHomePageLogoUrl' replaces that one
  // address and leaves the other appUrls alone, where a whole appUrls object would overwrite them.
  const setPractice = (fields: Record<string, unknown>) => vets().update({ _id: VET }, { $set: fields });
  const menu = (page: Page) => page.getByRole('navigation', { name: 'Side menu' });
  const contentKey = (page: Page) => page.locator('.side-menu-layout').getAttribute('data-splitter-page-key');

  async function openDemo(page: Page, query = '') {
    await markIntroSeen(page);
    // The demo practice's warning comes back with every change of the practice document.
    const warning = page.locator('.alert-and-confirmation-dialog', { hasText: 'Demo App warning' });
    // Playwright runs the handler when it finds the warning before an action, so the steps need
    // not close it themselves. Waiting for it to detach keeps the interrupted click from meeting a
    // dialog still closing. Registered before goto, it covers the first load too.
    await page.addLocatorHandler(warning, async () => {
      await warning.getByRole('button', { name: 'OK' }).click();
      await warning.waitFor({ state: 'detached' });
    });
    await page.goto(`${server.url}/set-vet/demo${query}`);
    await page.locator('.home-page').waitFor();
  }

  async function openMenuRow(page: Page, ...rows: string[]) {
    // exact is needed because names otherwise match by part and without regard to case, so 'Close
    // menu' would match as well.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await menu(page).getByRole('button', { name: 'Home' }).waitFor();
    // Rows are clicked in the order given, one after the other: ('Practice Info', 'About Us')
    // opens the group first, and then the row inside it.
    for (const row of rows) await menu(page).getByRole('button', { name: row }).click();
  }

  /** Logs the demo owner in at the development page, with the practice's agreement accepted. */
  async function logInDemoOwner(page: Page) {
    const demo = demoOwnerOf(server);
    // Accepted before the login, so that the agreement page does not come between the owner and
    // the home screen openDemo waits for.
    acceptAgreements(server, demo.email, [VET]);
    await logInThroughDevPage(page, server.url, demo);
    return demo.email;
  }

  it('shows the practice’s text, logo and social links, and its hours from the contact button', async () => {
    setPractice({ 'appUrls.mobileHomePageLogoUrl': 'theme-mode/default/intro-1.svg' });
    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(15_000);
    await openDemo(page);
    await openMenuRow(page, 'Practice Info', 'About Us');
    await expect.poll(() => contentKey(page)).toBe('aboutUs');

    const about = page.locator('[data-page="aboutUs"]');
    await about.waitFor();
    expect(await about.locator('.about-us-text').textContent()).toBe(
      'A family practice caring for dogs, cats and small pets since 1998.',
    );
    expect(await about.locator('.about-us-logo img').getAttribute('src')).toContain(
      'theme-mode/default/intro-1.svg',
    );
    await about.getByText('Follow us:').waitFor();
    expect(
      await about.locator('.about-us-social-link').evaluateAll((links) => links.map((l) => l.ariaLabel)),
    ).toEqual(['Facebook', 'Instagram', 'YouTube']);

    await about.getByRole('button', { name: 'Contact the practice' }).click();
    const labels = page.locator('.fab-dialog.about-us-contact-button .floating-option-label');
    await expect
      .poll(() => labels.allTextContents())
      .toEqual(['Business Hours', 'Website', 'Directions', 'Send Message', 'Call Practice']);
    await labels.getByText('Business Hours').click();
    const hours = page.locator('.clinic-hours');
    await hours.waitFor();
    expect(await hours.locator('.clinic-hours-title').textContent()).toBe(' Business Hours');
    expect(await hours.locator('.clinic-hours-row').allTextContents()).toEqual([
      'Monday - Friday: 8:00 AM - 6:00 PM',
      'Saturday: 8:00 AM - 12:00 PM',
      'Sunday: Closed',
    ]);
    await hours.getByRole('button', { name: 'Close' }).click();
    await hours.waitFor({ state: 'detached' });

    expect(errors).toEqual([]);
  });

  it('opens the curbside arrival form in the in-app browser', async () => {
    const form = `${server.url}/arrival-form/demo`;
    setPractice({ 'featureToggles.curbsideArrival': true, 'appUrls.curbsideArrivalShortUrl': form });
    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(15_000);
    // The row is in the logged-in part of the menu.
    await logInDemoOwner(page);
    await openDemo(page, '?webDevice=1');
    await openMenuRow(page, 'Check In / Pick up');
    await expect.poll(() => contentKey(page)).toBe('curbsideArrival');
    const curbside = page.locator('[data-page="curbsideArrival"]');
    await curbside.getByText('Get curbside service by checking in now.').waitFor();

    // The wait is started before the click, because the new page may open before a later listener
    // is in place.
    const popup = page.context().waitForEvent('page');
    // Searched inside the curbside page: names match without regard to case, so page-wide this
    // could also find the menu row 'Check In / Pick up'.
    await curbside.getByRole('button', { name: 'Check In / Pick Up' }).click();
    expect((await popup).url()).toBe(form);
    expect(errors).toEqual([]);
  });

  it('sends a review from the side menu, adds the bonus stamp and offers the review page', async () => {
    const reviewPage = `${server.url}/reviews-page/demo`;
    setPractice({ 'featureToggles.loyalty': true, 'addOnFeatures.onlineReviewsFlag': true });
    const rules = server.running.store.collection('loyaltyRewards');
    // Old review rules of this practice go first, leaving exactly one, whose single stamp and link
    // the checks below rely on.
    rules.remove({ practiceId: VET, earnMoreType: 'review_us' });
    rules.insert({
      practiceId: VET,
      userId: 'admin',
      title: 'Review us',
      earnMoreType: 'review_us',
      active: true,
      stamps: 1,
      reviewUs: { link: reviewPage, period: '1' },
      createdAt: new Date(),
    });
    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(15_000);
    const email = await logInDemoOwner(page);
    const users = server.running.store.collection('users');
    // Reads the user afresh at each call and counts a missing user or a practice without stamps as
    // 0. A first reading of 7 would thus ask for 8 after the review.
    const stamps = () =>
      (
        users.findOne({ 'emails.address': email })?.stampsCountByVetId as Record<string, number> | undefined
      )?.[VET] ?? 0;
    const before = stamps();
    await openDemo(page);
    await openMenuRow(page, 'Practice Info', 'Review Us');

    const dialog = page.locator('.rate-us-dialog');
    await dialog.waitFor();
    expect(await page.locator('.app-dialog .dialog-title', { hasText: 'Review Us!' }).count()).toBe(1);
    await dialog.getByRole('button', { name: 'Excellent' }).click();
    await dialog.locator('.rate-us-send').click();
    await dialog.waitFor({ state: 'detached' });

    const alert = page.locator('.alert-and-confirmation-dialog', { hasText: 'valuable feedback' });
    await alert.waitFor();
    expect(await alert.locator('.body').textContent()).toBe(
      "Thank you for your valuable feedback. We've added one stamp to your loyalty card.",
    );
    // Read once, without polling: the stamp must already be in the store by the time the alert
    // announces it.
    expect(stamps()).toBe(before + 1);
    // toMatchObject also compares the length of the array, so exactly one review is expected, with
    // 'Excellent' stored as 'satisfied'.
    expect(server.running.store.collection('reviews').find({ vetId: VET })).toMatchObject([
      { reviewType: 'satisfied' },
    ]);
    // The bonus offer waits for the alert.
    expect(await page.getByText('Write a Review').count()).toBe(0);
    await alert.getByRole('button', { name: 'OK' }).click();

    const bonus = page.locator('.earn-bonus-stamp-dialog');
    await bonus.waitFor();
    expect(await page.locator('.app-dialog .dialog-title', { hasText: 'Thank you!' }).count()).toBe(1);
    const opened = page.context().waitForEvent('page');
    await bonus.getByRole('button', { name: 'Write a Review' }).click();
    expect((await opened).url()).toBe(reviewPage);
    await bonus.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
