// The app's accounts client against the real server: logins survive dropped sockets and reloads.

import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { AccountsClient, memoryTokenStorage, type TokenStorage } from 'platform/accounts';
import { DdpConnection } from 'platform/ddp';
import { OUTBOX, type OutboxEntry } from 'server/mail';
import { accountsOf } from './index';
import { startAccountsServer, type AccountsTestServer } from './testing';

let env: AccountsTestServer;
let userId: string;
/**
 * Every page opened by a test, so that `afterEach` can shut them all down even when the test fails
 * halfway.
 */
const opened: Array<{ connection: DdpConnection; accounts: AccountsClient }> = [];

beforeEach(async () => {
  // Each test gets its own server and one user. The tests log in with the address and password
  // that `addUser` fills in by default.
  env = await startAccountsServer();
  userId = await env.addUser({ vetId: ['demoHorsePractice'] });
});
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its contents, so the next test starts
  // with none.
  for (const { connection, accounts } of opened.splice(0)) {
    accounts.dispose();
    connection.close();
  }
  await env.close();
});

/** A page of the app: one connection and its accounts client. */
function openApp(storage: TokenStorage) {
  // Uses the `ws` package for the socket, so the client talks to the server over a real
  // connection.
  const connection = new DdpConnection({ url: env.server.url, createSocket: (url) => new WebSocket(url) });
  const accounts = new AccountsClient(connection, { storage });
  opened.push({ connection, accounts });
  return { connection, accounts };
}

/**
 * The server's view of who is logged in, one entry per session. Comparing it with `[userId]` also
 * proves that the dropped session is gone.
 */
const sessionUsers = () => [...env.server.ddp.sessions.values()].map((session) => session.userId);

/**
 * Waits for both conditions because an open socket alone doesn't mean that the login with the
 * stored token has finished.
 */
const settled = (accounts: AccountsClient) =>
  vi.waitFor(() => {
    expect(accounts.connection.status().connected).toBe(true);
    expect(accounts.loggingIn()).toBe(false);
  });

it('stays logged in, with the user document, after the socket drops and after a reload', async () => {
  const storage = memoryTokenStorage();
  const { connection, accounts } = openApp(storage);
  await accounts.loginWithPasswordAsync('ann@example.com', 'right-password');
  expect(accounts.userId()).toBe(userId);
  expect(accounts.user()?.emails).toEqual([{ address: 'ann@example.com', verified: false }]);

  connection.disconnect();
  // Waits for the drop to register first, so that the reconnect really starts from an offline
  // client.
  await vi.waitFor(() => expect(connection.status().status).toBe('offline'));
  connection.reconnect();
  await settled(accounts);
  // The new server session is the user's again, and the user document came back with it.
  await vi.waitFor(() => expect(sessionUsers()).toEqual([userId]));
  expect(accounts.userId()).toBe(userId);
  await vi.waitFor(() => expect(accounts.user()?._id).toBe(userId));

  // A reload: a new page with the same storage knows the user before the server answers.
  const reloaded = openApp(storage);
  expect(reloaded.accounts.userId()).toBe(userId);
  // Checked without waiting: the user id comes from storage while the login is still under way.
  expect(reloaded.accounts.loggingIn()).toBe(true);
  await settled(reloaded.accounts);
  expect(reloaded.accounts.userId()).toBe(userId);
  expect(reloaded.accounts.user()?.emails?.[0]?.address).toBe('ann@example.com');
});

it('logging out in one tab logs out the other tab that shares the token', async () => {
  const storage = memoryTokenStorage();
  const first = openApp(storage);
  await first.accounts.loginWithPasswordAsync('ann@example.com', 'right-password');
  // Opened after the first login, so it finds the token in the shared storage and resumes with it.
  // Both connections now depend on the same stored token.
  const second = openApp(storage);
  await settled(second.accounts);
  expect(second.accounts.userId()).toBe(userId);

  const loggedOut = vi.fn();
  // The listener is on the first page while the logout happens on the second. The server closes
  // the first connection once the token is removed, so its logout arrives later and has to be
  // awaited.
  first.accounts.onLogout(loggedOut);
  await second.accounts.logoutAsync();
  expect(second.accounts.userId()).toBeNull();
  await vi.waitFor(() => expect(loggedOut).toHaveBeenCalled());
  expect(first.accounts.userId()).toBeNull();
  expect(first.accounts.user()).toBeUndefined();

  // A new page has nothing to resume.
  expect(openApp(storage).accounts.userId()).toBeNull();
});

it('links the account to a practice and sees the change in its user document', async () => {
  const { connection, accounts } = openApp(memoryTokenStorage());
  await accounts.loginWithPasswordAsync('ann@example.com', 'right-password');
  connection.subscribe('userData');
  await vi.waitFor(() => expect(accounts.user()?.vetId).toEqual(['demoHorsePractice']));
  await accounts.addCurrentVetToUserAsync('demoPractice');
  expect(accounts.user()?.vetId).toEqual(['demoHorsePractice', 'demoPractice']);
  // A refused practice rejects the call with the server's error code and reason.
  await expect(accounts.addCurrentVetToUserAsync('noSuchPractice')).rejects.toMatchObject({
    error: 403,
    reason: 'Access denied',
  });
});

it('resets the password from the mailed link and is signed in; the old password stops working', async () => {
  const { connection, accounts } = openApp(memoryTokenStorage());
  await connection.callAsync('forgotPassword', { email: 'ann@example.com' });
  const [mail] = env.server.store.collection<OutboxEntry>(OUTBOX).find();
  // The link's third path segment is URL-encoded JSON. Splitting '/a/b/payload' gives an empty
  // string first, so the payload is at index 3.
  const payload = decodeURIComponent(new URL(mail!.links[0]!.url).pathname.split('/')[3]!);
  const { token } = JSON.parse(payload) as { token: string };

  await accounts.resetPasswordAsync(token, 'brand-new-password');
  expect(accounts.userId()).toBe(userId);
  // Needs no new login: the reset has already signed this connection in, and the change keeps its
  // token.
  await accounts.changePasswordAsync('brand-new-password', 'third-password');
  // The password set by the reset was replaced one step earlier, so it no longer passes as the old
  // password.
  await expect(accounts.changePasswordAsync('brand-new-password', 'x')).rejects.toMatchObject({
    reason: 'Incorrect password',
  });
  await accounts.logoutAsync();
  await expect(accounts.loginWithPasswordAsync('ann@example.com', 'right-password')).rejects.toMatchObject({
    reason: 'Something went wrong. Please check your credentials.',
  });
  await accounts.loginWithPasswordAsync('ann@example.com', 'third-password');
  expect(accounts.userId()).toBe(userId);
});

it('verifies the e-mail address from its link and signs the user in', async () => {
  const { accounts } = openApp(memoryTokenStorage());
  // Takes the token from the method's result instead of reading it out of the mail.
  const { token } = await accountsOf(env.server.store).sendVerificationEmail(userId);
  await accounts.verifyEmailAsync(token);
  expect(accounts.userId()).toBe(userId);
  expect(accounts.user()?.emails).toEqual([{ address: 'ann@example.com', verified: true }]);
  // The first use pulled the token, so a second use gets the same error as an expired link.
  await expect(accounts.verifyEmailAsync(token)).rejects.toMatchObject({
    reason: 'Verify email link expired',
  });
});
