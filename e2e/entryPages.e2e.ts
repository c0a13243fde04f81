/*
 * Walks through the account pages as a logged-out visitor: sign-up with e-mail verification,
 * log-in, the limit on tries, the password reset and the licence agreement. Mails are not really
 * received; the tests read them from the server's outbox collection and open the link they find
 * there. Each test begins at the demo practice's home screen through openDemoHome and goes on from
 * there. The server is shared, so tests that need an account in a certain state create one or set
 * its agreements first.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { createUser, digestPassword } from 'server/accounts';
import { RawDdpClient } from 'server/ddp/RawDdpClient';
import { OUTBOX, type OutboxEntry } from 'server/mail';
import { acceptAgreements, demoOwnerOf, dismissDemoWarning } from './demoOwner';
import { openPage, type ServerUnderTest, startJourney } from './harness';

/**
 * The same wording is expected in the form and in the server's direct answer, so the form passes
 * on the reason it was given.
 */
const CREDENTIALS_ERROR = 'Something went wrong. Please check your credentials.';

describe('the account entry pages', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: { email: string; password: string };

  // Starts the plain journey, which accepts no agreements for the demo owner. Tests that want to
  // get past the licence page have to accept them themselves.
  beforeAll(async () => {
    ({ server, browser } = await startJourney());
    demo = demoOwnerOf(server);
  });

  // A function, because server has no value until beforeAll has run.
  const users = () => server.running.store.collection('users');
  const homeTitle = (page: Page) => page.locator('.home-page h1').textContent();
  const onPage = (page: Page, key: string) => page.locator(`[data-page="${key}"]`);
  // A field by its floating label.
  const field = (scope: Locator, label: string) =>
    scope.locator('ion-input').filter({ hasText: label }).locator('input').first();
  // Matches either kind of dialog by part of its text, so a short piece such as "Congratulations!"
  // is enough to find it or to show that none is open.
  const dialog = (page: Page, text: string) =>
    page.locator('.alert-and-confirmation-dialog, .first-login-dialog', { hasText: text });

  /** The newest mail to an address, once it is in the outbox. */
  async function newestMailTo(address: string): Promise<OutboxEntry> {
    const outbox = server.running.store.collection<OutboxEntry>(OUTBOX);
    // Only waits until there is some mail to the address. When an earlier one is already there it
    // returns at once, so a caller after a second mail must first see on screen that it was sent.
    await expect.poll(() => outbox.find({ to: address }).length).toBeGreaterThan(0);
    const mails = outbox.find({ to: address });
    // Sorts newest first. The poll above has made sure that there is at least one entry, which is
    // why the first can be taken without a check.
    return mails.sort((a, b) => new Date(b.createdAt).getTime() - new Date(a.createdAt).getTime())[0]!;
  }

  // The intro is not marked as seen here, so it comes up and is left with Skip once the warning
  // over it is closed.
  async function openDemoHome(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPage(browser);
    opened.page.setDefaultTimeout(15_000);
    await opened.page.goto(`${server.url}/set-vet/demo`);
    await dismissDemoWarning(opened.page);
    await opened.page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => homeTitle(opened.page)).toBe('Demo Veterinary Clinic');
    return opened;
  }

  /** Opens an entry page from the home screen. */
  async function openFromHome(page: Page, button: string, key: string): Promise<Locator> {
    // Button names match on a part of the text, so more than one may fit; the first is taken.
    await page.getByRole('button', { name: button }).first().click();
    const opened = onPage(page, key);
    await opened.waitFor();
    return opened;
  }

  /** Opens an e-mail link's page: the app starts afresh from the link, and its page stays on top. */
  async function openLink(page: Page, url: string, key: string): Promise<Locator> {
    // Being in the document is not enough, as a page may lie under another. This locator tells
    // which page is on top.
    const top = page.locator('.kit-navigator-page-top');
    await page.goto(url);
    // A fresh start of the demo practice greets a logged-out visitor with its warning.
    await dismissDemoWarning(page);
    await onPage(page, key).waitFor();
    await expect.poll(() => top.getAttribute('data-page-key')).toBe(key);
    // Start-up passes of the routing still to come must leave it there.
    await page.waitForTimeout(1500);
    // The poll before the pause is content with a single good moment. Reading once more after 1.5
    // seconds catches a page that was put on top and then covered or replaced by later routing.
    expect(await top.getAttribute('data-page-key')).toBe(key);
    return onPage(page, key);
  }

  async function dismissDialog(page: Page, text: string) {
    const shown = dialog(page, text);
    await shown.waitFor();
    // Waiting for the dialog first matters: an Escape pressed too early would go to the page
    // beneath it.
    await page.keyboard.press('Escape');
    await shown.waitFor({ state: 'detached' });
  }

  // Fills and sends the form but does not wait for an answer, as some callers expect an error and
  // others the home screen. Filling replaces what was there, so it can be called again on the same
  // form.
  async function logInWithForm(page: Page, email: string, password: string) {
    const login = onPage(page, 'login');
    await field(login, 'Email').fill(email);
    await field(login, 'Password').fill(password);
    await login.getByRole('button', { name: 'Log In' }).click();
  }

  it('signs a new owner up: agreement, then e-mail not verified, then the mail’s link brings them home', async () => {
    const { page, errors } = await openDemoHome();
    const signUp = await openFromHome(page, "Don't have an account? Create one!", 'createAnAccount');

    // Nothing goes out while fields are missing or wrong.
    await signUp.getByRole('button', { name: 'Create an Account' }).click();
    // One complaint for each of the five fields filled in below: first name, last name, e-mail,
    // password and its confirmation.
    await expect.poll(() => signUp.getByText('This field is required').count()).toBe(5);
    // Five characters, one fewer than the minimum of six, so the test sits right at the limit.
    await field(signUp, 'Password').fill('abcde');
    await signUp.getByText('At least 6 characters required').waitFor();

    await field(signUp, 'First Name').fill('New');
    await field(signUp, 'Last Name').fill('Owner');
    await field(signUp, 'Email').fill('  New.Owner@Example.com ');
    // The field drops the blanks around the address but keeps its capitals. They are gone by the
    // time it is stored, as the lookup further down uses small letters only.
    await expect.poll(() => field(signUp, 'Email').inputValue()).toBe('New.Owner@Example.com');
    await field(signUp, 'Password').fill('secret-1');
    await field(signUp, 'Confirm Password').fill('secret-2');
    await signUp.getByText('Password confirmation mismatch').waitFor();
    await field(signUp, 'Confirm Password').fill('secret-1');
    await signUp.getByRole('button', { name: 'Create an Account' }).click();

    // Signed in, the practice's agreement comes first, with the welcome dialog over it once.
    const licence = onPage(page, 'licenceAgreement');
    await licence.waitFor();
    expect(await licence.textContent()).toContain('End User License Agreement');
    await dismissDialog(page, "Congratulations! You've successfully created an account!");
    // The licence page shows only once the owner is signed in, so the account exists by now and
    // can be read without polling.
    const created = users().findOne({ 'emails.address': 'new.owner@example.com' });
    expect(created).toMatchObject({ vetId: ['demoPractice'], receiveSpecialOffers: { demoPractice: true } });

    await licence.getByRole('button', { name: 'I Agree' }).click();
    // The order is fixed: the agreement comes before the reminder to verify, so this page appears
    // only after the tap on I Agree.
    const notVerified = onPage(page, 'accountNotVerified');
    await notVerified.waitFor();
    expect(await notVerified.textContent()).toContain("We've sent an email to: new.owner@example.com");
    // The welcome belongs to the first page after sign-up and must not come up again on the next
    // one.
    expect(await dialog(page, 'Congratulations!').count()).toBe(0);

    await notVerified.getByRole('button', { name: 'Send verification link again!' }).click();
    await onPage(page, 'emailResent').getByText('Your verification email was sent again!').waitFor();

    // The newest mail's link opens the app, which verifies the address and goes home.
    const mail = await newestMailTo('new.owner@example.com');
    // One mail from the sign-up and one from the tap on the resend button; a third would mean that
    // something was sent twice.
    expect(server.running.store.collection(OUTBOX).find({ to: 'new.owner@example.com' })).toHaveLength(2);
    // Opened directly and not through openLink, because this link ends on the home screen with a
    // dialog and has no page of its own that must stay on top.
    await page.goto(mail.links[0]!.url);
    const success = dialog(page, 'Congratulations! You have successfully verified your email address.');
    await success.waitFor();
    await success.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => homeTitle(page)).toBe('Demo Veterinary Clinic');
    // The offer to create an account is missing from home only for someone logged in, so its
    // absence shows that the session is still there.
    expect(await page.getByRole('button', { name: "Don't have an account? Create one!" }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('logs in with the form: a wrong password shows the server’s reason, the right one goes home', async () => {
    acceptAgreements(server, demo.email);
    const { page, errors } = await openDemoHome();
    const login = await openFromHome(page, 'Log In', 'login');

    // The form is sent three times in this test, which stays below the five tries in ten seconds
    // that the following test runs into.
    await logInWithForm(page, demo.email, 'not-the-password');
    await login.getByText(CREDENTIALS_ERROR).waitFor();

    // Blanks and capitals in the address are dropped; the password counts as typed, so one that
    // ends in a blank, as sign-up and the reset keep it, logs in.
    await logInWithForm(page, demo.email, `${demo.password} `);
    await login.getByText(CREDENTIALS_ERROR).waitFor();
    // The blank at the end is part of the password. Were the form to trim it, this log-in would
    // fail although the owner typed it correctly.
    const blankEnding = 'ends with a blank ';
    // The account is created as verified, and its agreements are accepted right after, so neither
    // the reminder to verify nor the licence page comes between the log-in and home.
    await createUser(server.running.store, {
      email: 'blank.password@example.com',
      password: blankEnding,
      vetId: ['demoPractice'],
      verified: true,
    });
    acceptAgreements(server, 'blank.password@example.com');
    // The address differs from the stored one by a leading blank and by capitals, and must still
    // find the account.
    await logInWithForm(page, ' BLANK.Password@example.com', blankEnding);
    await dismissDialog(page, 'Welcome to the Demo Vet app!');
    await expect.poll(() => homeTitle(page)).toBe('Demo Veterinary Clinic');
    await login.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('asks an owner who keeps trying passwords to wait before the next try', async () => {
    const { page, errors } = await openDemoHome();
    const login = await openFromHome(page, 'Log In', 'login');
    await field(login, 'Email').fill(demo.email);
    await field(login, 'Password').fill('not-the-password');
    // The number of seconds depends on when the limit was hit, so the pattern takes any number and
    // fixes only the wording around it.
    const wait = login.getByText(
      /^Error, too many requests\. Please slow down\. You must wait \d+ seconds before trying again\.$/,
    );
    // Five tries in ten seconds are the connection's share; the answers may lag the taps.
    for (let tap = 0; tap < 15 && (await wait.count()) === 0; tap++) {
      // At most 15 taps with a pause of 250 ms, under four seconds of pauses in all, so the sixth
      // try normally falls well within the ten seconds. The loop stops as soon as the message is
      // up.
      await login.getByRole('button', { name: 'Log In' }).click();
      await page.waitForTimeout(250);
    }
    // The message may come only after the last tap, so it is waited for here as well.
    await wait.waitFor();
    expect(errors).toEqual([]);
  });

  it('sets a new password through the forgot-password mail and its link', async () => {
    // Uses an account of its own, so the demo owner's password stays valid for the other tests.
    const email = 'reset.owner@example.com';
    await createUser(server.running.store, {
      email,
      password: 'old-password',
      vetId: ['demoPractice'],
      verified: true,
    });
    acceptAgreements(server, email);
    const { page, errors } = await openDemoHome();
    const login = await openFromHome(page, 'Log In', 'login');
    await login.getByRole('button', { name: 'Forgot your password?' }).click();
    const forgot = onPage(page, 'forgotPassword');
    // Typed with blanks and capitals, while the next page must show the address exactly as it is
    // stored.
    await field(forgot, 'Your email').fill(' Reset.Owner@example.com ');
    await forgot.getByRole('button', { name: 'Reset Password' }).click();
    const sent = onPage(page, 'resetPasswordEmailSent');
    await sent.waitFor();
    expect(await sent.textContent()).toContain(`We've just sent an email to: ${email}`);
    // The request form is replaced, not covered, so going back does not lead to it.
    expect(await onPage(page, 'forgotPassword').count()).toBe(0);

    const mail = await newestMailTo(email);
    const reset = await openLink(page, mail.links[0]!.url, 'resetPassword');
    await field(reset, 'New Password').fill('new-pass');
    await field(reset, 'Confirm New Password').fill('new-pass');
    await reset.getByRole('button', { name: 'Change Password' }).click();
    await dialog(page, 'You have successfully changed your password!').waitFor();
    // Changing the password also brings the owner home. The agreements accepted before the start
    // keep the licence page out of the way.
    await expect.poll(() => homeTitle(page)).toBe('Demo Veterinary Clinic');

    // The passwords are tried over a separate connection, which leaves the browser's session alone
    // and asks the server itself.
    const ddp = await RawDdpClient.connect(server.url);
    try {
      // The password is sent as a digest, as the server expects it from clients. A refusal comes
      // back in result.error and is not thrown, so both outcomes can be compared in the same way.
      const login = (password: string) =>
        ddp.call('login', { user: { email }, password: digestPassword(password) });
      expect((await login('new-pass')).result.error).toBeUndefined();
      expect((await login('old-password')).result.error).toMatchObject({ reason: CREDENTIALS_ERROR });
    } finally {
      // Runs even when an expectation above fails, so the connection does not stay open into the
      // next test.
      ddp.close();
    }
    expect(errors).toEqual([]);
  });

  it('shows the demo owner the agreement of a practice whose newest one he has not accepted', async () => {
    // Removes whatever earlier tests accepted for this owner, so the licence page comes up
    // regardless of the order in which the tests ran.
    users().update({ 'emails.address': demo.email }, { $unset: { agreements: '' } });
    const { page, errors } = await openDemoHome();
    await openFromHome(page, 'Log In', 'login');
    await logInWithForm(page, demo.email, demo.password);
    const licence = onPage(page, 'licenceAgreement');
    await licence.waitFor();
    expect(await licence.textContent()).toContain('End User License Agreement');
    // The dialog lies over the licence page and has to be closed before Cancel can be tapped.
    await dismissDialog(page, 'Welcome to the Demo Vet app!');

    // "Cancel" logs out and goes home.
    await licence.getByRole('button', { name: 'Cancel' }).click();
    // Home offers to create an account only to a visitor, so this button shows that the owner was
    // logged out.
    await page.getByRole('button', { name: "Don't have an account? Create one!" }).waitFor();
    expect(errors).toEqual([]);
  });
});
