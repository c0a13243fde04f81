/*
 * Checks the tab bar from the outside: taps and simulated finger drags go in, and ARIA state,
 * rendered elements and callback arguments are checked. Each test mounts the shared tabs through
 * one helper, which supplies a fresh mock for every callback and finds tabs by accessible name.
 * The drags need a fixed page width, since Swiper cannot measure a page under jsdom.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { drag } from '../testing/drag';
import { Tabbar, type TabbarPreChangeEvent, type TabbarProps, type TabbarTab } from './Tabbar';

interface PageTab extends TabbarTab {
  pageKey: string;
}

/**
 * Order matters, as the tests compare indexes 0, 1 and 2. The badges cover three cases: not set, 0
 * and above zero.
 */
const tabs: PageTab[] = [
  {
    key: 'upcoming',
    pageKey: 'tabUpcomingApp',
    label: 'Upcoming',
    icon: 'icon-appointments',
    content: <p>No upcoming appointments</p>,
  },
  { key: 'requested', pageKey: 'tabRequestedApp', label: 'Requested', badge: 0, content: <p>No requests</p> },
  { key: 'declined', pageKey: 'tabDeclinedApp', label: 'Declined', badge: 2, content: <p>Two declined</p> },
];

/**
 * Props are spread last, so a test can replace any default given here, including a callback.
 */
function renderTabbar(props: Partial<TabbarProps<PageTab>> = {}) {
  const events = {
    onPreChange: vi.fn<(event: TabbarPreChangeEvent<PageTab>) => void>(),
    onPostChange: vi.fn(),
    onSwipeProgress: vi.fn(),
  };
  // jsdom has no layout: the pages are told their width, and changes run without animation.
  render(<Tabbar tabs={tabs} animated={false} carouselOptions={{ width: 300 }} {...events} {...props} />);
  // Matches part of the name, because a badge's text belongs to its button's accessible name:
  // "Declined" is followed by its 2.
  const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
  return { events, tab };
}

describe('Tabbar', () => {
  it('changes tab on a tap, asking first and then reporting the tab that became current', () => {
    const { events, tab } = renderTabbar();

    act(() => tab('Declined').click());

    const change = { activeIndex: 2, lastActiveIndex: 0, tab: tabs[2], source: 'tab' };
    // The pre-change event also carries `cancel`, so it is matched loosely, while the post-change
    // event must equal `change` exactly.
    expect(events.onPreChange).toHaveBeenCalledExactlyOnceWith(expect.objectContaining(change));
    expect(events.onPostChange).toHaveBeenCalledExactlyOnceWith(change);
    expect(events.onPostChange.mock.calls[0]![0].tab.pageKey).toBe('tabDeclinedApp');
    expect(tab('Declined')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Upcoming')).toHaveAttribute('aria-selected', 'false');
  });

  it('stays on its tab when the change is cancelled', () => {
    const { events, tab } = renderTabbar();
    // Works after rendering because the component already holds this same mock. `cancel` has to be
    // called while the callback runs, before the carousel moves.
    events.onPreChange.mockImplementation((event) => event.cancel());

    act(() => tab('Requested').click());

    expect(events.onPostChange).not.toHaveBeenCalled();
    expect(tab('Upcoming')).toHaveAttribute('aria-selected', 'true');
  });

  it('reports the progress of a swipe and the change it makes', async () => {
    const { events, tab } = renderTabbar({ activeIndex: 1 });

    // The finger goes 190 px left over a 300 px page, past the halfway point. The drag lasts the
    // default 500 ms, so it settles by distance, not speed.
    await drag(screen.getByText('No requests'), 250, 60);

    const progress = events.onSwipeProgress.mock.calls.map(([at]) => at as number);
    // Positions count in tabs: fractions between 1 and 2 while dragging, then the whole number 2
    // at rest.
    expect(progress[0]).toBeGreaterThan(1);
    expect(progress[0]).toBeLessThan(2);
    expect(progress.at(-1)).toBe(2);
    expect(events.onPostChange).toHaveBeenCalledExactlyOnceWith({
      activeIndex: 2,
      lastActiveIndex: 1,
      tab: tabs[2],
      source: 'swipe',
    });
    expect(tab('Declined')).toHaveAttribute('aria-selected', 'true');
  });

  it('ignores swipes when not swipeable, but still changes on a tap', async () => {
    const { events, tab } = renderTabbar({ swipeable: false });

    // The same drag as in the swipe test, so only `swipeable` explains why nothing is reported.
    await drag(screen.getByText('No upcoming appointments'), 250, 60);
    expect(events.onSwipeProgress).not.toHaveBeenCalled();
    expect(events.onPreChange).not.toHaveBeenCalled();

    act(() => tab('Requested').click());
    expect(events.onPostChange).toHaveBeenCalledTimes(1);
  });

  it('shows labels, icons and badges above zero', () => {
    const { tab } = renderTabbar();
    expect(tab('Upcoming').querySelector('svg.icon-appointments')).not.toBeNull();
    // A numeric 0 must hide the whole badge element, not show an empty one or a "0".
    expect(tab('Requested').querySelector('.kit-tabbar-badge')).toBeNull();
    expect(within(tab('Declined')).getByText('2')).toHaveClass('kit-tabbar-badge');
  });
});
