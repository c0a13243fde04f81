// Chats with the practice and the practice's message center, as the owner's app sees them.
//
// Rules of our own (the practice tools are not part of this server):
// - "getChats" publishes the caller's own chats at the practice, without the practice's private
//   note on the client and the search field.
// - "insertAndGetNewChat" takes only the title, urgency, pet and department from the app; owner,
//   profile and pet details come from the stored records. It refuses owners who may not chat, and
//   starts no chat while chat is closed unless the practice (or the chosen department) takes
//   messages outside its hours. The hours are read in the practice's own zone; the zone the app
//   sends counts only when the practice has none. With a greeting set, the practice's greeting is
//   the chat's first message.
// - A chat's unread count is the number of the practice's messages newer than the owner's last
//   seen date of that chat (all of them before the owner has seen any).
// - Message-center messages are those the practice published to all its app users, to the
//   owner's e-mail address or to the owner as a guest recipient, newest first, 20 a page. Asking
//   for the first page marks them read; the badge counts those published since.

import { Users } from 'calyxo-common/accounts/collectionConfig/lib/users';
import { ChatUtils } from 'calyxo-common/appChat/both/chatUtils';
import { WorkingHoursUtil, type ChatHoursSettings } from 'calyxo-common/appChat/both/WorkingHoursUtil';
import { ChatMessages } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { Chats, type ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import {
  ChatSettings,
  type ChatSettingsDocument,
} from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { Messages } from 'calyxo-common/notifications/collectionConfig/lib/messages';
import { Pets } from 'calyxo-common/pets/collectionConfig/lib/pets';
import { isValidTimeZone } from 'calyxo-common/vets/collectionConfig/lib/vetsSchema';
import { check } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import { defineMethod, definePublication } from 'server/ddp/registry';
import type { ServerModule } from 'server/module';
import { isLinkedToPractice } from 'server/methods/practiceLink';
import { createRecord } from 'server/records/recordWrites';
import type { Doc as RecordDoc } from 'calyxo-common/config/schemaSetup';
import type { Doc, DocumentStore } from 'server/storage/DocumentStore';

type Selector = Record<string, unknown>;

const VETS = 'vets';
/** The owner's last opening of the message center, per practice. */
export const MESSAGE_READS = 'appMessageReads';
export const APP_MESSAGES_PAGE_SIZE = 20;

export const CHAT_NOT_ALLOWED = 'Chat is not available for this account';
export const CHAT_CLOSED = 'Chat is closed at the moment';

const vetIdArg = check.string({ minLength: 1, maxLength: 64 });
const idArg = check.string({ minLength: 1, maxLength: 64 });

// What the owner's app never needs of a chat.
const HIDDEN_CHAT_FIELDS = { searchField: 0, 'userProfile.personalNote': 0 } as const;

// ---- Chats ------------------------------------------------------------------------------------

/** The caller's chats at the practice. */
export const getChats = definePublication({
  name: 'getChats',
  args: [vetIdArg],
  access: (ctx, [vetId]) => ctx.userId !== null && isLinkedToPractice(ctx.store, ctx.userId, vetId),
  run: ([vetId], { store, userId }) =>
    store.collection(Chats.collectionName).cursor({ vetId, userId: userId! }, { fields: HIDDEN_CHAT_FIELDS }),
});

const newChatArg = check.object(
  {
    title: check.string({ minLength: 1, maxLength: 140 }),
    userId: idArg,
    userProfile: check.maybe(
      check.object(
        {
          firstName: check.maybe(check.string({ maxLength: 200 })),
          lastName: check.maybe(check.string({ maxLength: 200 })),
          email: check.maybe(check.string({ maxLength: 320 })),
        },
        { allowExtra: false },
      ),
    ),
    vetId: vetIdArg,
    urgencyStatus: check.oneOf(...Object.values(Chats.URGENCY_TYPES)),
    petData: check.maybe(
      check.object(
        {
          petId: idArg,
          petName: check.maybe(check.string({ maxLength: 200 })),
          petImageUrl: check.maybe(check.string({ maxLength: 2000 })),
        },
        { allowExtra: false },
      ),
    ),
    department: check.maybe(check.string({ minLength: 1, maxLength: 200 })),
  },
  { allowExtra: false },
);

interface OwnerRecord {
  profile?: { firstName?: string; lastName?: string };
  emails?: { address?: string }[];
}

interface PetFields {
  _id: string;
  name?: string;
  imageUrl?: string;
}

/** The hours a new chat is judged by: the department's when the practice chats by department. */
function hoursSource(
  settings: ChatSettingsDocument,
  department: string | null | undefined,
): ChatHoursSettings & { enableChatOutsideOfWorkingHours?: boolean } {
  if (settings.enableDepartments !== true) return settings;
  const offered = ChatUtils.departmentsForMobileApp(settings);
  if (offered.length === 0) return settings;
  const chosen = offered.find((entry) => entry.name === department);
  if (!chosen) throw new ServerError(400, 'department', 'Choose a department');
  return chosen;
}

export interface NewChatInput {
  store: DocumentStore;
  userId: string;
  chat: {
    title: string;
    vetId: string;
    urgencyStatus: ChatDocument['urgencyStatus'];
    petData?: { petId: string } | null;
    department?: string | null;
  };
  timezone: string | null | undefined;
  now: Date;
}

export function insertNewChat({ store, userId, chat, timezone, now }: NewChatInput): ChatDocument {
  const { vetId } = chat;
  const settings = store.collection(ChatSettings.collectionName).findOne({ vetId }) as
    ChatSettingsDocument | undefined;
  if (!settings || !ChatUtils.isChatEnabledForUser(settings, userId)) {
    throw new ServerError('not-authorized', CHAT_NOT_ALLOWED);
  }
  const source = hoursSource(settings, chat.department);
  const practice = store.collection(VETS).findOne({ _id: vetId }, { fields: { timezone: 1 } }) as
    { timezone?: string } | undefined;
  const zone = [practice?.timezone, timezone].find(
    (name): name is string => typeof name === 'string' && name !== '' && isValidTimeZone(name),
  );
  const open = WorkingHoursUtil.isChatAvailable({ instant: now, timeZone: zone ?? 'UTC' }, source);
  if (!open && source.enableChatOutsideOfWorkingHours !== true) {
    throw new ServerError('chat-closed', CHAT_CLOSED);
  }

  let petData: ChatDocument['petData'];
  if (chat.petData) {
    const pet = store
      .collection(Pets.collectionName)
      .findOne({ _id: chat.petData.petId, userId, vetId }, { fields: { name: 1, imageUrl: 1 } }) as
      PetFields | undefined;
    if (!pet) throw new ServerError(404, 'Pet not found');
    petData = { petId: pet._id, petName: pet.name ?? '', petImageUrl: pet.imageUrl ?? '' };
  }

  const owner = store
    .collection(Users.collectionName)
    .findOne({ _id: userId }, { fields: { profile: 1, emails: 1 } }) as OwnerRecord | undefined;
  const userProfile = {
    firstName: owner?.profile?.firstName,
    lastName: owner?.profile?.lastName,
    email: owner?.emails?.[0]?.address,
  };
  const department = settings.enableDepartments === true && source !== settings ? chat.department : undefined;

  const record: RecordDoc = {
    title: chat.title,
    vetId,
    userId,
    userProfile,
    urgencyStatus: chat.urgencyStatus,
    activityStatus: { isChatActive: true, startedBy: Chats.CHAT_SOURCES.USER },
    ...(petData ? { petData } : {}),
    ...(department ? { department } : {}),
  };
  let id = '';
  store.transaction(() => {
    id = createRecord(store, Chats, record, now);
    const greeting = greetingOf(settings, department);
    if (greeting) {
      createRecord(
        store,
        ChatMessages,
        {
          chatId: id,
          vetId,
          userId,
          messageText: greeting,
          messageSource: ChatMessages.MESSAGE_SOURCES.VET,
          ...(department ? { departmentName: department } : {}),
        },
        now,
      );
    }
  });
  return store
    .collection(Chats.collectionName)
    .findOne({ _id: id }, { fields: HIDDEN_CHAT_FIELDS }) as unknown as ChatDocument;
}

function greetingOf(settings: ChatSettingsDocument, department: string | null | undefined): string | null {
  const entry = department ? settings.departments?.find((item) => item.name === department) : undefined;
  const holder = entry?.enableChatGreetingForMobileAppUser === true ? entry : settings;
  const text = holder.enableChatGreetingForMobileAppUser === true ? holder.chatGreetingForMobileAppUser : '';
  return text?.trim() ? text : null;
}

/** Unread practice messages per chat of the owner at the practice; chats without any are left out. */
export function unreadChatMessagesCounts(
  store: DocumentStore,
  userId: string,
  vetId: string,
): Record<string, number> {
  const chats = store
    .collection(Chats.collectionName)
    .find({ vetId, userId }, { fields: { lastSeenDateByUser: 1 } }) as Pick<
    ChatDocument,
    '_id' | 'lastSeenDateByUser'
  >[];
  const counts: Record<string, number> = {};
  for (const chat of chats) {
    const selector: Selector = { chatId: chat._id, messageSource: ChatMessages.MESSAGE_SOURCES.VET };
    if (chat.lastSeenDateByUser instanceof Date) selector.createdAt = { $gt: chat.lastSeenDateByUser };
    const count = store.collection(ChatMessages.collectionName).count(selector);
    if (count > 0) counts[chat._id] = count;
  }
  return counts;
}

export function createChatsModule(now: () => Date = () => new Date()): ServerModule {
  const insertAndGetNewChat = defineMethod({
    name: 'insertAndGetNewChat',
    args: [newChatArg, check.maybe(check.string({ maxLength: 64 }))],
    access: (ctx, [chat]) =>
      // Only for oneself, at a practice one is linked to.
      ctx.userId !== null &&
      chat.userId === ctx.userId &&
      isLinkedToPractice(ctx.store, ctx.userId, chat.vetId),
    run: ([chat, timezone], { store, userId }) =>
      insertNewChat({ store, userId: userId!, chat, timezone, now: now() }),
  });

  const getAppMessages = defineMethod({
    name: 'getAppMessages',
    args: [vetIdArg, check.integer({ min: 0, max: 100_000 })],
    access: (ctx, [vetId]) => ctx.userId !== null && isLinkedToPractice(ctx.store, ctx.userId, vetId),
    run: ([vetId, pageIndex], { store, userId }) => appMessagesPage(store, userId!, vetId, pageIndex, now()),
  });

  return {
    name: 'chats',
    methods: [insertAndGetNewChat, getAppMessages],
    publications: [getChats],
    setup: ({ store }) => {
      store.collection(Chats.collectionName).ensureIndex('userId');
      store.collection(ChatMessages.collectionName).ensureIndex('chatId');
      store.collection(Messages.collectionName).ensureIndex('practiceId');
      store.collection(MESSAGE_READS).ensureIndex('userId');
    },
  };
}

// ---- Message center ---------------------------------------------------------------------------

const MESSAGE_CARD_FIELDS = {
  title: 1,
  subtitle: 1,
  body: 1,
  imageUrl: 1,
  pdf: 1,
  publishedDate: 1,
  messageCategory: 1,
} as const;

/** The published messages addressed to the owner at the practice, up to `until`. */
function appMessagesSelector(store: DocumentStore, userId: string, vetId: string, until: Date): Selector {
  const owner = store.collection(Users.collectionName).findOne({ _id: userId }, { fields: { emails: 1 } }) as
    OwnerRecord | undefined;
  const addresses = (owner?.emails ?? [])
    .map((entry) => entry.address?.toLowerCase())
    .filter((address): address is string => typeof address === 'string' && address !== '');
  return {
    practiceId: vetId,
    publishedDate: { $lte: until },
    $or: [
      { targetUsers: 'all' },
      { guestUsersIds: userId },
      ...(addresses.length > 0 ? [{ customEmails: { $in: addresses } }] : []),
    ],
  };
}

export function appMessagesPage(
  store: DocumentStore,
  userId: string,
  vetId: string,
  pageIndex: number,
  now: Date,
): Doc[] {
  const page = store
    .collection(Messages.collectionName)
    .find(appMessagesSelector(store, userId, vetId, now), {
      sort: { publishedDate: -1, _id: 1 },
      skip: pageIndex * APP_MESSAGES_PAGE_SIZE,
      limit: APP_MESSAGES_PAGE_SIZE,
      fields: MESSAGE_CARD_FIELDS,
    });
  if (pageIndex === 0) {
    store.collection(MESSAGE_READS).upsert({ userId, vetId }, { $set: { userId, vetId, lastReadAt: now } });
  }
  return page;
}

/** Messages published to the owner since the message center was last opened. */
export function unreadAppMessagesCount(
  store: DocumentStore,
  userId: string,
  vetId: string,
  now: Date,
): number {
  const read = store.collection(MESSAGE_READS).findOne({ userId, vetId }) as
    { lastReadAt?: Date } | undefined;
  const selector = appMessagesSelector(store, userId, vetId, now);
  if (read?.lastReadAt instanceof Date) {
    selector.publishedDate = { $gt: read.lastReadAt, $lte: now };
  }
  return store.collection(Messages.collectionName).count(selector);
}

export const chatsModule = createChatsModule();
