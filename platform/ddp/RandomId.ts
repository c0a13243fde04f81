// Random ids in the protocol's style: 17 characters of an alphabet without look-alikes.

const UNMISTAKABLE = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';
const BASE = UNMISTAKABLE.length;
/** Three characters come from one random value; 2³² is no multiple of BASE³, which favours some triples by under 1 in 25,000. */
const TRIPLE = BASE * BASE * BASE;
/** The two hexadecimal digits of each byte. */
const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

export function randomId(length = 17): string {
  let text = '';
  while (text.length + 3 <= length) {
    const value = randomValue() % TRIPLE;
    text +=
      UNMISTAKABLE.charAt(value % BASE) +
      UNMISTAKABLE.charAt(Math.floor(value / BASE) % BASE) +
      UNMISTAKABLE.charAt(Math.floor(value / (BASE * BASE)));
  }
  while (text.length < length) text += UNMISTAKABLE.charAt(randomValue() % BASE);
  return text;
}

/** Hexadecimal digits, as the protocol's method seeds are written. */
export function randomHex(length: number): string {
  let text = '';
  while (text.length < length) {
    const value = randomValue();
    text += HEX[value & 255]! + HEX[(value >>> 8) & 255]! + HEX[(value >>> 16) & 255]! + HEX[value >>> 24]!;
  }
  return text.length === length ? text : text.slice(0, length);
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
