import { beforeAll, describe, expect, it, vi } from 'vitest';
import { makeUser } from 'calyxo-common/accounts/testing';
import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { makePractice, TEST_PRACTICE_ID, type DeepPartial } from 'calyxo-common/vets/testing';
import { sideMenuBadgeInitialState } from 'common/client/state/reducers/sideMenuBadgeReducer';
import { registerStandInScreens } from 'common/client/navigation/testing';
import { serverHostLabel } from 'components/common/AppVersionInfo';
import {
  buildSideMenuRows,
  sideMenuWidth,
  type SideMenuInputs,
  type SideMenuRow,
  type SideMenuRowActions,
} from './SideMenuUtil';

// The screens named by page key have stand-ins.
beforeAll(registerStandInScreens);

/**
 * New spies on each call, so a click recorded in one case cannot satisfy an assertion in another.
 */
function makeActions(): SideMenuRowActions {
  return {
    openLink: vi.fn(),
    openDeliveryLink: vi.fn(),
    openVirtualExam: vi.fn(),
    openPetriage: vi.fn(),
    openReviewUs: vi.fn(),
    openSocialNetworkLink: vi.fn(),
  };
}

/**
 * The practice is taken out of the overrides because it may be partial and has to be completed by
 * makePractice. The remaining overrides are spread last, so even an explicit `user: undefined`
 * replaces the default user, which the logged-out case relies on.
 */
function inputs(
  overrides: Partial<Omit<SideMenuInputs, 'practice'>> & { practice?: DeepPartial<PracticeDocument> } = {},
): SideMenuInputs {
  const { practice, ...rest } = overrides;
  return {
    practice: makePractice(practice),
    user: makeUser(),
    isUserLoggedIn: true,
    practiceType: 'DEFAULT',
    isUserEligibleForChat: false,
    badges: sideMenuBadgeInitialState,
    ...rest,
  };
}

const labels = (rows: SideMenuRow[]) => rows.map((row) => row.label);
/**
 * Gives undefined when no row has the label. The "none" appointment case asserts exactly that; the
 * other callers use `!` and fail loudly if the row is missing.
 */
const row = (rows: SideMenuRow[], label: string) => rows.find((each) => each.label === label);

describe('sideMenuWidth', () => {
  // 320 gives 256, raised to the minimum of 285; 360 gives 288 unchanged; 768 gives 614.4, cut to
  // 380; 280 is raised to 285 and then cut back to the window's own 280.
  it.each([
    { windowWidth: 320, expected: 285 },
    { windowWidth: 360, expected: 288 },
    { windowWidth: 768, expected: 380 },
    { windowWidth: 280, expected: 280 },
  ])('a window $windowWidth px wide gives a $expected px side', ({ windowWidth, expected }) => {
    expect(sideMenuWidth(windowWidth)).toBe(expected);
  });
});

describe('buildSideMenuRows', () => {
  it('logged out: only Home, and Practice Info holds only About Us', () => {
    const { first, second } = buildSideMenuRows(
      inputs({ isUserLoggedIn: false, user: undefined }),
      makeActions(),
    );
    expect(labels(first)).toEqual(['Home']);
    expect(labels(row(second, 'Practice Info')!.subItems!)).toEqual(['About Us']);
  });

  it('logged in with every feature: the rows in order, with their badges', () => {
    const practice = {
      featureToggles: { curbsideArrival: true },
      showVirtualExam: true,
      virtualExamUrl: 'https://exam.example.com',
    };
    // The virtual exam row needs a pmsData entry under this very practice's id, besides the
    // practice's showVirtualExam flag.
    const user = makeUser({ pmsData: { [TEST_PRACTICE_ID]: { clientId: '1' } } });
    const badges = {
      ...sideMenuBadgeInitialState,
      messagesCount: 2,
      chatMessagesCounts: { a: 2, b: 3 },
      declinedAppointmentsCount: 1,
      pendingUserActionAppointmentsCount: 1,
      selfieLikesCount: 0,
    };
    const { first } = buildSideMenuRows(
      inputs({ practice, user, badges, isUserEligibleForChat: true }),
      makeActions(),
    );
    // The order is part of the contract. Loyalty and food requests are not switched on in this
    // case, so they come from makePractice's defaults, which survive the partial featureToggles
    // given above.
    expect(labels(first)).toEqual([
      'Home',
      'My Pets',
      'Messages',
      'Chat',
      'Appointments',
      'Schedule Virtual Exam',
      'Order Food & Prescriptions',
      'Check In / Pick up',
      'Loyalty',
      'Selfies',
    ]);
    // Chat adds 2 + 3 to 5, and Appointments adds declined and pending, 1 + 1, to 2. `?? null`
    // replaces only an absent badge, so a count of 0 stays distinguishable from a row without a
    // badge.
    expect(first.map((each) => each.badge ?? null)).toEqual([null, null, 2, 5, 2, null, 0, null, null, 0]);
    expect(row(first, 'My Pets')!.showToolbarShadow).toBe(false);
    expect(row(first, 'Messages')!.componentProps).toEqual({ openedInSplitterContent: true });
  });

  it('a horses-only practice has "My Horses" and the horse-shoe loyalty icon', () => {
    const { first } = buildSideMenuRows(inputs({ practiceType: 'HORSES_ONLY' }), makeActions());
    expect(row(first, 'My Horses')!.icon).toBe('icon-horse-head');
    expect(row(first, 'Loyalty')!.icon).toBe('icon-horse-shoe');
  });

  const appointmentCases: Array<{
    name: string;
    practice: DeepPartial<PracticeDocument>;
    user?: UserDocument;
    /**
     * "screen" means the row has a component, "scheduler" that it opens a link instead, and "none"
     * that there is no row.
     */
    expected: 'screen' | 'scheduler' | 'none';
  }> = [
    { name: 'requests on, no scheduler: the screen', practice: {}, expected: 'screen' },
    {
      name: 'requests off and no scheduler: no row',
      practice: { featureToggles: { apptRequest: false } },
      expected: 'none',
    },
    {
      name: 'with a scheduler: the scheduler, never the content',
      practice: { onlineScheduler: 'https://book.example.com' },
      expected: 'scheduler',
    },
    {
      name: 'practice-management data and a provider win over the scheduler',
      practice: { onlineScheduler: 'https://book.example.com', dataProvider: 'pms', dataProviderId: '7' },
      user: makeUser({ pmsData: { [TEST_PRACTICE_ID]: { clientId: '1' } } }),
      expected: 'screen',
    },
  ];
  it.each(appointmentCases)('Appointments: $name', ({ practice, user, expected }) => {
    const actions = makeActions();
    // The fallback is needed here: passing `user: undefined` through would overwrite the default
    // user in inputs() and change the case.
    const { first } = buildSideMenuRows(inputs({ practice, user: user ?? makeUser() }), actions);
    const appointments = row(first, 'Appointments');
    if (expected === 'none') return expect(appointments).toBeUndefined();
    expect(Boolean(appointments!.component)).toBe(expected === 'screen');
    // A row with a screen has no click action, so the optional call does nothing for it.
    appointments!.clickAction?.();
    if (expected === 'scheduler') {
      expect(actions.openLink).toHaveBeenCalledWith('online scheduler', 'https://book.example.com');
    }
  });

  it('orders: food requests open the screen; otherwise the delivery link', () => {
    const delivery = { deliveryUrl: 'https://shop.example.com' };
    const withFood = buildSideMenuRows(inputs({ practice: delivery }), makeActions()).first;
    // Food requests are on by default in the test practice, so the screen wins although a delivery
    // address is set too.
    expect(row(withFood, 'Order Food & Prescriptions')!.component).toBeDefined();

    const actions = makeActions();
    // With food requests off, the delivery address alone keeps the row, now with a click action in
    // place of a component.
    const practice = { ...delivery, featureToggles: { foodRequest: false } };
    const withoutFood = buildSideMenuRows(inputs({ practice }), actions).first;
    row(withoutFood, 'Order Food & Prescriptions')!.clickAction!();
    expect(actions.openDeliveryLink).toHaveBeenCalledWith('https://shop.example.com');
  });

  it('has no "Follow us" or "Resources" without their links', () => {
    const { second } = buildSideMenuRows(inputs(), makeActions());
    expect(labels(second)).toEqual(['Practice Info']);
  });

  it('builds the social and resource sub-rows from the links the practice has', () => {
    const actions = makeActions();
    const practice = {
      socialUrls: { facebookUrl: 'https://fb.example.com', tiktokUrl: 'https://tt.example.com' },
      libraryUrl: 'https://library.example.com',
      petriageUrl: 'https://triage.example.com',
    };
    const { second } = buildSideMenuRows(inputs({ practice }), actions);
    const social = row(second, 'Follow us')!.subItems!;
    // Networks without an address are skipped, and the rest keep the order of the link table.
    expect(labels(social)).toEqual(['Facebook', 'TikTok']);
    social[0]!.clickAction!();
    // The network passed on is the short "fb", not the row's key "facebook".
    expect(actions.openSocialNetworkLink).toHaveBeenCalledWith('https://fb.example.com', 'fb');
    const resources = row(second, 'Resources')!.subItems!;
    expect(labels(resources)).toEqual(['Pet Health Library', 'Petriage Symptom Analysis']);
    resources[0]!.clickAction!();
    // The third argument is the library's own closeOnPause setting from the resource table.
    expect(actions.openLink).toHaveBeenCalledWith('pet health library', 'https://library.example.com', true);
    resources[1]!.clickAction!();
    expect(actions.openPetriage).toHaveBeenCalledWith('https://triage.example.com');
  });
});

describe('serverHostLabel', () => {
  // A host with several parts is cut to its first one, while localhost keeps its port.
  it.each([
    { rootUrl: 'https://app.calyxo.example.com', expected: 'app' },
    { rootUrl: 'http://localhost:3000', expected: 'localhost:3000' },
  ])('$rootUrl gives $expected', ({ rootUrl, expected }) => {
    expect(serverHostLabel(rootUrl)).toBe(expected);
  });
});
