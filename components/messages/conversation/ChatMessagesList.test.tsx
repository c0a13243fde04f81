/*
 * Runs the conversation screen against a fake server connection and a fake device, and checks
 * drawing in steps, redrawing of few cards, the life of the subscription, sending and read
 * tracking. The connection records method calls, answer callbacks and subscriptions in shared
 * arrays; a test plays the server by firing a recorded callback itself. Tests about steps or
 * delays take over the clock before rendering, so that the page's timers run when the test says
 * so.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessageDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import type { ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { store } from 'common/client/state/store/store';
import { createFakeDevice, setDevice, type FakeDevice } from 'platform/device';
import { ChatMessageCard } from './ChatMessageCard';
import { ChatMessagesListScreen, type ChatMessagesListScreenProps } from './ChatMessagesList';

type Callback = (error: unknown, result?: unknown) => void;
/**
 * vi.mock is moved above the imports, so what its factory uses has to be created by vi.hoisted to
 * exist by then.
 */
const server = vi.hoisted(() => ({
  calls: [] as unknown[][],
  callbacks: [] as Callback[],
  subscriptions: [] as { args: unknown[]; stopped: boolean }[],
}));
vi.mock('common/client/connection', () => ({
  getServerConnection: () => ({
    // Each subscription gets an entry of its own, and stop marks that entry, so a test can tell
    // which of several was ended.
    subscribe: (...args: unknown[]) => {
      const entry = { args, stopped: false };
      server.subscriptions.push(entry);
      return {
        subscriptionId: String(server.subscriptions.length),
        ready: () => true,
        stop: () => (entry.stopped = true),
      };
    },
    // A trailing function is taken as the answer callback and kept apart, which leaves plain
    // values in calls for comparing.
    call: (...args: unknown[]) => {
      const last = args[args.length - 1];
      if (typeof last === 'function') {
        server.callbacks.push(last as Callback);
        server.calls.push(args.slice(0, -1));
      } else server.calls.push(args);
    },
  }),
}));

let device: FakeDevice;
// The arrays are emptied in place, because the mocked connection keeps pushing into these same
// objects.
beforeEach(() => {
  server.calls.length = 0;
  server.callbacks.length = 0;
  server.subscriptions.length = 0;
  device = createFakeDevice();
  setDevice(device);
});
afterEach(() => setDevice(null));

/**
 * The owner has seen everything up to 10:05. The default message from 10:01 is older, so opening
 * the default page marks nothing as read and makes no stray call.
 */
const chat = (extra: Partial<ChatDocument> = {}): ChatDocument => ({
  _id: 'c1',
  vetId: 'vet1',
  userId: 'owner',
  title: 'Bella is limping',
  urgencyStatus: 20,
  petData: { petId: 'p1', petName: 'Bella' },
  activityStatus: { isChatActive: true },
  createdAt: new Date('2030-01-01T10:00:00Z'),
  lastSeenDateByUser: new Date('2030-01-01T10:05:00Z'),
  ...extra,
});

const message = (id: string, at: string, source: 'user' | 'vet' = 'vet'): ChatMessageDocument => ({
  _id: id,
  chatId: 'c1',
  vetId: 'vet1',
  messageSource: source,
  messageText: `text ${id}`,
  createdAt: new Date(at),
});

/**
 * Separate from show, so that a test can build the same props again for a rerender with one of
 * them changed.
 */
const showProps = (props: Partial<ChatMessagesListScreenProps>): ChatMessagesListScreenProps => ({
  chatId: 'c1',
  chat: chat(),
  messages: [message('m1', '2030-01-01T10:01:00Z')],
  vetId: 'vet1',
  vetName: 'Demo Vets',
  vetIconUrl: undefined,
  vetTimezone: 'UTC',
  practiceType: 'DEFAULT',
  displayUrgencyStatus: true,
  ...props,
});

/**
 * The returned screen is a ref to the class instance, not the query helper of the same name;
 * through it tests call the page's methods and set its state.
 */
function show(props: Partial<ChatMessagesListScreenProps> = {}) {
  const ref = createRef<ChatMessagesListScreen>();
  const all = showProps(props);
  const view = render(
    <Provider store={store}>
      <ChatMessagesListScreen ref={ref} {...all} />
    </Provider>,
  );
  return { ...view, screen: ref };
}

const calledMethods = () => server.calls.map((call) => call[0]);

describe('what the page shows', () => {
  it('waits for the chat to reach the cache', () => {
    show({ chat: undefined });
    expect(screen.getByText('Loading chat messages...')).toBeInTheDocument();
  });

  it('an ended chat tells who ended it and when, without an input row', () => {
    show({
      chat: chat({
        activityStatus: { isChatActive: false, endedBy: 'vet', endedDate: new Date('2030-01-02T09:30:00Z') },
      }),
    });
    // The value vet reads as "practice", and the date is given in the practice's zone, UTC here.
    expect(document.querySelector('.conversation-ended')?.textContent).toBe(
      'Chat ended by practice on Wednesday, Jan 2, 2030 9:30 AM',
    );
    expect(screen.queryByLabelText('Message...')).toBeNull();
  });

  it('the header names the pet, the urgency and the title', () => {
    show();
    // textContent joins neighbouring elements without a space, hence "BellaStatus"; urgency 20
    // reads medium.
    expect(document.querySelector('.conversation-header')?.textContent).toBe(
      'Pet: BellaStatus: medium Bella is limping',
    );
  });
});

describe('a long conversation', () => {
  it('draws its newest sections first and the older ones above them in steps, until all are there in order', () => {
    // The clock has to be taken before rendering, or the first steps would be planned on real
    // timers.
    vi.useFakeTimers();
    try {
      // Sides alternate, so each message is a section of its own.
      const messages = Array.from({ length: 60 }, (_, i) =>
        message(`m${i}`, `2030-01-01T10:${String(i).padStart(2, '0')}:00Z`, i % 2 ? 'user' : 'vet'),
      );
      show({ messages });
      const texts = () =>
        [...document.querySelectorAll('.chat-message-text')].map((text) => text.textContent);
      const first = texts();
      // The first drawing holds fewer than the 60 messages, yet already ends with the newest one.
      expect(first.length).toBeLessThan(60);
      expect(first.at(-1)).toBe('text m59');
      // After the first 16 sections 44 are left, which at 4 a step takes 11 steps; 20 rounds leave
      // room for the page's other timers. act lets React finish each step before the next timer.
      for (let step = 0; step < 20; step += 1)
        act(() => {
          vi.advanceTimersToNextTimer();
        });
      expect(texts()).toEqual(messages.map((each) => `text ${each._id}`));
    } finally {
      // In finally, so a failed check does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
  it('keeps its sections in groups counted from the oldest, so a new message redraws none of the others', () => {
    vi.useFakeTimers();
    try {
      const messages = Array.from({ length: 40 }, (_, i) =>
        message(`m${i}`, `2030-01-01T10:${String(i).padStart(2, '0')}:00Z`, i % 2 ? 'user' : 'vet'),
      );
      const view = show({ messages });
      // 40 sections less the first 16 leave 24, or 6 steps of 4, well within 10 rounds.
      for (let step = 0; step < 10; step += 1)
        act(() => {
          vi.advanceTimersToNextTimer();
        });
      const card = (id: string) => document.querySelector(`[data-message-id="${id}"]`);
      // One card from each group: m0 from sections 0 to 15, m16 from 16 to 31 and m39 from 32 on.
      const before = [card('m0'), card('m16'), card('m39')];
      const added = [...messages, message('m40', '2030-01-01T10:40:00Z', 'vet')];
      // Props are taken from the live instance, so the messages are the one thing that differs.
      view.rerender(
        <Provider store={store}>
          <ChatMessagesListScreen {...view.screen.current!.props} messages={added} />
        </Provider>,
      );
      expect([card('m0'), card('m16'), card('m39')]).toEqual(before);
      const groups = [...document.querySelectorAll('.chat-section-group')];
      // 41 sections make groups of 16, 16 and 9. All messages are from one day, so just the first
      // group starts with a date, and the last has no section below it to be separated from.
      expect(
        groups.map((group) => [group.className, group.querySelectorAll('.chat-section').length]),
      ).toEqual([
        ['chat-section-group starts-with-date ends-with-separator', 16],
        ['chat-section-group ends-with-separator', 16],
        ['chat-section-group', 9],
      ]);
      // 41 sections have 40 gaps between them, and no new day takes the place of a separator.
      expect(document.querySelectorAll('.chat-section-separator')).toHaveLength(40);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a change to a drawn conversation', () => {
  // Sides alternate, so each message is a section of its own; the owner's are the odd ones.
  const at = (i: number) => `2030-01-01T10:${String(i).padStart(2, '0')}:00Z`;
  const messages = Array.from({ length: 40 }, (_, i) => message(`m${i}`, at(i), i % 2 ? 'user' : 'vet'));
  // The practice has read up to m35, so at the start m35 is marked seen and m37 sent.
  const readUpTo35 = { lastSeenDateByPractice: new Date(at(35)) };

  // Each row gives new messages or a new chat, with the cards expected to draw again. In the first
  // two rows m39 is among them because it loses its last place, first in the conversation, then in
  // its section. When the practice's date moves from m35 to m37, m36 is the practice's own and has
  // no mark, which leaves m37.
  it.each([
    {
      name: 'a practice message opens a section below the last',
      messages: [...messages, message('m40', at(40))],
      drawn: ['m39', 'm40'],
    },
    {
      name: "an owner's message joins the last section",
      messages: [...messages, message('m40', at(40), 'user')],
      drawn: ['m39', 'm40'],
    },
    {
      name: 'one message changes',
      messages: messages.map((each) => (each._id === 'm20' ? { ...each, messageText: 'changed' } : each)),
      drawn: ['m20'],
    },
    {
      name: 'the practice reads one more message',
      chat: chat({ lastSeenDateByPractice: new Date(at(37)) }),
      drawn: ['m37'],
    },
    {
      name: "the owner's own reading moves",
      chat: chat({ ...readUpTo35, lastSeenDateByUser: new Date() }),
      drawn: [],
    },
  ])('$name: only the cards it changes draw again', (change) => {
    vi.useFakeTimers();
    // Each drawing of a card, by its message.
    const spy = vi.spyOn(ChatMessageCard.prototype, 'render');
    // The spy's contexts are the card instances, one entry per drawing; slicing from an earlier
    // count leaves the drawings made since.
    const drawnSince = (from: number) =>
      spy.mock.contexts.slice(from).map((card) => (card as ChatMessageCard).props.message._id);
    try {
      const view = show({ messages, chat: chat(readUpTo35) });
      for (let step = 0; step < 10; step += 1)
        act(() => {
          vi.advanceTimersToNextTimer();
        });
      // All cards must be there before counting begins, or late steps would be taken for
      // redrawing.
      expect(document.querySelectorAll('.chat-message-card')).toHaveLength(40);
      const from = spy.mock.contexts.length;
      view.rerender(
        <Provider store={store}>
          <ChatMessagesListScreen
            {...view.screen.current!.props}
            messages={change.messages ?? messages}
            chat={change.chat ?? view.screen.current!.props.chat}
          />
        </Provider>,
      );
      // Sorted, because the order in which cards draw is not part of the check.
      expect(drawnSince(from).sort()).toEqual(change.drawn);
      const mark = (id: string) =>
        document.querySelector(`[data-message-id="${id}"] [data-mark]`)?.getAttribute('data-mark');
      // A row without a practice date of its own counts as 0, so m37 is expected to stay sent; it
      // turns to seen once the date reaches its time.
      const read = change.chat?.lastSeenDateByPractice?.getTime() ?? 0;
      expect([mark('m35'), mark('m37')]).toEqual(['seen', read >= Date.parse(at(37)) ? 'seen' : 'sent']);
    } finally {
      spy.mockRestore();
      vi.useRealTimers();
    }
  });
});

describe('subscription', () => {
  it('subscribes before the first drawing, stops on pause, subscribes again on resume and stops when left', () => {
    const { unmount } = show();
    // One subscription after the first rendering, with the chat's id as its single argument.
    expect(server.subscriptions.map((entry) => entry.args)).toEqual([['chatMessages', 'c1']]);
    act(() => device.emitPause());
    expect(server.subscriptions[0]!.stopped).toBe(true);
    // Resuming opens a new subscription instead of reviving the stopped one, hence two entries.
    act(() => device.emitResume());
    expect(server.subscriptions).toHaveLength(2);
    unmount();
    expect(server.subscriptions[1]!.stopped).toBe(true);
  });

  it('a page that has left stops its subscription, its resume and a pending read mark at once', () => {
    vi.useFakeTimers();
    try {
      // m2 at 10:09 is newer than the 10:05 the owner has seen, so its card leaves a read mark
      // pending when the page leaves.
      const messages = [message('m1', '2030-01-01T10:01:00Z'), message('m2', '2030-01-01T10:09:00Z')];
      const { rerender } = show({ messages });
      rerender(
        <Provider store={store}>
          <ChatMessagesListScreen {...showProps({ messages, hasLeft: true })} />
        </Provider>,
      );
      expect(server.subscriptions[0]!.stopped).toBe(true);
      // One second is well past the 200 ms delay, so a timer still alive would have fired, and the
      // resume would have added a second subscription.
      act(() => {
        vi.advanceTimersByTime(1000);
        device.emitResume();
      });
      expect(calledMethods()).not.toContain('updateLastSeenDateByUser');
      expect(server.subscriptions).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('sending', () => {
  const area = () => screen.getByLabelText('Message...');
  const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send' }));

  it('sends nothing empty, one text at a time, blanks included, and clears the text on success', () => {
    show();
    // The text is still empty here, so this press must not reach the server.
    send();
    expect(calledMethods()).not.toContain('sendMessage');
    fireEvent.change(area(), { target: { value: '  ' } });
    // Two presses before any answer: the second one is held back, which leaves a single call.
    send();
    send();
    // The two blanks go out untrimmed, together with the practice, the chat and its title.
    expect(server.calls.filter((call) => call[0] === 'sendMessage')).toEqual([
      ['sendMessage', 'vet1', 'c1', 'Bella is limping', '  '],
    ]);
    // Plays the server's success; sendMessage is the first call here with a callback, hence index
    // 0.
    act(() => server.callbacks[0]!(undefined, 'newId'));
    expect(area()).toHaveValue('');
  });

  it('typing and the new-messages button leave the drawn messages alone', () => {
    const drawn = vi.spyOn(ChatMessageCard.prototype, 'render');
    const messages = [message('m1', '2030-01-01T10:01:00Z'), message('m2', '2030-01-01T10:02:00Z', 'user')];
    const { screen: page } = show({ messages });
    // Two messages, each drawn once; both are older than what the owner has seen.
    const firstDrawing = drawn.mock.calls.length;
    expect(firstDrawing).toBe(2);
    fireEvent.change(area(), { target: { value: 'Hel' } });
    fireEvent.change(area(), { target: { value: 'Hello' } });
    // State is set directly, since the test DOM has no layout from which a scroll position could
    // bring up the button.
    act(() => page.current!.setState({ showNewMessagesButton: true }));
    expect(drawn.mock.calls.length).toBe(firstDrawing);
    drawn.mockRestore();
  });

  it('a failed send keeps the text and lets the owner try again', () => {
    show();
    fireEvent.change(area(), { target: { value: 'Hello' } });
    send();
    // The error answer must lift the block on sending, or the second press below would do nothing.
    act(() => server.callbacks[0]!({ error: 'chat-ended' }));
    expect(area()).toHaveValue('Hello');
    send();
    expect(server.calls.filter((call) => call[0] === 'sendMessage')).toHaveLength(2);
  });
});

describe('read tracking', () => {
  // The owner has seen up to 10:05: one minute later marks, the same instant and one minute
  // earlier do not.
  it.each([
    { name: 'a newer message', at: '2030-01-01T10:06:00Z', marks: true },
    { name: 'the last seen message itself', at: '2030-01-01T10:05:00Z', marks: false },
    { name: 'an older message', at: '2030-01-01T10:04:00Z', marks: false },
  ])('$name: marks read $marks', ({ at, marks }) => {
    const { screen: page } = show();
    // Called on the instance, which leaves out the debounce and the scroll that normally lead
    // here.
    page.current!.updateLastSeenDateByUser(new Date(at));
    expect(server.calls.filter((call) => call[0] === 'updateLastSeenDateByUser')).toEqual(
      marks ? [['updateLastSeenDateByUser', 'c1', new Date(at)]] : [],
    );
  });

  it('resets the chat badge before telling the server', () => {
    // The count starts at 3 in local storage; the page's dispatch to the app's real store must
    // bring the stored value to 0.
    localStorage.setItem('numberOfUnreadChatMessages', JSON.stringify({ c1: 3 }));
    const { screen: page } = show();
    page.current!.updateLastSeenDateByUser(new Date('2030-01-01T11:00:00Z'));
    expect(JSON.parse(localStorage.getItem('numberOfUnreadChatMessages')!)).toMatchObject({ c1: 0 });
  });

  it("the newest message's card asks for the scroll, which marks the chat read 200 ms later", () => {
    vi.useFakeTimers();
    try {
      show({ messages: [message('m1', '2030-01-01T10:01:00Z'), message('m2', '2030-01-01T10:09:00Z')] });
      // Mounting alone only starts the delay, so nothing may have been sent yet.
      expect(calledMethods()).not.toContain('updateLastSeenDateByUser');
      act(() => {
        vi.advanceTimersByTime(200);
      });
      // The date sent is the newest message's own creation time, not the moment of reading.
      expect(server.calls).toContainEqual([
        'updateLastSeenDateByUser',
        'c1',
        new Date('2030-01-01T10:09:00Z'),
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
