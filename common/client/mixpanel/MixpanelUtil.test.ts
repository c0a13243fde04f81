/*
 * Checks when MixpanelUtil sends analytics and what then arrives at a fake Mixpanel SDK that
 * records its calls. A test installs build and settings through start(), which also initialises
 * the client, calls the util, and lets sent() wait for the client before the record is read. The
 * cases cover build and token combinations, the merging of event properties, and a user being
 * identified once and forgotten at logout. Build, settings, client and identified user outlive a
 * single test, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from 'calyxo-common/accounts/testing';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { BuildEnvUtil } from 'common/client/utils/BuildEnvUtil';
import { analyticsSdk } from 'platform/services';
import { fakeMixpanel } from 'platform/services/testing/fakeSdks';
import {
  isAnalyticsEnabled,
  MIXPANEL_ACTION_TYPE,
  MIXPANEL_LINK_TYPE,
  MIXPANEL_MEDIA_TYPE,
  MixpanelUtil,
} from './MixpanelUtil';

/**
 * Vitest lifts vi.mock above the imports, so the holder its factory reads must be hoisted as well.
 * The getter looks at current on access, which lets each test swap in its own fake.
 */
const sdk = vi.hoisted(() => ({ current: null as ReturnType<typeof fakeMixpanel> | null }));
vi.mock('mixpanel-browser/src/loaders/loader-module-core', () => ({
  get default() {
    return sdk.current;
  },
}));

const BOTH_TOKENS = { mixpanelToken: { dev: 'dev-token', prod: 'prod-token' } };

/**
 * Build and settings must be in place before initMixpanel, which reads both at once to choose a
 * token. The switch is off unless the build argument sets it.
 */
function start(
  build: { isDevelopment: boolean; mixpanelEnabled?: string },
  settings: Record<string, unknown>,
) {
  BuildEnvUtil.setBuildEnvironment({ mixpanelEnabled: '', ...build });
  setPublicSettings({ mixpanelApiHost: 'http://host/dev/analytics', ...settings });
  MixpanelUtil.initMixpanel();
}

/** What reached the SDK after its initialisation. */
async function sent() {
  // Reading the record before the client has settled could miss calls that are still on their way
  // to the SDK.
  await analyticsSdk.settled();
  return sdk.current!.calls.filter((call) => call.name !== 'init');
}

beforeEach(() => {
  sdk.current = fakeMixpanel();
});

afterEach(() => {
  analyticsSdk.clear();
  // The identified user id sits in the util's module scope; left there, a later test with the same
  // id would see no identify call.
  MixpanelUtil.resetMixpanelUser();
  BuildEnvUtil.setBuildEnvironment(null);
  setPublicSettings({});
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('when analytics sends', () => {
  it.each([
    { name: 'production with its token', isDevelopment: false, flag: '', dev: '', prod: 'p', expected: true },
    {
      name: 'production without its token',
      isDevelopment: false,
      flag: 'on',
      dev: 'd',
      prod: '',
      expected: false,
    },
    {
      name: 'development, switch on, dev token',
      isDevelopment: true,
      flag: '1',
      dev: 'd',
      prod: '',
      expected: true,
    },
    {
      name: 'development, switch off, both tokens',
      isDevelopment: true,
      flag: '',
      dev: 'd',
      prod: 'p',
      expected: false,
    },
    {
      name: 'development, switch on, prod token only',
      isDevelopment: true,
      flag: '1',
      dev: '',
      prod: 'p',
      expected: false,
    },
  ])('$name: $expected', ({ isDevelopment, flag, dev, prod, expected }) => {
    // The decision is a pure function of its two arguments, so these rows need neither start() nor
    // the fake.
    expect(isAnalyticsEnabled({ isDevelopment, mixpanelEnabled: flag }, { dev, prod })).toBe(expected);
  });

  it('a development build with the switch on uses the development token', async () => {
    start({ isDevelopment: true, mixpanelEnabled: 'yes' }, BOTH_TOKENS);
    MixpanelUtil.trackPage('home');
    await sent();
    // Read from the raw record, because sent() filters the init call out.
    const [init] = sdk.current!.calls;
    expect(init).toMatchObject({ name: 'init', args: ['dev-token', { debug: true }] });
  });

  it('a production build without its token sends nothing and sets no profile', async () => {
    // The development token is present on purpose: a production build must not fall back to it.
    start({ isDevelopment: false }, { mixpanelToken: { dev: 'dev-token' } });
    MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.CALL_PRACTICE);
    MixpanelUtil.setMixpanelUser('demo', makeUser(), 'vet-1');
    await sent();
    // Not even loaded.
    expect(sdk.current!.calls).toEqual([]);
    expect(analyticsSdk.isInitialised()).toBe(false);
  });
});

describe('events', () => {
  beforeEach(() => start({ isDevelopment: false }, BOTH_TOKENS));

  it('carry their fixed name and pageKey, the caller properties laid over the built-in ones', async () => {
    MixpanelUtil.trackPage('myPets', { tab: 'reminders' });
    MixpanelUtil.trackFormSubmit('addNewPet', { formType: 'create' });
    MixpanelUtil.trackFormSubmit('referFriend');
    MixpanelUtil.trackLink(MIXPANEL_LINK_TYPE.ONLINE_SCHEDULER, 'https://book.example.com');
    // The url inside the properties is spread last, so it replaces the address given as the second
    // argument.
    MixpanelUtil.trackLink('fb', 'https://fb.example.com/a', { url: 'https://caller.example.com' });
    MixpanelUtil.trackLink(MIXPANEL_ACTION_TYPE.PAYMENT_DIALOG);
    MixpanelUtil.trackMedia(MIXPANEL_MEDIA_TYPE.TAKE_PHOTO);
    // Even pageKey can be overridden: the event arrives with 'other' instead of the action name.
    MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.CHAT_MESSAGE_SEND, {
      payloadType: 'text',
      pageKey: 'other',
    });

    expect((await sent()).map(({ args }) => args)).toEqual([
      ['new page', { pageKey: 'myPets', tab: 'reminders' }],
      ['form submit', { pageKey: 'addNewPet', formType: 'create' }],
      ['form submit', { pageKey: 'referFriend' }],
      ['links', { pageKey: 'online scheduler', url: 'https://book.example.com' }],
      ['links', { pageKey: 'fb', url: 'https://caller.example.com' }],
      ['links', { pageKey: 'payment dialog' }],
      ['media actions', { pageKey: 'take photo' }],
      ['actions', { pageKey: 'other', payloadType: 'text' }],
    ]);
  });

  it('never fail towards the caller', () => {
    // The client throws synchronously here, inside the try block of the util's send function.
    vi.spyOn(analyticsSdk, 'track').mockImplementation(() => {
      throw new Error('client broke');
    });
    expect(() => MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.REVIEW_US)).not.toThrow();
  });
});

describe('setMixpanelUser', () => {
  beforeEach(() => start({ isDevelopment: false }, BOTH_TOKENS));

  it('identifies the user and sets every profile property, absent ones as null', async () => {
    // The sync address is stored under the same vet id that is passed below, and is expected
    // trimmed and in lower case.
    const user = makeUser({
      profile: { firstName: 'Ann', lastName: undefined, phone: undefined },
      ravOvivEmail: { 'vet-1': { address: ' Sync@Example.com ', verified: true } },
    });
    MixpanelUtil.setMixpanelUser('demo', user, 'vet-1');
    MixpanelUtil.trackPage('home');
    expect(await sent()).toEqual([
      { name: 'identify', args: [user._id] },
      {
        name: 'people.set',
        args: [
          {
            $email: 'ann.owner@example.com',
            USER_ID: user._id,
            'vet identifier': 'demo',
            'first name': 'Ann',
            'last name': null,
            phone: null,
            'pet sync email': 'sync@example.com',
          },
        ],
      },
      { name: 'track', args: ['new page', { pageKey: 'home' }] },
    ]);
  });

  it('identifies once per user and resets the identity at logout', async () => {
    const first = makeUser();
    MixpanelUtil.setMixpanelUser('demo', first, 'vet-1');
    MixpanelUtil.setMixpanelUser('demo', first, 'vet-1');
    MixpanelUtil.resetMixpanelUser();
    MixpanelUtil.resetMixpanelUser();
    MixpanelUtil.setMixpanelUser('demo', first, 'vet-1');
    // The second call for the same user refreshes only the profile, and the second reset finds
    // nobody to forget. After the logout the same id is identified again.
    expect((await sent()).map(({ name }) => name)).toEqual([
      'identify',
      'people.set',
      'people.set',
      'reset',
      'identify',
      'people.set',
    ]);
  });

  it('leaves a user without an id unidentified', async () => {
    MixpanelUtil.setMixpanelUser('demo', { ...makeUser(), _id: '' }, 'vet-1');
    expect(await sent()).toEqual([]);
  });

  it('lets an identification error reach the caller', () => {
    // Clearing the client undoes the initialisation from beforeEach while the token stays
    // configured, so the enabled check passes and identify itself throws.
    analyticsSdk.clear();
    expect(() => MixpanelUtil.setMixpanelUser('demo', makeUser(), 'vet-1')).toThrow(/not initialised/);
  });
});
