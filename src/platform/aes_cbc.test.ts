/*
 * Compares the Web Crypto encryption with Node's own cipher, then decrypts the result to get the
 * plain text back. Further cases pin the padded length and the refusal of keys and vectors of the
 * wrong size.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encryptAesCbcBase64 } from './aes_cbc';

// Made up for the test: 16 ASCII characters each, as the deployment's pair is.
const KEY = 'k3y-For-T3sting!';
const IV = 'iv-0123456789abc';

/**
 * An independent reference result: the key's byte length picks the cipher, so 16 bytes × 8 gives
 * "aes-128-cbc".
 */
function nodeCipher(plain: string, key: string, iv: string): string {
  const cipher = createCipheriv(`aes-${Buffer.byteLength(key) * 8}-cbc`, Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

describe('encryptAesCbcBase64', () => {
  it.each([
    ['a typical password', 'Orvane@2024'],
    ['exactly one block, which gets a whole block of padding', 'ABCDEFGHIJKLMNOP'],
    ['the empty text', ''],
    ['letters outside ASCII, taken as UTF-8', 'Mật khẩu~Đúng1'],
  ])('matches Node’s AES-128-CBC with PKCS #7 for %s', async (_case, plain) => {
    const encrypted = await encryptAesCbcBase64(plain, KEY, IV);
    // CBC with a fixed key and vector gives the same output each time, which is what makes an
    // exact comparison possible.
    expect(encrypted).toBe(nodeCipher(plain, KEY, IV));
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
    const back = Buffer.concat([decipher.update(encrypted, 'base64'), decipher.final()]).toString('utf8');
    expect(back).toBe(plain);
  });

  it('pads a 16-byte text to two blocks', async () => {
    const bytes = Buffer.from(await encryptAesCbcBase64('ABCDEFGHIJKLMNOP', KEY, IV), 'base64');
    // PKCS #7 always adds at least one byte, so a full 16-byte block gains 16 bytes of padding.
    expect(bytes).toHaveLength(32);
  });

  it.each([
    ['an empty key', '', IV, /key has 0 bytes/],
    ['a key of 15 bytes', 'k3y-For-T3sting', IV, /key has 15 bytes/],
    ['a vector of 17 bytes', KEY, `${IV}d`, /vector has 17 bytes/],
  ])('refuses %s without naming the values', async (_case, key, iv, message) => {
    // Turns the rejection into a value for several checks; if the call succeeded, the Base64 text
    // would fail the `RangeError` check.
    const failure = await encryptAesCbcBase64('Orvane@2024', key, iv).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RangeError);
    expect(String(failure)).toMatch(message);
    expect(String(failure)).not.toContain('k3y');
  });
});
