/*
 * Walks an owner through ordering at two practices: cancelling and placing orders at the demo
 * practice, then repeating an old purchase at the partner-pharmacy practice. `openOrders` brings a
 * fresh page to the orders screen of either one, and the journeys then compare what the screen
 * shows with the `orders` collection or with records they inserted. Layout checks run where a
 * sheet or a list has just moved into place, and they are polled so that the movement can finish
 * first.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { startOfDay } from 'calyxo-common/vets/utils/both/calendarDays';
import {
  acceptAgreements,
  addDemoDog,
  demoOwnerOf,
  dismissDemoWarning,
  logInThroughDevPage,
  markIntroSeen,
  openFromMenu,
} from './demoOwner';
import { openPage, type ServerUnderTest, startJourney } from './harness';
import { drawnControlProblems, layoutProblems } from './layoutCheck';

describe('the orders screen', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: { email: string; password: string };

  beforeAll(async () => {
    ({ server, browser } = await startJourney());
    demo = demoOwnerOf(server);
    // The second journey opens the other practice with the same owner, so the agreements are
    // accepted for both.
    acceptAgreements(server, demo.email, ['demoPractice', 'demoMultiPractice']);
  });

  const homeTitle = (page: Page) => page.locator('.home-page h1').textContent();
  // Leaves out the purchase-history cards, so the length of the list serves as the number of
  // current orders shown.
  const cardProducts = (page: Page) =>
    page.locator('.order-card:not(.order-history-card) .order-card-product span').allTextContents();
  const statuses = (page: Page) => page.locator('.order-card .order-status').allTextContents();

  // The defaults lead to the demo practice; `options` go to the browser context, for instance to
  // set a time zone. The toolbar title is awaited last, so callers start on the orders screen.
  async function openOrders(
    appIdentifier = 'demo',
    practiceName = 'Demo Veterinary Clinic',
    options?: BrowserContextOptions,
  ): Promise<{
    page: Page;
    errors: string[];
  }> {
    const opened = await openPage(browser, options);
    const { page } = opened;
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await logInThroughDevPage(page, server.url, demo);

    // The web-device binding picks photos through the browser's file chooser.
    await page.goto(`${server.url}/set-vet/${appIdentifier}?webDevice=1`);
    // Only the demo practice greets with its warning.
    if (appIdentifier === 'demo') {
      await dismissDemoWarning(page);
    }
    // The practice's name in the heading shows that the switch has taken effect before the menu is
    // used.
    await expect.poll(() => homeTitle(page)).toBe(practiceName);
    await openFromMenu(page, 'Order Food & Prescriptions');
    await expect
      .poll(() => page.locator('.side-menu-layout .toolbar-title').textContent())
      .toBe('Order Food & Prescriptions');
    return opened;
  }

  // `hasText` matches part of the text, so 'Success' would also find a dialog titled 'Success!'.
  // Waiting until the closed dialog is gone keeps it from being mistaken for the next one.
  async function closeAlert(page: Page, title: string, text: string) {
    const alert = page.locator('.alert-and-confirmation-dialog', { hasText: title });
    await expect.poll(() => alert.textContent()).toContain(text);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
  }

  it('lists the seeded orders, cancels an open one and sends a new one with a photo', async () => {
    const { page, errors } = await openOrders();
    const orders = server.running.store.collection('orders');

    await expect.poll(() => cardProducts(page)).toHaveLength(8);
    // Sorted so that the order of the cards does not matter. The 5 completed, 1 new and 2 in
    // progress add up to the 8 cards counted above.
    expect((await statuses(page)).sort()).toEqual([
      ...Array<string>(5).fill('Completed'),
      'New',
      'Received and in progress',
      'Received and in progress',
    ]);

    // Cancel the new one.
    const kibble = page.locator('.order-card', { hasText: 'Hypoallergenic Salmon Kibble' });
    await kibble.locator('.order-card-header').click();
    await expect
      .poll(() => kibble.textContent())
      .toContain('We will send you a message when your order is ready.');
    await kibble.getByText('Cancel Order').click();
    const confirm = page.locator('.alert-and-confirmation-dialog', { hasText: 'Cancel order' });
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await closeAlert(page, 'Success', 'You have successfully canceled your order!');
    await expect.poll(() => cardProducts(page)).toHaveLength(7);
    expect(await cardProducts(page)).not.toContain('Hypoallergenic Salmon Kibble 12 kg');
    // Cancelling keeps the record and marks it, while the list drops from 8 cards to 7.
    expect(orders.findOne({ productName: 'Hypoallergenic Salmon Kibble 12 kg' })).toMatchObject({
      canceledByUser: true,
    });

    // A new order: without a name or photo the form refuses to send.
    // Ionic hands the host's aria-label to its inner button once it is drawn; the title stays.
    await page.locator('.fab-button[title="New"]').click();
    const form = page.locator('.ion-page[data-page-key="requestOrder"]');
    await expect.poll(() => form.locator('ion-title').textContent()).toBe('Request Order');
    await form.getByRole('button', { name: 'Request Order' }).click();
    // The same message appears twice, once for the name and once for the photo. The count then
    // goes from 2 to 1 with the photo, and to 0 when the name is filled in.
    await expect.poll(() => form.getByText('Product name or photo are required').count()).toBe(2);

    // The picture is made in memory, a plain 300 by 300 square, so the journey needs no image
    // file.
    const photo = await sharp({ create: { width: 300, height: 300, channels: 3, background: '#4080c0' } })
      .png()
      .toBuffer();
    await form.getByText('Take a photo of RX').click();
    // An empty list means that each button of the sheet is high enough, has a box, keeps clear of
    // the window's edges and sits on a row of its own.
    await expect
      .poll(() => drawnControlProblems(page, '.photo-source-sheet .action-sheet-button', { stacked: true }))
      .toEqual([]);
    // Set up before the click that opens the chooser, so the event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: photo });
    const crop = page.locator('div.ion-page[data-page-key="cropUploadPhoto"]');
    await crop.getByRole('button', { name: 'Next' }).click();
    await crop.waitFor({ state: 'detached' });
    await form.getByText('This is your order preview.').waitFor();
    // The photo field is satisfied at once; the name's message goes when it is checked again.
    await expect.poll(() => form.getByText('Product name or photo are required').count()).toBe(1);

    // The form chooses a pet by itself, though not necessarily at once. Its value is kept to
    // compare with the stored order.
    await expect.poll(() => form.locator('select[name="petId"]').inputValue()).not.toBe('');
    const petId = await form.locator('select[name="petId"]').inputValue();
    // A number the phone helpers cannot read stops the request; a full one goes.
    await form.getByLabel('My Phone Number').fill('12');
    await form.getByRole('button', { name: 'Request Order' }).click();
    await expect.poll(() => form.getByText('Enter valid phone number').count()).toBe(1);
    await form.getByLabel('My Phone Number').fill('(202) 555-0199');
    await form.locator('select[name="request"]').selectOption('medication');
    await form.getByLabel('Product name').fill('Heartworm chews');
    await expect.poll(() => form.getByText('Product name or photo are required').count()).toBe(0);
    // The picker opens at the earliest pick-up day.
    await form.locator('.date-time-picker-form-input').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await form.locator('select[name="pickupTime"]').selectOption('No Preference');
    await form.getByRole('button', { name: 'Request Order' }).click();
    await closeAlert(page, 'Success!', 'Your order was successfully submitted.');
    await form.waitFor({ state: 'detached' });

    await expect.poll(() => cardProducts(page)).toContain('Heartworm chews');
    const stored = orders.findOne({ productName: 'Heartworm chews' });
    // The phone number is stored as it was typed, brackets and spaces included.
    expect(stored).toMatchObject({
      petId,
      phone: '(202) 555-0199',
      request: 'medication',
      pickupTime: 'No Preference',
      status: 'new',
      completed: false,
    });
    // Any text with a visible character passes: the check is that the photo left an address on the
    // order, not which one.
    expect(stored?.imageUrl).toMatch(/\S/);
    expect(stored?.pickupDate).toBeInstanceOf(Date);
    expect(errors).toEqual([]);
  });

  it('at the partner-pharmacy practice shows the purchase history and leads a reorder through the choice', async () => {
    const store = server.running.store;
    // The dog and its old order are in the store before the page opens, and the ids returned here
    // tie the order to this owner and pet.
    const { ownerId, petId } = addDemoDog(server, demo.email, 'demoMultiPractice');
    store.collection('orders').insert({
      userId: ownerId,
      vetId: 'demoMultiPractice',
      petId,
      phone: '555-0100',
      request: 'food',
      productName: 'Senior kibble',
      quantity: '2',
      // Kept as the day's start at the practice (Chicago).
      pickupDate: startOfDay('2023-03-05', 'America/Chicago'),
      pickupTime: 'No Preference',
      status: 'completed',
      completed: true,
      createdAt: new Date(),
    });
    // A phone west of the practice, where the practice's midnight is still the evening before.
    const { page, errors } = await openOrders('demomulti', 'Demo Animal Hospitals', {
      timezoneId: 'America/Los_Angeles',
    });

    await page.getByRole('tab', { name: 'Orders History' }).click();
    const history = page.locator('.order-history-card', { hasText: 'Senior kibble qty 2' });
    await history.waitFor();
    // The tab has slid in with its list, and the floating button is at its place over it.
    await expect.poll(() => layoutProblems(page)).toEqual([]);
    await history.locator('.order-card-header').click();
    // Midnight of March 5 in Chicago is 06:00 UTC, which is 22:00 on March 4 in Los Angeles. A
    // date written in the phone's own zone would read March 4, so this text shows that the
    // practice's zone is used.
    await expect.poll(() => history.textContent()).toContain('March 5, 2023');
    await history.getByRole('button', { name: 'Reorder' }).click();
    const choice = page.locator('.choose-option-for-ordering-product');
    await choice.getByRole('button', { name: 'Pick-up' }).click();
    const pickUp = page.locator('.pick-up-dialog');
    // A detour into home delivery and back: the pick-up dialog has to be usable again afterwards
    // and still lead on to the form.
    await pickUp.getByRole('button', { name: 'Order with home delivery' }).click();
    const delivery = page.locator('.home-delivery-dialog');
    await delivery.getByRole('button', { name: 'Go back' }).click();
    await pickUp.getByRole('button', { name: 'Continue with pick-up' }).click();

    // The form starts from the earlier purchase.
    const form = page.locator('.ion-page[data-page-key="requestOrder"]');
    // The name is polled until the form has been filled; the quantity and the pet are then read
    // directly and must match the inserted order.
    await expect.poll(() => form.getByLabel('Product name').inputValue()).toBe('Senior kibble');
    expect(await form.getByLabel('Quantity (optional)').inputValue()).toBe('2');
    expect(await form.locator('select[name="petId"]').inputValue()).toBe(petId);
    expect(errors).toEqual([]);
  });
});
