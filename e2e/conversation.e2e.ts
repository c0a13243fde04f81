/*
 * Plays through a chat conversation from the owner's side: times, texts, photos and payment
 * requests. The practice's side is acted out by calling server actions or changing the store while
 * the page is open, so the tests also show that such changes arrive without a reload. All tests
 * use the seeded chat about Bella on one shared server, and what they send or pay stays in it. The
 * section test counts exactly four sections and so must run before tests that add messages to that
 * chat.
 */
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { PaymentData } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { formatInZone } from 'calyxo-common/util/zonedTimeUtil';
import { STAND_IN_CARDS } from 'server/payments/cardStandIn';
import { answerChat, requestChatPayment } from 'server/practiceSide/practiceActions';
import {
  dismissDemoWarning,
  logInThroughDevPage,
  markIntroSeen,
  openChatAroundTheClock,
  openFromMenu,
  startDemoOwnerJourney,
} from './demoOwner';
import { openPage, type ServerUnderTest } from './harness';

const VET = 'demoPractice';

/** Pays a payment card's request through the billing dialog and the payment page it opens. */
async function payThroughPage(
  page: Page,
  card: Locator,
  payLabel: string,
  cardNumber: string,
  beforePaying?: () => unknown,
): Promise<void> {
  // The label includes the amount, so a card with another price fails here before anything is
  // paid.
  await card.getByRole('button', { name: payLabel }).click();
  const billing = page.locator('.pre-transaction-dialog');
  await billing.getByLabel('Cardholder name').fill('Ann Owner');
  await billing.getByLabel('Billing address').fill('1 Main St');
  await billing.getByLabel('Billing Postal Code').fill('12345');
  // The wait for the new page starts before the click that opens it. Started afterwards, it could
  // miss a page that opens quickly and then hang until the timeout.
  const popup = page.context().waitForEvent('page');
  await billing.getByRole('button', { name: 'Next' }).click();
  const paymentPage = await popup;
  await paymentPage.locator('#card-number').fill(cardNumber);
  await paymentPage.locator('#card-expiry').fill('12/30');
  await paymentPage.locator('#card-cvc').fill('123');
  // Runs while the payment page is open and filled in but nothing has been sent, the one moment at
  // which a test can change the request or look at the card mid-payment. It is awaited, so a
  // failed expectation inside it fails the test.
  await beforePaying?.();
  // Returns without waiting for the outcome; callers poll the text of the card for it.
  await paymentPage.locator('#card-pay').click();
}

describe('conversation', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: { email: string; password: string };

  beforeAll(async () => {
    ({ server, browser, demo } = await startDemoOwnerJourney());
    // Without this the chat could be closed at the hour the tests run.
    openChatAroundTheClock(server, VET);
  });

  // The options go to the browser context, which is how a test gives the phone another time zone.
  // Log-in comes before the practice's page is opened, so the app starts with the owner already
  // signed in.
  async function openChatList(options?: BrowserContextOptions): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPage(browser, options);
    const { page } = opened;
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await logInThroughDevPage(page, server.url, demo);
    await page.goto(`${server.url}/set-vet/demo?webDevice=1`);
    await dismissDemoWarning(page);
    await openFromMenu(page, 'Chat');
    return opened;
  }

  async function openConversation(title: string): Promise<{ page: Page; errors: string[] }> {
    const opened = await openChatList();
    // The way the chat list opens a conversation: a tap on its card.
    await opened.page.locator('.chat-screen .chat-card-title', { hasText: title }).click();
    return opened;
  }

  const conversationOf = (page: Page) => page.locator('.ion-page[data-page-key="chatMessages"]');
  // Takes the texts of all messages in the order they are drawn, without waiting for any to
  // appear, so callers poll it.
  const texts = (page: Page) => conversationOf(page).locator('.chat-message-text').allTextContents();

  it("shows every time of a conversation and its list card on the practice's clock, on a phone in Tokyo", async () => {
    const { store } = server.running;
    const chat = store.collection('chats').findOne({ title: 'Bella is limping' })!;
    const messages = store.collection('chatMessages').find({ chatId: chat._id });
    // The test relies on the seed having a payment request in this chat; the same goes for the
    // owner's message looked up next.
    const payment = messages.find((message) => message.isPaymentMessage === true)!;
    // The filter makes a new array, so sorting it leaves messages as it was. Ascending by time,
    // the last entry is the owner's newest message.
    const lastOwnerMessage = messages
      .filter((message) => message.messageSource === 'user')
      .sort((a, b) => (a.createdAt as Date).getTime() - (b.createdAt as Date).getTime())
      .at(-1)!;
    // Builds the expected text on New York's clock whatever zone the test machine is in. A message
    // from 14:00 UTC in January has to read 09:00 AM, where the phone's own clock in Tokyo would
    // say 11:00 PM.
    const atPractice = (date: unknown, pattern: string) =>
      formatInZone(date as Date, 'America/New_York', pattern);

    // Tokyo is 13 or 14 hours ahead of New York, so a time drawn on the phone's clock always
    // differs from the expected one, often in the weekday too.
    const { page, errors } = await openChatList({ timezoneId: 'Asia/Tokyo' });
    const card = page.locator('.chat-screen .chat-card', { hasText: 'Bella is limping' });
    await expect
      .poll(() => card.locator('.chat-card-date').textContent())
      .toBe(atPractice(chat.latestMessageDate, 'llll'));
    await card.locator('.chat-card-title').click();
    const conversation = conversationOf(page);
    await conversation.locator('.conversation-page').waitFor();
    await expect
      .poll(() => conversation.locator('.payment-message-time').textContent())
      .toBe(atPractice(payment.createdAt, 'ddd, hh:mm A'));
    // The list holds the time of each text message, so it is enough that the owner's newest one is
    // among them.
    expect(await conversation.locator('.chat-message-time').allTextContents()).toContain(
      atPractice(lastOwnerMessage.createdAt, 'ddd, hh:mm A'),
    );
    expect(errors).toEqual([]);
  });

  it('shows the chat in sections, sends a text and a photo, and takes a practice reply live', async () => {
    const { store } = server.running;
    const chat = store.collection('chats').findOne({ title: 'Bella is limping' })!;
    const { page, errors } = await openConversation('Bella is limping');
    const conversation = conversationOf(page);
    await conversation.locator('.conversation-page').waitFor();

    // Owner, practice, owner, payment request: four sections, sides by sender, one date line on top.
    await expect.poll(() => conversation.locator('.chat-section').count()).toBe(4);
    // evaluateAll takes what is there at that moment and does not wait, so the four sections have
    // to be counted first. The class my-message marks the owner's side; anything else counts as
    // the practice's.
    const sides = await conversation
      .locator('.chat-section')
      .evaluateAll((nodes) =>
        nodes.map((node) => (node.classList.contains('my-message') ? 'owner' : 'practice')),
      );
    expect(sides).toEqual(['owner', 'practice', 'owner', 'practice']);
    // Accepts Today or a weekday followed by a comma, such as "Monday, ", because the age of the
    // seeded messages decides which one is shown.
    expect(await conversation.locator('.chat-section-date').first().textContent()).toMatch(
      /^(Today|\w+day, )/,
    );
    expect(await conversation.locator('.chat-message-sender').allTextContents()).toContain('Jamie');
    expect(await conversation.locator('.conversation-header').textContent()).toContain('Pet: Bella');

    await conversation.getByLabel('Message...').fill('She is eating well.');
    await conversation.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => texts(page)).toContain('She is eating well.');
    // Sending must also empty the field, or a second tap would send the same text again.
    expect(await conversation.getByLabel('Message...').inputValue()).toBe('');
    expect(
      store.collection('chatMessages').findOne({ chatId: chat._id, messageText: 'She is eating well.' }),
    ).toMatchObject({
      messageSource: 'user',
      vetId: VET,
    });

    // A function and not a value, because the mark is read twice: once before the practice answers
    // and then repeatedly until it changes.
    const markOfSent = () =>
      conversation
        .locator('.chat-message-card', { hasText: 'She is eating well.' })
        .locator('[data-mark]')
        .getAttribute('data-mark');
    // Without this check, the wait for seen further down would prove nothing, as the mark might
    // have been there from the start.
    expect(await markOfSent()).not.toBe('seen');

    // The practice's answer marks the owner's text seen, live.
    answerChat(store, { chatId: chat._id, text: 'Please bring her in at 3.' });
    await expect.poll(() => texts(page)).toContain('Please bring her in at 3.');
    await expect.poll(markOfSent).toBe('seen');

    // The picture is made in memory, a plain PNG of 80 by 60 pixels, so the test needs no image
    // file on disk.
    const photo = await sharp({ create: { width: 80, height: 60, channels: 3, background: '#4080c0' } })
      .png()
      .toBuffer();
    await conversation.getByRole('button', { name: 'Add photo or video' }).click();
    // Listening starts before the tap on Choose, which is what opens the file chooser; the order
    // matters as it does for the payment page.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose' }).click();
    await (await chooser).setFiles({ name: 'bella.png', mimeType: 'image/png', buffer: photo });
    await conversation.locator('.chat-message-photo img').waitFor();
    const sent = store.collection('chatMessages').findOne({ chatId: chat._id, imageUrl: { $exists: true } });
    // What is stored is a path beginning with files/, not a full address with the server in it.
    expect(sent?.imageUrl).toMatch(/^files\//);
    expect(errors).toEqual([]);
  });

  it('pays a request through the development payment page and cancels another', async () => {
    const { store } = server.running;
    const chat = store.collection('chats').findOne({ title: 'Bella is limping' })!;
    // The request is made before the page opens, so both cards are there from the start. The
    // returned id is that of the chat message carrying the request, which is used at the end to
    // read it back.
    const secondRequest = requestChatPayment(store, {
      chatId: chat._id,
      serviceTitle: 'X-ray',
      serviceCost: '120.00',
    });
    const { page, errors } = await openConversation('Bella is limping');
    const conversation = conversationOf(page);
    const exam = conversation.locator('.payment-message-card', { hasText: 'Lameness exam' });
    await payThroughPage(page, exam, 'Pay $65.00', STAND_IN_CARDS.accepted);
    await expect
      .poll(() => exam.locator('.payment-message-text').textContent())
      .toBe('Your payment ($65.00) for the service: Lameness exam, has been successful!');
    // A paid request must offer neither paying nor cancelling any more.
    expect(await exam.getByRole('button').count()).toBe(0);

    const xray = conversation.locator('.payment-message-card', { hasText: 'X-ray' });
    await xray.getByRole('button', { name: 'Cancel' }).click();
    // The confirmation lies outside the conversation's page element, so it is looked up on the
    // whole page.
    const confirm = page.locator('.alert-and-confirmation-dialog', { hasText: 'Cancel payment' });
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect
      .poll(() => xray.locator('.payment-message-text').textContent())
      .toBe('Payment for service: X-ray has been canceled by you');
    // The wording on the card could come from the page alone; this shows that the server recorded
    // who cancelled.
    expect(store.collection('chatMessages').findOne({ _id: secondRequest })?.paymentData).toMatchObject({
      canceledBy: 'user',
    });
    expect(errors).toEqual([]);
  });
  it('charges nothing for a request the practice cancelled while its page was open, and keeps a decline on the card while the next attempt runs', async () => {
    const { store } = server.running;
    const chat = store.collection('chats').findOne({ title: 'Bella is limping' })!;
    // Both requests cost the same, so one label, Pay $40.00, serves for either. The service title
    // is what tells the cards apart.
    const request = (serviceTitle: string) =>
      requestChatPayment(store, { chatId: chat._id, serviceTitle, serviceCost: '40.00' });
    const bloodworkId = request('Bloodwork');
    request('Vaccine');
    const { page, errors } = await openConversation('Bella is limping');
    const conversation = conversationOf(page);
    const pay = (card: Locator, cardNumber: string, beforePaying?: () => unknown) =>
      payThroughPage(page, card, 'Pay $40.00', cardNumber, beforePaying);
    const textOf = (card: Locator) => card.locator('.payment-message-text').textContent();

    const bloodwork = conversation.locator('.payment-message-card', { hasText: 'Bloodwork' });
    // The card number is one that would be accepted, so only the cancellation can stop the charge.
    // The dotted paths set two fields and leave the rest of paymentData, including the link to the
    // payment, in place.
    await pay(bloodwork, STAND_IN_CARDS.accepted, () =>
      store.collection('chatMessages').update(bloodworkId, {
        $set: { 'paymentData.canceledBy': 'vet', 'paymentData.canceledDate': new Date() },
      }),
    );
    await expect
      .poll(() => textOf(bloodwork))
      .toBe('Payment for service: Bloodwork has been canceled by practice');
    const messages = store.collection<{ _id: string; paymentData?: PaymentData }>('chatMessages');
    const paymentId = messages.findOne(bloodworkId)?.paymentData?.paymentId;
    // Polled, since the card turning to cancelled does not mean that the payment record has been
    // updated too. It must end as Incomplete.
    await expect
      .poll(() => store.collection<{ _id: string; status?: string }>('payments').findOne(paymentId)?.status)
      .toBe('Incomplete');
    // The attempt must leave no payment result on the message itself, or the card would have both
    // a result and a cancellation to tell of.
    expect(messages.findOne(bloodworkId)?.paymentData?.status).toBeUndefined();

    const vaccine = conversation.locator('.payment-message-card', { hasText: 'Vaccine' });
    const declined = 'Your payment ($40.00) for the service: Vaccine, has been declined!';
    // A decline does not close the request: the card keeps its pay button, which the second
    // attempt needs.
    await pay(vaccine, STAND_IN_CARDS.declined);
    await expect.poll(() => textOf(vaccine)).toBe(declined);
    // The next attempt's page is open: the card still tells of the decline.
    await pay(vaccine, STAND_IN_CARDS.accepted, async () => expect(await textOf(vaccine)).toBe(declined));
    // Only the second result replaces the declined text, so the card moves from one outcome to the
    // next without a blank state in between.
    await expect
      .poll(() => textOf(vaccine))
      .toBe('Your payment ($40.00) for the service: Vaccine, has been successful!');
    expect(errors).toEqual([]);
  });
});
