// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ConsoleAgent } from '../../test_support/console_agent';
import { addEditor, type TestEditor, totpCode } from '../../test_support/editor_fixture';
import { type RunningService, startService } from '../../test_support/running_service';
import { type TestStore, testStores } from '../../test_support/test_stores';

/**
 * One key for the whole run. serviceWith hands it to the service in base64 and the TOTP tests seal
 * an editor's secret with it, so the two match unless a test overrides CONSOLE_TOTP_KEY.
 */
const totpKey = randomBytes(32);
/**
 * The tests count on the service's clock starting at this instant too. Midnight UTC falls on a
 * whole 30-second step, so start + 30_000 is the first moment of the next code.
 */
const start = Date.UTC(2025, 0, 1);

/**
 * Assigned when a test calls serviceWith and closed in afterEach, so each test has to start its
 * own service.
 */
let service: RunningService;
let store: TestStore;

afterEach(async () => {
  await service.close();
});

/**
 * The spread of env comes last, so a test can override the limits set here. They are low, three
 * failures for a username and five for an address, so that a short loop reaches them.
 */
async function serviceWith(env: NodeJS.ProcessEnv = {}): Promise<ConsoleAgent> {
  service = await startService({
    store,
    env: {
      CONSOLE_TOTP_KEY: totpKey.toString('base64'),
      CONSOLE_SIGN_IN_PER_USERNAME: '3',
      CONSOLE_SIGN_IN_PER_ADDRESS: '5',
      ...env,
    },
  });
  // The agent gets a function and not a fixed text, so the address can be read again after a
  // service is restarted in the middle of a test.
  return new ConsoleAgent(() => service.url);
}

/**
 * Asks the service who is signed in instead of looking at the agent's cookies, so a cookie left
 * over from an ended session counts as null.
 */
const signedIn = async (agent: ConsoleAgent) => (await agent.open()).editor;

/**
 * Reads the table itself, because no endpoint shows the hashes. Buffer.from makes Buffers of the
 * column's bytes, which the tests then write out as base64url.
 */
const storedSessionHashes = async () =>
  (await service.db.selectFrom('editor_sessions').select('token_hash').execute()).map((row) =>
    Buffer.from(row.token_hash),
  );

// The whole suite runs once for each store. The store is set in beforeAll because serviceWith
// reads it when a test calls it, not when the tests are declared.
describe.each(testStores)('over $name', (kind) => {
  beforeAll(() => {
    store = kind;
  });

  describe('console sign-in', { timeout: 30_000 }, () => {
    it('lets an editor without TOTP in with the password, and out again', async () => {
      const agent = await serviceWith();
      const editor = await addEditor(service.context.store, 'reza');
      expect(await signedIn(agent)).toBeNull();
      const reply = await agent.signIn(editor.username, editor.password);
      expect(reply.status).toBe(200);
      expect(await signedIn(agent)).toEqual({ username: 'reza' });

      const out = await agent.send('POST', '/sign-out');
      expect(out.status).toBe(200);
      expect(await signedIn(agent)).toBeNull();
      // The row must be gone from the table, not just the cookie from the browser.
      expect(await storedSessionHashes()).toEqual([]);
    });

    it('lets an editor with TOTP in only with the current code, and never twice with one code', async () => {
      // Three sign-ins below are refused under one username, which could reach the usual limit of
      // 3 before the last one; 10 keeps the limit out of this test.
      const agent = await serviceWith({ CONSOLE_SIGN_IN_PER_USERNAME: '10' });
      const editor = await addEditor(service.context.store, 'maryam', totpKey);
      const secret = editor.secret ?? '';
      expect((await agent.signIn(editor.username, editor.password, '')).status).toBe(403);
      // Two minutes back is four steps of 30 seconds, so this is a well-formed code of the right
      // secret that is merely out of date.
      expect(
        (await agent.signIn(editor.username, editor.password, totpCode(secret, start - 120_000)))
          .status,
      ).toBe(403);
      const code = totpCode(secret, start);
      expect((await agent.signIn(editor.username, editor.password, code)).status).toBe(200);
      expect(await signedIn(agent)).toEqual({ username: 'maryam' });

      // A second browser with no cookies sends the same code at the same instant. The code is
      // still current, so its earlier use is what refuses it; 30 seconds later the next code is
      // taken.
      const second = new ConsoleAgent(() => service.url);
      expect((await second.signIn(editor.username, editor.password, code)).status).toBe(403);
      service.advance(30_000);
      expect(
        (await second.signIn(editor.username, editor.password, totpCode(secret, start + 30_000)))
          .status,
      ).toBe(200);
    });

    // The credentials are functions because the editor exists only once the test has added it. The
    // cases share one status and one text, so the answer does not tell whether the username or the
    // password was wrong.
    it.each<[string, (editor: TestEditor) => [string, string]]>([
      ['a wrong password', (editor) => [editor.username, `${editor.password}x`]],
      ['an unknown username', (editor) => ['nobody', editor.password]],
      ['a username that cannot be one', (editor) => ['ab', editor.password]],
    ])('refuses %s with one reason for all, and opens no session', async (_, credentials) => {
      const agent = await serviceWith();
      const editor = await addEditor(service.context.store, 'reza');
      const [username, password] = credentials(editor);
      const reply = await agent.signIn(username, password);
      expect(reply.status).toBe(403);
      expect(await reply.json()).toEqual({ error: 'نام کاربری، گذرواژه یا کد تایید درست نیست' });
      expect(agent.cookies.has('kelmira_console')).toBe(false);
      expect(await storedSessionHashes()).toEqual([]);
    });

    it('takes the username in any case and with blanks around it', async () => {
      const agent = await serviceWith();
      const editor = await addEditor(service.context.store, 'reza');
      expect((await agent.signIn(' Reza ', editor.password)).status).toBe(200);
    });

    it('stops a username after its failures in the window, even with the right password, until the window passes', async () => {
      const agent = await serviceWith();
      const editor = await addEditor(service.context.store, 'reza');
      // Three refusals fill the username's limit. The next attempt has the right password and
      // still gets 429, so the limit outranks the password.
      for (let attempt = 0; attempt < 3; attempt++) {
        expect((await agent.signIn(editor.username, 'wrong-password')).status).toBe(403);
      }
      const limited = await agent.signIn(editor.username, editor.password);
      expect(limited.status).toBe(429);
      expect(((await limited.json()) as { error: string }).error).toMatch(/15 دقیقه/);
      // One millisecond past the 15 minutes, so the test does not depend on whether the edge of
      // the window still counts as inside it.
      service.advance(15 * 60_000 + 1);
      expect((await agent.signIn(editor.username, editor.password)).status).toBe(200);
    });

    it('stops an address that tries many usernames', async () => {
      const agent = await serviceWith();
      const editor = await addEditor(service.context.store, 'reza');
      // Five usernames with one failure each stay below the limit of 3 for a username but fill the
      // 5 for an address. The editor reza has no failures, so the 429 that follows comes from the
      // address.
      for (const name of ['ali1', 'ali2', 'ali3', 'ali4', 'ali5']) {
        expect((await agent.signIn(name, 'guess-password')).status).toBe(403);
      }
      expect((await agent.signIn(editor.username, editor.password)).status).toBe(429);
    });

    it('counts failures in the database, so a restarted service still remembers them', async () => {
      const agent = await serviceWith();
      const editor = await addEditor(service.context.store, 'reza');
      for (let attempt = 0; attempt < 3; attempt++)
        await agent.signIn(editor.username, 'wrong-password');
      // A count kept only in the running service would be lost here, and the right password would
      // then give 200 in place of 429.
      await service.stop();
      await service.start();
      expect((await agent.signIn(editor.username, editor.password)).status).toBe(429);
    });

    it('ends a session at its expiry', async () => {
      const agent = await serviceWith({ CONSOLE_SESSION_HOURS: '2' });
      const editor = await addEditor(service.context.store, 'reza');
      await agent.signIn(editor.username, editor.password);
      // Two hours are 7,200,000 ms: the session still holds at 7,199,999 and is over at 7,200,000,
      // so the expiry instant is already outside it. The request made just before the end does not
      // prolong it.
      service.advance(2 * 3_600_000 - 1);
      expect((await agent.get('/exams')).status).toBe(200);
      service.advance(1);
      const expired = await agent.get('/exams');
      expect(expired.status).toBe(401);
      expect(await signedIn(agent)).toBeNull();
    });

    it('refuses an editor with TOTP when the service lacks the key that sealed the secret', async () => {
      // The service gets a fresh key while the secret is sealed with totpKey. Password and code
      // are both right, so the answer is the 503 of a service that cannot check the code, not the
      // 403 of wrong credentials.
      const agent = await serviceWith({ CONSOLE_TOTP_KEY: randomBytes(32).toString('base64') });
      const editor = await addEditor(service.context.store, 'maryam', totpKey);
      const reply = await agent.signIn(
        editor.username,
        editor.password,
        totpCode(editor.secret ?? '', start),
      );
      expect(reply.status).toBe(503);
    });

    it('keeps the session only as a digest, and its cookie from scripts and other sites', async () => {
      const agent = await serviceWith();
      const editor = await addEditor(service.context.store, 'reza');
      await agent.open();
      const reply = await agent.send('POST', '/sign-in', {
        json: { username: editor.username, password: editor.password, code: '' },
      });
      const cookie =
        reply.headers.getSetCookie().find((line) => line.startsWith('kelmira_console=')) ?? '';
      expect(cookie).toMatch(/; Path=\/console\//);
      expect(cookie).toMatch(/; HttpOnly/);
      expect(cookie).toMatch(/; SameSite=Strict/);
      // 43200 seconds are 12 hours, the length of a session when the test sets no
      // CONSOLE_SESSION_HOURS.
      expect(cookie).toMatch(/; Max-Age=43200/);
      // Reached on loopback over plain http, as in development; anywhere else the cookie is Secure.
      expect(cookie).not.toMatch(/Secure/);
      // The token is the cookie's value up to the first semicolon. The stored bytes written as
      // base64url must differ from it, and the session endpoint's JSON must not contain it.
      const token = cookie.slice('kelmira_console='.length).split(';')[0] ?? '';
      const hashes = await storedSessionHashes();
      expect(hashes).toHaveLength(1);
      expect(hashes[0]?.toString('base64url')).not.toBe(token);
      expect(JSON.stringify(await (await agent.get('/session')).json())).not.toContain(token);
    });

    it('marks both cookies Secure when the public address is https', async () => {
      // Apart from the public address the service is set up as in the test above, so the https
      // address is what turns Secure on.
      const agent = await serviceWith({ PUBLIC_URL: 'https://bank.example.org' });
      const editor = await addEditor(service.context.store, 'reza');
      const reply = await agent.signIn(editor.username, editor.password);
      const cookies = reply.headers.getSetCookie();
      expect(cookies.find((line) => line.startsWith('kelmira_console='))).toMatch(/; Secure/);
      // The CSRF cookie is set only on a browser's first visit, before it holds one.
      const firstVisit = await new ConsoleAgent(() => service.url).get('/session');
      expect(
        firstVisit.headers.getSetCookie().find((line) => line.startsWith('kelmira_csrf=')),
      ).toMatch(/; Secure/);
    });
  });
});
