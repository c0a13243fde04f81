import type { PaymentDocument } from 'calyxo-common/payments/collectionConfig/lib/payments';
import type { Doc, DocumentStore } from 'server/storage/DocumentStore';
import type { CardOutcome } from './cardStandIn';

type PaymentDoc = PaymentDocument & Doc;

export const PAYMENTS = 'payments';
export const CHAT_MESSAGES = 'chatMessages';

/**
 * Writes a decided card transaction into the payment and into the chat message that requested it;
 * the chat card learns the outcome from the message.
 */
export function applyPaymentOutcome(store: DocumentStore, paymentId: string, outcome: CardOutcome): void {
  store.transaction(() => {
    store.collection<PaymentDoc>(PAYMENTS).update({ _id: paymentId }, { $set: { status: outcome } });
    store
      .collection(CHAT_MESSAGES)
      .update({ 'paymentData.paymentId': paymentId }, { $set: { 'paymentData.status': outcome } });
  });
}
