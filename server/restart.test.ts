// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { bank } from './test_support/bank_fixture';
import { type RunningService, startService } from './test_support/running_service';

const phone = '09121234567';
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

let service: RunningService;

afterEach(async () => {
  await service.close();
});

const savedIds = async (url: string, token: string) => {
  const form = new FormData();
  form.append('username', phone);
  const reply = await fetch(`${url}/velora/getsavequestion.php`, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { id_question: string }[]).map(
    (bookmark) => bookmark.id_question,
  );
};

const reportCount = (dbPath: string) => {
  const db = new Database(dbPath, { readonly: true });
  const { n } = db.prepare('SELECT count(*) AS n FROM reports').get() as { n: number };
  db.close();
  return n;
};

/** Runs the real entry point in a child process and resolves with the address it prints. */
async function spawnService(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let printed = '';
  for await (const chunk of child.stdout ?? []) {
    printed += String(chunk);
    const address = /open (http:\/\/127\.0\.0\.1:[0-9]+)\//.exec(printed);
    if (address?.[1] !== undefined) return { child, url: address[1] };
  }
  throw new Error(`the service did not start: ${printed}`);
}

describe('a restarted service', () => {
  it('keeps every bookmark and report that was answered before it was closed', async () => {
    service = await startService({ bank: bank(10) });
    const token = await service.signUp(phone);
    for (const id of ['3', '7', '1', '9']) {
      await service.post(
        'insertsavequestion.php',
        { username: phone, idquestion: id, category: 'مامایی' },
        token,
      );
    }
    await service.post('deletesavedquestion.php', { username: phone, idquestion: '7' }, token);
    await service.post(
      'insertreport.php',
      { exam_name: 'زنان', number: '2', user: phone, report: 'ایراد' },
      token,
    );

    await service.stop();
    await service.start();

    expect(await savedIds(service.url, token)).toEqual(['3', '1', '9']);
    expect(reportCount(service.dbPath)).toBe(1);
    expect(
      ((await (await service.post('signin.php', { token })).json()) as { user: string }).user,
    ).toBe(phone);
  });

  it('keeps every committed bookmark and report when its process is killed outright', async () => {
    service = await startService({ bank: bank(30) });
    const token = await service.signUp(phone);
    await service.stop();

    const { child, url } = await spawnService({
      DB_PATH: service.dbPath,
      HOST: '127.0.0.1',
      PORT: '0',
      SEED_SAMPLE_BANK: 'false',
      STATIC_DIR: `${service.folder}/no-web-app`,
    });
    const post = (endpoint: string, fields: Record<string, string>) => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      return fetch(`${url}/velora/${endpoint}`, {
        method: 'POST',
        body: form,
        headers: { authorization: `Bearer ${token}` },
      });
    };
    const answered = await Promise.all(
      Array.from({ length: 30 }, (_, index) => [
        post('insertsavequestion.php', {
          username: phone,
          idquestion: String(index + 1),
          category: 'مامایی',
        }),
        post('insertreport.php', {
          exam_name: 'زنان',
          number: String(index + 1),
          user: phone,
          report: `گزارش ${index}`,
        }),
      ]).flat(),
    );
    expect(await Promise.all(answered.map((reply) => reply.text()))).toEqual(
      Array(60).fill('success'),
    );
    const exited = once(child, 'exit');
    child.kill('SIGKILL');
    await exited;

    await service.start();
    const ids = await savedIds(service.url, token);
    expect([...ids].sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: 30 }, (_, i) => String(i + 1)),
    );
    expect(reportCount(service.dbPath)).toBe(30);
  });
});
