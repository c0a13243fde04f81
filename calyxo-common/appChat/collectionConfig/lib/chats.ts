/*
 * Defines the shape of a chat between an owner and a practice, and the collection that stores it.
 * The two constant tables feed both the TypeScript unions and the schema's allowed values, so a
 * new urgency level or chat source is added in one place. They are not exported by themselves but
 * hung on the `Chats` object next to the schema, which is where other modules reach them.
 */
import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import { insertTimeAutoValue, timestampKeys } from 'calyxo-common/config/recordTimestamps';
import { optionalBoolean, optionalDate, optionalObject, optionalText } from 'calyxo-common/config/schemaKeys';
import { createSchema, type SchemaDefinition } from 'calyxo-common/config/schemaSetup';

/** Higher is more urgent. */
const URGENCY_TYPES = {
  HIGH: 30,
  MEDIUM: 20,
  LOW: 10,
} as const;

/** Who started or ended a chat. */
const CHAT_SOURCES = {
  USER: 'user',
  VET: 'vet',
} as const;

/**
 * Resolves to 30 | 20 | 10, the values rather than the key names. This depends on `as const`;
 * without it the type would widen to number.
 */
export type UrgencyType = (typeof URGENCY_TYPES)[keyof typeof URGENCY_TYPES];
/**
 * Resolves to 'user' | 'vet' in the same way.
 */
export type ChatSource = (typeof CHAT_SOURCES)[keyof typeof CHAT_SOURCES];

/**
 * Written by hand beside `chatsDefinition`, with no type link between them, so a field has to be
 * added or changed in both.
 */
export interface ChatDocument {
  _id: string;
  vetId: string;
  /** Absent for a chat with a texting client who has no app. */
  userId?: string;
  title: string;
  /**
   * The whole object may be absent, but once present it needs both the id and the name of the pet;
   * only the image is optional.
   */
  petData?: { petId: string; petName: string; petImageUrl?: string };
  searchField?: string;
  isSeenByPractice?: boolean;
  isSeenByUser?: boolean;
  isFetchedByPractice?: boolean;
  isFetchedByUser?: boolean;
  /** Creation time of the newest message the owner has seen. */
  lastSeenDateByUser?: Date;
  /** The owner's messages created at or before it show as seen. */
  lastSeenDateByPractice?: Date;
  lastFetchedDateByUser?: Date;
  lastFetchedDateByPractice?: Date;
  /**
   * Required and without a default in the schema, so code that creates a chat has to supply one of
   * the three levels.
   */
  urgencyStatus: UrgencyType;
  communicationChannel?: string;
  nonAppClientId?: string;
  phone?: string;
  userProfile?: { firstName?: string; lastName?: string; email?: string; personalNote?: string };
  activityStatus?: {
    /**
     * The schema gives it a default of true, so a chat counts as active unless something else is
     * written.
     */
    isChatActive?: boolean;
    startedBy?: ChatSource;
    endedBy?: ChatSource;
    endedDate?: Date;
    endedByEmployeeProfile?: { firstName?: string; lastName?: string; currentStaffMemberName?: string };
  };
  /** Lists order by it, or by `createdAt` when it is absent. */
  latestMessageDate?: Date;
  pdf?: {
    url?: string;
    /**
     * Declared as a blackbox in the schema, so its inner keys are not validated.
     */
    generateInProgress?: Record<string, unknown>;
    dateRange?: { startDate?: Date; endDate?: Date };
  };
  department?: string;
  userOptedOut?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
}

/**
 * Shared by `startedBy` and `endedBy`, so both accept the same values. Either may be absent, for
 * example `endedBy` while a chat is still running.
 */
const chatSource = (label?: string) => optionalText(label, { allowedValues: Object.values(CHAT_SOURCES) });

/**
 * Nested fields are listed by dotted path, with their parent object as a separate key.
 * `latestMessageDate` gets its value from `insertTimeAutoValue`, and the timestamp keys are spread
 * in last.
 */
const chatsDefinition: SchemaDefinition = {
  title: { type: String },
  petData: optionalObject(),
  'petData.petId': { type: String },
  'petData.petName': { type: String },
  'petData.petImageUrl': optionalText(),
  searchField: optionalText(),
  isSeenByPractice: optionalBoolean(),
  isSeenByUser: optionalBoolean(),
  isFetchedByPractice: optionalBoolean(),
  isFetchedByUser: optionalBoolean(),
  lastSeenDateByUser: optionalDate(),
  lastSeenDateByPractice: optionalDate(),
  lastFetchedDateByUser: optionalDate(),
  lastFetchedDateByPractice: optionalDate(),
  urgencyStatus: { type: Number, allowedValues: Object.values(URGENCY_TYPES) },
  communicationChannel: optionalText(),
  vetId: { type: String },
  userId: optionalText(),
  nonAppClientId: optionalText(),
  phone: optionalText(),
  userProfile: optionalObject(),
  'userProfile.firstName': optionalText(),
  'userProfile.lastName': optionalText(),
  'userProfile.email': optionalText(),
  'userProfile.personalNote': optionalText(),
  activityStatus: optionalObject(),
  'activityStatus.isChatActive': optionalBoolean(undefined, { defaultValue: true }),
  'activityStatus.startedBy': chatSource(),
  'activityStatus.endedBy': chatSource(),
  'activityStatus.endedDate': optionalDate(),
  'activityStatus.endedByEmployeeProfile': optionalObject(),
  'activityStatus.endedByEmployeeProfile.firstName': optionalText(),
  'activityStatus.endedByEmployeeProfile.lastName': optionalText(),
  'activityStatus.endedByEmployeeProfile.currentStaffMemberName': optionalText(),
  latestMessageDate: optionalDate(undefined, { autoValue: insertTimeAutoValue }),
  pdf: optionalObject(),
  'pdf.url': optionalText('Conversation transcript pdf url'),
  'pdf.generateInProgress': optionalObject('Contains information who triggered pdf generation', {
    blackbox: true,
  }),
  'pdf.dateRange': optionalObject(),
  'pdf.dateRange.startDate': optionalDate(),
  'pdf.dateRange.endDate': optionalDate(),
  department: optionalText(),
  userOptedOut: optionalBoolean(),
  ...timestampKeys(),
};

/**
 * Takes no message table, as the definition has no custom rules that return message keys of their
 * own.
 */
export const ChatsSchema = createSchema(chatsDefinition);

/** Conversations between owners and their practice, server collection "chats". */
export const Chats = Object.assign(declareCollection<ChatDocument>('chats', ChatsSchema), {
  URGENCY_TYPES,
  CHAT_SOURCES,
  schema: ChatsSchema,
});
