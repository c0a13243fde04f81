import { randomId } from 'server/storage/ids';
import { EXTENSIONS } from './uploadSettings';

const KEY_LENGTH = 24;
const EXTENSION_SET = new Set(Object.values(EXTENSIONS));
const KEY = new RegExp(`^[A-Za-z0-9]{${KEY_LENGTH}}\\.([a-z0-9]{2,5})$`);

/**
 * The name a stored file gets: a random id and the extension of its media type. The client's
 * file name never reaches the file system.
 */
export function newFileKey(type: string): string {
  const extension = EXTENSIONS[type];
  if (!extension) throw new Error(`No extension for ${type}`);
  return `${randomId(KEY_LENGTH)}.${extension}`;
}

/** Only names of that form are ever joined to a directory: no dots, slashes or escapes. */
export function isFileKey(value: string): boolean {
  const match = KEY.exec(value);
  return match !== null && EXTENSION_SET.has(match[1]!);
}
