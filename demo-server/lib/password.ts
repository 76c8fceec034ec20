import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** Upper-case hex MD5 of the UTF-8 text: what the app sends for a password and signs with. */
export function md5Upper(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

export interface StoredCredential {
  salt: string;
  hash: string;
}

// The app only ever sends the MD5 of a password; keep no copy of that password-equivalent.
export function storeCredential(credential: string): StoredCredential {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(credential.toUpperCase(), salt, 32).toString('hex') };
}

export function credentialMatches(credential: string, stored: StoredCredential): boolean {
  const actual = scryptSync(credential.toUpperCase(), stored.salt, 32);
  return timingSafeEqual(actual, Buffer.from(stored.hash, 'hex'));
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
