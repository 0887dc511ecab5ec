// @vitest-environment node
import { TOTP } from 'otpauth';
import { describe, expect, it } from 'vitest';
import { acceptedTotpStep, newTotpSecret, totpUri } from './totp_code';

/**
 * Ten seconds into a 30-second step, so moving a code's time by 30 or 60 seconds lands exactly one
 * or two steps away.
 */
const now = Date.UTC(2025, 0, 1, 12, 0, 10);
/**
 * The step is counted as acceptedTotpStep counts it, in whole 30-second periods since the epoch,
 * so the two can be compared directly.
 */
const step = Math.floor(now / 30_000);
const codeAt = (secret: string, timestamp: number) => TOTP.generate({ secret, timestamp });

// Fixed secrets keep the table's codes the same on every run.
const secret = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
const otherSecret = 'MFRGGZDFMZTWQ2LKNNWG23TPOBYXE43U';

describe('TOTP codes', () => {
  it('makes a fresh base32 secret each time and an authenticator address for it', () => {
    const fresh = newTotpSecret();
    // The 20 random bytes are 160 bits, and base32 carries 5 bits a character: 32 characters with
    // no padding.
    expect(fresh).toMatch(/^[A-Z2-7]{32}$/);
    expect(newTotpSecret()).not.toBe(fresh);
    const uri = new URL(totpUri(secret, 'maryam'));
    expect(uri.protocol).toBe('otpauth:');
    expect(uri.searchParams.get('secret')).toBe(secret);
    expect(uri.searchParams.get('issuer')).toBe('Kelmira');
    expect(decodeURIComponent(uri.pathname)).toContain('maryam');
  });

  it.each<[string, number, number | undefined, number | undefined]>([
    ['the current code', now, undefined, step],
    ['the code of the step before, for a slow clock', now - 30_000, undefined, step - 1],
    ['the code of the step after, for a fast clock', now + 30_000, undefined, step + 1],
    ['a code two steps old', now - 60_000, undefined, undefined],
    ['the current code once it was accepted', now, step, undefined],
    ['an older code after a newer one was accepted', now - 30_000, step, undefined],
    ['a newer code after an older one was accepted', now, step - 1, step],
  ])('takes %s as step %s', (_, codeTime, lastStep, expected) => {
    // The code is made for `codeTime` but checked at `now`, so the gap between them plays the part
    // of clock drift. With `lastStep` equal to `step`, even the current code gives undefined,
    // because only a later step counts.
    expect(acceptedTotpStep(secret, codeAt(secret, codeTime), now, lastStep)).toBe(expected);
  });

  it.each([
    ['another secret', () => codeAt(otherSecret, now)],
    ['five digits', () => codeAt(secret, now).slice(1)],
    ['letters', () => 'abcdef'],
    ['blanks around the code', () => ` ${codeAt(secret, now)}`],
  ])('refuses a code from %s', (_, code) => {
    // The code from the other secret has the right shape and fails only in the TOTP check; the
    // other three already fail the six-digit pattern.
    expect(acceptedTotpStep(secret, code(), now, undefined)).toBeUndefined();
  });
});
