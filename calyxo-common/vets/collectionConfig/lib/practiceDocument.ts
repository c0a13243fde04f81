/*
 * Describes the stored practice document and its nested parts as types, with no code at run time.
 * The appointment types mirror the keys declared by the appointments schema, so a key added or
 * made optional there needs the same change here. Conditional rules, such as a message being
 * required for some display options, live only in the schema; code that reads these types has to
 * handle the optional fields.
 */
import type { AvailableDays } from 'calyxo-common/vets/collectionConfig/lib/availableDaysSchema';
import type { CommunicationChannel } from 'calyxo-common/constants/communicationChannels';

export type PracticeType = 'DEFAULT' | 'CATS_ONLY' | 'HORSES_ONLY';
export type ThemeMode = 'default' | 'cat-only' | 'horse-only';
/**
 * The schema takes its allowed values from a constant in the enums module, so a new option has to
 * be added there as well as here.
 */
export type AppointmentTimeOverrideOption = 'overrideTime' | 'originalTime' | 'doNotDisplay';

export interface Eula {
  /** HTML */
  text: string;
  /** Identifies the agreement version. */
  createdAt: Date;
}

/**
 * The uniqueKey is required while siteId may be absent, so code that must identify a location in
 * every case can rely only on the former.
 */
export interface AdditionalLocation {
  name: string;
  address: string;
  phone: string;
  email: string;
  timezone?: string;
  doctors?: string[];
  uniqueKey: string;
  siteId?: string;
  additionalEmails?: {
    appointment?: string;
    appointmentTimeAcceptance?: string;
    appointmentCancellation?: string;
    appointmentArrivalConfirmation?: string;
  };
}

export interface PhoneOption {
  text: string;
  number: string;
}

/**
 * Holds what the three override lists share; each extension adds the one field its list is matched
 * on. Times and message are optional because whether they are needed depends on
 * displayTimeOptions, which the type does not express.
 */
interface TimeOverrideBase {
  startTime?: string;
  endTime?: string;
  /** HTML */
  message?: string;
  displayTimeOptions: AppointmentTimeOverrideOption;
  admissionFormLink?: string;
}

export interface NotesTimeOverride extends TimeOverrideBase {
  prefix: string;
}
export interface TypeTimeOverride extends TimeOverrideBase {
  type: string;
}
export interface ReasonTimeOverride extends TimeOverrideBase {
  reason: string;
}

/**
 * An entry may have a channel but no cadence yet, so check the number before calculating with it.
 * The permitted days depend on the list: 1 to 3 for confirmations, 4 to 30 for reminders.
 */
export interface CadenceEntry {
  cadence?: number;
  communicationChannel: CommunicationChannel;
}

/**
 * Only availableDays and disableCancellation are sure to be present once this object exists; the
 * other settings may be undefined even where the schema declares a default.
 */
export interface AppointmentsConfig {
  defaultConfirmationMessage?: string;
  defaultRequestMessage?: string;
  defaultAdmissionFormLink?: string;
  requestAdmissionFormLink?: string;
  customizedMessageForUpcomingAppointments?: string;
  overrideTimes?: boolean;
  /**
   * Shares its name with the object that contains it. The schema treats it as a black box, so its
   * values are unchecked and must be narrowed before use.
   */
  appointmentsConfig?: Record<string, unknown>;
  notesTimeOverrideConfigList?: NotesTimeOverride[];
  typeTimeOverrideConfigList?: TypeTimeOverride[];
  reasonTimeOverrideConfigList?: ReasonTimeOverride[];
  notesFilterPrefixList?: string[];
  typeFilterList?: string[];
  reasonFilterList?: string[];
  statusFilterList?: string[];
  cadenceConfirmationList?: CadenceEntry[];
  cadenceReminderList?: CadenceEntry[];
  resourceNamePrefixFilterList?: string[];
  showAppointmentTime?: boolean;
  allow24hAppointmentsRequestRestriction?: boolean;
  hideAppointmentsWithReason?: boolean;
  clearAppointmentResourceName?: boolean;
  fetchBoardingAppointments?: boolean;
  /**
   * Here "blank" is a stored choice and the schema's default, distinct from the field being
   * absent.
   */
  appointmentServicePmsField?: 'type' | 'reason' | 'blank';
  availableDays: AvailableDays;
  disableCancellation: boolean;
  customizedAppointmentProposalMessage?: string;
  numberOfDisabledDaysInAdvance?: number;
}

export interface TypeOfService {
  type?: string;
  icon?: string;
}

/**
 * The index signature admits toggles that are not named here. Reading an unlisted or misspelt one
 * compiles and gives undefined, so an absent toggle has to be handled like an unset one.
 */
export interface FeatureToggles {
  apptRequest?: boolean;
  foodRequest?: boolean;
  loyalty?: boolean;
  requestRecord?: boolean;
  curbsideArrival?: boolean;
  [toggle: string]: boolean | undefined;
}

export interface AddOnFeatures {
  onlineReviewsFlag?: boolean;
  appointmentRequestsFlag?: boolean;
  [flag: string]: boolean | undefined;
}

/**
 * The practice document: keys the app reads are typed; the admin-only and server-only keys
 * are declared by the schema and reach this type through the index signature.
 */
export interface PracticeDocument {
  _id: string;
  name: string;
  appName: string;
  appIdentifier: string;
  appInAppleReview?: boolean;
  /**
   * An array, since several versions of the agreement can be kept side by side, told apart by
   * createdAt.
   */
  eula?: Eula[];
  appUrls?: {
    mobileHomePageLogoUrl?: string;
    iconUrl?: string;
    curbsideArrivalShortUrl?: string;
    [key: string]: string | undefined;
  };
  appTheme?: string;
  /** One of `ThemeMode` as a rule, but the schema keeps no list of allowed values. */
  themeMode: string;
  practiceType: PracticeType | '';
  timezone?: string;
  primaryPhoneNumber?: string;
  phoneAdditional?: PhoneOption[];
  phoneSms?: string;
  email?: string;
  address?: string;
  dontDisplayDirectionsButton?: boolean;
  multiLocation?: boolean;
  locationPrimary?: string;
  locationAdditional?: AdditionalLocation[];
  primaryDoctors?: string[];
  onlineScheduler?: string;
  deliveryUrl?: string;
  creditUrl?: string;
  portalUrl?: string;
  libraryUrl?: string;
  poisonUrl?: string;
  petriageUrl?: string;
  virtualExamUrl?: string;
  showVirtualExam?: boolean;
  aboutUsUrl?: string;
  socialUrls?: {
    facebookUrl?: string;
    twitterUrl?: string;
    instagramUrl?: string;
    youtubeUrl?: string;
    tiktokUrl?: string;
  };
  askVet?: { showAskVet?: boolean; url?: string };
  featureToggles?: FeatureToggles;
  addOnFeatures?: AddOnFeatures;
  workingHours?: { showWorkingHours?: boolean; text?: string; alignment: 'left' | 'center' | 'right' };
  aboutUsCustomize?: { image?: string; text?: string };
  dataProvider?: string;
  dataProviderId?: string;
  selectedPms?: string;
  /**
   * Optional as a whole, so its required fields are only guaranteed after checking that the object
   * itself exists.
   */
  appointmentsConfig?: AppointmentsConfig;
  typesOfService?: TypeOfService[];
  ordersAvailableDays?: AvailableDays;
  allow24hOrdersRequestRestriction?: boolean;
  /**
   * Named keys keep their own types, while any other key compiles and reads as unknown. A misspelt
   * key is therefore not caught as a missing property, only when its value is used without
   * narrowing.
   */
  [adminKey: string]: unknown;
}
