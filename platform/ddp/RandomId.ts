// Random ids in the protocol's style: 17 characters of an alphabet without look-alikes.

const UNMISTAKABLE = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';
const BASE = UNMISTAKABLE.length;
/** Three characters come from one random value; 2³² is no multiple of BASE³, which favours some triples by under 1 in 25,000. */
const TRIPLE = BASE * BASE * BASE;
/** Character codes: a text is made once from all of its codes, not grown a piece at a time. */
const ALPHABET_CODES = Array.from(UNMISTAKABLE, (char) => char.charCodeAt(0));
const HEX_CODES = Array.from('0123456789abcdef', (char) => char.charCodeAt(0));

export function randomId(length = 17): string {
  const codes: number[] = [];
  while (codes.length + 3 <= length) {
    const value = randomValue() % TRIPLE;
    codes.push(
      ALPHABET_CODES[value % BASE]!,
      ALPHABET_CODES[Math.floor(value / BASE) % BASE]!,
      ALPHABET_CODES[Math.floor(value / (BASE * BASE))]!,
    );
  }
  while (codes.length < length) codes.push(ALPHABET_CODES[randomValue() % BASE]!);
  return String.fromCharCode(...codes);
}

/** Hexadecimal digits, as the protocol's method seeds are written: eight from each random value. */
export function randomHex(length: number): string {
  const codes: number[] = [];
  while (codes.length < length) {
    let value = randomValue();
    for (let digit = 0; digit < 8 && codes.length < length; digit++) {
      codes.push(HEX_CODES[value & 15]!);
      value >>>= 4;
    }
  }
  return String.fromCharCode(...codes);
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
