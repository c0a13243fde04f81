// Password accounts: the DDP methods of logging in and out, passwords and e-mail links, and the
// record of which connection is logged in with which token, so that a removed token also ends
// the connections that use it.

import { DynamicLinkType } from 'calyxo-common/dynamicLinks/DynamicLinkType';
import { check, checkArgs } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import {
  defineMethod,
  type AnyMethodDefinition,
  type ConnectionInfo,
  type MethodContext,
} from 'server/ddp/registry';
import type { Logger } from 'server/log';
import { buildDynamicLink, mailRootUrl, type Mailer } from 'server/mail';
import type { Settings } from 'server/settings';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { accountEmail, type AccountEmailKind } from './emailTemplates';
import { passwordDigest, hashDigest, verifyDigest, type PasswordDigest } from './passwords';
import {
  ENROLL_TOKEN_LIFETIME_MS,
  expiresAt,
  hashToken,
  LOGIN_TOKEN_LIFETIME_MS,
  newToken,
  RESET_TOKEN_LIFETIME_MS,
  sameHash,
  VERIFY_TOKEN_LIFETIME_MS,
} from './tokens';
import { findUserByEmail, updateUser, usersOf, type PasswordToken, type UserDocument } from './users';

/**
 * Answer of a successful login, reset or verification. `token` is the plain token, which the
 * client keeps for resuming. Only a resume answers with type 'resume'; signing in through a mailed
 * link counts as 'password'.
 */
export interface LoginResult {
  id: string;
  token: string;
  tokenExpires: Date;
  type: 'password' | 'resume';
}

export interface EmailLinkOptions {
  /** the address to write to; default the first of the user's */
  address?: string;
  /** the practice whose app the link opens; default the demo practice */
  appIdentifier?: string;
  /** default: the settings' root address, else this machine */
  rootUrl?: string;
}

export interface SentLink {
  address: string;
  url: string;
  /** the plain token the link carries; the database has only its hash */
  token: string;
}

export interface AccountsOptions {
  store: DocumentStore;
  settings: Settings;
  mailer: Mailer;
  log: Logger;
  /**
   * Replaces the system clock for the stamps and expiry checks made in this class.
   */
  now?: () => Date;
}

/**
 * Each entry is a factory, so every throw gets a fresh error with its own stack trace.
 */
export const AccountErrors = {
  credentials: () => new ServerError(403, 'Something went wrong. Please check your credentials.'),
  unrecognized: () => new ServerError(400, 'Unrecognized options for login request'),
  loggedOutByServer: () => new ServerError(403, "You've been logged out by the server. Please log in again."),
  sessionExpired: () => new ServerError(403, 'Your session has expired. Please log in again.'),
  notLoggedIn: () => new ServerError(401, 'Must be logged in'),
  incorrectPassword: () => new ServerError(403, 'Incorrect password'),
  tokenExpired: () => new ServerError(403, 'Token expired'),
  verifyLinkExpired: () => new ServerError(403, 'Verify email link expired'),
};

/**
 * Exactly one way of naming the user has to match; `loginWithPassword` relies on this when it
 * takes `email` as present once the other two are absent.
 */
const userSelector = check.anyOf(
  check.object({ id: check.string() }),
  check.object({ username: check.string() }),
  check.object({ email: check.string() }),
);
const passwordLogin = check.object({ user: userSelector, password: passwordDigest });
const resumeLogin = check.object({ resume: check.string() });
/**
 * Bounds the length before the token is hashed and looked up.
 */
const emailToken = check.string({ minLength: 1, maxLength: 200 });

/**
 * The login held by one open connection. `hashedToken` is compared with the user's stored tokens
 * to decide whether the connection may stay open, and `getNewToken` changes it in place. The
 * connection itself is kept so that a method called on another connection can close this one.
 */
interface ConnectionLogin {
  userId: string;
  hashedToken: string;
  connection: ConnectionInfo;
}

/**
 * These dotted paths serve both as update keys and, with a suffix such as `.when` or `.token`, as
 * query keys. The login and verification paths hold arrays, while the reset path holds a single
 * object.
 */
const LOGIN_TOKENS = 'services.resume.loginTokens';
const RESET = 'services.password.reset';
const VERIFICATION_TOKENS = 'services.email.verificationTokens';

export class Accounts {
  readonly methods: AnyMethodDefinition[];
  /**
   * Keyed by connection id and held in memory only. Several entries may carry the same token hash,
   * since tabs can resume with one shared token.
   */
  private readonly logins = new Map<string, ConnectionLogin>();
  /**
   * Ids of connections that already have a close handler. This is separate from `logins` because a
   * logout removes the login while the handler stays registered.
   */
  private readonly watched = new Set<string>();
  private readonly now: () => Date;

  constructor(private readonly options: AccountsOptions) {
    this.now = options.now ?? (() => new Date());
    this.methods = this.defineMethods();
  }

  private get users() {
    return usersOf(this.options.store);
  }

  // E-mail links, for methods of other features too (sign-up, the app's own forgot-password)

  /** Mails a link that sets a new password (and verifies the address it goes to). */
  sendResetPasswordEmail(userId: string, options: EmailLinkOptions = {}): Promise<SentLink> {
    return this.sendPasswordLink(userId, 'reset', options);
  }

  /** Mails a new account's owner a link to choose a password. */
  sendEnrollmentEmail(userId: string, options: EmailLinkOptions = {}): Promise<SentLink> {
    return this.sendPasswordLink(userId, 'enroll', options);
  }

  /** Mails a link that marks the address verified and signs its owner in. */
  async sendVerificationEmail(userId: string, options: EmailLinkOptions = {}): Promise<SentLink> {
    // Verification tokens are pushed to a list, so earlier links stay usable until they expire or
    // one link for the same address is used.
    const user = this.requireUser(userId);
    const address = this.addressOf(user, options.address);
    const token = newToken();
    const now = this.now();
    updateUser(
      this.users,
      userId,
      { $push: { [VERIFICATION_TOKENS]: { token: hashToken(token), address, when: now } } },
      now,
    );
    // The hash is stored before mailing, so the link works as soon as it arrives. If sending
    // fails, the error reaches the caller and the stored token stays until it is swept or pulled.
    return this.mailLink(user, address, 'verify', token, options);
  }

  /** Ends the connections logged in as the user whose login tokens are gone (all of a deleted account). */
  endConnectionsWithoutToken(userId: string): void {
    this.closeConnectionsWithoutToken(userId);
  }

  /** Drops expired login, reset and verification tokens, and ends the connections that used them. */
  sweepExpiredTokens(): void {
    const now = this.now();
    // Gives the oldest stamp still kept. For example, at 12:00 with a lifetime of one hour the
    // cutoff is 11:00: a token stamped 10:59 goes, one stamped 11:00 stays.
    const before = (lifetime: number) => new Date(now.getTime() - lifetime);
    const multi = { multi: true };
    const { users } = this;
    const loginCutoff = before(LOGIN_TOKEN_LIFETIME_MS);
    // The selector picks only users with at least one expired token, so the others keep their
    // `updatedAt`. The pull then removes just the expired entries and leaves the user's newer
    // logins alone.
    users.update(
      { [`${LOGIN_TOKENS}.when`]: { $lt: loginCutoff } },
      { $pull: { [LOGIN_TOKENS]: { when: { $lt: loginCutoff } } }, $set: { updatedAt: now } },
      multi,
    );
    const verifyCutoff = before(VERIFY_TOKEN_LIFETIME_MS);
    users.update(
      { [`${VERIFICATION_TOKENS}.when`]: { $lt: verifyCutoff } },
      { $pull: { [VERIFICATION_TOKENS]: { when: { $lt: verifyCutoff } } }, $set: { updatedAt: now } },
      multi,
    );
    for (const [reason, lifetime] of [
      ['reset', RESET_TOKEN_LIFETIME_MS],
      ['enroll', ENROLL_TOKEN_LIFETIME_MS],
    ] as const) {
      // A user has at most one password token, so the whole object is unset. Its reason has to
      // match too, because reset and enrollment links have different lifetimes.
      users.update(
        { [`${RESET}.reason`]: reason, [`${RESET}.when`]: { $lt: before(lifetime) } },
        { $unset: { [RESET]: '' }, $set: { updatedAt: now } },
        multi,
      );
    }
    // The updates above don't say which users they touched, so every user with a live login is
    // checked. The set makes that one check per user, however many connections they have, and is
    // built before closing starts to remove entries from `logins`.
    for (const userId of new Set([...this.logins.values()].map((login) => login.userId))) {
      this.closeConnectionsWithoutToken(userId);
    }
  }

  // Methods

  private defineMethods(): AnyMethodDefinition[] {
    return [
      defineMethod({
        name: 'login',
        // Which kind of login decides the shape; checked in `login`.
        args: [check.object({}, { allowExtra: true })],
        access: 'anyone',
        secretArgs: true,
        run: ([options], ctx) => this.login(options, ctx),
      }),
      defineMethod({
        name: 'logout',
        args: [],
        access: 'anyone',
        // Open to anyone because logging out without a login does no harm: no token is pulled and
        // the user id is simply set to null.
        run: (_args, ctx) => this.logout(ctx),
      }),
      defineMethod({
        name: 'getNewToken',
        args: [],
        access: 'loggedIn',
        run: (_args, ctx) => this.getNewToken(ctx),
      }),
      defineMethod({
        name: 'removeOtherTokens',
        args: [],
        access: 'loggedIn',
        run: (_args, ctx) => this.removeOtherTokens(ctx),
      }),
      defineMethod({
        name: 'changePassword',
        args: [passwordDigest, passwordDigest],
        access: 'loggedIn',
        secretArgs: true,
        run: ([oldPassword, newPassword], ctx) => this.changePassword(oldPassword, newPassword, ctx),
      }),
      defineMethod({
        name: 'forgotPassword',
        args: [check.object({ email: check.string({ minLength: 1, maxLength: 320 }) })],
        access: 'anyone',
        run: ([{ email }], ctx) => this.forgotPassword(email, ctx),
      }),
      defineMethod({
        name: 'resetPassword',
        args: [emailToken, passwordDigest],
        access: 'anyone',
        secretArgs: true,
        run: ([token, newPassword], ctx) => this.resetPassword(token, newPassword, ctx),
      }),
      defineMethod({
        name: 'verifyEmail',
        args: [emailToken],
        access: 'anyone',
        secretArgs: true,
        run: ([token], ctx) => this.verifyEmail(token, ctx),
      }),
    ];
  }

  /**
   * The field that is present selects the kind of login, and only then is the exact shape checked.
   * `password` is tested first, so a request carrying both fields is treated as a password login.
   * A null value counts as present and goes on to the shape check.
   */
  private async login(options: Record<string, unknown>, ctx: MethodContext): Promise<LoginResult> {
    if (options.password !== undefined) {
      checkArgs([passwordLogin], [options]);
      // The cast only informs the compiler; `checkArgs` has just checked the shape at run time.
      const { user, password } = options as {
        user: { id?: string; username?: string; email?: string };
        password: PasswordDigest;
      };
      return this.loginWithPassword(user, password.digest, ctx);
    }
    if (options.resume !== undefined) {
      checkArgs([resumeLogin], [options]);
      return this.resume(options.resume as string, ctx);
    }
    throw AccountErrors.unrecognized();
  }

  /**
   * Finds the user by the one selector given, checks the password and gives this connection a new
   * login token. Tokens from earlier logins stay valid, so a user can be signed in on several
   * devices.
   */
  private async loginWithPassword(
    selector: { id?: string; username?: string; email?: string },
    digest: string,
    ctx: MethodContext,
  ): Promise<LoginResult> {
    const { users } = this;
    const user =
      selector.id !== undefined
        ? users.findOne({ _id: selector.id })
        : selector.username !== undefined
          ? users.findOne({ username: selector.username })
          : findUserByEmail(users, selector.email!);
    // The bcrypt hash wins when both kinds are stored. An unknown user, or one without a password,
    // passes undefined to `verifyDigest`.
    const password = user?.services?.password;
    // Unknown user and wrong password answer alike, after the same work.
    if (!(await verifyDigest(digest, password?.bcrypt ?? password?.argon2)) || !user) {
      throw AccountErrors.credentials();
    }
    // One time is used for both the stored stamp and the returned expiry, so the client is told
    // the same end that `resume` will compute later.
    const now = this.now();
    const { token, hashedToken } = this.issueLoginToken(user._id, now);
    await this.logInConnection(ctx, user._id, hashedToken);
    return { id: user._id, token, tokenExpires: expiresAt(now, LOGIN_TOKEN_LIFETIME_MS), type: 'password' };
  }

  /**
   * Logs a connection in with a token issued earlier. It neither replaces the token nor restarts
   * its lifetime: the expiry is still counted from the stored `when`.
   */
  private async resume(token: string, ctx: MethodContext): Promise<LoginResult> {
    const hashedToken = hashToken(token);
    const user = this.users.findOne({ [`${LOGIN_TOKENS}.hashedToken`]: hashedToken });
    // The query returns the whole user, so the matching entry still has to be picked from the list
    // to get its own stamp.
    const stamped = user?.services?.resume?.loginTokens?.find((entry) =>
      sameHash(entry.hashedToken, hashedToken),
    );
    if (!user || !stamped) throw AccountErrors.loggedOutByServer();
    const tokenExpires = expiresAt(stamped.when, LOGIN_TOKEN_LIFETIME_MS);
    // An expired token is removed at once instead of waiting for the sweep. A later attempt with
    // it then finds no user and gets the logged-out error, not the expired one.
    if (tokenExpires <= this.now()) {
      updateUser(this.users, user._id, { $pull: { [LOGIN_TOKENS]: { hashedToken } } }, this.now());
      throw AccountErrors.sessionExpired();
    }
    await this.logInConnection(ctx, user._id, hashedToken);
    return { id: user._id, token, tokenExpires, type: 'resume' };
  }

  private async logout(ctx: MethodContext): Promise<void> {
    const login = this.logins.get(ctx.connectionId);
    // The entry must go before `closeConnectionsWithoutToken` runs below. Otherwise this
    // connection would be found with a removed token and closed, although the client only asked to
    // log out.
    this.logins.delete(ctx.connectionId);
    if (login) {
      updateUser(
        this.users,
        login.userId,
        { $pull: { [LOGIN_TOKENS]: { hashedToken: login.hashedToken } } },
        this.now(),
      );
    }
    await ctx.setUserId(null);
    // Other tabs share the token: they are logged out too.
    if (login) this.closeConnectionsWithoutToken(login.userId);
  }

  /**
   * Swaps the connection's token for a new one without extending the login. A token stamped on day
   * 1 and renewed on day 5 is replaced by one that is also stamped day 1.
   */
  private async getNewToken(ctx: MethodContext): Promise<Omit<LoginResult, 'type'>> {
    const login = this.currentLogin(ctx);
    const stamped = this.users
      .findOne(login.userId)
      ?.services?.resume?.loginTokens?.find((entry) => sameHash(entry.hashedToken, login.hashedToken));
    if (!stamped) throw AccountErrors.loggedOutByServer();
    // The new token lives as long as the one it replaces, which ends: a token that leaked stops
    // working once renewed. Other connections still on it are closed.
    const replaced = login.hashedToken;
    // Issuing and removing happen in one transaction, so a failure between them can't leave the
    // user with both tokens.
    const { token, hashedToken } = this.options.store.transaction(() => {
      const issued = this.issueLoginToken(login.userId, stamped.when);
      updateUser(
        this.users,
        login.userId,
        { $pull: { [LOGIN_TOKENS]: { hashedToken: replaced } } },
        this.now(),
      );
      return issued;
    });
    // This changes the entry held in `logins`. It has to happen before the next call, which would
    // otherwise see the replaced hash on this connection and close it too.
    login.hashedToken = hashedToken;
    this.closeConnectionsWithoutToken(login.userId);
    return { id: login.userId, token, tokenExpires: expiresAt(stamped.when, LOGIN_TOKEN_LIFETIME_MS) };
  }

  private async removeOtherTokens(ctx: MethodContext): Promise<void> {
    const login = this.currentLogin(ctx);
    // The empty modifier means that nothing but the token list is changed.
    this.keepOnlyToken(login.userId, login.hashedToken, {});
  }

  /**
   * Requires the old password even though the caller is logged in. Success keeps this connection's
   * login, ends the user's others and cancels a pending reset or enrollment link.
   */
  private async changePassword(
    oldPassword: PasswordDigest,
    newPassword: PasswordDigest,
    ctx: MethodContext,
  ): Promise<{ passwordChanged: true }> {
    const userId = ctx.userId!;
    const user = this.users.findOne(userId);
    const stored = user?.services?.password;
    if (!user || !(await verifyDigest(oldPassword.digest, stored?.bcrypt ?? stored?.argon2))) {
      throw AccountErrors.incorrectPassword();
    }
    // Hashing is awaited here because the transaction in `keepOnlyToken` runs a synchronous
    // callback and can't wait for it.
    const bcrypt = await hashDigest(newPassword.digest);
    // Without a recorded login for this connection the hash is undefined, and all of the user's
    // tokens are removed.
    this.keepOnlyToken(userId, this.logins.get(ctx.connectionId)?.hashedToken, {
      $set: { 'services.password.bcrypt': bcrypt },
      $unset: { 'services.password.argon2': '', [RESET]: '' },
    });
    return { passwordChanged: true };
  }

  private async forgotPassword(email: string, ctx: MethodContext): Promise<void> {
    const user = findUserByEmail(this.users, email.trim());
    // Nothing tells the caller whether the address has an account.
    if (!user) return;
    const address = user.emails.find(
      (entry) => entry.address.toLowerCase() === email.trim().toLowerCase(),
    )?.address;
    await this.sendResetPasswordEmail(user._id, {
      ...(address ? { address } : {}),
      rootUrl: mailRootUrl(this.options.settings, ctx.connection.httpHeaders.host),
    });
  }

  /**
   * Completes both reset and enrollment links, as they share the same stored token. It sets the
   * password, ends every earlier login of the user and logs this connection in.
   */
  private async resetPassword(
    token: string,
    newPassword: PasswordDigest,
    ctx: MethodContext,
  ): Promise<LoginResult> {
    const hashed = hashToken(token);
    const found = this.findPasswordToken(hashed);
    // Refuses a bad link before the slow password hash is computed.
    if (!found) throw AccountErrors.tokenExpired();
    const bcrypt = await hashDigest(newPassword.digest);
    const now = this.now();
    const login = { token: newToken(), when: now };
    const hashedToken = hashToken(login.token);
    const { store } = this.options;
    const userId = store.transaction(() => {
      // Checked again: the same link may have been used while the password was hashed.
      const current = this.findPasswordToken(hashed);
      if (!current) throw AccountErrors.tokenExpired();
      const { user, reset } = current;
      // A single update sets the password, marks the address the link was sent to as verified, and
      // uses up the link. The token list is replaced rather than extended, so only the login
      // created here survives.
      updateUser(
        this.users,
        user._id,
        {
          $set: {
            'services.password.bcrypt': bcrypt,
            emails: user.emails.map((entry) =>
              entry.address === reset.email ? { ...entry, verified: true } : entry,
            ),
            [LOGIN_TOKENS]: [{ when: now, hashedToken }],
          },
          $unset: { 'services.password.argon2': '', [RESET]: '' },
        },
        now,
      );
      return user._id;
    });
    // This connection may still be recorded with a token that the update just removed. It is
    // exempted so that it stays open long enough to get its new login in the next step.
    this.closeConnectionsWithoutToken(userId, ctx.connectionId);
    await this.logInConnection(ctx, userId, hashedToken);
    return {
      id: userId,
      token: login.token,
      tokenExpires: expiresAt(now, LOGIN_TOKEN_LIFETIME_MS),
      type: 'password',
    };
  }

  /**
   * Marks the address verified and logs the connection in. Unlike a password reset, this adds a
   * login token and leaves the user's other logins untouched.
   */
  private async verifyEmail(token: string, ctx: MethodContext): Promise<LoginResult> {
    const hashed = hashToken(token);
    const user = this.users.findOne({ [`${VERIFICATION_TOKENS}.token`]: hashed });
    const record = user?.services?.email?.verificationTokens?.find((entry) => sameHash(entry.token, hashed));
    const now = this.now();
    // An unknown token, an expired one and one for an address the user no longer has all give the
    // same error.
    if (
      !user ||
      !record ||
      expiresAt(record.when, VERIFY_TOKEN_LIFETIME_MS) <= now ||
      !user.emails.some((entry) => entry.address === record.address)
    ) {
      throw AccountErrors.verifyLinkExpired();
    }
    const login = newToken();
    const hashedToken = hashToken(login);
    // Pulling by address removes every outstanding link for it, not just the one used. After two
    // mails to the same address, following either link ends both.
    updateUser(
      this.users,
      user._id,
      {
        $set: {
          emails: user.emails.map((entry) =>
            entry.address === record.address ? { ...entry, verified: true } : entry,
          ),
        },
        $pull: { [VERIFICATION_TOKENS]: { address: record.address } },
        $push: { [LOGIN_TOKENS]: { when: now, hashedToken } },
      },
      now,
    );
    await this.logInConnection(ctx, user._id, hashedToken);
    return {
      id: user._id,
      token: login,
      tokenExpires: expiresAt(now, LOGIN_TOKEN_LIFETIME_MS),
      type: 'password',
    };
  }

  // Tokens and connections

  private issueLoginToken(userId: string, when: Date): { token: string; hashedToken: string } {
    // The plain token goes only to the caller; the user record gets its hash. `when` is passed in
    // because a renewed token keeps the stamp of the old one.
    const token = newToken();
    const hashedToken = hashToken(token);
    const updated = updateUser(
      this.users,
      userId,
      { $push: { [LOGIN_TOKENS]: { when, hashedToken } } },
      this.now(),
    );
    // The account was removed while the password was checked.
    if (updated === 0) throw AccountErrors.credentials();
    return { token, hashedToken };
  }

  /**
   * Records the login, then sets the user on the DDP connection. Logging in again on the same
   * connection overwrites the entry, so a connection has one login at a time; the earlier token
   * stays stored.
   */
  private async logInConnection(ctx: MethodContext, userId: string, hashedToken: string): Promise<void> {
    const { connection } = ctx;
    this.logins.set(connection.id, { userId, hashedToken, connection });
    // A connection can log in many times, but it needs only one close handler. The handler works
    // by id, so it also clears whichever login is current when the connection closes.
    if (!this.watched.has(connection.id)) {
      this.watched.add(connection.id);
      connection.onClose(() => {
        this.watched.delete(connection.id);
        this.logins.delete(connection.id);
      });
    }
    await ctx.setUserId(userId);
  }

  /**
   * Returns the recorded login only if it belongs to the user the method runs as. Callers need its
   * token hash, so a user id without a matching entry is not enough.
   */
  private currentLogin(ctx: MethodContext): ConnectionLogin {
    const login = this.logins.get(ctx.connectionId);
    if (!login || login.userId !== ctx.userId) throw AccountErrors.notLoggedIn();
    return login;
  }

  /** Keeps one login token (none: all go) with a further change, and ends connections of the others. */
  private keepOnlyToken(
    userId: string,
    hashedToken: string | undefined,
    modifier: Record<string, Record<string, unknown>>,
  ): void {
    const now = this.now();
    // Reading the list and writing it back belong together; a token added between the two steps
    // would be lost.
    this.options.store.transaction(() => {
      const tokens = this.users.findOne(userId)?.services?.resume?.loginTokens ?? [];
      // With stored hashes A, B and C and B given, only B's entry is kept, with its original
      // stamp. With undefined, the result is an empty list.
      const kept = tokens.filter(
        (entry) => hashedToken !== undefined && sameHash(entry.hashedToken, hashedToken),
      );
      // The caller's `$set` is merged by hand because the later `$set` key replaces the one spread
      // from `modifier`. Without the merge, `changePassword` would lose the new hash.
      updateUser(this.users, userId, { ...modifier, $set: { ...modifier.$set, [LOGIN_TOKENS]: kept } }, now);
    });
    this.closeConnectionsWithoutToken(userId);
  }

  /** Closes this user's connections whose login token is gone; their clients then find themselves logged out. */
  private closeConnectionsWithoutToken(userId: string, exceptConnectionId?: string): void {
    // A deleted user yields an empty list, so all of their recorded connections count as having no
    // token.
    const tokens = this.users.findOne(userId)?.services?.resume?.loginTokens ?? [];
    const live = new Set(tokens.map((entry) => entry.hashedToken));
    // Walks a copy, since entries are removed from the map inside the loop.
    for (const [connectionId, login] of [...this.logins]) {
      if (login.userId !== userId || connectionId === exceptConnectionId || live.has(login.hashedToken))
        continue;
      // Removed before closing, so `currentLogin` refuses this connection from now on, even if the
      // close takes a while to complete.
      this.logins.delete(connectionId);
      login.connection.close();
    }
  }

  /**
   * Returns the user and token only while the link can still be used, and undefined otherwise. It
   * changes nothing, so `resetPassword` can call it both before hashing and again inside its
   * transaction.
   */
  private findPasswordToken(hashed: string): { user: UserDocument; reset: PasswordToken } | undefined {
    const user = this.users.findOne({ [`${RESET}.token`]: hashed });
    const reset = user?.services?.password?.reset;
    if (!user || !reset || !sameHash(reset.token, hashed)) return undefined;
    const lifetime = reset.reason === 'enroll' ? ENROLL_TOKEN_LIFETIME_MS : RESET_TOKEN_LIFETIME_MS;
    if (expiresAt(reset.when, lifetime) <= this.now()) return undefined;
    // A link stops working once the address it was mailed to is removed from the account.
    if (!user.emails.some((entry) => entry.address === reset.email)) return undefined;
    return { user, reset };
  }

  /**
   * Reset and enrollment use one slot on the user, so each new link replaces the previous one,
   * whichever kind it was.
   */
  private async sendPasswordLink(
    userId: string,
    reason: 'reset' | 'enroll',
    options: EmailLinkOptions,
  ): Promise<SentLink> {
    // This and the address check throw before anything is written, so a bad request leaves an
    // earlier link intact.
    const user = this.requireUser(userId);
    const address = this.addressOf(user, options.address);
    const token = newToken();
    const now = this.now();
    const reset: PasswordToken = { token: hashToken(token), email: address, when: now, reason };
    updateUser(this.users, userId, { $set: { [RESET]: reset } }, now);
    return this.mailLink(user, address, reason, token, options);
  }

  /**
   * Builds the link for the given kind and sends the mail. The result includes the plain token for
   * server-side callers; `forgotPassword` drops it and returns nothing to its client.
   */
  private async mailLink(
    user: UserDocument,
    address: string,
    kind: AccountEmailKind,
    token: string,
    options: EmailLinkOptions,
  ): Promise<SentLink> {
    const practice = this.practiceFor(options.appIdentifier);
    const dynamicLinkType =
      kind === 'verify'
        ? DynamicLinkType.VERIFY_EMAIL
        : kind === 'enroll'
          ? DynamicLinkType.ENROLL_ACCOUNT
          : DynamicLinkType.RESET_PASSWORD;
    const rootUrl = options.rootUrl ?? mailRootUrl(this.options.settings);
    const url = buildDynamicLink(rootUrl, practice.appIdentifier, { dynamicLinkType, token });
    // The profile's first name isn't guaranteed to be a string. Other values, and an empty name
    // below, are left out of the mail.
    const firstName = typeof user.profile?.firstName === 'string' ? user.profile.firstName : undefined;
    await this.options.mailer.send(
      accountEmail({
        kind,
        to: address,
        url,
        practiceName: practice.name,
        ...(firstName ? { firstName } : {}),
      }),
    );
    return { address, url, token };
  }

  private practiceFor(appIdentifier: string | undefined): { appIdentifier: string; name: string } {
    const vets = this.options.store.collection('vets');
    const practice = appIdentifier
      ? vets.findOne({ appIdentifier })
      : vets.findOne({ _id: this.options.settings.public.demoPracticeId });
    // A given identifier is used in the link even when no practice matches it. Without one, the
    // demo practice's own identifier is used, or 'demo' if that practice isn't stored.
    const identifier =
      appIdentifier ?? (typeof practice?.appIdentifier === 'string' ? practice.appIdentifier : 'demo');
    // Prefers `appName` over `name` and skips empty strings, so the mail falls back to 'practice'
    // only when neither has text.
    const name = [practice?.appName, practice?.name].find((value) => typeof value === 'string' && value) as
      string | undefined;
    return { appIdentifier: identifier, name: name ?? 'practice' };
  }

  private requireUser(userId: string): UserDocument {
    const user = this.users.findOne(userId);
    if (!user) throw new ServerError(403, 'User not found');
    return user;
  }

  /**
   * Ensures that links go only to addresses on the user's record. The comparison is exact,
   * including case, and a user without any address is refused.
   */
  private addressOf(user: UserDocument, address: string | undefined): string {
    const chosen = address ?? user.emails[0]?.address;
    if (!chosen || !user.emails.some((entry) => entry.address === chosen)) {
      throw new ServerError(403, 'No such e-mail address for this user');
    }
    return chosen;
  }
}
