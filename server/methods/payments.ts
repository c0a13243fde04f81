// Card payments of payment requests in chat, through the card stand-in of this server.

import type { ChatMessageDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import type { PaymentDocument } from 'calyxo-common/payments/collectionConfig/lib/payments';
import { check } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import { defineMethod } from 'server/ddp/registry';
import type { ServerModule } from 'server/module';
import type { Doc } from 'server/storage/DocumentStore';
import { isLinkedToPractice } from 'server/methods/practiceLink';
import {
  CARD_TRANSACTIONS,
  createCardTransaction,
  endOpenTransactions,
  openTransactionOf,
  transactionOutcome,
} from 'server/payments/cardStandIn';
import { applyPaymentOutcome, CHAT_MESSAGES, PAYMENTS } from 'server/payments/paymentOutcome';
import { setupPaymentPage } from 'server/payments/paymentPage';

type PaymentDoc = PaymentDocument & Doc;

const id = check.string({ minLength: 1, maxLength: 64 });
const billingText = check.string({ maxLength: 200 });

/**
 * Opens one payment attempt for a request in chat. The stored request is checked first, then the
 * payment, its card transaction and the link on the message are written together. The returned
 * token is what a charge must present, and the paymentId is what retrieveTransaction takes.
 */
export const startChatEmergepayTransaction = defineMethod({
  name: 'startChatEmergepayTransaction',
  args: [
    id,
    billingText,
    billingText,
    check.string({ maxLength: 20 }),
    id,
    check.string({ maxLength: 300 }),
    check.string({ maxLength: 20 }),
  ],
  // The arguments are still unknown values here, hence the type test on the practice id. This
  // proves only the link to the practice; whether the request belongs to the caller is settled in
  // run.
  access: (ctx, args) =>
    ctx.userId !== null && typeof args[4] === 'string' && isLinkedToPractice(ctx.store, ctx.userId, args[4]),
  run: (
    [chatMessageId, billingName, billingAddress, billingPostalCode, vetId, serviceTitle, serviceCost],
    { store, userId },
  ) => {
    const message = store
      .collection<ChatMessageDocument & Doc>(CHAT_MESSAGES)
      .findOne({ _id: chatMessageId, vetId, isPaymentMessage: true });
    // The message is not matched against the user, so ownership comes from its chat, which must
    // belong to the caller at the same practice.
    const chat =
      message && store.collection('chats').findOne({ _id: message.chatId, vetId, userId: userId! });
    // A missing message, one without payment data and one in another user's chat share this error,
    // so the caller cannot tell them apart.
    if (!message?.paymentData || !chat) throw new ServerError('invalid-id', 'Payment request not found');
    const { paymentData } = message;
    if (paymentData.canceledBy)
      throw new ServerError('payment-canceled', 'This payment request was cancelled');
    // Only "Accepted" closes a request. After "Declined" the owner may try again.
    if (paymentData.status === 'Accepted')
      throw new ServerError('already-paid', 'This payment request is paid');
    // The amount is the practice's, never the app's: a request that changed since the app read it is refused.
    if (paymentData.serviceTitle !== serviceTitle || paymentData.serviceCost !== serviceCost) {
      throw new ServerError('payment-changed', 'The payment request has changed');
    }
    // The paymentId stays on the message after its attempt has ended, so its presence alone must
    // not block. Only a transaction that is still open does.
    if (paymentData.paymentId && openTransactionOf(store, paymentData.paymentId)) {
      throw new ServerError(
        'payment-in-progress',
        'A payment for this request is already in progress; finish or close its payment page first',
      );
    }
    // No status is set, because the attempt is undecided. The external id stays empty until the
    // card transaction exists, which in turn needs the id of this payment.
    const payment: Omit<PaymentDocument, '_id'> = {
      userId: userId!,
      vetId,
      service: paymentData.serviceTitle,
      type: 'Payment',
      transaction: {
        externalTranId: '',
        baseAmount: paymentData.serviceCost,
        billingName,
        billingAddress,
        billingPostalCode,
      },
    };
    // These writes refer to each other and belong in one transaction. A payment without its card
    // transaction could not be charged, and a message without the new paymentId would let a second
    // attempt start beside this one.
    return store.transaction(() => {
      const paymentId = store.collection<PaymentDoc>(PAYMENTS).insert(payment);
      const { transactionId, transactionToken } = createCardTransaction(
        store,
        paymentId,
        paymentData.serviceCost,
      );
      store
        .collection<PaymentDoc>(PAYMENTS)
        .update({ _id: paymentId }, { $set: { 'transaction.externalTranId': transactionId } });
      // A declined status stays on the card until this attempt has its own outcome.
      store
        .collection(CHAT_MESSAGES)
        .update({ _id: chatMessageId }, { $set: { 'paymentData.paymentId': paymentId } });
      return { paymentId, transactionToken };
    });
  },
});

/**
 * Reports the outcome of an attempt, and also ends it when there is none yet. Calling it while the
 * owner is still entering a card therefore makes the token useless.
 */
export const retrieveTransaction = defineMethod({
  name: 'retrieveTransaction',
  args: [id],
  access: 'loggedIn',
  run: ([paymentId], { store, userId }) => {
    const payments = store.collection<PaymentDoc>(PAYMENTS);
    // Access asks only for a login, so the userId in this selector is the ownership check.
    const payment = payments.findOne({ _id: paymentId, userId: userId! });
    if (!payment) throw new ServerError('invalid-id', 'Payment not found');
    payments.update({ _id: paymentId }, { $inc: { numberOfFetches: 1 } });
    const decided = transactionOutcome(store, paymentId);
    if (!decided) {
      // The page ended without a charge: its token must not charge later.
      endOpenTransactions(store, paymentId);
      // Only the payment becomes "Incomplete". The message keeps its earlier status, such as
      // "Declined" from a previous attempt, and a new start is allowed because no transaction is
      // open.
      payments.update({ _id: paymentId }, { $set: { status: 'Incomplete' } });
      return { status: 'Incomplete' };
    }
    // This runs on every retrieval of a decided payment, also when the charge has already written
    // the outcome, so applying the same outcome repeatedly must do no harm.
    applyPaymentOutcome(store, paymentId, decided.outcome);
    return { status: decided.outcome };
  },
});

export const paymentsModule: ServerModule = {
  name: 'payments',
  methods: [startChatEmergepayTransaction, retrieveTransaction],
  // The indexes cover the token hash and the payment id of a card transaction, and the path from a
  // payment id back to its chat message.
  setup: (services) => {
    services.store.collection(CARD_TRANSACTIONS).ensureIndex('tokenHash');
    services.store.collection(CARD_TRANSACTIONS).ensureIndex('paymentId');
    services.store.collection(CHAT_MESSAGES).ensureIndex('paymentData.paymentId');
    setupPaymentPage(services);
  },
};
