import type { ChatSettingsDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { declareCollection } from 'calyxo-common/config/collectionDeclaration';

/**
 * The chat-settings collection without its schema, for code that only reads the local cache. It
 * is the same object as `ChatSettings`, which gives it its schema when `chatSettings` loads.
 */
export const ChatSettingsDeclaration = declareCollection<ChatSettingsDocument>('chatSettings');
