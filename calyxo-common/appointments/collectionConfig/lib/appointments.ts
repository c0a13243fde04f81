import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import { NO_PREFERENCE, PREFERRED_TIME_OPTIONS } from 'calyxo-common/config/formOptions';
import { timestampKeys } from 'calyxo-common/config/recordTimestamps';
import {
  objectList,
  optionalBoolean,
  optionalDate,
  optionalObject,
  optionalText,
  textList,
} from 'calyxo-common/config/schemaKeys';
import {
  createSchema,
  onCreatingInsert,
  type AdminChoice,
  type SchemaDefinition,
} from 'calyxo-common/config/schemaSetup';
import { COMMUNICATION_CHANNELS } from 'calyxo-common/constants/communicationChannels';
import {
  currentPracticeDefaultLocation,
  currentPracticeLocationOptions,
} from 'calyxo-common/vets/utils/both/currentPracticeOptions';
import type {
  AppointmentRequestDocument,
  PmsAppointmentDocument,
} from 'calyxo-common/appointments/collectionConfig/lib/appointmentDocument';

export type * from 'calyxo-common/appointments/collectionConfig/lib/appointmentDocument';

/** Where a request or appointment stands, and so what the owner may do with it. */
const STATUS = {
  /** Waiting for the practice; the owner may cancel. */
  REQUESTED: 'requested',
  /** The practice proposed a time; the owner accepts or declines. */
  USER_RESPONSE_PENDING: 'user_response_pending',
  CONFIRMED: 'confirmed',
  SCHEDULED: 'scheduled',
  CANCELLED_BY_USER: 'cancelled_by_user',
  DECLINED_BY_USER: 'declined_by_user',
  CANCELLED_BY_PRACTICE: 'cancelled_by_practice',
} as const;

/** Per channel, the delivery states of an appointment reminder. */
const REMINDERS = {
  EMAIL: {
    PENDING_TO_SEND: 'pending_to_send',
    SENT: 'sent',
    CONFIRMED: 'confirmed',
    UNSUBSCRIBED: 'unsubscribed',
    NOT_AVAILABLE: 'not_available',
    NO_EMAIL: 'no_email',
    DELIVERED: 'delivered',
    FAILED: 'failed',
    NOT_A_USER_AT_TIME_OF_IMPORT: 'not_a_user_at_time_of_import',
  },
  SMS: {
    PENDING_TO_SEND: 'pending_to_send',
    SENT: 'sent',
    CONFIRMED: 'confirmed',
    DELIVERED: 'delivered',
    REJECTED: 'rejected',
    NOT_AVAILABLE: 'not_available',
  },
  PUSH_NOTIFICATION: {
    PENDING_TO_SEND: 'pending_to_send',
    SENT: 'sent',
    CONFIRMED: 'confirmed',
    NOT_AVAILABLE: 'not_available',
    NO_PUSH_TOKEN: 'no_push_token',
    NOT_AN_APP_USER: 'not_an_app_user',
    NOT_A_USER_AT_TIME_OF_IMPORT: 'not_a_user_at_time_of_import',
  },
  PHONE: {
    CONFIRMED: 'confirmed',
    UNCONFIRMED: 'unconfirmed',
    CANCELED: 'canceled',
    LEFT_MESSAGE: 'left_message',
  },
} as const;

/** The kind of an entry of a practice-management appointment's reminder history. */
const CADENCE_TYPE = {
  CONFIRMATION: 'confirmation',
  REMINDER: 'reminder',
} as const;

export type AppointmentStatus = (typeof STATUS)[keyof typeof STATUS];

const REPLY_METHOD_CHOICES: readonly AdminChoice[] = Object.freeze(
  ['Email', 'App Notification', 'Phone'].map((label) => ({ label, value: label })),
);

/** The reminder state per channel, each limited to its channel's table. */
function remindersKeys(): SchemaDefinition {
  const channel = (table: Record<string, string>) =>
    optionalText(undefined, { allowedValues: Object.values(table) });
  return {
    reminders: optionalObject(),
    'reminders.email': channel(REMINDERS.EMAIL),
    'reminders.sms': channel(REMINDERS.SMS),
    'reminders.pushNotification': channel(REMINDERS.PUSH_NOTIFICATION),
    'reminders.phone': channel(REMINDERS.PHONE),
  };
}

/** The owner's name on a request is required and at most this long; the request form says so too. */
const NAME_MAX_LENGTH = 50;

const appointmentsDefinition: SchemaDefinition = {
  appointmentDate: { type: Date, label: 'Appointment Date' },
  preferredTime: {
    type: String,
    label: 'Preferred Time',
    defaultValue: NO_PREFERENCE,
    admin: { input: 'select', choices: PREFERRED_TIME_OPTIONS },
  },
  sortDate: optionalDate(),
  petId: { type: String, label: 'Select Pet', admin: { input: 'select' } },
  name: { type: String, label: 'My Name', max: NAME_MAX_LENGTH },
  phone: { type: String, label: 'My Phone Number', admin: { input: 'tel' } },
  doctor: optionalText('Preferred Doctor', { max: 75 }),
  serviceType: optionalText('Type of Service', { admin: { input: 'select' } }),
  serviceTypeIcon: optionalText(),
  ...textList('pastDueServices', 'List of past due services'),
  preferredLocation: optionalText('Location', {
    admin: { input: 'select', choices: currentPracticeLocationOptions },
  }),
  preferredReplyMethod: optionalText('Preferred Reply Method', {
    defaultValue: 'Email',
    admin: { input: 'select', choices: REPLY_METHOD_CHOICES, hidden: true },
  }),
  additionalComment: optionalText('Additional Comment', { admin: { input: 'textarea' } }),
  userId: optionalText(),
  vetId: optionalText(),
  assignedTo: optionalText(),
  note: optionalText(),
  completed: optionalBoolean(undefined, { defaultValue: false }),
  status: { type: String, allowedValues: Object.values(STATUS) },
  practiceMessage: optionalText(),
  scheduledDate: optionalDate(),
  canceledAt: optionalDate(),
  rejectedAt: optionalDate(),
  deleted: optionalBoolean(undefined, { autoValue: onCreatingInsert(() => false) }),
  deletionReason: optionalText(),
  messageId: optionalText(),
  ...remindersKeys(),
  ...timestampKeys(),
};

const pmsDataDefinition: SchemaDefinition = {
  pmsData: optionalObject(),
  ...Object.fromEntries(
    [
      'id',
      'practiceId',
      'source',
      'clientId',
      'clientPmsId',
      'patientId',
      'patientPmsId',
      'dateScheduled',
      'timeDue',
      'duration',
      'status',
      'reason',
      'type',
      'notes',
      'resourceId',
      'resourceName',
      'siteId',
      'apiCreateDate',
      'apiLastChangeDate',
      'apiRemovedDate',
    ].map((key) => [`pmsData.${key}`, optionalText()]),
  ),
  'pmsData.client': optionalObject(),
  'pmsData.client.firstName': optionalText(),
  'pmsData.client.lastName': optionalText(),
  'pmsData.client.firstNameLowercase': optionalText(),
  'pmsData.client.lastNameLowercase': optionalText(),
  ...objectList('pmsData.client.emails'),
  'pmsData.client.emails.$.address': optionalText(),
  'pmsData.client.emails.$.isPrimary': optionalBoolean(),
  'pmsData.client.emails.$.apiCreateDate': optionalText(),
  'pmsData.client.emails.$.apiLastChangeDate': optionalText(),
  ...objectList('pmsData.client.phoneNumbers'),
  'pmsData.client.phoneNumbers.$.id': optionalText(),
  'pmsData.client.phoneNumbers.$.number': optionalText(),
  'pmsData.client.phoneNumbers.$.isPrimary': optionalBoolean(),
  'pmsData.client.phoneNumbers.$.updatedDate': optionalText(),
  'pmsData.client.phoneNumbers.$.apiCreateDate': optionalText(),
  'pmsData.client.phoneNumbers.$.apiLastChangeDate': optionalText(),
  'pmsData.patient': optionalObject(),
  'pmsData.patient.name': optionalText(),
  'pmsData.patient.isActive': optionalBoolean(),
  'pmsData.patient.isDeceased': optionalBoolean(),
};

const pmsAppointmentsDefinition: SchemaDefinition = {
  ...pmsDataDefinition,
  oldScheduledDates: { type: Array, optional: true },
  'oldScheduledDates.$': { type: Object, blackbox: true },
  assignedTo: optionalText(),
  note: optionalText(),
  ...remindersKeys(),
  ...objectList('remindersHistory'),
  'remindersHistory.$.date': { type: Date },
  'remindersHistory.$.cadence': { type: Number },
  'remindersHistory.$.cadenceType': { type: String, allowedValues: Object.values(CADENCE_TYPE) },
  'remindersHistory.$.communicationChannel': {
    type: String,
    allowedValues: Object.values(COMMUNICATION_CHANNELS),
  },
  type: optionalText(),
  status: optionalText(),
  scheduledDate: optionalDate(),
  sortDate: optionalDate(),
  deleted: optionalBoolean(),
  deletedFromPms: optionalBoolean(),
  clientMissing: optionalBoolean(),
  skipBasedOnFilters: optionalBoolean(),
  vetId: { type: String, label: 'Practice identifier' },
  petId: optionalText(),
  userId: optionalText(),
  ...textList('userIds'),
  postVisitSurveyFirstSentDate: optionalDate(),
  postVisitSurveySubmittedDate: optionalDate(),
  postVisitSurveyLastSentDate: optionalDate(),
  postVisitSurveyIncompleteDate: optionalDate(),
  postVisitSurveySkippedDate: optionalDate(),
  postVisitSurveyResendDate: optionalDate(),
  postVisitSurveySentHistory: { type: Array, optional: true },
  'postVisitSurveySentHistory.$': { type: Date },
  canceledAt: optionalDate(),
  rejectedAt: optionalDate(),
  suppressPostVisitSurveys: optionalBoolean(
    "Suppress post-visit surveys for all client's pets on the date of selected appointment",
  ),
  ...timestampKeys(),
};

export const AppointmentsSchema = createSchema(appointmentsDefinition);
export const PmsAppointmentsSchema = createSchema(pmsAppointmentsDefinition);

/** Appointment requests made in the app, server collection "appointments". */
export const Appointments = Object.assign(
  declareCollection<AppointmentRequestDocument>('appointments', AppointmentsSchema),
  {
    STATUS,
    REMINDERS,
    CADENCE_TYPE,
    NAME_MAX_LENGTH,
    schema: AppointmentsSchema,
    /** Computed from the current practice on every call. */
    getPreferredLocationOptions: currentPracticeLocationOptions,
    getDefaultPreferredLocation: currentPracticeDefaultLocation,
  },
);

/** Appointments imported from the practice-management system, server collection "pmsAppointments". */
export const PmsAppointments = Object.assign(
  declareCollection<PmsAppointmentDocument>('pmsAppointments', PmsAppointmentsSchema),
  { schema: PmsAppointmentsSchema },
);

/** Declared without a record layout. */
export const ClientAppointments = declareCollection<{ _id: string }>('clientAppointments');
