import type { ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import type { ChatMessageDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import type {
  ChatDepartment,
  ChatSettingsDocument,
} from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';

type Settings = Pick<
  ChatSettingsDocument,
  | 'chatEnabled'
  | 'chatEnabledForAllUsers'
  | 'individualUsersWithChatEnabled'
  | 'individualUsersWithChatDisabled'
>;

/**
 * Whether an owner may chat at the practice: chat is on, the owner is not shut out, and chat
 * is on for everyone or for this owner. A missing list holds nobody.
 */
function isChatEnabledForUser(
  settings: Settings | null | undefined,
  userId: string | null | undefined,
): boolean {
  if (!settings || !userId || settings.chatEnabled !== true) return false;
  if (settings.individualUsersWithChatDisabled?.includes(userId)) return false;
  return (
    settings.chatEnabledForAllUsers === true ||
    settings.individualUsersWithChatEnabled?.includes(userId) === true
  );
}

/** The departments an owner may start a chat with. */
function departmentsForMobileApp(
  settings: Pick<ChatSettingsDocument, 'departments'> | null | undefined,
): ChatDepartment[] {
  return (settings?.departments ?? []).filter((department) => department.showInMobileApp === true);
}

/** Open chats are active ones; all others belong to the history. */
function isChatActive(chat: Pick<ChatDocument, 'activityStatus'>): boolean {
  return chat.activityStatus?.isChatActive === true;
}

/** The time chat lists order by. */
function chatSortDate(chat: Pick<ChatDocument, 'latestMessageDate' | 'createdAt'>): Date | undefined {
  return chat.latestMessageDate ?? chat.createdAt;
}

type Marks = Pick<ChatDocument, 'lastSeenDateByPractice' | 'lastFetchedDateByPractice'>;
type Sent = Pick<ChatMessageDocument, 'createdAt'>;

const atOrBefore = (message: Sent, mark: Date | undefined): boolean =>
  mark !== undefined && message.createdAt !== undefined && message.createdAt.getTime() <= mark.getTime();

/** An owner's message shows as seen by the practice once it is no newer than the practice's mark. */
function isSeenByPractice(chat: Marks, message: Sent): boolean {
  return atOrBefore(message, chat.lastSeenDateByPractice);
}

function isFetchedByPractice(chat: Marks, message: Sent): boolean {
  return atOrBefore(message, chat.lastFetchedDateByPractice);
}

export const ChatUtils = {
  isChatEnabledForUser,
  departmentsForMobileApp,
  isChatActive,
  chatSortDate,
  isSeenByPractice,
  isFetchedByPractice,
};
