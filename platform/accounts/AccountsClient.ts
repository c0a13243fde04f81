// Password accounts over a DDP connection: logging in (password, stored token, e-mail links),
// logging out, changing and resetting the password, and the reactive current user.
//
// Every login goes out with `wait`, so nothing else runs while the connection's user changes
// and the data of the new user arrive together with the result. A stored token is resumed at
// construction, before anything else is sent, and again on every reconnect.

import { observable, runInAction } from 'mobx';
import { DdpError, type DdpConnection } from 'platform/ddp';
import { hashPassword } from './hashPassword';
import { defaultTokenStorage, type TokenStorage } from './TokenStorage';

/** The answer of every login method. */
export interface LoginResult {
  id: string;
  token: string;
  tokenExpires: Date;
  type?: string;
}

/** The part of the user document the accounts client relies on; the rest is the app's. */
export interface AccountsUser {
  _id: string;
  emails?: Array<{ address: string; verified: boolean }>;
  profile?: Record<string, unknown>;
  vetId?: string[];
  [key: string]: unknown;
}

/** A string with an "@" is an e-mail address, any other a username. */
export type UserSelector = string | { email: string } | { username: string } | { id: string };

export type AccountsCallback = (error?: DdpError) => void;

export interface LoginInfo {
  userId: string;
  /** "password" or "resume" */
  type: string;
}

export interface AccountsClientOptions {
  storage?: TokenStorage;
  /** prefix of the storage keys */
  storageKey?: string;
  /** the server's login token lifetime; decides when a stored token is too close to expiry */
  tokenLifetimeMs?: number;
  now?: () => number;
  /** default: the users collection of the connection */
  usersCollection?: string;
}

const DAY = 24 * 60 * 60 * 1000;
const DEFAULTS = { storageKey: 'calyxo.accounts', tokenLifetimeMs: 90 * DAY, usersCollection: 'users' };

export class AccountsClient {
  private readonly storage: TokenStorage;
  private readonly keys: { token: string; expires: string; userId: string };
  private readonly tokenLifetimeMs: number;
  private readonly now: () => number;
  private readonly usersCollection: string;
  private readonly pendingLogins = observable.box(0);
  private readonly loginListeners = new Set<(info: LoginInfo) => void>();
  private readonly logoutListeners = new Set<() => void>();
  private readonly failureListeners = new Set<(error: DdpError) => void>();
  private readonly removeReconnectHook: () => void;
  /** the token of this page's login, while it lasts */
  private currentToken: string | null = null;

  constructor(
    readonly connection: DdpConnection,
    options: AccountsClientOptions = {},
  ) {
    this.storage = options.storage ?? defaultTokenStorage();
    const prefix = options.storageKey ?? DEFAULTS.storageKey;
    this.keys = {
      token: `${prefix}.loginToken`,
      expires: `${prefix}.loginTokenExpires`,
      userId: `${prefix}.userId`,
    };
    this.tokenLifetimeMs = options.tokenLifetimeMs ?? DEFAULTS.tokenLifetimeMs;
    this.now = options.now ?? Date.now;
    this.usersCollection = options.usersCollection ?? DEFAULTS.usersCollection;

    // The server forgets who a connection belongs to when the socket drops. The token in memory
    // serves when another tab has cleared the storage: the server then says whether it still holds.
    this.removeReconnectHook = connection.onReconnect(() => {
      const token = this.storedToken() ?? this.currentToken;
      // Quietly: the user stays logged in meanwhile, so the app has nothing to show for it.
      if (token) this.callLogin('login', [{ resume: token }], undefined, { quiet: true });
    });

    const stored = this.storedLogin();
    if (stored && !this.expiresSoon(stored.expires)) {
      // Optimistic: the app can route as logged in while the server confirms the token.
      if (stored.userId) connection.setUserId(stored.userId);
      this.callLogin('login', [{ resume: stored.token }], undefined);
    } else if (stored) {
      this.forgetLogin();
    }
  }

  /** reactive */
  userId(): string | null {
    return this.connection.userId();
  }

  /** The own user document from the local cache; reactive. */
  user<T extends AccountsUser = AccountsUser>(): T | undefined {
    const id = this.userId();
    return id ? this.connection.collection<T>(this.usersCollection).findOne(id) : undefined;
  }

  /** true while a login (password, token, e-mail link) is on its way; reactive */
  loggingIn(): boolean {
    return this.pendingLogins.get() > 0;
  }

  loginWithPassword(user: UserSelector, password: string, callback?: AccountsCallback): void {
    void hashPassword(password).then(
      (hashed) => this.callLogin('login', [{ user: toSelector(user), password: hashed }], callback),
      (error: unknown) => this.failWithoutCall(error, callback),
    );
  }

  loginWithPasswordAsync(user: UserSelector, password: string): Promise<void> {
    return promised((callback) => this.loginWithPassword(user, password, callback));
  }

  /** Logs out on the server (which drops the token) and forgets the stored token. */
  logout(callback?: AccountsCallback): void {
    this.connection.apply('logout', [], { wait: true }, (error) => {
      if (!error) this.makeLoggedOut();
      callback?.(error);
    });
  }

  logoutAsync(): Promise<void> {
    return promised((callback) => this.logout(callback));
  }

  /** The server keeps this connection's token and drops every other one. */
  changePassword(oldPassword: string, newPassword: string, callback?: AccountsCallback): void {
    void Promise.all([hashPassword(oldPassword), hashPassword(newPassword)]).then(
      ([oldHashed, newHashed]) =>
        this.connection.apply('changePassword', [oldHashed, newHashed], {}, (error) => callback?.(error)),
      (error: unknown) => this.failWithoutCall(error, callback, false),
    );
  }

  changePasswordAsync(oldPassword: string, newPassword: string): Promise<void> {
    return promised((callback) => this.changePassword(oldPassword, newPassword, callback));
  }

  /** Sets a new password with the token of a reset (or enrolment) e-mail and signs the user in. */
  resetPassword(token: string, newPassword: string, callback?: AccountsCallback): void {
    void hashPassword(newPassword).then(
      (hashed) => this.callLogin('resetPassword', [token, hashed], callback),
      (error: unknown) => this.failWithoutCall(error, callback),
    );
  }

  resetPasswordAsync(token: string, newPassword: string): Promise<void> {
    return promised((callback) => this.resetPassword(token, newPassword, callback));
  }

  /** Marks the address of a verification e-mail verified and signs its user in. */
  verifyEmail(token: string, callback?: AccountsCallback): void {
    this.callLogin('verifyEmail', [token], callback);
  }

  verifyEmailAsync(token: string): Promise<void> {
    return promised((callback) => this.verifyEmail(token, callback));
  }

  /** Links the own account to a practice: the one direct write the server allows on users. */
  addCurrentVetToUser(vetId: string, callback?: AccountsCallback): void {
    const userId = this.userId();
    if (!userId) {
      callback?.(new DdpError(401, 'Must be logged in'));
      return;
    }
    this.connection.apply(
      `/${this.usersCollection}/update`,
      [{ _id: userId }, { $addToSet: { vetId } }],
      {},
      (error) => callback?.(error),
    );
  }

  addCurrentVetToUserAsync(vetId: string): Promise<void> {
    return promised((callback) => this.addCurrentVetToUser(vetId, callback));
  }

  onLogin(listener: (info: LoginInfo) => void): () => void {
    this.loginListeners.add(listener);
    return () => this.loginListeners.delete(listener);
  }

  onLogout(listener: () => void): () => void {
    this.logoutListeners.add(listener);
    return () => this.logoutListeners.delete(listener);
  }

  onLoginFailure(listener: (error: DdpError) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** Stops resuming on reconnect; for tests and for replacing the client. */
  dispose(): void {
    this.removeReconnectHook();
  }

  // Logging in

  private callLogin(
    method: string,
    args: unknown[],
    callback: AccountsCallback | undefined,
    { quiet = false }: { quiet?: boolean } = {},
  ): void {
    if (!quiet) this.changePending(+1);
    const resuming = isResume(args);
    this.connection.apply(method, args, { wait: true }, (error, result) => {
      if (!quiet) this.changePending(-1);
      const login = error ? undefined : parseLoginResult(result);
      if (!login) {
        const failure = error ?? new DdpError('invalid-login-result', 'The server sent no login');
        // A token the server refuses is of no more use; a failed password login keeps what was there.
        if (resuming) this.makeLoggedOut(false);
        this.emit(this.failureListeners, failure);
        callback?.(failure);
        return;
      }
      this.storeLogin(login);
      this.connection.setUserId(login.id);
      this.emit(this.loginListeners, {
        userId: login.id,
        type: login.type ?? (resuming ? 'resume' : 'password'),
      });
      callback?.();
    });
  }

  private failWithoutCall(error: unknown, callback: AccountsCallback | undefined, isLogin = true): void {
    const failure =
      error instanceof DdpError
        ? error
        : new DdpError('client-error', (error as Error)?.message ?? String(error));
    if (isLogin) this.emit(this.failureListeners, failure);
    callback?.(failure);
  }

  private makeLoggedOut(notify = true): void {
    const wasLoggedIn = this.userId() !== null;
    this.forgetLogin();
    this.connection.setUserId(null);
    if (notify || wasLoggedIn) this.emit(this.logoutListeners, undefined);
  }

  private changePending(delta: number): void {
    runInAction(() => this.pendingLogins.set(this.pendingLogins.get() + delta));
  }

  private emit<A>(listeners: Set<(arg: A) => void>, arg: A): void {
    for (const listener of [...listeners]) {
      try {
        listener(arg);
      } catch (error) {
        console.error('Exception in an accounts listener', error);
      }
    }
  }

  // Stored token

  private storedToken(): string | null {
    return this.read(this.keys.token);
  }

  private storedLogin(): { token: string; expires: number; userId: string | null } | undefined {
    const token = this.storedToken();
    if (!token) return undefined;
    return {
      token,
      expires: Date.parse(this.read(this.keys.expires) ?? ''),
      userId: this.read(this.keys.userId),
    };
  }

  /** A token closer to its expiry than a tenth of its lifetime (at most an hour) is not resumed. */
  private expiresSoon(expires: number): boolean {
    if (Number.isNaN(expires)) return true;
    const margin = Math.min(0.1 * this.tokenLifetimeMs, 60 * 60 * 1000);
    return this.now() > expires - margin;
  }

  private storeLogin(login: LoginResult): void {
    this.currentToken = login.token;
    this.write(this.keys.token, login.token);
    this.write(this.keys.expires, login.tokenExpires.toISOString());
    this.write(this.keys.userId, login.id);
  }

  private forgetLogin(): void {
    this.currentToken = null;
    for (const key of Object.values(this.keys)) {
      try {
        this.storage.removeItem(key);
      } catch {
        // Nothing to forget where nothing could be stored.
      }
    }
  }

  private read(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  private write(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch (error) {
      // Full or refused storage: the login holds for this page only.
      console.warn('Could not store the login token', error);
    }
  }
}

function toSelector(user: UserSelector): { email: string } | { username: string } | { id: string } {
  if (typeof user !== 'string') return user;
  return user.includes('@') ? { email: user } : { username: user };
}

function isResume(args: unknown[]): boolean {
  const first = args[0];
  return typeof first === 'object' && first !== null && 'resume' in first;
}

function parseLoginResult(result: unknown): LoginResult | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const { id, token, tokenExpires, type } = result as Record<string, unknown>;
  if (typeof id !== 'string' || typeof token !== 'string' || !(tokenExpires instanceof Date))
    return undefined;
  return { id, token, tokenExpires, ...(typeof type === 'string' ? { type } : {}) };
}

function promised(run: (callback: AccountsCallback) => void): Promise<void> {
  return new Promise((resolve, reject) => run((error) => (error ? reject(error) : resolve())));
}
