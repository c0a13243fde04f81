// Random ids in the protocol's style: 17 characters of an alphabet without look-alikes.

const UNMISTAKABLE = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';

export function randomId(length = 17): string {
  return randomText(UNMISTAKABLE, length);
}

/** Hexadecimal digits, as the protocol's method seeds are written. */
export function randomHex(length: number): string {
  return randomText('0123456789abcdef', length);
}

function randomText(alphabet: string, length: number): string {
  const bytes = new Uint32Array(length);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 2 ** 32);
  let text = '';
  for (const value of bytes) text += alphabet.charAt(value % alphabet.length);
  return text;
}
