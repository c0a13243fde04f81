/*
 * Renders the chat screen in a test store with a fake device and a fake subscription, and reads
 * the outcome from the DOM. The tests play the outside world: they call the stored `ready`
 * callback to end loading, and emit pause and resume on the device. Device, settings and the
 * subscription list are set up anew before each test, so entry 0 is the first subscription of the
 * running test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { makeChatSettings } from 'calyxo-common/appChat/testing';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import type { RootState } from 'common/client/state/reducers/rootReducer';
import { sideMenuBadgeInitialState } from 'common/client/state/reducers/sideMenuBadgeReducer';
import { makeFakeDependencies, makeTestStore } from 'common/client/state/testing/storeFixtures';
import type { SubscriptionHandle } from 'platform/ddp';
import { createFakeDevice, setDevice, type FakeDevice } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import { ChatScreen, type ChatScreenInputs } from './ChatComponent';
import type { ChatGatingEffects } from './chatGating';

// Fixes Ionic's mode before anything renders, so the markup does not depend on platform detection.
setupIonicReact({ mode: 'md' });

let device: FakeDevice;
/**
 * One entry for each subscribe call, in call order; a stopped one stays in the list, so indexes do
 * not shift.
 */
let subscriptions: { vetId: string | undefined; ready: () => void; stopped: boolean }[];

beforeEach(() => {
  device = createFakeDevice({ pose: 'browser' });
  setDevice(device);
  setPublicSettings({ imgIX: { host: 'https://img.example.com' } });
  // The first test expects the screen to subscribe with this id.
  Session.set('currentVetId', 'vet1');
  subscriptions = [];
});

// The device and the public settings live outside the components, so unmounting would not reset
// them.
afterEach(() => {
  setDevice(null);
  setPublicSettings({});
  vi.restoreAllMocks();
});

const subscribe = (vetId: string | undefined, ready: () => void): SubscriptionHandle => {
  const entry = { vetId, ready, stopped: false };
  subscriptions.push(entry);
  return {
    subscriptionId: String(subscriptions.length),
    // Stays false, so the screen can learn that data is ready only through the callback a test
    // calls.
    ready: () => false,
    stop: () => (entry.stopped = true),
  };
};

/**
 * `props` is spread after the defaults and overrides them. `preloaded` seeds the store, which
 * matters because the cards read the urgency setting from there and not from a prop.
 */
function renderScreen(
  chats: ChatDocument[],
  props: Partial<ChatScreenInputs> = {},
  preloaded: Partial<RootState> = {},
) {
  const store = makeTestStore(makeFakeDependencies(), preloaded);
  const view = render(
    <Provider store={store}>
      <ChatScreen
        chats={chats}
        chatSettings={makeChatSettings()}
        isUserEligibleForChat
        chatMessagesCounts={{}}
        practice={{ name: 'Demo Clinic', timezone: 'America/New_York' }}
        subscribe={subscribe}
        {...props}
      />
    </Provider>,
  );
  return { store, ...view };
}

/**
 * The defaults have no `petData`, so the card shows 'None' as the pet's name, and urgency 20,
 * which reads as medium when shown.
 */
const chat = (fields: Partial<ChatDocument>): ChatDocument => ({
  _id: 'c1',
  vetId: 'vet1',
  title: 'Limping',
  urgencyStatus: 20,
  activityStatus: { isChatActive: true },
  createdAt: new Date('2026-03-10T14:00:00Z'),
  ...fields,
});

describe('chat screen', () => {
  it('shows "Loading chats" until the subscription is ready, then the empty view whose button runs the gating', async () => {
    // Resolves to false, as if notifications were not confirmed; the test only checks that the
    // button reaches this step.
    const confirmNotifications = vi.fn(async () => false);
    const gatingEffects: ChatGatingEffects = {
      confirmNotifications,
      offerLeavingMessage: vi.fn(async () => false),
      showClosed: vi.fn(async () => undefined),
      openChatForm: vi.fn(),
    };
    renderScreen([], { gatingEffects, now: () => new Date('2026-03-10T14:00:00Z') });
    expect(screen.getByText('Loading chats')).toBeTruthy();
    expect(subscriptions.map((s) => s.vetId)).toEqual(['vet1']);
    // `act` flushes the state update caused by the callback before the next expectation reads the
    // DOM.
    act(() => subscriptions[0]!.ready());
    expect(screen.queryByText('Loading chats')).toBeNull();
    // Both tabs show the empty view; the "NEW" button stays hidden.
    expect(screen.getAllByText('Start a new chat')).toHaveLength(2);
    expect(document.querySelector('.fab-single-hidden')).not.toBeNull();
    // The async `act` also lets promises started by the click settle before the check.
    await act(async () => fireEvent.click(screen.getAllByText('Start a new chat')[0]!));
    expect(confirmNotifications).toHaveBeenCalled();
  });

  it("dates a chat on the practice's clock, as its conversation shows its messages", () => {
    // New York is five hours behind UTC in January, so 10:13 UTC must read 5:13 AM whatever zone
    // the test machine uses.
    renderScreen([chat({ latestMessageDate: new Date('2027-01-01T10:13:00Z') })]);
    act(() => subscriptions[0]!.ready());
    expect(document.querySelector('.chat-card-date')?.textContent).toBe('Fri, Jan 1, 2027 5:13 AM');
  });

  it('stops the subscription on pause and subscribes again on resume without the loading view', () => {
    renderScreen([chat({})]);
    act(() => subscriptions[0]!.ready());
    act(() => device.emitPause());
    expect(subscriptions[0]!.stopped).toBe(true);
    act(() => device.emitResume());
    // Resuming opens a second subscription instead of reviving the stopped one. Its `ready` is not
    // called here, yet the chat must stay visible without the loading text.
    expect(subscriptions).toHaveLength(2);
    expect(subscriptions[1]!.stopped).toBe(false);
    expect(screen.queryByText('Loading chats')).toBeNull();
    expect(document.querySelector('.chat-card-title')?.textContent).toBe('Limping');
  });

  it('shows the unread line only for counts above 0, the urgency when the practice shows it, and the tab badges', () => {
    // 'b' has a count of 0 and so shows no unread line. 'gone' matches no chat in the list, so its
    // 3 appears on no card but does show up in the second tab badge.
    const counts = { a: 2, b: 0, gone: 3 };
    renderScreen(
      [
        chat({ _id: 'a', urgencyStatus: 30, petData: { petId: 'p', petName: 'Rex' } }),
        chat({ _id: 'b', title: 'Other' }),
      ],
      { chatMessagesCounts: counts },
      {
        sideMenuBadgeState: { ...sideMenuBadgeInitialState, chatMessagesCounts: counts },
        chatSettingsState: {
          chatSettings: makeChatSettings({ displayUrgencyStatus: true }),
          isUserEligibleForChat: true,
        },
      },
    );
    act(() => subscriptions[0]!.ready());
    expect([...document.querySelectorAll('.chat-card-unread')].map((el) => el.textContent)).toEqual([
      'Unread messages 2',
    ]);
    expect(document.querySelector('.chat-card-unread-count')).toHaveClass('cyx-theme-circle-border');
    // Urgency 30 reads as high and the default 20 as medium. The text is trimmed because a space
    // stands before the icon.
    expect([...document.querySelectorAll('.chat-card-status')].map((el) => el.textContent?.trim())).toEqual([
      'Status: high',
      'Status: medium',
    ]);
    expect([...document.querySelectorAll('.chat-card-pet-name')].map((el) => el.textContent)).toEqual([
      'Rex',
      'None',
    ]);
    expect([...document.querySelectorAll('.chat-tab-badge')].map((el) => el.textContent)).toEqual(['2', '3']);
  });
});
