import { lazy, Suspense, type ComponentType } from 'react';
import { whenSharedCollectionsAttached } from 'client/sharedCollections';
import type { ChatFormProps } from './ChatForm';
import type { MessagesComponentProps } from './MessagesComponent';

// The chat and message screens load as their own chunk on first use. Each has a boundary of its
// own, so that the side-menu layout around it stays on screen meanwhile; the chat screens read
// the shared practice records, so they also wait until those are attached.
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const ChatComponentLazy = lazyScreen<object>(async () => {
  const [screens] = await Promise.all([import('./ChatComponent'), whenSharedCollectionsAttached()]);
  return screens.ChatComponent;
});

export const ChatFormLazy = lazyScreen<ChatFormProps>(async () => {
  const [screens] = await Promise.all([import('./ChatForm'), whenSharedCollectionsAttached()]);
  return screens.ChatForm;
});

export const MessagesComponentLazy = lazyScreen<MessagesComponentProps>(
  async () => (await import('./MessagesComponent')).MessagesComponent,
);

export const ChatMessagesListLazy = lazyScreen<{ chatId: string }>(async () => {
  const [screens] = await Promise.all([
    import('./conversation/ChatMessagesList'),
    whenSharedCollectionsAttached(),
  ]);
  return screens.ChatMessagesList;
});
