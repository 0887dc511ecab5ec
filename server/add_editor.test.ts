// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openStore } from './db/open_store';
import { checkPassword } from './editors/password_hash';
import { SecretBox } from './editors/secret_box';
import { readSettings } from './settings';
import { type TestDatabase, testStores } from './test_support/test_stores';

/**
 * The folder above server/. The command is given a script path relative to it, so the child
 * process must start there whatever folder the tests were started from.
 */
const repoRoot = fileURLToPath(new URL('..', import.meta.url));
/**
 * One key for the whole run: the child seals with it, handed over in base64, and the test opens
 * the result with the same bytes.
 */
const totpKey = randomBytes(32);

/**
 * Set by beforeEach and read by run() and stored() at the moment they are called, so neither can
 * be used before a database exists.
 */
let database: TestDatabase;

/** Runs the command with the password piped in, as a script or a careful operator would. */
const run = (input: string, env: NodeJS.ProcessEnv, ...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'server/add_editor.ts', ...args], {
    cwd: repoRoot,
    encoding: 'utf8',
    input,
    env: { ...process.env, ...database.env, CONSOLE_TOTP_KEY: '', ...env },
  });

type EditorRow = { username: string; password_hash: string; totp_secret: string | null };

/** The editors as stored, read once the command has ended. */
async function stored(): Promise<EditorRow[]> {
  const store = await openStore(readSettings(database.env).store);
  try {
    return await store.db
      .selectFrom('editors')
      .select(['username', 'password_hash', 'totp_secret'])
      .orderBy('id')
      .execute();
  } finally {
    // Also after a failed query, so no connection is left open when afterEach drops the database.
    await store.close();
  }
}

// Each run() starts a fresh Node process that loads TypeScript through tsx, and one test does so
// four times, hence the long timeout.
describe.each(testStores)('npm run editor:add over $name', { timeout: 30_000 }, (kind) => {
  beforeEach(async () => {
    database = await kind.create();
  });

  afterEach(async () => {
    await database.drop();
  });

  // The name goes in as "Reza" and is expected back as "reza", both in the message and in the row.
  it('adds an editor with the password from its input, stored only as a hash', async () => {
    const result = run('a-long-pass-phrase\n', {}, 'Reza');
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('editor "reza" added');
    expect(result.stdout + result.stderr).not.toContain('a-long-pass-phrase');
    const [row] = await stored();
    expect(row?.username).toBe('reza');
    expect(row?.totp_secret).toBeNull();
    expect(await checkPassword('a-long-pass-phrase', row?.password_hash)).toBe(true);
  });

  it('with --totp prints the secret and its address once, and stores the secret sealed', async () => {
    const result = run(
      'a-long-pass-phrase\n',
      { CONSOLE_TOTP_KEY: totpKey.toString('base64') },
      'maryam',
      '--totp',
    );
    expect(result.status).toBe(0);
    const secret = /TOTP secret: ([A-Z2-7]+)/.exec(result.stdout)?.[1] ?? '';
    expect(result.stdout).toContain(
      `otpauth://totp/Kelmira:maryam?issuer=Kelmira&secret=${secret}`,
    );
    const sealed = (await stored())[0]?.totp_secret ?? '';
    expect(sealed).not.toContain(secret);
    // The username is an input to both sealing and opening, so the test passes the one the command
    // was run with.
    expect(new SecretBox(totpKey).open(sealed, 'maryam')).toBe(secret);
  });

  // "short-pass" has 10 characters against a minimum of 12; the other rows use an 18-character
  // phrase, so its length cannot be what refuses them.
  it.each<[string, string, NodeJS.ProcessEnv, string[], RegExp]>([
    ['a short password', 'short-pass\n', {}, ['reza'], /at least 12 characters/],
    ['--totp without the key', 'a-long-pass-phrase\n', {}, ['reza', '--totp'], /CONSOLE_TOTP_KEY/],
    ['a username that cannot be one', 'a-long-pass-phrase\n', {}, ['رضا'], /Latin letters/],
    ['no username', 'a-long-pass-phrase\n', {}, [], /usage/],
  ])('refuses %s, adding nobody', async (_, input, env, args, message) => {
    const result = run(input, env, ...args);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(message);
    // A valid add after the refusal shows that the database still works, and "first" as the sole
    // row shows that the refused run stored nobody.
    expect(run('a-long-pass-phrase\n', {}, 'first').status).toBe(0);
    expect((await stored()).map((row) => row.username)).toEqual(['first']);
  });

  it('refuses a taken username, and gives it new credentials with --replace', async () => {
    expect(run('a-long-pass-phrase\n', {}, 'reza').status).toBe(0);
    const again = run('another-long-phrase\n', {}, 'reza');
    expect(again.status).toBe(1);
    expect(again.stderr).toMatch(/exists already/);
    expect(run('another-long-phrase\n', {}, 'reza', '--replace').status).toBe(0);
    expect(await checkPassword('another-long-phrase', (await stored())[0]?.password_hash)).toBe(
      true,
    );
    // With --replace an unknown name is an error; it does not fall back to adding the editor.
    expect(run('another-long-phrase\n', {}, 'nobody', '--replace').stderr).toMatch(
      /no editor "nobody"/,
    );
  });
});
