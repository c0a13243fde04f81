/*
 * Pins down how reminders are ordered, which emoji a type gets, the order of the type list and
 * what the personal reminder schema refuses. The tests call RemindersUtil directly, except that
 * the last one runs a document through validateRecord with the schema attached to UserReminders.
 * They share no state.
 */
import { describe, expect, it } from 'vitest';
import { RemindersUtil } from 'calyxo-common/reminders/both/RemindersUtil';
import { ReminderMappings } from 'calyxo-common/reminders/collectionConfig/lib/reminderMappings';
import { UserReminders } from 'calyxo-common/reminders/collectionConfig/lib/reminders';
import { validateRecord } from 'calyxo-common/config/validateRecord';

describe('reminder order', () => {
  // One side is passed as a Date and the other as text, so the comparison has to turn both into
  // instants. In the last case 10:00+02:00 is 08:00Z, which comes before 09:00Z and gives -1,
  // although comparing the texts would say otherwise.
  it.each([
    { name: 'earlier first', a: '2024-03-01T09:00:00Z', b: '2024-03-02T09:00:00Z', expected: -1 },
    { name: 'later second', a: '2024-03-02T09:00:00Z', b: '2024-03-01T09:00:00Z', expected: 1 },
    { name: 'the same date', a: '2024-03-01T09:00:00Z', b: '2024-03-01T09:00:00Z', expected: 0 },
    {
      name: 'one instant in two zones',
      a: '2024-03-01T09:00:00Z',
      b: '2024-03-01T04:00:00-05:00',
      expected: 0,
    },
    {
      name: 'a zone that makes the later-looking text earlier',
      a: '2024-03-01T10:00:00+02:00',
      b: '2024-03-01T09:00:00Z',
      expected: -1,
    },
  ])('$name', ({ a, b, expected }) =>
    expect(RemindersUtil.reminderSortFunction({ reminderDate: new Date(a) }, { reminderDate: b })).toBe(
      expected,
    ),
  );

  it('sorts the earliest reminder first', () => {
    // Date-only texts are read as midnight UTC, so cutting the ISO text to ten characters gives
    // the same day back in any local zone.
    const reminders = ['2024-05-01', '2024-01-01', '2024-03-01'].map((day) => ({
      reminderDate: new Date(day),
    }));
    expect(
      reminders
        .sort(RemindersUtil.reminderSortFunction)
        .map((r) => r.reminderDate.toISOString().slice(0, 10)),
    ).toEqual(['2024-01-01', '2024-03-01', '2024-05-01']);
  });
});

// "default-reminder" and "unknown" are declared types without an emoji entry, while "grooming" is
// no declared type; they all end in the empty text.
it.each([
  { type: 'injection', emoji: '💉' },
  { type: 'vaccine', emoji: '💉' },
  { type: 'dental', emoji: '🦷' },
  { type: 'xray', emoji: '📸' },
  { type: 'default-reminder', emoji: '' },
  { type: 'unknown', emoji: '' },
  { type: 'grooming', emoji: '' },
])('the emoji of "$type" is "$emoji"', ({ type, emoji }) =>
  expect(RemindersUtil.getReminderEmojiBasedOnType(type)).toBe(emoji),
);

// The order is a contract: the personal types are the first ten values, so a type inserted before
// "injection" would push it out of the owner's choices.
it('keeps the reminder types in their order and offers the first ten for personal reminders', () => {
  expect(Object.values(ReminderMappings.REMINDER_TYPES)).toEqual([
    'dental',
    'xray',
    'fecal',
    'vaccine',
    'default-reminder',
    'parasite',
    'surgery',
    'bloodwork',
    'exam',
    'injection',
    'unknown',
    'ignore',
  ]);
  expect(RemindersUtil.PERSONAL_REMINDER_TYPES.at(-1)).toBe('injection');
  // "default-reminder" is among the first ten and can be chosen, yet it does not count as
  // specific.
  expect(
    ['unknown', 'ignore', 'default-reminder', 'exam'].map((t) => RemindersUtil.isSpecificReminderType(t)),
  ).toEqual([false, false, false, true]);
});

it('refuses a personal reminder of an unknown type', () => {
  // The other required fields are filled in, so "type" is the one error left to report.
  const doc = { userId: 'u1', vetId: 'v1', petId: 'p1', type: 'grooming', reminderDate: new Date() };
  expect(validateRecord(UserReminders.schema, { kind: 'insert', doc }).errors.map((e) => e.name)).toEqual([
    'type',
  ]);
});
