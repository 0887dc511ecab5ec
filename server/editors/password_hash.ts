import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt at 2^17 × 8 blocks of 128 bytes: 128 MiB per hash, so guessing stays costly. */
const cost = { logN: 17, r: 8, p: 1 };
const keyLength = 32;
const saltLength = 16;
const stored = /^scrypt\$(\d{1,2})\$(\d{1,2})\$(\d)\$([A-Za-z0-9_-]{16,})\$([A-Za-z0-9_-]{32,})$/;

function derive(password: string, salt: Buffer, logN: number, r: number, p: number) {
  const N = 2 ** logN;
  const options: ScryptOptions = { N, r, p, maxmem: 256 * N * r };
  return new Promise<Buffer>((resolve, reject) => {
    // The same text typed on two keyboards can differ in composition; compare one form.
    scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** A salted scrypt hash with its parameters, as one text to store. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltLength);
  const key = await derive(password, salt, cost.logN, cost.r, cost.p);
  return [
    'scrypt',
    cost.logN,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

let throwaway: Promise<string> | undefined;

/**
 * Whether the password matches the stored hash, compared in constant time. Without a stored hash
 * (no such account) it spends the same time on a throwaway hash, so timing does not tell.
 */
export async function checkPassword(password: string, hash: string | undefined): Promise<boolean> {
  if (hash === undefined) {
    throwaway ??= hashPassword(randomBytes(16).toString('hex'));
    await checkPassword(password, await throwaway);
    return false;
  }
  const parts = stored.exec(hash);
  if (parts === null) return false;
  const [logN, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (logN < 14 || logN > 20 || r < 1 || r > 16 || p < 1) return false;
  const expected = Buffer.from(parts[5] ?? '', 'base64url');
  const key = await derive(password, Buffer.from(parts[4] ?? '', 'base64url'), logN, r, p);
  return key.length === expected.length && timingSafeEqual(key, expected);
}
