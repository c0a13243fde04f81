// How the order form is opened; every opener (the orders screen, the choice dialogs, the pet
// profile) goes through here so the page key, title and reload rule stay in one place.
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { OrderRequest, type OrderRequestProps } from './OrderRequest';

export const REQUEST_ORDER_TITLE = 'Request Order';

/** Whether the form popped after sending an order. */
export function isOrderSent(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as { success?: unknown }).success === true;
}

/** Pushes the order form; `onOrderSent` runs when it pops after a successful request. */
export function openOrderForm(props: OrderRequestProps = {}, onOrderSent?: () => void): void {
  AppNavigator.pushPage({
    key: NavigatorPageKeys.REQUEST_ORDER,
    component: OrderRequest,
    componentProps: props,
    title: REQUEST_ORDER_TITLE,
    onPagePoppedCallback: (value) => {
      if (isOrderSent(value)) onOrderSent?.();
    },
  }).catch(() => undefined);
}
