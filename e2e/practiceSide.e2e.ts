/*
 * Plays both sides of the app at once: a practice page where chats, appointments and orders are
 * handled, and the owner's app that has to show the result. openApp logs the demo owner in and
 * opens the demo practice; openPracticePage opens the practice's page without a login. After each
 * action on the practice side a test waits for its status line before it goes on to look at the
 * app. Both tests use one server and its store, so changes made by the first are still there in
 * the second.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  acceptAgreements,
  demoOwnerOf,
  dismissDemoWarning,
  logInThroughDevPage,
  markIntroSeen,
  openChatAroundTheClock,
  openFromMenu,
} from './demoOwner';
import { openPage, type ServerUnderTest, startJourney } from './harness';

const poll = expect.poll;

describe("the practice's side, played on its stand-in page", () => {
  let server: ServerUnderTest;
  let browser: Browser;

  beforeAll(async () => {
    ({ server, browser } = await startJourney());
    // Both calls change the shared server, so once is enough for all tests; they come before the
    // first login, which then meets no agreement page.
    acceptAgreements(server, demoOwnerOf(server).email);
    openChatAroundTheClock(server);
  });

  async function openApp(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPage(browser);
    const { page } = opened;
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await logInThroughDevPage(page, server.url, demoOwnerOf(server));
    // The stand-in phone reads QR codes from a picture picked through the file chooser.
    await page.goto(`${server.url}/set-vet/demo?webDevice=1`);
    await dismissDemoWarning(page);
    return opened;
  }

  async function openPracticePage(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPage(browser);
    await opened.page.goto(`${server.url}/dev/practice?vet=demo`);
    return opened;
  }

  // The practice page reports its actions in this one place, so a test waits for the exact
  // sentence of its own action; an earlier one does not satisfy it.
  const status = (page: Page) => page.getByRole('status').textContent();

  it('answers a chat and asks for a payment live, and issues a stamp code the app scans', async () => {
    const app = await openApp();
    const practice = await openPracticePage();

    // The owner is on the conversation when the practice answers.
    await openFromMenu(app.page, 'Chat');
    // The conversation is opened before the answer is written, and the page is not reloaded
    // afterwards, so the answer can get there only live.
    await app.page.locator('.chat-screen .chat-card-title', { hasText: 'Bella is limping' }).click();
    const conversation = app.page.locator('.ion-page[data-page-key="chatMessages"]');
    await conversation.locator('.conversation-page').waitFor();

    const chat = practice.page.locator('article', { hasText: 'Bella is limping' });
    await chat.getByLabel('Answer').fill('Bring her in at 3 today.');
    await chat.getByRole('button', { name: 'Send answer' }).click();
    await poll(() => status(practice.page)).toBe('Answer sent.');
    await poll(() => conversation.locator('.chat-message-text').allTextContents()).toContain(
      'Bring her in at 3 today.',
    );

    const chatAgain = practice.page.locator('article', { hasText: 'Bella is limping' });
    await chatAgain.getByLabel('Service').fill('Rabies vaccine');
    await chatAgain.getByLabel('Amount').fill('30');
    await chatAgain.getByRole('button', { name: 'Request payment' }).click();
    await poll(() => status(practice.page)).toBe('Payment request sent.');
    const payment = conversation.locator('.payment-message-card', { hasText: 'Rabies vaccine' });
    // The practice types 30 and the owner's button reads $30.00, so the amount is checked as shown
    // to the payer.
    await payment.getByRole('button', { name: 'Pay $30.00' }).waitFor();

    // A stamp code, as the QR picture the practice shows, read from a saved picture.
    await practice.page.getByRole('button', { name: 'Issue a stamp code' }).click();
    await poll(() => status(practice.page)).toBe('Stamp code issued.');
    const qr = await practice.page.getByRole('img', { name: 'Stamp code QR' }).screenshot();

    // A second app page does the scan, which leaves the first on its conversation.
    const loyalty = await openApp();
    await openFromMenu(loyalty.page, 'Loyalty');
    const stamps = () => loyalty.page.locator('.loyalty-paws-number').first().textContent();
    // The starting count is fixed first, so 8 after the scan stands for the one stamp added.
    await poll(stamps).toBe('7');
    const chooser = loyalty.page.waitForEvent('filechooser');
    await loyalty.page.getByRole('button', { name: 'Scan a stamp' }).click();
    await (await chooser).setFiles({ name: 'stamp.png', mimeType: 'image/png', buffer: qr });
    await poll(stamps).toBe('8');

    expect(app.errors).toEqual([]);
    expect(loyalty.errors).toEqual([]);
    expect(practice.errors).toEqual([]);
  });

  it('answers appointment requests and moves an order on; the app shows the new states', async () => {
    const practice = await openPracticePage();
    // A locator must match one article when it is acted on, or Playwright throws, so the data has
    // to hold exactly one appointment in the requested state.
    const requested = practice.page.locator('article', { hasText: 'status requested' });
    await requested.getByLabel('Reason').fill('The doctor is away.');
    await requested.getByRole('button', { name: 'Decline' }).click();
    await poll(() => status(practice.page)).toBe('Appointment declined.');

    const kibble = practice.page.locator('article', { hasText: 'Hypoallergenic Salmon Kibble' });
    await kibble.getByRole('button', { name: 'Ready for pickup (completed)' }).click();
    await poll(() => status(practice.page)).toBe('Order updated.');

    // Opened only after both changes, so this checks the states the app loads, not a live update.
    const app = await openApp();
    await openFromMenu(app.page, 'Order Food & Prescriptions');
    const card = app.page.locator('.order-card', { hasText: 'Hypoallergenic Salmon Kibble' });
    await poll(() => card.locator('.order-status').textContent()).toBe('Completed');

    await openFromMenu(app.page, 'Appointments');
    await app.page.getByRole('tab', { name: 'Declined' }).click();
    // The seeded cancellation and the one just made.
    await poll(() => app.page.locator('.appointment-card[data-status="cancelled_by_practice"]').count()).toBe(
      2,
    );
    expect(app.errors).toEqual([]);
    expect(practice.errors).toEqual([]);
  });
});
