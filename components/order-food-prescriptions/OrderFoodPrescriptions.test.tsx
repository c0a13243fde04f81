/*
 * Checks that a late answer cannot add orders to a list that has been reloaded since. Server calls
 * are held back instead of sent, so the test decides the order in which they are answered.
 */
import { act, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makePractice } from 'calyxo-common/vets/testing';
import { store } from 'common/client/state/store/store';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { OrderFoodPrescriptionsScreen } from './OrderFoodPrescriptions';

setupIonicReact({ mode: 'md' });

// jsdom has no IntersectionObserver; the test asks for the next page itself.
class QuietIntersectionObserver {
  observe() {}
  disconnect() {}
}
// Restoring the mocks after a test does not remove this stub, so it stays for the whole run of
// these tests.
vi.stubGlobal('IntersectionObserver', QuietIntersectionObserver);

afterEach(() => vi.restoreAllMocks());

type Answer = (error: undefined, result: unknown) => void;

/**
 * Ids count up from the given number: page(11) holds order-11 to order-20, none of them in
 * page(1).
 */
const page = (from: number) =>
  Array.from({ length: 10 }, (_, i) => ({
    _id: `order-${from + i}`,
    petName: 'Bella',
    status: 'new',
    request: 'food',
    productName: 'Kibble',
    pickupDate: new Date(),
    pickupTime: 'No Preference',
  }));

describe('the orders screen', () => {
  it('drops a page that was asked for before a reload', async () => {
    const pending: Array<{ page: number; answer: Answer }> = [];
    // Replaced on the prototype before rendering, so the request made on mounting is caught too.
    // The callback is the last argument.
    vi.spyOn(MountAwareComponent.prototype, 'serverCall').mockImplementation(function (...args: unknown[]) {
      const answer = args.pop() as Answer;
      // The request counts pages from 0 and loadPage from 1, hence the added one.
      if (args[0] === 'getUserOrders') pending.push({ page: (args[3] as number) + 1, answer });
    });
    const screen = createRef<OrderFoodPrescriptionsScreen>();
    render(
      <Provider store={store}>
        <OrderFoodPrescriptionsScreen ref={screen} vet={makePractice({ deliveryUrl: '' })} />
      </Provider>,
    );
    // Shift also removes the first request, so page 1 below can only be the reload's.
    act(() => pending.shift()!.answer(undefined, page(1)));
    // The list asks for the next page; before it answers, an order is sent and the list reloads.
    act(() => screen.current!.loadPage(2));
    act(() => screen.current!.updateOrdersList());
    const [stale, fresh] = [
      pending.find((call) => call.page === 2)!,
      pending.find((call) => call.page === 1)!,
    ];
    act(() => fresh.answer(undefined, page(1)));
    act(() => stale.answer(undefined, page(11)));
    // Had the stale page been added, there would be 20.
    expect(screen.current!.state.orders).toHaveLength(10);
    expect(screen.current!.state.loadingPage).toBe(false);
  });
});
