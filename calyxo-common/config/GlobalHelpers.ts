import dayjs, { type Dayjs } from 'calyxo-common/config/dayjs';

/** "  hello   WORLD " → "Hello World"; a falsy text comes back as it came. */
function formatCaps<T extends string | null | undefined>(text: T): T | string {
  if (!text) return text;
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** Reads a date written strictly as "YYYY-DD-MM". */
function formatDateLocal(date: string): Dayjs;
function formatDateLocal(date: string, format: string): string;
function formatDateLocal(date: string, format?: string): Dayjs | string {
  const parsed = dayjs(date, 'YYYY-DD-MM', true);
  return format === undefined ? parsed : parsed.format(format);
}

export const GlobalHelpers = { formatCaps, formatDateLocal };
