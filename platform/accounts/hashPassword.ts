// Passwords never travel in the clear: the client sends the SHA-256 of the UTF-8 text, and the
// server keeps a slow hash of that digest.

export interface HashedPassword {
  /** 64 lower-case hex digits */
  digest: string;
  algorithm: 'sha-256';
}

export async function hashPassword(password: string): Promise<HashedPassword> {
  const subtle = globalThis.crypto?.subtle;
  // Browsers offer Web Crypto only to secure pages (https, localhost).
  if (!subtle) throw new Error('Password hashing needs Web Crypto: open the app over https or on localhost');
  const bytes = await subtle.digest('SHA-256', new TextEncoder().encode(password));
  let digest = '';
  for (const byte of new Uint8Array(bytes)) digest += byte.toString(16).padStart(2, '0');
  return { digest, algorithm: 'sha-256' };
}
