/*
 * Drives both wrappers with real taps and drags and checks which events come out, how often and in
 * what order. The tab bar must send one started and one finished event per gesture but count a
 * page view only for a completed change.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { drag } from 'platform/kit/testing/drag';
import { BetterCarousel } from './BetterCarousel';
import { BetterTabbar, type BetterTab } from './BetterTabbar';

afterEach(() => vi.restoreAllMocks());

const tabs: BetterTab[] = [
  { content: <p>No upcoming appointments</p>, tab: { label: 'Upcoming', pageKey: 'tabUpcomingApp' } },
  { content: <p>No requests</p>, tab: { label: 'Requested', pageKey: 'tabRequestedApp' } },
  { content: <p>Two declined</p>, tab: { label: 'Declined', pageKey: 'tabDeclinedApp' } },
];

function renderTabbar() {
  const trackPage = vi.spyOn(MixpanelUtil, 'trackPage').mockImplementation(() => undefined);
  // All callbacks write to this one list, so a single comparison checks their order as well as
  // their number.
  const events: string[] = [];
  render(
    <BetterTabbar
      renderTabs={() => tabs}
      animated={false}
      carouselOptions={{ width: 300 }}
      onTabChangeStarted={(at) => events.push(`started ${Number.isInteger(at) ? at : 'fraction'}`)}
      onTabChangeFinished={(at) => events.push(`finished ${at}`)}
      onPostChange={() => events.push('post-change')}
    />,
  );
  return { events, trackPage };
}

describe('BetterTabbar', () => {
  it('a tap sends started, then finished with the new tab, a page view and the caller’s post-change', () => {
    const { events, trackPage } = renderTabbar();
    act(() => screen.getByRole('tab', { name: /Declined/ }).click());
    // The whole number 2 shows that started came from the tap's pre-change, which also mutes swipe
    // positions until post-change, so the sliding pages add no events.
    expect(events).toEqual(['started 2', 'finished 2', 'post-change']);
    expect(trackPage).toHaveBeenCalledExactlyOnceWith('tabDeclinedApp');
  });

  it('a swipe that springs back sends one started and one finished event, and no page view', async () => {
    const { events, trackPage } = renderTabbar();
    // A drag of 20 in a width of 300 is too short to change tabs; the position returns to 0, the
    // current index, which sends finished without passing through post-change.
    await drag(screen.getByText('No upcoming appointments'), 250, 230, 600);
    expect(events).toEqual(['started fraction', 'finished 0']);
    expect(trackPage).not.toHaveBeenCalled();
  });
});

describe('BetterCarousel', () => {
  it('a slow swipe sends one started event and, once settled, a finished event with the whole index', async () => {
    const started = vi.fn();
    const finished = vi.fn();
    render(
      <BetterCarousel
        animated={false}
        swiperOptions={{ width: 300 }}
        onItemChangeStarted={started}
        onItemChangeFinished={finished}
      >
        <p>first</p>
        <p>second</p>
      </BetterCarousel>,
    );
    // Here the drag covers 190 of 300, enough to settle on the second item.
    await drag(screen.getByText('first'), 250, 60, 600);
    expect(started).toHaveBeenCalledTimes(1);
    // The exact fraction depends on the first movement reported, so only its not being whole is
    // checked.
    expect(Number.isInteger(started.mock.calls[0]![0])).toBe(false);
    expect(finished).toHaveBeenLastCalledWith(1);
  });
});
