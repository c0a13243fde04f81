import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import { textList } from 'calyxo-common/config/schemaKeys';
import { createSchema } from 'calyxo-common/config/schemaSetup';

/** Reminder types; each value is also the name of its icon. */
const REMINDER_TYPES = {
  DENTAL: 'dental',
  XRAY: 'xray',
  FECAL: 'fecal',
  VACCINE: 'vaccine',
  DEFAULT: 'default-reminder',
  PARASITE: 'parasite',
  SURGERY: 'surgery',
  BLOODWORK: 'bloodwork',
  EXAM: 'exam',
  INJECTION: 'injection',
  UNKNOWN: 'unknown',
  IGNORE: 'ignore',
} as const;

export type ReminderType = (typeof REMINDER_TYPES)[keyof typeof REMINDER_TYPES];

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
