// Keys whose values must never leave the device in a report: passwords, tokens (login,
// reset, push), secrets and password digests.
const SECRET_KEY = /pass|token|secret|digest/i;
const MAX_DEPTH = 8;

export const REDACTED = '[redacted]';

/** Whether a key names a secret value. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/**
 * A JSON-friendly copy with the values of secret-looking keys replaced, at any depth.
 * Errors become their text, cycles and very deep nesting a marker, so the copy is always safe
 * to serialise.
 */
export function scrubSecrets(value: unknown): unknown {
  return scrub(value, 0, new WeakSet());
}

function scrub(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[too deep]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1, seen));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = isSecretKey(key) ? REDACTED : scrub(item, depth + 1, seen);
    }
    return out;
  } finally {
    // Only the current path counts as a cycle; the same object twice side by side is fine.
    seen.delete(value);
  }
}
