/*
 * Drives the loyalty screen in a browser against a running test server, reading and writing the
 * server's store directly to set up a case and to confirm what the screen claims. One server and
 * one browser serve all journeys here, and each journey opens its own page through `openLoyalty`.
 * The owner's stamps, the practice's theme and the reward requests live in that shared store, so
 * what one journey leaves behind is where the next one starts. Changes on screen are awaited with
 * `poll`; plain `expect` reads follow once a poll has shown that the new state has arrived.
 */
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerStampCode, REFERRALS, STAMP_CODES } from 'server/methods/loyalty';
import { decideRewardRequest } from 'server/practiceSide/practiceActions';
import {
  acceptAgreements,
  demoOwnerOf,
  dismissDemoWarning,
  logInThroughDevPage,
  markIntroSeen,
} from './demoOwner';
import { openPage, type ServerUnderTest, startJourney } from './harness';

// The QR picture holds this one-time code; the journey registers it as a code of the practice.
const STAMP_CODE = 'calyxo-stamp:journey-fixture-7Qm2xK9pL4vR8sT1';
/**
 * The picture has to encode exactly `STAMP_CODE`. If one is replaced, the other must be too, or
 * the scan would present a code that `beforeAll` never registered.
 */
const STAMP_CODE_PICTURE = path.join(import.meta.dirname, 'fixtures', 'loyalty-stamp-code.png');
/**
 * The practice's `_id` in `vets` and also its key in the owner's `stampsCountByVetId` map. The
 * page address names the same practice as `demo`.
 */
const VET = 'demoPractice';

// Screens load as chunks and answer over the socket: give each step time when several journeys run.
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });

describe('the loyalty screen', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: { email: string; password: string };

  // The agreements, the feature toggle and the stamp code are in the store before a page opens.
  // The code is registered a single time for the whole file, so only one journey can spend it.
  beforeAll(async () => {
    ({ server, browser } = await startJourney());
    demo = demoOwnerOf(server);
    const { store } = server.running;
    acceptAgreements(server, demo.email);
    // The dotted path sets this one toggle and leaves the practice's other feature toggles as they
    // are.
    store.collection('vets').update({ _id: VET }, { $set: { 'featureToggles.loyalty': true } });
    registerStampCode(store, VET, STAMP_CODE);
  });

  // Gives the count as drawn, so it is compared with strings such as '7'. `ownStamps` gives the
  // stored number; checking both tells a wrong count from a screen that has not followed it.
  const stampCount = (page: Page) => page.locator('.loyalty-paws-number').first().textContent();
  // Undefined when the owner has no entry for this practice; a missing user record throws instead,
  // which points to a broken set-up.
  const ownStamps = () =>
    (
      server.running.store.collection('users').findOne({ 'emails.address': demo.email }) as {
        stampsCountByVetId?: Record<string, number>;
      }
    ).stampsCountByVetId?.[VET];

  // The intro is marked as seen before the log-in, and the practice is chosen after it. The page
  // comes back with its `errors` list, which each journey expects to be empty as its last step.
  async function openLoyalty(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPage(browser);
    const { page } = opened;
    // Playwright's own waits, such as those of `click` and `waitFor`, get the same 15 seconds as
    // `poll`.
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await logInThroughDevPage(page, server.url, demo);

    // The web-device binding reads QR codes from a picture picked through the file chooser.
    await page.goto(`${server.url}/set-vet/demo?webDevice=1`);
    await dismissDemoWarning(page);
    await poll(() => page.locator('.home-page h1').textContent()).toBe('Demo Veterinary Clinic');
    // Without `exact`, Playwright would accept any button whose name merely contains the word, in
    // any case.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page
      .getByRole('navigation', { name: 'Side menu' })
      .getByRole('button', { name: 'Loyalty' })
      .click();
    await poll(() => page.locator('.side-menu-layout .toolbar-title').textContent()).toBe('Loyalty');
    return opened;
  }

  it('draws the stamp card and the toolbar counts in the practice theme, for two themes', async () => {
    const users = server.running.store.collection('users');
    // The computed key becomes `stampsCountByVetId.demoPractice`, so counts the owner has at other
    // practices stay untouched.
    const setStamps = (count: number) =>
      users.update({ 'emails.address': demo.email }, { $set: { [`stampsCountByVetId.${VET}`]: count } });
    setStamps(7);
    const { page, errors } = await openLoyalty();
    await poll(() => stampCount(page)).toBe('7');
    // Computed styles come back as `rgb(...)` however the style sheet writes them, so plain text
    // comparison works. `bubble` is null when no count is drawn, while a missing stamp card
    // throws.
    const colours = () =>
      page.evaluate(() => {
        const stamp = document.querySelector('.loyalty-paws')!;
        const bubble = document.querySelector('.side-menu-layout .notification-box-count');
        return {
          ring: getComputedStyle(stamp).borderTopColor,
          icon: getComputedStyle(stamp.querySelector('.kit-icon')!).color,
          bubble: bubble ? getComputedStyle(bubble).backgroundColor : null,
        };
      });
    // The demo practice's bright blue: stamped in its second colour; counts in its badge fill.
    expect(await colours()).toMatchObject({ ring: 'rgb(13, 148, 255)', icon: 'rgb(13, 148, 255)' });
    expect((await colours()).bubble).toBe('rgb(184, 233, 134)');

    // The theme changes in the store while the page stays open, so the new colours can only appear
    // if the running app follows the practice live. The ring is polled; once it has turned, the
    // icon and the bubble are read directly.
    server.running.store.collection('vets').update(VET, { $set: { appTheme: 'dark-green-theme' } });
    await poll(() => colours().then(({ ring }) => ring)).toBe('rgb(24, 115, 56)');
    expect(await colours()).toMatchObject({ icon: 'rgb(24, 115, 56)' });
    expect((await colours()).bubble).toBe('rgb(255, 235, 59)');

    // No stamps: the idle grey.
    setStamps(0);
    // Polling the two as a pair retries until both are grey, not just the first to change.
    await poll(() => colours().then(({ ring, icon }) => [ring, icon])).toEqual([
      'rgb(196, 196, 196)',
      'rgb(196, 196, 196)',
    ]);
    // The journeys after this one start from the seeded stamps and theme.
    setStamps(7);
    // The next journey expects 7 stamps without setting them itself, so the shared store has to be
    // put back here.
    server.running.store.collection('vets').update(VET, { $set: { appTheme: 'bright-blue-theme' } });
    expect(errors).toEqual([]);
  });

  // One count runs through the whole journey: 7 stamps, less 5 for the approved nail trim, leave
  // 2, and the scanned code makes it 3. Moving a step changes the numbers that later steps expect.
  it('shows the stamps and rewards, redeems, refers a friend and scans a stamp', async () => {
    const { page, errors } = await openLoyalty();
    const { store } = server.running;
    const requests = store.collection('rewardsRequests');

    // The stamp card: 7 seeded stamps buy the nail trim (5), not the exam (10).
    await poll(() => stampCount(page)).toBe('7');
    const myPaws = page.getByTestId('my-paw-tab');
    await expect
      .poll(() => myPaws.getByTestId('my-paw-text').textContent())
      .toContain('You currently have 1 reward available!');
    // The expected array has exactly one entry, so a second card offered here would fail the check
    // as well.
    expect(await myPaws.getByTestId('reward-card').allTextContents()).toEqual([
      expect.stringContaining('Free nail trim'),
    ]);

    // The reward store lists both, the exam dimmed.
    await page.getByRole('tab', { name: 'Reward store' }).click();
    const store_ = page.getByTestId('rewards-tab');
    await poll(() => store_.getByTestId('reward-card').count()).toBe(2);
    // Playwright refuses to read text from a locator with several matches, so this also fails if
    // both cards are dimmed.
    expect(await store_.locator('.reward-card-dimmed').textContent()).toContain('50% off a wellness exam');
    // A locator is looked up afresh at each use, so this one still works for the second
    // redemption, after the dialog has closed.
    const nailTrim = store_.getByTestId('reward-card').filter({ hasText: 'Free nail trim' });

    // Use it now, then cancel: the pending request is withdrawn.
    const pendingBefore = requests.count({ status: 'pending' });
    await nailTrim.getByRole('button', { name: 'Use It Now' }).click();
    const dialog = page.getByTestId('use-reward-now');
    await poll(() => dialog.textContent()).toContain('Show this screen to your practice receptionist');
    // Counted against the number before the click, so requests that were already pending do not
    // disturb the check.
    await poll(() => requests.count({ status: 'pending' })).toBe(pendingBefore + 1);
    await poll(() => dialog.getAttribute('data-request-status')).toBe('pending');
    await dialog.getByRole('button', { name: 'Cancel Request' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The dialog closing does not prove that the request was withdrawn, so the store is asked as
    // well.
    await poll(() => requests.count({ status: 'pending' })).toBe(pendingBefore);

    // Use it now again: the practice's approval reaches the open dialog, which closes.
    await nailTrim.getByRole('button', { name: 'Use It Now' }).click();
    await poll(() => dialog.textContent()).toContain('Free nail trim');
    await poll(() => requests.count({ status: 'pending' })).toBe(pendingBefore + 1);
    // The practice decides once the request has reached the dialog: a first arrival is no change.
    await poll(() => dialog.getAttribute('data-request-status')).toBe('pending');
    // Newest first, so the request just made is the one taken even if older ones are pending.
    const [request] = requests.find({ status: 'pending' }, { sort: { createdAt: -1 } });
    decideRewardRequest(server.running.store, { requestId: request!._id, approve: true });
    await dialog.waitFor({ state: 'detached' });
    // Approval takes the reward's stamps, and the count follows live.
    await poll(() => stampCount(page)).toBe('2');
    expect(ownStamps()).toBe(2);

    // Earn more: the ways to earn, and the referral form.
    await page.getByRole('tab', { name: 'My Paws' }).click();
    // With 2 stamps left, the cheapest reward at 5 is 3 short, hence the 3 in the text.
    await expect
      .poll(() => myPaws.getByTestId('my-paw-text').textContent())
      .toBe('You need 3 more paws for the next reward!');
    await myPaws.getByRole('button', { name: 'Earn More Paws' }).click();
    // The earn-more page stays in the document beneath the referral form, so each is found by its
    // page key to keep their contents apart.
    const earnMore = page.locator('.ion-page[data-page-key="earnMorePaws"]');
    await poll(() => earnMore.locator('ion-title').textContent()).toBe('Earn more paws');
    await poll(() => earnMore.getByTestId('earn-more-card').count()).toBe(3);
    expect(await earnMore.getByTestId('earn-more-card').locator('h3').allTextContents()).toEqual([
      'Wellness visit',
      'Refer us to a friend',
      'Review us',
    ]);
    await earnMore.getByRole('button', { name: 'Refer Us To A Friend' }).click();
    const refer = page.locator('.ion-page[data-page-key="referFriend"]');
    await poll(() => refer.locator('ion-title').textContent()).toBe('Refer a Friend');
    await refer.getByLabel("Friend's Name").fill('Cy Friend');
    // The spaces around the address are deliberate: the stored referral checked below has none.
    await refer.getByLabel('Email').fill('  cy.friend@example.com ');
    await refer.getByRole('button', { name: 'Refer a Friend' }).click();
    const thanks = page.locator('.alert-and-confirmation-dialog', { hasText: 'Thank you for the referral.' });
    await thanks.getByRole('button', { name: 'OK' }).click();
    await thanks.waitFor({ state: 'detached' });
    // `find` has no filter and the expected array has one entry, so a referral sent twice would
    // fail here.
    expect(store.collection(REFERRALS).find()).toMatchObject([
      { vetId: VET, friendsName: 'Cy Friend', friendsEmail: 'cy.friend@example.com' },
    ]);
    await refer.waitFor({ state: 'detached' });
    // Pressed only after the referral form has left the document, so that it acts on the page
    // beneath.
    await earnMore.getByRole('button', { name: 'Back' }).click();
    await earnMore.waitFor({ state: 'detached' });

    // Scanning the practice's printed code adds its stamp, once.
    const chooser = page.waitForEvent('filechooser');
    // Listening for the chooser starts before this click and is awaited after it; otherwise the
    // event could pass before anyone waits for it.
    await page.getByRole('button', { name: 'Scan a stamp' }).click();
    await (await chooser).setFiles(STAMP_CODE_PICTURE);
    await poll(() => stampCount(page)).toBe('3');
    expect(store.collection(STAMP_CODES).findOne({})).toMatchObject({ vetId: VET, usedAt: expect.any(Date) });

    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Scan a stamp' }).click();
    await (await again).setFiles(STAMP_CODE_PICTURE);
    const oops = page.locator('.alert-and-confirmation-dialog', { hasText: 'Oops!' });
    await poll(() => oops.textContent()).toContain('Some error occurred while processing stamp.');
    // The refusal is already on screen, so the second scan has been answered and must have added
    // nothing to the 3.
    expect(ownStamps()).toBe(3);
    expect(errors).toEqual([]);
  });
  // The stamps drop between request and approval: 7 cover the reward's 5 when the owner asks, 1
  // does not when the approval comes. The status is written straight to the request instead of
  // through `decideRewardRequest`, so the app meets an approval for which no stamps have been
  // taken.
  it('tells the owner when the practice approves a request that their stamps no longer cover', async () => {
    const { store } = server.running;
    const users = store.collection('users');
    const setStamps = (count: number) =>
      users.update({ 'emails.address': demo.email }, { $set: { [`stampsCountByVetId.${VET}`]: count } });
    // Set anew because the journey before this one ends with 3 stamps, too few for the nail trim.
    setStamps(7);
    const { page, errors } = await openLoyalty();
    await poll(() => stampCount(page)).toBe('7');
    await page.getByRole('tab', { name: 'Reward store' }).click();
    const nailTrim = page
      .getByTestId('rewards-tab')
      .getByTestId('reward-card')
      .filter({ hasText: 'Free nail trim' });
    await nailTrim.getByRole('button', { name: 'Use It Now' }).click();
    const dialog = page.getByTestId('use-reward-now');
    // The dialog has to know the request as pending first; otherwise `approved` would be the first
    // status it sees and not a change.
    await poll(() => dialog.getAttribute('data-request-status')).toBe('pending');

    // The stamps went elsewhere before the practice approved: the approval cannot be honoured.
    setStamps(1);
    const requests = store.collection('rewardsRequests');
    const [request] = requests.find({ status: 'pending' }, { sort: { createdAt: -1 } });
    requests.update({ _id: request!._id }, { $set: { status: 'approved' } });
    const alert = page.locator('.alert-and-confirmation-dialog', {
      hasText: 'Your reward request is no longer applicable',
    });
    await poll(() => alert.textContent()).toContain("You don't have enough stamps any more.");
    // The `approved` written above has been replaced, and the 1 remaining stamp is not taken.
    expect(requests.findOne({ _id: request!._id })?.status).toBe('not_applicable');
    expect(ownStamps()).toBe(1);
    expect(errors).toEqual([]);
  });
});
