/*
 * Holds the demo practice definitions to the practice schema, to the seeding and to the list of
 * fields published to the app. The shared cases run once per practice; create rebuilds a stored
 * document in memory for the publication check, while the seeding check goes through a real store.
 * The closing cases fix the set of practices and test each public field against the schema and a
 * list of secret roots.
 */
import { describe, expect, it } from 'vitest';
import { validateRecord } from 'calyxo-common/config/validateRecord';
import type { Doc as RecordDoc } from 'calyxo-common/config/schemaSetup';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { VET_PUBLIC_FIELDS } from 'server/publications/vetPublicFields';
import type { Doc } from 'server/storage/DocumentStore';
import { applyModifier } from 'server/storage/modifier';
import { compileProjection } from 'server/storage/projection';
import { silentLogger } from 'server/log';
import { openStore } from 'server/storage/SqliteStore';
import { builtInPicture } from './artwork/pictures';
import { demoPractices } from './practices';
import { seedDemoPractices } from './seed';

/**
 * A fixed time keeps any dates that validation fills in the same on each run.
 */
const now = new Date('2024-06-01T12:00:00Z');

/** A practice as the server creates it: the validated insert, then the follow-up update. */
function create(practice: RecordDoc): Doc {
  // The follow-up is validated against the cleaned insert and applied on top of it, so the result
  // holds both steps. A practice without a follow-up is returned as the insert left it.
  const inserted = validateRecord(Vets.schema, { kind: 'insert', doc: practice }, { now });
  expect(inserted.errors).toEqual([]);
  let stored = inserted.cleaned as Doc;
  const followUp = Vets.creationFollowUp(practice);
  if (followUp) {
    const updated = validateRecord(Vets.schema, { kind: 'update', modifier: followUp, stored }, { now });
    expect(updated.errors).toEqual([]);
    stored = applyModifier(stored, updated.cleaned);
  }
  return stored;
}

describe.each(demoPractices().map((practice) => ({ id: practice.appIdentifier, practice })))(
  'demo practice $id',
  ({ practice }) => {
    it('is valid as an insert, without keys the schema drops', () => {
      // With filter off, a key the schema does not know is reported as an error instead of being
      // silently removed, so a misspelt key fails here.
      const strict = validateRecord(Vets.schema, { kind: 'insert', doc: practice }, { filter: false });
      expect(strict.errors).toEqual([]);
    });

    it('keeps its own availability, services and locations once seeded', () => {
      const store = openStore(':memory:');
      // Seeds this practice alone, so the stored document cannot owe anything to the other two.
      seedDemoPractices(store, silentLogger, [practice]);
      const stored = store.collection('vets').findOne({ _id: practice._id })!;
      for (const key of [
        'typesOfService',
        'ordersAvailableDays',
        'multiLocation',
        'locationPrimary',
        'appTheme',
      ]) {
        expect(stored[key]).toEqual(practice[key]);
      }
      // Compares just the days; the remaining keys of appointmentsConfig are left out of this
      // check.
      expect((stored.appointmentsConfig as RecordDoc).availableDays).toEqual(
        (practice.appointmentsConfig as RecordDoc).availableDays,
      );
      // The stored document must also pass as an update of itself, or a later edit could fail on
      // data the seeding wrote.
      expect(validateRecord(Vets.schema, { kind: 'update', doc: stored, stored }).errors).toEqual([]);
      store.close();
    });

    it('has an About Us text and a logo the image route draws', () => {
      expect((practice.aboutUsCustomize as { text?: string } | undefined)?.text).toMatch(/\w/);
      expect(builtInPicture(String((practice.appUrls as RecordDoc).mobileHomePageLogoUrl))).not.toBeNull();
    });

    it('reaches the app with what it reads and nothing of the admin side', () => {
      // Turns the field list into an inclusion projection, such as { appTheme: 1 }, so a key that
      // is not listed stays out.
      const published = compileProjection(Object.fromEntries(VET_PUBLIC_FIELDS.map((field) => [field, 1])))(
        create(practice),
      );
      expect(published).toHaveProperty('appointmentsConfig.availableDays');
      expect(published).toHaveProperty('addOnFeatures.appointmentRequestsFlag');
      expect(published).toHaveProperty('featureToggles.apptRequest');
      // Reads the first entry of the eula list. Its createdAt has to arrive although the
      // practice's own createdAt, checked below, must not.
      expect(published).toHaveProperty('eula.0.createdAt');
      for (const key of [
        'userId',
        'additionalEmails',
        'country',
        'createdAt',
        'postcardsPrice',
        'userCount',
      ]) {
        expect(published).not.toHaveProperty(key);
      }
      // Both parents are partly published, so these two show that the list works on nested keys
      // and not on whole objects.
      expect(published).not.toHaveProperty('featureToggles.ppu');
      expect(published).not.toHaveProperty('appointmentsConfig.customizedAppointmentProposalMessage');
    });
  },
);

it('seeds a default, an equine and a multi-location practice', () => {
  const practices = demoPractices();
  // The order matters as well: the multi-location practice is picked by index below.
  expect(practices.map((p) => [p.appIdentifier, p.practiceType])).toEqual([
    ['demo', 'DEFAULT'],
    ['demohorse', 'HORSES_ONLY'],
    ['demomulti', 'DEFAULT'],
  ]);
  const multi = practices[2]!;
  expect(multi.multiLocation).toBe(true);
  expect((multi.locationAdditional as unknown[]).length).toBeGreaterThanOrEqual(2);
});

describe('the public keys', () => {
  // Credentials and keys of outside services, and the practice's admin account.
  const secretRoots = [
    'apn',
    'apn-dev',
    'firebaseConfig',
    'payments',
    'iosAppStoreConfig',
    'userId',
    'buildConfig',
  ];

  it.each([...VET_PUBLIC_FIELDS])('%s is a practice key and no secret', (field) => {
    // A path through a list (further locations) names a key of its elements.
    const throughList = field.replace(/^([^.]+)\./, '$1.$.');
    expect(Vets.schema.allowsKey(field) || Vets.schema.allowsKey(throughList)).toBe(true);
    // Comparing the first segment rules out nested paths too: 'payments.x' is refused just like
    // 'payments'.
    expect(secretRoots).not.toContain(field.split('.')[0]);
  });
});
