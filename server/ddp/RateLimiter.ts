// Limits how often one caller may run a method: per connection, client address, user or e-mail
// address, each over its own window. Callers over a limit are answered at once, without running
// the method, so they cost the others nothing.

import { ServerError } from './errors';

/** Who a call counts against: one key per caller, or null when the rule does not apply. */
export type RateLimitKey = (call: LimitedCall) => string | null;

export interface LimitedCall {
  methodName: string;
  connectionId: string;
  clientAddress: string;
  userId: string | null;
  args: readonly unknown[];
}

export interface RateLimitRule {
  /** names the rule's counters */
  name: string;
  methods: readonly string[];
  key: RateLimitKey;
  /** calls allowed per window; 0 or less: no limit */
  calls: number;
  windowMs: number;
}

interface Window {
  count: number;
  resetAt: number;
}

// Windows are dropped once they have ended; past this many, ended ones are swept on the next call.
const SWEEP_ABOVE = 10_000;

export function tooManyRequests(waitMs: number): ServerError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new ServerError(
    'too-many-requests',
    `Error, too many requests. Please slow down. You must wait ${seconds} seconds before trying again.`,
    { timeToReset: waitMs },
  );
}

export class RateLimiter {
  private readonly rules = new Map<string, RateLimitRule[]>();
  private readonly windows = new Map<string, Window>();

  constructor(private readonly now: () => number = Date.now) {}

  addRule(rule: RateLimitRule): void {
    if (rule.calls <= 0 || rule.windowMs <= 0) return;
    for (const method of rule.methods) {
      const list = this.rules.get(method) ?? [];
      list.push(rule);
      this.rules.set(method, list);
    }
  }

  /** Whether any rule counts the calls of this method. */
  limits(methodName: string): boolean {
    return this.rules.has(methodName);
  }

  /** Counts the call against every rule of its method; throws "too-many-requests" when one is over. */
  check(call: LimitedCall): void {
    const rules = this.rules.get(call.methodName);
    if (!rules) return;
    const now = this.now();
    if (this.windows.size > SWEEP_ABOVE) this.sweep(now);
    let waitMs = 0;
    for (const rule of rules) {
      const key = rule.key(call);
      if (key === null) continue;
      const id = `${rule.name}\u0000${key}`;
      let window = this.windows.get(id);
      if (!window || window.resetAt <= now) {
        window = { count: 0, resetAt: now + rule.windowMs };
        this.windows.set(id, window);
      }
      window.count++;
      if (window.count > rule.calls) waitMs = Math.max(waitMs, window.resetAt - now);
    }
    if (waitMs > 0) throw tooManyRequests(waitMs);
  }

  private sweep(now: number): void {
    for (const [id, window] of this.windows) if (window.resetAt <= now) this.windows.delete(id);
  }
}
