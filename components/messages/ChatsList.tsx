import type { ReactNode } from 'react';
import type { ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { useAppSelector } from 'common/client/state/store/hooks';
import { ChatCard } from './ChatCard';

export interface ChatsListProps {
  chats: ChatDocument[] | null | undefined;
  noChatMessagesComponent: ReactNode;
  chatMessagesTitle: string;
  /** the practice's zone, in which the cards show their dates */
  vetTimezone?: string | null;
}

/** One card per chat with its unread count, or the empty view. */
export function ChatsList({
  chats,
  noChatMessagesComponent,
  chatMessagesTitle,
  vetTimezone,
}: ChatsListProps) {
  const counts = useAppSelector((state) => state.sideMenuBadgeState.chatMessagesCounts);
  if (!chats || chats.length === 0) return <>{noChatMessagesComponent}</>;
  return (
    <div className="chats-list">
      {chats.map((chat) => (
        <ChatCard
          key={chat._id}
          chat={chat}
          unreadMessages={counts[chat._id] ?? 0}
          chatMessagesTitle={chatMessagesTitle}
          vetTimezone={vetTimezone}
        />
      ))}
    </div>
  );
}
