/*
 * Pins the display rules of a chat message through plain function calls, with no rendering or
 * doubles. The tables cover when a time shows and in which zone, how sent, fetched and seen are
 * told apart, which name stands for the sender, and which parts of a text become links. Most rows
 * sit on a boundary or an order of preference, so a changed row means a changed rule.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessageDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { formatMessageTime, readMark, senderName, showsTime, splitTextLinks } from './chatMessageCardRules';

const message = (id: string, createdAt: string): ChatMessageDocument => ({
  _id: id,
  chatId: 'c1',
  vetId: 'v1',
  messageSource: 'user',
  createdAt: new Date(createdAt),
});

describe('time under a message', () => {
  // The boundary is one full hour: 59 minutes hides the earlier message's time and exactly 60
  // shows it.
  it.each([
    { gap: '00:59', shown: false },
    { gap: '01:00', shown: true },
  ])('shows under a message followed $gap later: $shown', ({ gap, shown }) => {
    // The gap is cut into the second timestamp: "00:59" gives 10:59 and "01:00" gives 11:00,
    // against a first message at 10:00.
    const list = [
      message('a', '2030-01-01T10:00:00Z'),
      message('b', `2030-01-01T1${gap.slice(1, 2)}:${gap.slice(3)}:00Z`),
    ];
    expect(showsTime(list[0]!, list, false)).toBe(shown);
    // The list's final message shows its time whatever the gap before it.
    expect(showsTime(list[1]!, list, true)).toBe(true);
  });

  it('reads the practice zone, 12-hour with two digits', () => {
    // New York is five hours behind UTC in January, so 20:05 becomes 15:05, written as 03:05 PM.
    expect(formatMessageTime(new Date('2030-01-01T20:05:00Z'), 'America/New_York')).toBe('Tue, 03:05 PM');
  });
});

describe('read mark', () => {
  const seen = new Date('2030-01-01T10:00:00Z');
  // A message created at the very moment of the last look counts as seen; one second later it does
  // not. The last row is covered by both times, and seen wins over fetched.
  it.each([
    { at: '2030-01-01T10:00:00Z', fetched: undefined, seenAt: seen, mark: 'seen' },
    { at: '2030-01-01T10:00:01Z', fetched: undefined, seenAt: seen, mark: 'sent' },
    { at: '2030-01-01T10:00:01Z', fetched: new Date('2030-01-01T11:00:00Z'), seenAt: seen, mark: 'fetched' },
    { at: '2030-01-01T09:00:00Z', fetched: new Date('2030-01-01T11:00:00Z'), seenAt: seen, mark: 'seen' },
  ])('a message of $at is $mark', ({ at, fetched, seenAt, mark }) => {
    expect(readMark(new Date(at), fetched, seenAt)).toBe(mark);
  });
});

describe('sender name', () => {
  const base = { vetName: 'Demo Vets', userFirstName: 'Ann' };
  // For practice messages the order is staff name, employee, practice name. An empty staff name
  // counts as none, and a missing last name leaves no trailing space.
  it.each([
    {
      name: 'the staff name first',
      staff: 'Dr Jo',
      employee: { firstName: 'Jo', lastName: 'Lee' },
      source: 'vet',
      expected: 'Dr Jo',
    },
    {
      name: 'the employee',
      staff: '',
      employee: { firstName: 'Jo', lastName: 'Lee' },
      source: 'vet',
      expected: 'Jo Lee',
    },
    { name: 'a first name alone', staff: '', employee: { firstName: 'Jo' }, source: 'vet', expected: 'Jo' },
    { name: 'the practice', staff: '', employee: undefined, source: 'vet', expected: 'Demo Vets' },
    { name: 'the owner', staff: '', employee: undefined, source: 'user', expected: 'Ann' },
  ] as const)('$name', ({ staff, employee, source, expected }) => {
    expect(
      senderName({
        ...base,
        currentStaffMemberName: staff,
        message: { messageSource: source, employeeData: employee },
      }),
    ).toBe(expected);
  });
});

describe('web addresses in a text', () => {
  // Reduces the parts to pairs of shown text and target. The filter has already dropped plain
  // text, so the empty array in the map is only there for the types.
  const links = (text: string) =>
    splitTextLinks(text)
      .filter((part) => part.kind === 'link')
      .map((part) => (part.kind === 'link' ? [part.text, part.url] : []));

  it.each([
    { text: 'see word.word now', expected: [] },
    { text: 'see http://word.word now', expected: [['http://word.word', 'http://word.word']] },
    { text: 'see www.example.com now', expected: [['www.example.com', 'https://www.example.com']] },
    {
      text: 'Go to www.example.com/a?b=1.',
      expected: [['www.example.com/a?b=1', 'https://www.example.com/a?b=1']],
    },
    {
      text: 'two: https://a.b.c and x.y.org',
      expected: [
        ['https://a.b.c', 'https://a.b.c'],
        ['x.y.org', 'https://x.y.org'],
      ],
    },
  ])('$text', ({ text, expected }) => expect(links(text)).toEqual(expected));

  it('keeps the text around the links as it is', () => {
    // Joining the parts gives back the original text, with the final full stop as a part of its
    // own.
    expect(splitTextLinks('Go to www.example.com.').map((part) => part.text)).toEqual([
      'Go to ',
      'www.example.com',
      '.',
    ]);
  });
});
