/*
 * Walks through the appointment lists of the demo practice, then checks how a requested day is
 * shown across time zones. Small helpers find a list by its kind, read its card statuses and
 * answer dialogs, while the store is read or filled directly to compare screen and server. The
 * first test is one long chain: each step starts from the lists the previous one left, so its
 * steps cannot be reordered. The second uses another practice and inserts its own request, which
 * keeps it apart from those changes.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import dayjs from 'calyxo-common/config/dayjs';
import { addDays, startOfDay, todayIn } from 'calyxo-common/vets/utils/both/calendarDays';
import {
  acceptAgreements,
  addDemoDog,
  demoOwnerOf,
  logInThroughDevPage,
  markIntroSeen,
  openDemoHomeLoggedIn,
  openFromMenu,
} from './demoOwner';
import { openPage, type ServerUnderTest, startJourney } from './harness';

describe('the appointments screens', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: { email: string; password: string };

  beforeAll(async () => {
    ({ server, browser } = await startJourney());
    demo = demoOwnerOf(server);
    // Done for both practices before a page is opened, since the second test visits
    // demoMultiPractice.
    acceptAgreements(server, demo.email, ['demoPractice', 'demoMultiPractice']);
  });

  // Lists are told apart by their data-list attribute, so a check on one is not disturbed by cards
  // of another.
  const list = (page: Page, kind: string) => page.locator(`.appointments-list[data-list="${kind}"]`);
  // Gives the statuses in document order, so comparing with an array checks the sorting as well as
  // the contents.
  const statuses = (page: Page, kind: string) =>
    list(page, kind)
      .locator('.appointment-card')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-status')));

  async function openAppointments(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPage(browser);
    const { page } = opened;
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await openDemoHomeLoggedIn(page, server.url, demo);
    // Playwright matches names by substring unless told otherwise, so exact keeps other buttons
    // with "menu" in their name out.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page
      .getByRole('navigation', { name: 'Side menu' })
      .getByRole('button', { name: 'Appointments' })
      .click();
    // The title is awaited before returning, so callers can use the tabs without racing the page
    // change.
    await expect
      .poll(() => page.locator('.side-menu-layout .toolbar-title').textContent())
      .toBe('Appointments');
    return opened;
  }

  async function openTab(page: Page, name: string) {
    await page.locator('.appointments-tab-label', { hasText: name }).click();
  }

  // Waits until the dialog has left the document, so that it cannot cover whatever is tapped next.
  async function typeWordAndConfirm(page: Page, word: string) {
    const typed = page.locator('.cancel-appointment-dialog');
    await typed.locator('input').fill(word);
    await typed.getByRole('button', { name: 'OK' }).click();
    await typed.waitFor({ state: 'detached' });
  }

  // The text picks the right dialog, as two questions can follow each other in dialogs of the same
  // class. Waiting for each to go keeps the answers in step.
  async function answer(page: Page, text: string, button: string) {
    const question = page.locator('.alert-and-confirmation-dialog', { hasText: text });
    await question.getByRole('button', { name: button }).click();
    await question.waitFor({ state: 'detached' });
  }

  it('shows the seeded lists, accepts a proposed time, cancels a request and requests a new one', async () => {
    const { page, errors } = await openAppointments();
    const store = server.running.store.collection('appointments');

    // These are the seeded lists, and the counts further down build on them: two upcoming and two
    // requested.
    await expect.poll(() => statuses(page, 'upcoming')).toEqual(['confirmed', 'scheduled']);
    await openTab(page, 'Requested');
    await expect.poll(() => statuses(page, 'requested')).toEqual(['requested', 'user_response_pending']);
    await openTab(page, 'Declined');
    await expect
      .poll(() => statuses(page, 'declined'))
      .toEqual(['cancelled_by_user', 'cancelled_by_practice', 'declined_by_user']);
    // The tap on the Declined tab marked the declined requests seen.
    await expect
      .poll(() => {
        // The owner is read again on each poll, because the server writes the date some time after
        // the tap. The dates are kept per practice, hence the lookup under demoPractice.
        const owner = server.running.store.collection('users').findOne({ 'emails.address': demo.email });
        return (owner?.lastSeenDeclinedAppointmentsDate as Record<string, unknown> | undefined)?.demoPractice;
      })
      .toBeInstanceOf(Date);

    // Accepting the proposed time moves the card to the upcoming list.
    await openTab(page, 'Requested');
    // Selected by status, since the other card in this list is still waiting for the practice.
    const pending = list(page, 'requested').locator('.appointment-card[data-status="user_response_pending"]');
    await pending.getByRole('button', { name: 'Accept' }).click();
    await answer(page, 'Are you sure you want to accept proposed appointment time?', 'Yes');
    await answer(page, 'Do you want to add it to your calendar?', 'No');
    // The accepted card has left this list, which leaves the one request that is cancelled next.
    await expect.poll(() => statuses(page, 'requested')).toEqual(['requested']);
    await openTab(page, 'Upcoming');
    // Two cards have become three, the accepted one joining as scheduled.
    await expect.poll(() => statuses(page, 'upcoming')).toEqual(['confirmed', 'scheduled', 'scheduled']);

    // Cancelling the waiting request asks for the typed word.
    await openTab(page, 'Requested');
    await list(page, 'requested').getByRole('button', { name: 'Cancel request' }).click();
    await typeWordAndConfirm(page, 'cancel');
    await expect.poll(() => page.getByText("You don't have any requested appointments yet.").count()).toBe(1);
    // Checks the server's side of the cancellation. With no request left here, the one created
    // below can be found by status alone.
    expect(store.find({ vetId: 'demoPractice', status: 'requested' })).toEqual([]);

    // A new request through the form, on the earliest day the practice offers.
    await page.getByRole('button', { name: 'Request Appointment' }).click();
    await page.getByRole('button', { name: 'Continue to Request' }).click();
    const form = page.locator('.ion-page[data-page-key="requestAppointment"]');
    await form.waitFor();
    // The pet is filled in by the form itself; until then the submit below would test a different
    // state.
    await expect.poll(() => form.locator('select[name="petId"]').inputValue()).not.toBe('');
    // Submitted on purpose with the day, time and service still empty, to see the required
    // messages before filling the form in.
    await form.getByRole('button', { name: 'Request Appointment' }).click();
    await expect.poll(() => form.getByText('This field is required').count()).toBeGreaterThan(0);
    // The picker is confirmed as it opens, so the chosen day follows the practice's calendar and
    // the test does not age.
    await form.locator('.date-time-picker-form-input').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await form.locator('select[name="preferredTime"]').selectOption('No Preference');
    await form.locator('select[name="serviceType"]').selectOption('Wellness Exam');
    await form.getByLabel('My phone number').fill('+12025550100');
    await form.getByRole('button', { name: 'Request Appointment' }).click();

    // Bella's past-due heartworm test is followed by her booked appointment, so no offer: the alert.
    const success = page.locator('.alert-and-confirmation-dialog', { hasText: 'Success!' });
    await expect.poll(() => success.textContent()).toContain('Your request was successfully submitted.');
    // The alert is closed first and the form's removal awaited after it, so the list behind can
    // then be read.
    await success.getByRole('button', { name: 'OK' }).click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => statuses(page, 'requested')).toEqual(['requested']);
    // Exactly one request also shows that the earlier incomplete submit stored nothing.
    const created = store.find({ vetId: 'demoPractice', status: 'requested' });
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ serviceType: 'Wellness Exam', preferredTime: 'No Preference' });
    expect(errors).toEqual([]);
  });

  it('shows a request for a location in another zone on the day asked for, on a phone in yet another', async () => {
    const { store } = server.running;
    const { ownerId, petId } = addDemoDog(server, demo.email, 'demoMultiPractice');
    // A day a week ahead, kept by the server as its start in the practice's zone (Chicago); the
    // chosen location is in Denver, an hour behind.
    const day = addDays(todayIn('America/Chicago'), 7);
    // Midnight in Chicago is 23:00 of the day before in Denver, so formatting this instant in the
    // location's zone would show the wrong day.
    const requested = startOfDay(day, 'America/Chicago');
    // Written straight to the store to fix the instant and the location exactly. The location name
    // is also how the card is found on screen later.
    store.collection('appointments').insert({
      userId: ownerId,
      vetId: 'demoMultiPractice',
      petId,
      name: 'Demo Owner',
      phone: '+12025550100',
      appointmentDate: requested,
      sortDate: requested,
      preferredTime: 'Late Morning',
      preferredLocation: 'Westside',
      status: 'requested',
      deleted: false,
      createdAt: new Date(),
    });

    // The browser's own zone is many hours ahead of both practice zones, which exposes a screen
    // that formats in the phone's zone or mixes the zones up.
    const { page, errors } = await openPage(browser, {
      timezoneId: 'Pacific/Auckland',
    } satisfies BrowserContextOptions);
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    // Logs in first and then switches to the practice by its address, since this journey goes to a
    // practice other than the usual demo one.
    await logInThroughDevPage(page, server.url, demo);
    await page.goto(`${server.url}/set-vet/demomulti`);
    // The practice's heading shows that the switch has gone through; opening the menu earlier
    // could act on the wrong practice.
    await expect.poll(() => page.locator('.home-page h1').textContent()).toBe('Demo Animal Hospitals');
    await openFromMenu(page, 'Appointments');
    await openTab(page, 'Requested');
    const card = list(page, 'requested').locator('.appointment-card', { hasText: 'Westside' });
    // The expected text formats the calendar day in UTC, which keeps the zone of the machine
    // running the tests out of the comparison.
    await expect
      .poll(() => card.textContent())
      .toContain(`${dayjs.utc(day).format('ddd, MMM D, YYYY')}, Late Morning`);
    expect(errors).toEqual([]);
  });
});
