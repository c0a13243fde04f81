/*
 * Checks how staff messages are drawn in a conversation and how the new chat form behaves when its
 * urgency choice is hidden. Staff messages are written straight into the store before the page
 * opens, and the chat sent by the form is read back from there. Both tests share one server whose
 * chat is opened for the whole week at the start. The second test changes the practice's chat
 * settings and leaves them so.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { ChatMessages } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { createRecord } from 'server/records/recordWrites';
import { markIntroSeen, openDemoHomeLoggedIn, openFromMenu, startDemoOwnerJourney } from './demoOwner';
import { openPage, type ServerUnderTest } from './harness';

const WEEK = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

describe('chat texts and the new chat form', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: { email: string; password: string };

  beforeAll(async () => {
    ({ server, browser, demo } = await startDemoOwnerJourney());
    const open = { isActive: true, startAt: '12:00 AM', endAt: '11:59 PM' };
    // Only workingHours is written here; the other fields of the settings document stay as they
    // are. Every weekday shares the one open object, which is fine as nothing changes it
    // afterwards.
    server.running.store
      .collection('chatSettings')
      .update(
        { vetId: 'demoPractice' },
        { $set: { workingHours: Object.fromEntries(WEEK.map((day) => [day, open])) } },
      );
  });

  async function openChat(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPage(browser);
    opened.page.setDefaultTimeout(15_000);
    // The intro mark goes in before the log-in because it takes effect only on pages loaded later.
    await markIntroSeen(opened.page);
    await openDemoHomeLoggedIn(opened.page, server.url, demo);
    await openFromMenu(opened.page, 'Chat');
    return opened;
  }

  it('shows a message of thanks and dots at once, and links the address in the next one', async () => {
    const { store } = server.running;
    const chat = store.collection('chats').findOne({ title: 'Bella is limping' })!;
    // Writes a message as the practice would have sent it: userId stays the chat owner's, while
    // the staff member is named in employeeData. The sent argument puts the message at a chosen
    // moment, so tests can fix the order.
    const fromStaff = (messageText: string, sent: Date) =>
      createRecord(
        store,
        ChatMessages,
        {
          chatId: chat._id,
          vetId: 'demoPractice',
          userId: chat.userId,
          messageSource: ChatMessages.MESSAGE_SOURCES.VET,
          messageText,
          employeeData: { firstName: 'Jamie', lastName: 'Lee', userId: 'DemoAdminPractice' },
          currentStaffMemberName: 'Jamie',
        },
        sent,
      );
    // Forty dots froze a card for half a minute while its links were looked for.
    const thanks = `Thanks${'.'.repeat(40)}!`;
    // The two messages lie two seconds and one second in the past, which gives them a definite
    // order and keeps both before the page is opened. The first is 47 characters long: 6 letters,
    // 40 dots and the exclamation mark.
    fromStaff(thanks, new Date(Date.now() - 2000));
    fromStaff('Our forms are at www.forms.example.com today.', new Date(Date.now() - 1000));

    const { page, errors } = await openChat();
    await page.locator('.chat-card', { hasText: 'Bella is limping' }).click();
    const conversation = page.locator('.ion-page[data-page-key="chatMessages"]');
    // The limit of 5 seconds is part of the test. A link search that hangs on the dots for half a
    // minute would fail here, where a generous wait would hide it.
    await expect.poll(() => conversation.getByText(thanks).count(), { timeout: 5_000 }).toBe(1);
    const link = conversation.locator('.chat-message-link', { hasText: 'www.forms.example.com' });
    // Read without polling: the second message was stored before the page opened, so its link must
    // be there along with the first text.
    expect(await link.count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('starts a chat where an urgency is required but the practice does not show the choice', async () => {
    // Sets the two switches against each other: an urgency is demanded, yet the owner gets no
    // field to give one. The opening hours from the start of the suite are not touched.
    server.running.store
      .collection('chatSettings')
      .update(
        { vetId: 'demoPractice' },
        { $set: { requireUrgencyStatus: true, displayUrgencyStatus: false } },
      );
    const { page, errors } = await openChat();
    await page.locator('.fab-single:not(.fab-single-hidden) .fab-button[title="New"]').click();
    await page
      .locator('.push-notifications-enabling-dialog')
      .getByRole('button', { name: 'Continue to Chat' })
      .click();
    const form = page.locator('.ion-page[data-page-key="chatForm"]');
    await form.getByLabel('Title').fill('A question without urgency');
    // The title has been filled by now, so the form is drawn and a count of zero really means that
    // the choice is not offered.
    expect(await form.getByText('Chat urgency status:').count()).toBe(0);
    await form.getByRole('button', { name: 'Start a new chat' }).click();

    const conversation = page.locator('.ion-page[data-page-key="chatMessages"]');
    await expect.poll(() => conversation.locator('ion-title').textContent()).toBe('Active Chats');
    // The owner chose nothing, so the 20 is filled in for them. Without such a value the required
    // urgency would block a form that cannot show what is wanted.
    expect(
      server.running.store.collection('chats').findOne({ title: 'A question without urgency' }),
    ).toMatchObject({ urgencyStatus: 20 });
    expect(errors).toEqual([]);
  });
});
