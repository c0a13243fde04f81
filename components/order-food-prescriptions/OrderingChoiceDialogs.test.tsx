/*
 * Checks the three ordering dialogs by rendering one at a time and tapping its buttons. The dialog
 * host, the tracking, the link handler and the order form opener are replaced by recorders that
 * fill the lists below, and beforeEach empties these. Since the fake host draws nothing, a test
 * that follows the owner into the next dialog renders it itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { MIXPANEL_ACTION_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { DeliveryUrlHandler } from 'components/common/DeliveryUrlHandler';
import { createFakeDevice, setDevice } from 'platform/device';
import {
  ChooseOptionForOrderingProduct,
  ChooseOptionForOrderingProductDialog,
  HomeDeliveryDialog,
  HomeDeliveryDialogScreen,
  PickUpDialog,
} from './OrderingChoiceDialogs';

/**
 * Holds the argument list of each openOrderForm call, so a test sees both the details and the
 * reload function.
 */
const formOpenings: unknown[][] = [];
// Vitest moves this call above the imports. That works because formOpenings is read when the fake
// is called, not when the mock is set up.
vi.mock('./orderPages', () => ({ openOrderForm: (...args: unknown[]) => formOpenings.push(args) }));
vi.mock('common/client/connection', () => ({ getServerConnection: () => ({ call: () => undefined }) }));

/**
 * Ends in the extension that beforeEach configures and so counts as a partner; the other address
 * does not.
 */
const PARTNER = 'https://demo.vetsource.com/';
const OTHER = 'https://delivery.example.com/';

let opened: Array<{ component: unknown; props: Record<string, unknown> }>;
let closes: number;
let actions: string[];
let links: Array<{ url: unknown; options: unknown }>;
/**
 * Finishes the latest link call. Tests call it by hand so they can look at the dialog while the
 * link is still opening.
 */
let settle: () => void;

beforeEach(() => {
  setDevice(createFakeDevice());
  setPublicSettings({ vetSourceUrlExtension: 'vetsource.com' });
  // Emptied in place, since the mocked module keeps pushing to this same array; the others are
  // simply replaced.
  formOpenings.length = 0;
  opened = [];
  closes = 0;
  actions = [];
  links = [];
  vi.spyOn(AppDialogUtil, 'openAppDialog').mockImplementation((component, props) => {
    opened.push({ component, props: props as Record<string, unknown> });
    return Promise.resolve(false);
  });
  vi.spyOn(AppDialogUtil, 'closeAppDialog').mockImplementation(() => void (closes += 1));
  vi.spyOn(MixpanelUtil, 'trackAction').mockImplementation((name) => void actions.push(name));
  vi.spyOn(DeliveryUrlHandler, 'openDeliveryUrl').mockImplementation((_screen, url, options) => {
    links.push({ url, options });
    // The promise stays pending until settle runs, which makes the time between tap and completion
    // testable.
    return new Promise((resolve) => (settle = () => resolve('done')));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setPublicSettings({});
  setDevice(null);
});

const reload = vi.fn();
/**
 * The expected props are compared with this object, so a dialog that loses the order, the pet or
 * the reload on the way fails.
 */
const flow = { order: { productName: 'Kibble' }, petId: 'p1', updateOrdersList: reload };
const tap = (label: string) => fireEvent.click(screen.getByText(label));
/**
 * A timer callback runs after the pending promise callbacks, so the then handlers of the link call
 * are done once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChooseOptionForOrderingProduct', () => {
  it('at a partner practice leads to the delivery and pick-up dialogs with the same order', () => {
    render(<ChooseOptionForOrderingProductDialog {...flow} deliveryUrl={PARTNER} />);
    tap('Home delivery');
    tap('Pick-up');
    expect(opened.map((entry) => entry.component)).toEqual([HomeDeliveryDialog, PickUpDialog]);
    // The deliveryUrl given to the first dialog must not appear here, because the next one looks
    // it up itself.
    expect(opened[0]!.props).toEqual(flow);
    expect(closes).toBe(2);
    expect(actions).toEqual([
      MIXPANEL_ACTION_TYPE.REORDER_SELECT_DELIVERY,
      MIXPANEL_ACTION_TYPE.REORDER_SELECT_PICK_UP,
    ]);
    expect(links).toEqual([]);
  });

  it('elsewhere opens the link once and unchanged, closing when it settles, and pick-up goes to the form', async () => {
    render(<ChooseOptionForOrderingProductDialog {...flow} deliveryUrl={OTHER} />);
    tap('Home delivery');
    // The second tap comes while the first link call is pending and must add no entry to links.
    tap('Home delivery');
    expect(links).toEqual([{ url: OTHER, options: undefined }]);
    // Still open before the promise settles; closing comes after it.
    expect(closes).toBe(0);
    settle();
    await flush();
    expect(closes).toBe(1);
    tap('Pick-up');
    expect(opened).toEqual([]);
    expect(formOpenings).toEqual([[{ order: flow.order, petId: 'p1' }, reload]]);
  });
});

describe('PickUpDialog and HomeDeliveryDialog', () => {
  it('alternate between each other as often as the owner likes, recording each step', () => {
    const pickUp = render(<PickUpDialog {...flow} />);
    tap('Order with home delivery');
    expect(opened[0]).toEqual({
      component: HomeDeliveryDialog,
      props: { ...flow, isCalledFromPickUpDialog: true },
    });
    pickUp.unmount();
    // Renders the inner screen and not the observer wrapper, so the delivery link can be given
    // directly.
    render(<HomeDeliveryDialogScreen {...flow} isCalledFromPickUpDialog deliveryUrl={PARTNER} />);
    tap('Go back');
    expect(opened[1]).toEqual({ component: PickUpDialog, props: flow });
    expect(actions).toEqual([
      MIXPANEL_ACTION_TYPE.REORDER_GO_BACK_FROM_PICK_UP,
      MIXPANEL_ACTION_TYPE.REORDER_GO_BACK_FROM_DELIVERY,
    ]);
  });

  it('"Continue with pick-up" pushes the form', () => {
    render(<PickUpDialog {...flow} />);
    tap('Continue with pick-up');
    expect(formOpenings).toEqual([[{ order: flow.order, petId: 'p1' }, reload]]);
    expect(actions).toEqual([MIXPANEL_ACTION_TYPE.REORDER_ORDER_PICK_UP]);
  });

  it.each([
    { name: 'from the orders screen opens nothing', props: { isCalledFromMainPage: true }, next: [] },
    { name: 'otherwise returns to the choice', props: {}, next: [ChooseOptionForOrderingProduct] },
  ])('"Go back" $name', ({ props, next }) => {
    render(<HomeDeliveryDialogScreen {...flow} {...props} deliveryUrl={PARTNER} />);
    tap('Go back');
    // The dialog closes once in both cases; they differ only in what opens afterwards.
    expect(closes).toBe(1);
    expect(opened.map((entry) => entry.component)).toEqual(next);
  });

  it('"Continue" searches the store for the reordered product once, stays open, and a new order searches nothing', async () => {
    const { unmount } = render(<HomeDeliveryDialogScreen {...flow} deliveryUrl={PARTNER} />);
    // Two taps before settle must give one link call.
    tap('Continue');
    tap('Continue');
    expect(links).toEqual([{ url: PARTNER, options: { productName: 'Kibble' } }]);
    settle();
    await flush();
    // Unlike the choice dialog, this one remains after the link has opened.
    expect(closes).toBe(0);
    unmount();
    render(<HomeDeliveryDialogScreen updateOrdersList={reload} deliveryUrl={PARTNER} />);
    tap('Continue');
    // With no order to repeat, the product name is present but undefined, so there is nothing to
    // search for.
    expect(links[1]).toEqual({ url: PARTNER, options: { productName: undefined } });
  });
});
