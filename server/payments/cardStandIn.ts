// A development stand-in for the card processor and its payment page. It is no payment provider:
// it charges nothing, keeps no card numbers (only the last four digits of the card used) and
// decides the outcome from the card number alone, so that every path of the app can be walked.

import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type {
  ChatMessageDocument,
  PaymentData,
} from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import type { Doc, DocumentStore } from 'server/storage/DocumentStore';
import { applyPaymentOutcome, CHAT_MESSAGES } from './paymentOutcome';

export const CARD_TRANSACTIONS = 'devCardTransactions';
export const TRANSACTION_LIFETIME_MS = 15 * 60 * 1000;

/** Test cards: accepted, and declined; any other valid number is accepted, an invalid one declined. */
export const STAND_IN_CARDS = { accepted: '4242424242424242', declined: '4000000000000002' } as const;

export type CardOutcome = 'Accepted' | 'Declined';

export type CardTransaction = {
  _id: string;
  /** SHA-256 of the token the page was given; the token itself is never stored. */
  tokenHash: string;
  paymentId: string;
  amount: string;
  createdAt: Date;
  expiresAt: Date;
  outcome: CardOutcome | null;
  cardLast4?: string;
  decidedAt?: Date;
  /** Set when the page ended without a charge: the token can no longer charge. */
  endedAt?: Date;
};

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** Opens a transaction for a payment; answers the token the payment page works with. */
export function createCardTransaction(
  store: DocumentStore,
  paymentId: string,
  amount: string,
  now = new Date(),
): { transactionId: string; transactionToken: string } {
  const transactionToken = randomBytes(32).toString('base64url');
  const transactionId = randomUUID();
  store.collection<CardTransaction>(CARD_TRANSACTIONS).insert({
    _id: transactionId,
    tokenHash: hashToken(transactionToken),
    paymentId,
    amount,
    createdAt: now,
    expiresAt: new Date(now.getTime() + TRANSACTION_LIFETIME_MS),
    outcome: null,
  });
  return { transactionId, transactionToken };
}

export function luhnValid(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let index = 0; index < digits.length; index++) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export function cardOutcome(cardNumber: string): CardOutcome {
  const digits = cardNumber.replace(/[\s-]/g, '');
  if (digits === STAND_IN_CARDS.declined || !luhnValid(digits)) return 'Declined';
  return 'Accepted';
}

export type ChargeResult =
  | { ok: true; outcome: CardOutcome; paymentId: string; cardLast4: string }
  | {
      ok: false;
      reason: 'unknown-transaction' | 'expired' | 'already-decided' | 'request-canceled' | 'already-paid';
    };

/**
 * Decides a transaction once, from the card the page sent, and writes the outcome into the payment
 * and its request in the same transaction. A request that was cancelled, paid or moved on to
 * another attempt meanwhile is charged nothing.
 */
export function chargeCard(
  store: DocumentStore,
  transactionToken: string,
  cardNumber: string,
  now = new Date(),
): ChargeResult {
  const transactions = store.collection<CardTransaction>(CARD_TRANSACTIONS);
  return store.transaction((): ChargeResult => {
    const transaction = transactions.findOne({ tokenHash: hashToken(transactionToken) });
    if (!transaction) return { ok: false, reason: 'unknown-transaction' };
    if (transaction.outcome !== null || transaction.endedAt) return { ok: false, reason: 'already-decided' };
    if (transaction.expiresAt.getTime() <= now.getTime()) return { ok: false, reason: 'expired' };
    const request = paymentRequestOf(store, transaction.paymentId);
    if (!request || request.canceledBy) return { ok: false, reason: 'request-canceled' };
    if (request.status === 'Accepted') return { ok: false, reason: 'already-paid' };
    const outcome = cardOutcome(cardNumber);
    const cardLast4 = cardNumber.replace(/\D/g, '').slice(-4);
    transactions.update({ _id: transaction._id }, { $set: { outcome, cardLast4, decidedAt: now } });
    applyPaymentOutcome(store, transaction.paymentId, outcome);
    return { ok: true, outcome, paymentId: transaction.paymentId, cardLast4 };
  });
}

/** The payment data of the request whose current attempt is this payment. */
function paymentRequestOf(store: DocumentStore, paymentId: string): PaymentData | undefined {
  return store
    .collection<ChatMessageDocument & Doc>(CHAT_MESSAGES)
    .findOne({ 'paymentData.paymentId': paymentId })?.paymentData;
}

/** An attempt whose page may still charge: neither decided, ended nor expired. */
export function openTransactionOf(
  store: DocumentStore,
  paymentId: string,
  now = new Date(),
): CardTransaction | undefined {
  return store
    .collection<CardTransaction>(CARD_TRANSACTIONS)
    .find({ paymentId, outcome: null })
    .find((transaction) => !transaction.endedAt && transaction.expiresAt.getTime() > now.getTime());
}

/** The page ended without a charge (its form was left): its token can no longer charge. */
export function endOpenTransactions(store: DocumentStore, paymentId: string, now = new Date()): void {
  store
    .collection<CardTransaction>(CARD_TRANSACTIONS)
    .update(
      { paymentId, outcome: null, endedAt: { $exists: false } },
      { $set: { endedAt: now } },
      { multi: true },
    );
}

/** The outcome of a payment's latest transaction, or null while none was decided. */
export function transactionOutcome(
  store: DocumentStore,
  paymentId: string,
): { outcome: CardOutcome; cardLast4?: string } | null {
  const [latest] = store
    .collection<CardTransaction>(CARD_TRANSACTIONS)
    .find({ paymentId }, { sort: { createdAt: -1 }, limit: 1 });
  if (!latest?.outcome) return null;
  return { outcome: latest.outcome, ...(latest.cardLast4 ? { cardLast4: latest.cardLast4 } : {}) };
}
