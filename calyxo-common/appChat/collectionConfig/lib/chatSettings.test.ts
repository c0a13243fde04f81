/*
 * Checks which writes the chat settings schema accepts, by running inserts and updates through
 * `validateRecord` and comparing the errors. Inserts start from a complete valid fixture and
 * change a few fields, so an expected error can be traced to the change. Updates pair a
 * Mongo-style modifier with a stored record, because several rules look at what the settings will
 * hold after the write. The tables cover working hours first, then notification targets and
 * departments.
 */
import { describe, expect, it } from 'vitest';
import { ChatSettings } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { makeChatSettings, officeHours } from 'calyxo-common/appChat/testing';
import type { Doc } from 'calyxo-common/config/schemaSetup';
import { validateRecord, type RecordWrite } from 'calyxo-common/config/validateRecord';

/**
 * Takes `_id` out, so that the inserts built from `fields` carry no id of their own.
 */
const { _id, ...fields } = makeChatSettings();
/**
 * The record that the department updates run against. Its one department, 'Surgery', is the name
 * the uniqueness cases collide with.
 */
const stored = makeChatSettings({
  departments: [{ name: 'Surgery', showInMobileApp: true }],
}) as unknown as Doc;
/**
 * The spread is shallow: a case that gives `workingHours` replaces the whole week, which is why
 * many cases spread `officeHours()` back in. The fixture has chat switched on, so the chat-hours
 * rule applies unless a case turns chat off.
 */
const insert = (doc: Doc): RecordWrite => ({ kind: 'insert', doc: { ...fields, ...doc } });
/**
 * Reduces each error to key, type and message, so the working-hours table also fixes the wording
 * shown to users.
 */
const errors = (write: RecordWrite) =>
  validateRecord(ChatSettings.schema, write).errors.map((e) => [e.name, e.type, e.message]);

// Every weekday off but the given ones.
const onlyDays = (...days: string[]) =>
  Object.fromEntries(
    Object.keys(officeHours()).map((day) => [
      day,
      days.includes(day) ? { isActive: true, startAt: '9:00 AM', endAt: '5:00 PM' } : { isActive: false },
    ]),
  );

/**
 * A week without an active day. Friday's times run backwards on purpose: times of an inactive day
 * are not compared, so the only error this week can cause is the one about missing chat hours.
 */
const idleWeek = {
  monday: { isActive: false },
  friday: { isActive: false, startAt: '5:00 PM', endAt: '9:00 AM' },
};

it('fills the defaults of new settings', () => {
  // Only the practice id is given, so the values checked below come from the schema's defaults. It
  // also passes with no hours at all, because chat starts switched off.
  const { cleaned, ok } = validateRecord(ChatSettings.schema, { kind: 'insert', doc: { vetId: 'v1' } });
  expect(ok).toBe(true);
  expect(cleaned).toMatchObject({
    chatEnabled: false,
    twoWayTextingEnabled: false,
    chatEnabledForAllUsers: true,
    enableDesktopNotifications: true,
    enableDepartments: false,
    isDefaultDepartmentUpdated: false,
  });
  expect(ChatSettings.collectionName).toBe('chatSettings');
});

describe('working hours', () => {
  // Times are compared as times of day: 11:30 AM to 1:00 PM is 690 to 780 and passes, while 1:00
  // pm to 11:00 am is 780 to 660 and fails. Updates are judged with the stored record: switching
  // Saturday on with an end of 2:00 PM (840) fails against the stored start of 3:00 PM (900). The
  // chat-hours error lands on the key being written, `chatEnabled` for an insert and the weekday's
  // `isActive` for an update that switches off the last active day.
  it.each<{ name: string; write: RecordWrite; expected: string[][] }>([
    { name: 'office hours pass', write: insert({}), expected: [] },
    {
      name: 'chat on without an active weekday is refused',
      write: insert({ workingHours: idleWeek }),
      expected: [
        [
          'chatEnabled',
          'chatHoursMustBeEstablishedForChat',
          'Chat hours must be established in order to enable chat.',
        ],
      ],
    },
    {
      name: "a department's hours do not count for the practice",
      write: insert({
        workingHours: idleWeek,
        departments: [
          {
            name: 'Surgery',
            workingHours: { monday: { isActive: true, startAt: '8:00 AM', endAt: '5:00 PM' } },
          },
        ],
      }),
      expected: [
        [
          'chatEnabled',
          'chatHoursMustBeEstablishedForChat',
          'Chat hours must be established in order to enable chat.',
        ],
      ],
    },
    {
      name: 'switching off the last chat weekday while chat is on is refused',
      write: {
        kind: 'update',
        stored: makeChatSettings({
          chatEnabled: true,
          workingHours: onlyDays('monday'),
        }) as unknown as Doc,
        modifier: { $set: { 'workingHours.monday.isActive': false } },
      },
      expected: [
        [
          'workingHours.monday.isActive',
          'chatHoursMustBeEstablishedForChat',
          'Chat hours must be established in order to enable chat.',
        ],
      ],
    },
    {
      name: 'switching off one of two chat weekdays passes',
      write: {
        kind: 'update',
        stored: makeChatSettings({
          chatEnabled: true,
          workingHours: onlyDays('monday', 'tuesday'),
        }) as unknown as Doc,
        modifier: { $set: { 'workingHours.monday.isActive': false } },
      },
      expected: [],
    },
    {
      name: 'chat off needs no hours',
      write: insert({ chatEnabled: false, workingHours: idleWeek }),
      expected: [],
    },
    {
      name: 'equal start and end are refused',
      write: insert({
        workingHours: { ...officeHours(), monday: { isActive: true, startAt: '9:00 AM', endAt: '9:00 AM' } },
      }),
      expected: [
        ['workingHours.monday.endAt', 'endTimeMustBeAfterStartTime', 'End Time must be after Start Time'],
      ],
    },
    {
      name: 'half past eleven to one in the afternoon passes',
      write: insert({
        workingHours: { ...officeHours(), monday: { isActive: true, startAt: '11:30 AM', endAt: '1:00 PM' } },
      }),
      expected: [],
    },
    {
      name: 'an evening start before a morning end is refused',
      write: insert({
        workingHours: { ...officeHours(), monday: { isActive: true, startAt: '1:00 PM', endAt: '11:30 AM' } },
      }),
      expected: [
        ['workingHours.monday.endAt', 'endTimeMustBeAfterStartTime', 'End Time must be after Start Time'],
      ],
    },
    {
      name: 'lower-case morning to lower-case afternoon passes',
      write: insert({
        workingHours: { ...officeHours(), monday: { isActive: true, startAt: '9:00 am', endAt: '5:00 pm' } },
      }),
      expected: [],
    },
    {
      name: 'a lower-case afternoon start before a morning end is refused',
      write: insert({
        workingHours: { ...officeHours(), monday: { isActive: true, startAt: '1:00 pm', endAt: '11:00 am' } },
      }),
      expected: [
        ['workingHours.monday.endAt', 'endTimeMustBeAfterStartTime', 'End Time must be after Start Time'],
      ],
    },
    {
      name: 'an inactive day with its end before its start passes',
      write: insert({
        workingHours: {
          ...officeHours(),
          saturday: { isActive: false, startAt: '5:00 PM', endAt: '9:00 AM' },
        },
      }),
      expected: [],
    },
    {
      name: 'an active day needs both times',
      write: insert({ workingHours: { ...officeHours(), monday: { isActive: true } } }),
      expected: [
        ['workingHours.monday.startAt', 'required', 'Start at is required'],
        ['workingHours.monday.endAt', 'required', 'End time is required'],
      ],
    },
    {
      name: 'an update switching a day on checks its stored times',
      write: {
        kind: 'update',
        modifier: {
          $set: { 'workingHours.saturday.isActive': true, 'workingHours.saturday.endAt': '2:00 PM' },
        },
        stored: makeChatSettings({
          workingHours: { saturday: { isActive: false, startAt: '3:00 PM' } },
        }) as unknown as Doc,
      },
      expected: [
        ['workingHours.saturday.endAt', 'endTimeMustBeAfterStartTime', 'End Time must be after Start Time'],
      ],
    },
    {
      name: 'a time with a leading zero fails the pattern',
      write: insert({
        workingHours: { ...officeHours(), monday: { isActive: true, startAt: '08:00 AM', endAt: '5:00 PM' } },
      }),
      expected: [
        ['workingHours.monday.startAt', 'regEx', 'Start at must have next formats: "1:08 AM" or "1:08 am"'],
      ],
    },
  ])('$name', ({ write, expected }) => expect(errors(write)).toEqual(expected));
});

describe('notification targets and departments', () => {
  // The default name differs from the stored 'Surgery', so adding this department cannot trip the
  // uniqueness rule unless a case overrides the name.
  const department = (extra: Doc = {}) => ({ name: 'Dental', ...extra });

  // Practice and departments differ here: e-mail without an address passes for the practice but
  // fails for a department. An empty number list counts as missing, and so does a name made only
  // of spaces. For `$addToSet` the index in the error key counts the added entries, so a new
  // department is reported as 'departments.0' even though 'Surgery' is already stored at that
  // position. Uniqueness is checked when a department is added, not when a name is set in place.
  it.each<{ name: string; write: RecordWrite; expected: Array<[string, string]> }>([
    {
      name: 'texting on without numbers is refused',
      write: insert({ sendTextMessageNotifications: true }),
      expected: [['chatTextMessageNotificationNumber', 'required']],
    },
    {
      name: 'e-mail on at practice level needs no address',
      write: insert({ sendEmailNotifications: true }),
      expected: [],
    },
    {
      name: 'a department mailing without an address is refused',
      write: insert({ departments: [department({ sendEmailNotifications: true })] }),
      expected: [['departments.0.chatEmailNotificationAddress', 'required']],
    },
    {
      name: 'a department texting without numbers is refused',
      write: insert({
        departments: [
          department({ sendTextMessageNotifications: true, chatTextMessageNotificationNumber: [] }),
        ],
      }),
      expected: [['departments.0.chatTextMessageNotificationNumber', 'required']],
    },
    {
      name: 'a department without a name is refused',
      write: insert({ departments: [department({ name: '  ' })] }),
      expected: [['departments.0.name', 'required']],
    },
    {
      name: 'adding a department under a stored name is refused',
      write: {
        kind: 'update',
        modifier: { $addToSet: { departments: department({ name: 'Surgery' }) } },
        stored,
      },
      expected: [['departments.0.name', 'departmentName']],
    },
    {
      name: 'adding a department under a new name passes',
      write: { kind: 'update', modifier: { $addToSet: { departments: department() } }, stored },
      expected: [],
    },
    {
      name: 'an added department is checked on its own keys, not the stored ones',
      write: {
        kind: 'update',
        modifier: { $addToSet: { departments: department({ sendEmailNotifications: true }) } },
        stored,
      },
      expected: [['departments.0.chatEmailNotificationAddress', 'required']],
    },
    {
      name: 'renaming a stored department is not checked for uniqueness',
      write: { kind: 'update', modifier: { $set: { 'departments.0.name': 'Surgery' } }, stored },
      expected: [],
    },
  ])('$name', ({ write, expected }) =>
    expect(validateRecord(ChatSettings.schema, write).errors.map((e) => [e.name, e.type])).toEqual(expected),
  );

  // The table above compares only key and type, so the wording of the uniqueness error is checked
  // here.
  it('names a repeated department with its message', () => {
    // The type annotation keeps `kind` as the literal 'update', which `RecordWrite` needs; a plain
    // object constant would widen it to `string`.
    const write: RecordWrite = {
      kind: 'update',
      modifier: { $addToSet: { departments: { name: 'Surgery' } } },
      stored,
    };
    // Index 2 is the message in the triple made by `errors`. With no error at all the optional
    // chaining yields `undefined`, so the test fails on the comparison instead of throwing.
    expect(errors(write)[0]?.[2]).toBe('Department Name must be unique');
  });
});
