import { createUser, findUserByEmail, usersOf } from 'server/accounts';
import type { Logger } from 'server/log';
import type { Settings } from 'server/settings';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { isPlainObject } from 'server/storage/paths';
import { demoPractices } from './practices';

export type DemoUserOutcome = 'created' | 'exists' | 'skipped';

function demoUserSettings(settings: Settings): { email: string; password: string } | undefined {
  const demo = settings.seed?.demoUser;
  if (!isPlainObject(demo)) return undefined;
  const { email, password } = demo;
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
  if (findUserByEmail(users, demo.email)) {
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
  const vetId = demoPractices()
    .map((practice) => practice._id)
    .filter((id) => vets.findOne({ _id: id }));
  await createUser(store, {
    email: demo.email,
    password: demo.password,
    profile: { firstName: 'Demo', lastName: 'Owner' },
    vetId,
    verified: true,
  });
  log.info(`Seeded the demo pet owner, linked to ${vetId.length} demo practices`);
  log.info(login);
  return 'created';
}
