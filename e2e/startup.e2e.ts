/*
 * Follows the app from its loading page to the first real screen: intro, licence, account not
 * verified or home. The tests steer it from the server's side by holding the theme-mode answer,
 * stopping the server, or writing to its store while the page is open. They share one server, so
 * state that a later test depends on is put back or set again. Anything held is released in a
 * finally block, which keeps a failed assertion from blocking the tests after it.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  acceptAgreements,
  demoOwnerOf,
  dismissDemoWarning,
  logInThroughDevPage,
  markIntroSeen,
} from './demoOwner';
import {
  holdThemeMode,
  reconnectTimeout,
  openPage,
  RECONNECT_JOURNEY_TIMEOUT_MS,
  type ServerUnderTest,
  startJourney,
  withoutPageData,
} from './harness';

const CONNECTION_MESSAGE = 'There is an issue with the internet connection. Please try again later.';

describe('starting the app', () => {
  let server: ServerUnderTest;
  let browser: Browser;

  beforeAll(async () => {
    ({ server, browser } = await startJourney());
  });

  // Present only while the app is loading; its disappearance is the sign that routing has moved
  // on.
  const loading = (page: Page) => page.locator('main.loading-app');
  const homeTitle = (page: Page) => page.locator('.home-page h1').textContent();
  const closeQuestion = (page: Page) =>
    page.locator('.alert-and-confirmation-dialog', { hasText: 'Do you want to close the app?' });

  /**
   * Opens the demo practice with its theme-mode answer held, so the loading page stays, and closes
   * the practice's warning (its dialog comes from the server); `whileHeld` runs before the answer goes.
   */
  async function onHeldLoadingPage(page: Page, whileHeld: () => Promise<void>): Promise<void> {
    // Needed together with the hold: with configuration delivered in the page itself, routing
    // would go on without the held answer, as the returning-owner test shows.
    await withoutPageData(page);
    // Must be in place before the page is opened, otherwise the answer could be out before it is
    // held.
    const release = holdThemeMode(server);
    try {
      await page.goto(`${server.url}/set-vet/demo`);
      await loading(page).getByText('Loading...').waitFor();
      await dismissDemoWarning(page);
      // Awaited in full before the release, so everything the callback does, even stopping the
      // server, happens with the answer still outstanding.
      await whileHeld();
    } finally {
      release();
    }
  }

  it('shows the loading page until the practice’s theme mode is in, then the intro', async () => {
    const { page, errors } = await openPage(browser);
    await onHeldLoadingPage(page, async () => {
      // Still loading: nothing routes before the theme-mode configuration.
      expect(await loading(page).count()).toBe(1);
      // count does not wait. The check means something because the loading text has already been
      // seen and the answer is still held.
      expect(await page.getByRole('button', { name: 'Skip' }).count()).toBe(0);
    });
    await page.getByRole('button', { name: 'Skip' }).waitFor();
    await loading(page).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('on the intro, back first turns the hidden content home, then asks to close the app', async () => {
    const { page } = await openPage(browser);
    await page.goto(`${server.url}/set-vet/demo`);
    await dismissDemoWarning(page);
    await page.getByRole('button', { name: 'Skip' }).waitFor();
    await page.keyboard.press('Escape');
    // Give a wrongly opened question time to show.
    await page.waitForTimeout(400);
    // The first press is used up by the content behind the intro, so no question may be open yet;
    // the second press brings it.
    expect(await closeQuestion(page).count()).toBe(0);
    await page.keyboard.press('Escape');
    await closeQuestion(page).waitFor();
    await closeQuestion(page).getByRole('button', { name: 'No' }).click();
    await closeQuestion(page).waitFor({ state: 'detached' });
    // Answering "No" must leave the user on the intro, where Skip is still offered.
    expect(await page.getByRole('button', { name: 'Skip' }).count()).toBe(1);
  });

  it(
    'shows the connection message on the loading page while the server is away, then carries on',
    async () => {
      const { page } = await openPage(browser);
      // The warning is closed, so its dialog is in, before the server goes.
      await onHeldLoadingPage(page, () => server.stop());
      // The server stopped while the answer was held, so the page is stuck with an open request.
      // The longer limit leaves the client time to notice the lost connection, and the message
      // then replaces the loading text.
      await expect.poll(() => page.getByText(CONNECTION_MESSAGE).count(), { timeout: 20_000 }).toBe(1);
      expect(await page.getByText('Loading...').count()).toBe(0);

      // The unanswered request goes again once the server is back, and routing moves on, after
      // the client's backoff for the attempts that failed meanwhile.
      await server.start();
      // The limit is worked out from the page itself after the server is back, since a fixed one
      // could be shorter than the client's current wait between attempts.
      await page.getByRole('button', { name: 'Skip' }).waitFor({ timeout: await reconnectTimeout(page) });
      expect(await page.getByText(CONNECTION_MESSAGE).count()).toBe(0);
    },
    RECONNECT_JOURNEY_TIMEOUT_MS,
  );

  it('brings a returning owner home from the page’s own data, drawing the home screen once', async () => {
    const demo = demoOwnerOf(server);
    // An owner without accepted agreements would be sent to the licence page instead of home.
    acceptAgreements(server, demo.email);
    const { page, errors } = await openPage(browser);
    await markIntroSeen(page);
    await logInThroughDevPage(page, server.url, demo);
    const sent: string[] = [];
    // Attached before the visit, because Playwright reports a socket when it opens and frames sent
    // earlier are not replayed. String makes binary payloads searchable too.
    page.on('websocket', (socket) => socket.on('framesent', ({ payload }) => sent.push(String(payload))));
    // The theme-mode answer is held: the page's own configuration lets routing go on regardless.
    const release = holdThemeMode(server);
    try {
      await page.goto(`${server.url}/set-vet/demo`);
      await dismissDemoWarning(page);
      await expect.poll(() => homeTitle(page)).toBe('Demo Veterinary Clinic');
      // Frames naming "selfiesForSlideshow" serve as the measure of how often home was drawn: a
      // second drawing would send another one.
      await expect.poll(() => sent.filter((frame) => frame.includes('"selfiesForSlideshow"')).length).toBe(1);
    } finally {
      release();
    }
    // Still live: a change of the practice reaches the screen through the subscription.
    server.running.store
      .collection('vets')
      .update({ _id: 'demoPractice' }, { $set: { name: 'Renamed Clinic' } });
    // The old name is restored even if the poll fails, because the next test recognises home by
    // it.
    try {
      await expect.poll(() => homeTitle(page)).toBe('Renamed Clinic');
    } finally {
      server.running.store
        .collection('vets')
        .update({ _id: 'demoPractice' }, { $set: { name: 'Demo Veterinary Clinic' } });
    }
    // Counted again at the end: the new name must have arrived without home being built a second
    // time.
    expect(sent.filter((frame) => frame.includes('"selfiesForSlideshow"'))).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('routes the demo owner by agreement and e-mail: licence, account not verified, home', async () => {
    const demo = demoOwnerOf(server);
    const { email } = demo;
    const users = server.running.store.collection('users');
    // Writes straight to the store, and the open page has to follow without a reload. The first
    // call also resets the account, whose agreements the previous test accepted.
    const setUser = (modifier: Record<string, unknown>) =>
      users.update({ 'emails.address': email }, modifier);
    const { page, errors } = await openPage(browser);
    await markIntroSeen(page);

    // Unverified and without the practice's agreement accepted.
    setUser({ $set: { emails: [{ address: email, verified: false }] }, $unset: { agreements: '' } });
    await logInThroughDevPage(page, server.url, demo);

    await page.goto(`${server.url}/set-vet/demo`);
    await dismissDemoWarning(page);
    // The licence comes before the e-mail check. With neither done the owner sees
    // licenceAgreement, with the agreement alone accountNotVerified, and with both the home
    // screen.
    await page.locator('[data-page="licenceAgreement"]').waitFor();

    acceptAgreements(server, email);
    await page.locator('[data-page="accountNotVerified"]').waitFor();
    // The new page is awaited first and the old one's removal second, so the licence page must
    // really be gone and not just lie underneath.
    await page.locator('[data-page="licenceAgreement"]').waitFor({ state: 'detached' });

    // $set replaces the whole list of addresses, so the account keeps this single one, now
    // verified, and home follows.
    setUser({ $set: { emails: [{ address: email, verified: true }] } });
    await expect.poll(() => homeTitle(page)).toBe('Demo Veterinary Clinic');
    await page.locator('[data-page="accountNotVerified"]').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
