/*
 * Describes the stored records of the message center: messages, their schedules, suggested
 * messages, target groups and breed mappings. Messages, schedules and suggestions take their
 * content keys from contentKeys, and the first two also share distributionKeys, so one change
 * there reaches several schemas. Each definition becomes a schema, which is then bound to its
 * server collection and exposed on the handle. Most value tables at the top also supply the
 * allowed values, so types and validation draw on the same lists.
 */
import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import { timestampKeys } from 'calyxo-common/config/recordTimestamps';
import {
  optionalBoolean,
  optionalDate,
  optionalObject,
  optionalText,
  textList,
} from 'calyxo-common/config/schemaKeys';
import {
  createSchema,
  type KeyDefinition,
  type Rule,
  type SchemaDefinition,
} from 'calyxo-common/config/schemaSetup';

/**
 * These values are stored in messageCategory and also key the icon table in messageUtils. Changing
 * one leaves existing records with a value that the schema no longer allows.
 */
const MESSAGE_CATEGORY = {
  GENERAL: 'general',
  LOYALTY: 'loyalty',
  APPOINTMENT: 'appointment',
  REMINDER: 'reminder',
  PERSONAL: 'personal',
} as const;

/**
 * BOTH is a stored value of its own, so a query for 'email' alone misses the messages saved as
 * 'both'.
 */
const MESSAGE_DELIVERY_METHOD = {
  PUSH: 'push',
  EMAIL: 'email',
  BOTH: 'both',
} as const;

const SENT_AS = {
  PRACTICE: 'practice',
  ENTERPRISE: 'enterprise',
} as const;

/** Per channel, where the delivery of a message stands. */
const DELIVERY_STATUS = {
  EMAIL: {
    SENT: 'sent',
    UNSUBSCRIBED: 'unsubscribed',
    NOT_AVAILABLE: 'not_available',
    NO_EMAIL: 'no_email',
    DELIVERED: 'delivered',
    FAILED: 'failed',
  },
  SMS: {
    PENDING_TO_SEND: 'pending_to_send',
    SENT: 'sent',
    CONFIRMED: 'confirmed',
    NOT_AVAILABLE: 'not_available',
  },
  PUSH_NOTIFICATION: {
    SENT: 'sent',
    NOT_AVAILABLE: 'not_available',
    NO_PUSH_TOKEN: 'no_push_token',
    NOT_AN_APP_USER: 'not_an_app_user',
  },
} as const;

const SELFIE_REACTION_MESSAGE = 'Thanks for sharing a selfie with us!';

/**
 * Serves as the allowed list for 'repeat.period' and, through `as const`, as the source of its
 * type, 'weekly' | 'monthly' | 'daily'.
 */
const SCHEDULE_PERIODS = ['weekly', 'monthly', 'daily'] as const;

export type MessageCategory = (typeof MESSAGE_CATEGORY)[keyof typeof MESSAGE_CATEGORY];
export type MessageDeliveryMethod = (typeof MESSAGE_DELIVERY_METHOD)[keyof typeof MESSAGE_DELIVERY_METHOD];

/**
 * The target fields are optional here because suggestions share this shape. The schemas of
 * messages and schedules still insist on target users and at least one channel, so the type alone
 * does not show what a valid message needs.
 */
interface MessageContent {
  targetUsers?: string;
  channels?: string[];
  breedIds?: string[];
  customEmails?: string[];
  title?: string;
  subtitle?: string;
  /** Practice-written HTML. */
  body?: string;
  pdf?: { pdfUrl?: string; pdfTitle?: string };
  /** A stored path or a web address. */
  imageUrl?: string;
  messageCategory?: MessageCategory;
}

/** A message of the practice's message center. */
export interface MessageDocument extends MessageContent {
  _id: string;
  practiceId: string;
  userId: string;
  scheduledMessageId?: string;
  publishedDate?: Date;
  eligibleUsersCount?: number;
  eligibleUsersStats?: { all?: number; email?: number; push?: number };
  unique?: boolean;
  /**
   * Typed as plain text, while the schema holds each channel to its own table: 'confirmed' is
   * accepted for sms but not for the other two.
   */
  deliveryStatus?: { email?: string; sms?: string; pushNotification?: string };
  guestUsersDate?: Date;
  guestUsersIds?: string[];
  deliveryMethod?: MessageDeliveryMethod;
  practiceIds?: string[];
  groupUniqueIdentifier?: string;
  createdAt?: Date;
  updatedAt?: Date;
}

/**
 * Takes over the message fields except the link back to a schedule and the two that describe an
 * actual publication. The delivery method is redeclared as mandatory, in line with the schema: a
 * schedule must name one, whereas a message without one becomes 'push'.
 */
export interface ScheduledMessageDocument extends Omit<
  MessageDocument,
  'scheduledMessageId' | 'publishedDate' | 'deliveryStatus'
> {
  scheduledDate?: Date;
  nextScheduledDate?: Date;
  lastSentDate?: Date;
  /**
   * Either absent or complete, because the schema makes the object optional but requires all its
   * inner keys.
   */
  repeat?: { period: (typeof SCHEDULE_PERIODS)[number]; repeatEvery: number; startDate: Date; endDate: Date };
  deliveryMethod: MessageDeliveryMethod;
  messageCompleted?: boolean;
  pushSent?: boolean;
  emailSent?: boolean;
  processing?: boolean;
  processingLastChanged?: Date;
}

export interface SuggestedMessageDocument extends MessageContent {
  _id: string;
  keywords?: string[];
  createdAt?: Date;
  updatedAt?: Date;
}

export interface MessageChannelDocument {
  _id: string;
  name?: string;
  type?: string;
  active?: boolean;
  query?: Record<string, unknown>;
  createdAt?: Date;
  updatedAt?: Date;
}

export interface BreedMappingDocument {
  _id: string;
  breed?: string;
  values?: string[];
  createdAt?: Date;
  updatedAt?: Date;
}

/**
 * Can be spread into a key definition or passed as the extra options of a helper. It brings a
 * whole admin entry, so spreading it after another admin entry replaces that one instead of
 * merging with it.
 */
const hidden = { admin: { hidden: true } } as const;

/** A target group must be named. */
const atLeastOneChannel: Rule = function () {
  // On $unset the value beside the key is only a marker, so it is treated as no value at all.
  // Removing the channels therefore fails in the same way as saving an empty list.
  const value = this.operator === '$unset' ? undefined : this.value;
  return Array.isArray(value) && value.length > 0 ? undefined : 'required';
};

/**
 * Builds the content keys for one definition. With 'required', target users become mandatory and
 * the channel rule is attached; with 'optional', which suggestions use, both may be left out. The
 * remaining keys are the same in either case.
 */
function contentKeys(targeting: 'required' | 'optional'): SchemaDefinition {
  const targetUsers: KeyDefinition =
    targeting === 'required' ? { type: String, label: 'Target Users' } : optionalText('Target Users');
  // The key stays optional even when a target group is demanded, and atLeastOneChannel does the
  // refusing. An undefined list and [] thus both end in the single error "Target Group is
  // required".
  const channels: KeyDefinition =
    targeting === 'required'
      ? { type: Array, optional: true, label: 'Target Group', custom: atLeastOneChannel }
      : { type: Array, optional: true, label: 'Target Group' };
  // The 'channels.$' key describes the elements of the list, and the dotted pdf keys describe
  // fields inside the pdf object, so each needs its parent key here as well.
  return {
    targetUsers,
    channels,
    'channels.$': { type: String },
    messageCategory: optionalText(undefined, { allowedValues: Object.values(MESSAGE_CATEGORY) }),
    ...textList('breedIds', 'Breeds'),
    title: optionalText('Title'),
    subtitle: optionalText('Subtitle'),
    body: optionalText('Message', { admin: { input: 'textarea' } }),
    pdf: optionalObject(),
    'pdf.pdfUrl': optionalText(),
    'pdf.pdfTitle': optionalText(),
    imageUrl: optionalText(undefined, hidden),
  };
}

/** The targeting, counting and group fields that messages and their schedules share. */
const distributionKeys: SchemaDefinition = {
  ...textList('customEmails', 'List of emails'),
  practiceId: { type: String, ...hidden },
  userId: { type: String, ...hidden },
  eligibleUsersCount: { type: Number, optional: true },
  eligibleUsersStats: optionalObject(),
  'eligibleUsersStats.all': { type: Number, optional: true },
  'eligibleUsersStats.email': { type: Number, optional: true },
  'eligibleUsersStats.push': { type: Number, optional: true },
  unique: optionalBoolean(),
  guestUsersDate: optionalDate(),
  ...textList('guestUsersIds'),
  ...textList('practiceIds'),
  groupUniqueIdentifier: optionalText(),
};

/**
 * Defines the state of one delivery channel: optional, hidden in the administration and limited to
 * the values of the given table. Passing the table of another channel would let through states
 * that this one does not have.
 */
const channelState = (table: Record<string, string>) =>
  optionalText(undefined, { allowedValues: Object.values(table), ...hidden });

/**
 * With object spreads a later key replaces an earlier one of the same name, so a key added here
 * can silently override a shared one. A message inserted without a delivery method is cleaned to
 * 'push'.
 */
const messagesDefinition: SchemaDefinition = {
  ...contentKeys('required'),
  ...distributionKeys,
  scheduledMessageId: optionalText(undefined, hidden),
  publishedDate: optionalDate(undefined, hidden),
  deliveryStatus: optionalObject(undefined, hidden),
  'deliveryStatus.email': channelState(DELIVERY_STATUS.EMAIL),
  'deliveryStatus.sms': channelState(DELIVERY_STATUS.SMS),
  'deliveryStatus.pushNotification': channelState(DELIVERY_STATUS.PUSH_NOTIFICATION),
  deliveryMethod: optionalText(undefined, {
    defaultValue: MESSAGE_DELIVERY_METHOD.PUSH,
    allowedValues: Object.values(MESSAGE_DELIVERY_METHOD),
  }),
  ...timestampKeys({ updatedOnUpsert: true }),
};

/**
 * Both scheduledDate and repeat are optional, so readers must check which one a schedule carries.
 * Processing starts as false, but messageCompleted, pushSent and emailSent have no default and may
 * be absent; a search for the value false would not match those records in the same way as a test
 * for "not true".
 */
const scheduledMessagesDefinition: SchemaDefinition = {
  ...contentKeys('required'),
  ...distributionKeys,
  scheduledDate: optionalDate('Used for one time schedule (not repeating)'),
  nextScheduledDate: optionalDate(),
  lastSentDate: optionalDate(),
  repeat: optionalObject(),
  'repeat.period': { type: String, allowedValues: SCHEDULE_PERIODS },
  'repeat.repeatEvery': { type: Number },
  'repeat.startDate': { type: Date },
  'repeat.endDate': { type: Date },
  deliveryMethod: { type: String, allowedValues: Object.values(MESSAGE_DELIVERY_METHOD) },
  messageCompleted: optionalBoolean(),
  pushSent: optionalBoolean(),
  emailSent: optionalBoolean(),
  processing: optionalBoolean(undefined, { defaultValue: false }),
  processingLastChanged: optionalDate(),
  ...timestampKeys(),
};

/**
 * Holds no practice, user or delivery keys, so a suggestion is not tied to one practice. It may
 * also be saved without target users or channels.
 */
const suggestedMessagesDefinition: SchemaDefinition = {
  ...contentKeys('optional'),
  ...textList('keywords'),
  ...timestampKeys(),
};

/**
 * The query is a blackbox: its inner fields are not described or checked here, so code that builds
 * one must get them right. Left out, it becomes {}. None of the keys is required, so a channel
 * without a name is valid, while a name of 101 characters is refused.
 */
const messageChannelsDefinition: SchemaDefinition = {
  name: optionalText('Channel Name', { max: 100 }),
  type: optionalText(),
  active: optionalBoolean(undefined, { defaultValue: true }),
  query: optionalObject(undefined, { blackbox: true, defaultValue: {} }),
  ...timestampKeys({ updatedOnUpsert: true }),
};

const breedMappingsDefinition: SchemaDefinition = {
  breed: optionalText('Breed name'),
  ...textList('values', 'Breed mapped values'),
  ...timestampKeys(),
};

/**
 * The schemas are built once, when the module loads. The collection declaration and the handle's
 * schema property receive the same object, so validation through Messages.schema follows the rules
 * the collection was declared with.
 */
export const MessagesSchema = createSchema(messagesDefinition);
export const ScheduledMessagesSchema = createSchema(scheduledMessagesDefinition);
export const SuggestedMessagesSchema = createSchema(suggestedMessagesDefinition);
export const MessageChannelsSchema = createSchema(messageChannelsDefinition);
export const BreedMappingsSchema = createSchema(breedMappingsDefinition);

/** Messages of the practice's message center, server collection "messages". */
export const Messages = Object.assign(declareCollection<MessageDocument>('messages', MessagesSchema), {
  MESSAGE_CATEGORY,
  MESSAGE_DELIVERY_METHOD,
  SENT_AS,
  DELIVERY_STATUS,
  SELFIE_REACTION_MESSAGE,
  schema: MessagesSchema,
});

/** The practice's target groups, server collection "messageChannels". */
export const MessageChannels = Object.assign(
  declareCollection<MessageChannelDocument>('messageChannels', MessageChannelsSchema),
  { schema: MessageChannelsSchema },
);

/** Messages to be published later or repeatedly, server collection "scheduledMessages". */
export const ScheduledMessages = Object.assign(
  declareCollection<ScheduledMessageDocument>('scheduledMessages', ScheduledMessagesSchema),
  { SCHEDULE_PERIODS, schema: ScheduledMessagesSchema },
);

/** Ready-made messages, server collection "suggestedMessages". */
export const SuggestedMessages = Object.assign(
  declareCollection<SuggestedMessageDocument>('suggestedMessages', SuggestedMessagesSchema),
  { schema: SuggestedMessagesSchema },
);

/** How breed texts map to breeds, server collection "breedMappings". */
export const BreedMappings = Object.assign(
  declareCollection<BreedMappingDocument>('breedMappings', BreedMappingsSchema),
  { schema: BreedMappingsSchema },
);
