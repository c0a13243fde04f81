import { AWS_EMAIL_NOTIFICATION_STATUS } from 'calyxo-common/aws/awsNotificationTypes';
import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import { timestampKeys } from 'calyxo-common/config/recordTimestamps';
import { optionalBoolean, optionalText } from 'calyxo-common/config/schemaKeys';
import { createSchema, isBlank, type Rule, type SchemaDefinition } from 'calyxo-common/config/schemaSetup';
import { siblingValueAfterWrite } from 'calyxo-common/config/writeValues';
import {
  currentPracticeDefaultLocation,
  currentPracticeLocationOptions,
} from 'calyxo-common/vets/utils/both/currentPracticeOptions';

export const OTHER_TEXT_MAX_LENGTH = 250;

/** A request for a pet's medical records. */
export interface RecordRequestDocument {
  _id: string;
  /** Where the records are sent. */
  email: string;
  labwork?: boolean;
  xRays?: boolean;
  medicalRecord?: boolean;
  isVaccinationSummaryGenerated?: boolean;
  vaccinations?: boolean;
  other: boolean;
  otherText?: string;
  petId: string;
  userId: string;
  vetId: string;
  completed?: boolean;
  assignedTo?: string;
  note?: string;
  preferredLocation?: string;
  deliveryStatus?: string;
  createdAt?: Date;
}

/** Asking for something else means saying what. */
const otherTextRule: Rule = function () {
  if (siblingValueAfterWrite(this, 'other') !== true) return undefined;
  return isBlank(this.operator === '$unset' ? undefined : this.value) ? 'required' : undefined;
};

const recordsDefinition: SchemaDefinition = {
  email: { type: String, label: 'Email' },
  labwork: optionalBoolean('Labwork'),
  xRays: optionalBoolean('X-Rays'),
  medicalRecord: optionalBoolean('Medical Record'),
  isVaccinationSummaryGenerated: optionalBoolean(),
  vaccinations: optionalBoolean('Vaccinations'),
  other: { type: Boolean, label: 'Other' },
  otherText: optionalText('Text', { max: OTHER_TEXT_MAX_LENGTH, custom: otherTextRule }),
  petId: { type: String },
  userId: { type: String },
  vetId: { type: String },
  completed: optionalBoolean(undefined, { defaultValue: false }),
  assignedTo: optionalText(),
  note: optionalText(),
  preferredLocation: optionalText('Location', {
    admin: { input: 'select', choices: currentPracticeLocationOptions },
  }),
  deliveryStatus: optionalText('Delivery status', {
    allowedValues: Object.values(AWS_EMAIL_NOTIFICATION_STATUS),
  }),
  ...timestampKeys({ createdAtOnly: true }),
};

export const RecordsSchema = createSchema(recordsDefinition);

/** The address a new request sends the records to: the owner's login e-mail. */
function getDefaultEmail(
  user: { emails?: ReadonlyArray<{ address?: string }> } | null | undefined,
): string | undefined {
  return user?.emails?.[0]?.address || undefined;
}

/** Requests for pets' medical records, server collection "records". */
export const Records = Object.assign(declareCollection<RecordRequestDocument>('records', RecordsSchema), {
  schema: RecordsSchema,
  /** Computed from the current practice on every call; empty while it is not cached. */
  getPreferredLocationOptions: currentPracticeLocationOptions,
  /** The primary location of the current practice. */
  getDefaultPreferredLocation: currentPracticeDefaultLocation,
  getDefaultEmail,
});
