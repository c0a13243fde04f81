// What a practice's own system does to the owner's records: answers and payment requests in a
// chat, answers to appointment requests, order states, reward-request decisions, selfies taken
// down, stamp codes and message-center posts. Each writes through the records' schemas, so the
// owner's app sees it as it would the practice's, and tells the owner's phones by push where the
// practice would.
import { ChatMessages } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { Chats } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { Appointments } from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import type { Doc } from 'calyxo-common/config/schemaSetup';
import { PushNotificationUtil } from 'calyxo-common/config/PushNotificationUtil';
import { RewardsRequests } from 'calyxo-common/loyalty/collectionConfig/lib/rewardsRequests';
import { MessageChannels, Messages } from 'calyxo-common/notifications/collectionConfig/lib/messages';
import { Orders } from 'calyxo-common/orders/collectionConfig/lib/orders';
import { escapeHtml } from 'server/mail/html';
import { issueStampCode } from 'server/methods/loyalty';
import { sendPushNotification } from 'server/push/pushStore';
import { createRecord, updateRecord } from 'server/records/recordWrites';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { DEMO_ADMIN_USER_ID } from 'server/seed/practices';

const { PAYLOAD_TYPES, REQUEST_APPOINTMENT_TYPE } = PushNotificationUtil;
const APPOINTMENT = Appointments.STATUS;

/** A practice-side action that cannot be done: the text says why. */
export class PracticeActionError extends Error {}

/**
 * Loads a record or throws, so callers need no null check; `what` is only the noun used in the
 * error text.
 */
function found(store: DocumentStore, collection: string, id: string, what: string): Doc {
  const doc = store.collection(collection).findOne({ _id: id });
  if (!doc) throw new PracticeActionError(`No ${what} with id ${id}.`);
  return doc;
}

/**
 * Serves both as lookup and as existence check: some callers ignore the result and rely on the
 * throw. Only appIdentifier is requested besides the id, so do not read other practice fields from
 * it.
 */
function practiceOf(store: DocumentStore, vetId: unknown): Doc {
  const practice = store.collection('vets').findOne({ _id: String(vetId) }, { fields: { appIdentifier: 1 } });
  if (!practice) throw new PracticeActionError('The record names no practice of this server.');
  return practice;
}

/**
 * Addresses the push by owner and by the practice's app identifier, both derived from the record,
 * which therefore needs userId and vetId.
 */
function notify(
  store: DocumentStore,
  record: Doc,
  title: string,
  message: string,
  data: Record<string, unknown>,
): void {
  const practice = practiceOf(store, record.vetId);
  sendPushNotification(
    store,
    { userId: String(record.userId), appName: String(practice.appIdentifier) },
    { title, message, additionalData: data },
  );
}

export interface StaffMember {
  firstName: string;
  lastName?: string;
}

const DEFAULT_STAFF: StaffMember = { firstName: 'Jamie', lastName: 'Lee' };

/**
 * The fields that mark a chat message as written by the practice. The user id is the demo admin's
 * whatever name is given, so staff members differ only in the names shown.
 */
function staffFields(staff: StaffMember): Doc {
  return {
    messageSource: ChatMessages.MESSAGE_SOURCES.VET,
    employeeData: { firstName: staff.firstName, lastName: staff.lastName ?? '', userId: DEMO_ADMIN_USER_ID },
    currentStaffMemberName: staff.firstName,
  };
}

/**
 * Shared path of text answers and payment requests: checks the chat, stores the message, then
 * sends the push. The chat's own vetId and userId are copied into the message, so it belongs to
 * the same practice and owner. Returns the new message's id.
 */
function postToChat(store: DocumentStore, chatId: string, fields: Doc, push: string, now: Date): string {
  const chat = found(store, Chats.collectionName, chatId, 'chat');
  // Only an explicit true counts as active; a chat without activityStatus is treated as ended.
  if ((chat.activityStatus as Doc | undefined)?.isChatActive !== true)
    throw new PracticeActionError('This chat has ended.');
  // Message and chat dates are written together, so a failure cannot leave a new message with an
  // old latestMessageDate, or the reverse.
  const id = store.transaction(() => {
    const messageId = createRecord(
      store,
      ChatMessages,
      { chatId, vetId: chat.vetId, userId: chat.userId, ...fields },
      now,
    );
    // Posting also moves the practice's last-seen date: whoever answers is taken to have read the
    // chat up to now.
    updateRecord(
      store,
      Chats,
      chatId,
      { $set: { latestMessageDate: now, lastSeenDateByPractice: now } },
      now,
    );
    return messageId;
  });
  // Sent after the transaction has finished, so a message that was rolled back is not announced.
  notify(store, chat, typeof chat.title === 'string' ? chat.title : 'New message', push, {
    type: PAYLOAD_TYPES.CHAT_NOTIFICATION,
    chatId,
  });
  return id;
}

export function answerChat(
  store: DocumentStore,
  { chatId, text, staff = DEFAULT_STAFF }: { chatId: string; text: string; staff?: StaffMember },
  now = new Date(),
): string {
  if (!text.trim()) throw new PracticeActionError('The answer is empty.');
  return postToChat(store, chatId, { ...staffFields(staff), messageText: text.trim() }, text.trim(), now);
}

export function requestChatPayment(
  store: DocumentStore,
  {
    chatId,
    serviceTitle,
    serviceCost,
    text = '',
    staff = DEFAULT_STAFF,
  }: { chatId: string; serviceTitle: string; serviceCost: string; text?: string; staff?: StaffMember },
  now = new Date(),
): string {
  if (!serviceTitle.trim()) throw new PracticeActionError('The payment request needs a service.');
  const cost = Number(serviceCost);
  // Both checks are needed. The pattern refuses forms that Number would accept, such as "1e3", and
  // more than two decimals; the comparison refuses "0" and "0.00", which fit the pattern.
  if (!/^\d+(\.\d{1,2})?$/.test(serviceCost.trim()) || !(cost > 0))
    throw new PracticeActionError('The amount must be a positive number such as 65.00.');
  // The cost is stored as text with two decimals, so "65" becomes "65.00" and "65.5" becomes
  // "65.50". The optional text goes into the message only; the push names the service.
  return postToChat(
    store,
    chatId,
    {
      ...staffFields(staff),
      ...(text.trim() ? { messageText: text.trim() } : {}),
      isPaymentMessage: true,
      paymentData: { serviceTitle: serviceTitle.trim(), serviceCost: cost.toFixed(2) },
    },
    `Payment request: ${serviceTitle.trim()}`,
    now,
  );
}

// ---- Appointment requests ---------------------------------------------------------------------

function openRequest(store: DocumentStore, appointmentId: string, statuses: readonly string[]): Doc {
  // Guards the status changes of appointments: each action lists the statuses it may start from,
  // and a request in another one is refused before anything is written.
  const request = found(store, Appointments.collectionName, appointmentId, 'appointment request');
  if (!statuses.includes(String(request.status)))
    throw new PracticeActionError(`The request is ${String(request.status)}: it cannot take this answer.`);
  return request;
}

/**
 * Stores the answer first and then tells the owner. The push carries the action and the
 * appointment id; its record is the request as read before the update, which is enough because
 * only the owner and practice are taken from it.
 */
function answerRequest(
  store: DocumentStore,
  request: Doc,
  $set: Doc,
  push: { action: string; title: string; message: string },
  now: Date,
): void {
  updateRecord(store, Appointments, String(request._id), { $set }, now);
  notify(store, request, push.title, push.message, {
    type: PAYLOAD_TYPES.REQUEST_APPOINTMENT,
    action: push.action,
    appointmentId: request._id,
  });
}

export function proposeAppointmentTime(
  store: DocumentStore,
  {
    appointmentId,
    scheduledDate,
    message = '',
  }: { appointmentId: string; scheduledDate: Date; message?: string },
  now = new Date(),
): void {
  // A request already waiting for the owner's response is accepted too, so the practice can
  // replace its earlier proposal with a new time.
  const request = openRequest(store, appointmentId, [
    APPOINTMENT.REQUESTED,
    APPOINTMENT.USER_RESPONSE_PENDING,
  ]);
  // An unparsable date has NaN as its time, and NaN <= now is false, so it needs its own test. A
  // time equal to now is refused as well.
  if (Number.isNaN(scheduledDate.getTime()) || scheduledDate.getTime() <= now.getTime())
    throw new PracticeActionError('The proposed time must lie in the future.');
  // sortDate stays as it was, since the time is only proposed; confirming is what moves it. An
  // empty message is stored as such and clears the text of an earlier proposal, while the push
  // falls back to a standard sentence.
  answerRequest(
    store,
    request,
    { status: APPOINTMENT.USER_RESPONSE_PENDING, scheduledDate, practiceMessage: message.trim() },
    {
      action: REQUEST_APPOINTMENT_TYPE.TIME_PROPOSED,
      title: 'New appointment time proposed',
      message: message.trim() || 'The practice proposed another time for your appointment.',
    },
    now,
  );
}

export function confirmAppointment(
  store: DocumentStore,
  {
    appointmentId,
    scheduledDate,
    message = '',
  }: { appointmentId: string; scheduledDate?: Date; message?: string },
  now = new Date(),
): void {
  // Only a request still in the requested status qualifies; once a time was proposed, this action
  // no longer applies.
  const request = openRequest(store, appointmentId, [APPOINTMENT.REQUESTED]);
  // Without a time from the practice, the request's own sortDate is confirmed. The check below
  // also covers a record where that field is missing or holds no Date.
  const when = scheduledDate ?? (request.sortDate as Date | undefined);
  if (!(when instanceof Date) || Number.isNaN(when.getTime()))
    throw new PracticeActionError('The confirmation needs a time.');
  // Scheduled time and sort date are set to the same value, so that the appointment is ordered by
  // the time it really has. A blank message leaves an existing practiceMessage alone, unlike in a
  // proposal.
  answerRequest(
    store,
    request,
    {
      status: APPOINTMENT.CONFIRMED,
      scheduledDate: when,
      sortDate: when,
      ...(message.trim() ? { practiceMessage: message.trim() } : {}),
    },
    {
      action: REQUEST_APPOINTMENT_TYPE.CONFIRMED,
      title: 'Appointment confirmed',
      message: message.trim() || 'Your appointment request has been confirmed.',
    },
    now,
  );
}

export function declineAppointment(
  store: DocumentStore,
  { appointmentId, message = '' }: { appointmentId: string; message?: string },
  now = new Date(),
): void {
  // Covers withdrawing as well as refusing: a confirmed or scheduled appointment can still be
  // cancelled. Repeating the call fails, because the cancelled status is not in the list.
  const request = openRequest(store, appointmentId, [
    APPOINTMENT.REQUESTED,
    APPOINTMENT.USER_RESPONSE_PENDING,
    APPOINTMENT.CONFIRMED,
    APPOINTMENT.SCHEDULED,
  ]);
  answerRequest(
    store,
    request,
    { status: APPOINTMENT.CANCELLED_BY_PRACTICE, canceledAt: now, practiceMessage: message.trim() },
    {
      action: REQUEST_APPOINTMENT_TYPE.CANCELLED,
      title: 'Appointment cancelled',
      message: message.trim() || 'The practice cancelled your appointment request.',
    },
    now,
  );
}

// ---- Orders, rewards, selfies -----------------------------------------------------------------

export const ORDER_STEPS = [
  Orders.STATUS.IN_PROGRESS,
  Orders.STATUS.PENDING_DOCTOR_APPROVAL,
  Orders.STATUS.COMPLETED,
] as const;
/**
 * Derived from the array, so a step added there widens both this type and the runtime check in
 * setOrderStatus.
 */
export type OrderStep = (typeof ORDER_STEPS)[number];

export function setOrderStatus(
  store: DocumentStore,
  { orderId, status }: { orderId: string; status: OrderStep },
  now = new Date(),
): void {
  const order = found(store, Orders.collectionName, orderId, 'order');
  // An order the owner cancelled or that was completed takes no further step, so completion is
  // final here. Between the other steps no order is enforced.
  if (order.canceledByUser === true) throw new PracticeActionError('The owner cancelled this order.');
  if (order.completed === true) throw new PracticeActionError('This order is completed already.');
  // The type does not exist at run time, so a status that came in as plain text has to be checked
  // against the list.
  if (!(ORDER_STEPS as readonly string[]).includes(status))
    throw new PracticeActionError(`An order cannot be set to ${status}.`);
  // The flag is written along with the status on each change, so the two agree; the completed
  // check above reads the flag, not the status.
  const completed = status === Orders.STATUS.COMPLETED;
  updateRecord(store, Orders, orderId, { $set: { status, completed } }, now);
  // The push has only two wordings: waiting for the doctor's approval is announced as in progress
  // too.
  notify(
    store,
    order,
    completed ? 'Your order is ready' : 'Your order is in progress',
    `${typeof order.productName === 'string' ? order.productName : 'Your order'}: ${completed ? 'ready for pickup' : 'received and in progress'}.`,
    { type: PAYLOAD_TYPES.ORDER },
  );
}

export function decideRewardRequest(
  store: DocumentStore,
  { requestId, approve, message = '' }: { requestId: string; approve: boolean; message?: string },
  now = new Date(),
): void {
  const request = found(store, RewardsRequests.collectionName, requestId, 'reward request');
  // A request is decided once; a second decision, even the same one, is refused.
  if (request.status !== RewardsRequests.STATUS.PENDING)
    throw new PracticeActionError(`The request is ${String(request.status)} already.`);
  const status = approve ? RewardsRequests.STATUS.APPROVED : RewardsRequests.STATUS.DECLINED;
  // The message field is written only when there is text, so a blank one does not overwrite what
  // the record holds.
  updateRecord(
    store,
    RewardsRequests,
    requestId,
    { $set: { status, ...(message.trim() ? { message: message.trim() } : {}) } },
    now,
  );
}

/** Takes a selfie out of the practice's carousel and contest. */
export function takeDownSelfie(store: DocumentStore, selfieId: string): void {
  // The number of removed records tells whether the id existed, so taking down the same selfie
  // twice fails the second time.
  if (store.collection('selfies').remove({ _id: selfieId }) === 0)
    throw new PracticeActionError(`No selfie with id ${selfieId}.`);
}

export function newStampCode(store: DocumentStore, vetId: string, stamps: number, now = new Date()): string {
  // Called for its throw alone: no code is issued for an unknown practice.
  practiceOf(store, vetId);
  // Refuses 0, negatives and fractions such as 2.5, and also NaN, which is what Number makes of
  // unreadable text.
  if (!Number.isInteger(stamps) || stamps < 1)
    throw new PracticeActionError('A code grants at least one stamp.');
  // A failure while issuing is passed on as a PracticeActionError with the same text, so callers
  // meet one error type for an action that could not be done.
  try {
    return issueStampCode(store, vetId, { stamps, now });
  } catch (error) {
    throw new PracticeActionError(error instanceof Error ? error.message : String(error));
  }
}

export function postMessage(
  store: DocumentStore,
  {
    vetId,
    title,
    body,
    category = Messages.MESSAGE_CATEGORY.GENERAL,
  }: { vetId: string; title: string; body: string; category?: string },
  now = new Date(),
): string {
  practiceOf(store, vetId);
  // Either part is enough. A blank title is left out of the record, whereas a blank body is still
  // stored as an empty paragraph.
  if (!title.trim() && !body.trim()) throw new PracticeActionError('The message needs a title or a text.');
  // The parameter is a plain string, so it is compared with the category values, not with the
  // names of their keys.
  if (!(Object.values(Messages.MESSAGE_CATEGORY) as string[]).includes(category))
    throw new PracticeActionError(`No message category ${category}.`);
  return publishMessage(store, vetId, now, {
    messageCategory: category,
    ...(title.trim() ? { title: title.trim() } : {}),
    // The practice writes HTML; a line of plain text becomes one paragraph.
    body: `<p>${escapeHtml(body.trim())}</p>`,
  });
}

/** Publishes a message-center message of the practice to every app user at `publishedDate`. */
export function publishMessage(
  store: DocumentStore,
  vetId: string,
  publishedDate: Date,
  fields: Doc,
): string {
  const channels = store.collection(MessageChannels.collectionName);
  // The channel for all users is created by the first message that needs it and reused afterwards.
  // It is looked up by type, not by name, so renaming it does not lead to a second one.
  const channel =
    channels.findOne({ type: 'all' }, { fields: { _id: 1 } })?._id ??
    createRecord(store, MessageChannels, { name: 'All app users', type: 'all' }, publishedDate);
  // `fields` is spread last, so a caller can override the defaults above it, such as the author.
  // The publication date also serves as the write time of the record.
  return createRecord(
    store,
    Messages,
    {
      targetUsers: 'all',
      channels: [channel],
      practiceId: vetId,
      userId: DEMO_ADMIN_USER_ID,
      publishedDate,
      ...fields,
    },
    publishedDate,
  );
}
