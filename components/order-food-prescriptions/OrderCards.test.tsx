/*
 * Drives the pending order card and the purchase card by clicks, with the server connection,
 * dialogs and toasts replaced. Server calls are recorded rather than sent, and a test plays the
 * server by invoking the recorded callback. Promises from the replaced dialogs settle between
 * steps through flush, so each click's effects can be checked in order.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { DeliveryUrlHandler } from 'components/common/DeliveryUrlHandler';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { createFakeDevice, setDevice } from 'platform/device';
import { CANCEL_FAILED_TOAST, OrderCard, OrderHistoryCard } from './OrderCards';
import { OrderingDialogs } from './OrderingChoiceDialogs';
import type { OrderEntry } from './orderRules';

type Callback = (error?: unknown) => void;
const calls: unknown[][] = [];
// Vitest lifts this mock above the imports. The factory may still name "calls" because the array
// is touched only when a call is made, long after it has been initialised.
vi.mock('common/client/connection', () => ({
  getServerConnection: () => ({ call: (...args: unknown[]) => calls.push(args) }),
}));

let confirmAnswer: boolean;
let alerts: unknown[];
let toasts: string[];
beforeEach(() => {
  setDevice(createFakeDevice());
  // Emptied in place, because the mocked connection keeps pushing to this same array.
  calls.length = 0;
  alerts = [];
  toasts = [];
  confirmAnswer = true;
  // The answer is read when the dialog opens, so a test can switch to "No" halfway through.
  vi.spyOn(AppDialogUtil, 'openConfirmationDialog').mockImplementation(() => Promise.resolve(confirmAnswer));
  // Resolving at once plays a user who closes the alert, which lets the step after it run.
  vi.spyOn(AppDialogUtil, 'openAlertDialog').mockImplementation((options) => {
    alerts.push(options);
    return Promise.resolve(false);
  });
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(async (message) => void toasts.push(message));
});
afterEach(() => {
  vi.restoreAllMocks();
  setDevice(null);
});

/**
 * Fields in extra win over the defaults. The pick-up instant, 04:00Z on 16 May, is midnight in New
 * York, so the card must show May 16.
 */
const order = (extra: Partial<OrderEntry> = {}): OrderEntry => ({
  _id: 'o1',
  petId: 'p1',
  petName: 'Bella',
  petSpecies: 'canine',
  phone: '555-0100',
  request: 'food',
  productName: 'Kibble',
  quantity: '2',
  pickupDate: new Date('2024-05-16T04:00:00Z'),
  pickupTime: 'Evening',
  status: 'new',
  completed: false,
  ...extra,
});
/**
 * A timer fires after the promise callbacks already queued, so awaiting this lets the steps behind
 * a confirmation or alert finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OrderCard', () => {
  it.each([
    { name: 'an open new order', extra: {}, label: 'New', note: 'We will send you a message', cancel: true },
    {
      name: 'status completed but not closed',
      extra: { status: 'completed' as const },
      label: 'Completed',
      note: 'Completed and ready for pickup.',
      cancel: true,
    },
    {
      name: 'a closed order in progress',
      extra: { status: 'inProgress' as const, completed: true },
      label: 'Received and in progress',
      note: 'We will send you a message',
      cancel: false,
    },
  ])('$name', ({ extra, label, note, cancel }) => {
    const { container } = render(
      <OrderCard order={order(extra)} updateOrdersList={() => undefined} vetTimezone="America/New_York" />,
    );
    expect(container.querySelector('.order-card-status')?.textContent).toBe(`Status: ${label}`);
    // The button belongs to the expanded card, so it must be absent until the header is clicked.
    expect(screen.queryByText('Cancel Order')).toBeNull();
    fireEvent.click(screen.getByText('Bella'));
    expect(screen.getByText('Food')).toBeTruthy();
    expect(screen.getByText('May 16, 2024')).toBeTruthy();
    expect(container.textContent).toContain(note);
    expect(screen.queryByText('Comment')).toBeNull();
    // The button follows the completed flag, not the status: an order with status "completed" that
    // is not closed can still be cancelled, while a closed one in progress cannot.
    expect(screen.queryByText('Cancel Order') !== null).toBe(cancel);
  });

  it('cancels after "Yes", then reloads once the success alert closes; a failure only toasts', async () => {
    const reload = vi.fn();
    render(<OrderCard order={order()} updateOrdersList={reload} />);
    fireEvent.click(screen.getByText('Bella'));
    fireEvent.click(screen.getByText('Cancel Order'));
    await flush();
    // The third argument is the callback, which the test invokes itself below.
    expect(calls[0]!.slice(0, 2)).toEqual(['cancelOrder', 'o1']);
    // No argument means success; an error object, as in the second attempt, means failure.
    (calls[0]![2] as Callback)();
    await flush();
    expect(alerts).toEqual([
      expect.objectContaining({ title: 'Success', body: 'You have successfully canceled your order!' }),
    ]);
    expect(reload).toHaveBeenCalledTimes(1);

    // The replaced reload leaves the card mounted and expanded, so its button can be clicked again
    // without reopening it.
    fireEvent.click(screen.getByText('Cancel Order'));
    await flush();
    (calls[1]![2] as Callback)({ error: 'order-closed' });
    expect(toasts).toEqual([CANCEL_FAILED_TOAST]);
    // Still the one reload from the successful attempt; a failure leaves the list alone.
    expect(reload).toHaveBeenCalledTimes(1);

    confirmAnswer = false;
    fireEvent.click(screen.getByText('Cancel Order'));
    await flush();
    // Two confirmed attempts made two calls, and the "No" added none.
    expect(calls).toHaveLength(2);
  });
});

describe('OrderHistoryCard', () => {
  const purchase = {
    transactionId: 't1',
    petId: 'p1',
    petName: 'Bella',
    productName: 'Kibble',
    quantity: 2,
    purchaseDate: '2023-03-05T12:00:00',
  };

  it('reorders a partner purchase once however often "Reorder" is tapped', () => {
    // Takes over the promise's resolve function, so the delivery page counts as still opening
    // until the test ends it. The second tap falls in that time and must be ignored.
    let settle = () => undefined as void;
    const open = vi
      .spyOn(DeliveryUrlHandler, 'openDeliveryUrl')
      .mockImplementation(() => new Promise((resolve) => (settle = () => resolve('done'))));
    render(
      <OrderHistoryCard
        order={{ ...purchase, source: 'VetSource', vetsourceCatalogId: 'c9' }}
        updateOrdersList={() => undefined}
        deliveryUrl="https://demo.vetsource.com/"
      />,
    );
    expect(screen.getByText('Online purchase')).toBeTruthy();
    fireEvent.click(screen.getByText('Reorder'));
    fireEvent.click(screen.getByText('Reorder'));
    expect(open).toHaveBeenCalledTimes(1);
    // The third argument, after the card itself and the delivery address.
    expect(open.mock.calls[0]![2]).toEqual({
      isVetsourceProduct: true,
      productId: 'c9',
      productName: 'Kibble',
    });
    settle();
  });

  it('offers the choice for a practice purchase and shows its date by the day of the month', () => {
    const choose = vi.spyOn(OrderingDialogs, 'openChooseOption').mockImplementation(() => undefined);
    const reload = () => undefined;
    render(<OrderHistoryCard order={purchase} updateOrdersList={reload} deliveryUrl="" />);
    fireEvent.click(screen.getByText('Reorder'));
    // The purchase has no source, so it takes the practice path, and the card's own reload
    // callback must be passed on.
    expect(choose).toHaveBeenCalledWith({ order: purchase, petId: 'p1', updateOrdersList: reload });
    fireEvent.click(screen.getByText('Bella'));
    expect(screen.getByText('March 5, 2023')).toBeTruthy();
    expect(screen.getByText('Kibble qty 2')).toBeTruthy();
  });
});
