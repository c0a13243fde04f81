import { randomInt } from 'node:crypto';

// Letters and digits that cannot be mistaken for one another when read aloud or copied by hand.
export const UNMISTAKABLE = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';
const SECRET_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function randomString(alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet.charAt(randomInt(alphabet.length));
  return out;
}

/** A crypto-random 17-character id: document ids and DDP session ids. */
export function randomId(length = 17): string {
  return randomString(UNMISTAKABLE, length);
}

/** A crypto-random secret (43 characters hold about 256 bits): login and e-mail tokens. */
export function randomSecret(length = 43): string {
  return randomString(SECRET_ALPHABET, length);
}
