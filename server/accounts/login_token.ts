import { hash, randomBytes } from 'node:crypto';

/** A fresh sign-in token: 32 random bytes, base64url. */
export function newLoginToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Tokens are kept only as this digest, so a copy of the database signs nobody in. Every per-user
 * request takes it, so in one call rather than through a hash object.
 */
export function hashLoginToken(token: string): Buffer {
  return hash('sha256', token, 'buffer');
}

/** The same digest in base64, as a key of the owners kept in memory: a third of the cost. */
export function loginTokenKey(token: string): string {
  return hash('sha256', token, 'base64');
}
