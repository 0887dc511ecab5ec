// @vitest-environment node
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredQuestion } from '../contracts/console_api';
import { sql } from './db/kysely';
import { importBankFile } from './question_bank/import_bank_file';
import { bank, bankText, question, rewordedBank } from './test_support/bank_fixture';
import { ConsoleAgent } from './test_support/console_agent';
import { postForm } from './test_support/post_form';
import { type RunningService, startService } from './test_support/running_service';
import { signedInConsole } from './test_support/signed_in_console';
import { type SpawnedService, spawnService } from './test_support/spawned_service';
import { questionChange, questionRevision, saveOpened } from './test_support/stored_revision';
import { testStores } from './test_support/test_stores';

// These start real processes, which take a while on a busy machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

const phone = '09121234567';

// The first instance runs in the test's process, so the test can act through its repositories;
// the second is the real entry point in a process of its own, over the same database.
describe.each(testStores)('two instances over one $name database', (store) => {
  let first: RunningService;
  let second: SpawnedService;
  const limits = { CODE_RATE_PER_NUMBER: '2', CODE_RATE_PER_ADDRESS: '1000' };

  beforeEach(async () => {
    first = await startService({ store, bank: bank(5), env: limits, realClock: true });
    second = await spawnService({
      ...first.database.env,
      ...limits,
      STATIC_DIR: join(first.folder, 'no-web-app'),
    });
  });

  afterEach(async () => {
    await second.stop('SIGTERM');
    await first.close();
  });

  const saved = async (url: string, token: string) =>
    (await postForm(url, 'getsavequestion.php', { username: phone }, token)).json();
  const questionText = async (url: string, token: string) => {
    const reply = await postForm(url, 'getquestion.php', { id: '3', username: phone }, token);
    return ((await reply.json()) as { question: string }).question;
  };

  it('lists through the second a bookmark saved through the first', async () => {
    const token = await first.signUp(phone);
    const fields = { username: phone, idquestion: '4', category: 'زایمان' };
    expect(await (await postForm(first.url, 'insertsavequestion.php', fields, token)).text()).toBe(
      'success',
    );
    expect(await saved(second.url, token)).toEqual([
      { id_question: '4', category: 'زایمان', question: question(4).question },
    ]);
  });

  it('refuses through the second, within a second, a token withdrawn through the first', async () => {
    const token = await first.signUp(phone);
    // Both have seen the token in use, so both hold its owner in memory.
    expect(await saved(first.url, token)).toEqual([]);
    expect(await saved(second.url, token)).toEqual([]);

    const revoked = await first.context.accounts.revoke(token);
    expect(revoked).toEqual({ ok: true, value: true });
    const status = async (url: string) =>
      (await postForm(url, 'getsavequestion.php', { username: phone }, token)).status;
    expect(await status(first.url)).toBe(401);
    await expect.poll(() => status(second.url), { timeout: 1000, interval: 50 }).toBe(401);
  });

  it('refuses through the second, within a second, a token signed out through the first', async () => {
    const token = await first.signUp(phone);
    const status = async (url: string) =>
      (await postForm(url, 'getsavequestion.php', { username: phone }, token)).status;
    expect(await status(first.url)).toBe(200);
    expect(await status(second.url)).toBe(200);

    const signedOut = await postForm(first.url, 'signout.php', { username: phone }, token);
    expect(await signedOut.text()).toBe('success');
    expect(await status(first.url)).toBe(401);
    await expect.poll(() => status(second.url), { timeout: 1000, interval: 50 }).toBe(401);
  });

  it('counts code requests to either against the one limit, and registers on a code sent by the other', async () => {
    const send = (url: string, code: string) => postForm(url, 'webservic.php', { code, phone });
    expect((await send(first.url, '1111')).status).toBe(200);
    expect((await send(second.url, '2222')).status).toBe(200);
    expect((await send(first.url, '3333')).status).toBe(429);
    expect((await send(second.url, '4444')).status).toBe(429);
    expect(first.sms.lastCodeFor(phone)).toBe('1111');

    const signUp = await postForm(second.url, 'signup.php', { user: phone, name: 'نام' });
    expect(signUp.status).toBe(200);
  });

  it('serves through the second, within a second, a bank imported through the first', async () => {
    const token = await first.signUp(phone);
    expect(await questionText(second.url, token)).toBe(question(3).question);

    const file = join(first.folder, 'new.json');
    writeFileSync(file, bankText(rewordedBank()));
    expect((await importBankFile(first.context.bank, file)).ok).toBe(true);
    expect(await questionText(first.url, token)).toBe('تازه 3');
    await expect
      .poll(() => questionText(second.url, token), { timeout: 1000, interval: 50 })
      .toBe('تازه 3');
  });

  it("publishes through the second, within a second, a question saved in the first's console, and takes the same session and token", async () => {
    const token = await first.signUp(phone);
    const answerOf = async (url: string) => {
      const reply = await postForm(url, 'getquestion.php', { id: '3', username: phone }, token);
      return ((await reply.json()) as { answer: string }).answer;
    };
    // The second has the question's reply in its cache.
    expect(await answerOf(second.url)).toBe('2');
    const save = (agent: ConsoleAgent, answer: string) =>
      saveOpened(agent, question(3, { answer }));

    const onFirst = await signedInConsole(first);
    expect((await save(onFirst, '4')).status).toBe(200);
    await expect.poll(() => answerOf(second.url), { timeout: 1000, interval: 50 }).toBe('4');

    // A load balancer may send the editor's next request to the other instance.
    const onSecond = new ConsoleAgent(() => second.url);
    for (const [name, value] of onFirst.cookies) onSecond.cookies.set(name, value);
    onSecond.csrfToken = onFirst.csrfToken;
    expect((await save(onSecond, '1')).status).toBe(200);
    expect(await answerOf(first.url)).toBe('1');
  });

  it('refuses through the second a save made on a version saved since through the first, giving the stored one', async () => {
    const reza = await signedInConsole(first, 'reza');
    const sara = new ConsoleAgent(() => second.url);
    for (const [name, value] of (await signedInConsole(first, 'sara')).cookies)
      sara.cookies.set(name, value);
    await sara.open();
    // Both open question 3, each on an instance of its own.
    const seen = await questionRevision(sara, 3);
    expect(await questionRevision(reza, 3)).toBe(seen);
    expect((await saveOpened(reza, question(3, { opt1: 'از رضا' }))).status).toBe(200);
    const refused = await sara.send('PUT', '/questions/3', {
      json: questionChange(question(3, { opt2: 'از سارا' }), seen),
    });
    expect(refused.status).toBe(409);
    const { current } = (await refused.json()) as { current: StoredQuestion };
    expect(current).toMatchObject({ opt1: 'از رضا', opt2: question(3).opt2, changedBy: 'reza' });
    const merged = await sara.send('PUT', '/questions/3', {
      json: questionChange(question(3, { opt1: 'از رضا', opt2: 'از سارا' }), current.revision),
    });
    expect(merged.status).toBe(200);
    expect(await (await reza.get('/questions/3')).json()).toMatchObject({
      opt1: 'از رضا',
      opt2: 'از سارا',
      changedBy: 'sara',
    });
  });

  it('goes on serving while a newer instance adds a column to a table it reads', async () => {
    const token = await first.signUp(phone);
    expect(await questionText(second.url, token)).toBe(question(3).question);
    await sql`ALTER TABLE questions ADD COLUMN added_later TEXT`.execute(first.db);
    await first.db
      .updateTable('questions')
      .set({ question: 'ویرایش' })
      .where('number', '=', 3)
      .execute();
    await expect
      .poll(() => questionText(second.url, token), { timeout: 1000, interval: 50 })
      .toBe('ویرایش');
  });
});
