import { TOTP } from 'otpauth';
import { openDatabase } from '../db/open_database';
import { queryBuilder } from '../db/query_builder';
import { EditorRepository } from '../editors/editor_repository';
import { hashPassword } from '../editors/password_hash';
import { SecretBox } from '../editors/secret_box';
import { newTotpSecret } from '../editors/totp_code';

export type TestEditor = { username: string; password: string; secret?: string };

// Hashing is slow on purpose; one hash per password serves every test of a run.
const hashes = new Map<string, Promise<string>>();

/** Adds an editor to the database, with a TOTP secret sealed under `totpKey` when one is given. */
export async function addEditor(
  dbPath: string,
  username: string,
  totpKey?: Buffer,
): Promise<TestEditor> {
  const password = `${username}-password-long`;
  const secret = totpKey === undefined ? undefined : newTotpSecret();
  const sealed =
    secret === undefined || totpKey === undefined
      ? null
      : new SecretBox(totpKey).seal(secret, username);
  const db = openDatabase(dbPath);
  try {
    const added = await new EditorRepository(queryBuilder(db)).add(
      username,
      await hashOf(password),
      sealed,
      0,
    );
    if (!added.ok) throw new Error(`editor ${username} not added`);
  } finally {
    db.close();
  }
  return { username, password, secret };
}

/** The code an authenticator app shows for the secret at that time. */
export function totpCode(secret: string, at: number): string {
  return TOTP.generate({ secret, timestamp: at });
}

function hashOf(password: string): Promise<string> {
  let hash = hashes.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
}
