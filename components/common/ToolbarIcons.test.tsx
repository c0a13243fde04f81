/*
 * Checks the chat and messages icons against a store whose badge counters and chat permission are
 * preset. Both icons are drawn together, so `counts` returns their bubbles in document order, chat
 * first.
 */
import { render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from 'common/client/state/store/createAppStore';
import { makeFakeDependencies } from 'common/client/state/testing/storeFixtures';
import { ChatToolbarIcon } from './ChatToolbarIcon';
import { MessagesToolbarIcon } from './MessagesToolbarIcon';

// The mock stands in for the connection module, so the icons are tested without a server.
vi.mock('common/client/connection', () => ({ getServerConnection: () => null }));

setupIonicReact({ mode: 'md' });

function renderIcons(
  badges: { chatMessagesCounts?: Record<string, number>; messagesCount?: number },
  eligible: boolean,
) {
  // A throwaway store supplies the complete initial slices. The second store is built from them
  // with only the tested fields replaced, so the other fields keep their defaults.
  const initial = createAppStore({}, makeFakeDependencies()).getState();
  const store = createAppStore(
    {
      sideMenuBadgeState: { ...initial.sideMenuBadgeState, ...badges },
      chatSettingsState: { ...initial.chatSettingsState, isUserEligibleForChat: eligible },
    },
    makeFakeDependencies(),
  );
  render(
    <Provider store={store}>
      <ChatToolbarIcon />
      <MessagesToolbarIcon />
    </Provider>,
  );
}

const counts = () =>
  [...document.querySelectorAll('.notification-box-count')].map((bubble) => bubble.textContent);

describe('toolbar badge icons', () => {
  it('a user who may not chat sees no chat icon, whatever the counters say', () => {
    // The chat has 4 unread messages but the user is not eligible, so the whole icon is absent.
    // The messages icon stays, without a bubble because its count is 0.
    renderIcons({ chatMessagesCounts: { c1: 4 }, messagesCount: 0 }, false);
    expect(document.querySelector('.kit-icon.icon-chat')).toBeNull();
    expect(document.querySelector('.kit-icon.icon-message-outline')).not.toBeNull();
    expect(counts()).toEqual([]);
  });

  it('sums the per-chat counts; a count above 99 shows in full in a wider bubble', () => {
    // The chat bubble shows 3 + 0 = 3, and 150 is neither shortened nor capped.
    renderIcons({ chatMessagesCounts: { c1: 3, c2: 0 }, messagesCount: 150 }, true);
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(screen.getByText('150')).toHaveClass('wide');
    expect(counts()).toEqual(['3', '150']);
  });
});
