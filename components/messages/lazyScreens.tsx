import { lazyScreen } from 'components/app-layout/lazyPage';
import type { ChatFormProps } from './ChatForm';
import type { MessagesComponentProps } from './MessagesComponent';

// The chat and message screens load as their own chunk on first use; the chat screens read the
// shared practice records, so they also wait until those are attached.
export const ChatComponentLazy = lazyScreen<object>(
  async () => (await import('./ChatComponent')).ChatComponent,
);

export const ChatFormLazy = lazyScreen<ChatFormProps>(async () => (await import('./ChatForm')).ChatForm);

export const MessagesComponentLazy = lazyScreen<MessagesComponentProps>(
  async () => (await import('./MessagesComponent')).MessagesComponent,
  { sharedRecords: false },
);

export const ChatMessagesListLazy = lazyScreen<{ chatId: string }>(
  async () => (await import('./conversation/ChatMessagesList')).ChatMessagesList,
);
