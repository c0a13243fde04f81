/*
 * Declares the collection that ties a list of match texts to one reminder type, with a number for
 * match priority. The schema accepts only the values of REMINDER_TYPES as a type. The exported
 * collection carries the schema and the types, so importers can reach both through it.
 */
import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import { textList } from 'calyxo-common/config/schemaKeys';
import { createSchema } from 'calyxo-common/config/schemaSetup';

import { REMINDER_TYPES, type ReminderType } from './reminderTypes';

/**
 * Passed on so that the reminder collections can take the type and ReminderMappings from one
 * module.
 */
export type { ReminderType };

export interface ReminderMappingDocument {
  _id: string;
  order: number;
  type: ReminderType;
  matches: string[];
}

/** How the server maps reminder texts of the practice-management system to types. */
export const ReminderMappingsSchema = createSchema({
  order: { type: Number, label: 'Used for match priority' },
  type: { type: String, allowedValues: Object.values(REMINDER_TYPES) },
  ...textList('matches', 'List of matches', { optional: false }),
});

export const ReminderMappings = Object.assign(
  declareCollection<ReminderMappingDocument>('reminderMappings', ReminderMappingsSchema),
  {
    REMINDER_TYPES,
    schema: ReminderMappingsSchema,
  },
);
