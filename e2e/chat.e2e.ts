/*
 * Drives the chat screen and the message center in a browser against a running server, and works
 * on that server's store directly to set the opening hours and to check what the app saved. One
 * server, browser and demo owner serve both tests, while each test opens its own page through
 * logInAndOpenChat. The first test leaves a new chat in the store and chat closed, so whatever
 * runs after it in this suite starts from that state. What the app draws on its own time is
 * polled; a plain read follows only once something visible shows that the step is done.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { markIntroSeen, openDemoHomeLoggedIn, openFromMenu, startDemoOwnerJourney } from './demoOwner';
import { openPage, type ServerUnderTest } from './harness';

const WEEK = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * The times stay the same in both cases and only isActive differs: hoursEveryDay(false) still
 * gives monday 12:00 AM to 11:59 PM, but inactive. With the whole day covered, the hour at which
 * the tests run does not matter.
 */
const hoursEveryDay = (isActive: boolean) =>
  Object.fromEntries(WEEK.map((day) => [day, { isActive, startAt: '12:00 AM', endAt: '11:59 PM' }]));

describe('chat and messages', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: { email: string; password: string };

  // The hours can only be set once the server is there, since setChatOpen reads the shared server
  // variable at call time. The owner comes back with the agreements accepted, so a log-in reaches
  // the home screen.
  beforeAll(async () => {
    ({ server, browser, demo } = await startDemoOwnerJourney());
    setChatOpen(true);
  });

  /** Chat open around the clock, or closed all week without taking messages. */
  function setChatOpen(open: boolean) {
    // workingHours is replaced as a whole, so no day keeps an older setting. The two date fields
    // are removed so that the weekly hours written here are not mixed with dated entries, and the
    // outside-hours switch is off in both cases.
    server.running.store.collection('chatSettings').update(
      { vetId: 'demoPractice' },
      {
        $set: { workingHours: hoursEveryDay(open), enableChatOutsideOfWorkingHours: false },
        $unset: { specificDates: '', disabledDateRanges: '' },
      },
    );
  }

  const contentTitle = (page: Page) => page.locator('.side-menu-layout .toolbar-title').first().textContent();
  // allTextContents does not wait for a match and gives an empty list while nothing is drawn, so
  // callers poll it. The order of the list is part of what they compare.
  const chatTitles = (page: Page) => page.locator('.chat-screen .chat-card-title').allTextContents();
  // A click needs exactly one match in Playwright, so buttons in the hidden state are left out.
  const newButton = (page: Page) =>
    page.locator('.fab-single:not(.fab-single-hidden) .fab-button[title="New"]');

  async function logInAndOpenChat(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPage(browser);
    const { page } = opened;
    page.setDefaultTimeout(15_000);
    // This has to come before the first navigation, because an init script runs only in documents
    // loaded after it was added.
    await markIntroSeen(page);
    await openDemoHomeLoggedIn(page, server.url, demo);
    await openFromMenu(page, 'Chat');
    await expect.poll(() => contentTitle(page)).toBe('Chat');
    return opened;
  }

  it('lists the seeded chats, starts a new one through the gating, and shows the closed dialog out of hours', async () => {
    setChatOpen(true);
    const { page, errors } = await logInAndOpenChat();
    // The active chat in the first tab, the ended one in the history.
    await expect.poll(() => chatTitles(page)).toEqual(['Bella is limping', 'Food for Milo']);

    // The button does not lead straight to the form: the notifications dialog comes first and has
    // to be passed with its own button.
    await newButton(page).click();
    const check = page.locator('.push-notifications-enabling-dialog');
    await check.getByRole('button', { name: 'Continue to Chat' }).click();
    const form = page.locator('.ion-page[data-page-key="chatForm"]');
    await expect.poll(() => form.locator('ion-title').textContent()).toBe('Start chat');
    await form.getByRole('button', { name: 'Start a new chat' }).click();
    // Submitting the untouched form must bring up exactly one complaint and keep the form open, so
    // that it can be filled in next.
    await expect.poll(() => form.getByText('This field is required').count()).toBe(1);
    await form.getByLabel('Title').fill('Question about vaccines');
    await form.getByText('High').click();
    await form.getByRole('button', { name: 'Start a new chat' }).click();

    const conversation = page.locator('.ion-page[data-page-key="chatMessages"]');
    await expect.poll(() => conversation.locator('ion-title').textContent()).toBe('Active Chats');
    // The practice's greeting opens the new chat.
    await expect
      .poll(() => conversation.getByText('Tell us what is going on', { exact: false }).count())
      .toBeGreaterThan(0);
    // The store is read without polling because the greeting is already on screen, and it belongs
    // to a chat that exists. The urgency tapped as High above is stored as the number 30.
    const stored = server.running.store.collection('chats').findOne({ title: 'Question about vaccines' });
    expect(stored).toMatchObject({
      vetId: 'demoPractice',
      urgencyStatus: 30,
      activityStatus: { isChatActive: true },
    });
    // The form has to be gone from the page stack, so that the Escape below leads from the
    // conversation to the list and not back into the form.
    await expect.poll(() => form.count()).toBe(0);

    // Back on the chat screen, the new chat is listed first (highest urgency).
    await page.keyboard.press('Escape');
    await expect
      .poll(() => chatTitles(page))
      .toEqual(['Question about vaccines', 'Bella is limping', 'Food for Milo']);

    // The page is not reloaded, so the new hours have to reach the app while it is running.
    setChatOpen(false);
    await newButton(page).click();
    const closed = page.locator('.out-of-working-hours-dialog');
    await expect.poll(() => closed.textContent()).toContain("We're sorry we aren't available to chat today.");
    // Seven days with the same hours are drawn as one line, joined by slashes.
    expect(await closed.textContent()).toContain('Mon / Tue / Wed / Thu / Fri / Sat / Sun - not available');
    await closed.getByRole('button', { name: 'Got It!' }).click();
    await closed.waitFor({ state: 'detached' });
    // count() does not wait, so it is read only after the dialog has gone: closing it must not
    // have opened the form.
    expect(await page.locator('.ion-page[data-page-key="chatForm"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('lists the seeded messages in the message center and resets its badge', async () => {
    const { page, errors } = await logInAndOpenChat();
    await page.locator('.side-menu-layout [slot="end"]').getByRole('button', { name: 'Messages' }).click();
    const center = page.locator('.ion-page[data-page-key="messages"]');
    await expect
      .poll(() => center.locator('.message-card-heading').allTextContents())
      .toEqual(['Your appointment is coming up', 'Double stamps this month', 'Flu season is here']);
    // Storage holds strings, hence '0' and not 0. The value is polled because the reset may come
    // after the cards are drawn.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('numberOfUnreadMessages'))).toBe('0');
    expect(await center.getByText('Canine influenza vaccines available').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
