import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { CollectionStore } from 'platform/ddp/LocalCollection';
import { Session } from 'platform/reactive/Session';
import { cancelRewardRequest, UseRewardNowDialog } from './UseRewardNowDialog';

type Callback = (error: unknown, result?: unknown) => void;
const calls: unknown[][] = [];
const subscriptions: Array<{ args: unknown[]; stopped: boolean }> = [];
const requests = new CollectionStore('rewardsRequests');
vi.mock('common/client/connection', () => ({
  getServerConnection: () => ({
    call: (...args: unknown[]) => calls.push(args),
    collection: () => requests,
    subscribe: (...args: unknown[]) => {
      const handle = { args, stopped: false, stop: () => (handle.stopped = true) };
      subscriptions.push(handle);
      return handle;
    },
  }),
}));

let closed: number;
let alerts: unknown[];
let toasts: string[];

beforeEach(() => {
  calls.length = 0;
  subscriptions.length = 0;
  closed = 0;
  alerts = [];
  toasts = [];
  Session.set('currentVetId', 'vet1');
  vi.spyOn(AppDialogUtil, 'closeAppDialog').mockImplementation(() => void closed++);
  vi.spyOn(AppDialogUtil, 'openAlertDialog').mockImplementation((options) => {
    alerts.push(options);
    return Promise.resolve(false);
  });
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(async (message) => void toasts.push(message));
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const doc of requests.find()) requests.removed(doc._id);
});

const reward = { _id: 'trim', title: 'Free nail trim', stamps: 5, practiceId: 'vet1' };

function open() {
  const view = render(<UseRewardNowDialog reward={reward} />);
  const [name, vetId, rewardId, callback] = calls[0] as [string, string, string, Callback];
  expect([name, vetId, rewardId]).toEqual(['useRewardNow', 'vet1', 'trim']);
  return { view, answer: (error: unknown, result?: unknown) => act(() => callback(error, result)) };
}

const setStatus = (status: string) =>
  act(() => {
    if (requests.findOne('req1')) requests.changed('req1', { status }, []);
    else requests.added('req1', { status, userId: 'u1' });
  });

describe('UseRewardNowDialog', () => {
  it('subscribes to the new request and closes once it is approved, not on its first arrival', async () => {
    const { view, answer } = open();
    expect(screen.getByText('Use Reward Now!')).toBeTruthy();
    answer(undefined, 'req1');
    expect(subscriptions[0]?.args).toEqual(['rewardRequest', 'req1']);
    setStatus('approved');
    expect(closed).toBe(0);
    setStatus('declined');
    setStatus('failed');
    expect(closed).toBe(0);
    setStatus('approved');
    expect(closed).toBe(1);
    view.unmount();
    expect(subscriptions[0]?.stopped).toBe(true);
    // A change after the dialog has gone does nothing.
    setStatus('pending');
    expect(closed).toBe(1);
  });

  it('gives way to the not-applicable alert', () => {
    const { answer } = open();
    answer(undefined, 'req1');
    setStatus('pending');
    setStatus('not_applicable');
    expect(alerts).toEqual([
      {
        title: 'Your reward request is no longer applicable',
        body: "You don't have enough stamps any more.",
      },
    ]);
  });

  it('toasts a failed creation and subscribes to nothing', () => {
    const { answer } = open();
    answer({ error: 'not-enough-stamps' });
    expect(toasts).toEqual(['Oops, please try again!']);
    expect(subscriptions).toEqual([]);
  });

  it('cancels at once, before the creation has answered too, and explains a refused cancel later', () => {
    open();
    fireEvent.click(screen.getByText('Cancel Request'));
    expect(closed).toBe(1);
    const [name, requestId, callback] = calls[1] as [string, unknown, Callback];
    expect([name, requestId]).toEqual(['cancelRewardRequest', null]);
    callback({ error: 404 });
    expect(alerts.at(-1)).toMatchObject({
      title: 'Oops',
      body: expect.stringContaining("we couldn't cancel"),
    });

    cancelRewardRequest('req1');
    (calls[2]![2] as Callback)(undefined, { success: false, status: 'approved' });
    expect(alerts.at(-1)).toMatchObject({ body: expect.stringMatching(/^Practice has already approved/) });
    const before = alerts.length;
    cancelRewardRequest('req1');
    (calls[3]![2] as Callback)(undefined, { success: true });
    expect(alerts).toHaveLength(before);
  });
});
