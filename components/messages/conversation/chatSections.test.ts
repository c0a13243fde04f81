/*
 * Checks how buildChatSections groups messages and which word urgencyWord gives, using hand-built
 * messages and a fixed zone and "now", so the results don't depend on the machine's clock. The
 * message factories build on one another: a payment is a staff message with payment fields, and a
 * staff message is an owner message with another source and an employee. Most section tests go
 * through `shape`, which reduces the sections to ids, avatar flag and date line; the daylight
 * saving and flag tests call the builder directly because they look at other details.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessageDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { buildChatSections, urgencyWord } from './chatSections';

// The practice is in Auckland (UTC+13 in January); "now" is 10 January, 10:00 there.
const ZONE = 'Pacific/Auckland';
const NOW = new Date('2030-01-09T21:00:00Z');
/**
 * For messages with source 'user' the sender is this userId; for the practice's it is
 * employeeData.userId, so the two sides never share a sender here.
 */
const chat = { userId: 'owner' };

/**
 * Runs on through all tests without a reset, so ids stay unique but depend on what ran before.
 * Expectations therefore compare with a message's own _id, not with a literal such as 'm1'.
 */
let seq = 0;
const owner = (createdAt: string, extra: Partial<ChatMessageDocument> = {}): ChatMessageDocument => ({
  _id: `m${++seq}`,
  chatId: 'c1',
  vetId: 'v1',
  userId: 'owner',
  messageSource: 'user',
  messageText: 'hi',
  createdAt: new Date(createdAt),
  ...extra,
});
/**
 * The message's own userId stays 'owner' on staff messages too; only employeeData tells employees
 * apart. An employeeData passed in `extra` replaces the whole object, so { userId: 'sam' } leaves
 * no first name.
 */
const staff = (createdAt: string, extra: Partial<ChatMessageDocument> = {}) =>
  owner(createdAt, { messageSource: 'vet', employeeData: { userId: 'jo', firstName: 'Jo' }, ...extra });
const payment = (createdAt: string) =>
  staff(createdAt, { isPaymentMessage: true, paymentData: { serviceTitle: 'Exam', serviceCost: '10' } });

const shape = (messages: ChatMessageDocument[]) =>
  buildChatSections(messages, chat, ZONE, NOW).map((section) => ({
    ids: section.messages.map((message) => message._id),
    showIcon: section.showIcon,
    date: section.sectionBorderDate,
  }));

describe('section building', () => {
  it('dates the first message by the practice zone day: "Today", else the full date', () => {
    // 20:30 UTC on the 9th is already the 10th in Auckland.
    expect(shape([owner('2030-01-09T20:30:00Z')])[0]).toMatchObject({ showIcon: true, date: 'Today' });
    // 10:30 UTC on the 9th is the 9th in Auckland, 23:30.
    expect(shape([owner('2030-01-09T10:30:00Z')])[0]?.date).toBe('Wednesday, Jan 9, 2030 11:30 PM');
  });

  it('keeps one sender of one day together and opens a section per new day without avatar', () => {
    const [a, b, c, d] = [
      staff('2030-01-07T20:00:00Z'),
      staff('2030-01-07T21:00:00Z'),
      staff('2030-01-08T20:00:00Z'),
      staff('2030-01-09T20:00:00Z'),
    ];
    // At UTC+13 the four messages fall on 8 January 9:00 and 10:00, 9 January 9:00 and 10 January
    // 9:00. Only the day changes between sections, which brings a date line but no avatar.
    expect(shape([a, b, c, d])).toEqual([
      { ids: [a._id, b._id], showIcon: true, date: 'Tuesday, Jan 8, 2030 9:00 AM' },
      { ids: [c._id], showIcon: false, date: 'Wednesday, Jan 9, 2030 9:00 AM' },
      { ids: [d._id], showIcon: false, date: 'Today' },
    ]);
  });

  // Each row changes one thing against a first message named Jamie. Rows testing something else
  // repeat that name, since a missing one would itself open a section with an avatar. The employee
  // row splits because 'jo' and 'sam' differ, yet shows no avatar: that flag compares the
  // messages' userId, which is 'owner' on both.
  it.each([
    {
      name: 'another side',
      next: owner('2030-01-09T20:10:00Z'),
      showIcon: true,
    },
    {
      name: 'a new staff name',
      next: staff('2030-01-09T20:10:00Z', { currentStaffMemberName: 'Dr Jo' }),
      showIcon: true,
    },
    {
      name: 'another employee only',
      next: staff('2030-01-09T20:10:00Z', {
        employeeData: { userId: 'sam' },
        currentStaffMemberName: 'Jamie',
      }),
      showIcon: false,
    },
    {
      name: 'another department',
      next: staff('2030-01-09T20:10:00Z', { departmentName: 'Surgery', currentStaffMemberName: 'Jamie' }),
      showIcon: true,
    },
  ])('opens a section for $name the same day, without a date line', ({ next, showIcon }) => {
    const sections = shape([staff('2030-01-09T20:00:00Z', { currentStaffMemberName: 'Jamie' }), next]);
    expect(sections).toHaveLength(2);
    expect(sections[1]).toMatchObject({ showIcon, date: null });
  });

  it('a staff name that stays the same keeps the section', () => {
    const named = { currentStaffMemberName: 'Jamie' };
    expect(shape([staff('2030-01-09T20:00:00Z', named), staff('2030-01-09T20:05:00Z', named)])).toHaveLength(
      1,
    );
  });

  // A payment request leaves no current section behind, so the next message is treated like the
  // first of the chat, even from the same sender a minute later.
  it('a payment request stands alone; the message after it opens with avatar and date line', () => {
    const sections = shape([
      staff('2030-01-09T20:00:00Z'),
      payment('2030-01-09T20:01:00Z'),
      staff('2030-01-09T20:02:00Z'),
    ]);
    expect(sections.map(({ showIcon, date }) => ({ showIcon, date }))).toEqual([
      { showIcon: true, date: 'Today' },
      { showIcon: false, date: null },
      { showIcon: true, date: 'Today' },
    ]);
  });

  // The first request already leaves no current section, so the second takes the opening branch as
  // well, instead of the one without a date line.
  it('the second of two payment requests in a row gets a date line', () => {
    const sections = shape([payment('2030-01-09T20:00:00Z'), payment('2030-01-09T20:01:00Z')]);
    expect(sections.map((section) => section.date)).toEqual(['Today', 'Today']);
  });

  it.each([
    // New York springs forward on 10 March 2030 and falls back on 3 November: those days last 23
    // and 25 hours, so their midnight is not where the clock of the morning puts it.
    {
      change: 'springs forward',
      times: ['2030-03-10T05:30:00Z', '2030-03-11T03:30:00Z', '2030-03-11T04:30:00Z'],
      days: ['Sunday, Mar 10', 'Monday, Mar 11'],
    },
    {
      change: 'falls back',
      times: ['2030-11-03T04:30:00Z', '2030-11-04T04:30:00Z', '2030-11-04T05:30:00Z'],
      days: ['Sunday, Nov 3', 'Monday, Nov 4'],
    },
  ])('on a day the zone $change, the message after its midnight opens the next day', ({ times, days }) => {
    // In the spring row the messages are at 00:30 and 23:30 on Sunday and 00:30 on Monday, local
    // time. Adding 24 hours to Sunday's midnight would give 05:00 UTC, past the third message at
    // 04:30 UTC, and wrongly keep it on Sunday.
    const sections = buildChatSections(
      times.map((at) => staff(at)),
      chat,
      'America/New_York',
      NOW,
    );
    expect(sections.map((section) => section.messages.length)).toEqual([2, 1]);
    // Cuts "Sunday, Mar 10, 2030 ..." down to "Sunday, Mar 10", leaving the time of day out of the
    // comparison.
    expect(sections.map((section) => section.sectionBorderDate?.split(', 2030')[0])).toEqual(days);
  });

  it('marks the first message of each section with its flags, leaving the others plain', () => {
    const [first, second] = buildChatSections(
      [owner('2030-01-09T20:00:00Z'), owner('2030-01-09T20:01:00Z')],
      chat,
      ZONE,
      NOW,
    )[0]!.messages;
    expect(first).toMatchObject({ showIcon: true, sectionBorderDate: 'Today' });
    // Only a section's first message is copied to carry flags; later ones are pushed as they came.
    expect(second).not.toHaveProperty('showIcon');
  });
});

// Any value but 30 and 20 ends as 'low', so a chat without a status still gets a word.
it.each([
  [30, 'high'],
  [20, 'medium'],
  [10, 'low'],
  [undefined, 'low'],
] as const)('urgency %s reads %s', (status, word) => expect(urgencyWord(status)).toBe(word));
