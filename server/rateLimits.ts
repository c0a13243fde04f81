// The limits on calls that guess passwords, send e-mails or write on someone's behalf, from the
// `rateLimits` settings. One caller over a limit waits; everyone else keeps their own counters.

import { normalizeEmail } from 'calyxo-common/accounts/both/petSyncEmail';
import type { LimitedCall, RateLimitKey } from 'server/ddp/RateLimiter';
import type { ServerModule } from 'server/module';
import { SettingsError, type Settings } from 'server/settings';
import { isPlainObject } from 'server/storage/paths';

export type RateLimitKind = 'perConnection' | 'perAddress' | 'perUser' | 'perEmail';

function emailOf(args: readonly unknown[]): string | null {
  const first = args[0];
  return isPlainObject(first) && typeof first.email === 'string' ? normalizeEmail(first.email) : null;
}

const KEYS: Record<RateLimitKind, RateLimitKey> = {
  perConnection: (call) => call.connectionId,
  perAddress: (call) => call.clientAddress,
  // A logged-out caller has no user of its own: it counts as its connection.
  perUser: (call) => call.userId ?? `connection ${call.connectionId}`,
  perEmail: (call) => emailOf(call.args),
};

const isPasswordLogin = (call: LimitedCall) => isPlainObject(call.args[0]) && 'password' in call.args[0];

interface LimitedGroup {
  methods: string[];
  kinds: RateLimitKind[];
  /** Calls of the group that a rule leaves alone (they guess nothing). */
  exempt?: Partial<Record<RateLimitKind, (call: LimitedCall) => boolean>>;
}

/** The limited calls, by the name of their section in the settings. */
export const LIMITED_GROUPS: Record<string, LimitedGroup> = {
  login: {
    methods: ['login'],
    kinds: ['perConnection', 'perAddress'],
    // A reconnecting app resumes with its login token, which guesses nothing.
    exempt: { perAddress: (call) => !isPasswordLogin(call) },
  },
  passwordReset: { methods: ['forgotPassword', 'myForgotPassword'], kinds: ['perAddress', 'perEmail'] },
  signUp: { methods: ['userSignUp'], kinds: ['perAddress'] },
  emailResend: { methods: ['validateProfile', 'updateRavOvivEmail'], kinds: ['perUser'] },
  referFriend: { methods: ['referFriend'], kinds: ['perUser'] },
};

export interface RateLimitSetting {
  calls: number;
  seconds: number;
}

function readLimit(value: unknown, where: string): RateLimitSetting | null {
  if (value === null || value === undefined) return null;
  const ok =
    isPlainObject(value) &&
    Number.isInteger(value.calls) &&
    (value.calls as number) >= 0 &&
    typeof value.seconds === 'number' &&
    value.seconds > 0;
  if (!ok)
    throw new SettingsError(`${where} must be null or {"calls": whole number, "seconds": positive number}`);
  return { calls: value.calls as number, seconds: value.seconds as number };
}

/** Every limit the settings set, as rules for the registry's limiter. */
export function rateLimitRules(settings: Settings) {
  const section = isPlainObject(settings.rateLimits) ? settings.rateLimits : {};
  return Object.entries(LIMITED_GROUPS).flatMap(([group, { methods, kinds, exempt }]) => {
    const limits = isPlainObject(section[group]) ? section[group] : {};
    return kinds.flatMap((kind) => {
      const limit = readLimit(limits[kind], `rateLimits.${group}.${kind}`);
      if (!limit || limit.calls === 0) return [];
      const skip = exempt?.[kind];
      const key: RateLimitKey = skip ? (call) => (skip(call) ? null : KEYS[kind](call)) : KEYS[kind];
      return [{ name: `${group}.${kind}`, methods, key, calls: limit.calls, windowMs: limit.seconds * 1000 }];
    });
  });
}

export const rateLimitsModule: ServerModule = {
  name: 'rateLimits',
  setup: ({ registry, settings }) => {
    for (const rule of rateLimitRules(settings)) registry.rateLimiter.addRule(rule);
  },
};
