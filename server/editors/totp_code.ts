import { Secret, TOTP } from 'otpauth';

const issuer = 'Kelmira';
const period = 30;

function totp(secret: string, label: string): TOTP {
  return new TOTP({
    issuer,
    label,
    algorithm: 'SHA1',
    digits: 6,
    period,
    secret: Secret.fromBase32(secret),
  });
}

/** A new random TOTP secret (160 bits), in base32 as authenticator apps take it. */
export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

/** The otpauth:// address an authenticator app reads (as a QR code or pasted). */
export function totpUri(secret: string, username: string): string {
  return totp(secret, username).toString();
}

/**
 * The time step a six-digit code belongs to, when it is right for `now` give or take one step
 * (clocks drift) and later than `lastStep`, the step of the code last accepted: a code seen once
 * is never taken again.
 */
export function acceptedTotpStep(
  secret: string,
  code: string,
  now: number,
  lastStep: number | undefined,
): number | undefined {
  if (!/^[0-9]{6}$/.test(code)) return undefined;
  const delta = totp(secret, '').validate({
    token: code,
    timestamp: now,
    window: 1,
    afterCounter: lastStep,
  });
  if (delta === null) return undefined;
  return Math.floor(now / 1000 / period) + delta;
}
