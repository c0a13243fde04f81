/*
 * Checks what the orders screen and its cards show, from status labels and pictures to dates, the
 * floating button and the paging of pending orders. The functions under test take plain values, so
 * most cases are tables of input and expected result. The partner check behind the floating button
 * also reads the shared public settings, which its test sets and then puts back. The paging test
 * feeds each result into the next call, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import {
  applyOrdersPage,
  formatPickupDate,
  formatPurchaseDate,
  orderStatusDisplay,
  ordersFabKind,
  petPictureUrl,
  type OrderEntry,
} from './orderRules';

describe('order cards', () => {
  // An unknown status falls through to "New" in blue, while a missing one returns early with an
  // empty label and no colour.
  it.each([
    { status: 'pendingDoctorApproval', label: 'Received and in progress', colour: 'orange' },
    { status: 'inProgress', label: 'Received and in progress', colour: 'orange' },
    { status: 'completed', label: 'Completed', colour: 'green' },
    { status: 'new', label: 'New', colour: 'blue' },
    { status: 'somethingElse', label: 'New', colour: 'blue' },
    { status: undefined, label: '', colour: '' },
  ])('status $status shows "$label" in $colour', ({ status, label, colour }) => {
    expect(orderStatusDisplay(status)).toEqual({ label, colour });
  });

  it.each([
    { species: 'canine', picture: '/default-photo-dog.png' },
    { species: 'feline', picture: '/default-photo-cat.png' },
    { species: 'equine', picture: '/images/horse-head.svg' },
    { species: 'lizard', picture: '/default-photo-other.png' },
  ])('a $species without a picture shows $picture', ({ species, picture }) => {
    expect(petPictureUrl('', species)).toBe(picture);
  });

  it('shows the pick-up day in the practice zone and the purchase day by its day of the month', () => {
    // Midnight in New York is still the previous evening in Denver.
    expect(formatPickupDate(new Date('2024-05-16T04:00:00Z'), 'America/New_York')).toBe('May 16, 2024');
    expect(formatPickupDate(new Date('2024-05-16T04:00:00Z'), 'America/Denver')).toBe('May 15, 2024');
    // This text names no offset, so the day written in it is shown and the Berlin zone does not
    // shift it.
    expect(formatPurchaseDate('2023-03-05T12:00:00', 'Europe/Berlin')).toBe('March 5, 2023');
  });

  // The instants are all the start of 5 March in their own zone: 23:00 UTC on the 4th is midnight
  // in Berlin (UTC+1), 11:00 UTC is midnight in Auckland (UTC+13), and 08:00 UTC on the 5th is
  // midnight in Los Angeles (UTC-8).
  it.each([
    {
      name: 'midnight at a Berlin practice',
      purchaseDate: '2023-03-04T23:00:00.000Z',
      zone: 'Europe/Berlin',
    },
    {
      name: 'midnight at an Auckland practice',
      purchaseDate: '2023-03-04T11:00:00.000Z',
      zone: 'Pacific/Auckland',
    },
    {
      name: 'midnight at a Los Angeles practice',
      purchaseDate: '2023-03-05T08:00:00Z',
      zone: 'America/Los_Angeles',
    },
    { name: 'a day text', purchaseDate: '2023-03-05', zone: 'Pacific/Auckland' },
    { name: 'a date-time with an offset', purchaseDate: '2023-03-05T00:00:00+01:00', zone: 'Europe/Berlin' },
  ])(
    'a purchase kept as $name shows the day asked for, whatever the device zone',
    ({ purchaseDate, zone }) => {
      expect(formatPurchaseDate(purchaseDate, zone)).toBe('March 5, 2023');
    },
  );

  it('offers the floating button by the delivery link', () => {
    setPublicSettings({ vetSourceUrlExtension: 'vetsource.com' });
    try {
      // The partner check comes first; this link is also non-empty and would otherwise give
      // "pickUpOrDelivery".
      expect(ordersFabKind('https://shop.vetsource.com/x')).toBe('choice');
      expect(ordersFabKind('https://delivery.example.com')).toBe('pickUpOrDelivery');
      expect(ordersFabKind('')).toBe('pickUp');
    } finally {
      // The settings are shared by the module, so they are emptied even when an expectation above
      // throws.
      setPublicSettings({});
    }
  });
});

describe('paging the pending orders', () => {
  const page = (...ids: string[]) => ids.map((_id) => ({ _id }) as OrderEntry);

  it('replaces on page 1, appends later, and ends only on an empty page', () => {
    let state = applyOrdersPage([], 1, page('a', 'b'));
    expect(state).toEqual({ orders: page('a', 'b'), hasMore: true });
    // A short page keeps the paging going.
    state = applyOrdersPage(state.orders, 2, page('c'));
    expect(state).toEqual({ orders: page('a', 'b', 'c'), hasMore: true });
    state = applyOrdersPage(state.orders, 3, []);
    // The empty page ends the paging but keeps the orders already loaded.
    expect(state).toEqual({ orders: page('a', 'b', 'c'), hasMore: false });
    // Asking for page 1 again drops the old list and turns paging back on.
    expect(applyOrdersPage(state.orders, 1, page('z'))).toEqual({ orders: page('z'), hasMore: true });
  });
});
