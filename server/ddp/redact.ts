// Method arguments go to the log only with anything that looks like a credential blanked out
// ("resume" holds a login token in the accounts protocol).
const SECRET_KEY = /pass|token|secret|digest|key|resume/i;
const REDACTED = '[redacted]';

export function isSecretName(name: string): boolean {
  return SECRET_KEY.test(name);
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return '[too deep]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value instanceof Date || value === null || typeof value !== 'object') return value;
  if (value instanceof Uint8Array) return `[${value.length} bytes]`;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value))
    out[key] = isSecretName(key) ? REDACTED : redact(item, depth + 1);
  return out;
}

/** A method's arguments for the log: all blanked when the method itself deals in secrets. */
export function redactArgs(methodName: string, args: readonly unknown[], secretArgs = false): unknown[] {
  if (secretArgs || isSecretName(methodName)) return args.map(() => REDACTED);
  return args.map((arg) => redact(arg));
}
