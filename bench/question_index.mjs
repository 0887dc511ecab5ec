// The question index and the bank search on a bank of 5 000 questions, over SQLite and over
// PostgreSQL (a throw-away server started here, as the tests do). Run: npm run bench:index
// Prints the index reply's size raw, gzip and Brotli, and searchquestions.php's latency over a
// mix of queries, one request at a time; exits with status 1 when a target is missed.

import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { ChangeFeed } from '../server/db/change_feed.ts';
import { openStore } from '../server/db/open_store.ts';
import { BankRepository } from '../server/question_bank/bank_repository.ts';
import { postFormBytes } from '../server/test_support/post_form_bytes.ts';
import { startPostgresCluster } from '../server/test_support/postgres_cluster.ts';
import { spawnService } from '../server/test_support/spawned_service.ts';
import { benchBank, generator, terms, words } from './bench_bank.mjs';

const many = 5000;
const targetGzipKb = 80;
const targetP95Ms = 50;
const warmUp = 100;
const searches = 1000;
const phone = '09121234567';

/** What a resident types: one to three words, as often with Arabic letter forms or a blank for a half-space. */
function queryMix() {
  const { next, pick } = generator(7);
  const arabic = (word) => word.replaceAll('ی', 'ي').replaceAll('ک', 'ك');
  const typed = (word) => {
    const roll = next();
    if (roll < 0.2) return arabic(word);
    if (roll < 0.3) return word.replaceAll('\u200c', ' ');
    return word;
  };
  const long = words.filter((word) => word.length >= 3);
  const rare = () => pick(terms);
  return [
    ...Array.from({ length: 20 }, rare),
    ...Array.from({ length: 10 }, () => `${rare()} ${typed(pick(long))}`),
    ...Array.from({ length: 20 }, () => typed(pick(long))),
    ...Array.from({ length: 20 }, () => `${typed(pick(long))} ${typed(pick(long))}`),
    ...Array.from({ length: 10 }, () => [0, 1, 2].map(() => typed(pick(long))).join(' ')),
    ...[
      '32',
      '160 فشار',
      'تب',
      'کم خون',
      'زن ۲۸ ساله',
      'پره اکلامپسي شديد',
      'واریسلا',
      'آمبولی ریه',
    ],
  ];
}

async function signUp(url) {
  const sent = await postFormBytes(url, 'webservic.php', { code: '1234', phone });
  if (sent.status !== 200) throw new Error(`code not sent: ${sent.body}`);
  const reply = await postFormBytes(url, 'signup.php', { user: phone, name: 'کاربر سنجش' });
  if (reply.status !== 200) throw new Error(`sign-up refused: ${reply.body}`);
  return JSON.parse(String(reply.body)).login_token;
}

async function storeBank(settings) {
  const store = await openStore(settings);
  try {
    const stored = await new BankRepository(store, new ChangeFeed(store.db)).replace(
      benchBank(many),
    );
    if (!stored.ok) throw new Error(`bank not stored: ${String(stored.error.cause)}`);
  } finally {
    await store.close();
  }
}

const percentile = (sorted, share) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(1)} ms`;

let missed = false;

/** Both endpoints against the service over one store. */
async function measure(name, env) {
  const service = await spawnService({ ...env, STATIC_DIR: join(folder, 'no-web-app') });
  try {
    const token = await signUp(service.url);
    const index = (coding) =>
      postFormBytes(service.url, 'questionindex.php', { username: phone }, token, {
        'accept-encoding': coding,
      });
    const started = performance.now();
    const first = await index('identity');
    const built = performance.now() - started;
    if (first.status !== 200) throw new Error(`questionindex.php answered ${first.status}`);
    const [gzip, br] = [await index('gzip'), await index('br')];
    const askedAgain = performance.now();
    const unchanged = await postFormBytes(
      service.url,
      'questionindex.php',
      { username: phone },
      token,
      {
        'if-none-match': first.headers.etag,
      },
    );
    const notModified = performance.now() - askedAgain;
    if (unchanged.status !== 304)
      throw new Error(`asked again, the index answered ${unchanged.status}`);
    const entries = JSON.parse(String(first.body)).length;
    const gzipOk = gzip.body.length <= targetGzipKb * 1024;
    if (!gzipOk) missed = true;
    console.log(`\n${name}`);
    console.log(
      `  questionindex.php  ${entries} entries: raw ${kb(first.body.length)}, gzip ${kb(gzip.body.length)} (target at most ${targetGzipKb} KB: ${gzipOk ? 'met' : 'MISSED'}), Brotli ${kb(br.body.length)}`,
    );
    console.log(
      `                     first reply after start (read, encoded, compressed) ${ms(built)}; asked again with its tag: 304 in ${ms(notModified)}`,
    );

    const queries = queryMix();
    const times = [];
    const hits = [];
    for (let round = 0; round < warmUp + searches; round++) {
      const query = queries[round % queries.length];
      const asked = performance.now();
      const reply = await postFormBytes(
        service.url,
        'searchquestions.php',
        { username: phone, query },
        token,
      );
      const took = performance.now() - asked;
      if (reply.status !== 200) throw new Error(`search "${query}" answered ${reply.status}`);
      if (round >= warmUp) {
        times.push(took);
        hits.push(JSON.parse(String(reply.body)).length);
      }
    }
    const slowest = times
      .map((took, at) => [took, queries[(warmUp + at) % queries.length]])
      .sort((a, b) => b[0] - a[0])
      .slice(0, 3);
    times.sort((a, b) => a - b);
    const p95 = percentile(times, 0.95);
    const searchOk = p95 <= targetP95Ms;
    if (!searchOk) missed = true;
    console.log(
      `                     slowest: ${slowest.map(([took, query]) => `"${query}" ${ms(took)}`).join(', ')}`,
    );
    const capped = hits.filter((count) => count === 50).length;
    const none = hits.filter((count) => count === 0).length;
    console.log(
      `  searchquestions.php ${searches} searches over ${queries.length} queries (${capped} at the cap of 50, ${none} finding none): p50 ${ms(percentile(times, 0.5))}, p95 ${ms(p95)} (target at most ${targetP95Ms} ms: ${searchOk ? 'met' : 'MISSED'}), p99 ${ms(percentile(times, 0.99))}`,
    );
  } finally {
    await service.stop('SIGTERM');
  }
}

const folder = mkdtempSync(join(tmpdir(), 'kelmira-bench-index-'));
let cluster;
try {
  console.log(`load average ${loadavg()[0].toFixed(1)} at start; ${many} questions`);
  const path = join(folder, 'bank.sqlite');
  await storeBank({ kind: 'sqlite', path });
  await measure('SQLite', { DB_PATH: path });

  cluster = await startPostgresCluster();
  const admin = new pg.Client(cluster.url);
  await admin.connect();
  await admin.query('CREATE DATABASE bench');
  await admin.end();
  const url = cluster.url.replace(/\/postgres$/, '/bench');
  await storeBank({ kind: 'postgres', url, poolSize: 4 });
  await measure('PostgreSQL', { DATABASE_URL: url, AUDIO_DIR: join(folder, 'audio') });
} finally {
  cluster?.stop();
  rmSync(folder, { recursive: true, force: true });
}
if (missed) process.exitCode = 1;
