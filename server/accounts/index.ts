/*
 * Plugs accounts into a server and gathers the feature's exports for other code. Setup prepares
 * the user indexes, builds one `Accounts` for the store, registers its methods and the refusal of
 * other collection writes, then starts the token sweep. Other features reach that instance through
 * `accountsOf`, which works from setup until the module's cleanup has run.
 */
import type { ServerModule } from 'server/module';
import { mailerFor } from 'server/mail';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { Accounts } from './Accounts';
import { refusedCollectionWrite, usersUpdate } from './collectionWrites';
import { USERS } from './users';

export { Accounts, AccountErrors, type EmailLinkOptions, type LoginResult, type SentLink } from './Accounts';
export { allowedVetIdAddition } from './collectionWrites';
export { digestPassword, hashDigest, passwordDigest, verifyDigest, type PasswordDigest } from './passwords';
export { hashToken } from './tokens';
export {
  createUser,
  emailInUse,
  EMAIL_EXISTS_MESSAGE,
  findUserByEmail,
  updateUser,
  USERS,
  usersOf,
  type NewUser,
  type UserDocument,
  type UserEmail,
  type UserProfile,
} from './users';

const SWEEP_INTERVAL_MS = 60 * 60 * 1000;

/**
 * Keyed by store, so several servers in one process, as in tests, each find their own accounts.
 * The weak key does not keep a discarded store in memory.
 */
const running = new WeakMap<DocumentStore, Accounts>();

/** The accounts of the running server, for methods of other features (sign-up, e-mail links). */
export function accountsOf(store: DocumentStore): Accounts {
  const accounts = running.get(store);
  if (!accounts) throw new Error('The accounts module is not set up on this server');
  return accounts;
}

/** The app's development login page: the app itself, which shows a bare login form at this path. */
export const ACCOUNTS_DEV_PAGE = '/dev/accounts';

export const accountsModule: ServerModule = {
  name: 'accounts',
  methods: [usersUpdate],
  devPages: [{ title: 'Log in and out (accounts)', path: ACCOUNTS_DEV_PAGE }],
  setup: (services) => {
    const { store, registry, settings, log, http } = services;
    http.addDevRoute('GET', ACCOUNTS_DEV_PAGE, (req, res) => {
      // Rewriting the URL instead of redirecting keeps `/dev/accounts` in the browser's address
      // bar while the app's index page is served.
      req.url = '/index.html';
      http.handle(req, res);
    });
    const users = store.collection(USERS);
    for (const path of [
      'emails.address',
      'username',
      'services.resume.loginTokens.hashedToken',
      'services.password.reset.token',
      'services.email.verificationTokens.token',
    ]) {
      users.ensureIndex(path);
    }
    const accounts = new Accounts({ store, settings, log, mailer: mailerFor(services) });
    registry.addMethods(...accounts.methods);
    // Answers for names without a method of their own: `/users/update` still reaches
    // `usersUpdate`, while `/pets/insert` gets a refusal built on demand.
    registry.addMethodResolver(refusedCollectionWrite);
    running.set(store, accounts);

    // The first sweep runs during setup, so an error here stops the server from starting; later
    // ones run hourly and only log.
    accounts.sweepExpiredTokens();
    const sweeper = setInterval(() => {
      // An exception escaping a timer callback would end the process; caught here, it leaves the
      // next sweep to try again.
      try {
        accounts.sweepExpiredTokens();
      } catch (error) {
        log.error('Sweeping expired login tokens failed', {
          error: error instanceof Error ? error.stack : String(error),
        });
      }
    }, SWEEP_INTERVAL_MS);
    // The timer alone must not keep the process alive.
    sweeper.unref();
    return () => {
      clearInterval(sweeper);
      running.delete(store);
    };
  },
};
