/*
 * Checks which bubbles and contact options come out of given practice data, and which action each
 * tap calls. The inputs helper builds a practice with a few overrides, the builders turn it into
 * items, and the tests compare labels or icons and then run the handlers against mocked actions.
 * The last block tests the delivery opener on its own, with a promise that the test settles by
 * hand.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { makeUser } from 'calyxo-common/accounts/testing';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { makePractice, type DeepPartial } from 'calyxo-common/vets/testing';
import { registerStandInScreens } from 'common/client/navigation/testing';
import {
  buildContactOptions,
  configureBubbleNavButtons,
  DeliveryLinkOpener,
  type BubbleActions,
  type ContactActions,
  type HomeInputs,
} from './HomeBubbleItems';

/**
 * Practice overrides go into the fixture, while rest is spread last and so replaces whole
 * top-level inputs such as practiceType or chatSettings.
 */
function inputs(practice: DeepPartial<PracticeDocument> = {}, rest: Partial<HomeInputs> = {}): HomeInputs {
  return {
    vet: makePractice(practice),
    user: makeUser(),
    isUserLoggedIn: true,
    practiceType: 'DEFAULT',
    chatSettings: {},
    ...rest,
  };
}

// The screens named by page key have stand-ins.
beforeAll(registerStandInScreens);

/**
 * Each call makes fresh mocks, so calls recorded in one test do not count in another.
 */
const bubbleActions = (): BubbleActions => ({ openNewPage: vi.fn(), openDeliveryLink: vi.fn() });

const contactActions = (): ContactActions => ({
  openClinicHours: vi.fn(),
  openMap: vi.fn(),
  openLocations: vi.fn(),
  openAskVet: vi.fn(),
  openTextChooser: vi.fn(),
  emailPractice: vi.fn(),
  callPractice: vi.fn(),
  openCallChooser: vi.fn(),
});

describe('configureBubbleNavButtons', () => {
  // In the second case three slots are empty: orders takes Messages, loyalty takes About Us and
  // appointments takes Settings. In the third only loyalty is empty, so Messages moves to second
  // place, which shows that replacements go by order of need and are not tied to a slot.
  const cases: Array<{ name: string; practice: DeepPartial<PracticeDocument>; expected: string[] }> = [
    {
      name: 'every feature on',
      practice: {},
      expected: ['Orders', 'Loyalty', 'My Pets', 'Selfies', 'Appointments'],
    },
    {
      name: 'no orders, no loyalty, no appointment route: the replacements fill in',
      practice: { featureToggles: { foodRequest: false, loyalty: false, apptRequest: false } },
      expected: ['Messages', 'About Us', 'My Pets', 'Selfies', 'Settings'],
    },
    {
      name: 'only loyalty off',
      practice: { featureToggles: { loyalty: false } },
      expected: ['Orders', 'Messages', 'My Pets', 'Selfies', 'Appointments'],
    },
  ];
  it.each(cases)('$name', ({ practice, expected }) => {
    expect(configureBubbleNavButtons(inputs(practice), bubbleActions()).map((item) => item.label)).toEqual(
      expected,
    );
  });

  // Only the icons of loyalty and pets change for horses; the other three stay as they are for a
  // mixed practice.
  it('horses only: "My Horses" with the horse head, loyalty with the horse shoe', () => {
    const items = configureBubbleNavButtons(inputs({}, { practiceType: 'HORSES_ONLY' }), bubbleActions());
    expect(items.map((item) => item.icon)).toEqual([
      'icon-shopping-cart',
      'icon-horse-shoe',
      'icon-horse-head',
      'icon-selfies',
      'icon-appointments',
    ]);
    const actions = bubbleActions();
    // Index 2 is the pets slot, which is filled whatever the feature toggles say. The title passed
    // on must match the changed label, while the page key stays myPets.
    configureBubbleNavButtons(inputs({}, { practiceType: 'HORSES_ONLY' }), actions)[2]!.onClick();
    expect(actions.openNewPage).toHaveBeenCalledWith(expect.anything(), 'My Horses', 'myPets');
  });

  // Both halves use the same delivery URL and differ only in foodRequest, so the toggle alone
  // decides between the order screen and the link.
  it('orders: food requests open the order screen even with a delivery URL; without, the link', () => {
    const delivery = { deliveryUrl: 'https://shop.example.com' };
    const actions = bubbleActions();
    configureBubbleNavButtons(inputs(delivery), actions)[0]!.onClick();
    expect(actions.openNewPage).toHaveBeenCalledWith(
      expect.anything(),
      'Order food & prescriptions',
      'orderFood',
    );
    configureBubbleNavButtons(
      inputs({ ...delivery, featureToggles: { foodRequest: false } }),
      actions,
    )[0]!.onClick();
    expect(actions.openDeliveryLink).toHaveBeenCalledWith('https://shop.example.com');
  });
});

describe('buildContactOptions', () => {
  // One primary and one additional location give two places and two numbers, enough to make both
  // Directions and Call Practice go through a chooser. The text number, opening hours and askVet
  // entry switch on the remaining options.
  const multi: DeepPartial<PracticeDocument> = {
    multiLocation: true,
    locationPrimary: 'Downtown',
    locationAdditional: [
      {
        name: 'Northside',
        address: '2 North Ave',
        phone: '+1 (312) 555-0120',
        email: 'north@example.com',
        uniqueKey: 'north',
      },
    ],
    phoneSms: '+1 312 555 0199',
    workingHours: { showWorkingHours: true, text: 'Daily 8-6', alignment: 'left' },
    askVet: { showAskVet: true, url: 'https://askvet.example.com' },
  };

  it('offers every option in order, and several numbers or places through a chooser', () => {
    const actions = contactActions();
    const options = buildContactOptions(inputs(multi), actions);
    expect(options.map((option) => option.label)).toEqual([
      'Business Hours',
      'Directions',
      'Chat with Vet',
      'Send Message',
      'Call Practice',
    ]);
    // Running every handler once lets the assertions below check each action from a single pass.
    options.forEach((option) => option.clickHandler());
    expect(actions.openClinicHours).toHaveBeenCalledWith('Daily 8-6');
    expect(actions.openLocations).toHaveBeenCalledWith([
      { locationName: 'Downtown', address: '100 River Road, New York, NY' },
      { locationName: 'Northside', address: '2 North Ave' },
    ]);
    expect(actions.openAskVet).toHaveBeenCalledWith('https://askvet.example.com');
    expect(actions.openTextChooser).toHaveBeenCalledWith({
      vetEmail: 'frontdesk@riverside.example.com',
      vetPhoneSms: '+1 312 555 0199',
    });
    // Only the number of entries is checked here; two is the smallest count that leads to the
    // chooser instead of a direct call.
    expect(vi.mocked(actions.openCallChooser).mock.calls[0]![0]).toHaveLength(2);
  });

  it('one location and one number act at once; hidden directions and no e-mail leave options out', () => {
    const actions = contactActions();
    // The plain fixture has one location, one number, an e-mail address and no text number, so the
    // three handlers act directly and no chooser is involved.
    const options = buildContactOptions(inputs(), actions);
    expect(options.map((option) => option.label)).toEqual(['Directions', 'Send Message', 'Call Practice']);
    options.forEach((option) => option.clickHandler());
    expect(actions.openMap).toHaveBeenCalledWith('100 River Road, New York, NY');
    expect(actions.emailPractice).toHaveBeenCalledWith('frontdesk@riverside.example.com');
    expect(actions.callPractice).toHaveBeenCalledWith('+1 212 555 0100');

    // A text number is given here although the e-mail is missing, which shows that texting alone
    // does not bring up Send Message.
    const bare = buildContactOptions(
      inputs({ dontDisplayDirectionsButton: true, email: '', phoneSms: '+1 312 555 0199' }),
      contactActions(),
    );
    expect(bare.map((option) => option.label)).toEqual(['Call Practice']);
  });

  it('with two-way texting the message option goes straight to the e-mail app', () => {
    const actions = contactActions();
    // The practice has a text number, which would normally lead to the chooser;
    // twoWayTextingEnabled is the one setting that sends the tap to e-mail instead.
    const options = buildContactOptions(
      inputs({ phoneSms: '+1 312 555 0199' }, { chatSettings: { twoWayTextingEnabled: true } }),
      actions,
    );
    options.find((option) => option.label === 'Send Message')!.clickHandler();
    expect(actions.emailPractice).toHaveBeenCalledWith('frontdesk@riverside.example.com');
    expect(actions.openTextChooser).not.toHaveBeenCalled();
  });
});

describe('DeliveryLinkOpener', () => {
  it('opens the link once while an opening is under way, and again after it', async () => {
    // The promise executor runs as soon as the opener is called, so finish already holds the real
    // resolve function after the first open.
    let finish: () => void = () => undefined;
    const opener = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const delivery = new DeliveryLinkOpener(opener);
    delivery.open('https://shop.example.com');
    delivery.open('https://shop.example.com');
    expect(opener).toHaveBeenCalledTimes(1);
    finish();
    // The flag is cleared in a promise callback after finish returns, so the test has to wait
    // before it opens the link again.
    await vi.waitFor(() => expect(delivery.isDeliveryUrlOpeningInProgress).toBe(false));
    delivery.open('https://shop.example.com');
    expect(opener).toHaveBeenCalledTimes(2);
  });
});
