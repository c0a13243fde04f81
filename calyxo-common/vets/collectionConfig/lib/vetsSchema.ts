/*
 * Describes the practice's own keys as a map from key path to field definition, with the rules and
 * automatic values those keys use. A rule receives the checked value through `this` and returns a
 * message key to refuse it, or undefined to accept it. An automatic value returns what should be
 * written, or undefined to supply nothing. Both can ask what kind of write is running and, unless
 * it is an insert, read the stored document, so one key may behave differently at creation and
 * later. The map is plain data until it is spread, with other definitions, into a single schema.
 */
import {
  getPath,
  isBlank,
  notEmptyAfterCreation,
  objectOnCreatingInsert,
  onCreatingInsert,
  requiredAfterCreation,
  rules,
  writeOfAutoValue,
  writeOfRule,
  type AutoValue,
  type AutoValueContext,
  type Rule,
  type SchemaDefinition,
} from 'calyxo-common/config/schemaSetup';
import {
  emailList,
  objectList,
  optionalBoolean,
  optionalObject,
  optionalText,
  requiredBoolean,
  requiredText,
  secureUrl,
  textList,
} from 'calyxo-common/config/schemaKeys';
import { DEFAULT_APP_THEME, MobileAppThemes } from 'calyxo-common/vets/collectionConfig/lib/MobileAppThemes';
import { PRACTICE_TYPES, THEME_MODE_TYPE } from 'calyxo-common/vets/collectionConfig/lib/vetsEnums';
import {
  getPracticeDefaults,
  type PracticeDefaults,
} from 'calyxo-common/vets/collectionConfig/lib/practiceDefaults';

/**
 * The limit is inclusive: an identifier of exactly 30 characters is accepted.
 */
export const APP_IDENTIFIER_MAX_LENGTH = 30;
/**
 * Lowercase letters and digits only, at least one: "riverside" matches, "River-1" does not. Length
 * is left out of the pattern because older, longer identifiers must still pass it.
 */
const APP_IDENTIFIER_REGEX = /^[a-z0-9]+$/;

/**
 * Longer identifiers exist from before the limit; such a practice keeps its own identifier,
 * but no write may introduce one.
 */
const appIdentifierRule: Rule = function () {
  // Non-strings pass here as well, since this rule judges nothing but length.
  if (typeof this.value !== 'string' || this.value.length <= APP_IDENTIFIER_MAX_LENGTH) return undefined;
  const write = writeOfRule(this);
  // An unchanged long identifier is accepted when it is sent again. With 35 characters stored,
  // resending the same text passes, while a different text of 31 characters is refused. An insert
  // skips the comparison, so a new practice cannot start with a long identifier.
  if (write.kind !== 'insert' && getPath(write.stored, 'appIdentifier') === this.value) return undefined;
  return 'appIdentifierLimit';
};

/**
 * Lets the runtime decide which zone names it knows, so no list has to be kept here. An empty name
 * gives false, which is why the rule below sets empty text aside before asking.
 */
export function isValidTimeZone(name: string): boolean {
  try {
    // The formatter is thrown away; only the RangeError that the constructor raises for an unknown
    // zone matters.
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

// Every calendar rule reads dates in this zone; an unknown name would make them throw.
const knownTimeZone: Rule = function () {
  // Empty and non-string values pass. The timezone keys combine this rule with
  // `requiredAfterCreation`, so this one answers for unknown names only.
  if (typeof this.value === 'string' && this.value !== '' && !isValidTimeZone(this.value))
    return 'notAllowed';
  return undefined;
};

/** A key's value after an automatic-value write: the write's own, else the stored one. */
function autoValueAfterWrite(ctx: AutoValueContext, key: string): unknown {
  // The $unset test comes before the isSet test so that a key being removed counts as absent,
  // whatever value the field info carries for it.
  const info = ctx.field(key);
  if (info.operator === '$unset') return undefined;
  if (info.isSet) return info.value;
  const write = writeOfAutoValue(ctx);
  // An insert has no stored document to fall back on. Other writes, upserts included, read the
  // stored value of a key they leave alone.
  return write.kind === 'insert' ? undefined : getPath(write.stored, key);
}

/** A single-location practice always shows its own name as the primary location's name. */
const locationPrimaryAutoValue: AutoValue = function (this: AutoValueContext) {
  // An insert counts as single-location even if it carries `multiLocation: true`, in step with
  // that key's own creation value. `creationFollowUp` then restores both the flag and the separate
  // location name in an update.
  const write = writeOfAutoValue(this);
  // A new practice starts single-location.
  const multiLocation = write.kind === 'insert' ? false : autoValueAfterWrite(this, 'multiLocation');
  // Only an exact true leaves the submitted location name alone; a missing flag counts as
  // single-location.
  if (multiLocation === true) return undefined;
  // Reading the name as it will be after the write covers both cases: a write that renames the
  // practice changes the location name with it, and a write that only sets `multiLocation` to
  // false brings the stored practice name back.
  const name = autoValueAfterWrite(this, 'name');
  // A missing or empty name supplies nothing, so an empty practice name is never copied over the
  // location name.
  return typeof name === 'string' && name !== '' ? name : undefined;
};

/**
 * A default that comes from the deployment's settings; it applies where a static default
 * would: to a new document, or to an object that the write sets whole.
 */
export function settingDefault(pick: (defaults: PracticeDefaults) => string | undefined): AutoValue {
  // This has to be a regular function, because the write's context arrives as `this`; an arrow
  // function would not receive it.
  return function (this: AutoValueContext) {
    // Settings are read on each run, not when the schema is built, so loading this module does not
    // need them.
    const value = pick(getPracticeDefaults());
    // A value in the write wins over the default, and a blank setting means there is no default.
    if (this.isSet || isBlank(value)) return undefined;
    const write = writeOfAutoValue(this);
    // A write without operators is a whole document, so the bare value can go straight into it.
    if (!write.isModifier) return value;
    // For a nested key whose parent object is set whole, the default fills the gap in that new
    // object. Keys without a dot, such as `libraryUrl`, go on to the next test.
    if (this.key.includes('.') && this.parentField().isSet) return value;
    // An upsert may hit an existing practice. $setOnInsert applies the default only if a document
    // is created, and leaves a found one as it is.
    if (write.kind === 'upsert') return { $setOnInsert: value };
    // An ordinary update adds nothing, so a practice without the URL is not given one by an
    // unrelated edit.
    return undefined;
  };
}

/**
 * Shared admin options for phone inputs: some keys spread them beside other options, others pass
 * them as they are.
 */
const tel = { admin: { input: 'tel' } } as const;

/** Identity, appearance, contact, links, toggles, hours and practice-management keys. */
export const practiceDefinition: SchemaDefinition = {
  _id: optionalText(undefined, { admin: { hidden: true } }),
  name: requiredText('Practice Name'),
  appName: requiredText("App Name (Title under the app's icon on a phone)", { max: 100 }),
  appIdentifier: requiredText('App Identifier (Unique file name for app)', {
    regEx: APP_IDENTIFIER_REGEX,
    custom: appIdentifierRule,
  }),
  appInAppleReview: optionalBoolean(undefined, { defaultValue: false }),
  ...objectList('eula', 'End Users License Agreement'),
  'eula.$.text': requiredText('Eula'),
  'eula.$.createdAt': { type: Date, label: 'EULA created date' },
  appUrls: optionalObject('Urls for various app features'),
  'appUrls.mobileHomePageLogoUrl': optionalText(),
  'appUrls.iconUrl': optionalText('App icon URL'),
  'appUrls.curbsideArrivalShortUrl': optionalText(),

  appTheme: optionalText('Mobile app theme', {
    allowedValues: MobileAppThemes.map((entry) => entry.theme),
    autoValue: onCreatingInsert(() => DEFAULT_APP_THEME),
    admin: { hidden: true },
  }),
  themeMode: requiredText('Theme Modes', {
    defaultValue: THEME_MODE_TYPE.DEFAULT,
    admin: {
      input: 'select',
      choices: Object.values(THEME_MODE_TYPE).map((value) => ({ value, label: value })),
    },
  }),
  practiceType: requiredText('Practice Type', {
    defaultValue: PRACTICE_TYPES.DEFAULT,
    allowedValues: Object.values(PRACTICE_TYPES),
    admin: {
      input: 'select',
      choices: Object.values(PRACTICE_TYPES).map((value) => ({ value, label: value })),
    },
  }),

  timezone: optionalText('Timezone', {
    custom: rules(requiredAfterCreation, knownTimeZone),
    admin: { input: 'select', choices: 'timezones' },
  }),
  primaryPhoneNumber: optionalText('Primary Phone Number', { custom: requiredAfterCreation, ...tel }),
  ...objectList('phoneAdditional', 'Optional Phone Numbers'),
  'phoneAdditional.$.text': requiredText('Title'),
  'phoneAdditional.$.number': requiredText('Number', tel),
  phoneSms: optionalText('Text Message Phone Number', tel),
  email: emailList('Primary Email', { custom: notEmptyAfterCreation }),
  address: optionalText('Street Address', { custom: notEmptyAfterCreation }),
  dontDisplayDirectionsButton: optionalBoolean('Do not display Directions button in mobile app', {
    defaultValue: false,
  }),
  multiLocation: optionalBoolean('Enable Multiple Locations', { autoValue: onCreatingInsert(() => false) }),
  locationPrimary: optionalText('Location Name', {
    custom: notEmptyAfterCreation,
    autoValue: locationPrimaryAutoValue,
  }),
  ...objectList('locationAdditional', 'Additional Practice Locations'),
  'locationAdditional.$.name': requiredText('Location Name', { custom: notEmptyAfterCreation }),
  'locationAdditional.$.address': requiredText('Street Address', { custom: notEmptyAfterCreation }),
  'locationAdditional.$.phone': requiredText('Primary Phone Number', {
    custom: notEmptyAfterCreation,
    ...tel,
  }),
  'locationAdditional.$.email': requiredText('Primary Email', {
    regEx: emailList().regEx,
    custom: notEmptyAfterCreation,
  }),
  'locationAdditional.$.timezone': optionalText('Timezone', {
    custom: rules(requiredAfterCreation, knownTimeZone),
    admin: { input: 'select', choices: 'timezones' },
  }),
  ...textList('locationAdditional.$.doctors', 'List of doctors'),
  ...textList('primaryDoctors', 'List of doctors', { admin: { hidden: true } }),

  onlineScheduler: secureUrl('Online Scheduler'),
  deliveryUrl: secureUrl('Home Delivery Service URL'),
  creditUrl: secureUrl('Credit Application URL'),
  portalUrl: secureUrl('Pet Portal URL'),
  libraryUrl: secureUrl('Pet Health Library URL', { autoValue: settingDefault((d) => d.libraryUrl) }),
  poisonUrl: secureUrl('Poison Control URL', { autoValue: settingDefault((d) => d.poisonUrl) }),
  petriageUrl: secureUrl('Petriage Symptom Analysis URL'),
  virtualExamUrl: secureUrl('Virtual exam URL'),
  showVirtualExam: optionalBoolean('Show virtual exam', { defaultValue: false }),
  aboutUsUrl: secureUrl("URL to your website's About Us page"),
  socialUrls: optionalObject('Social media accounts'),
  'socialUrls.facebookUrl': secureUrl('Facebook Page URL'),
  'socialUrls.twitterUrl': secureUrl('Twitter URL'),
  'socialUrls.instagramUrl': secureUrl('Instagram URL'),
  'socialUrls.youtubeUrl': secureUrl('YouTube Channel URL'),
  'socialUrls.tiktokUrl': secureUrl('TikTok Channel URL'),
  askVet: optionalObject('Vet texting service'),
  'askVet.showAskVet': optionalBoolean('Show the vet texting service', { defaultValue: false }),
  'askVet.url': secureUrl('Vet texting service URL'),

  featureToggles: optionalObject('Feature Toggles', { autoValue: objectOnCreatingInsert }),
  'featureToggles.apptRequest': requiredBoolean('Appointment Request', true),
  'featureToggles.foodRequest': requiredBoolean('Food & Prescriptions Request', true),
  'featureToggles.loyalty': requiredBoolean('Loyalty Rewards', true),
  'featureToggles.requestRecord': requiredBoolean('Request Record', true),
  'featureToggles.curbsideArrival': optionalBoolean(undefined, { defaultValue: false }),
  addOnFeatures: optionalObject(undefined, { autoValue: objectOnCreatingInsert }),
  'addOnFeatures.onlineReviewsFlag': optionalBoolean(undefined, { defaultValue: true }),
  'addOnFeatures.appointmentRequestsFlag': optionalBoolean(undefined, { defaultValue: true }),

  workingHours: optionalObject('Business hours'),
  'workingHours.showWorkingHours': optionalBoolean('Show business hours', { defaultValue: false }),
  'workingHours.text': optionalText('Business hours', { admin: { input: 'textarea' } }),
  'workingHours.alignment': requiredText('Business hours text alignments', {
    defaultValue: 'left',
    allowedValues: ['left', 'center', 'right'],
    admin: {
      input: 'select',
      choices: [
        { value: 'left', label: 'Left' },
        { value: 'center', label: 'Center' },
        { value: 'right', label: 'Right' },
      ],
    },
  }),
  aboutUsCustomize: optionalObject(),
  'aboutUsCustomize.image': optionalText(),
  'aboutUsCustomize.text': optionalText(),

  dataProvider: optionalText('Data Provider', { regEx: /vetsuccess|epethealth/ }),
  dataProviderId: optionalText('Data Provider Id', { regEx: /^[A-Za-z0-9 .!-]{1,30}$/ }),
  selectedPms: optionalText('Practice PMS'),
};
