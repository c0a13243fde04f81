/*
 * Assembles the schema definition for a practice's appointment settings, service types and order
 * days by spreading maps of dotted keys into one flat object. The list helpers produce the keys of
 * each list element and attach custom rules to them. Those rules read sibling fields, or the whole
 * list, as they will stand after the write, so a partial update is judged together with what is
 * already stored. A rule accepts by returning undefined and refuses by naming a key of the message
 * table. Default weeks and services come from builder functions wrapped in onCreatingInsert.
 */
import {
  reportAfterWrite,
  siblingValueAfterWrite,
  valueAfterWriteOf,
} from 'calyxo-common/config/writeValues';
import { SchemaUtil } from 'calyxo-common/config/SchemaUtil';
import { minutesOfTwelveHourTime } from 'calyxo-common/util/twelveHourTimeUtil';
import {
  embedDefinition,
  isBlank,
  objectOnCreatingInsert,
  onCreatingInsert,
  parentPath,
  type MessageTable,
  type Rule,
  type SchemaDefinition,
} from 'calyxo-common/config/schemaSetup';
import {
  objectList,
  optionalBoolean,
  optionalObject,
  optionalText,
  requiredText,
  secureUrl,
  textList,
} from 'calyxo-common/config/schemaKeys';
import {
  COMMUNICATION_CHANNELS,
  COMMUNICATION_CHANNEL_LABELS,
} from 'calyxo-common/constants/communicationChannels';
import { ReminderMappings } from 'calyxo-common/reminders/collectionConfig/lib/reminderMappings';
import {
  APPOINTMENT_TIME_OVERRIDE_LABELS,
  APPOINTMENT_TIME_OVERRIDE_OPTIONS,
} from 'calyxo-common/vets/collectionConfig/lib/vetsEnums';
import {
  availableDaysDefinition,
  buildDefaultWeek,
} from 'calyxo-common/vets/collectionConfig/lib/availableDaysSchema';

/**
 * The rules refer to these entries by key, as plain strings, so renaming a key here also means
 * changing the string that a rule returns or reports.
 */
export const APPOINTMENTS_CONFIG_MESSAGES: MessageTable = {
  appIdentifierLimit: 'App Identifier cannot exceed 30 characters',
  startTimeOverrideRequiredWhenDisplayOverrideTimeIsSelected:
    'Start Time is required when Display override time is selected',
  timeOverrideMessageRequired: 'Message is required',
  timeOverrideTimeStartTimeIsRequiredWhenEndTimeIsEntered: 'Start Time is required when end time is entered',
  endTimeMustBeAfterStartTime: 'End Time must be after Start Time',
  duplicateSpecificDate: 'Duplicate date',
  dateRangeStartDateIsAfterEndDateError: 'End date must be after start date',
  optionFieldNotUnique: 'Number of days already exists for the specified type',
};

/**
 * Sibling values arrive as unknown; turning anything that is not a string into one lets callers
 * compare or parse without a type check of their own.
 */
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The option sits on the same list element as the field being checked. Taking it as it will be
 * after the write means an update that changes both the option and a time is judged on the new
 * pair.
 */
const displayTimeOption = (ctx: ThisParameterType<Rule>): string =>
  trimmed(siblingValueAfterWrite(ctx, 'displayTimeOptions'));

/**
 * Makes an optional key required depending on its siblings. A filled start time passes at once,
 * since its format is the concern of the regEx set on the key.
 */
const startTimeRule: Rule = function () {
  if (!isBlank(this.value)) return undefined;
  // Tested before the end time, so this message wins when both reasons apply: with the override
  // option chosen, an end time entered and no start, the user is told about the option.
  if (displayTimeOption(this) === APPOINTMENT_TIME_OVERRIDE_OPTIONS.OVERRIDE_TIME) {
    return 'startTimeOverrideRequiredWhenDisplayOverrideTimeIsSelected';
  }
  // Reached for the other display options too: an entry that shows the original time but holds an
  // end time still needs a start.
  if (!isBlank(siblingValueAfterWrite(this, 'endTime')))
    return 'timeOverrideTimeStartTimeIsRequiredWhenEndTimeIsEntered';
  return undefined;
};

// Both times are read on one day, so a range across midnight cannot be entered.
const endTimeRule: Rule = function () {
  // The start comes from the sibling after the write, so changing only the end time is still
  // compared with the start that the entry keeps.
  const start = siblingValueAfterWrite(this, 'startTime');
  // With either side blank there is nothing to compare; a missing start is reported by
  // startTimeRule instead, which avoids two errors for one gap.
  if (isBlank(this.value) || isBlank(start)) return undefined;
  // Compared as numbers because text order misleads: "1:00 PM" sorts before "9:00 AM" as a string,
  // although it is later in the day.
  const startMinutes = minutesOfTwelveHourTime(trimmed(start));
  const endMinutes = minutesOfTwelveHourTime(trimmed(this.value));
  // A time that cannot be parsed gets no ordering error here; the regEx on the key deals with its
  // format.
  if (startMinutes === null || endMinutes === null) return undefined;
  // The comparison is strict, so equal start and end times are refused as well.
  return startMinutes < endMinutes ? undefined : 'endTimeMustBeAfterStartTime';
};

/**
 * A message is demanded only where the chosen option does not put an override time on display;
 * with the override option it stays optional.
 */
const messageRule: Rule = function () {
  if (!isBlank(this.value)) return undefined;
  const option = displayTimeOption(this);
  if (
    option === APPOINTMENT_TIME_OVERRIDE_OPTIONS.ORIGINAL_TIME ||
    option === APPOINTMENT_TIME_OVERRIDE_OPTIONS.DO_NOT_DISPLAY
  ) {
    return 'timeOverrideMessageRequired';
  }
  return undefined;
};

/**
 * Builds the keys of one override list. The three lists differ only in the field that is matched
 * against an appointment and in whether the message is edited in a textarea, so a change here
 * reaches all of them.
 */
function timeOverrideList(
  listKey: string,
  matchKey: string,
  matchLabel: string,
  notesList: boolean,
): SchemaDefinition {
  // The "$" stands for any element of the array. For the list "typeTimeOverrideConfigList" with
  // match key "type", the key below becomes
  // "appointmentsConfig.typeTimeOverrideConfigList.$.type".
  const element = `appointmentsConfig.${listKey}.$`;
  return {
    ...objectList(`appointmentsConfig.${listKey}`),
    [`${element}.${matchKey}`]: requiredText(matchLabel),
    [`${element}.startTime`]: optionalText('Appointment Start Time', {
      regEx: SchemaUtil.TIME_REGEX,
      custom: startTimeRule,
    }),
    [`${element}.endTime`]: optionalText('Appointment End Time', {
      regEx: SchemaUtil.TIME_REGEX,
      custom: endTimeRule,
    }),
    [`${element}.message`]: optionalText('Message', {
      custom: messageRule,
      ...(notesList ? { admin: { input: 'textarea', rows: 4 } } : {}),
    }),
    [`${element}.displayTimeOptions`]: requiredText('Display time options', {
      defaultValue: APPOINTMENT_TIME_OVERRIDE_OPTIONS.OVERRIDE_TIME,
      allowedValues: Object.values(APPOINTMENT_TIME_OVERRIDE_OPTIONS),
      admin: {
        input: 'select',
        choices: Object.values(APPOINTMENT_TIME_OVERRIDE_OPTIONS).map((value) => ({
          value,
          label: APPOINTMENT_TIME_OVERRIDE_LABELS[value],
        })),
      },
    }),
    [`${element}.admissionFormLink`]: secureUrl('Admission form link'),
  };
}

/** How many entries of the element's list hold this cadence on this channel after the write. */
function entriesLike(
  ctx: ThisParameterType<Rule>,
  elementKey: string,
  cadence: unknown,
  channel: unknown,
): number {
  // Dropping the index from the element's path leaves the list:
  // "appointmentsConfig.cadenceReminderList.2" becomes "appointmentsConfig.cadenceReminderList".
  const list = valueAfterWriteOf(ctx, parentPath(elementKey));
  // A list that is absent after the write counts as zero, so neither calling rule refuses
  // anything.
  if (!Array.isArray(list)) return 0;
  // The entry under validation is itself in this list and is counted, which is why callers test
  // for more than 1 rather than more than 0. Both fields are compared strictly, so a cadence of 4
  // does not match the text "4".
  return list.filter(
    (entry: unknown) =>
      typeof entry === 'object' &&
      entry !== null &&
      (entry as Record<string, unknown>).communicationChannel === channel &&
      (entry as Record<string, unknown>).cadence === cadence,
  ).length;
}

/**
 * The same number of days may appear once per channel within one list, judged on the list as it
 * will be after the write (an entry pushed onto the stored ones included).
 */
const uniqueCadenceRule: Rule = function () {
  // A cadence that is empty or being removed cannot clash with another entry, so the list is not
  // searched.
  if (this.value === undefined || this.value === null || this.operator === '$unset') return undefined;
  const channel = siblingValueAfterWrite(this, 'communicationChannel');
  // Suppose the list holds 4 days on channel A. Pushing another 4 on A gives a count of 2 and is
  // refused; pushing 4 on channel B gives 1 and passes.
  return entriesLike(this, parentPath(this.key), this.value, channel) > 1
    ? 'optionFieldNotUnique'
    : undefined;
};

/** A changed channel may make an entry the twin of another: its cadence is refused then. */
const cadenceChannelRule: Rule = function () {
  // Without a cadence the entry has no number of days to repeat, so several such entries may share
  // a channel.
  const cadence = siblingValueAfterWrite(this, 'cadence');
  if (cadence === undefined || cadence === null) return undefined;
  const elementKey = parentPath(this.key);
  // The error is placed on the cadence key instead of the channel that was changed, so both rules
  // mark the same field. That is also why this rule itself returns undefined after reporting.
  if (entriesLike(this, elementKey, cadence, siblingValueAfterWrite(this, 'communicationChannel')) > 1)
    reportAfterWrite(this, `${elementKey}.cadence`, 'optionFieldNotUnique');
  return undefined;
};

/**
 * The allowed numbers feed both the validation and the select choices, so the form cannot offer a
 * value that the schema refuses. Uniqueness is judged within one list, by the two rules attached
 * here.
 */
function cadenceList(listKey: string, allowed: readonly number[], label: string): SchemaDefinition {
  const element = `appointmentsConfig.${listKey}.$`;
  return {
    ...objectList(`appointmentsConfig.${listKey}`),
    [`${element}.cadence`]: {
      type: Number,
      optional: true,
      label,
      allowedValues: allowed,
      custom: uniqueCadenceRule,
      admin: { input: 'select', choices: allowed.map((value) => ({ value, label: String(value) })) },
    },
    [`${element}.communicationChannel`]: requiredText(' ', {
      allowedValues: Object.values(COMMUNICATION_CHANNELS),
      custom: cadenceChannelRule,
      admin: {
        input: 'select',
        choices: Object.values(COMMUNICATION_CHANNELS).map((value) => ({
          value,
          label: COMMUNICATION_CHANNEL_LABELS[value],
        })),
      },
    }),
  };
}

/**
 * Both ends are included: range(1, 3) has length 3 - 1 + 1 = 3 and yields 1, 2, 3. If from is
 * greater than to by one or more, the result is an empty array.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const { REMINDER_TYPES } = ReminderMappings;

/**
 * Serves as the allowed values for a service's icon, so an icon missing from this list is refused
 * on write. Removing an entry affects documents that already use it as soon as that field is
 * validated again.
 */
export const SERVICE_ICONS: readonly string[] = [
  REMINDER_TYPES.DEFAULT,
  REMINDER_TYPES.BLOODWORK,
  REMINDER_TYPES.DENTAL,
  REMINDER_TYPES.EXAM,
  REMINDER_TYPES.FECAL,
  REMINDER_TYPES.PARASITE,
  REMINDER_TYPES.SURGERY,
  REMINDER_TYPES.VACCINE,
  REMINDER_TYPES.XRAY,
];

/**
 * The order here is the order in which a new practice's services are stored.
 */
export const DEFAULT_SERVICE_TYPES: readonly string[] = [
  'Wellness Exam',
  'Exam for Problem',
  'Spay/Neuter',
  'Dentistry/Oral Surgery',
  'Vaccinations',
  'Bloodwork',
  'X-Rays',
  'Nail Trim',
  'Injection',
  'Other',
];

/**
 * Returns new objects on each call, so editing one practice's services cannot alter another's or
 * the shared name list. Every service starts with the default icon, which is in SERVICE_ICONS and
 * therefore passes validation.
 */
export function buildDefaultServices(): Array<{ type: string; icon: string }> {
  return DEFAULT_SERVICE_TYPES.map((type) => ({ type, icon: REMINDER_TYPES.DEFAULT }));
}

/**
 * Shared by the default confirmation and default request messages; changing the rows resizes both
 * inputs. The notes override list sets its own copy of these options.
 */
const textarea = { admin: { input: 'textarea', rows: 4 } } as const;

/**
 * The two hours are only words in this text. Changing them alters the default that is offered, not
 * any deadline in this module.
 */
export const DEFAULT_APPOINTMENT_PROPOSAL_MESSAGE =
  'Confirmation required for your requested appointment. If we do not receive your confirmation in 2 hours, this appointment reservation will be released.';

/** Appointment request rules, displayed times, cadences, services and order availability. */
export const appointmentsConfigDefinition: SchemaDefinition = {
  appointmentsConfig: optionalObject(undefined, { autoValue: objectOnCreatingInsert }),
  'appointmentsConfig.defaultConfirmationMessage': optionalText('Default Confirmation Message', textarea),
  'appointmentsConfig.defaultRequestMessage': optionalText('Default Request Message', textarea),
  'appointmentsConfig.defaultAdmissionFormLink': secureUrl('Default Admission Form Link'),
  'appointmentsConfig.requestAdmissionFormLink': secureUrl('Request Admission Form Link'),
  'appointmentsConfig.customizedMessageForUpcomingAppointments': optionalText(
    'Customized Message For Upcoming Appointments',
  ),
  'appointmentsConfig.overrideTimes': optionalBoolean('Override Appointment Times'),
  'appointmentsConfig.appointmentsConfig': optionalObject('Configurable appointment prefixes', {
    blackbox: true,
  }),
  ...timeOverrideList('notesTimeOverrideConfigList', 'prefix', 'Prefix', true),
  ...timeOverrideList('typeTimeOverrideConfigList', 'type', 'Type', false),
  ...timeOverrideList('reasonTimeOverrideConfigList', 'reason', 'Reason', false),
  ...textList('appointmentsConfig.notesFilterPrefixList'),
  ...textList('appointmentsConfig.typeFilterList'),
  ...textList('appointmentsConfig.reasonFilterList'),
  ...textList('appointmentsConfig.statusFilterList'),
  ...cadenceList(
    'cadenceConfirmationList',
    range(1, 3),
    'Set number of days describing how many days before will the confirmation be sent (1-3 days)',
  ),
  ...cadenceList(
    'cadenceReminderList',
    range(4, 30),
    'Set number of days describing how many days before will the reminder be sent (4-30 days)',
  ),
  ...textList(
    'appointmentsConfig.resourceNamePrefixFilterList',
    'Filter appointments by resourceName Prefixes',
  ),
  'appointmentsConfig.showAppointmentTime': optionalBoolean('Show Appointment Time'),
  'appointmentsConfig.allow24hAppointmentsRequestRestriction': optionalBoolean(
    'Enable same day requests for appointments',
  ),
  'appointmentsConfig.hideAppointmentsWithReason': optionalBoolean(
    'Hide appointments where reason field is not empty',
  ),
  'appointmentsConfig.clearAppointmentResourceName': optionalBoolean('Clear Appointment resourceName text'),
  'appointmentsConfig.fetchBoardingAppointments': optionalBoolean(),
  'appointmentsConfig.appointmentServicePmsField': optionalText(
    'What should we show under appointment service?',
    {
      defaultValue: 'blank',
      allowedValues: ['type', 'reason', 'blank'],
      admin: {
        input: 'select',
        choices: [
          { value: 'type', label: 'Type' },
          { value: 'reason', label: 'Reason' },
          { value: 'blank', label: 'Blank' },
        ],
      },
    },
  ),
  'appointmentsConfig.availableDays': {
    type: Object,
    label: 'Available Days for Appointments',
    autoValue: onCreatingInsert(buildDefaultWeek),
  },
  ...embedDefinition('appointmentsConfig.availableDays', availableDaysDefinition),
  'appointmentsConfig.disableCancellation': {
    type: Boolean,
    defaultValue: false,
    label: 'Disable Appointment Cancellation',
  },
  'appointmentsConfig.customizedAppointmentProposalMessage': optionalText(
    'Customize appointment time/date proposal message',
    { defaultValue: DEFAULT_APPOINTMENT_PROPOSAL_MESSAGE },
  ),
  'appointmentsConfig.numberOfDisabledDaysInAdvance': {
    type: Number,
    optional: true,
    label: 'Number of automatically disabled days in advance',
  },

  ...objectList('typesOfService', 'Service name', { autoValue: onCreatingInsert(buildDefaultServices) }),
  'typesOfService.$.type': optionalText('Type of service'),
  'typesOfService.$.icon': optionalText('Icon for service', { allowedValues: SERVICE_ICONS }),

  ordersAvailableDays: {
    type: Object,
    label: 'Available Days for Orders',
    autoValue: onCreatingInsert(buildDefaultWeek),
  },
  ...embedDefinition('ordersAvailableDays', availableDaysDefinition),
  allow24hOrdersRequestRestriction: optionalBoolean('Enable same day requests for food requests', {
    defaultValue: false,
  }),
};
