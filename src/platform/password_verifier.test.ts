/*
 * Covers the round trip between hashPassword and verifyPassword and the stored texts that must be
 * turned down. Tests that need a real verifier make one first; the malformed ones are written out
 * by hand, and each must give false rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, PASSWORD_ITERATIONS, verifyPassword } from './password_verifier';

// Each verifier derives 600,000 rounds of its hash on purpose, about a second apiece on an idle
// machine; a busy one needs more than the default five seconds for a test that derives several.
describe('password verifier', { timeout: 20_000 }, () => {
  it('accepts the password it was made from and nothing else', async () => {
    const stored = await hashPassword('Mật khẩu 1!');
    expect(stored).toMatch(
      new RegExp(`^pbkdf2-sha256\\$${PASSWORD_ITERATIONS}\\$[A-Za-z0-9+/=]+\\$[A-Za-z0-9+/=]+$`),
    );
    expect(stored).not.toContain('Mật khẩu');
    expect(await verifyPassword('Mật khẩu 1!', stored)).toBe(true);
    expect(await verifyPassword('Mật khẩu 1', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('two verifiers of one password differ (fresh salt), and each verifies', async () => {
    // 1,000 is the lowest count accepted, which keeps this test quick. The salts differ, so the
    // hashes do too; each text still verifies because the check reads the salt and count back from
    // it.
    const first = await hashPassword('secret', 1_000);
    const second = await hashPassword('secret', 1_000);
    expect(first).not.toBe(second);
    expect(await verifyPassword('secret', first)).toBe(true);
    expect(await verifyPassword('secret', second)).toBe(true);
  });

  // The cases fail at different steps. The bare digest has one part instead of four; '1e4' fails
  // the digits-only test although Number would read it as 10000; the huge count is refused before
  // any derivation; 'AAAA' decodes to 3 bytes where 32 are needed.
  it.each([
    ['a bare digest', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['another scheme', 'md5$1000$AAAA$AAAA'],
    [
      'an iteration count below the floor',
      'pbkdf2-sha256$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
    ],
    ['an absurd iteration count', 'pbkdf2-sha256$999999999999$AAAA$AAAA'],
    ['a non-numeric count', 'pbkdf2-sha256$1e4$AAAA$AAAA'],
    ['broken base64', 'pbkdf2-sha256$1000$***$***'],
    ['a hash of the wrong length', 'pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['the empty text', ''],
  ])('refuses %s as a verifier', async (_label, stored) => {
    expect(await verifyPassword('secret', stored)).toBe(false);
  });

  it('a verifier whose hash was altered no longer verifies', async () => {
    const stored = await hashPassword('secret', 1_000);
    const parts = stored.split('$');
    const hash = parts[3] ?? '';
    // Swaps the first character for another valid one, so the text still decodes to 32 bytes and
    // the comparison itself must fail. The last character before the padding carries two unused
    // bits, so a change there might alter nothing.
    parts[3] = (hash[0] === 'A' ? 'B' : 'A') + hash.slice(1);
    expect(await verifyPassword('secret', parts.join('$'))).toBe(false);
  });

  it('will not make a verifier with too few iterations', async () => {
    // hashPassword is async, so its RangeError arrives as a rejection, not as a throw at the call.
    await expect(hashPassword('secret', 10)).rejects.toThrow(RangeError);
  });
});
