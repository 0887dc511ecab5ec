/*
 * Adds an editor to the store, or gives an existing one new credentials, from the command line.
 * Arguments, settings and password are checked first, and the store is opened only once they have
 * passed, so input refused by those checks never touches it. The password is hashed, and the
 * optional TOTP secret sealed together with the username, before either reaches the repository.
 * Results go to stdout, prompts and errors to stderr, and failures end in `stop` with a non-zero
 * status.
 */
import { parseArgs } from 'node:util';
import { openStore } from './db/open_store';
import { EditorRepository } from './editors/editor_repository';
import { editorUsername } from './editors/editor_username';
import { hashPassword } from './editors/password_hash';
import { readPassword } from './editors/read_password';
import { SecretBox } from './editors/secret_box';
import { newTotpSecret, totpUri } from './editors/totp_code';
import { readSettings, type StoreSettings } from './settings';

// Usage: npm run editor:add -- USERNAME [--totp] [--replace] [--db PATH]
// Into the SQLite file --db names, else into the store of the service's settings (DB_PATH, or
// DATABASE_URL for PostgreSQL). The password is typed at a prompt (not shown) or piped in on the
// first line of input.

const minimumPasswordLength = 12;

/**
 * The `never` return type lets the checks in `main` narrow their values, so `username` is a plain
 * string after its check.
 */
function stop(message: string, status = 1): never {
  console.error(message);
  process.exit(status);
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    options: { totp: { type: 'boolean' }, replace: { type: 'boolean' }, db: { type: 'string' } },
    allowPositionals: true,
  });
  if (positionals.length !== 1)
    stop('usage: npm run editor:add -- USERNAME [--totp] [--replace] [--db PATH]', 2);
  const username = editorUsername(positionals[0] ?? '');
  if (username === undefined) {
    stop('the username must be 3 to 32 Latin letters, digits, dots, dashes or underscores');
  }
  const settings = readSettings(process.env);
  const box =
    settings.consoleTotpKey === undefined ? undefined : new SecretBox(settings.consoleTotpKey);
  if (values.totp && box === undefined) {
    stop(
      '--totp needs CONSOLE_TOTP_KEY, the key TOTP secrets are sealed with (make one: openssl rand -base64 32)',
    );
  }

  const password = await readPassword('Password: ', process.stdin, process.stderr);
  // Asked twice only at a terminal, where a typing slip goes unseen; piped input is read once.
  if (
    process.stdin.isTTY &&
    (await readPassword('Password again: ', process.stdin, process.stderr)) !== password
  ) {
    stop('the two passwords differ; nothing was changed');
  }
  // Spreading counts code points, not UTF-16 units, so a letter or symbol stored as two units
  // counts as one character.
  if ([...password].length < minimumPasswordLength) {
    stop(
      `the password must have at least ${minimumPasswordLength} characters; nothing was changed`,
    );
  }

  const secret = values.totp ? newTotpSecret() : undefined;
  const sealed = secret === undefined || box === undefined ? null : box.seal(secret, username);
  const hash = await hashPassword(password);
  const where: StoreSettings =
    values.db === undefined ? settings.store : { kind: 'sqlite', path: values.db };
  const store = await openStore(where);
  const editors = new EditorRepository(store);
  const saved = values.replace
    ? await editors.replaceCredentials(username, hash, sealed)
    : await editors.add(username, hash, sealed, Date.now());
  // Closed before the outcome is examined, because `stop` exits the process and would skip a later
  // close.
  await store.close();
  if (!saved.ok) {
    if (saved.error === 'taken')
      stop(`an editor "${username}" exists already; use --replace to give it new credentials`);
    if (saved.error === 'missing') stop(`there is no editor "${username}" to replace`);
    stop(`${store.label}: nothing was written (${String(saved.error.cause)})`);
  }
  console.log(
    `${store.label}: editor "${username}" ${values.replace ? 'has new credentials' : 'added'}`,
  );
  // Printed only after the save succeeded, so nobody enrols a secret that the store does not hold.
  if (secret !== undefined) {
    console.log('Add this account to the authenticator app now; the secret is not shown again.');
    console.log(`TOTP secret: ${secret}`);
    console.log(`TOTP address: ${totpUri(secret, username)}`);
  }
}

main().catch((error: unknown) => stop(error instanceof Error ? error.message : String(error)));
