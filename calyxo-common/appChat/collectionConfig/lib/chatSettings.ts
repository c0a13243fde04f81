/*
 * Builds the validation schema for a practice's chat settings and attaches it to the collection
 * object declared separately. Two key builders turn a path prefix into flat dotted schema keys, so
 * weekly hours and date exceptions are described once and used both for the practice and for the
 * elements of `departments`. Custom rules receive the validation context as `this` and return a
 * message key, or undefined to accept. They judge siblings and weekdays as they will stand after
 * the write, because an update may carry only part of the settings. Loading this module is what
 * completes the shared declaration, since `Object.assign` changes that object in place.
 */
import { ChatSettingsDeclaration } from 'calyxo-common/appChat/collectionConfig/lib/chatSettingsDeclaration';
import { timestampKeys } from 'calyxo-common/config/recordTimestamps';
import {
  emailList,
  objectList,
  optionalBoolean,
  optionalDate,
  optionalObject,
  optionalText,
  textList,
} from 'calyxo-common/config/schemaKeys';
import {
  createSchema,
  getPath,
  isBlank,
  writeOfRule,
  type MessageTable,
  type Rule,
  type SchemaDefinition,
} from 'calyxo-common/config/schemaSetup';
import { SchemaUtil } from 'calyxo-common/config/SchemaUtil';
import {
  isInAddedElement,
  siblingValueAfterWrite,
  valueAfterWriteOf,
} from 'calyxo-common/config/writeValues';
import { minutesOfTwelveHourTime } from 'calyxo-common/util/twelveHourTimeUtil';
import {
  AvailableDaysSchema,
  type Weekday,
} from 'calyxo-common/vets/collectionConfig/lib/availableDaysSchema';

export interface ChatDayHours {
  /**
   * Only `true` counts as active. Both times are then required, while an inactive day may leave
   * them out.
   */
  isActive?: boolean;
  /** "1:08 AM" */
  startAt?: string;
  /**
   * On an active day it must be strictly later than `startAt`, so hours can't run past midnight.
   */
  endAt?: string;
}

/** The weekly chat hours of a practice or a department. */
export type ChatWorkingHours = Partial<Record<Weekday, ChatDayHours>>;

export interface ChatSpecificDate {
  /** "YYYY-MM-DD" */
  date: string;
  available: boolean;
  /**
   * These times are held to the clock-time pattern only; `startAtRule` and `endAtRule` are not
   * attached to them.
   */
  workingHours?: { startAt?: string; endAt?: string };
}

export interface ChatDisabledDateRange {
  /** "YYYY-MM-DD", both ends included */
  from: string;
  to: string;
}

/**
 * Hours and date exceptions that a practice and a department hold in the same shape. The schema
 * side comes from `workingHoursKeys` and `exceptionKeys`, so a field added here also needs its key
 * there or in the definition.
 */
interface ChatHoursFields {
  workingHours?: ChatWorkingHours;
  enableChatOutsideOfWorkingHours?: boolean;
  specificDates?: ChatSpecificDate[];
  disabledDateRanges?: ChatDisabledDateRange[];
}

export interface ChatDepartment extends ChatHoursFields {
  /** Unique within the practice; a new chat names it as its `department`. */
  name: string;
  defaultDepartment?: boolean;
  sendEmailNotifications?: boolean;
  chatEmailNotificationAddress?: string;
  sendTextMessageNotifications?: boolean;
  /**
   * Must hold at least one entry while this department's `sendTextMessageNotifications` is on; an
   * empty list counts as missing.
   */
  chatTextMessageNotificationNumber?: string[];
  imageUrl?: string;
  userIds?: string[];
  enableChatGreetingForMobileAppUser?: boolean;
  chatGreetingForMobileAppUser?: string;
  enableDailyReminderOfUnresolvedChats?: boolean;
  dailyReminderOfUnresolvedChatsEmail?: string;
  enableNewChatAlert?: boolean;
  dailyReminderOfUnresolvedChatsLastSentDate?: Date;
  /** Only such departments are offered to owners. */
  showInMobileApp?: boolean;
}

/** A practice's chat settings; one per practice. */
export interface ChatSettingsDocument extends ChatHoursFields {
  _id: string;
  vetId: string;
  /**
   * Can be switched on only if at least one weekday is active after the same write.
   */
  chatEnabled?: boolean;
  twoWayTextingEnabled?: boolean;
  twilioPhoneNumberVerified?: boolean;
  chatEnabledForAllUsers?: boolean;
  chatEnabledForLastYearActiveUsers?: boolean;
  individualUsersWithChatEnabled?: string[];
  individualUsersWithChatDisabled?: string[];
  enableDesktopNotifications?: boolean;
  sendEmailNotifications?: boolean;
  chatEmailNotificationAddress?: string;
  sendTextMessageNotifications?: boolean;
  /**
   * As in a department, an empty list is refused while `sendTextMessageNotifications` is on.
   */
  chatTextMessageNotificationNumber?: string[];
  displayUrgencyStatus?: boolean;
  requireUrgencyStatus?: boolean;
  enableNewChatAlert?: boolean;
  enableDailyReminderOfUnresolvedChats?: boolean;
  dailyReminderOfUnresolvedChatsEmail?: string;
  dailyReminderOfUnresolvedChatsLastSentDate?: Date;
  enableStaffNameChange?: boolean;
  enableChatGreetingForMobileAppUser?: boolean;
  chatGreetingForMobileAppUser?: string;
  enableDepartments?: boolean;
  departments?: ChatDepartment[];
  isDefaultDepartmentUpdated?: boolean;
  createdAt?: Date;
  updatedAt?: Date;
}

/**
 * Rules return a key of this table, not the text, so renaming a key means changing the rule that
 * returns it too. `required`, which several rules also return, has no entry here.
 */
export const CHAT_SETTINGS_MESSAGES: MessageTable = {
  endTimeMustBeAfterStartTime: 'End Time must be after Start Time',
  departmentName: 'Department Name must be unique',
  duplicateSpecificDate: 'Duplicate date',
  dateRangeStartDateIsAfterEndDateError: 'End date must be after start date',
  chatHoursMustBeEstablishedForChat: 'Chat hours must be established in order to enable chat.',
};

/**
 * Used both to generate the day keys and to look for an active day, so the rules look at exactly
 * the weekdays the schema accepts.
 */
const WEEKDAYS: readonly Weekday[] = Object.values(AvailableDaysSchema.WEEKDAYS);

/**
 * Reads the switch beside the time being checked as it will be after the write, so changing just a
 * time is judged against the day's resulting state. A missing switch counts as inactive.
 */
const isDayActive = (ctx: ThisParameterType<Rule>): boolean =>
  siblingValueAfterWrite(ctx, 'isActive') === true;

const startAtRule: Rule = function () {
  if (isDayActive(this) && isBlank(this.value)) return 'required';
  return undefined;
};

/**
 * Checks presence first and order second, and only on an active day. With a start of "8:00 AM" and
 * an end of "5:00 PM" it compares 480 with 1020 and accepts.
 */
const endAtRule: Rule = function () {
  if (!isDayActive(this)) return undefined;
  if (isBlank(this.value)) return 'required';
  const start = siblingValueAfterWrite(this, 'startAt');
  // Without a usable start there is nothing to compare. A blank start is reported by `startAtRule`
  // on its own key, so the end time isn't blamed for it.
  if (typeof start !== 'string' || start.trim() === '' || typeof this.value !== 'string') return undefined;
  // Only the clock times count, AM and PM in either case; a text that is no time is the
  // pattern's to report.
  const startMinutes = minutesOfTwelveHourTime(start);
  const endMinutes = minutesOfTwelveHourTime(this.value);
  if (startMinutes === null || endMinutes === null) return undefined;
  // Equal times fail as well, because the comparison is strict: "8:00 AM" to "8:00 AM" gives 480
  // against 480 and returns the message key.
  return startMinutes < endMinutes ? undefined : 'endTimeMustBeAfterStartTime';
};

/**
 * Produces the keys of one weekly schedule below `prefix`. The prefix `workingHours` yields keys
 * such as `workingHours.monday.startAt`, while `departments.$.workingHours` yields the same set
 * for the elements of the array. `dayRule` goes on the `isActive` switches and is passed only for
 * the practice's own week, so a department may have no active day.
 */
function workingHoursKeys(prefix: string, label: string, dayRule?: Rule): SchemaDefinition {
  // The schedule itself and each day get an object key of their own besides their leaves. All of
  // them are optional, so a week may list just some days.
  const keys: SchemaDefinition = { [prefix]: optionalObject(label) };
  for (const day of WEEKDAYS) {
    keys[`${prefix}.${day}`] = optionalObject();
    // The weekday name doubles as the label. The conditional spread leaves `custom` out altogether
    // when no day rule is given.
    keys[`${prefix}.${day}.isActive`] = optionalBoolean(day, {
      defaultValue: false,
      ...(dayRule ? { custom: dayRule } : {}),
    });
    keys[`${prefix}.${day}.startAt`] = optionalText(undefined, {
      regEx: SchemaUtil.TIME_REGEX,
      custom: startAtRule,
    });
    keys[`${prefix}.${day}.endAt`] = optionalText('End time', {
      regEx: SchemaUtil.TIME_REGEX,
      custom: endAtRule,
    });
  }
  return keys;
}

/**
 * Produces the keys for closed date ranges and single-date exceptions, at the top level for an
 * empty prefix or inside another path otherwise.
 */
function exceptionKeys(prefix: string): SchemaDefinition {
  // The empty prefix needs its own branch, or the key would start with a dot: `specificDates`
  // would become `.specificDates`. With `departments.$` it becomes `departments.$.specificDates`.
  const at = (key: string) => (prefix === '' ? key : `${prefix}.${key}`);
  return {
    ...objectList(at('disabledDateRanges')),
    [at('disabledDateRanges.$.from')]: { type: String, label: 'Start date' },
    [at('disabledDateRanges.$.to')]: { type: String, label: 'End date' },
    ...objectList(at('specificDates')),
    [at('specificDates.$.date')]: { type: String },
    [at('specificDates.$.available')]: { type: Boolean, label: 'Available' },
    [at('specificDates.$.workingHours')]: optionalObject(),
    [at('specificDates.$.workingHours.startAt')]: optionalText(undefined, { regEx: SchemaUtil.TIME_REGEX }),
    [at('specificDates.$.workingHours.endAt')]: optionalText(undefined, { regEx: SchemaUtil.TIME_REGEX }),
  };
}

/** A key that must hold something while a sibling switch is on. */
function requiredWhenOn(switchName: string): Rule {
  // A `function` rather than an arrow, because the validator supplies the context as `this`;
  // `switchName` comes from the closure.
  return function () {
    if (siblingValueAfterWrite(this, switchName) !== true) return undefined;
    // An `$unset` removes the key whatever value the operator carries, so that value must not
    // count as content.
    const value = this.operator === '$unset' ? undefined : this.value;
    // The length test is separate so that an empty list fails too: `sendTextMessageNotifications:
    // true` with `[]` returns `required`.
    if (isBlank(value) || (Array.isArray(value) && value.length === 0)) return 'required';
    return undefined;
  };
}

/** A practice can only switch chat on once it chats on at least one weekday. */
const chatEnabledRule: Rule = function () {
  // Switching chat off, or leaving it off, needs no hours.
  if (this.value !== true) return undefined;
  // Looks at the days after the write, so hours set together with the switch count as well as
  // those already stored.
  const hasActiveDay = WEEKDAYS.some(
    (day) => valueAfterWriteOf(this, `workingHours.${day}.isActive`) === true,
  );
  return hasActiveDay ? undefined : 'chatHoursMustBeEstablishedForChat';
};

/**
 * Switching off a weekday of a practice whose chat is on keeps at least one: the chat rule runs
 * only on writes of its own switch, so a write of the days alone is judged here, on the settings
 * as they will be after it.
 */
const chatDayRule: Rule = function () {
  // Inserts, and updates that also write `chatEnabled`, are left to `chatEnabledRule`.
  if (!this.isModifier || this.field('chatEnabled').isSet) return undefined;
  // Only turning a day off can remove the last active one. Unsetting the switch has the same
  // effect as false, so it is checked too.
  if (this.value !== false && this.operator !== '$unset') return undefined;
  // While chat stays off, the practice may close all its days.
  if (valueAfterWriteOf(this, 'chatEnabled') !== true) return undefined;
  // Suppose chat is on and Monday is the only active day. Writing false to Monday alone finds no
  // active day and is refused; the same write with Tuesday set to true passes, because Tuesday is
  // read as it will be afterwards.
  const hasActiveDay = WEEKDAYS.some(
    (day) => valueAfterWriteOf(this, `workingHours.${day}.isActive`) === true,
  );
  return hasActiveDay ? undefined : 'chatHoursMustBeEstablishedForChat';
};

/** A department added to stored settings may not take the name of one already there. */
const departmentNameRule: Rule = function () {
  // Unsetting a name is treated as a blank one, so a department can't lose its name that way.
  const name = this.operator === '$unset' ? undefined : this.value;
  if (isBlank(name)) return 'required';
  // The comparison with stored names applies just to elements added by `$addToSet`. Other writes,
  // such as editing a department that is already stored, would otherwise meet the department's own
  // name in the list.
  if (this.operator !== '$addToSet' || !isInAddedElement(this)) return undefined;
  const stored = getPath(writeOfRule(this).stored, 'departments');
  // Settings without stored departments give an empty list, so a first department can't collide.
  const names = Array.isArray(stored) ? stored.map((department) => getPath(department, 'name')) : [];
  // The match is exact: "Surgery" and "surgery" count as different names.
  return names.includes(name) ? 'departmentName' : undefined;
};

/**
 * Keys are flat paths in which `$` stands for any element of an array. The spreads insert the
 * groups made by the builders, and since a later duplicate key would silently replace an earlier
 * one, a new key must not repeat one they generate. The types above are not derived from this
 * object, so both have to be changed together.
 */
const chatSettingsDefinition: SchemaDefinition = {
  vetId: { type: String },
  chatEnabled: optionalBoolean('App Chat Enabled', { defaultValue: false, custom: chatEnabledRule }),
  twoWayTextingEnabled: optionalBoolean('2-way texting enabled', { defaultValue: false }),
  twilioPhoneNumberVerified: optionalBoolean('Twilio Phone Number Verified'),
  chatEnabledForAllUsers: optionalBoolean('Activate chat for all app users', { defaultValue: true }),
  chatEnabledForLastYearActiveUsers: optionalBoolean(
    'Activate chat for any app user with exam in last 12 months',
  ),
  ...textList('individualUsersWithChatEnabled', 'Activate chat for individual users'),
  ...textList('individualUsersWithChatDisabled', 'Disable chat for user'),
  enableDesktopNotifications: optionalBoolean(
    'Enable Chrome desktop notifications for new incoming chats or texts',
    { defaultValue: true },
  ),
  sendEmailNotifications: optionalBoolean('Send Email notification', { defaultValue: false }),
  chatEmailNotificationAddress: emailList(),
  sendTextMessageNotifications: optionalBoolean('Text message', { defaultValue: false }),
  ...textList('chatTextMessageNotificationNumber', undefined, {
    custom: requiredWhenOn('sendTextMessageNotifications'),
  }),
  ...workingHoursKeys('workingHours', 'Conversation business hours', chatDayRule),
  enableChatOutsideOfWorkingHours: optionalBoolean('Allow users to leave message outside of working hours'),
  ...exceptionKeys(''),
  displayUrgencyStatus: optionalBoolean('Display Chat Urgency Status'),
  requireUrgencyStatus: optionalBoolean('Require Chat Urgency Status'),
  enableNewChatAlert: optionalBoolean('Incoming new chat alert'),
  enableDailyReminderOfUnresolvedChats: optionalBoolean(
    'Enable end of day reminder of unresolved chats or texts',
  ),
  dailyReminderOfUnresolvedChatsEmail: emailList('End of day reminder of unresolved chats email'),
  dailyReminderOfUnresolvedChatsLastSentDate: optionalDate(
    'Last sent date of end of day notification of open chats',
  ),
  enableStaffNameChange: optionalBoolean('Enable staff member name change when chatting'),
  enableChatGreetingForMobileAppUser: optionalBoolean('Chat greeting'),
  chatGreetingForMobileAppUser: optionalText('Customizable chat greeting for app users when chat is started'),
  enableDepartments: optionalBoolean('Enable Departments/ providers', { defaultValue: false }),
  ...objectList('departments', 'Enable Departments/ providers'),
  'departments.$.name': optionalText(undefined, { custom: departmentNameRule }),
  'departments.$.defaultDepartment': optionalBoolean('Default Department'),
  'departments.$.sendEmailNotifications': optionalBoolean(undefined, { defaultValue: false }),
  'departments.$.chatEmailNotificationAddress': emailList(undefined, {
    custom: requiredWhenOn('sendEmailNotifications'),
  }),
  'departments.$.sendTextMessageNotifications': optionalBoolean('Text message', { defaultValue: false }),
  ...textList('departments.$.chatTextMessageNotificationNumber', undefined, {
    custom: requiredWhenOn('sendTextMessageNotifications'),
  }),
  ...workingHoursKeys('departments.$.workingHours', 'Conversation business hours'),
  ...exceptionKeys('departments.$'),
  'departments.$.imageUrl': optionalText(),
  ...textList('departments.$.userIds'),
  'departments.$.enableChatGreetingForMobileAppUser': optionalBoolean('Chat greeting'),
  'departments.$.chatGreetingForMobileAppUser': optionalText(
    'Customizable chat greeting for app users when chat is started',
  ),
  'departments.$.enableDailyReminderOfUnresolvedChats': optionalBoolean(
    'Enable end of day reminder of unresolved chats',
  ),
  'departments.$.dailyReminderOfUnresolvedChatsEmail': emailList(
    'End of day reminder of unresolved chats email',
  ),
  'departments.$.enableNewChatAlert': optionalBoolean('Incoming new chat alert'),
  'departments.$.dailyReminderOfUnresolvedChatsLastSentDate': optionalDate(
    'Last sent date of end of day notification of open chats',
  ),
  'departments.$.enableChatOutsideOfWorkingHours': optionalBoolean('Enable chat outside of working hours', {
    defaultValue: false,
  }),
  'departments.$.showInMobileApp': optionalBoolean('Show department in mobile app', { defaultValue: false }),
  isDefaultDepartmentUpdated: optionalBoolean('Is Default Department/Provider Updated', {
    defaultValue: false,
  }),
  ...timestampKeys(),
};

/**
 * Joins the definition with the message table, so the keys returned by the rules can be turned
 * into their texts.
 */
export const ChatSettingsSchema = createSchema(chatSettingsDefinition, CHAT_SETTINGS_MESSAGES);

/**
 * Chat settings, server collection "chatSettings": one document per practice, by `vetId`. The light
 * declaration, completed with its schema.
 */
export const ChatSettings = Object.assign(ChatSettingsDeclaration, {
  schema: ChatSettingsSchema,
});
