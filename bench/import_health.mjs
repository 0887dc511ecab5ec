// How long /healthz takes to answer while the console checks and imports a large bank file: the
// file is read, compared and written in a worker thread of the service, so the target is 100 ms
// at most, through every check and every import. /healthz is asked from a thread of its own.
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { openStore } from '../server/db/open_store.ts';
import { writeBankWorkbook } from '../server/question_bank/bank_workbook.ts';
import { bank, bankText, question } from '../server/test_support/bank_fixture.ts';
import { ConsoleAgent } from '../server/test_support/console_agent.ts';
import { addEditor } from '../server/test_support/editor_fixture.ts';
import { spawnService } from '../server/test_support/spawned_service.ts';
import { median } from './bench_support.mjs';

const targetMs = 100;
const rounds = 3;
const many = 5000;

const folder = mkdtempSync(join(tmpdir(), 'kelmira-bench-import-'));
const env = { DB_PATH: join(folder, 'bank.sqlite'), STATIC_DIR: join(folder, 'no-web-app') };
const store = await openStore({ kind: 'sqlite', path: env.DB_PATH });
const editor = await addEditor(store, 'reza');
await store.close();
const service = await spawnService(env);

/** A large bank; the two versions differ in every question, so each import changes them all. */
const big = (version) =>
  bank(many, {
    questions: Array.from({ length: many }, (_, index) =>
      question(index + 1, { description: `شرح پاسخ ${version} `.repeat(200) }),
    ),
  });
const versions = [big('الف'), big('ب')];
const files = [
  ['JSON bank file', versions.map((version) => Buffer.from(bankText(version)))],
  ['workbook', await Promise.all(versions.map((version) => writeBankWorkbook(version)))],
];

let missed = false;
try {
  const agent = new ConsoleAgent(() => service.url);
  if (!(await agent.signIn(editor.username, editor.password)).ok) throw new Error('no sign-in');
  for (const [kind, versionsOf] of files) {
    for (const path of ['/bank-import/check', '/bank-import']) {
      const waits = [];
      const reads = [];
      for (let round = 0; round < rounds; round++) {
        const bytes = versionsOf[round % 2];
        const poller = new Worker(new URL('./health_poller.mjs', import.meta.url), {
          workerData: `${service.url}/healthz`,
        });
        await once(poller, 'online');
        const started = performance.now();
        const reply = await agent.send('POST', path, { bytes });
        reads.push(performance.now() - started);
        const answered = once(poller, 'message');
        poller.postMessage('stop');
        const [polled] = await answered;
        waits.push(...polled);
        if (reply.status !== 200) throw new Error(`${kind}: ${path} answered ${reply.status}`);
      }
      const worst = Math.max(...waits);
      if (worst > targetMs) missed = true;
      const size = (versionsOf[0].length / 1e6).toFixed(1);
      console.log(
        `${path}, ${kind} (${size} MB, ${many} questions): ${Math.round(median(reads))} ms (median of ${rounds}); /healthz meanwhile ${waits.length} answers, median ${median(waits).toFixed(1)} ms, worst ${worst.toFixed(1)} ms (target at most ${targetMs} ms: ${worst > targetMs ? 'missed' : 'met'})`,
      );
    }
  }
} finally {
  await service.stop('SIGTERM');
  rmSync(folder, { recursive: true, force: true });
}
process.exit(missed ? 1 : 0);
