/*
 * Defines which fields a merchant application has, their limits and defaults, and the checks that
 * go beyond a single type. The definition is a flat table of dotted paths, with `$` standing for
 * an entry of a list, and address blocks are generated into it by a helper. Custom rules return
 * `undefined` to accept or an error type to refuse, and the message table turns that type into
 * text. Rules that depend on other fields read them as they will be after the write, so a check
 * also holds when its counterpart changes in the same write.
 */
import { optionalBoolean, optionalObject, optionalText } from 'calyxo-common/config/schemaKeys';
import {
  createSchema,
  isBlank,
  type AdminChoice,
  type KeyDefinition,
  type MessageTable,
  type Rule,
  type SchemaDefinition,
} from 'calyxo-common/config/schemaSetup';
import { valueAfterWriteOf } from 'calyxo-common/config/writeValues';

// The merchant application with which a practice applies for card payments.

export const LEGAL_ENTITY_TYPE = {
  SOLE_PROPRIETORSHIP: 'Sole Proprietorship',
  PUBLIC_CORP: 'Public Corp',
  PRIVATE_CORP: 'Private Corp',
  PUBLICLY_TRADED_PARTNERSHIP: 'Publicly Traded Partnership',
  PRIVATE_PARTNERSHIP: 'Private Partnership',
  PUBLICLY_TRADED_LLC: 'Publicly Traded LLC',
  PRIVATE_LLC: 'Private LLC',
  ASSOCIATION_ESTATE_TRUST: 'Association/Estate/Trust',
  TAX_EXEMPT_ORGANIZATION: 'Tax-Exempt Organization',
  INTERNATIONAL_ORGANIZATION: 'International/Organization',
  Government: 'Government',
} as const;

/**
 * These texts are themselves the allowed values for the titles of owners and of the contact, so
 * changing one makes records holding the old text invalid.
 */
export const PERSON_TITLE = {
  PRESIDENT: 'President',
  VICE_PRESIDENT: 'Vice President',
  TREASURER: 'Treasurer',
  OWNER: 'Owner',
  PARTNER: 'Partner',
  CEO: 'CEO',
  SECRETARY: 'Secretary',
  DIRECTOR: 'Director',
} as const;

/** US states and the District of Columbia, by postal abbreviation. */
export const STATE = {
  AL: 'Alabama',
  AK: 'Alaska',
  AZ: 'Arizona',
  AR: 'Arkansas',
  CA: 'California',
  CO: 'Colorado',
  CT: 'Connecticut',
  DE: 'Delaware',
  DC: 'District of Columbia',
  FL: 'Florida',
  GA: 'Georgia',
  HI: 'Hawaii',
  ID: 'Idaho',
  IL: 'Illinois',
  IN: 'Indiana',
  IA: 'Iowa',
  KS: 'Kansas',
  KY: 'Kentucky',
  LA: 'Louisiana',
  ME: 'Maine',
  MD: 'Maryland',
  MA: 'Massachusetts',
  MI: 'Michigan',
  MN: 'Minnesota',
  MS: 'Mississippi',
  MO: 'Missouri',
  MT: 'Montana',
  NE: 'Nebraska',
  NV: 'Nevada',
  NH: 'New Hampshire',
  NJ: 'New Jersey',
  NM: 'New Mexico',
  NY: 'New York',
  NC: 'North Carolina',
  ND: 'North Dakota',
  OH: 'Ohio',
  OK: 'Oklahoma',
  OR: 'Oregon',
  PA: 'Pennsylvania',
  RI: 'Rhode Island',
  SC: 'South Carolina',
  SD: 'South Dakota',
  TN: 'Tennessee',
  TX: 'Texas',
  UT: 'Utah',
  VT: 'Vermont',
  VA: 'Virginia',
  WA: 'Washington',
  WV: 'West Virginia',
  WI: 'Wisconsin',
  WY: 'Wyoming',
} as const;

/** "Alabama (AL)" for "AL". */
export const STATE_CHOICES: readonly AdminChoice[] = Object.freeze(
  Object.entries(STATE).map(([value, name]) => ({ label: `${name} (${value})`, value })),
);

/**
 * The keys are error types and must match the strings that the rules below return, for example
 * `nineDigits('invalidTin')`.
 */
export const EMERGEPAY_ACCOUNTS_MESSAGES: MessageTable = {
  invalidAcceptanceMethods: 'Percentage figures must add up to 100',
  invalidOwnershipsPercentages:
    "The total of all listed owners' ownership percentage must not be greater than 100%",
  invalidSsnItin: 'SSN/ITIN has to be nine-digit number',
  invalidState: 'Please use two–letter state abbreviations',
  invalidTin: 'TIN has to be nine-digit number',
  invalidRouting: 'Routing number has to be nine-digit number',
};

/**
 * Anchored at both ends, so "98-7654321" fails although it contains nine digits.
 */
const NINE_DIGITS = /^\d{9}$/;

/**
 * Builds a rule for one field; `errorType` picks the message for a malformed value. The rule is a
 * plain `function` because it receives its context through `this`, which an arrow function would
 * not get.
 */
function nineDigits(errorType: string): Rule {
  return function () {
    // An `$unset` removes the field, so whatever value comes with it must not count as present.
    const value = this.operator === '$unset' ? undefined : this.value;
    // The fields using this rule are declared optional, so it is this line that makes them
    // mandatory. Blank is reported as `required`, separately from a wrong format.
    if (isBlank(value)) return 'required';
    // A number is tested by its decimal digits. Leading zeros matter: "021000021" passes as text,
    // but the number 21000021 has eight digits and fails.
    return NINE_DIGITS.test(String(value)) ? undefined : errorType;
  };
}

/** A sole proprietor trades under the owner's own name. */
const legalNameRule: Rule = function () {
  // A name that is present is accepted for every entity type; the type matters only when the name
  // is blank or being removed.
  if (!isBlank(this.operator === '$unset' ? undefined : this.value)) return undefined;
  // Reads the type as it will stand after the write. With "Private LLC" a blank name gives
  // `required`, with "Sole Proprietorship" it passes.
  return valueAfterWriteOf(this, 'legalEntity.type') === LEGAL_ENTITY_TYPE.SOLE_PROPRIETORSHIP
    ? undefined
    : 'required';
};

/**
 * Counts anything that is not a finite number as 0. Without this a text would turn the sum into
 * string concatenation, and a `NaN` would make `total > 100` false whatever the other owners hold.
 */
const numberOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * Sits on the `owners` key rather than on each percentage, because the limit concerns the sum and
 * one error for the list is enough.
 */
const ownershipRule: Rule = function () {
  const owners = valueAfterWriteOf(this, 'owners');
  // With no list there is nothing to add up, so this rule raises no error of its own.
  if (!Array.isArray(owners)) return undefined;
  const total = owners.reduce<number>(
    (sum, owner) => sum + numberOf((owner as { percentOwnership?: unknown }).percentOwnership),
    0,
  );
  // An upper limit only: owners of 60 and 30 give 90 and pass, owners of 60 and 60 give 120 and
  // are refused.
  return total > 100 ? 'invalidOwnershipsPercentages' : undefined;
};

/**
 * These names complete the paths read by the rule below, so they must match the
 * `processingProfile.acceptanceMethods` keys of the definition; a method missing here would be
 * left out of the sum.
 */
const ACCEPTANCE_METHODS = ['swiped', 'keyed', 'moto', 'internet'] as const;

const acceptanceMethodsRule: Rule = function () {
  // Each share is looked up by its full path, and a missing one adds 0.
  const total = ACCEPTANCE_METHODS.reduce(
    (sum, method) => sum + numberOf(valueAfterWriteOf(this, `processingProfile.acceptanceMethods.${method}`)),
    0,
  );
  // Unlike the ownership total, this must be exactly 100, so 90 is refused just as 110 is.
  return total === 100 ? undefined : 'invalidAcceptanceMethods';
};

function addressKeys(prefix: string, optional = false): SchemaDefinition {
  return {
    [prefix]: { type: Object, optional },
    [`${prefix}.line1`]: { type: String, max: 24 },
    [`${prefix}.line2`]: optionalText(undefined, { max: 24 }),
    [`${prefix}.city`]: { type: String, max: 18 },
    [`${prefix}.state`]: {
      type: String,
      allowedValues: Object.keys(STATE),
      admin: { input: 'select', choices: STATE_CHOICES },
    },
    [`${prefix}.postalCode`]: { type: String, max: 5 },
  };
}

/** A processing figure: a number of at least 0. */
const figure = (defaultValue: number, optional = false): KeyDefinition => ({
  type: Number,
  min: 0,
  defaultValue,
  optional,
});

/**
 * A nested key needs its parent declared too, hence the bare `Object` and `Array` entries.
 * `contact` is optional as a group: an application without it passes even though its names and
 * e-mail are required keys. `acceptanceMethods` defaults to an empty object whose members then
 * take 0, 0, 0 and 100, which already satisfies the sum rule. When changing one of these four
 * defaults, adjust another so that they still add up to 100.
 */
export const emergepayAccountsDefinition: SchemaDefinition = {
  business: { type: Object },
  'business.dba': { type: String, label: 'Doing Business As' },
  'business.type': { type: String, defaultValue: 'Veterinary Services' },
  'business.goodsAndServices': { type: String, max: 255, defaultValue: 'Veterinary Services' },
  ...addressKeys('business.address'),
  'business.phone': { type: String },
  'business.email': { type: String },
  'business.websiteUrl': optionalText(),

  legalEntity: { type: Object },
  'legalEntity.type': {
    type: String,
    defaultValue: LEGAL_ENTITY_TYPE.SOLE_PROPRIETORSHIP,
    allowedValues: Object.values(LEGAL_ENTITY_TYPE),
  },
  'legalEntity.name': optionalText(undefined, { custom: legalNameRule }),
  'legalEntity.tin': optionalText(undefined, { custom: nineDigits('invalidTin') }),
  ...addressKeys('legalEntity.address'),
  'legalEntity.yearsInBusiness': figure(0),
  'legalEntity.foreign': { type: Boolean, label: 'My business is international' },

  owners: { type: Array, custom: ownershipRule },
  'owners.$': { type: Object },
  'owners.$.firstName': { type: String },
  'owners.$.lastName': { type: String },
  'owners.$.title': optionalText(undefined, { allowedValues: Object.values(PERSON_TITLE) }),
  'owners.$.percentOwnership': { type: Number, min: 0, defaultValue: 100 },
  'owners.$.ssn': optionalText('SSN/ITIN', { custom: nineDigits('invalidSsnItin') }),
  'owners.$.dob': { type: Date },
  ...addressKeys('owners.$.address'),
  'owners.$.phone': { type: String },
  'owners.$.email': { type: String },

  banking: { type: Object },
  'banking.depositAccount': { type: String },
  'banking.depositRouting': optionalText(undefined, { custom: nineDigits('invalidRouting') }),

  contact: optionalObject(),
  'contact.firstName': { type: String },
  'contact.lastName': { type: String },
  'contact.title': optionalText(undefined, { allowedValues: Object.values(PERSON_TITLE) }),
  ...addressKeys('contact.address', true),
  'contact.phone': optionalText(),
  'contact.email': { type: String },
  'contact.authorizedSigner': optionalBoolean(),

  processingProfile: { type: Object },
  'processingProfile.averageMonthlyCardVolume': figure(4000),
  'processingProfile.averageTicket': figure(150),
  'processingProfile.averageMonthlySalesVolume': figure(0, true),
  'processingProfile.currentlyAcceptingCards': {
    type: Boolean,
    defaultValue: false,
    label: 'Are you currently accepting credit cards through another vendor?',
  },
  'processingProfile.acceptanceMethods': { type: Object, defaultValue: {}, custom: acceptanceMethodsRule },
  'processingProfile.acceptanceMethods.swiped': figure(0),
  'processingProfile.acceptanceMethods.keyed': figure(0),
  'processingProfile.acceptanceMethods.moto': figure(0),
  'processingProfile.acceptanceMethods.internet': figure(100),
};

/**
 * Definition and messages are passed together, so a type such as `invalidTin` comes out of
 * validation with its text.
 */
export const EmergepayAccountsSchema = createSchema(emergepayAccountsDefinition, EMERGEPAY_ACCOUNTS_MESSAGES);
