/*
 * Pins how a practice document is turned into what the screens offer: addresses, numbers to call,
 * texting contacts and the way to start an appointment. The first groups are mostly tables over
 * functions without effects, where makePractice supplies a single-location practice and a row
 * overrides the fields its case turns on. The last group has effects instead of results, so it
 * records what was pushed, opened and tracked. The pusher it registers is module state of
 * VetClientUtils and is dropped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from 'calyxo-common/accounts/testing';
import { makePractice, TEST_PRACTICE_ID } from 'calyxo-common/vets/testing';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { setAppointmentRequestPusher, VetClientUtils, type AppointmentRequestRoute } from './VetClientUtils';

/**
 * NORTH and SOUTH share no name, address or phone, so an entry that mixed up the two or their
 * order would fail the comparison.
 */
const NORTH = {
  name: 'North',
  address: '1 North St',
  phone: '+1 555 0001',
  email: 'n@example.com',
  uniqueKey: 'n',
};
const SOUTH = {
  name: 'South',
  address: '2 South St',
  phone: '+1 555 0002',
  email: 's@example.com',
  uniqueKey: 's',
};
const EXTRA_NUMBER = { text: 'After hours', number: '+1 555 0099' };

// restoreAllMocks does not touch the registered pusher, which would otherwise go on pushing into
// the array of a finished test.
afterEach(() => {
  setAppointmentRequestPusher(null);
  vi.restoreAllMocks();
});

describe('getLocations', () => {
  // The list counts only when multiLocation is set and locationAdditional is an array; failing
  // either, the practice is read as a single location, whose entry carries no name. With both, a
  // main address plus NORTH and SOUTH gives three entries, and NORTH without a main address gives
  // one.
  it.each([
    {
      name: 'single location with an address: one, without a name',
      practice: makePractice(),
      expected: [{ address: '100 River Road, New York, NY' }],
    },
    {
      name: 'single location without an address: none',
      practice: makePractice({ address: undefined }),
      expected: [],
    },
    {
      name: 'multi-location without a list: as a single location',
      practice: makePractice({ multiLocation: true }),
      expected: [{ address: '100 River Road, New York, NY' }],
    },
    {
      name: 'multi-location: the main location first, then the others in order',
      practice: makePractice({ multiLocation: true, locationAdditional: [NORTH, SOUTH] }),
      expected: [
        { locationName: 'Riverside Animal Clinic', address: '100 River Road, New York, NY' },
        { locationName: 'North', address: '1 North St' },
        { locationName: 'South', address: '2 South St' },
      ],
    },
    {
      name: 'multi-location without a main address: only the others',
      practice: makePractice({ multiLocation: true, address: undefined, locationAdditional: [NORTH] }),
      expected: [{ locationName: 'North', address: '1 North St' }],
    },
    {
      name: 'a list without multiLocation is not read',
      practice: makePractice({ locationAdditional: [NORTH] }),
      expected: [{ address: '100 River Road, New York, NY' }],
    },
  ])('$name', ({ practice, expected }) => {
    expect(VetClientUtils.getLocations(practice)).toEqual(expected);
  });
});

describe('getCallingOptions', () => {
  // The sources are appended in a fixed order and each may be missing by itself: a main number,
  // two locations and one extra number give four options, while an unset main number leaves the
  // first location on top. The extra numbers do not depend on multiLocation.
  it.each([
    {
      name: 'main number, then location phones, then extra numbers',
      practice: makePractice({
        multiLocation: true,
        locationAdditional: [NORTH, SOUTH],
        phoneAdditional: [EXTRA_NUMBER],
      }),
      expected: [
        { text: 'Riverside Animal Clinic', number: '+1 212 555 0100' },
        { text: 'North', number: '+1 555 0001' },
        { text: 'South', number: '+1 555 0002' },
        EXTRA_NUMBER,
      ],
    },
    {
      name: 'without a main number the locations come first',
      practice: makePractice({
        primaryPhoneNumber: undefined,
        multiLocation: true,
        locationAdditional: [NORTH],
      }),
      expected: [{ text: 'North', number: '+1 555 0001' }],
    },
    {
      name: 'multi-location without a list adds no location phones',
      practice: makePractice({ multiLocation: true, phoneAdditional: [EXTRA_NUMBER] }),
      expected: [{ text: 'Riverside Animal Clinic', number: '+1 212 555 0100' }, EXTRA_NUMBER],
    },
    { name: 'nothing set: none', practice: makePractice({ primaryPhoneNumber: undefined }), expected: [] },
  ])('$name', ({ practice, expected }) => {
    expect(VetClientUtils.getCallingOptions(practice)).toEqual(expected);
  });
});

describe('getTextingOptions', () => {
  // The e-mail is passed on in every row. The number needs a phoneSms and a falsy noSms, so the
  // second row loses it although the practice has one.
  it.each([
    {
      name: 'e-mail and texting number',
      phoneSms: '+1 555 0123',
      noSms: false,
      expected: { vetEmail: 'frontdesk@riverside.example.com', vetPhoneSms: '+1 555 0123' },
    },
    {
      name: 'two-way texting: e-mail only',
      phoneSms: '+1 555 0123',
      noSms: true,
      expected: { vetEmail: 'frontdesk@riverside.example.com' },
    },
    {
      name: 'no texting number',
      phoneSms: undefined,
      noSms: undefined,
      expected: { vetEmail: 'frontdesk@riverside.example.com' },
    },
  ])('$name', ({ phoneSms, noSms, expected }) => {
    expect(VetClientUtils.getTextingOptions(makePractice({ phoneSms }), noSms)).toEqual(expected);
  });
});

describe('appointment entries', () => {
  // pmsData is keyed by practice id, so this user counts as connected only for a practice whose
  // _id is TEST_PRACTICE_ID.
  const connectedUser = makeUser({ pmsData: { [TEST_PRACTICE_ID]: { clientId: 'c1' } } });
  // Provider name and id have to be present together; the row with the name alone falls back to
  // the rule of toggle and scheduler.
  const withProvider = { dataProvider: 'vetsuccess', dataProviderId: 'p1' };

  // Both answers are checked per row because they can differ: a scheduler alone makes the feature
  // true, yet the page stays false unless the user is connected and the provider complete. With
  // requests and a scheduler both on, the scheduler again keeps the page false.
  it.each([
    { name: 'requests only', practice: makePractice(), user: makeUser(), feature: true, page: true },
    {
      name: 'scheduler only',
      practice: makePractice({
        featureToggles: { apptRequest: false },
        onlineScheduler: 'https://book.example.com',
      }),
      user: makeUser(),
      feature: true,
      page: false,
    },
    {
      name: 'scheduler only, connected user and provider',
      practice: makePractice({
        featureToggles: { apptRequest: false },
        onlineScheduler: 'https://book.example.com',
        ...withProvider,
      }),
      user: connectedUser,
      feature: true,
      page: true,
    },
    {
      name: 'scheduler only, connected user, provider without id',
      practice: makePractice({
        featureToggles: { apptRequest: false },
        onlineScheduler: 'https://book.example.com',
        dataProvider: 'vetsuccess',
      }),
      user: connectedUser,
      feature: true,
      page: false,
    },
    {
      name: 'requests and scheduler',
      practice: makePractice({ onlineScheduler: 'https://book.example.com' }),
      user: makeUser(),
      feature: true,
      page: false,
    },
    {
      name: 'neither',
      practice: makePractice({ featureToggles: { apptRequest: false } }),
      user: makeUser(),
      feature: false,
      page: false,
    },
    { name: 'no user', practice: makePractice(), user: null, feature: true, page: false },
  ])('$name: feature $feature, appointments page $page', ({ practice, user, feature, page }) => {
    expect(VetClientUtils.hasAppointmentFeature(practice)).toBe(feature);
    expect(VetClientUtils.shouldOpenAppointmentPage(practice, user)).toBe(page);
  });

  it('offers record requests by the practice toggle', () => {
    expect(VetClientUtils.hasRequestRecordFeature(makePractice())).toBe(true);
    expect(
      VetClientUtils.hasRequestRecordFeature(makePractice({ featureToggles: { requestRecord: false } })),
    ).toBe(false);
    expect(VetClientUtils.hasAppointmentFeature(null)).toBe(false);
  });
});

describe('scheduleAppointment', () => {
  // Has to run before scheduleAppointment, which reads the pusher at the time of the call.
  // openBrowserLink is replaced so that nothing opens, while trackLink is only watched and still
  // runs.
  function record() {
    const pushed: AppointmentRequestRoute[] = [];
    setAppointmentRequestPusher((route) => pushed.push(route));
    const opened = vi.spyOn(InAppBrowserUtil, 'openBrowserLink').mockReturnValue(undefined);
    const tracked = vi.spyOn(MixpanelUtil, 'trackLink');
    return { pushed, opened, tracked };
  }

  it('opens the online scheduler, tracked, even when the practice also takes requests', () => {
    const { pushed, opened, tracked } = record();
    // The request toggle is left as makePractice sets it, so the empty pushed list shows that the
    // scheduler branch returns before the form is considered.
    VetClientUtils.scheduleAppointment(makePractice({ onlineScheduler: 'https://book.example.com' }), {
      pet: 'p',
    });
    expect(tracked).toHaveBeenCalledWith('online scheduler', 'https://book.example.com');
    expect(opened.mock.calls).toEqual([['https://book.example.com']]);
    expect(pushed).toEqual([]);
  });

  it('otherwise pushes the request form with the page properties', () => {
    const { pushed, opened } = record();
    const pet = { _id: 'pet-1' };
    VetClientUtils.scheduleAppointment(makePractice(), { pet });
    expect(pushed).toEqual([{ key: 'requestAppointment', title: 'Request appointment', props: { pet } }]);
    expect(opened).not.toHaveBeenCalled();
  });

  it('does nothing for a practice with neither', () => {
    const { pushed, opened, tracked } = record();
    VetClientUtils.scheduleAppointment(makePractice({ featureToggles: { apptRequest: false } }), {});
    expect([pushed.length, opened.mock.calls.length, tracked.mock.calls.length]).toEqual([0, 0, 0]);
  });
});
