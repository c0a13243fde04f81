import SimpleSchema from 'simpl-schema';
import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import { timestampKeys } from 'calyxo-common/config/recordTimestamps';
import {
  optionalBoolean,
  optionalDate,
  optionalObject,
  optionalText,
  textList,
} from 'calyxo-common/config/schemaKeys';
import {
  createSchema,
  writeOfRule,
  type AutoValue,
  type AutoValueContext,
  type KeyDefinition,
  type MessageTable,
  type Rule,
  type SchemaDefinition,
} from 'calyxo-common/config/schemaSetup';
import { SchemaUtil } from 'calyxo-common/config/SchemaUtil';
import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import { normalizeEmail } from 'calyxo-common/accounts/both/petSyncEmail';

export { normalizeEmail };

export type * from 'calyxo-common/accounts/collectionConfig/lib/userDocument';

import {
  EMAIL_SUBSCRIBE_LIST,
  EMAIL_SUBSCRIBE_TYPE,
  HOME_SLIDESHOW_SELFIES_SOURCE,
} from 'calyxo-common/accounts/collectionConfig/lib/userConstants';

export const USERS_SCHEMA_MESSAGES: MessageTable = {
  emailAlreadyExists: 'User with provided email already exists!',
};

/**
 * Ids of the accounts that hold an address; the address comes trimmed and lower-cased and
 * must be compared that way. The server answers it from its user store.
 */
export type UserEmailLookup = (normalizedAddress: string) => readonly string[];

/** An address may belong to one account only: on insert any owner fails, on update another one. */
function emailNotTaken(lookup: UserEmailLookup): Rule {
  return function () {
    if (this.operator === '$unset' || typeof this.value !== 'string' || this.value.trim() === '')
      return undefined;
    const owners = lookup(normalizeEmail(this.value));
    const write = writeOfRule(this);
    // Without the stored document an update cannot tell its own account apart, so every owner counts.
    const ownId = write.kind === 'update' ? write.stored?._id : undefined;
    return owners.some((id) => id !== ownId) ? 'emailAlreadyExists' : undefined;
  };
}

/** The lower-cased name, for case-blind searches; dropped from writes that do not set the name. */
function lowercaseOf(path: string): AutoValue {
  return function (this: AutoValueContext) {
    const name = this.field(path);
    // A write that removes the name removes its copy; one that leaves the name alone writes none.
    const removed =
      name.operator === '$unset' || (name.isSet && (name.value === null || name.value === undefined));
    if (this.isModifier && removed) return { $unset: '' };
    if (name.isSet && typeof name.value === 'string') return name.value.toLowerCase();
    this.unset();
    return undefined;
  };
}

/** A map keyed by practice id; its values are the server's to shape. */
const perPractice = (label?: string): KeyDefinition => optionalObject(label, { blackbox: true });
const open = (label?: string): KeyDefinition => ({
  type: SimpleSchema.Any,
  optional: true,
  ...(label === undefined ? {} : { label }),
});

function usersDefinition(lookup: UserEmailLookup | undefined): SchemaDefinition {
  return {
    username: optionalText(),
    emails: { type: Array, label: 'Emails' },
    'emails.$': { type: Object },
    'emails.$.address': {
      type: String,
      label: 'Email',
      regEx: SchemaUtil.EMAIL_REGEX,
      ...(lookup ? { custom: emailNotTaken(lookup) } : {}),
    },
    'emails.$.verified': optionalBoolean(),
    profile: optionalObject(),
    'profile.firstName': optionalText('First Name'),
    'profile.lastName': optionalText('Last Name'),
    'profile.phone': optionalText('Phone'),
    'profile.strippedPhone': optionalText(),
    ...textList('vetId'),

    agreements: optionalObject(),
    'agreements.adminDate': optionalDate(),
    'agreements.userDate': optionalDate(),
    'agreements.userDates': perPractice(),
    accountDeletedDatePerUserRequest: perPractice(),
    accountDisabledPerVet: perPractice(),
    stampsCountByVetId: perPractice(),
    hasSelfiesByVetId: perPractice(),
    selfies: perPractice(),
    mobileConfig: optionalObject(),
    'mobileConfig.homeSlideshowSelfiesSource': perPractice(),
    receiveSpecialOffers: perPractice('Receive special offers for pets'),
    ravOvivEmail: perPractice(),
    pmsData: perPractice(),

    lastSeenDates: optionalObject(),
    'lastSeenDates.messages': perPractice(),
    'lastSeenDates.orders': perPractice(),
    'lastSeenDates.selfieLikes': perPractice(),
    'lastSeenDates.declinedAppointments': perPractice(),
    services: perPractice(),
    vetSourceData: open(),
    roles: open(),
    invitedAt: open(),
    invitedToJoin: open(),
    canceledSubscriptions: open(),
    inSync: open(),
    audit: open(),
    hasBeenInvitedThroughText: open(),
    personalNote: open(),
    protectedAccount: optionalBoolean('Protected'),
    cfgOptions: optionalObject(),
    'cfgOptions.showNoOfActivePractices': optionalBoolean('Show Number of Active Practices', {
      defaultValue: false,
    }),
    appLogging: optionalObject(),
    'appLogging.lastLogin': optionalDate(),
    'appLogging.firstLogin': optionalDate(),
    'appLogging.practiceStats': open(),
    preLoyaltyRevenuesFetched: optionalBoolean('Transactions for pre-loyalty year fetched'),
    suppressPostcardMailing: open('Permanently suppress all mailings for this client'),
    suppressPostVisitSurveys: open('Permanently suppress post-visit surveys for this client'),
    firstNameLowercase: optionalText(undefined, { autoValue: lowercaseOf('profile.firstName') }),
    lastNameLowercase: optionalText(undefined, { autoValue: lowercaseOf('profile.lastName') }),
    ...timestampKeys(),
  };
}

/**
 * The account schema. With a lookup, an e-mail address that another account already holds is
 * refused; without one (in the app, which cannot see other accounts) that check is skipped.
 */
export function createUsersSchema(options: { emailLookup?: UserEmailLookup } = {}): SimpleSchema {
  return createSchema(usersDefinition(options.emailLookup), USERS_SCHEMA_MESSAGES);
}

export const UsersSchema = createUsersSchema();

/** Pet-owner accounts, the accounts system's collection "users". */
export const Users = Object.assign(declareCollection<UserDocument>('users', UsersSchema), {
  HOME_SLIDESHOW_SELFIES_SOURCE,
  EMAIL_SUBSCRIBE_LIST,
  EMAIL_SUBSCRIBE_TYPE,
  schema: UsersSchema,
  createSchema: createUsersSchema,
});
