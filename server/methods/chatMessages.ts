// The messages of one chat, as the owner's conversation page reads and writes them.
//
// Rules of our own (the practice's tools are not part of this server):
// - Only the chat's owner, linked to the chat's practice, reads or writes its messages.
// - "chatMessages" publishes the chat's messages oldest first, the order the page shows them in.
// - Messages go only into open chats; a payment request can be cancelled only while its chat is
//   open and it is neither paid nor cancelled already. A declined request can still be cancelled.
// - Every owner message marks the chat unseen and unfetched by the practice and moves its latest
//   message date, so the practice's lists bring it up.
// - A photo or video message names a file that the caller uploaded through the matching upload
//   directive; any other path is refused, so no message can point at someone else's file or at
//   an outside address.
// - Texts are stored trimmed, as every record's texts are; a text of blanks only is kept as sent.
// - "updateLastSeenDateByUser" only moves the date forward, and never past the chat's newest
//   message.

import {
  ChatMessages,
  type ChatMessageDocument,
} from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { Chats, type ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { createHmac, randomBytes } from 'node:crypto';
import { check } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import { publishCursor } from 'server/ddp/publish';
import { defineMethod, definePublication, type MethodContext } from 'server/ddp/registry';
import type { ServerModule } from 'server/module';
import { isLinkedToPractice } from 'server/methods/practiceLink';
import { createRecord, updateRecord } from 'server/records/recordWrites';
import { UPLOADS } from 'server/uploads/UploadService';
import type { Doc, DocumentStore, Fields } from 'server/storage/DocumentStore';
import { isPlainObject } from 'server/storage/paths';

export const CHAT_ENDED = 'This chat has ended';
export const CHAT_NOT_FOUND = 'Chat not found';
export const PAYMENT_REQUEST_NOT_FOUND = 'Payment request not found';
export const ALREADY_PAID = 'This payment request is paid';
export const ALREADY_CANCELED = 'This payment request was cancelled';
export const FILE_NOT_UPLOADED = 'The file was not uploaded';

const MESSAGE_TEXT_MAX = 10_000;

const idArg = check.string({ minLength: 1, maxLength: 64 });
const titleArg = check.string({ maxLength: 300 });
// Blanks are text too: the app sends what the owner typed.
const textArg = check.string({ minLength: 1, maxLength: MESSAGE_TEXT_MAX });
const filePathArg = check.string({ minLength: 1, maxLength: 300 });

const UPLOADED_FILE = /^files\/([A-Za-z0-9._-]+)$/;
const DIRECTIVES = { photo: 'myImageUploads', video: 'myVideoUploads' } as const;

// What the owner's app never needs of a message: texting details of the practice's side.
const HIDDEN_MESSAGE_FIELDS = {
  twilioMessageId: 0,
  smsErrorCode: 0,
  smsErrorMessage: 0,
  phone: 0,
} as const;

type ChatDoc = ChatDocument & Doc;
type MessageDoc = ChatMessageDocument & Doc;

/** The caller's own chat, at a practice the caller is linked to; undefined otherwise. */
function ownChat(store: DocumentStore, userId: string | null, chatId: string): ChatDoc | undefined {
  if (userId === null) return undefined;
  const chat = store.collection<ChatDoc>(Chats.collectionName).findOne({ _id: chatId, userId });
  return chat && isLinkedToPractice(store, userId, chat.vetId) ? chat : undefined;
}

function openChat(store: DocumentStore, userId: string, chatId: string, vetId?: string): ChatDoc {
  const chat = ownChat(store, userId, chatId);
  if (!chat || (vetId !== undefined && chat.vetId !== vetId)) throw new ServerError(404, CHAT_NOT_FOUND);
  if (chat.activityStatus?.isChatActive !== true) throw new ServerError('chat-ended', CHAT_ENDED);
  return chat;
}

const ownsChatAtPractice = (ctx: MethodContext, vetId: string, chatId: string) =>
  ctx.userId !== null &&
  isLinkedToPractice(ctx.store, ctx.userId, vetId) &&
  ownChat(ctx.store, ctx.userId, chatId)?.vetId === vetId;

function insertOwnerMessage(
  store: DocumentStore,
  chat: ChatDoc,
  userId: string,
  fields: { messageText?: string; imageUrl?: string; videoUrl?: string },
  now: Date,
): string {
  let id = '';
  store.transaction(() => {
    id = createRecord(
      store,
      ChatMessages,
      {
        chatId: chat._id,
        vetId: chat.vetId,
        userId,
        messageSource: ChatMessages.MESSAGE_SOURCES.USER,
        ...fields,
      },
      now,
    );
    // The record trims its texts; a message of blanks only keeps them, so it is not empty.
    const text = fields.messageText;
    if (typeof text === 'string' && text.trim() === '') {
      store.collection(ChatMessages.collectionName).update({ _id: id }, { $set: { messageText: text } });
    }
    updateRecord(
      store,
      Chats,
      chat._id,
      {
        $set: {
          latestMessageDate: now,
          isSeenByPractice: false,
          isFetchedByPractice: false,
        },
      },
      now,
      CHAT_NOT_FOUND,
    );
  });
  return id;
}

/** The stored path of a finished upload of the caller through the kind's directive. */
function uploadedPath(
  store: DocumentStore,
  userId: string,
  path: string,
  kind: keyof typeof DIRECTIVES,
): string {
  const key = UPLOADED_FILE.exec(path)?.[1];
  const upload =
    key &&
    store.collection(UPLOADS).findOne({ _id: key, userId, status: 'stored', directive: DIRECTIVES[kind] });
  if (!upload) throw new ServerError('invalid-file', FILE_NOT_UPLOADED);
  return path;
}

/** The chat's messages, oldest first, to its owner, with the staff's account ids replaced. */
export const chatMessages = definePublication({
  name: 'chatMessages',
  args: [idArg],
  access: (ctx, [chatId]) => ownChat(ctx.store, ctx.userId, chatId) !== undefined,
  run: ([chatId], ctx) => {
    const cursor = ctx.store
      .collection(ChatMessages.collectionName)
      .cursor({ chatId }, { sort: { createdAt: 1, _id: 1 }, fields: HIDDEN_MESSAGE_FIELDS });
    publishCursor(ctx, cursor, withStaffAliases(ctx.store, ctx.userId!));
    ctx.ready();
  },
});

// The owner sees who wrote by name; a staff member's account id is the practice's own. A keyed
// hash stands in for it, so one person's messages still group together and nothing names the
// account.
const aliasKeys = new WeakMap<DocumentStore, Buffer>();

function staffAlias(store: DocumentStore, accountId: string): string {
  let key = aliasKeys.get(store);
  if (!key) {
    key = randomBytes(32);
    aliasKeys.set(store, key);
  }
  return `staff-${createHmac('sha256', key).update(accountId).digest('base64url').slice(0, 16)}`;
}

function withStaffAliases(store: DocumentStore, ownerId: string) {
  const aliased = (value: unknown): unknown => {
    if (!isPlainObject(value) || typeof value.userId !== 'string') return value;
    return { ...value, userId: staffAlias(store, value.userId) };
  };
  return (fields: Fields): Fields => {
    const out = { ...fields };
    if (typeof out.userId === 'string' && out.userId !== ownerId) out.userId = staffAlias(store, out.userId);
    if ('employeeData' in out) out.employeeData = aliased(out.employeeData);
    if (isPlainObject(out.paymentData) && 'canceledByEmployee' in out.paymentData) {
      out.paymentData = {
        ...out.paymentData,
        canceledByEmployee: aliased(out.paymentData.canceledByEmployee),
      };
    }
    return out;
  };
}

export function createChatMessagesModule(now: () => Date = () => new Date()): ServerModule {
  const sendMessage = defineMethod({
    name: 'sendMessage',
    args: [idArg, idArg, titleArg, textArg],
    access: (ctx, [vetId, chatId]) => ownsChatAtPractice(ctx, vetId, chatId),
    run: ([vetId, chatId, , messageText], { store, userId }) => {
      const chat = openChat(store, userId!, chatId, vetId);
      return insertOwnerMessage(store, chat, userId!, { messageText }, now());
    },
  });

  const mediaMethod = (name: string, kind: keyof typeof DIRECTIVES, field: 'imageUrl' | 'videoUrl') =>
    defineMethod({
      name,
      args: [idArg, idArg, titleArg, filePathArg],
      access: (ctx, [vetId, chatId]) => ownsChatAtPractice(ctx, vetId, chatId),
      run: ([vetId, chatId, , path], { store, userId }) => {
        const chat = openChat(store, userId!, chatId, vetId);
        const stored = uploadedPath(store, userId!, path, kind);
        return insertOwnerMessage(store, chat, userId!, { [field]: stored }, now());
      },
    });

  const updateLastSeenDateByUser = defineMethod({
    name: 'updateLastSeenDateByUser',
    args: [idArg, check.date()],
    access: (ctx, [chatId]) => ownChat(ctx.store, ctx.userId, chatId) !== undefined,
    run: ([chatId, seen], { store }) => {
      const chat = store.collection<ChatDoc>(Chats.collectionName).findOne({ _id: chatId })!;
      const newest = store
        .collection<MessageDoc>(ChatMessages.collectionName)
        .find({ chatId }, { sort: { createdAt: -1 }, limit: 1, fields: { createdAt: 1 } })[0]?.createdAt;
      if (!(newest instanceof Date)) return false;
      const date = seen.getTime() > newest.getTime() ? newest : seen;
      const before = chat.lastSeenDateByUser;
      if (before instanceof Date && before.getTime() >= date.getTime()) return false;
      updateRecord(
        store,
        Chats,
        chatId,
        { $set: { lastSeenDateByUser: date, isSeenByUser: true } },
        now(),
        CHAT_NOT_FOUND,
      );
      return true;
    },
  });

  const cancelPaymentRequest = defineMethod({
    name: 'cancelPaymentRequest',
    args: [idArg],
    access: 'loggedIn',
    run: ([messageId], { store, userId }) => {
      const message = store
        .collection<MessageDoc>(ChatMessages.collectionName)
        .findOne({ _id: messageId, isPaymentMessage: true });
      const chat = message && ownChat(store, userId, message.chatId);
      if (!message?.paymentData || !chat) throw new ServerError(404, PAYMENT_REQUEST_NOT_FOUND);
      if (chat.activityStatus?.isChatActive !== true) throw new ServerError('chat-ended', CHAT_ENDED);
      if (message.paymentData.canceledBy) throw new ServerError('payment-canceled', ALREADY_CANCELED);
      if (message.paymentData.status === 'Accepted') throw new ServerError('already-paid', ALREADY_PAID);
      const at = now();
      updateRecord(
        store,
        ChatMessages,
        messageId,
        {
          $set: {
            'paymentData.canceledBy': ChatMessages.MESSAGE_SOURCES.USER,
            'paymentData.canceledDate': at,
          },
        },
        at,
        PAYMENT_REQUEST_NOT_FOUND,
      );
    },
  });

  return {
    name: 'chatMessages',
    methods: [
      sendMessage,
      mediaMethod('sendPhotoMessage', 'photo', 'imageUrl'),
      mediaMethod('sendVideoMessage', 'video', 'videoUrl'),
      updateLastSeenDateByUser,
      cancelPaymentRequest,
    ],
    publications: [chatMessages],
    setup: ({ store }) => {
      store.collection(ChatMessages.collectionName).ensureIndex('chatId');
      store.collection(Chats.collectionName).ensureIndex('userId');
    },
  };
}

export const chatMessagesModule = createChatMessagesModule();
