/*
 * Runs the accounts client against a fake socket: a test completes the handshake, inspects the
 * methods the client has sent and answers them by hand. Token storage is in memory and the clock
 * is injected, so stored logins can be given an exact remaining life. Login, logout and failure
 * events land in one list, which lets the tests check their order across listeners. Whatever
 * hashes a password sends its method only after a promise settles, so those tests wait for the
 * message before answering it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DdpError } from 'platform/ddp';
import { connectionWithFakeSocket, type FakeSocket } from 'platform/ddp/testing/FakeSocket';
import { AccountsClient } from './AccountsClient';
import { hashPassword } from './hashPassword';
import { memoryTokenStorage, type TokenStorage } from './TokenStorage';

const HOUR = 60 * 60 * 1000;
const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * Must match the client's default prefix and its three suffixes, since the tests write and read
 * the storage behind the client's back.
 */
const KEYS = {
  token: 'calyxo.accounts.loginToken',
  expires: 'calyxo.accounts.loginTokenExpires',
  userId: 'calyxo.accounts.userId',
};

beforeEach(() => {
  // Just the timers are faked. `Date` stays real, which is why the client gets its time through
  // `now`, and promises settle as usual, which the password hashing needs.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `expiresIn` counts from `NOW`, and a negative value gives an expired token. The expiry is an ISO
 * string, the form the client itself stores. The storage must be filled before the client is
 * built, because the constructor decides whether to resume.
 */
function storedLogin(expiresIn: number, token = 'stored-token'): TokenStorage {
  const storage = memoryTokenStorage();
  storage.setItem(KEYS.token, token);
  storage.setItem(KEYS.expires, new Date(NOW + expiresIn).toISOString());
  storage.setItem(KEYS.userId, 'u1');
  return storage;
}

/**
 * The listeners are added after the constructor has already issued a resume login. Nothing is
 * missed, as its answer can arrive only once the test has opened the socket and replied.
 */
function setup(storage: TokenStorage = memoryTokenStorage()) {
  const fake = connectionWithFakeSocket();
  const accounts = new AccountsClient(fake.connection, { storage, now: () => NOW });
  const events: string[] = [];
  accounts.onLogin(({ userId, type }) => events.push(`login ${userId} ${type}`));
  accounts.onLogout(() => events.push('logout'));
  accounts.onLoginFailure((error) => events.push(`failure ${error.reason}`));
  return { ...fake, accounts, storage, events };
}

/** Answers a method the way a server does: its data first, then result and updated. */
function answer(
  socket: FakeSocket,
  method: Record<string, unknown>,
  outcome: { result?: unknown; error?: object },
) {
  const id = method.id as string;
  // An empty `outcome` adds neither result nor error, which is how the logout test reports plain
  // success.
  socket.receive({ msg: 'result', id, ...outcome });
  socket.receive({ msg: 'updated', methods: [id] });
}

/**
 * `$date` is how DDP carries a date. The client accepts a login only if `tokenExpires` has become
 * a `Date` by the time it is parsed.
 */
const loginResult = (token = 'new-token') => ({
  id: 'u1',
  token,
  tokenExpires: { $date: NOW + 90 * 24 * HOUR },
  type: 'password',
});

describe('hashPassword', () => {
  // The last case shows that the encoding matters: it is 15 bytes in UTF-8 but 11 units as a
  // JavaScript string, so hashing the units would give another digest.
  it.each([
    { password: '', digest: 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855' },
    { password: 'abc', digest: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad' },
    { password: 'pässwörd 🐾', digest: '2c407f1dfea1eeab1862da4f0f58589f6e2f074f0408978965f7f2cbc95558b4' },
  ])('hashes $password as UTF-8 SHA-256', async ({ password, digest }) => {
    expect(await hashPassword(password)).toEqual({ digest, algorithm: 'sha-256' });
  });
});

describe('resuming a stored login', () => {
  it('sets the stored user at once and sends the resume login before anything else', async () => {
    const { connection, accounts, handshake, events, storage } = setup(storedLogin(30 * 24 * HOUR));
    // Called before the socket is open, yet after `setup` has built the client, so the resume
    // login is already ahead of it.
    connection.call('getMyPets', 'vet1');
    expect(accounts.userId()).toBe('u1');
    expect(accounts.loggingIn()).toBe(true);

    const socket = handshake();
    // The login goes out with `wait`, so `getMyPets` is held back until the login has been
    // answered.
    expect(socket.ofKind('method')).toEqual([
      { msg: 'method', id: '1', method: 'login', params: [{ resume: 'stored-token' }] },
    ]);
    answer(socket, socket.ofKind('method')[0]!, {
      result: { ...loginResult('stored-token'), type: 'resume' },
    });

    expect(socket.ofKind('method').map((message) => message.method)).toEqual(['login', 'getMyPets']);
    expect(accounts.loggingIn()).toBe(false);
    expect(events).toEqual(['login u1 resume']);
    expect(storage.getItem(KEYS.token)).toBe('stored-token');
  });

  it('logs out when the server refuses the token', () => {
    const { accounts, handshake, events, storage } = setup(storedLogin(30 * 24 * HOUR));
    const socket = handshake();
    answer(socket, socket.ofKind('method')[0]!, {
      error: { error: 403, reason: "You've been logged out by the server. Please log in again." },
    });
    expect(accounts.userId()).toBeNull();
    expect(accounts.loggingIn()).toBe(false);
    expect(Object.values(KEYS).map((key) => storage.getItem(key))).toEqual([null, null, null]);
    // The stored user was set optimistically, so the refusal counts as a real logout; it is
    // announced before the failure.
    expect(events).toEqual(['logout', "failure You've been logged out by the server. Please log in again."]);
  });

  // The margin is the smaller of a tenth of 90 days and one hour, so one hour. With 30 minutes
  // left, `NOW` is already past expiry minus margin, and the token is dropped.
  it.each([
    { name: 'expiring within the hour', expiresIn: 30 * 60 * 1000 },
    { name: 'expired', expiresIn: -HOUR },
  ])('forgets a token $name without sending it', ({ expiresIn }) => {
    const { accounts, handshake, storage } = setup(storedLogin(expiresIn));
    expect(accounts.userId()).toBeNull();
    expect(handshake().ofKind('method')).toEqual([]);
    expect(storage.getItem(KEYS.token)).toBeNull();
  });

  it('resumes with wait on every reconnect, ahead of the calls still pending', async () => {
    const { connection, accounts, handshake, latest } = setup();
    const first = handshake();
    const done = accounts.loginWithPasswordAsync('ann@example.com', 'pw');
    // Hashing is asynchronous, so the login is not on the socket yet when `loginWithPasswordAsync`
    // returns.
    await vi.waitFor(() => expect(first.ofKind('method')).toHaveLength(1));
    answer(first, first.ofKind('method')[0]!, { result: loginResult() });
    await done;

    // Left unanswered on purpose: it must still be pending when the socket drops, to be sent again
    // on the next one.
    connection.call('slow');
    first.drop();
    vi.advanceTimersByTime(10);
    const second = handshake('session-2');
    expect(second.ofKind('method').map((message) => [message.method, message.params])).toEqual([
      ['login', [{ resume: 'new-token' }]],
    ]);
    // A resume on reconnect is quiet and does not raise the pending count, so the app shows no
    // login in progress.
    expect(accounts.loggingIn()).toBe(false);
    answer(second, second.ofKind('method')[0]!, { result: { ...loginResult(), type: 'resume' } });
    expect(
      latest()
        .ofKind('method')
        .map((message) => message.method),
    ).toEqual(['login', 'slow']);
    expect(accounts.userId()).toBe('u1');
  });
});

describe('password login, logout and the user write', () => {
  it('sends the e-mail and the hashed password, then stores the token', async () => {
    const { accounts, handshake, storage, events } = setup();
    const socket = handshake();
    const done = accounts.loginWithPasswordAsync('ann@example.com', 'abc');
    await vi.waitFor(() => expect(socket.ofKind('method')).toHaveLength(1));
    expect(socket.ofKind('method')[0]!.params).toEqual([
      {
        user: { email: 'ann@example.com' },
        password: {
          digest: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
          algorithm: 'sha-256',
        },
      },
    ]);
    // The count rises when the login is sent, after the hashing, so this holds only once the
    // message has been seen.
    expect(accounts.loggingIn()).toBe(true);
    answer(socket, socket.ofKind('method')[0]!, { result: loginResult() });
    await done;
    expect(accounts.userId()).toBe('u1');
    expect(storage.getItem(KEYS.token)).toBe('new-token');
    // The expiry makes the round trip from milliseconds through a `Date` to an ISO string, the
    // form `storedLogin` also writes.
    expect(storage.getItem(KEYS.expires)).toBe(new Date(NOW + 90 * 24 * HOUR).toISOString());
    expect(events).toEqual(['login u1 password']);
  });

  it('hands a refused login to the caller as the server error and stores nothing', async () => {
    const { accounts, handshake, storage, events } = setup();
    const socket = handshake();
    const done = accounts.loginWithPasswordAsync('ann', 'wrong');
    await vi.waitFor(() => expect(socket.ofKind('method')).toHaveLength(1));
    // Without an "@" the string is taken as a username; the test above shows the e-mail form.
    expect(socket.ofKind('method')[0]!.params).toMatchObject([{ user: { username: 'ann' } }]);
    answer(socket, socket.ofKind('method')[0]!, {
      error: { error: 403, reason: 'Something went wrong. Please check your credentials.' },
    });
    // Turns the rejection into a value, so that both its class and its fields can be checked.
    const error = await done.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(DdpError);
    expect(error).toMatchObject({
      error: 403,
      reason: 'Something went wrong. Please check your credentials.',
    });
    expect(storage.getItem(KEYS.token)).toBeNull();
    expect(accounts.loggingIn()).toBe(false);
    // No 'logout' comes first, unlike with a refused resume: a failed password login leaves the
    // existing state alone.
    expect(events).toEqual(['failure Something went wrong. Please check your credentials.']);
  });

  it('logs out with wait and forgets the token once the server agrees', async () => {
    const { accounts, handshake, storage, events } = setup(storedLogin(30 * 24 * HOUR));
    const socket = handshake();
    // Settles the resume first, which leaves the user confirmed and makes the logout the second
    // method on the socket.
    answer(socket, socket.ofKind('method')[0]!, {
      result: { ...loginResult('stored-token'), type: 'resume' },
    });
    const done = accounts.logoutAsync();
    const logout = socket.ofKind('method')[1]!;
    expect(logout).toMatchObject({ method: 'logout', params: [] });
    // The token stays until the server has answered, so a failed logout would leave the login
    // intact.
    expect(storage.getItem(KEYS.token)).toBe('stored-token');
    answer(socket, logout, {});
    await done;
    expect(accounts.userId()).toBeNull();
    expect(storage.getItem(KEYS.token)).toBeNull();
    expect(events).toEqual(['login u1 resume', 'logout']);
  });

  it('adds a practice to the own vetId list through the users update method', async () => {
    const { accounts, handshake } = setup(storedLogin(30 * 24 * HOUR));
    const socket = handshake();
    answer(socket, socket.ofKind('method')[0]!, {
      result: { ...loginResult('stored-token'), type: 'resume' },
    });
    const done = accounts.addCurrentVetToUserAsync('vet9');
    // No wait is needed here: nothing is hashed, so the update is sent within the call itself.
    const update = socket.ofKind('method')[1]!;
    // The selector is the id of the logged-in user, and `$addToSet` adds the practice without
    // duplicating one already in the list.
    expect(update).toMatchObject({
      method: '/users/update',
      params: [{ _id: 'u1' }, { $addToSet: { vetId: 'vet9' } }],
    });
    answer(socket, update, { result: 1 });
    await done;
  });

  it('refuses the user write when nobody is logged in, without sending it', async () => {
    const { accounts, handshake } = setup();
    const socket = handshake();
    // The error is made locally before anything is sent, and the promise wrapper turns it into a
    // rejection.
    await expect(accounts.addCurrentVetToUserAsync('vet9')).rejects.toMatchObject({ error: 401 });
    expect(socket.ofKind('method')).toEqual([]);
  });
});
