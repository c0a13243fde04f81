/*
 * Makes sure the demo owner from the settings has an account and the sample data that goes with
 * it. Unusable credentials end the run first, then an existing account is looked for, and only
 * then does the presence of other users matter. Both the found and the newly created account pass
 * through the same record seeding, so a restart can fill in what is absent.
 */
import { createUser, findUserByEmail, usersOf } from 'server/accounts';
import type { Logger } from 'server/log';
import type { Settings } from 'server/settings';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { isPlainObject } from 'server/storage/paths';
import { seedDemoLoyalty } from './demoLoyalty';
import { seedDemoRecords, type DemoOwner } from './demoRecords';
import { seedDemoSelfies } from './demoSelfies';
import { demoPractices } from './practices';

/**
 * 'skipped' covers both unusable credentials and a database with other users and no force.
 * 'exists' speaks of the account only: records may still have been seeded in that run.
 */
export type DemoUserOutcome = 'created' | 'exists' | 'skipped';

const DEMO_PHONE = '+1 202 555 0147';

/**
 * An existing account may lack a profile or parts of it, so each field falls back to the demo
 * value by itself.
 */
function demoOwnerOf(
  user: { _id: string; profile?: { firstName?: string; lastName?: string; phone?: string } },
  email: string,
): DemoOwner {
  return {
    _id: user._id,
    email,
    firstName: user.profile?.firstName ?? 'Demo',
    lastName: user.profile?.lastName ?? 'Owner',
    phone: user.profile?.phone ?? DEMO_PHONE,
  };
}

/** The owner's pets, appointments, orders, chats, loyalty and messages, once. */
function seedRecordsOf(store: DocumentStore, owner: DemoOwner, log: Logger): void {
  seedDemoLoyalty(store);
  if (seedDemoRecords(store, owner) === 'created')
    log.info(
      "Seeded the demo pet owner's pets, reminders, appointments, orders, chats, rewards and messages",
    );
  // Must follow seedDemoRecords: the selfies are attached to the owner's pets, and without them
  // nothing is seeded.
  if (seedDemoSelfies(store, owner)) log.info('Seeded the demo selfies');
}

function demoUserSettings(settings: Settings): { email: string; password: string } | undefined {
  const demo = settings.seed?.demoUser;
  if (!isPlainObject(demo)) return undefined;
  const { email, password } = demo;
  // A blank email counts as missing, but the password is taken exactly as written, spaces
  // included.
  if (typeof email !== 'string' || !email.trim() || typeof password !== 'string' || !password)
    return undefined;
  return { email: email.trim().toLowerCase(), password };
}

/**
 * Creates the demo pet owner of the settings (verified, linked to the demo practices). A database
 * that already has users gets none unless `seed.force` or SEED_FORCE=1 asks for it.
 */
export async function seedDemoUser(
  store: DocumentStore,
  settings: Settings,
  log: Logger,
  { force = settings.seed?.force === true || process.env.SEED_FORCE === '1' }: { force?: boolean } = {},
): Promise<DemoUserOutcome> {
  const demo = demoUserSettings(settings);
  if (!demo) return 'skipped';
  const users = usersOf(store);
  // The password stays in the settings file: it is not written to the log.
  const login = `Demo login: ${demo.email} (password: seed.demoUser.password of the settings)`;
  // Looked up before the user count is tested. Otherwise the demo owner of an earlier run would
  // itself make the count non-zero and every unforced restart would end in 'skipped'.
  const existing = findUserByEmail(users, demo.email);
  if (existing) {
    seedRecordsOf(store, demoOwnerOf(existing, demo.email), log);
    log.info(login);
    return 'exists';
  }
  if (users.count() > 0 && !force) {
    log.info(
      'The database has users already: no demo pet owner created (seed.force or SEED_FORCE=1 adds it)',
    );
    return 'skipped';
  }
  const vets = store.collection('vets');
  // Links only practices that are stored, since the list of demo practices may be longer than what
  // this database holds. With none stored, the account is created with an empty list.
  const vetId = demoPractices()
    .map((practice) => practice._id)
    .filter((id) => vets.findOne({ _id: id }));
  const profile = { firstName: 'Demo', lastName: 'Owner', phone: DEMO_PHONE };
  const userId = await createUser(store, {
    email: demo.email,
    password: demo.password,
    profile,
    vetId,
    verified: true,
  });
  log.info(`Seeded the demo pet owner, linked to ${vetId.length} demo practices`);
  seedRecordsOf(store, { _id: userId, email: demo.email, ...profile }, log);
  log.info(login);
  return 'created';
}
