// The stored "password" preference is a verifier, never the password: PBKDF2 with SHA-256 over the
// typed text with a random salt, kept as one text "pbkdf2-sha256$<iterations>$<salt b64>$<hash b64>".
// Sign-in writes it and the change-of-password check compares against it; both go through here.

import { base64ToBytes, bytesToBase64 } from './base64';

const SCHEME = 'pbkdf2-sha256';
export const PASSWORD_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
// Bounds for a stored count: below the floor the verifier is worthless, above the ceiling a damaged
// value would hang the check.
const MIN_ITERATIONS = 1_000;
const MAX_ITERATIONS = 10_000_000;

async function derive(plain: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(plain), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Makes a verifier of `plain` with a fresh salt; two calls for one password give different texts. */
export async function hashPassword(plain: string, iterations: number = PASSWORD_ITERATIONS): Promise<string> {
  if (!Number.isSafeInteger(iterations) || iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) {
    throw new RangeError('iteration count out of range');
  }
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(plain, salt, iterations);
  return `${SCHEME}$${iterations}$${bytesToBase64(salt)}$${bytesToBase64(hash)}`;
}

/** True when `plain` is the password `stored` was made from; a damaged or foreign verifier gives false. */
export async function verifyPassword(plain: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME) return false;
  const iterations = /^\d+$/.test(parts[1] ?? '') ? Number(parts[1]) : Number.NaN;
  if (!Number.isSafeInteger(iterations) || iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS)
    return false;
  const salt = base64ToBytes(parts[2] ?? '');
  const expected = base64ToBytes(parts[3] ?? '');
  if (!salt || salt.length === 0 || !expected || expected.length !== HASH_BITS / 8) return false;
  const actual = await derive(plain, salt, iterations);
  // Compare every byte whatever the first difference, so the time taken says nothing about the match.
  let difference = 0;
  for (let index = 0; index < expected.length; index += 1)
    difference |= (actual[index] ?? 0) ^ (expected[index] ?? 0);
  return difference === 0;
}
