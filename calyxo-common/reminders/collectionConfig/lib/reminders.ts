/*
 * Declares three collections: imported practice reminders, reminder texts that found no mapping,
 * and owners' personal reminders. The last two are built from a schema that is also attached to
 * the collection as `schema`, where validation code can pick it up. The interfaces describe the
 * same fields for the type checker, so a field added to one has to be added to the other.
 */
import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import { timestampKeys } from 'calyxo-common/config/recordTimestamps';
import { optionalBoolean, optionalText, textList } from 'calyxo-common/config/schemaKeys';
import { createSchema } from 'calyxo-common/config/schemaSetup';
import {
  ReminderMappings,
  type ReminderType,
} from 'calyxo-common/reminders/collectionConfig/lib/reminderMappings';

/** A personal reminder of an owner for one pet. */
export interface UserReminderDocument {
  _id: string;
  userId: string;
  vetId: string;
  petId: string;
  description?: string;
  type: ReminderType;
  reminderDate: Date;
  /**
   * The schema passes no default for this flag or the next one, so readers must expect undefined
   * as well as false.
   */
  isDeleted?: boolean;
  pushNotificationSent?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
}

export interface ReminderUnmatchedDocument {
  _id: string;
  description: string;
  mapping?: string;
  vetIds?: string[];
}

/**
 * Spread into the keys that hold ids. It adds only the admin setting, so those fields stay
 * required.
 */
const hidden = { admin: { hidden: true } } as const;

/**
 * The type may be any of the twelve declared values, which is wider than the ten in
 * PERSONAL_REMINDER_TYPES: "unknown" and "ignore" pass here although they are not offered to
 * owners.
 */
export const UserRemindersSchema = createSchema({
  userId: { type: String, ...hidden },
  vetId: { type: String, ...hidden },
  petId: { type: String, ...hidden },
  description: optionalText('Description'),
  type: { type: String, label: 'Type', allowedValues: Object.values(ReminderMappings.REMINDER_TYPES) },
  reminderDate: { type: Date, label: 'Date and Time' },
  isDeleted: optionalBoolean(),
  pushNotificationSent: optionalBoolean(),
  ...timestampKeys(),
});

export const RemindersUnmatchedSchema = createSchema({
  description: { type: String, label: 'Type' },
  mapping: optionalText(),
  ...textList('vetIds', 'Practice Identifiers'),
});

/** The practice reminders the server imports; they carry no declared layout. */
export const Reminders = declareCollection<Record<string, unknown> & { _id: string }>('reminders');

/** Reminder texts that matched no mapping, server collection "remindersUnmatched". */
export const RemindersUnmatched = Object.assign(
  declareCollection<ReminderUnmatchedDocument>('remindersUnmatched', RemindersUnmatchedSchema),
  { schema: RemindersUnmatchedSchema },
);

/** Owners' personal reminders, server collection "userReminders". */
export const UserReminders = Object.assign(
  declareCollection<UserReminderDocument>('userReminders', UserRemindersSchema),
  { schema: UserRemindersSchema },
);
