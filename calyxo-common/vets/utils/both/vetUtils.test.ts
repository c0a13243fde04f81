/*
 * Covers the practice helpers and the home-delivery partner checks together. Store identities,
 * store pages and location names are computed from small practice objects. The partner rows first
 * write public settings and then call the helper, which reads them at call time, so those settings
 * are state shared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { VetUtils } from 'calyxo-common/vets/utils/both/vetUtils';
import { VetsourceUtilBoth } from 'calyxo-common/vetsource/both/vetsourceUtilBoth';

// Empties the shared settings after each test, so that a partner marker set by one row cannot make
// a later address match.
afterEach(() => setPublicSettings({}));

describe('store identities', () => {
  // The rows follow the order of precedence. The brightwaterclinic row also carries the legacy
  // identifier 'x' to show that the other namespace wins over it.
  it.each([
    { name: 'own namespace', practice: { appIdentifier: 'riverside' }, expected: 'com.calyxo.riverside' },
    {
      name: 'legacy identifier',
      practice: { appIdentifier: 'riverside', androidLegacyAppIdentifier: 'com.old.river' },
      expected: 'com.old.river',
    },
    {
      name: 'the practice of the other namespace',
      practice: { appIdentifier: 'brightwaterclinic', androidLegacyAppIdentifier: 'x' },
      expected: 'com.zeduzuzi.brightwaterclinic',
    },
    { name: 'no identifier at all', practice: {}, expected: '' },
  ])('$name', ({ practice, expected }) => expect(VetUtils.getAndroidPackageName(practice)).toBe(expected));

  it('reads the store id and builds the store pages', () => {
    const practice = {
      appIdentifier: 'riverside',
      appStoreUrl: 'https://apps.apple.com/us/app/riverside/id1234567?mt=8',
    };
    expect(VetUtils.getIosAppId(practice)).toBe('1234567');
    // '/idea' has '/id' but no digit after it, so the pattern finds nothing and the result is
    // null.
    expect(VetUtils.getIosAppId({ appStoreUrl: 'https://apps.apple.com/app/idea' })).toBeNull();
    // No androidStoreAppDetailsUrl is set here, so the expected Google address relies on
    // getPublicSettings supplying the base itself.
    expect(VetUtils.getStoreUrls(practice)).toEqual({
      google: 'https://play.google.com/store/apps/details?id=com.calyxo.riverside',
      apple: practice.appStoreUrl,
    });
    // Without a package name the link is an empty string, not a store address with an empty id.
    expect(VetUtils.getStoreUrls({}).google).toBe('');
  });

  it('names the location of a site id', () => {
    const practice = {
      locationPrimary: 'Main',
      primaryLocationSiteId: 's1',
      locationAdditional: [{ name: 'East', siteId: 's2' }],
    };
    expect(['s1', 's2', 's3'].map((id) => VetUtils.getLocationNameBasedOnSiteId(practice, id))).toEqual([
      'Main',
      'East',
      undefined,
    ]);
  });
});

describe('home-delivery partner', () => {
  it.each([
    {
      name: 'an address of the partner',
      address: 'https://riverside.partner-rx.com/shop',
      settings: { vetSourceUrlExtension: 'partner-rx.com' },
      expected: true,
    },
    {
      name: 'an address of the partner domain',
      address: 'https://shop.rx.example',
      settings: { vetSourceDomainExtension: 'rx.example' },
      expected: true,
    },
    {
      name: 'another address',
      address: 'https://food.example.com',
      settings: { vetSourceUrlExtension: 'partner-rx.com' },
      expected: false,
    },
    {
      name: 'a blank address with an empty setting',
      address: '   ',
      settings: { vetSourceUrlExtension: '' },
      expected: false,
    },
    {
      name: 'an empty marker makes no address the partner’s',
      address: 'https://food.example.com',
      settings: { vetSourceUrlExtension: '', vetSourceDomainExtension: '  ' },
      expected: false,
    },
    {
      name: 'an empty marker beside a real one',
      address: 'https://shop.rx.example',
      settings: { vetSourceUrlExtension: '', vetSourceDomainExtension: 'rx.example' },
      expected: true,
    },
    { name: 'no address', address: undefined, settings: { vetSourceUrlExtension: '' }, expected: undefined },
  ])('$name', ({ address, settings, expected }) => {
    // Must come before the call: the helper's settings parameter defaults to whatever
    // getPublicSettings returns at that moment.
    setPublicSettings(settings);
    // toBe tells false from undefined: a blank address gives false, while a missing one comes back
    // as it was.
    expect(VetsourceUtilBoth.isVetsourceDeliveryEligible(address)).toBe(expected);
  });

  it('tags message-center links, replacing earlier tags', () => {
    // Setting a parameter that exists replaces its value in place, so utm_source stays ahead of
    // x=1, and the two new tags are appended behind it.
    expect(
      VetsourceUtilBoth.getDeliveryUrlForMessageCenter('https://shop.rx.example/p?utm_source=old&x=1'),
    ).toBe('https://shop.rx.example/p?utm_source=CYX&x=1&utm_medium=email&utm_campaign=messagecenter');
  });
});
