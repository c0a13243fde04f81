/*
 * Runs inserts and update modifiers through validateRecord with the Vets schema and compares the
 * cleaned write and the reported errors with what the practice rules demand. The insert, update
 * and errorTypes helpers build on one stored practice and one minimal new practice, so a case
 * states just the keys it is about. Updates are judged against a stored document, because several
 * rules depend on values the write itself does not carry. Many cases compare the whole error map,
 * so an unexpected error on some other key fails them too. The shared documents are spread into
 * new objects for variations and not changed in place, which keeps the cases independent of their
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { Doc, Modifier } from 'calyxo-common/config/schemaSetup';
import { validateRecord, type RecordWrite } from 'calyxo-common/config/validateRecord';
import { DEFAULT_SERVICE_TYPES } from 'calyxo-common/vets/collectionConfig/lib/appointmentsConfigSchema';
import { buildDefaultWeek } from 'calyxo-common/vets/collectionConfig/lib/availableDaysSchema';
import { GlobalVets, Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { makePractice } from 'calyxo-common/vets/testing';

/**
 * Serves as the stored side of an update wherever a case gives no other. A rule that the fixture
 * breaks would add errors to many unrelated cases, so new required keys in the schema have to be
 * reflected in makePractice.
 */
const stored = makePractice() as Doc;
/**
 * Smallest document the insert cases start from. The extra keys are spread last and win, so
 * passing `{ name: undefined }` blanks a required value instead of falling back to 'Hillside
 * Vets'.
 */
const newPractice = (extra: Doc = {}): Doc => ({
  name: 'Hillside Vets',
  appName: 'Hillside',
  appIdentifier: 'hillside',
  userId: 'aBcDeFgHiJkLmNoPq',
  ...extra,
});

const insert = (doc: Doc) => validateRecord(Vets.schema, { kind: 'insert', doc });
/**
 * The default for storedDoc applies when the argument is undefined as well as when it is left out;
 * the table of primary location names relies on that for its rows without a storedDoc.
 */
const update = (modifier: Modifier, storedDoc: Doc = stored) =>
  validateRecord(Vets.schema, { kind: 'update', modifier, stored: storedDoc });
/**
 * Turns the error list into a map from field name to error type, so a case can compare it in one
 * step and an empty object means no errors. Two errors on the same field would collapse into the
 * last one.
 */
const errorTypes = (write: RecordWrite) =>
  Object.fromEntries(validateRecord(Vets.schema, write).errors.map((e) => [e.name, e.type]));

/**
 * One character over the limit of 30, and made of small letters so that the pattern has nothing to
 * object to and the length rule alone decides.
 */
const longIdentifier = 'a'.repeat(31);
/**
 * An additional location with no siteId. The site id cases depend on that gap: they use it as it
 * is to provoke the 'required' error, or spread it with a siteId to satisfy the rule.
 */
const east = {
  name: 'East',
  address: '1 East St',
  phone: '555',
  email: 'east@clinic.com',
  uniqueKey: 'east',
  timezone: 'UTC',
};

// Guards the other update cases: if the fixture itself had errors, they could show up in error
// maps that are compared as a whole. When many tests fail together, look at this one first.
it('the fixture is a valid stored practice', () => {
  expect(validateRecord(Vets.schema, { kind: 'update', doc: stored, stored }).errors).toEqual([]);
});

it('declares the collection and its global handle', () => {
  expect(Vets.collectionName).toBe('vets');
  // Identity, not equality, is checked here and on the next line: the named export and the
  // property on globalThis must be the very same object, and importing the module has to be enough
  // to set the global.
  expect(GlobalVets).toBe(Vets);
  expect(globalThis.GlobalVets).toBe(Vets);
  expect(Vets.findOne()).toBeUndefined();
});

describe('app identifier', () => {
  // An expected value of undefined means that appIdentifier has no error. The case reads that one
  // key, so errors on other fields go unnoticed here. The length limit looks at the stored value:
  // 31 characters pass on update when the same 31 are already stored, but are refused when they
  // replace a different identifier. An empty string counts as missing and gives 'required', not
  // 'regEx'.
  it.each<{ name: string; write: RecordWrite; expected: string | undefined }>([
    {
      name: '30 characters on insert pass',
      write: { kind: 'insert', doc: newPractice({ appIdentifier: 'a'.repeat(30) }) },
      expected: undefined,
    },
    {
      name: '31 characters on insert are refused',
      write: { kind: 'insert', doc: newPractice({ appIdentifier: longIdentifier }) },
      expected: 'appIdentifierLimit',
    },
    {
      name: '31 characters already stored pass on update',
      write: {
        kind: 'update',
        modifier: { $set: { appIdentifier: longIdentifier } },
        stored: { ...stored, appIdentifier: longIdentifier },
      },
      expected: undefined,
    },
    {
      name: '31 characters replacing another identifier are refused',
      write: { kind: 'update', modifier: { $set: { appIdentifier: longIdentifier } }, stored },
      expected: 'appIdentifierLimit',
    },
    {
      name: 'a capital letter fails the pattern',
      write: { kind: 'insert', doc: newPractice({ appIdentifier: 'Hillside' }) },
      expected: 'regEx',
    },
    {
      name: 'a hyphen fails the pattern',
      write: { kind: 'insert', doc: newPractice({ appIdentifier: 'hill-side' }) },
      expected: 'regEx',
    },
    {
      name: 'a blank fails the pattern',
      write: { kind: 'insert', doc: newPractice({ appIdentifier: 'hill side' }) },
      expected: 'regEx',
    },
    {
      name: 'empty on insert is required',
      write: { kind: 'insert', doc: newPractice({ appIdentifier: '' }) },
      expected: 'required',
    },
    {
      name: 'empty on update is required',
      write: { kind: 'update', modifier: { $set: { appIdentifier: '' } }, stored },
      expected: 'required',
    },
  ])('$name', ({ write, expected }) => expect(errorTypes(write).appIdentifier).toBe(expected));

  // Reads the first error, so the limit must come before any other error this document might
  // produce. The message uses the short label, without the bracketed hint that the pattern message
  // for the same field carries.
  it('reports the limit with its message', () => {
    expect(insert(newPractice({ appIdentifier: longIdentifier })).errors[0]?.message).toBe(
      'App Identifier cannot exceed 30 characters',
    );
  });
});

describe('bad documents are refused with labelled messages', () => {
  // Pins the texts an admin gets to see, so a changed label in the schema breaks these rows. Most
  // messages are built from the label, whereas the one for an unknown practice type quotes the
  // refused value. In the e-mail row the first address is valid and 'reception' alone spoils the
  // list.
  it.each<{ name: string; doc: Doc; key: string; message: string }>([
    {
      name: 'missing name',
      doc: newPractice({ name: undefined }),
      key: 'name',
      message: 'Practice Name is required',
    },
    {
      name: 'bad app identifier',
      doc: newPractice({ appIdentifier: 'Hill_Side' }),
      key: 'appIdentifier',
      message: 'App Identifier (Unique file name for app) failed regular expression validation',
    },
    {
      name: 'bad e-mail list',
      doc: newPractice({ email: 'desk@hillside.com, reception' }),
      key: 'email',
      message: 'Primary Email must be a valid e-mail address or valid e-mail addresses separated by comma',
    },
    {
      name: 'insecure link',
      doc: newPractice({ onlineScheduler: 'http://book.hillside.com' }),
      key: 'onlineScheduler',
      message: 'Invalid URL - must be a secure URL formatted like "https://www.example.com"',
    },
    {
      name: 'unknown practice type',
      doc: newPractice({ practiceType: 'DOGS_ONLY' }),
      key: 'practiceType',
      message: 'DOGS_ONLY is not an allowed value',
    },
    {
      name: 'long app name',
      doc: newPractice({ appName: 'x'.repeat(101) }),
      key: 'appName',
      message: "App Name (Title under the app's icon on a phone) cannot exceed 100 characters",
    },
  ])('$name', ({ doc, key, message }) => {
    const result = insert(doc);
    expect(result.ok).toBe(false);
    // Looks the error up by field name, so the order of the errors does not matter. If the field
    // had no error, the optional chaining yields undefined and the comparison fails plainly
    // instead of throwing.
    expect(result.errors.find((e) => e.name === key)?.message).toBe(message);
  });
});

describe('creating insert', () => {
  // Validated once while the tests are being collected, before a test body runs. The document
  // deliberately carries values that a creating insert does not keep: one service, another theme,
  // several locations with a typed name, and an accent colour.
  const { cleaned, ok } = insert(
    newPractice({
      typesOfService: [{ type: 'Grooming' }],
      appTheme: 'pink-theme',
      multiLocation: true,
      locationPrimary: 'Downtown',
      accentColor: 'red',
    }),
  );

  it('fills defaults and insert-only values, replacing what the insert carries', () => {
    // The unwanted values are replaced silently, not refused, so the insert still counts as valid.
    expect(ok).toBe(true);
    // Compares a subset, so further cleaned keys are allowed. The location name shows two rules in
    // sequence: multiLocation is forced from true to false, and with a single location the name
    // follows the practice, turning 'Downtown' into 'Hillside Vets'.
    expect(cleaned).toMatchObject({
      appTheme: 'bright-blue-theme',
      themeMode: 'default',
      practiceType: 'DEFAULT',
      multiLocation: false,
      multiSiteEnabled: false,
      locationPrimary: 'Hillside Vets',
      accentColor: 'default',
      featureToggles: {
        apptRequest: true,
        foodRequest: true,
        loyalty: true,
        requestRecord: true,
        ppu: false,
      },
      addOnFeatures: { onlineReviewsFlag: true, appointmentRequestsFlag: true },
      appointmentsConfig: { disableCancellation: false, appointmentServicePmsField: 'blank' },
      allow24hOrdersRequestRestriction: false,
    });
    // The single 'Grooming' service from the insert is gone: the full default list takes its
    // place, in the order of DEFAULT_SERVICE_TYPES and with the same icon throughout. Reordering
    // that constant changes what new practices receive.
    expect((cleaned.typesOfService as Doc[]).map((s) => [s.type, s.icon])).toEqual(
      DEFAULT_SERVICE_TYPES.map((type) => [type, 'default-reminder']),
    );
    // Appointments and orders start from the same default week, one nested in appointmentsConfig
    // and the other at the top level, so a change to buildDefaultWeek affects both.
    expect((cleaned.appointmentsConfig as Doc).availableDays).toEqual(buildDefaultWeek());
    expect(cleaned.ordersAvailableDays).toEqual(buildDefaultWeek());
    expect(cleaned.createdAt).toBeInstanceOf(Date);
  });

  // The forced service list belongs to the insert alone. On an update the given list goes through
  // unchanged, which is what lets a practice have its own services after creation.
  it('a later update can replace the services', () => {
    const result = update({ $set: { typesOfService: [{ type: 'Grooming', icon: 'exam' }] } });
    expect(result.ok).toBe(true);
    expect((result.cleaned.$set as Doc).typesOfService).toEqual([{ type: 'Grooming', icon: 'exam' }]);
  });

  it('gives the follow-up update the values the insert replaced', () => {
    const doc = newPractice({ multiLocation: true, locationPrimary: 'Downtown', appTheme: 'pink-theme' });
    // Takes the document as it was typed, before cleaning, because the cleaned one has already
    // lost these values. The result holds just the keys whose values the insert replaced; name,
    // appName and the identifiers are absent, since they were stored as given.
    const followUp = Vets.creationFollowUp(doc);
    expect(followUp).toEqual({
      $set: { appTheme: 'pink-theme', multiLocation: true, locationPrimary: 'Downtown' },
    });
    // Lays the cleaned insert over the fixture to imitate the practice right after creation, with
    // multiLocation false. The follow-up has to set multiLocation together with the location name:
    // were the flag missing, the single-location rule would turn 'Downtown' back into the practice
    // name.
    const result = update(followUp!, { ...stored, ...insert(doc).cleaned });
    expect(result.ok).toBe(true);
    expect(result.cleaned.$set).toMatchObject({ multiLocation: true, locationPrimary: 'Downtown' });
  });

  // The entry has no type, yet the icon is the sole error, so an update does not demand a type
  // here. An icon the rule accepts is 'exam', used in the services update above.
  it('a service icon must be one of the service types', () => {
    expect(
      errorTypes({ kind: 'update', modifier: { $set: { typesOfService: [{ icon: 'injection' }] } }, stored }),
    ).toEqual({
      'typesOfService.0.icon': 'notAllowed',
    });
  });
});

describe('primary location name', () => {
  // The location name is derived from the practice as it will be after the write: with one
  // location it equals the practice name, with several the typed name stands. Flag and name may
  // each come from the modifier or from the stored document. In the rows that set only name or
  // only multiLocation, the cleaned $set gains a locationPrimary the caller never sent; 'Riverside
  // Animal Clinic' is the name in the fixture.
  it.each<{ name: string; modifier: Modifier; storedDoc?: Doc; expected: string }>([
    {
      name: 'single location: the typed name is replaced by the practice name',
      modifier: { $set: { locationPrimary: 'Typed' } },
      expected: 'Riverside Animal Clinic',
    },
    {
      name: 'single location: a new practice name becomes the location name',
      modifier: { $set: { name: 'River Vets' } },
      expected: 'River Vets',
    },
    {
      name: 'switching to several locations keeps the typed name',
      modifier: { $set: { multiLocation: true, locationPrimary: 'Downtown' } },
      expected: 'Downtown',
    },
    {
      name: 'several locations keep the typed name',
      modifier: { $set: { locationPrimary: 'Downtown' } },
      storedDoc: { ...stored, multiLocation: true },
      expected: 'Downtown',
    },
    {
      name: 'switching back to one location restores the practice name',
      modifier: { $set: { multiLocation: false } },
      storedDoc: { ...stored, multiLocation: true, locationPrimary: 'Downtown' },
      expected: 'Riverside Animal Clinic',
    },
  ])('$name', ({ modifier, storedDoc, expected }) => {
    const result = update(modifier, storedDoc);
    expect(result.ok).toBe(true);
    expect((result.cleaned.$set as Doc).locationPrimary).toBe(expected);
  });
});

describe('displayed-time rules', () => {
  // Replaces the whole list with one entry through a dotted key, so errors come back at index 0
  // and the other appointment settings stay out of the write.
  const withRule = (list: string, entry: Doc): Modifier => ({
    $set: { [`appointmentsConfig.${list}`]: [entry] },
  });
  // Supplies a reason so that rows can concentrate on times and messages. The entry is spread last
  // and could override it.
  const reasonRule = (entry: Doc) =>
    withRule('reasonTimeOverrideConfigList', { reason: 'Surgery', ...entry });

  // A row without displayTimeOptions is judged as 'overrideTime', the default for a new rule. That
  // is why a lone end time gives a different error type there than under 'originalTime'. Times are
  // compared as times of day within one day: 11:30 PM is 23:30 and 12:15 AM is 0:15, so the end
  // lies before the start. Noon has to count as 12:00 for 12:00 PM to 1:00 PM to pass, and 9:00 am
  // to 10:00 AM would fail if the strings were compared as text. A message of blanks counts as
  // missing.
  it.each<{ name: string; entry: Doc; expected: Record<string, string> }>([
    {
      name: 'override time needs a start time, even with an end time',
      entry: { endTime: '10:00 AM' },
      expected: { startTime: 'startTimeOverrideRequiredWhenDisplayOverrideTimeIsSelected' },
    },
    {
      name: 'an end time needs a start time',
      entry: { displayTimeOptions: 'originalTime', endTime: '10:00 AM', message: 'Hi' },
      expected: { startTime: 'timeOverrideTimeStartTimeIsRequiredWhenEndTimeIsEntered' },
    },
    {
      name: 'equal times are refused',
      entry: { startTime: '9:00 AM', endTime: '9:00 AM' },
      expected: { endTime: 'endTimeMustBeAfterStartTime' },
    },
    {
      name: 'a range across midnight is refused',
      entry: { startTime: '11:30 PM', endTime: '12:15 AM' },
      expected: { endTime: 'endTimeMustBeAfterStartTime' },
    },
    { name: 'noon to one passes', entry: { startTime: '12:00 PM', endTime: '1:00 PM' }, expected: {} },
    {
      name: 'small-letter suffixes pass',
      entry: { startTime: '9:00 am', endTime: '10:00 AM' },
      expected: {},
    },
    {
      name: 'do-not-display needs a message',
      entry: { displayTimeOptions: 'doNotDisplay' },
      expected: { message: 'timeOverrideMessageRequired' },
    },
    {
      name: 'original time needs a message',
      entry: { displayTimeOptions: 'originalTime', message: '  ' },
      expected: { message: 'timeOverrideMessageRequired' },
    },
    { name: 'override time needs no message', entry: { startTime: '9:00 AM', message: '' }, expected: {} },
    {
      name: 'a time with a leading zero fails the pattern',
      entry: { startTime: '09:00 AM' },
      expected: { startTime: 'regEx' },
    },
    {
      name: 'an unknown display option is refused',
      entry: { startTime: '9:00 AM', displayTimeOptions: 'hide' },
      expected: { displayTimeOptions: 'notAllowed' },
    },
  ])('$name', ({ entry, expected }) => {
    const prefix = 'appointmentsConfig.reasonTimeOverrideConfigList.0.';
    const errors = errorTypes({ kind: 'update', modifier: reasonRule(entry), stored });
    // Expected keys are written short in the table and get the list path and index here. Comparing
    // the whole map also proves that a broken rule does not drag a second error along, for example
    // a missing start time with an end time present.
    expect(errors).toEqual(
      Object.fromEntries(Object.entries(expected).map(([key, type]) => [prefix + key, type])),
    );
  });

  // Repeats two failures on the notes list, whose entries are identified by a prefix instead of a
  // reason, to show that the time rules are shared between the lists. '13:00' yields just the
  // format message, so a start time that fails the pattern causes no further complaint.
  it('reports the rules with their messages', () => {
    const result = update(
      withRule('notesTimeOverrideConfigList', { prefix: 'Dr', startTime: '1:00 PM', endTime: '9:00 AM' }),
    );
    expect(result.errors.map((e) => e.message)).toEqual(['End Time must be after Start Time']);
    const pattern = update(withRule('notesTimeOverrideConfigList', { prefix: 'Dr', startTime: '13:00' }));
    expect(pattern.errors.map((e) => e.message)).toEqual([
      'Appointment Start Time must have next formats: "1:08 AM" or "1:08 am"',
    ]);
  });

  it('a new rule defaults to the override time', () => {
    const result = update(reasonRule({ startTime: '9:00 AM' }));
    // The cleaned $set keeps the dotted path as one flat key, so the list is reached by that
    // string and not by stepping through appointmentsConfig.
    expect(
      (result.cleaned.$set as Record<string, Doc[]>)['appointmentsConfig.reasonTimeOverrideConfigList']![0],
    ).toMatchObject({
      displayTimeOptions: 'overrideTime',
    });
  });

  // The write carries nothing but an emptied start time. Whether that is an error depends on the
  // display option beside it, and the 'overrideTime' stored at index 0 is what makes the start
  // time necessary.
  it('a change of one key is checked against the stored rule', () => {
    const storedDoc = makePractice({
      appointmentsConfig: {
        typeTimeOverrideConfigList: [
          { type: 'Exam', startTime: '9:00 AM', displayTimeOptions: 'overrideTime' },
        ],
      },
    }) as Doc;
    expect(
      errorTypes({
        kind: 'update',
        modifier: { $set: { 'appointmentsConfig.typeTimeOverrideConfigList.0.startTime': '' } },
        stored: storedDoc,
      }),
    ).toEqual({
      'appointmentsConfig.typeTimeOverrideConfigList.0.startTime':
        'startTimeOverrideRequiredWhenDisplayOverrideTimeIsSelected',
    });
  });
});

describe('confirmation and reminder cadences', () => {
  const cadences = (list: string, entries: Doc[]) =>
    errorTypes({ kind: 'update', modifier: { $set: { [`appointmentsConfig.${list}`]: entries } }, stored });

  // An entry is identified by its days and channel together, so 2 days by sms and 2 days by email
  // can coexist. When the whole list is written, both twins are reported, not just the later one.
  // The ranges meet without overlapping: 3 is the last day for confirmations and 4 the first for
  // reminders, which makes 4 and 3 the values refused on either side.
  it.each<{ name: string; list: string; entries: Doc[]; expected: Record<string, string> }>([
    {
      name: 'the same days twice on one channel are both refused',
      list: 'cadenceConfirmationList',
      entries: [
        { cadence: 2, communicationChannel: 'sms' },
        { cadence: 2, communicationChannel: 'sms' },
      ],
      expected: {
        'appointmentsConfig.cadenceConfirmationList.0.cadence': 'optionFieldNotUnique',
        'appointmentsConfig.cadenceConfirmationList.1.cadence': 'optionFieldNotUnique',
      },
    },
    {
      name: 'the same days on two channels pass',
      list: 'cadenceConfirmationList',
      entries: [
        { cadence: 2, communicationChannel: 'sms' },
        { cadence: 2, communicationChannel: 'email' },
      ],
      expected: {},
    },
    {
      name: 'confirmations are 1 to 3 days',
      list: 'cadenceConfirmationList',
      entries: [{ cadence: 4, communicationChannel: 'sms' }],
      expected: { 'appointmentsConfig.cadenceConfirmationList.0.cadence': 'notAllowed' },
    },
    {
      name: 'reminders start at 4 days',
      list: 'cadenceReminderList',
      entries: [{ cadence: 3, communicationChannel: 'email' }],
      expected: { 'appointmentsConfig.cadenceReminderList.0.cadence': 'notAllowed' },
    },
    {
      name: 'reminders end at 30 days',
      list: 'cadenceReminderList',
      entries: [{ cadence: 31, communicationChannel: 'email' }],
      expected: { 'appointmentsConfig.cadenceReminderList.0.cadence': 'notAllowed' },
    },
    {
      name: 'an unknown channel is refused',
      list: 'cadenceReminderList',
      entries: [{ cadence: 5, communicationChannel: 'fax' }],
      expected: { 'appointmentsConfig.cadenceReminderList.0.communicationChannel': 'notAllowed' },
    },
  ])('$name', ({ list, entries, expected }) => expect(cadences(list, entries)).toEqual(expected));

  it('reports a clash with its message', () => {
    const result = update({
      $set: {
        'appointmentsConfig.cadenceReminderList': [
          { cadence: 7, communicationChannel: 'email' },
          { cadence: 7, communicationChannel: 'email' },
        ],
      },
    });
    expect(result.errors[0]?.message).toBe('Number of days already exists for the specified type');
  });

  // A write that names one entry or the list is judged on the list as it will be after it.
  const LIST = 'appointmentsConfig.cadenceReminderList';
  // Two stored entries that do not clash, 7 days by email at index 0 and 14 days by sms at index
  // 1. The rows below create a twin by changing or adding as little as possible.
  const withReminders = makePractice({
    appointmentsConfig: {
      cadenceReminderList: [
        { cadence: 7, communicationChannel: 'email' },
        { cadence: 14, communicationChannel: 'sms' },
      ],
    },
  }) as Doc;
  // For $push and $addToSet the index in the error is the position among the added entries, not in
  // the resulting list: the pushed twin would land at index 2 but is reported at 0. $addToSet
  // compares embedded documents including their key order, so the same pair in another order is
  // added and clashes, while an exact copy adds nothing. With $set on a path, entries the write
  // does not touch are not blamed. Setting index 0 to 14 and index 1 to email makes both 14 by
  // email, and index 1 is reported on its cadence although only its channel was written.
  it.each<{ name: string; modifier: Modifier; expected: Record<string, string> }>([
    {
      name: 'a twin pushed onto the stored entries is refused',
      modifier: { $push: { [LIST]: { cadence: 7, communicationChannel: 'email' } } },
      expected: { [`${LIST}.0.cadence`]: 'optionFieldNotUnique' },
    },
    {
      name: 'a twin among several pushed is refused',
      modifier: {
        $push: {
          [LIST]: {
            $each: [
              { cadence: 21, communicationChannel: 'email' },
              { cadence: 14, communicationChannel: 'sms' },
            ],
          },
        },
      },
      expected: { [`${LIST}.1.cadence`]: 'optionFieldNotUnique' },
    },
    {
      name: 'another channel pushed passes',
      modifier: { $push: { [LIST]: { cadence: 7, communicationChannel: 'sms' } } },
      expected: {},
    },
    {
      name: 'a twin added to the set differing in another key is refused',
      modifier: { $addToSet: { [LIST]: { communicationChannel: 'email', cadence: 7 } } },
      expected: { [`${LIST}.0.cadence`]: 'optionFieldNotUnique' },
    },
    {
      name: 'an equal entry added to the set adds nothing and passes',
      modifier: { $addToSet: { [LIST]: { cadence: 7, communicationChannel: 'email' } } },
      expected: {},
    },
    {
      name: "a stored entry's days set to its neighbour's on the same channel are refused",
      modifier: { $set: { [`${LIST}.1.cadence`]: 7, [`${LIST}.1.communicationChannel`]: 'email' } },
      expected: { [`${LIST}.1.cadence`]: 'optionFieldNotUnique' },
    },
    {
      name: "a stored entry's channel alone set to its neighbour's is refused on its days",
      modifier: {
        $set: { [`${LIST}.1.communicationChannel`]: 'email', [`${LIST}.0.cadence`]: 14 },
      },
      expected: {
        [`${LIST}.0.cadence`]: 'optionFieldNotUnique',
        [`${LIST}.1.cadence`]: 'optionFieldNotUnique',
      },
    },
    {
      name: "an unset entry's days clash with nothing",
      modifier: { $unset: { [`${LIST}.0.cadence`]: '' } },
      expected: {},
    },
  ])('$name', ({ modifier, expected }) =>
    expect(errorTypes({ kind: 'update', modifier, stored: withReminders })).toEqual(expected),
  );
});

describe('practice-management keys', () => {
  // Each row sets one key and reads the error of that key alone; a dotted key works because the
  // error map is flat. An emptied value gives 'required' before a pattern or list of allowed
  // values is considered. Unlike the app identifier, a provider id that is too long fails as
  // 'regEx', since its length is part of the pattern.
  it.each<{ name: string; key: string; value: string; expected: string | undefined }>([
    { name: 'data provider vetsuccess', key: 'dataProvider', value: 'vetsuccess', expected: undefined },
    { name: 'data provider epethealth', key: 'dataProvider', value: 'epethealth', expected: undefined },
    { name: 'another data provider', key: 'dataProvider', value: 'othersync', expected: 'regEx' },
    { name: 'provider id of allowed signs', key: 'dataProviderId', value: 'Ab 1.!-Zz', expected: undefined },
    {
      name: 'provider id of 30 characters',
      key: 'dataProviderId',
      value: 'A'.repeat(30),
      expected: undefined,
    },
    { name: 'provider id of 31 characters', key: 'dataProviderId', value: 'A'.repeat(31), expected: 'regEx' },
    { name: 'provider id with an underscore', key: 'dataProviderId', value: 'ab_c', expected: 'regEx' },
    { name: 'provider id with a bracket', key: 'dataProviderId', value: 'ab[c', expected: 'regEx' },
    { name: 'site id of six digits', key: 'vetSourceSiteId', value: '123456', expected: undefined },
    { name: 'site id of five digits', key: 'vetSourceSiteId', value: '12345', expected: 'regEx' },
    { name: 'site id with a letter', key: 'vetSourceSiteId', value: '12345a', expected: 'regEx' },
    { name: 'a known time zone', key: 'timezone', value: 'Pacific/Auckland', expected: undefined },
    { name: 'an unknown time zone', key: 'timezone', value: 'Mars/Olympus', expected: 'notAllowed' },
    { name: 'an emptied time zone', key: 'timezone', value: '', expected: 'required' },
    { name: 'an emptied country', key: 'country', value: '', expected: 'required' },
    { name: 'an emptied primary colour', key: 'primaryColor', value: '', expected: 'required' },
    {
      name: 'a boarded payment account',
      key: 'payments.emergepay.accountStatus',
      value: 'boarded',
      expected: undefined,
    },
    {
      name: 'an unknown payment account status',
      key: 'payments.emergepay.accountStatus',
      value: 'pending',
      expected: 'notAllowed',
    },
  ])('$name', ({ key, value, expected }) =>
    expect(errorTypes({ kind: 'update', modifier: { $set: { [key]: value } }, stored })[key]).toBe(expected),
  );

  // Both bounds are inclusive: 30 and 999 pass while 29 and 1000 fail. The rows check the overall
  // ok flag, so an error on any other key would also fail the passing rows.
  it.each<{ name: string; cadence: number; ok: boolean }>([
    { name: 'reinvite cadence 29 fails', cadence: 29, ok: false },
    { name: 'reinvite cadence 30 passes', cadence: 30, ok: true },
    { name: 'reinvite cadence 999 passes', cadence: 999, ok: true },
    { name: 'reinvite cadence 1000 fails', cadence: 1000, ok: false },
  ])('$name', ({ cadence, ok }) => expect(update({ $set: { autoReinviteCadence: cadence } }).ok).toBe(ok));

  // The flag makes a field required that the write does not mention, so the error for the primary
  // id has no matching key in the modifier. The second update shows that an empty id is treated
  // like a missing one.
  it('with site ids switched on, the primary and additional locations need one', () => {
    expect(
      errorTypes({
        kind: 'update',
        modifier: { $set: { multiSiteEnabled: true, locationAdditional: [east] } },
        stored,
      }),
    ).toEqual({ primaryLocationSiteId: 'required', 'locationAdditional.0.siteId': 'required' });
    expect(
      errorTypes({
        kind: 'update',
        modifier: { $set: { multiSiteEnabled: true, primaryLocationSiteId: '' } },
        stored,
      }),
    ).toEqual({
      primaryLocationSiteId: 'required',
    });
  });
});

describe('site ids switched on, judged on the practice as it will be after the write', () => {
  const withSites = (extra: Doc): Doc => ({ ...stored, ...extra });
  // The ids are looked for in the result of the whole write, so a stored id counts, an id given
  // beside the flag counts, and one removed by $unset in the same write no longer does. For a
  // pushed location the index is again its place among the added ones: the stored location has
  // index 0 and an id, yet the new one is reported as 0. Setting the flag to false and unsetting
  // it both lift the requirement.
  it.each<{ name: string; storedDoc: Doc; modifier: Modifier; expected: Record<string, string> }>([
    {
      name: 'switched on without any site id',
      storedDoc: withSites({ locationAdditional: [east] }),
      modifier: { $set: { multiSiteEnabled: true } },
      expected: { primaryLocationSiteId: 'required', 'locationAdditional.0.siteId': 'required' },
    },
    {
      name: 'switched on with the stored site ids',
      storedDoc: withSites({ primaryLocationSiteId: 's1', locationAdditional: [{ ...east, siteId: 's2' }] }),
      modifier: { $set: { multiSiteEnabled: true } },
      expected: {},
    },
    {
      name: 'switched on while the same write gives the missing id',
      storedDoc: withSites({ primaryLocationSiteId: 's1', locationAdditional: [east] }),
      modifier: { $set: { multiSiteEnabled: true, 'locationAdditional.0.siteId': 's2' } },
      expected: {},
    },
    {
      name: 'switched on while the same write empties the primary id',
      storedDoc: withSites({ primaryLocationSiteId: 's1' }),
      modifier: { $set: { multiSiteEnabled: true }, $unset: { primaryLocationSiteId: '' } },
      expected: { primaryLocationSiteId: 'required' },
    },
    {
      name: 'switched on while a location without an id is pushed',
      storedDoc: withSites({ primaryLocationSiteId: 's1', locationAdditional: [{ ...east, siteId: 's2' }] }),
      modifier: {
        $set: { multiSiteEnabled: true },
        $push: { locationAdditional: { ...east, uniqueKey: 'west' } },
      },
      expected: { 'locationAdditional.0.siteId': 'required' },
    },
    {
      name: 'a location without an id pushed while on',
      storedDoc: withSites({ multiSiteEnabled: true, primaryLocationSiteId: 's1' }),
      modifier: { $addToSet: { locationAdditional: east } },
      expected: { 'locationAdditional.0.siteId': 'required' },
    },
    {
      name: 'switched off needs no ids',
      storedDoc: withSites({ multiSiteEnabled: true }),
      modifier: { $set: { multiSiteEnabled: false } },
      expected: {},
    },
    {
      name: 'unset needs no ids',
      storedDoc: withSites({ multiSiteEnabled: true }),
      modifier: { $unset: { multiSiteEnabled: '' } },
      expected: {},
    },
  ])('$name', ({ storedDoc, modifier, expected }) =>
    expect(errorTypes({ kind: 'update', modifier, stored: storedDoc })).toEqual(expected),
  );

  it('reports the missing ids with their label', () => {
    const result = update({ $set: { multiSiteEnabled: true } });
    // Exactly one message is expected, which holds because the fixture has no primary site id and
    // no additional location that lacks one.
    expect(result.errors.map((e) => e.message)).toEqual(['Site name from the PMS software is required']);
  });
});

describe('admin-only rules', () => {
  // Other colours are overwritten on an update too, and the caller gets no error for them; the
  // value has to be read back from the cleaned write.
  it('accent and default colours are always "default"', () => {
    expect(update({ $set: { accentColor: 'red', defaultColor: 'blue' } }).cleaned.$set).toMatchObject({
      accentColor: 'default',
      defaultColor: 'default',
    });
  });

  // The creation time is taken out of the $set before it can reach the stored practice, so the
  // date set by the insert stays.
  it('an update cannot change the creation time', () => {
    const { cleaned } = update({ $set: { createdAt: new Date('2030-01-01'), name: 'X' } });
    expect(cleaned.$set).not.toHaveProperty('createdAt');
  });

  // One way of contact is enough. When both are absent the rule cannot tell which was meant, so
  // both fields are reported and filling either of them clears both errors.
  it.each<{ name: string; settings: Doc; expected: Record<string, string> }>([
    { name: 'bad-review contact by e-mail only', settings: { email: 'owner@clinic.com' }, expected: {} },
    { name: 'bad-review contact by phone only', settings: { phoneNumber: '555 0101' }, expected: {} },
    {
      name: 'no bad-review contact',
      settings: { disabled: false },
      expected: { 'badReviewsSettings.phoneNumber': 'required', 'badReviewsSettings.email': 'required' },
    },
  ])('$name', ({ settings, expected }) =>
    expect(errorTypes({ kind: 'insert', doc: newPractice({ badReviewsSettings: settings }) })).toEqual(
      expected,
    ),
  );

  // The address depends on the switch beside it: an empty string is acceptable while
  // sendDailyEmail is false and becomes a 'required' error once it is true.
  it.each<{ name: string; audit: Doc; expected: Record<string, string> }>([
    {
      name: 'daily audit e-mail needs an address',
      audit: { sendDailyEmail: true },
      expected: { 'loyaltyAudit.dailyEmail': 'required' },
    },
    {
      name: 'no daily audit e-mail needs none',
      audit: { sendDailyEmail: false, dailyEmail: '' },
      expected: {},
    },
  ])('$name', ({ audit, expected }) =>
    expect(errorTypes({ kind: 'update', modifier: { $set: { loyaltyAudit: audit } }, stored })).toEqual(
      expected,
    ),
  );

  // A cadence of 0 is reported as 'required' and not as a range error. The same reminder inside a
  // creating insert gives no error at all, so the check takes effect from the first update
  // onwards.
  it('a service reminder saved after creation needs a cadence of at least 1', () => {
    const reminder = { type: 'EMAIL', cadence: 0, period: 'DAYS', prefix: 'BEFORE' };
    expect(
      errorTypes({
        kind: 'update',
        modifier: { $set: { 'serviceReminderSettings.appUsers': [reminder] } },
        stored,
      }),
    ).toEqual({
      'serviceReminderSettings.appUsers.0.cadence': 'required',
    });
    expect(
      errorTypes({ kind: 'insert', doc: newPractice({ serviceReminderSettings: { appUsers: [reminder] } }) }),
    ).toEqual({});
  });
});

describe('practice-management invitations', () => {
  const now = new Date('2024-06-01T09:00:00Z');
  // Passes a fixed clock in the options so that the stamped start date can be compared exactly.
  // The stored values are laid over the fixture because the rules depend on the change from the
  // stored state, not just on the new value.
  const invite = (modifier: Modifier, storedValues: Doc) =>
    validateRecord(Vets.schema, { kind: 'update', modifier, stored: { ...stored, ...storedValues } }, { now })
      .cleaned.$set as Doc | undefined;

  // The feature switch outranks the invitation switch: the true sent in the same $set is rewritten
  // to false, and no start date is stamped because the invitations do not go on.
  it('switching the feature off switches the invitations off, whatever the update sets', () => {
    const set = invite(
      { $set: { autoInviteFromPMSEnabled: false, autoInviteFromPMS: true } },
      { autoInviteFromPMSEnabled: true },
    );
    expect(set).toMatchObject({ autoInviteFromPMS: false });
    expect(set).not.toHaveProperty('autoInviteFromPmsStartDate');
  });

  // The date marks the step from false to true and comes from the clock passed to the validation,
  // not from the caller.
  it('switching the invitations on from off stamps the start date', () => {
    expect(invite({ $set: { autoInviteFromPMS: true } }, { autoInviteFromPMS: false })).toMatchObject({
      autoInviteFromPMS: true,
      autoInviteFromPmsStartDate: now,
    });
  });

  // Without the comparison to the stored true, each repeated save of the settings would move the
  // start date forward. It is kept by leaving the key out of the write.
  it('setting them on again while on keeps the start date', () => {
    const set = invite({ $set: { autoInviteFromPMS: true } }, { autoInviteFromPMS: true });
    expect(set).not.toHaveProperty('autoInviteFromPmsStartDate');
  });

  // Even values given explicitly are dropped, so a new practice starts without invitations and the
  // start date can come only from a later update.
  it('an insert stores neither', () => {
    const { cleaned } = insert(newPractice({ autoInviteFromPMS: true, autoInviteFromPmsStartDate: now }));
    expect(cleaned).not.toHaveProperty('autoInviteFromPMS');
    expect(cleaned).not.toHaveProperty('autoInviteFromPmsStartDate');
  });
});
