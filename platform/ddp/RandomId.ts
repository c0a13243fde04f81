// Random ids in the protocol's style: 17 characters of an alphabet without look-alikes.

const UNMISTAKABLE = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';

export function randomId(length = 17): string {
  const bytes = new Uint32Array(length);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 2 ** 32);
  let id = '';
  for (const value of bytes) id += UNMISTAKABLE.charAt(value % UNMISTAKABLE.length);
  return id;
}
