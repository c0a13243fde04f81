import {
  BADGE_COUNT_FIELDS,
  BADGE_STORAGE_KEYS,
  type BadgeCountField,
} from 'common/client/state/constants/badgeStorageKeys';
import type { StorageLike } from 'common/client/state/store/dependencies';
import type { ChatMessagesCounts, SideMenuBadgeNumbers } from 'common/client/state/store/storeTypes';

export type BadgeCounts = Record<BadgeCountField, number> & { chatMessagesCounts: ChatMessagesCounts };

function readText(storage: StorageLike, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

/** A stored count; missing, empty or non-numeric text reads as 0. */
export function readCount(storage: StorageLike, key: string): number {
  const text = readText(storage, key);
  if (!text) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps the numeric entries of a chat-count map; anything else gives the empty map. */
export function toChatMessagesCounts(value: unknown): ChatMessagesCounts {
  if (!isPlainRecord(value)) return {};
  const counts: ChatMessagesCounts = {};
  for (const [chatId, count] of Object.entries(value)) {
    if (typeof count === 'number' && Number.isFinite(count)) counts[chatId] = count;
  }
  return counts;
}

/** The stored chat-count map; missing, "null" or unreadable text gives the empty map. */
export function readChatMessagesCounts(storage: StorageLike): ChatMessagesCounts {
  const text = readText(storage, BADGE_STORAGE_KEYS.chatMessagesCounts);
  if (!text) return {};
  try {
    return toChatMessagesCounts(JSON.parse(text));
  } catch {
    return {};
  }
}

/** The badge counts of the last run, as the store starts with them. */
export function readBadgeMirrors(storage: StorageLike): BadgeCounts {
  return {
    messagesCount: readCount(storage, BADGE_STORAGE_KEYS.messagesCount),
    chatMessagesCounts: readChatMessagesCounts(storage),
    ordersCount: readCount(storage, BADGE_STORAGE_KEYS.ordersCount),
    selfieLikesCount: readCount(storage, BADGE_STORAGE_KEYS.selfieLikesCount),
    declinedAppointmentsCount: readCount(storage, BADGE_STORAGE_KEYS.declinedAppointmentsCount),
    pendingUserActionAppointmentsCount: readCount(
      storage,
      BADGE_STORAGE_KEYS.pendingUserActionAppointmentsCount,
    ),
  };
}

export function writeCount(storage: StorageLike, field: BadgeCountField, count: number): void {
  storage.setItem(BADGE_STORAGE_KEYS[field], String(count));
}

/**
 * Mirrors a fetched badge record. A count the record lacks is removed from the mirror, so the next
 * start shows 0 for it rather than an older count.
 */
export function writeBadgeNumbers(storage: StorageLike, numbers: SideMenuBadgeNumbers): void {
  for (const field of BADGE_COUNT_FIELDS) {
    const count = numbers[field];
    if (count === undefined) storage.removeItem(BADGE_STORAGE_KEYS[field]);
    else writeCount(storage, field, count);
  }
}

export function writeChatMessagesCounts(storage: StorageLike, counts: ChatMessagesCounts): void {
  storage.setItem(BADGE_STORAGE_KEYS.chatMessagesCounts, JSON.stringify(counts));
}
