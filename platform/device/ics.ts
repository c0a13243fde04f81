import type { CalendarEvent } from './types';

export interface IcsOptions {
  /** Globally unique id of the event, so a second import updates rather than duplicates. */
  uid: string;
  /** When the file is made (DTSTAMP). */
  now: Date;
  productId?: string;
}

const DEFAULT_PRODUCT_ID = '-//Calyxo//Pet Owner App//EN';
const MAX_LINE_OCTETS = 75;

/** An iCalendar file (RFC 5545) holding one event, times in UTC, CRLF line ends. */
export function buildIcsEvent(event: CalendarEvent, options: IcsOptions): string {
  const start = formatIcsUtc(event.start);
  const end = formatIcsUtc(event.end);
  if (event.end.getTime() < event.start.getTime()) {
    throw new RangeError('Calendar event ends before it starts');
  }
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${escapeIcsText(options.productId ?? DEFAULT_PRODUCT_ID)}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeIcsText(options.uid)}`,
    `DTSTAMP:${formatIcsUtc(options.now)}`,
    `DTSTART:${start}`,
    `DTEND:${end}`,
    `SUMMARY:${escapeIcsText(event.title)}`,
  ];
  if (event.location) lines.push(`LOCATION:${escapeIcsText(event.location)}`);
  if (event.notes) lines.push(`DESCRIPTION:${escapeIcsText(event.notes)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldIcsLine).join('\r\n') + '\r\n';
}

/** TEXT values: backslash, semicolon and comma escaped, any line break as "\n". */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** "YYYYMMDDTHHMMSSZ". */
export function formatIcsUtc(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid calendar event date');
  return date
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

/** Lines longer than 75 octets continue on the next line after a blank, never inside a character. */
export function foldIcsLine(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines start with a blank, which counts towards their 75 octets.
    const limit = parts.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}
