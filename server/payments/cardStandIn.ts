// A development stand-in for the card processor and its payment page. It is no payment provider:
// it charges nothing, keeps no card numbers (only the last four digits of the card used) and
// decides the outcome from the card number alone, so that every path of the app can be walked.

import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { DocumentStore } from 'server/storage/DocumentStore';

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
  | { ok: false; reason: 'unknown-transaction' | 'expired' | 'already-decided' };

/** Decides a transaction once, from the card the page sent. */
export function chargeCard(
  store: DocumentStore,
  transactionToken: string,
  cardNumber: string,
  now = new Date(),
): ChargeResult {
  const transactions = store.collection<CardTransaction>(CARD_TRANSACTIONS);
  const transaction = transactions.findOne({ tokenHash: hashToken(transactionToken) });
  if (!transaction) return { ok: false, reason: 'unknown-transaction' };
  if (transaction.outcome !== null) return { ok: false, reason: 'already-decided' };
  if (transaction.expiresAt.getTime() <= now.getTime()) return { ok: false, reason: 'expired' };
  const outcome = cardOutcome(cardNumber);
  const cardLast4 = cardNumber.replace(/\D/g, '').slice(-4);
  const changed = transactions.update(
    { _id: transaction._id, outcome: null },
    { $set: { outcome, cardLast4, decidedAt: now } },
  );
  if (changed === 0) return { ok: false, reason: 'already-decided' };
  return { ok: true, outcome, paymentId: transaction.paymentId, cardLast4 };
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
