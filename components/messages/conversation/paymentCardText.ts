/*
 * Turns a payment's data and a waiting flag into everything the card displays: text, note, buttons
 * and style. It is a plain function of its inputs, and its early returns set the precedence, so
 * moving a branch changes what overlapping states show.
 */
import type { PaymentData } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';

export interface PaymentCardView {
  text: string;
  /** the line under the time, or none */
  note: string | null;
  showButtons: boolean;
  /** the text's style: the status word in lower case */
  statusStyle: 'accepted' | 'declined' | '';
}

/** What a payment request card says, by the first state that applies. */
export function paymentCardView(paymentData: PaymentData, waitingForStatusChange: boolean): PaymentCardView {
  const { serviceTitle, serviceCost, status, canceledBy } = paymentData;
  // Comes before the status checks because a cancelled payment can still hold a status. Any
  // canceller other than 'vet' reads as "you".
  if (canceledBy) {
    const by = canceledBy === 'vet' ? 'practice' : 'you';
    return {
      text: `Payment for service: ${serviceTitle} has been canceled by ${by}`,
      note: null,
      showButtons: false,
      statusStyle: 'declined',
    };
  }
  // A retry after a decline still has the status 'Declined', so it skips this branch and keeps the
  // decline text with its buttons.
  if (waitingForStatusChange && !status) {
    return { text: 'Processing, please wait...', note: null, showButtons: false, statusStyle: '' };
  }
  if (status === 'Declined') {
    return {
      text: `Your payment ($${serviceCost}) for the service: ${serviceTitle}, has been declined!`,
      note: `Click the button below to try again, to make a payment for the service: ${serviceTitle}.`,
      showButtons: true,
      statusStyle: 'declined',
    };
  }
  if (status === 'Accepted') {
    return {
      text: `Your payment ($${serviceCost}) for the service: ${serviceTitle}, has been successful!`,
      note: null,
      showButtons: false,
      statusStyle: 'accepted',
    };
  }
  // Also reached by a status other than the two above, which then reads as still open to payment.
  return {
    text: `Please click the button below to make a payment for the service: ${serviceTitle}.`,
    note: null,
    showButtons: true,
    statusStyle: '',
  };
}
