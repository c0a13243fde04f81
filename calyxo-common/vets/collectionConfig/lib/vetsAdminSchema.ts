/*
 * Defines the schema keys that administrators manage on a vets document, as two maps from dotted
 * key path to key definition. Most entries come straight from the shared key builders; the
 * functions at the top are attached where a key depends on another key or on the stored document.
 * Rules answer 'required' or undefined and judge values as they will stand after the write, so a
 * partial update is checked against what is already stored. Auto values decide what a key becomes
 * in the write, and fall back to the stored value. The small builders produce groups of keys that
 * are spread into the maps.
 */
import {
  reportAfterWrite,
  siblingValueAfterWrite,
  valueAfterWriteOf,
} from 'calyxo-common/config/writeValues';
import { SchemaUtil } from 'calyxo-common/config/SchemaUtil';
import {
  alwaysValue,
  createdAtAutoValue,
  getPath,
  isBlank,
  isCreatingInsert,
  keepStored,
  notEmptyAfterCreation,
  onCreatingInsert,
  requiredAfterCreation,
  writeOfAutoValue,
  writeOfRule,
  type AutoValue,
  type AutoValueContext,
  type KeyDefinition,
  type Rule,
  type SchemaDefinition,
} from 'calyxo-common/config/schemaSetup';
import {
  choicesFromOptions,
  emailList,
  objectList,
  optionalBoolean,
  optionalDate,
  optionalObject,
  optionalText,
  optionsFromEnum,
  requiredBoolean,
  requiredText,
  secureUrl,
  textList,
} from 'calyxo-common/config/schemaKeys';
import { AnimationSettings } from 'calyxo-common/animationSettings/collectionConfig/lib/animationSettings';
import { EmergepayAccounts } from 'calyxo-common/payments/collectionConfig/lib/emergepayAccounts';
import {
  APPOINTMENT_SERVICE_REMINDERS_PERIOD_OPTIONS,
  APPOINTMENT_SERVICE_REMINDERS_PREFIX_OPTIONS,
  APPOINTMENT_SERVICE_REMINDERS_TYPE_OPTIONS,
  DEFAULT_POSTCARD_PRICE,
} from 'calyxo-common/vets/collectionConfig/lib/vetsEnums';
import { settingDefault } from 'calyxo-common/vets/collectionConfig/lib/vetsSchema';

/**
 * Meant to be spread into a definition or passed as its options. A spread replaces the whole admin
 * entry, so next to another admin setting in the same literal only the last one would survive;
 * merge the two by hand if a hidden key ever needs an input type.
 */
const hidden = { admin: { hidden: true } } as const;
/**
 * Carries the same caution as hidden about a second admin entry. The version number object and
 * both of its platform keys are marked separately, since the mark is set per key.
 */
const readonly = { admin: { readonly: true } } as const;
/**
 * A function rather than a constant because the height differs by key: 10 rows for certificates
 * and keys, 4 for the acceptance message.
 */
const textarea = (rows: number) => ({ admin: { input: 'textarea', rows } }) as const;

/** Either bad-review contact is enough; with neither, both report "required". */
const badReviewContactRule = (otherKey: string): Rule =>
  function () {
    // The rule is attached to both contacts, each naming the other as otherKey. With a blank phone
    // number and an email that is filled in after the write, neither key reports; clearing the
    // last remaining contact makes the write fail. There is no exemption for a creating insert
    // here, unlike in the reminder and frequency rules below.
    return isBlank(this.value) && isBlank(siblingValueAfterWrite(this, otherKey)) ? 'required' : undefined;
  };

/**
 * Makes the recipient list of the loyalty audit mail depend on the switch beside it, which is why
 * the key itself is declared optional.
 */
const dailyEmailRule: Rule = function () {
  // The comparison is strict, so a switch that is missing or null counts as off and leaves the
  // address free to be blank.
  return siblingValueAfterWrite(this, 'sendDailyEmail') === true && isBlank(this.value)
    ? 'required'
    : undefined;
};

/** After creation a reminder needs a distance of at least one period. */
const reminderCadenceRule: Rule = function () {
  // A creating insert is let through because the cadence defaults to 0, a value the next line
  // would refuse. Without this exemption a new document holding a default reminder could not be
  // inserted.
  if (isCreatingInsert(this)) return undefined;
  // The type test comes first so that a missing value is refused as well: undefined, 0 and 0.5 all
  // report 'required', while 1 passes. The default of 0 therefore has to be replaced by the first
  // later write that is checked.
  return typeof this.value !== 'number' || this.value < 1 ? 'required' : undefined;
};

/** After creation, a sending frequency needs both its number and its period. */
const pairedAfterCreation = (otherKey: string): Rule =>
  function () {
    // Lets a new document start with half a pair; the check begins with later writes.
    if (isCreatingInsert(this)) return undefined;
    // Reports on the half that is missing, not on the one that is there. A cadence of 3 with no
    // period makes the period 'required', and a period without a cadence does the reverse. With
    // both blank nothing is reported, so a practice may leave the frequency out altogether.
    return isBlank(this.value) && !isBlank(siblingValueAfterWrite(this, otherKey)) ? 'required' : undefined;
  };

/**
 * Shared by the primary location's site id and by the site id of every additional location, so
 * both are held to the same condition.
 */
const siteIdRule: Rule = function () {
  // Looks the switch up by its path from the document root. A sibling lookup would not do, because
  // for an additional location the siblings are the fields of that location, and the switch is not
  // among them. On a creating insert the switch's auto value is false, so site ids are not
  // demanded then.
  return valueAfterWriteOf(this, 'multiSiteEnabled') === true && isBlank(this.value) ? 'required' : undefined;
};

/**
 * Site ids switched on need every location's site id, the stored ones that the write leaves
 * alone too. Locations this write adds are judged by their own rule, under the write's numbering.
 */
const multiSiteRule: Rule = function () {
  // Runs for modifiers, since these may turn the switch on without mentioning any location. For a
  // write that is not a modifier, siteIdRule on the site id keys is the check. With the switch off
  // after the write there is nothing to demand.
  if (!this.isModifier || valueAfterWriteOf(this, 'multiSiteEnabled') !== true) return undefined;
  // The error is filed under the primary site id instead of the switch that carries this rule, so
  // that it appears at the field somebody has to fill in.
  if (isBlank(valueAfterWriteOf(this, 'primaryLocationSiteId')))
    reportAfterWrite(this, 'primaryLocationSiteId', 'required');
  // Taken as it will stand after the write, so it holds stored locations together with any that
  // the write adds or replaces.
  const after = valueAfterWriteOf(this, 'locationAdditional');
  // A practice without additional locations has no array here, and its primary site id, checked
  // above, is then all that is needed.
  if (!Array.isArray(after)) return undefined;
  // Read from the stored document, not from the result of the write, because its length marks
  // where the old locations end and the added ones begin.
  const stored = getPath(writeOfRule(this).stored, 'locationAdditional');
  // Tells how the write touches the array as a whole; a write that leaves this key alone has
  // neither of the two adding operators and is judged in full.
  const operator = this.field('locationAdditional').operator;
  // Both operators take new elements and leave the stored ones in place, which is what makes
  // counting the stored ones a valid cut below.
  const adding = operator === '$push' || operator === '$addToSet';
  // Number of locations, from the front, that this rule answers for. With two stored and one
  // pushed, the result has three and the first two are judged here; the third belongs to
  // siteIdRule. A $set of three locations has all three judged, and a push onto a missing array
  // has none.
  const judged = adding ? (Array.isArray(stored) ? stored.length : 0) : after.length;
  // Cutting from the front keeps i equal to the location's index in the whole array, and the error
  // key below depends on that.
  after.slice(0, judged).forEach((location: unknown, i) => {
    // Names the concrete element: a blank id on the second location is reported as
    // 'locationAdditional.1.siteId', not with the '$' placeholder that the definitions use.
    if (isBlank(getPath(location, 'siteId')))
      reportAfterWrite(this, `locationAdditional.${i}.siteId`, 'required');
  });
  // The switch itself is not the key at fault, so the rule returns no error of its own even when
  // it has reported some for the site ids.
  return undefined;
};

/**
 * Only a plain set may change the invitations; switching the feature off switches them off
 * too. Any other write keeps the stored value.
 */
const autoInviteFromPmsAutoValue: AutoValue = function (this: AutoValueContext) {
  // Gives the kind of write, whether it is a modifier and the stored document; the stored part is
  // needed because the modifier shows just the new values.
  const write = writeOfAutoValue(this);
  // Inserts, and updates that are not modifiers, skip both branches and end at keepStored.
  if (write.kind === 'update' && write.isModifier) {
    // The feature switch is a different key from the invitations this value belongs to, so it has
    // to be fetched from the same write.
    const enabled = this.field('autoInviteFromPMSEnabled');
    // Acts on the change from on to off, not on the off state. If the stored feature is already
    // off, setting it to false again does not match, and a plain set of the invitations in that
    // write goes on to the next test.
    if (
      enabled.operator === '$set' &&
      enabled.value === false &&
      getPath(write.stored, 'autoInviteFromPMSEnabled') === true
    ) {
      // Tested before the write's own value is looked at, so one write that sets the feature to
      // false and the invitations to true still ends with the invitations off.
      return false;
    }
    // Undefined means the auto value does not step in, and the value given by the $set stands.
    if (this.operator === '$set' && this.isSet) return undefined;
  }
  // Reached by operators such as $unset on this key and by writes that do not mention it, as well
  // as by the kinds of write excluded above.
  return keepStored(this);
};

/** Stamped when the invitations are switched on from off; kept otherwise. */
const autoInviteStartDateAutoValue: AutoValue = function (this: AutoValueContext) {
  // The stored document is what lets a real switch-on be told from a repeated one.
  const write = writeOfAutoValue(this);
  // The same gate as for the invitations: a date can be stamped in a modifier update, so a
  // document inserted with invitations already on gets no stamp from here.
  if (write.kind === 'update' && write.isModifier) {
    // Watches the invitations key, not the feature switch: enabling the feature without turning
    // invitations on leaves the date alone.
    const invite = this.field('autoInviteFromPMS');
    // A stored value that is missing counts as off because the test is for anything other than
    // true. Setting true when true is stored fails the last condition, so saving the same form
    // twice does not move the start date.
    if (
      invite.operator === '$set' &&
      invite.value === true &&
      getPath(write.stored, 'autoInviteFromPMS') !== true
    ) {
      // Uses the time carried by the write instead of reading the clock here, so the stamp belongs
      // to the write being processed.
      return write.now;
    }
  }
  // Switching the invitations off ends here too, so the old date remains until the next switch-on
  // replaces it. Unlike the auto value above, this one has no branch that accepts a value from the
  // write, so a date sent along is not taken over by this function.
  return keepStored(this);
};

// The default pass phrase is a deployment setting; it fills a new certificate object.
const passphraseDefault = settingDefault((defaults) => defaults.apnPassphrase);

/**
 * Called once for production and once for development, so the two certificate objects keep the
 * same shape. The results are spread into the definition map, which means the key passed in must
 * not clash with another entry there.
 */
function apnDefinition(key: string, label: string): SchemaDefinition {
  // Computed names build the dotted paths, for instance 'apn-dev.passphrase'. The object is
  // optional while its pass phrase is required, and the auto value supplies a default for it; key
  // and certificate may stay empty. The hidden mark sits on the object, not on the fields beneath
  // it.
  return {
    [key]: optionalObject(label, hidden),
    [`${key}.passphrase`]: requiredText('Passphrase', { autoValue: passphraseDefault }),
    [`${key}.key`]: optionalText('Key', textarea(10)),
    [`${key}.cert`]: optionalText('Certificate', textarea(10)),
  };
}

/**
 * Builds the element keys for reminders to app users or to other clients. Types, limits, defaults
 * and rules are common to both, so a change made here reaches both lists; the labels are the one
 * thing that varies.
 */
function serviceReminderList(list: 'appUsers' | 'nonAppUsers'): SchemaDefinition {
  // The '$' stands for any index of the array, so a single set of definitions covers every
  // reminder in the list.
  const element = `serviceReminderSettings.${list}.$`;
  // Picks the wording by list. The first argument may be undefined, meaning that the app-user
  // field gets no label from here, whereas the other list has to be given a text.
  const label = (appUsers: string | undefined, nonAppUsers: string) =>
    list === 'appUsers' ? appUsers : nonAppUsers;
  // Leaves the label property out entirely when there is no text, since a property present with
  // the value undefined is not the same as an absent one. A single space is still a text and is
  // set as the label. The definition passed in is copied, not altered.
  const withLabel = (definition: KeyDefinition, text: string | undefined): KeyDefinition =>
    text === undefined ? definition : { ...definition, label: text };
  // A reminder needs type and prefix after creation, and neither has a default. Period falls back
  // to days, and cadence to 0, which reminderCadenceRule turns down once the document exists. For
  // period and prefix the allowed values and the select choices are drawn from the same options
  // object, so an option added there becomes both selectable and valid.
  return {
    ...objectList(`serviceReminderSettings.${list}`),
    [`${element}.type`]: withLabel(
      {
        type: String,
        allowedValues: Object.values(APPOINTMENT_SERVICE_REMINDERS_TYPE_OPTIONS),
        custom: requiredAfterCreation,
      },
      label('Send reminder via:', 'Send reminder via: '),
    ),
    [`${element}.cadence`]: withLabel(
      { type: Number, defaultValue: 0, custom: reminderCadenceRule },
      label(undefined, ' '),
    ),
    [`${element}.period`]: withLabel(
      {
        type: String,
        defaultValue: APPOINTMENT_SERVICE_REMINDERS_PERIOD_OPTIONS.DAYS,
        allowedValues: Object.values(APPOINTMENT_SERVICE_REMINDERS_PERIOD_OPTIONS),
        admin: {
          input: 'select',
          choices: choicesFromOptions(optionsFromEnum(APPOINTMENT_SERVICE_REMINDERS_PERIOD_OPTIONS)),
        },
      },
      label(undefined, ' '),
    ),
    [`${element}.prefix`]: withLabel(
      {
        type: String,
        allowedValues: Object.values(APPOINTMENT_SERVICE_REMINDERS_PREFIX_OPTIONS),
        custom: requiredAfterCreation,
        admin: {
          input: 'select',
          choices: choicesFromOptions(optionsFromEnum(APPOINTMENT_SERVICE_REMINDERS_PREFIX_OPTIONS)),
        },
      },
      label(undefined, ' '),
    ),
  };
}

/** Store, build, colour, account, credential and payment keys. */
export const storeAndCredentialsDefinition: SchemaDefinition = {
  companyName: optionalText(
    'Company name (Leave empty if app is named similar as itunes account, otherwise, enter DBA name)',
    { max: 100 },
  ),
  iosLegacyAppIdentifier: optionalText(
    'iOS Legacy App Identifier (Only for existing iOS apps from previous developer.)',
  ),
  androidLegacyAppIdentifier: optionalText(
    'Android Legacy App Identifier (Only for existing Android apps from previous developer.)',
  ),
  appStoreUrl: secureUrl('App Store URL'),
  versionNumber: optionalObject('Latest build version number', readonly),
  'versionNumber.iOS': optionalText('Latest iOS build version number', readonly),
  'versionNumber.android': optionalText('Latest Android build version number', readonly),
  ...textList('buildHistory', 'History of app build versions'),
  latestPublishedGoogleBuildNumber: optionalText('Latest mobile build number published on Google Store'),
  latestPublishedAppleBuildNumber: optionalText('Latest mobile build number published on Apple Store'),
  'appUrls.launchScreenUrl': optionalText('App launch screen URL'),
  'appUrls.homePageLogoUrl': optionalText('App home page logo URL'),
  'appUrls.sidebarHeaderUrl': optionalText('App sidebar header URL'),
  'appUrls.infoCardShortenUrl': optionalText(),
  iosAppStoreConfig: optionalObject('iOS AppStore Config'),
  'iosAppStoreConfig.teamId': optionalText('Team Id'),
  'iosAppStoreConfig.teamShortName': optionalText(
    'Team short name (leave empty unless the app is published under our own App Store account)',
  ),
  'iosAppStoreConfig.teamName': optionalText('App Store Connect Company Name'),
  'iosAppStoreConfig.adminAccount': optionalText('App Store Connect Admin Account'),
  'iosAppStoreConfig.appSpecificPassword': optionalText('App Store App-specific password'),
  'iosAppStoreConfig.devMembershipExpirationDate': optionalDate(
    'Expiration date for Apple developer membership',
  ),
  'iosAppStoreConfig.appleIdAssociatedWithDevMembership': optionalText(
    'Email associated with Apple developer membership',
  ),
  'iosAppStoreConfig.appleDeveloperAccountPasswordHint': optionalText(),
  buildConfig: optionalObject(undefined, hidden),
  'buildConfig.keywords': optionalText('Keywords'),
  'buildConfig.description': optionalText('Description'),
  newMobileAppFlag: optionalBoolean(undefined, { defaultValue: false }),
  tagline: optionalText('Sidebar Header Image Text'),

  primaryColor: optionalText('Primary App Color', {
    defaultValue: 'default',
    custom: notEmptyAfterCreation,
    admin: { input: 'select', choices: 'colors' },
  }),
  accentColor: optionalText('Accent App Color', {
    autoValue: alwaysValue('default'),
    admin: { input: 'select', choices: 'colors' },
  }),
  defaultColor: optionalText('Select Default App Color', { autoValue: alwaysValue('default'), ...hidden }),

  disabled: optionalBoolean('Disable', { defaultValue: false }),
  isDeleted: optionalBoolean('Deleted', { defaultValue: false }),
  freemium: optionalBoolean('Freemium', { defaultValue: false }),
  showRevenueOnDashboard: optionalBoolean('Show revenue info on dashboard', { defaultValue: false }),
  hideOldAppSettings: optionalBoolean(),
  chatEnabledFlag: optionalBoolean(undefined, { defaultValue: true }),
  userId: requiredText(undefined, { regEx: SchemaUtil.ID_REGEX, ...hidden }),
  userCount: { type: Number, defaultValue: 0, ...hidden },
  createdAt: { type: Date, autoValue: createdAtAutoValue, ...hidden },
  reachedFiftyUsersDate: optionalDate(undefined, hidden),
  reachedFiftyUsersExactDate: optionalDate(undefined, hidden),
  salesforceAccount: optionalText('Salesforce account'),

  ...apnDefinition('apn', 'Apple Push Notification Service - Production'),
  ...apnDefinition('apn-dev', 'Apple Push Notification Service - Development'),
  firebaseConfig: optionalObject('Firebase configuration'),
  'firebaseConfig.webApiKey': optionalText('Web API key'),
  'firebaseConfig.cloudMessaging': optionalObject('Cloud Messaging config'),
  'firebaseConfig.cloudMessaging.serverKey': optionalText('Cloud messaging server key'),
  'firebaseConfig.cloudMessaging.projectNumber': optionalText('Project Number (DEPRECATED)'),
  'firebaseConfig.cloudMessaging.plistUrl': optionalText('GoogleService-Info.plist'),
  'firebaseConfig.cloudMessaging.jsonUrl': optionalText('google-services.json'),
  'firebaseConfig.adminSdkCredentials': optionalObject('Admin SDK credentials'),
  ...Object.fromEntries(
    [
      'type',
      'projectId',
      'privateKeyId',
      'privateKey',
      'clientEmail',
      'clientId',
      'authUri',
      'tokenUri',
      'authProviderX509CertUrl',
      'clientX509CertUrl',
      'universeDomain',
    ].map((field) => [`firebaseConfig.adminSdkCredentials.${field}`, optionalText()]),
  ),
  'firebaseConfig.enableSendingDynamicLinksInEmails': optionalBoolean(
    'Enable sending dynamic links in emails',
  ),
  'firebaseConfig.dynamicLinksPageLinkUrlPrefix': optionalText('Custom Dynamic links URL prefix'),
  useFirebaseForMessaging: optionalBoolean(),

  payments: optionalObject(),
  'payments.emergepay': optionalObject(),
  'payments.emergepay.appId': optionalText(),
  'payments.emergepay.mid': optionalText(),
  'payments.emergepay.oid': optionalText(),
  'payments.emergepay.authToken': optionalText(),
  'payments.emergepay.secretKey': optionalText(),
  'payments.emergepay.accountStatus': optionalText(undefined, {
    allowedValues: Object.values(EmergepayAccounts.STATUS),
  }),
  paymentEnabledFlag: optionalBoolean(undefined, { defaultValue: true }),
  'featureToggles.virtualPayment': optionalBoolean('Virtual Payment'),
};

/** Messaging, reminder, postcard, survey, invitation, practice-management and switch keys. */
export const messagingAndPmsDefinition: SchemaDefinition = {
  twtPhoneNumber: optionalText('Number used for 2-way texting'),
  additionalEmails: optionalObject('Additional emails'),
  'additionalEmails.appointment': emailList('Email for appointments'),
  'additionalEmails.appointmentCancellation': emailList('Email for appointments cancellations'),
  'additionalEmails.appointmentTimeAcceptance': emailList('Email for appointment time acceptance'),
  'additionalEmails.appointmentArrivalConfirmation': emailList('Email for appointment arrival confirmation'),
  'additionalEmails.order': emailList('Email for orders', { optional: false, custom: requiredAfterCreation }),
  'additionalEmails.record': emailList('Email for records', {
    optional: false,
    custom: requiredAfterCreation,
  }),
  'additionalEmails.selfie': emailList('Email for selfies', {
    optional: false,
    custom: requiredAfterCreation,
  }),
  'additionalEmails.postcardsReportAvailable': emailList('Email for postcard reports available for review'),
  'additionalEmails.postcardsMailed': emailList('Email for postcards that have been mailed'),
  'locationAdditional.$.additionalEmails': optionalObject('Additional emails per location'),
  'locationAdditional.$.additionalEmails.appointment': emailList('Requested Appointment Email'),
  'locationAdditional.$.additionalEmails.appointmentTimeAcceptance': emailList(
    'Proposed Appointment Time Email',
  ),
  'locationAdditional.$.additionalEmails.appointmentCancellation': emailList('Scheduled Appointment Email'),
  'locationAdditional.$.additionalEmails.appointmentArrivalConfirmation': emailList(
    'Confirmed Appointment Email',
  ),
  practiceEmailNotifications: optionalObject('Practice email notifications'),
  'practiceEmailNotifications.disableAppointmentRequestEmails': optionalBoolean(
    "Don't receive emails for appointment requests",
  ),
  'practiceEmailNotifications.disableAppointmentCancelByUserEmails': optionalBoolean(
    "Don't receive emails when user cancels request",
  ),
  'practiceEmailNotifications.disableAppointmentProposedTimeConfirmationEmails': optionalBoolean(
    "Don't receive emails for appointment proposed time confirmation",
  ),
  'practiceEmailNotifications.disableAppointmentPriorDayConfirmationEmails': optionalBoolean(
    "Don't receive emails for appointment prior day confirmation",
  ),
  'practiceEmailNotifications.disableOrderEmails': optionalBoolean("Don't receive emails for orders"),
  'practiceEmailNotifications.disableRecordEmails': optionalBoolean("Don't receive emails for records"),
  'practiceEmailNotifications.disableSelfieEmails': optionalBoolean("Don't receive emails for new selfies"),
  userNotifications: optionalObject('User email or push notifications'),
  'userNotifications.disableAppointmentAcceptedTimeEmails': optionalBoolean(
    "Don't send emails for appointment acceptance by pet owner",
  ),
  'userNotifications.disableAppointmentAcceptedTimePN': optionalBoolean(
    "Don't send push notifications for appointment acceptance by pet owner",
  ),
  'userNotifications.acceptedTimeEmailMessage': optionalText('Message', textarea(4)),
  'userNotifications.acceptedTimePNBody': optionalText('Body for notification'),
  'userNotifications.admissionFormLink': secureUrl('Admission form link for email and push notification'),
  loyaltyAudit: optionalObject(),
  'loyaltyAudit.sendDailyEmail': optionalBoolean(),
  'loyaltyAudit.dailyEmail': emailList(undefined, { custom: dailyEmailRule }),
  badReviewsSettings: optionalObject(),
  'badReviewsSettings.phoneNumber': optionalText(undefined, { custom: badReviewContactRule('email') }),
  'badReviewsSettings.email': emailList(undefined, { custom: badReviewContactRule('phoneNumber') }),
  'badReviewsSettings.disabled': optionalBoolean(),

  serviceReminderSettings: optionalObject(),
  ...serviceReminderList('appUsers'),
  ...serviceReminderList('nonAppUsers'),
  ...textList(
    'serviceReminderSettings.suppressHSRByAppointmentReasonList',
    'Suppress Health Service Reminders By Appointment Reason',
  ),
  ...textList(
    'serviceReminderSettings.suppressHSRByAppointmentTypeList',
    'Suppress Health Service Reminders By Appointment Type',
  ),
  'featureToggles.apptReminders': requiredBoolean(
    'Enable Automated Push Notification Reminders for Appointments',
    true,
  ),
  'featureToggles.serviceReminders': requiredBoolean(
    'Enable Automated Push Notification for Service Reminders',
    true,
  ),
  'featureToggles.serviceRemindersEmail': requiredBoolean(
    'Enable Sending Email for Service Reminders',
    false,
  ),
  'featureToggles.serviceRemindersText': requiredBoolean('Enable Sending Text for Service Reminders', false),
  'featureToggles.appointmentReminderEmail': requiredBoolean(
    'Enable Sending Email Reminder for Appointments',
    false,
  ),
  'featureToggles.appointmentReminderSMS': requiredBoolean(
    'Enable Sending SMS Reminder for Appointments',
    false,
  ),
  'addOnFeatures.automatedRemindersFlag': optionalBoolean(undefined, { defaultValue: true }),

  postcardsPrice: requiredText('Price per postcard: $', { defaultValue: DEFAULT_POSTCARD_PRICE }),
  'featureToggles.enablePostcards': requiredBoolean('Enable postcards mailing', false),
  'featureToggles.postcardsReportAvailable': requiredBoolean(
    'Send email when each report is available for review',
    true,
  ),
  'featureToggles.postcardsMailed': requiredBoolean('Send email when postcards have been mailed', true),
  'featureToggles.suppressUpcomingPostcardsForEligibleClients': requiredBoolean(
    "Suppress sending upcoming postcards for clients with a valid email on file or for the ones who haven't unsubscribed from receiving emails",
    true,
  ),
  'addOnFeatures.enablePostcards': optionalBoolean(undefined, { defaultValue: false }),
  ...textList('suppressPostcardsByAppointmentReason', 'Suppress Postcards By Appointment Reason'),
  ...textList('suppressPostcardsByAppointmentType', 'Suppress Postcards By Appointment Type'),
  postcardsBatchReviewed: optionalBoolean(),
  postcardsBatchReviewerName: optionalText(),

  'featureToggles.postVisitSurvey': optionalBoolean(),
  'addOnFeatures.postVisitSurvey': optionalBoolean(undefined, { defaultValue: false }),
  'appUrls.postVisitSurvey': optionalText(),
  postVisitSurveyConfig: optionalObject(),
  'postVisitSurveyConfig.enablePostVisitEmail': optionalBoolean(),
  'postVisitSurveyConfig.postVisitEmail': emailList(),
  'postVisitSurveyConfig.enablePostVisitDetractorsNoticeEmail': optionalBoolean(),
  'postVisitSurveyConfig.postVisitDetractorsNoticeEmail': emailList(),
  'postVisitSurveyConfig.sendPushNotificationForSurvey': optionalBoolean(),
  'postVisitSurveyConfig.sendEmailForSurvey': optionalBoolean(),
  'postVisitSurveyConfig.sendTextForSurvey': optionalBoolean(),
  ...textList('postVisitSurveyConfig.typeFilterList'),
  ...textList('postVisitSurveyConfig.reasonFilterList'),
  ...textList('postVisitSurveyConfig.notesFilterPrefixList', undefined, { defaultValue: ['STOP'] }),
  ...textList('postVisitSurveyConfig.triggersStatusList'),
  'postVisitSurveyConfig.surveyMaximumSendingFrequency': optionalObject(),
  'postVisitSurveyConfig.surveyMaximumSendingFrequency.cadence': {
    type: Number,
    optional: true,
    label: 'Survey Sending Frequency',
    custom: pairedAfterCreation('period'),
  },
  'postVisitSurveyConfig.surveyMaximumSendingFrequency.period': optionalText('Period of sending surveys', {
    custom: pairedAfterCreation('cadence'),
    admin: {
      input: 'select',
      choices: [
        { value: 'days', label: 'day(s)' },
        { value: 'months', label: 'month(s)' },
      ],
    },
  }),
  'postVisitSurveyConfig.surveyInitialSendingDelay': {
    type: Number,
    defaultValue: 1,
    label: 'Number of days since the appointment after which the survey is being sent',
  },
  'postVisitSurveyConfig.surveyResendFrequency': {
    type: Number,
    defaultValue: 3,
    label: 'Number of days since the last survey has been sent after which the survey is being resent',
  },

  autoReinvite: optionalBoolean('Invite new PMS clients automatically', hidden),
  autoReinviteCadence: {
    type: Number,
    defaultValue: 30,
    min: 30,
    max: 999,
    label: 'Reinvite cadence',
    ...hidden,
  },
  autoInviteFromPMS: optionalBoolean('Invite new PMS clients automatically', {
    autoValue: autoInviteFromPmsAutoValue,
    ...hidden,
  }),
  autoInviteFromPmsStartDate: optionalDate('Auto-Invite start date', {
    autoValue: autoInviteStartDateAutoValue,
    ...hidden,
  }),
  autoInviteFromPMSEnabled: optionalBoolean('Enable Invite from PMS feature', hidden),
  lastInviteAllDate: optionalDate('Invite All last sent on', hidden),

  vetSuccessId: optionalText('VetSuccess ID'),
  vetSourceSiteId: optionalText('VetSource Site Id', { regEx: /^\d{6,30}$/, ...hidden }),
  vetSourceApiId: optionalText('VetSource Api Id', hidden),
  vetSourceUrl: optionalText('VetSource Delivery Site Url', hidden),
  vetstoriaClinicKey: optionalText('Vetstoria Clinic Key'),
  vetstoriaClinicHash: optionalText('Vetstoria Clinic Hash'),
  appointmentWriteBack: optionalBoolean(undefined, { defaultValue: false }),
  filterRemindersByCode: optionalBoolean('Filter reminders by code?', { defaultValue: true }),
  ...textList('remindersCodeFilterList', 'Exclude reminders by code'),
  ...textList('reminderReminderTypeFilterList', 'Exclude reminders by reminderType'),
  hideRemindersWithoutCode: optionalBoolean('Hide reminders without code', { defaultValue: false }),
  disableAutomaticAccountDeactivation: optionalBoolean(
    'Suppress deactivating app account if client PMS account is deactivated',
    { defaultValue: false },
  ),
  hideRabiesFieldInApp: optionalBoolean('Hide rabies field in mobile app', { defaultValue: false }),
  petsConfig: optionalObject(),
  ...textList('petsConfig.speciesFilterList'),
  multiSiteEnabled: optionalBoolean('Enable appointment site IDs for multi-location', {
    autoValue: onCreatingInsert(() => false),
    custom: multiSiteRule,
  }),
  primaryLocationSiteId: optionalText('Site name from the PMS software', {
    custom: siteIdRule,
    admin: { input: 'select', choices: 'sites' },
  }),
  'locationAdditional.$.siteId': optionalText('Site name from the PMS software', {
    custom: siteIdRule,
    admin: { input: 'select', choices: 'sites' },
  }),
  'locationAdditional.$.uniqueKey': requiredText('Location unique key', hidden),
  sitesFetched: optionalBoolean(),
  ...objectList('sites'),
  'sites.$.name': optionalText('Site name'),
  'sites.$.id': requiredText('Site id'),

  'addOnFeatures.loyaltyProgramFlag': optionalBoolean(undefined, { defaultValue: true }),
  'addOnFeatures.loyaltyAnalyticsFlag': optionalBoolean(undefined, { defaultValue: false }),
  'addOnFeatures.analyticsEnabledFlag': optionalBoolean(undefined, { defaultValue: true }),
  'addOnFeatures.loyaltyAudit': optionalBoolean(undefined, { defaultValue: false }),
  'addOnFeatures.twoWayTexting': optionalBoolean(undefined, { defaultValue: false }),
  'addOnFeatures.curbsideArrival': optionalBoolean(undefined, { defaultValue: true }),
  'addOnFeatures.orderRequests': optionalBoolean(undefined, { defaultValue: true }),
  'featureToggles.ppu': requiredBoolean('Pets Plus Us', false),
  selfieOptions: optionalObject('Selfie options'),
  'selfieOptions.respondAutomatically': optionalBoolean('Selfie auto-reply', { defaultValue: false }),
  'selfieOptions.showSelfieGalleryInMobileSidemenu': optionalBoolean('Activate Sidebar Selfie Carousel', {
    defaultValue: false,
  }),
  appCustomization: optionalObject(),
  'appCustomization.loyaltyPageAnimationType': optionalText(undefined, {
    defaultValue: AnimationSettings.TYPE.STAR,
    allowedValues: Object.values(AnimationSettings.TYPE),
  }),
  curbsideConfig: optionalObject(),
  ...objectList('curbsideConfig.statusList'),
  'curbsideConfig.statusList.$.name': optionalText(),
  'curbsideConfig.statusList.$.sendPushNotification': optionalBoolean(),
  'curbsideConfig.enableCurbsideEmail': optionalBoolean(),
  'curbsideConfig.curbsideEmail': emailList(),
  'curbsideConfig.excludeParkingSpotField': optionalBoolean(),
  country: optionalText('Country', {
    custom: requiredAfterCreation,
    admin: { input: 'select', choices: 'countries' },
  }),
  parsedAddress: optionalObject('Parsed Address'),
  'parsedAddress.lineOne': optionalText('Address Line One'),
  'parsedAddress.lineTwo': optionalText('Address Line Two'),
  'parsedAddress.city': optionalText('City'),
  'parsedAddress.zip': optionalText('Zip'),
  'parsedAddress.state': optionalText('State'),
  reviewUrl: secureUrl('Reviews URL'),
};
