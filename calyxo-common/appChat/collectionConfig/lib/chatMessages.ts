/*
 * Defines the stored shape of a chat message twice, as TypeScript types for callers and as a
 * schema that checks writes, and declares the "chatMessages" collection with that schema. The
 * constant tables at the top feed both sides, so a value added to one of them widens the type and
 * the allowed values together. A key added to the document, by contrast, has to be entered in the
 * interface and in the definition by hand. One custom rule ties two payment keys together: who
 * cancelled a request and which staff member did it.
 */
import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import { timestampKeys } from 'calyxo-common/config/recordTimestamps';
import { optionalBoolean, optionalDate, optionalObject, optionalText } from 'calyxo-common/config/schemaKeys';
import { createSchema, isBlank, type Rule, type SchemaDefinition } from 'calyxo-common/config/schemaSetup';
import { siblingValueAfterWrite } from 'calyxo-common/config/writeValues';
import { Payments } from 'calyxo-common/payments/collectionConfig/lib/payments';

/** Which side wrote a message, or cancelled a payment request. */
const MESSAGE_SOURCES = {
  USER: 'user',
  VET: 'vet',
} as const;

/** Delivery states of a message sent as a text message. */
const SMS_STATUSES = {
  SENDING: 'sending',
  SENT_TO_TWILIO: 'sent_to_twilio',
  PENDING: 'PENDING',
  SENT: 'SENT',
  DELIVERED: 'DELIVERED',
  REJECTED: 'REJECTED',
} as const;

/** The outcomes a payment request can carry. */
const PAYMENT_STATUSES = [Payments.STATUS.DECLINED, Payments.STATUS.ACCEPTED] as const;

/**
 * The union of the table's values, 'user' | 'vet', not of its keys; `as const` is what keeps the
 * literals from widening to `string`.
 */
export type MessageSource = (typeof MESSAGE_SOURCES)[keyof typeof MESSAGE_SOURCES];
/**
 * The values mix lower and upper case, and the literal types keep that spelling: 'SENT' fits,
 * 'sent' does not.
 */
export type SmsStatus = (typeof SMS_STATUSES)[keyof typeof SMS_STATUSES];

export interface EmployeeData {
  firstName?: string;
  lastName?: string;
  userId?: string;
}

/**
 * Part of a message, not a record of its own. A message's schema checks these fields under dotted
 * keys such as 'paymentData.serviceCost'. The cost is text, so "120.00" keeps its two decimals.
 */
export interface PaymentData {
  serviceTitle: string;
  /** The amount shown after "$". */
  serviceCost: string;
  paymentId?: string;
  status?: (typeof PAYMENT_STATUSES)[number];
  /**
   * The value 'vet' makes `canceledByEmployee` required on a write; 'user' does not.
   */
  canceledBy?: MessageSource;
  canceledByEmployee?: EmployeeData;
  canceledDate?: Date;
}

export interface ChatMessageDocument {
  _id: string;
  chatId: string;
  vetId: string;
  userId?: string;
  nonAppClientId?: string;
  messageText?: string;
  smsStatus?: SmsStatus;
  smsErrorMessage?: string;
  smsErrorCode?: number;
  communicationChannel?: string;
  phone?: string;
  twilioMessageId?: string;
  /** An uploaded file's path, or a whole web address shown unchanged. */
  imageUrl?: string;
  videoUrl?: string;
  /** Shown as the author when present. */
  currentStaffMemberName?: string;
  isPaymentMessage?: boolean;
  paymentData?: PaymentData;
  pdf?: { pdfTitle: string; pdfUrl: string };
  messageSource: MessageSource;
  employeeData?: EmployeeData;
  departmentName?: string;
  departmentImageUrl?: string;
  isRestartMessage?: boolean;
  createdAt?: Date;
}

/** A payment request that the practice cancelled names the staff member who did. */
const canceledByEmployeeRule: Rule = function () {
  // Reads the sibling as it will stand once the write is done, so the rule also works for an
  // update that touches only one of the two keys. Returning `undefined` means no error.
  if (siblingValueAfterWrite(this, 'canceledBy') !== MESSAGE_SOURCES.VET) return undefined;
  // An `$unset` removes the key whatever value it carries, so it counts as blank here. Removing
  // the staff member from a request cancelled by the practice is thus refused.
  return isBlank(this.operator === '$unset' ? undefined : this.value) ? 'required' : undefined;
};

/**
 * Builds the three staff keys under a given path: the prefix 'employeeData' gives
 * 'employeeData.firstName' and so on. It serves both places where a message holds a staff member,
 * keeping their keys alike.
 */
const employeeKeys = (prefix: string): SchemaDefinition => ({
  [`${prefix}.firstName`]: optionalText(),
  [`${prefix}.lastName`]: optionalText(),
  [`${prefix}.userId`]: optionalText(),
});

/**
 * Dotted keys describe the fields of nested objects. The timestamp keys are limited to the
 * creation time, so updating a message adds no `updatedAt`.
 */
const chatMessagesDefinition: SchemaDefinition = {
  chatId: { type: String },
  vetId: { type: String },
  userId: optionalText(),
  nonAppClientId: optionalText(),
  messageText: optionalText(),
  smsStatus: optionalText(undefined, { allowedValues: Object.values(SMS_STATUSES) }),
  smsErrorMessage: optionalText(),
  smsErrorCode: { type: Number, optional: true },
  communicationChannel: optionalText(),
  phone: optionalText(),
  twilioMessageId: optionalText(),
  imageUrl: optionalText(),
  videoUrl: optionalText(),
  currentStaffMemberName: optionalText('Current staff member chatting'),
  isPaymentMessage: optionalBoolean(),
  paymentData: optionalObject(),
  'paymentData.serviceTitle': { type: String },
  'paymentData.serviceCost': { type: String },
  'paymentData.paymentId': optionalText(),
  'paymentData.status': optionalText(undefined, { allowedValues: PAYMENT_STATUSES }),
  'paymentData.canceledBy': optionalText(undefined, { allowedValues: Object.values(MESSAGE_SOURCES) }),
  'paymentData.canceledByEmployee': optionalObject(undefined, { custom: canceledByEmployeeRule }),
  ...employeeKeys('paymentData.canceledByEmployee'),
  'paymentData.canceledDate': optionalDate(),
  pdf: optionalObject(),
  'pdf.pdfTitle': { type: String },
  'pdf.pdfUrl': { type: String },
  messageSource: { type: String, allowedValues: Object.values(MESSAGE_SOURCES) },
  employeeData: optionalObject(),
  ...employeeKeys('employeeData'),
  departmentName: optionalText(),
  departmentImageUrl: optionalText(),
  isRestartMessage: optionalBoolean(),
  ...timestampKeys({ createdAtOnly: true }),
};

/**
 * Built once and held in a constant, because the collection declaration and the exposed
 * `ChatMessages.schema` must be the same object.
 */
export const ChatMessagesSchema = createSchema(chatMessagesDefinition);

/** Messages of the chats, server collection "chatMessages". */
export const ChatMessages = Object.assign(
  declareCollection<ChatMessageDocument>('chatMessages', ChatMessagesSchema),
  {
    MESSAGE_SOURCES,
    SMS_STATUSES,
    schema: ChatMessagesSchema,
  },
);
