import { ChatUtils } from 'calyxo-common/appChat/both/chatUtils';
import type { ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import type { ChatSettingsDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import { urgencyWord as urgencyLevel } from './conversation/chatSections';

export const CHAT_TAB = { ACTIVE: 0, HISTORY: 1 } as const;

export interface ChatLists {
  active: ChatDocument[];
  history: ChatDocument[];
}

const time = (chat: ChatDocument): number => {
  const date = ChatUtils.chatSortDate(chat);
  return date instanceof Date ? date.getTime() : 0;
};

/**
 * Active chats first by urgency when the practice shows it, then newest activity first; the
 * history by newest activity. The sort is stable, so equal keys keep the cache's order.
 */
export function buildChatLists(
  chats: readonly ChatDocument[],
  settings: Pick<ChatSettingsDocument, 'displayUrgencyStatus'> | null | undefined,
): ChatLists {
  const byUrgency = settings?.displayUrgencyStatus === true;
  const active = chats
    .filter((chat) => ChatUtils.isChatActive(chat))
    .sort((a, b) => (byUrgency ? (b.urgencyStatus ?? 0) - (a.urgencyStatus ?? 0) : 0) || time(b) - time(a));
  const history = chats.filter((chat) => !ChatUtils.isChatActive(chat)).sort((a, b) => time(b) - time(a));
  return { active, history };
}

/** Unread counts summed per tab; counts of chats not among the active ones go to the history. */
export function chatTabBadges(
  counts: Readonly<Record<string, number>>,
  active: readonly Pick<ChatDocument, '_id'>[],
): { active?: number; history?: number } {
  const activeIds = new Set(active.map((chat) => chat._id));
  const badges: { active?: number; history?: number } = {};
  for (const [chatId, count] of Object.entries(counts)) {
    if (!count) continue;
    const tab = activeIds.has(chatId) ? 'active' : 'history';
    badges[tab] = (badges[tab] ?? 0) + count;
  }
  return badges;
}

/** The "NEW" button shows over a non-empty list, and not while the tabs move. */
export function isNewChatButtonVisible(
  lists: ChatLists,
  tabIndex: number,
  tabSwipingInProgress: boolean,
): boolean {
  const list = tabIndex === CHAT_TAB.ACTIVE ? lists.active : lists.history;
  return list.length > 0 && !tabSwipingInProgress;
}

/** The urgency word of a card, also its style class; empty when the practice shows no urgency. */
export function urgencyWord(
  urgencyStatus: number | undefined,
  displayUrgencyStatus: boolean | undefined,
): string {
  return displayUrgencyStatus === true ? urgencyLevel(urgencyStatus) : '';
}

export function chatPetImage(chat: Pick<ChatDocument, 'petData'>, practiceType: string): string {
  const image = chat.petData?.petImageUrl;
  if (image) {
    return image.startsWith('http')
      ? image
      : ImgIX.buildURL(image, { h: 50, w: 50, fit: 'crop', crop: 'faces' });
  }
  return practiceType === 'HORSES_ONLY' ? '/images/horse-head.svg' : '/images/paw.svg';
}

/** The width of an empty screen's picture: the window's, or a share of it on wide screens. */
export function emptyScreenImageWidth(innerWidth: number, wideShare: number): number {
  return innerWidth >= 768 ? innerWidth * wideShare : innerWidth;
}
