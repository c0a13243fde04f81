/*
 * Checks the values selectors derive from the state, above all their answers when an entry is
 * absent. States come from the real root reducer, either as its initial state or with one slice
 * overridden, so the slices a test leaves alone keep their real shape.
 */
import { describe, expect, it } from 'vitest';
import { changePageFixedContentForProgressBar } from 'common/client/state/actions/appLayoutActions';
import { rootReducer, type RootState } from 'common/client/state/reducers/rootReducer';
import {
  selectAppointmentsBadgeCount,
  selectDialogEntry,
  selectIsHorsesOnlyPractice,
  selectIsPageMethodRunning,
  selectSelfiesCarouselHasMore,
  selectTotalUnreadChatMessages,
} from 'common/client/state/store/selectors';

/**
 * Passing undefined makes the reducer build its initial state.
 */
const initial = rootReducer(undefined, { type: '@@init' });
const withBadges = (badges: Partial<RootState['sideMenuBadgeState']>): RootState => ({
  ...initial,
  sideMenuBadgeState: { ...initial.sideMenuBadgeState, ...badges },
});

describe('selectors', () => {
  // The sum starts from 0, which is why an empty map gives 0 instead of throwing; the second row
  // adds 2 + 0 + 5 = 7.
  it.each<{ name: string; counts: Record<string, number>; expected: number }>([
    { name: 'no chats', counts: {}, expected: 0 },
    { name: 'several chats', counts: { c1: 2, c2: 0, c3: 5 }, expected: 7 },
  ])('the chat badge sums all chats: $name', ({ counts, expected }) => {
    expect(selectTotalUnreadChatMessages(withBadges({ chatMessagesCounts: counts }))).toBe(expected);
  });

  it('the appointments badge adds declined and pending appointments', () => {
    expect(
      selectAppointmentsBadgeCount(
        withBadges({ declinedAppointmentsCount: 2, pendingUserActionAppointmentsCount: 1 }),
      ),
    ).toBe(3);
  });

  it('a carousel without a flag has nothing more to load', () => {
    expect(selectSelfiesCarouselHasMore(initial, 'carouselIdAllSelfies')).toBe(false);
  });

  it("a page's method runs exactly while its progress bar is stored", () => {
    const Bar = () => null;
    // The states are chained, so the clear acts on a state that really holds the bar.
    const shown = rootReducer(initial, changePageFixedContentForProgressBar('addNewPet', Bar));
    const cleared = rootReducer(shown, changePageFixedContentForProgressBar('addNewPet', ''));
    expect([initial, shown, cleared].map((state) => selectIsPageMethodRunning(state, 'addNewPet'))).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('an unknown dialog instance reads as showing nothing, the same value each time', () => {
    expect(selectDialogEntry(initial, 'other').component).toBeNull();
    // Identity matters, not just equal content: a new object on each call would make useSelector
    // see a change and redraw its component every time.
    expect(selectDialogEntry(initial, 'other')).toBe(selectDialogEntry(initial, 'other'));
  });

  it('only "HORSES_ONLY" is a horse practice', () => {
    // The empty string stands beside "DEFAULT" to show that a practice type not yet filled in also
    // reads as no horse practice.
    const typed = (practiceType: string) => ({ ...initial, practiceTypeState: { practiceType } });
    expect([typed('HORSES_ONLY'), typed('DEFAULT'), typed('')].map(selectIsHorsesOnlyPractice)).toEqual([
      true,
      false,
      false,
    ]);
  });
});
