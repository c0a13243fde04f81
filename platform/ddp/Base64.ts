// Standard-alphabet base64 without line breaks, written out so the same code runs in Node and
// browsers without Buffer or a Latin-1 round trip through btoa/atob.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Map<string, number>([...ALPHABET].map((char, index) => [char, index]));

/**
 * Takes three bytes at a time as one 24-bit number and cuts it into four 6-bit indexes. Missing
 * bytes count as zero and their characters become padding: bytes 77 and 97 give indexes 19, 22 and
 * 4, so "TWE=". Empty input gives an empty string.
 */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET.charAt((triple >> 18) & 63) + ALPHABET.charAt((triple >> 12) & 63);
    out += i + 1 < bytes.length ? ALPHABET.charAt((triple >> 6) & 63) : '=';
    out += i + 2 < bytes.length ? ALPHABET.charAt(triple & 63) : '=';
  }
  return out;
}

export function decodeBase64(text: string): Uint8Array {
  const body = text.replace(/={1,2}$/, '');
  // One leftover character holds 6 bits, too few for a byte. Two or three leftovers give one or
  // two bytes, and their spare low bits are dropped.
  if (body.length % 4 === 1) throw new Error('Invalid base64: bad length');
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (const char of body) {
    const value = DECODE.get(char);
    if (value === undefined) throw new Error(`Invalid base64 character ${JSON.stringify(char)}`);
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}
