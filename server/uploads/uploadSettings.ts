// The "uploads" section of the settings, read once at start with its defaults; a wrong value
// stops the start with a message naming the key, rather than failing the first upload.

import { isPlainObject } from 'server/storage/paths';

/** Media types an upload may have, with the extension its stored file gets. */
export const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/x-m4v': 'm4v',
  'video/3gpp': '3gp',
};

export interface DirectiveSettings {
  /** largest file accepted, in bytes */
  maxBytes: number;
  /** media types accepted */
  types: string[];
}

export interface UploadSettings {
  /** HMAC key of the upload slots; empty: one is generated in the data directory */
  signingKey: string;
  /** how long a slot stays valid */
  slotSeconds: number;
  /** how long sending one upload may take */
  requestTimeoutSeconds: number;
  directives: Record<string, DirectiveSettings>;
  images: {
    /** largest width or height the image route renders */
    maxDimension: number;
    /** larger source images (width × height) are served as they are */
    maxInputPixels: number;
    /** the resized copies on disk are pruned, oldest first, beyond this */
    cacheMaxBytes: number;
  };
}

const MB = 1024 * 1024;

export const DEFAULT_UPLOAD_SETTINGS: UploadSettings = {
  signingKey: '',
  slotSeconds: 600,
  // The largest video (100 MB) at about half a megabit per second, a slow mobile link.
  requestTimeoutSeconds: 1800,
  directives: {
    myImageUploads: {
      maxBytes: 10 * MB,
      types: ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif'],
    },
    myVideoUploads: {
      maxBytes: 100 * MB,
      types: ['video/mp4', 'video/quicktime', 'video/webm', 'video/x-m4v', 'video/3gpp'],
    },
  },
  images: { maxDimension: 4000, maxInputPixels: 100_000_000, cacheMaxBytes: 500 * MB },
};

export class UploadSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadSettingsError';
  }
}

/** The uploads section of the server settings over the defaults. */
export function readUploadSettings(section: unknown): UploadSettings {
  if (section === undefined) return structuredClone(DEFAULT_UPLOAD_SETTINGS);
  if (!isPlainObject(section)) throw new UploadSettingsError('"uploads" must be an object');
  const defaults = DEFAULT_UPLOAD_SETTINGS;
  const images = optionalObject(section.images, 'uploads.images');
  const directivesSection = optionalObject(section.directives, 'uploads.directives');

  const directives: Record<string, DirectiveSettings> = {};
  const names = new Set([...Object.keys(defaults.directives), ...Object.keys(directivesSection)]);
  for (const name of names) {
    const fallback = defaults.directives[name];
    const given = optionalObject(directivesSection[name], `uploads.directives.${name}`);
    const maxBytes = positiveInteger(
      given.maxBytes ?? fallback?.maxBytes,
      `uploads.directives.${name}.maxBytes`,
    );
    const types = mediaTypes(given.types ?? fallback?.types, `uploads.directives.${name}.types`);
    directives[name] = { maxBytes, types };
  }

  return {
    signingKey: text(section.signingKey ?? defaults.signingKey, 'uploads.signingKey'),
    slotSeconds: positiveInteger(section.slotSeconds ?? defaults.slotSeconds, 'uploads.slotSeconds'),
    requestTimeoutSeconds: positiveInteger(
      section.requestTimeoutSeconds ?? defaults.requestTimeoutSeconds,
      'uploads.requestTimeoutSeconds',
    ),
    directives,
    images: {
      maxDimension: positiveInteger(
        images.maxDimension ?? defaults.images.maxDimension,
        'uploads.images.maxDimension',
      ),
      maxInputPixels: positiveInteger(
        images.maxInputPixels ?? defaults.images.maxInputPixels,
        'uploads.images.maxInputPixels',
      ),
      cacheMaxBytes: positiveInteger(
        images.cacheMaxBytes ?? defaults.images.cacheMaxBytes,
        'uploads.images.cacheMaxBytes',
      ),
    },
  };
}

function optionalObject(value: unknown, key: string): Record<string, unknown> {
  if (value === undefined) return {};
  if (!isPlainObject(value)) throw new UploadSettingsError(`"${key}" must be an object`);
  return value;
}

function positiveInteger(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
    throw new UploadSettingsError(`"${key}" must be a whole number above 0`);
  }
  return value;
}

function text(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new UploadSettingsError(`"${key}" must be a text`);
  return value;
}

function mediaTypes(value: unknown, key: string): string[] {
  if (!Array.isArray(value) || value.length === 0)
    throw new UploadSettingsError(`"${key}" must list media types`);
  return value.map((type) => {
    if (typeof type !== 'string' || !Object.hasOwn(EXTENSIONS, type)) {
      throw new UploadSettingsError(
        `"${key}" holds ${JSON.stringify(type)}; the types known are ${Object.keys(EXTENSIONS).join(', ')}`,
      );
    }
    return type;
  });
}
