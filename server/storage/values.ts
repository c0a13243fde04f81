import { EJSON } from 'platform/ddp/EJSON';
import { isPlainObject } from './paths';

export const valuesEqual = (a: unknown, b: unknown): boolean => EJSON.equals(a, b);

// Mongo's order between types, so that sorting mixed values is stable and predictable.
function typeRank(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return 1;
  if (typeof value === 'string') return 2;
  if (isPlainObject(value)) return 3;
  if (Array.isArray(value)) return 4;
  if (value instanceof Uint8Array) return 5;
  if (typeof value === 'boolean') return 6;
  if (value instanceof Date) return 7;
  return 8;
}

/** Total order over stored values (for sorting). */
export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const c = compareValues(a[i], b[i]);
      if (c !== 0) return c;
    }
    return a.length - b.length;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    return compareValues(EJSON.stringify(a, { canonical: true }), EJSON.stringify(b, { canonical: true }));
  }
  return 0;
}

/** `$gt` and friends compare only values of the same kind: a string is never "greater" than a number. */
export function comparable(a: unknown, b: unknown): boolean {
  return (
    (typeof a === 'number' && typeof b === 'number') ||
    (typeof a === 'string' && typeof b === 'string') ||
    (a instanceof Date && b instanceof Date)
  );
}

/** The text an indexed value is stored under; equal values give equal keys. */
export function indexKey(value: unknown): string {
  return EJSON.stringify(value ?? null, { canonical: true });
}
