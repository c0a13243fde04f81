import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isPlainObject } from 'server/storage/paths';

/** The app's run-time configuration: everything here is sent to every browser. */
export interface PublicSettings {
  imgIX: { host: string };
  mixpanelToken: { dev: string; prod: string };
  raygun: { key: string; clientIgnoreList: string[] };
  cyxDashboardUrl: string;
  vetSourceUrlExtension: string;
  vetSourceDomainExtension: string;
  privacyNoticeUrl: string;
  troubleshootingFormUrl: string;
  demoPracticeId: string;
  [key: string]: unknown;
}

export interface SeedSettings {
  /** Creates the demo practices when the database has none. */
  demoPractices: boolean;
  [key: string]: unknown;
}

export interface Settings {
  /** The address the app is told to use; empty: the address the browser used to reach the server. */
  rootUrl: string;
  public: PublicSettings;
  seed: SeedSettings;
  /** Sections of later server features (mail, uploads, …) stay on the server. */
  [section: string]: unknown;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

export const EXAMPLE_SETTINGS_FILE = fileURLToPath(new URL('../settings.example.json', import.meta.url));

/** The documented defaults of settings.example.json. */
export function exampleSettings(): Settings {
  return parseSettings(readFileSync(EXAMPLE_SETTINGS_FILE, 'utf8'), EXAMPLE_SETTINGS_FILE, undefined);
}

/**
 * Reads the settings file; keys it leaves out keep the example's values. A missing file gives the
 * example as it is; a file that is not JSON is refused with a message naming it.
 */
export function loadSettings(file = process.env.SETTINGS_FILE || './settings.json'): Settings {
  const resolved = path.resolve(file);
  const defaults = exampleSettings();
  if (!existsSync(resolved)) return defaults;
  return parseSettings(readFileSync(resolved, 'utf8'), resolved, defaults);
}

/** Settings given in code (tests, the benchmark) laid over the example's values. */
export function withDefaults(overrides: DeepPartial<Settings> = {}): Settings {
  return mergeDeep(exampleSettings(), overrides) as Settings;
}

export type DeepPartial<T> = {
  [K in keyof T]?: T[K] extends Record<string, unknown> ? DeepPartial<T[K]> : T[K];
};

function parseSettings(text: string, file: string, defaults: Settings | undefined): Settings {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new SettingsError(`The settings file ${file} is not valid JSON: ${(error as Error).message}`);
  }
  if (!isPlainObject(value)) throw new SettingsError(`The settings file ${file} must hold a JSON object`);
  if ('public' in value && !isPlainObject(value.public)) {
    throw new SettingsError(`"public" in the settings file ${file} must be an object`);
  }
  // Keys starting with "//" are comments.
  const merged = mergeDeep(defaults ?? {}, stripComments(value));
  return { rootUrl: '', ...merged } as Settings;
}

function stripComments(value: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (key.startsWith('//')) continue;
    out[key] = isPlainObject(item) ? stripComments(item) : item;
  }
  return out;
}

function mergeDeep(
  base: Record<string, unknown>,
  overrides: Record<string, unknown>,
): Record<string, unknown> {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) continue;
    const current = out[key];
    out[key] = isPlainObject(current) && isPlainObject(value) ? mergeDeep(current, value) : value;
  }
  return out;
}
