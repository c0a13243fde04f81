// Random ids in the protocol's style: 17 characters of an alphabet without look-alikes.

const UNMISTAKABLE = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';
const BASE = UNMISTAKABLE.length;
/** Three characters come from one random value; 2³² is no multiple of BASE³, which favours some triples by under 1 in 25,000. */
const TRIPLE = BASE * BASE * BASE;
/** Character codes: a text is made once from all of its codes, not grown a piece at a time. */
const ALPHABET_CODES = Array.from(UNMISTAKABLE, (char) => char.charCodeAt(0));
const HEX_CODES = Array.from('0123456789abcdef', (char) => char.charCodeAt(0));

export function randomId(length = 17): string {
  const codes = codesOf(length);
  let i = 0;
  for (; i + 3 <= length; i += 3) {
    const value = randomValue() % TRIPLE;
    codes[i] = ALPHABET_CODES[value % BASE]!;
    codes[i + 1] = ALPHABET_CODES[Math.floor(value / BASE) % BASE]!;
    codes[i + 2] = ALPHABET_CODES[Math.floor(value / (BASE * BASE))]!;
  }
  for (; i < length; i++) codes[i] = ALPHABET_CODES[randomValue() % BASE]!;
  return String.fromCharCode(...codes);
}

/** Hexadecimal digits, as the protocol's method seeds are written: eight from each random value. */
export function randomHex(length: number): string {
  const codes = codesOf(length);
  for (let i = 0; i < length;) {
    let value = randomValue();
    for (let digit = 0; digit < 8 && i < length; digit++, i++) {
      codes[i] = HEX_CODES[value & 15]!;
      value >>>= 4;
    }
  }
  return String.fromCharCode(...codes);
}

// Every call makes an id and a seed: their codes are written into a list kept for each usual
// length instead of a list grown anew each time.
const MAX_KEPT_LENGTH = 64;
const keptCodes: number[][] = [];

function codesOf(length: number): number[] {
  if (length > MAX_KEPT_LENGTH) return new Array<number>(length).fill(0);
  return (keptCodes[length] ??= new Array<number>(length).fill(0));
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
