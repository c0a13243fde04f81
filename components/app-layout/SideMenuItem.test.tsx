import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { makeTestStore } from 'common/client/state/testing/storeFixtures';
import { changeSplitterContent } from 'common/client/state/actions/sideMenuLayoutActions';
import { SideMenuItem } from './SideMenuItem';
import type { SideMenuRow } from './SideMenuUtil';

// The icons a drawing of the rows draws, which tells which rows were drawn.
const drawnIcons = vi.hoisted(() => [] as string[]);
vi.mock('platform/kit', async (original) => {
  const kit = await original<typeof import('platform/kit')>();
  return {
    ...kit,
    Icon: (props: Parameters<typeof kit.Icon>[0]) => {
      drawnIcons.push(props.name);
      return kit.Icon(props);
    },
  };
});

const practiceInfo: SideMenuRow = {
  label: 'Practice Info',
  key: 'info',
  icon: 'icon-info-outline',
  subItems: [{ label: 'About Us', key: 'aboutUs', icon: 'icon-info-outline' }],
};

function renderItem(item: SideMenuRow, sliding = false) {
  const store = makeTestStore();
  store.dispatch(changeSplitterContent(() => null, {}, 'aboutUs', 'About Us'));
  const handleClick = vi.fn();
  const isSliding = { current: sliding };
  render(
    <Provider store={store}>
      <SideMenuItem item={item} handleClick={handleClick} isSlidingInProgress={() => isSliding.current} />
    </Provider>,
  );
  return { handleClick, isSliding };
}

describe('SideMenuItem', () => {
  it('opens its sub-rows, marks the current one active and hands sub-row taps on', () => {
    const { handleClick } = renderItem(practiceInfo);
    expect(screen.queryByText('About Us')).toBeNull();
    fireEvent.click(screen.getByText('Practice Info'));
    const aboutUs = screen.getByText('About Us').closest('button')!;
    expect(aboutUs).toHaveClass('cyx-theme-side-menu-item-wrapper', 'active');
    fireEvent.click(aboutUs);
    expect(handleClick).toHaveBeenCalledWith(practiceInfo.subItems![0]);
    fireEvent.click(screen.getByText('Practice Info'));
    expect(screen.queryByText('About Us')).toBeNull();
  });

  it('ignores taps while the side slides, also those that would open sub-rows', () => {
    const { handleClick, isSliding } = renderItem(
      { label: 'Selfies', key: 'selfies', icon: 'icon-selfies' },
      true,
    );
    fireEvent.click(screen.getByText('Selfies'));
    expect(handleClick).not.toHaveBeenCalled();
    isSliding.current = false;
    fireEvent.click(screen.getByText('Selfies'));
    expect(handleClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    { badge: 0, shown: null },
    { badge: 3, shown: '3' },
  ])('a badge of $badge shows $shown', ({ badge, shown }) => {
    renderItem({ label: 'Messages', key: 'messages', icon: 'icon-message-outline', badge });
    expect(document.querySelector('.cyx-theme-notification-badge')?.textContent ?? null).toBe(shown);
  });

  it('redraws on a content change only when the change is its own or its sub-rows’', () => {
    const store = makeTestStore();
    const draws: string[] = [];
    const rows: SideMenuRow[] = [
      { label: 'My Pets', key: 'myPets', icon: 'icon-paw' },
      { label: 'Selfies', key: 'selfies', icon: 'icon-selfies' },
      practiceInfo,
    ];
    render(
      <Provider store={store}>
        {rows.map((row) => (
          <Profiler key={row.key} id={row.key} onRender={(id) => draws.push(id)}>
            <SideMenuItem item={row} handleClick={() => undefined} isSlidingInProgress={() => false} />
          </Profiler>
        ))}
      </Provider>,
    );
    const switchTo = (key: string) => {
      draws.length = 0;
      act(() => void store.dispatch(changeSplitterContent(() => null, {}, key, key)));
      return [...draws].sort();
    };

    expect(switchTo('myPets')).toEqual(['myPets']);
    expect(switchTo('aboutUs')).toEqual(['info', 'myPets']);
    expect(switchTo('settings')).toEqual(['info']);
    expect(screen.getByText('My Pets').closest('button')).not.toHaveClass('active');
  });
  it('is drawn again for a menu drawing only when what it shows changed', () => {
    const handleClick = () => undefined;
    const isSlidingInProgress = () => false;
    const store = makeTestStore();
    const view = (badges: Record<string, number>, messagesLabel = 'Messages') => (
      <Provider store={store}>
        {[
          { label: messagesLabel, key: 'messages', icon: 'icon-message-outline', badge: badges.messages },
          { label: 'Chat', key: 'chat', icon: 'icon-chat', badge: badges.chat },
          { ...practiceInfo, subItems: practiceInfo.subItems!.map((subItem) => ({ ...subItem })) },
        ].map((row) => (
          <SideMenuItem
            key={row.key}
            item={row}
            handleClick={handleClick}
            isSlidingInProgress={isSlidingInProgress}
          />
        ))}
      </Provider>
    );
    const { rerender } = render(view({ messages: 1, chat: 2 }));
    const redrawn = (next: ReturnType<typeof view>) => {
      drawnIcons.length = 0;
      rerender(next);
      return [...drawnIcons];
    };

    expect(redrawn(view({ messages: 1, chat: 2 }))).toEqual([]);
    expect(redrawn(view({ messages: 1, chat: 0 }))).toEqual(['icon-chat']);
    expect(redrawn(view({ messages: 1, chat: 0 }, 'Inbox'))).toEqual(['icon-message-outline']);
    expect(screen.getByText('Inbox')).toBeInTheDocument();
    expect(document.querySelectorAll('.cyx-theme-notification-badge')).toHaveLength(1);
  });
});
