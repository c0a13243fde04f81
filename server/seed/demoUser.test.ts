/*
 * Checks when the demo owner's account is created, found again or refused, by outcome and by the
 * number of users left in an in-memory store. Most cases pass force explicitly, which keeps a
 * SEED_FORCE variable in the environment from changing the result; the last one leaves it out to
 * exercise the default.
 */
import { describe, expect, it } from 'vitest';
import { findUserByEmail, usersOf } from 'server/accounts';
import { verifyDigest, digestPassword } from 'server/accounts/passwords';
import { recordingLogger } from 'server/log';
import { withDefaults } from 'server/settings';
import { openStore } from 'server/storage/SqliteStore';
import { seedDemoUser } from './demoUser';

/**
 * Holds two of the three demo practices, so the owner's vetId must come out with exactly these
 * two, in the order demoPractices lists them.
 */
function storeWithPractices() {
  const store = openStore(':memory:');
  store.collection('vets').insert({ _id: 'demoPractice', appIdentifier: 'demo' });
  store.collection('vets').insert({ _id: 'demoHorsePractice', appIdentifier: 'demohorse' });
  return store;
}

describe('seedDemoUser', () => {
  it('creates the verified demo owner of the settings, linked to the demo practices, and never logs the password', async () => {
    const store = storeWithPractices();
    const log = recordingLogger();
    // The mixed-case address shows the normalising: it is stored, found and logged in lower case.
    const settings = withDefaults({
      seed: { demoUser: { email: 'Owner@Example.com', password: 'secret-demo-9' } },
    });
    expect(await seedDemoUser(store, settings, log, { force: false })).toBe('created');
    const user = findUserByEmail(usersOf(store), 'owner@example.com')!;
    expect(user).toMatchObject({
      emails: [{ address: 'owner@example.com', verified: true }],
      vetId: ['demoPractice', 'demoHorsePractice'],
    });
    // The stored hash is checked against the digest of the password, not against the plain text.
    expect(await verifyDigest(digestPassword('secret-demo-9').digest, user.services?.password?.bcrypt)).toBe(
      true,
    );
    expect(log.lines).toContain(
      'Demo login: owner@example.com (password: seed.demoUser.password of the settings)',
    );
    // All lines are joined so that the password is caught wherever it appears, not just in the
    // login line.
    expect(log.lines.join('\n')).not.toContain('secret-demo-9');

    // A restart finds it and says the login again.
    expect(await seedDemoUser(store, settings, log, { force: false })).toBe('exists');
    expect(usersOf(store).count()).toBe(1);
  });

  it('uses the example settings: owner@example.com', async () => {
    const store = storeWithPractices();
    expect(await seedDemoUser(store, withDefaults(), recordingLogger(), { force: false })).toBe('created');
    expect(findUserByEmail(usersOf(store), 'owner@example.com')).toBeDefined();
  });

  it.each([
    { name: 'users exist and nothing forces it', force: false, expected: 'skipped', count: 1 },
    { name: 'users exist but seed is forced', force: true, expected: 'created', count: 2 },
  ])('$name: $expected', async ({ force, expected, count }) => {
    const store = storeWithPractices();
    // One unrelated account makes the user count non-zero, which is what stops an unforced run.
    // Forced, the demo owner joins it and the count becomes 2.
    usersOf(store).insert({
      createdAt: new Date(),
      emails: [{ address: 'real@example.com', verified: true }],
    });
    expect(await seedDemoUser(store, withDefaults(), recordingLogger(), { force })).toBe(expected);
    expect(usersOf(store).count()).toBe(count);
  });

  // The three cases are no settings object, an empty password, and an email that is blank once
  // trimmed.
  it.each([null, { email: 'owner@example.com', password: '' }, { email: ' ', password: 'x' }])(
    'creates nobody for demoUser %j',
    async (demoUser) => {
      const store = storeWithPractices();
      expect(await seedDemoUser(store, withDefaults({ seed: { demoUser } }), recordingLogger())).toBe(
        'skipped',
      );
      // The store is empty here, so the refusal comes from the credentials and not from existing
      // users.
      expect(usersOf(store).count()).toBe(0);
    },
  );

  it('takes seed.force from the settings', async () => {
    const store = storeWithPractices();
    usersOf(store).insert({ createdAt: new Date(), emails: [] });
    // No options are passed, so force falls back to the settings; without it, the user inserted
    // above would lead to 'skipped'.
    expect(await seedDemoUser(store, withDefaults({ seed: { force: true } }), recordingLogger())).toBe(
      'created',
    );
  });
});
