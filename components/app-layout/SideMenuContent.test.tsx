import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from 'calyxo-common/accounts/testing';
import { makePractice } from 'calyxo-common/vets/testing';
import { sideMenuBadgeInitialState } from 'common/client/state/reducers/sideMenuBadgeReducer';
import { registerStandInScreens } from 'common/client/navigation/testing';
import { makeTestStore } from 'common/client/state/testing/storeFixtures';
import { createFakeDevice, setDevice } from 'platform/device';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { MenuContent, VERSION_LINE_MS } from './SideMenuContent';
import type { SideMenuRow } from './SideMenuUtil';

// The server the app talks to: on a device another host than the page's own.
vi.mock('common/client/connection', async (original) => ({
  ...(await original<typeof import('common/client/connection')>()),
  getServerRootUrl: () => 'https://riverside.vets.example',
}));

// The rows' screens, named by page key, have stand-ins.
beforeAll(registerStandInScreens);
beforeEach(() => setDevice(createFakeDevice({ pose: 'browser' })));
afterEach(() => {
  setDevice(null);
  vi.useRealTimers();
});

function renderMenu(isUserLoggedIn: boolean) {
  const refreshBadges = vi.fn();
  render(
    <Provider store={makeTestStore()}>
      <MenuContent
        inputs={{
          practice: makePractice(),
          user: isUserLoggedIn ? makeUser() : undefined,
          isUserLoggedIn,
          practiceType: 'DEFAULT',
          isUserEligibleForChat: false,
          badges: sideMenuBadgeInitialState,
        }}
        isSlidingInProgress={() => false}
        handleClick={vi.fn()}
        closeMenu={vi.fn()}
        refreshBadges={refreshBadges}
      />
    </Provider>,
  );
  return { refreshBadges };
}

const bottomRows = () =>
  Array.from(document.querySelectorAll('.side-menu-bottom .side-menu-item-label')).map(
    (row) => row.textContent,
  );

describe('MenuContent', () => {
  it('refreshes the badges on mount and has no bottom row for a visitor', () => {
    const { refreshBadges } = renderMenu(false);
    expect(refreshBadges).toHaveBeenCalledTimes(1);
    expect(bottomRows()).toEqual([]);
    expect(screen.queryByText('Log In')).toBeNull();
  });

  it('for a logged-in user ends with Settings only: logging out is the settings’ confirmed action', () => {
    renderMenu(true);
    expect(bottomRows()).toEqual(['Settings']);
    expect(screen.queryByText('Log Out')).toBeNull();
  });

  it('five logo taps show the version line for 5 s; a sixth does not prolong it', () => {
    vi.useFakeTimers();
    renderMenu(false);
    const logo = screen.getByText('Riverside Animal Clinic');
    for (let tap = 0; tap < 4; tap += 1) fireEvent.click(logo);
    expect(document.querySelector('.app-version-info')).toBeNull();
    fireEvent.click(logo);
    expect(document.querySelector('.app-version-info')).not.toBeNull();
    expect(document.querySelector('.app-version-info')!.textContent).toMatch(/ riverside$/);
    act(() => {
      vi.advanceTimersByTime(VERSION_LINE_MS - 1000);
    });
    fireEvent.click(logo);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(document.querySelector('.app-version-info')).toBeNull();
  });
  it('a tap on a row kept from an earlier drawing runs the row as the practice stands now', () => {
    const opened = vi.spyOn(InAppBrowserUtil, 'openBrowserLink').mockImplementation(() => undefined);
    const handleClick = vi.fn<(row: SideMenuRow) => void>();
    const isSlidingInProgress = () => false;
    const view = (scheduler: string) => (
      <Provider store={makeTestStore()}>
        <MenuContent
          inputs={{
            practice: makePractice({ onlineScheduler: scheduler }),
            user: makeUser(),
            isUserLoggedIn: true,
            practiceType: 'DEFAULT',
            isUserEligibleForChat: false,
            badges: sideMenuBadgeInitialState,
          }}
          isSlidingInProgress={isSlidingInProgress}
          handleClick={handleClick}
          closeMenu={vi.fn()}
          refreshBadges={vi.fn()}
        />
      </Provider>
    );
    const { rerender } = render(view('https://book.example/old'));
    rerender(view('https://book.example/new'));
    fireEvent.click(screen.getByText('Appointments'));
    handleClick.mock.calls[0]![0].clickAction!();
    expect(opened).toHaveBeenCalledWith('https://book.example/new', undefined, false);
  });
});
