import { Messages, type MessageDocument } from 'calyxo-common/notifications/collectionConfig/lib/messages';

/** What a message card shows as title and subtitle: the subtitle moves up when there is no title. */
function cardTitles(message: Pick<MessageDocument, 'title' | 'subtitle'>): {
  title?: string;
  subtitle?: string;
} {
  if (message.title)
    return { title: message.title, ...(message.subtitle ? { subtitle: message.subtitle } : {}) };
  return message.subtitle ? { title: message.subtitle } : {};
}

const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  [Messages.MESSAGE_CATEGORY.LOYALTY]: 'icon-heart',
  [Messages.MESSAGE_CATEGORY.APPOINTMENT]: 'icon-appointments',
  [Messages.MESSAGE_CATEGORY.REMINDER]: 'icon-reminders',
};

/** The icon above a message card; none for general and personal messages. */
function categoryIcon(category: string | null | undefined): string | undefined {
  return category ? CATEGORY_ICONS[category] : undefined;
}

export const MessageUtils = { cardTitles, categoryIcon };
