/*
 * Checks the calendar text from the whole file down to a single line: the exact output for one
 * event and the dates that are refused, then the escaping and folding the builder relies on. Dates
 * and ids are fixed, so the output can be compared in full.
 */
import { describe, expect, it } from 'vitest';
import { buildIcsEvent, escapeIcsText, foldIcsLine } from './ics';

const NOW = new Date('2024-03-01T08:00:00Z');

function lines(ics: string): string[] {
  return ics.split('\r\n');
}

describe('buildIcsEvent', () => {
  it('writes a one-hour event in UTC with CRLF line ends', () => {
    // 09:30 in New York on 10 March 2024, the morning the clocks change.
    const start = new Date('2024-03-10T09:30:00-04:00');
    const ics = buildIcsEvent(
      {
        title: 'Rex has an appointment at Sunny Vets!',
        location: '1 Main St, Springfield',
        notes: 'Reminder from Sunny Vets',
        start,
        end: new Date(start.getTime() + 60 * 60 * 1000),
      },
      { uid: 'appt-1@calyxo', now: NOW },
    );

    expect(ics.endsWith('\r\n')).toBe(true);
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The -04:00 offset turns 09:30 into 13:30 UTC. The empty last entry comes from splitting
    // after the closing CRLF.
    expect(lines(ics)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Calyxo//Pet Owner App//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:appt-1@calyxo',
      'DTSTAMP:20240301T080000Z',
      'DTSTART:20240310T133000Z',
      'DTEND:20240310T143000Z',
      'SUMMARY:Rex has an appointment at Sunny Vets!',
      'LOCATION:1 Main St\\, Springfield',
      'DESCRIPTION:Reminder from Sunny Vets',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('leaves out an empty location and notes', () => {
    const start = new Date('2024-01-01T10:00:00Z');
    // An end equal to the start is accepted, since only an earlier end throws.
    const ics = buildIcsEvent({ title: 'T', start, end: start }, { uid: 'u', now: NOW });
    expect(ics).not.toContain('LOCATION');
    expect(ics).not.toContain('DESCRIPTION');
  });

  // An invalid date is caught while it is formatted; comparing its NaN time would give false and
  // let it through.
  it.each([
    { name: 'an invalid start', start: new Date('nope'), end: new Date('2024-01-01T10:00:00Z') },
    {
      name: 'an end before the start',
      start: new Date('2024-01-01T10:00:00Z'),
      end: new Date('2024-01-01T09:00:00Z'),
    },
  ])('refuses $name', ({ start, end }) => {
    expect(() => buildIcsEvent({ title: 'T', start, end }, { uid: 'u', now: NOW })).toThrow(RangeError);
  });
});

describe('escapeIcsText', () => {
  // Backslashes must be escaped first, or the ones added for semicolons and commas would be
  // doubled. In the last case two backslashes stand for the one in the text and a third escapes
  // the comma.
  it.each([
    { text: 'Dr. Smith; surgery', expected: 'Dr. Smith\\; surgery' },
    { text: 'Main St, Springfield', expected: 'Main St\\, Springfield' },
    { text: 'line one\nline two\r\nline three\rfour', expected: 'line one\\nline two\\nline three\\nfour' },
    { text: 'C:\\pets', expected: 'C:\\\\pets' },
    { text: 'already \\, escaped', expected: 'already \\\\\\, escaped' },
  ])('$text', ({ text, expected }) => expect(escapeIcsText(text)).toBe(expected));
});

describe('foldIcsLine', () => {
  const octets = (text: string) => new TextEncoder().encode(text).length;

  it('folds at 75 octets without splitting a character, and unfolds to the original', () => {
    // The dog takes 4 octets and ü takes 2, so the line has 184 octets and folds into 75, 74 and
    // 35 of them.
    const line = `SUMMARY:${'Rex 🐶 has an appointment at Zürich Vets '.repeat(4)}`;
    const folded = foldIcsLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(octets(part)).toBeLessThanOrEqual(75);
    for (const part of parts.slice(1)) expect(part.startsWith(' ')).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });

  it('leaves a short line alone', () => {
    expect(foldIcsLine('SUMMARY:short')).toBe('SUMMARY:short');
  });
});
