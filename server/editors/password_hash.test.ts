// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkPassword, hashPassword } from './password_hash';

// Every hash here costs a full scrypt run over 128 MiB, and some tests do several in a row, which
// can outlast Vitest's default timeout on a slow machine.
describe('password hashing', { timeout: 30_000 }, () => {
  it('checks a password against its own hash and no other', async () => {
    const hash = await hashPassword('گذرواژه بلند و درست');
    expect(hash).toMatch(/^scrypt\$17\$8\$1\$/);
    expect(hash).not.toContain('گذرواژه');
    expect(await checkPassword('گذرواژه بلند و درست', hash)).toBe(true);
    // The trailing space counts: passwords are normalized in composition but never trimmed.
    expect(await checkPassword('گذرواژه بلند و درست ', hash)).toBe(false);
    expect(await checkPassword('', hash)).toBe(false);
  });

  it('salts each hash, so one password never hashes alike twice', async () => {
    const [first, second] = await Promise.all([
      hashPassword('same-pass'),
      hashPassword('same-pass'),
    ]);
    expect(first).not.toBe(second);
    expect(await checkPassword('same-pass', second)).toBe(true);
  });

  it('takes the composed and decomposed forms of a letter as one password', async () => {
    // NFD splits U+00E9 into a plain e and a combining accent, so the bytes differ and match only
    // because both sides are brought to NFC before hashing.
    const composed = 'caf\u00e9-password';
    const hash = await hashPassword(composed);
    expect(await checkPassword(composed.normalize('NFD'), hash)).toBe(true);
  });

  // Only the missing hash goes through the throwaway derivation. The bcrypt and empty texts fail
  // the stored pattern, and the scrypt one fits it but its exponent 4 is under the floor of 14.
  it.each([
    ['no stored hash', undefined],
    ['a hash of another scheme', 'bcrypt$2b$10$abcdefghijklmnopqrstuv'],
    [
      'a cost too low to trust',
      'scrypt$4$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    ],
    ['an empty text', ''],
  ])('refuses any password for %s', async (_, hash) => {
    expect(await checkPassword('anything', hash)).toBe(false);
  });
});
