// Keys whose values must never leave the device in a report: passwords, tokens (login,
// reset, push), secrets, password digests and the sealed data of an appointment confirmation.
const SECRET_KEY_WORDS = 'pass|token|secret|digest|confirmdata';
const SECRET_KEY = new RegExp(SECRET_KEY_WORDS, 'i');
const KEY_CHARS = '[A-Za-z0-9_.$-]*';
const SECRET_NAME = `${KEY_CHARS}(?:${SECRET_KEY_WORDS})${KEY_CHARS}`;

// Secrets written into text: `"token":"…"` (JSON), the same percent-encoded (the payload of an
// app link), and `token=…` (a query or form).
const SECRET_IN_TEXT: ReadonlyArray<[RegExp, string]> = [
  [new RegExp(`("${SECRET_NAME}"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'), `$1"[redacted]"`],
  [new RegExp(`(%22${SECRET_NAME}%22(?:%20|\\s)*%3A(?:%20|\\s)*%22).*?(?=%22|$)`, 'gi'), '$1[redacted]'],
  [new RegExp(`([?&;#]${SECRET_NAME}=)[^&#\\s]*`, 'gi'), '$1[redacted]'],
];
const MAX_DEPTH = 8;

export const REDACTED = '[redacted]';

/** Whether a key names a secret value. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** The text with the values of secret-looking keys written in it replaced. */
export function scrubSecretText(text: string): string {
  return SECRET_IN_TEXT.reduce(
    (scrubbed, [pattern, replacement]) => scrubbed.replace(pattern, replacement),
    text,
  );
}

/**
 * A JSON-friendly copy with the values of secret-looking keys replaced, at any depth.
 * Texts lose the secrets written in them, errors become their (scrubbed) text, cycles and very
 * deep nesting a marker, so the copy is always safe to serialise.
 */
export function scrubSecrets(value: unknown): unknown {
  return scrub(value, 0, new WeakSet());
}

function scrub(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubSecretText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return value;
  if (value instanceof Error) return scrubSecretText(`${value.name}: ${value.message}`);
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
