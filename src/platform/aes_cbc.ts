// AES in CBC mode with PKCS #7 padding, written out as standard Base64, through Web Crypto. The key and
// the initialisation vector are configuration shared with the service that decrypts; they never appear
// in a message of ours, so a misconfigured pair is reported by its length only.

import { bytesToBase64 } from './base64';

const BLOCK_BYTES = 16;
const KEY_BYTES = [16, 24, 32] as const;

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

/**
 * Encrypts the UTF-8 bytes of `plainText` with `key` and `iv` (each taken as its UTF-8 bytes: 16, 24 or
 * 32 for the key, 16 for the vector) and gives the cipher text in standard Base64 with padding.
 * Rejects, without naming either value, when their lengths are wrong.
 */
export async function encryptAesCbcBase64(plainText: string, key: string, iv: string): Promise<string> {
  const keyBytes = utf8(key);
  const ivBytes = utf8(iv);
  if (!(KEY_BYTES as readonly number[]).includes(keyBytes.length)) {
    throw new RangeError(`The AES key has ${keyBytes.length} bytes; it needs 16, 24 or 32`);
  }
  if (ivBytes.length !== BLOCK_BYTES) {
    throw new RangeError(
      `The AES initialisation vector has ${ivBytes.length} bytes; it needs ${BLOCK_BYTES}`,
    );
  }
  const cryptoKey = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt']);
  const cipher = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: ivBytes }, cryptoKey, utf8(plainText));
  return bytesToBase64(new Uint8Array(cipher));
}
