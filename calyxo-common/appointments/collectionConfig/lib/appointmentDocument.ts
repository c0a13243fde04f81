import type { CommunicationChannel } from 'calyxo-common/constants/communicationChannels';

/** The reminder state per channel; each value comes from that channel's table. */
export interface AppointmentReminders {
  email?: string;
  sms?: string;
  pushNotification?: string;
  phone?: string;
}

/** An appointment request made in the app. */
export interface AppointmentRequestDocument {
  _id: string;
  appointmentDate: Date;
  preferredTime: string;
  sortDate?: Date;
  petId: string;
  name: string;
  phone: string;
  doctor?: string;
  serviceType?: string;
  serviceTypeIcon?: string;
  /** The pet's past-due services the owner ticked, lower-cased. */
  pastDueServices?: string[];
  preferredLocation?: string;
  preferredReplyMethod?: string;
  additionalComment?: string;
  userId?: string;
  vetId?: string;
  assignedTo?: string;
  note?: string;
  completed?: boolean;
  status: string;
  /** The practice's message with a proposed time. */
  practiceMessage?: string;
  /** The time the practice scheduled or proposes. */
  scheduledDate?: Date;
  canceledAt?: Date;
  rejectedAt?: Date;
  deleted?: boolean;
  deletionReason?: string;
  messageId?: string;
  reminders?: AppointmentReminders;
  createdAt?: Date;
  updatedAt?: Date;
}

/** The appointment as the practice-management system gives it. */
export interface PmsAppointmentData {
  id?: string;
  practiceId?: string;
  source?: string;
  clientId?: string;
  clientPmsId?: string;
  patientId?: string;
  patientPmsId?: string;
  dateScheduled?: string;
  timeDue?: string;
  duration?: string;
  status?: string;
  reason?: string;
  type?: string;
  notes?: string;
  resourceId?: string;
  resourceName?: string;
  siteId?: string;
  apiCreateDate?: string;
  apiLastChangeDate?: string;
  apiRemovedDate?: string;
  client?: {
    firstName?: string;
    lastName?: string;
    firstNameLowercase?: string;
    lastNameLowercase?: string;
    emails?: Array<{
      address?: string;
      isPrimary?: boolean;
      apiCreateDate?: string;
      apiLastChangeDate?: string;
    }>;
    phoneNumbers?: Array<{
      id?: string;
      number?: string;
      isPrimary?: boolean;
      updatedDate?: string;
      apiCreateDate?: string;
      apiLastChangeDate?: string;
    }>;
  };
  patient?: { name?: string; isActive?: boolean; isDeceased?: boolean };
}

export interface ReminderHistoryEntry {
  date: Date;
  /** Days before the appointment. */
  cadence: number;
  cadenceType: 'confirmation' | 'reminder';
  communicationChannel: CommunicationChannel;
}

/** An appointment imported from the practice-management system. */
export interface PmsAppointmentDocument {
  _id: string;
  pmsData?: PmsAppointmentData;
  oldScheduledDates?: Array<Record<string, unknown>>;
  assignedTo?: string;
  note?: string;
  reminders?: AppointmentReminders;
  remindersHistory?: ReminderHistoryEntry[];
  type?: string;
  status?: string;
  scheduledDate?: Date;
  sortDate?: Date;
  deleted?: boolean;
  deletedFromPms?: boolean;
  clientMissing?: boolean;
  skipBasedOnFilters?: boolean;
  vetId: string;
  petId?: string;
  userId?: string;
  userIds?: string[];
  postVisitSurveyFirstSentDate?: Date;
  postVisitSurveySubmittedDate?: Date;
  postVisitSurveyLastSentDate?: Date;
  postVisitSurveyIncompleteDate?: Date;
  postVisitSurveySkippedDate?: Date;
  postVisitSurveyResendDate?: Date;
  postVisitSurveySentHistory?: Date[];
  canceledAt?: Date;
  rejectedAt?: Date;
  suppressPostVisitSurveys?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
}

export type AppointmentMergeType = 'appt-request' | 'pms-appt' | 'merged';

/**
 * One appointment as the owner's appointment lists receive it: an app request, a
 * practice-management appointment, or both joined.
 */
export interface AppointmentDocument extends Partial<Omit<AppointmentRequestDocument, '_id'>> {
  /** The request's id, for entries that stand for a request made in the app. */
  _id?: string;
  /** The practice-management appointment's id. */
  id?: string;
  apptMergeType?: AppointmentMergeType;
  timeDue?: string;
  petName?: string;
  /** An uploaded file's path or a whole web address. */
  petImageUrl?: string;
  pmsData?: PmsAppointmentData;
}

/** What "userAppointments" answers; a missing list counts as empty. */
export interface UserAppointmentLists {
  upcomingAppointments?: AppointmentDocument[];
  requestedAppointments?: AppointmentDocument[];
  declinedAppointments?: AppointmentDocument[];
}
