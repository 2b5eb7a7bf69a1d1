import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** 32 random bytes as 64 hex characters: the sign-in token sent to the app. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

/** Equal-length hex comparison in constant time. */
export function hexEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right);
}

// scrypt keeps a six-digit PIN expensive to brute-force from a copied database.
const SCRYPT_PARAMS = { N: 16384, r: 8, p: 1 } as const;

/** "scrypt$<salt hex>$<hash hex>" */
export function hashPin(pin: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(pin, salt, 32, SCRYPT_PARAMS);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPin(pin: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const hash = scryptSync(pin, Buffer.from(saltHex, 'hex'), 32, SCRYPT_PARAMS);
  return hexEqual(hash.toString('hex'), hashHex);
}
