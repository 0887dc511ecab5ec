import { TOTP } from 'otpauth';
import type { Store } from '../db/store';
import { EditorRepository } from '../editors/editor_repository';
import { hashPassword } from '../editors/password_hash';
import { SecretBox } from '../editors/secret_box';
import { newTotpSecret } from '../editors/totp_code';

export type TestEditor = { username: string; password: string; secret?: string };

// Hashing is slow on purpose; one hash per password serves every test of a run.
const hashes = new Map<string, Promise<string>>();

function hashOf(password: string): Promise<string> {
  let hash = hashes.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
}

/**
 * Adds an editor through the service's own store, with a TOTP secret sealed under `totpKey` when
 * one is given.
 */
export async function addEditor(
  store: Store,
  username: string,
  totpKey?: Buffer,
): Promise<TestEditor> {
  const password = `${username}-password-long`;
  const secret = totpKey === undefined ? undefined : newTotpSecret();
  const sealed =
    secret === undefined || totpKey === undefined
      ? null
      : new SecretBox(totpKey).seal(secret, username);
  const added = await new EditorRepository(store).add(username, await hashOf(password), sealed, 0);
  if (!added.ok) throw new Error(`editor ${username} not added`);
  return { username, password, secret };
}

/** The code an authenticator app shows for the secret at that time. */
export function totpCode(secret: string, at: number): string {
  return TOTP.generate({ secret, timestamp: at });
}
