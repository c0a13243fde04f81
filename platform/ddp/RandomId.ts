// Random ids in the protocol's style: 17 characters of an alphabet without look-alikes.

const UNMISTAKABLE = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';

export function randomId(length = 17): string {
  return randomText(UNMISTAKABLE, length);
}

/** Hexadecimal digits, as the protocol's method seeds are written. */
export function randomHex(length: number): string {
  return randomText('0123456789abcdef', length);
}

// Random values are drawn in batches: every call sends a fresh id and seed, and asking the
// platform for a few bytes at a time costs more than the rest of a call.
const POOL_SIZE = 1024;
const pool = new Uint32Array(POOL_SIZE);
let next = POOL_SIZE;

function randomValue(): number {
  if (next === POOL_SIZE) {
    if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(pool);
    else for (let i = 0; i < POOL_SIZE; i++) pool[i] = Math.floor(Math.random() * 2 ** 32);
    next = 0;
  }
  return pool[next++]!;
}

function randomText(alphabet: string, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet.charAt(randomValue() % alphabet.length);
  return text;
}
