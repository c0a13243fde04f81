/*
 * Runs paymentCardView over a table of payment data and waiting flags. Several rows satisfy more
 * than one state at once, which pins down the order in which the states are checked.
 */
import { expect, it } from 'vitest';
import type { PaymentData } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { paymentCardView } from './paymentCardText';

/**
 * Without extras there is neither a status nor a cancellation, so the waiting flag alone decides
 * between "Processing" and the open request.
 */
const data = (extra: Partial<PaymentData> = {}): PaymentData => ({
  serviceTitle: 'Exam',
  serviceCost: '65.00',
  ...extra,
});

// The owner's cancellation also carries 'Accepted' and a waiting flag, so it would read as paid if
// the cancellation were not checked first. The retry row shows that waiting counts only while
// there is no status.
it.each([
  {
    name: 'cancelled by the practice',
    payment: data({ canceledBy: 'vet' }),
    waiting: false,
    view: {
      text: 'Payment for service: Exam has been canceled by practice',
      showButtons: false,
      statusStyle: 'declined',
    },
  },
  {
    name: 'cancelled by the owner, with a status: only the cancellation',
    payment: data({ canceledBy: 'user', status: 'Accepted' }),
    waiting: true,
    view: { text: 'Payment for service: Exam has been canceled by you', showButtons: false },
  },
  {
    name: 'waiting for the status',
    payment: data(),
    waiting: true,
    view: { text: 'Processing, please wait...', showButtons: false, note: null },
  },
  {
    name: 'waiting during a retry keeps the decline',
    payment: data({ status: 'Declined' }),
    waiting: true,
    view: {
      text: 'Your payment ($65.00) for the service: Exam, has been declined!',
      note: 'Click the button below to try again, to make a payment for the service: Exam.',
      showButtons: true,
      statusStyle: 'declined',
    },
  },
  {
    name: 'paid',
    payment: data({ status: 'Accepted' }),
    waiting: true,
    view: {
      text: 'Your payment ($65.00) for the service: Exam, has been successful!',
      showButtons: false,
      statusStyle: 'accepted',
    },
  },
  {
    name: 'open',
    payment: data(),
    waiting: false,
    view: {
      text: 'Please click the button below to make a payment for the service: Exam.',
      showButtons: true,
      statusStyle: '',
    },
  },
])('$name', ({ payment, waiting, view }) => {
  // Compares just the fields a row lists; the owner's cancellation, for one, leaves its style and
  // note unchecked.
  expect(paymentCardView(payment, waiting)).toMatchObject(view);
});
