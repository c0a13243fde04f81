// Whether an account is linked to a practice, and the per-practice marks (a "last seen") kept on it.

import type { DocumentStore } from 'server/storage/DocumentStore';

const USERS = 'users';

/** Whether the account is linked to the practice (its `vetId` list holds it). */
export function isLinkedToPractice(store: DocumentStore, userId: string, vetId: string): boolean {
  return store.collection(USERS).count({ _id: userId, vetId }) > 0;
}

// A practice id becomes part of a field path below; ids of linked practices are plain, but check.
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/** What the user's per-practice map `field` holds for the practice (a "last seen" mark), if anything. */
export function practiceMark(store: DocumentStore, userId: string, field: string, vetId: string): unknown {
  const user = store.collection(USERS).findOne({ _id: userId }, { fields: { [field]: 1 } });
  return (user?.[field] as Record<string, unknown> | undefined)?.[vetId];
}

/** Records `value` in the user's per-practice map `field`. */
export function setPracticeMark(
  store: DocumentStore,
  userId: string,
  field: string,
  vetId: string,
  value: unknown,
): void {
  if (!PLAIN_ID.test(vetId)) return;
  store.collection(USERS).update({ _id: userId }, { $set: { [`${field}.${vetId}`]: value } });
}

/** A date mark as milliseconds; no mark is before everything. */
export function markTime(mark: unknown): number {
  return mark instanceof Date ? mark.getTime() : Number.NEGATIVE_INFINITY;
}
