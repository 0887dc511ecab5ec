// @vitest-environment node
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sql } from './db/kysely';
import { bank, bankText, question } from './test_support/bank_fixture';
import { ConsoleAgent } from './test_support/console_agent';
import { addEditor } from './test_support/editor_fixture';
import { type RunningService, startService } from './test_support/running_service';
import { type SpawnedService, spawnService } from './test_support/spawned_service';
import { testStores } from './test_support/test_stores';

// A real process of its own, so its memory is the service's alone; the store plays no part.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 60_000 });

const mebibyte = 1024 * 1024;
const limit = 16 * mebibyte;

/** The process's resident memory now, from the kernel's own account of it. */
function residentBytes(pid: number): number {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(line?.[1] ?? 0) * 1024;
}

/**
 * Runs the request while watching the service: its highest resident memory, and every answer
 * /healthz gave meanwhile (asked again as soon as one comes back).
 */
async function watched(service: SpawnedService, request: () => Promise<Response>) {
  const pid = service.child.pid ?? 0;
  const before = residentBytes(pid);
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, residentBytes(pid));
  }, 5);
  let pending = true;
  const health: { status: number; at: number }[] = [];
  const polling = (async () => {
    while (pending) {
      const { status } = await fetch(`${service.url}/healthz`);
      health.push({ status, at: performance.now() });
    }
  })();
  const started = performance.now();
  const reply = await request();
  const ended = performance.now();
  pending = false;
  await polling;
  clearInterval(sampler);
  peak = Math.max(peak, residentBytes(pid));
  return { reply, growth: peak - before, health, started, ended };
}

/** A bank of `many` questions with long explanations: about 3.6 KB of JSON each. */
const largeBankFile = (many: number) =>
  Buffer.from(
    bankText(
      bank(many, {
        questions: Array.from({ length: many }, (_, index) =>
          question(index + 1, { description: 'شرح پاسخ '.repeat(200) }),
        ),
      }),
    ),
  );

describe('a bank file sent to the console', () => {
  let first: RunningService;
  let second: SpawnedService;
  let agent: ConsoleAgent;

  beforeEach(async () => {
    const sqlite = testStores.find((store) => store.name === 'SQLite');
    if (sqlite === undefined) throw new Error('no SQLite store');
    first = await startService({ store: sqlite, realClock: true });
    second = await spawnService({
      ...first.database.env,
      STATIC_DIR: join(first.folder, 'no-web-app'),
      BANK_UNPACKED_MAX_BYTES: String(limit),
    });
    const editor = await addEditor(first.context.store, 'reza');
    agent = new ConsoleAgent(() => second.url);
    expect((await agent.signIn(editor.username, editor.password)).ok).toBe(true);
  });

  afterEach(async () => {
    await second.stop('SIGTERM');
    await first.close();
  });

  it.each([
    ['declares the size it unpacks to', undefined],
    ['understates the size it unpacks to', 4096],
  ])(
    'is refused when a small workbook %s past the limit, the memory held within the limit and /healthz answering',
    async (_, declared) => {
      const { zipOfZeros } = await import('./test_support/zip_of_zeros');
      const bomb = await zipOfZeros('xl/worksheets/sheet1.xml', 512 * mebibyte, declared);
      expect(bomb.length).toBeLessThan(mebibyte);
      const { reply, growth, health } = await watched(second, () =>
        agent.send('POST', '/bank-import', { bytes: bomb }),
      );
      expect(reply.status).toBe(413);
      expect(growth).toBeLessThan(limit);
      expect(health.every(({ status }) => status === 200)).toBe(true);
      expect((await fetch(`${second.url}/healthz`)).status).toBe(200);
      expect((await agent.get('/questions/1')).status).toBe(200);
    },
  );

  it('goes on answering /healthz while a large bank file is read', async () => {
    const many = 5000;
    // About 18 MB of JSON, whose reading does not pause once it has begun.
    const file = largeBankFile(many);
    const { reply, health, started, ended } = await watched(second, () =>
      agent.send('POST', '/bank-import/check', { bytes: file }),
    );
    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ questions: many });
    expect(health.every(({ status }) => status === 200)).toBe(true);
    // Reading the file is most of the check's time: answers in the middle third of it show
    // that the reading did not hold the service's answers up.
    const third = (ended - started) / 3;
    const middle = health.filter(({ at }) => at > started + third && at < ended - third);
    expect(middle.length).toBeGreaterThan(0);
  });

  it('leaves the bank as it was, and the file sound, when its process is killed in the middle of an import', async () => {
    const storedNow = () =>
      Promise.all(
        (['questions', 'exams', 'bank_changes'] as const).map((table) =>
          first.db.selectFrom(table).selectAll().execute(),
        ),
      );
    const before = await storedNow();
    const wal = `${first.database.env.DB_PATH}-wal`;
    const walBytes = () => statSync(wal, { throwIfNoEntry: false })?.size ?? 0;
    const answer = agent.send('POST', '/bank-import', { bytes: largeBankFile(5000) }).then(
      (reply) => reply.status,
      () => 'cut off',
    );
    // The small bank and the editor wrote far less: past this the import is writing its rows.
    await expect.poll(walBytes, { timeout: 60_000, interval: 5 }).toBeGreaterThan(32 * mebibyte);
    expect(await second.stop('SIGKILL')).toBeNull();
    expect(await answer).toBe('cut off');
    expect(await storedNow()).toEqual(before);
    const check = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(first.db);
    expect(check.rows).toEqual([{ integrity_check: 'ok' }]);
  });
});
