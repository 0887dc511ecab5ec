// Figures of what users chose, over PostgreSQL. Run: npm run bench:stats   (loopback only)
// A throw-away server (as the tests start theirs) holds a bank of 5 000 questions in two exams,
// 10 000 users and 1 000 000 answers, loaded straight into the tables and counted by the step
// of the schema that counts answers kept before it. Then:
//  1. the item analysis over all of it, run as the job runs it;
//  2. questionstats.php (50 numbers a request) and examstanding.php, 64 connections, against
//     four workers;
//  3. insertanswers.php, 64 connections, one process each: the service as it is against the same
//     service keeping no figures of first choices, rounds taken in turn.
// Exits with status 1 when a target is missed.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { questionMembers } from '../contracts/bank.ts';
import { hashLoginToken, newLoginToken } from '../server/accounts/login_token.ts';
import { migrations, pendingMigrations } from '../server/db/migrations.ts';
import { openStore } from '../server/db/open_store.ts';
import { ItemAnalysisJob } from '../server/statistics/item_analysis_job.ts';
import { startPostgresCluster } from '../server/test_support/postgres_cluster.ts';
import { seededRandom } from '../src/session_feature/domain/entities/seeded_random.ts';
import { median } from './bench_support.mjs';
import { startChild, stopChild } from './child_process.mjs';

/**
 * Together with answersPerUser this gives the 1 000 000 rows of answers; load, the batches and the
 * printed totals follow these constants, while the notes at the top repeat the figures by hand.
 */
const userCount = 10_000;
const answersPerUser = 100;
const questionCount = 5000;
/** The second exam walks the bank's first 1 000 numbers. */
const shortExam = 1000;
const connections = 64;
const seconds = 10;
const rounds = 3;
const askedNumbers = 50;
const batchSizes = [1, 10];
/**
 * p99Ms and analysisMs are upper limits in milliseconds. insertRatio is a lower limit: requests a
 * second with the figures kept, divided by requests a second without them.
 */
const targets = { p99Ms: 10, insertRatio: 0.9, analysisMs: 60_000 };

// A seeded generator, so every run loads the same data.
const random = seededRandom(25);
/**
 * Both ends are included: with random() from 0 up to but not including 1, between(1, 4) gives 1,
 * 2, 3 or 4. All draws share one sequence, so adding or moving a call changes the data drawn after
 * it.
 */
const between = (low, high) => low + Math.floor(random() * (high - low + 1));

/**
 * The right choice of each question, indexed by its number. Numbers start at 1, hence the extra
 * slot at index 0.
 */
const keys = Array.from({ length: questionCount + 1 }, () => between(1, 4));
const phoneOf = (user) => `0912${String(user).padStart(7, '0')}`;
/**
 * Seven users in ten sit exam 1 and three sit exam 2, so 7 000 and 3 000. The ability is the
 * chance of a right answer, from 0.3 to 0.9. The plain token stays here for the requests, since
 * the database gets only its hash.
 */
const users = Array.from({ length: userCount }, (_, user) => ({
  phone: phoneOf(user),
  token: newLoginToken(),
  exam: user % 10 < 7 ? '1' : '2',
  ability: 0.3 + random() * 0.6,
}));
const examSize = (exam) => (exam === '1' ? questionCount : shortExam);

/**
 * Turns the rows into one array per column, so a statement has as many parameters as columns,
 * however many rows it carries. One parameter per value would pass PostgreSQL's limit on large
 * chunks. The table, column and type names go into the SQL text as they are; only the values are
 * bound.
 */
async function insertRows(client, table, columns, types, rows) {
  const arrays = columns.map((_, index) => rows.map((row) => row[index]));
  // Types int and text become "$1::int[], $2::text[]"; the position of a type must match that of
  // its column.
  const unnest = types.map((type, index) => `$${index + 1}::${type}[]`).join(', ');
  await client.query(
    `INSERT INTO ${table} (${columns.join(', ')}) SELECT * FROM unnest(${unnest})`,
    arrays,
  );
}

/** The schema before the figures of first choices, the bank, the users and their answers. */
async function load(url) {
  const client = new pg.Client(url);
  await client.connect();
  // Leaves out the last step of the schema, so that it runs over a full answers table when the
  // store is opened, where it is timed. A migration added after it would take its place here.
  const before = migrations.length - 1;
  for (const script of pendingMigrations(0, 'postgres', 'bench').slice(0, before)) {
    await client.query(script);
  }
  // Records by hand how far the schema has come, so that opening the store carries on from that
  // step.
  await client.query('CREATE TABLE schema_version (version INTEGER NOT NULL)');
  await client.query('INSERT INTO schema_version (version) VALUES ($1)', [before]);
  await insertRows(
    client,
    'exams',
    ['position', 'id', 'name', 'description', 'numbers', 'image'],
    ['int', 'text', 'text', 'text', 'text', 'text'],
    [
      [1, '1', 'دستیاری', 'همه بانک', String(questionCount), ''],
      [2, '2', 'پیش کارورزی', 'هزار سوال نخست', String(shortExam), ''],
    ],
  );
  const text = (n, words) => `${'متن آزمایشی بانک سوال زنان و مامایی '.repeat(words)}${n}`;
  // The column names come from questionMembers but the values are listed by hand, so their order
  // and count must follow that contract. The key is stored as text.
  const questionRows = Array.from({ length: questionCount }, (_, index) => {
    const number = index + 1;
    return [
      number,
      text(number, 6),
      text(1, 2),
      text(2, 2),
      text(3, 2),
      text(4, 2),
      String(keys[number]),
      `دسته ${number % 13}`,
      'ندارد',
      'ندارد',
      text(number, 30),
      String(number % 5),
      String((number % 3) + 1),
      'فصل',
      '1',
    ];
  });
  await insertRows(
    client,
    'questions',
    ['number', ...questionMembers],
    ['int', ...questionMembers.map(() => 'text')],
    questionRows,
  );
  const now = Date.now();
  await insertRows(
    client,
    'users',
    ['phone', 'name', 'registered_at'],
    ['text', 'text', 'bigint'],
    users.map((user) => [user.phone, 'کاربر سنجش', now]),
  );
  await insertRows(
    client,
    'login_tokens',
    ['token_hash', 'phone', 'issued_at', 'last_used_at'],
    ['bytea', 'text', 'bigint', 'bigint'],
    users.map((user) => [hashLoginToken(user.token), user.phone, now, now]),
  );
  // Each user answers 100 times in their exam: 90 questions, 10 of them a second time later.
  const answerColumns = [
    'phone',
    'id',
    'attempt_id',
    'exam_id',
    'number',
    'chosen',
    'correct',
    'category',
    'answered_at',
    'received_at',
  ];
  const answerTypes = [
    'text',
    'text',
    'text',
    'text',
    'int',
    'int',
    'int',
    'text',
    'bigint',
    'bigint',
  ];
  // 500 users make 50 000 rows a statement, so the load takes 20 statements and never holds all
  // the answers in memory at once.
  const perChunk = 500;
  for (let start = 0; start < userCount; start += perChunk) {
    const rows = [];
    for (const user of users.slice(start, start + perChunk)) {
      const numbers = new Set();
      // Draws until 90 different numbers are found; even the short exam has 1 000, so the loop
      // ends. A Set keeps the order of insertion, so the ten repeated below are the first ten
      // drawn.
      while (numbers.size < answersPerUser - 10) numbers.add(between(1, examSize(user.exam)));
      const asked = [...numbers, ...[...numbers].slice(0, 10)];
      asked.forEach((number, index) => {
        const key = keys[number];
        const right = random() < user.ability;
        // A wrong choice is never the key: with key 3 the draws 0, 1 and 2 give 4, 1 and 2. With
        // key 4 they give 1, 2 and 3.
        const chosen = right ? key : ((key + between(0, 2)) % 4) + 1;
        // The time of answering grows with the index, so a repeat (index 90 to 99) is always later
        // than the first answer to the same question.
        rows.push([
          user.phone,
          `a${index}`,
          'run-1',
          user.exam,
          number,
          chosen,
          chosen === key ? 1 : 0,
          '',
          now - 1_000_000 + index,
          now,
        ]);
      });
    }
    await insertRows(client, 'answers', answerColumns, answerTypes, rows);
  }
  // Refreshes the planner's statistics after the bulk load, so that the timed queries are not
  // planned on estimates from before it.
  await client.query('ANALYZE');
  await client.end();
}

/**
 * Must be the same in the header and the body, and must not occur in any field's value, or the
 * form would be cut there.
 */
const boundary = 'bench-boundary-7f3a';
function form(fields) {
  let body = '';
  for (const [name, value] of Object.entries(fields)) {
    body += `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  return `${body}--${boundary}--\r\n`;
}

const request = (endpoint, { user, fields }) => ({
  method: 'POST',
  path: `/velora/${endpoint}`,
  headers: {
    'content-type': `multipart/form-data; boundary=${boundary}`,
    authorization: `Bearer ${user.token}`,
  },
  body: form({ username: user.phone, ...fields }),
});

/**
 * A round of 64 connections. A read goes through a list of requests made beforehand, so the
 * load's own process does little per request; a batch of answers is made afresh each time
 * (`fresh`), since an answer sent again stores nothing.
 */
async function round(url, endpoint, make, fresh = false) {
  // Numbers the calls to make. The makers of reads pick a user from it; batchOf ignores it and
  // keeps its own count.
  let next = 0;
  const requests = fresh
    ? [
        {
          ...request(endpoint, make(0)),
          // Builds a new body before a request goes out. It relies on the counter in this thread,
          // which worker threads would not share, so fresh rounds run without workers.
          setupRequest: (sent) => ({ ...sent, ...request(endpoint, make(next++)) }),
        },
      ]
    : Array.from({ length: 1024 }, (_, index) => request(endpoint, make(index)));
  // Reads come fast enough for one thread's own queue to show in their latency: four threads.
  const threads = fresh ? {} : { workers: 4 };
  const result = await autocannon({ url, connections, duration: seconds, requests, ...threads });
  const failed = result.errors + result.timeouts + result.non2xx;
  return { rate: result.requests.average, p99: result.latency.p99, failed };
}

/**
 * 7919 shares no factor with 10 000, so the 1 024 prepared requests go to different users: index 1
 * takes user 7919, index 2 user 5838. In the short exam the start is at most 950, so the 50
 * numbers end by 999, inside the exam.
 */
const figuresOf = (index) => {
  const user = users[(index * 7919) % userCount];
  const start = between(1, examSize(user.exam) - askedNumbers);
  const numbers = Array.from({ length: askedNumbers }, (_, at) => start + at).join(',');
  return { user, fields: { numbers } };
};
const standingOf = (index) => {
  const user = users[(index * 7919) % userCount];
  return { user, fields: { exam_id: user.exam } };
};
/**
 * Never reset: it runs on across rounds, batch sizes and both services, which write to one
 * database. Starting it again would repeat the ids, and repeated answers store nothing, which
 * would flatter the rate.
 */
let sent = 0;
const batchOf = (size) => () => {
  sent++;
  const user = users[sent % userCount];
  const answers = Array.from({ length: size }, (_, at) => {
    const number = between(1, examSize(user.exam));
    const chosen = between(1, 4);
    return {
      id: `b${sent}-${at}`,
      attempt_id: 'run-2',
      exam_id: user.exam,
      number: String(number),
      chosen: String(chosen),
      right: String(chosen === keys[number]),
      category: '',
      answered_at: String(Date.now() + at),
    };
  });
  return { user, fields: { answers: JSON.stringify(answers) } };
};

const mark = (ok) => (ok ? 'met' : 'MISSED');
const fixed = (value, digits = 1) => value.toFixed(digits);
/**
 * A missed target is only noted, so the remaining measurements still run and print; the exit
 * status is settled at the end.
 */
let missed = false;
const cluster = await startPostgresCluster();
const folder = mkdtempSync(join(tmpdir(), 'kelmira-bench-stats-'));
const children = [];
try {
  const admin = new pg.Client(cluster.url);
  await admin.connect();
  await admin.query('CREATE DATABASE bench');
  await admin.end();
  // The new database is on the same server, so only the last part of the address changes, from
  // /postgres to /bench.
  const url = cluster.url.replace(/\/postgres$/, '/bench');
  console.log(
    `load average at the start: ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
  );

  let started = performance.now();
  await load(url);
  console.log(
    `loaded ${userCount} users and ${userCount * answersPerUser} answers on ${questionCount} questions in ${fixed((performance.now() - started) / 1000)} s`,
  );
  started = performance.now();
  const store = await openStore({ kind: 'postgres', url, poolSize: 4 });
  console.log(
    `counted the answers kept before (the schema's step): ${fixed((performance.now() - started) / 1000)} s`,
  );
  const analysisRuns = [];
  for (let run = 0; run < 2; run++) {
    const outcome = await new ItemAnalysisJob(store, Date.now, 0).runNow();
    // An analysis that was skipped or failed has no duration to judge, so the whole run stops here
    // instead of reporting a figure.
    if (!outcome.ok || outcome.value.kind !== 'done') throw new Error('the analysis did not run');
    analysisRuns.push(outcome.value.tookMs);
  }
  const analysisMs = median(analysisRuns);
  const analysisOk = analysisMs <= targets.analysisMs;
  if (!analysisOk) missed = true;
  console.log(
    `item analysis, 2 exams, ${questionCount + shortExam} rows: ${fixed(analysisMs / 1000)} s (runs ${analysisRuns.map((ms) => fixed(ms / 1000)).join(', ')} s; target at most 60 s: ${mark(analysisOk)})`,
  );
  await store.close();

  // Port 0 lets the system choose a free port; the address to load comes back from startChild.
  const env = {
    DB_PATH: '',
    DATABASE_URL: url,
    STATIC_DIR: join(folder, 'no-web-app'),
    SEED_SAMPLE_BANK: 'false',
    ITEM_ANALYSIS_MINUTES: '0',
    HOST: '127.0.0.1',
    PORT: '0',
  };
  const served = await startChild(['--import', 'tsx', 'server/server.ts'], {
    ...env,
    WORKERS: '4',
  });
  children.push(served.child);
  for (const [endpoint, make] of [
    ['questionstats.php', figuresOf],
    ['examstanding.php', standingOf],
  ]) {
    await round(served.url, endpoint, make); // warm: caches, prepared statements, JIT
    const measured = [];
    for (let at = 0; at < rounds; at++) measured.push(await round(served.url, endpoint, make));
    // The median keeps one noisy round from deciding: 8, 9 and 30 ms count as 9 and meet the
    // target. Failures are summed over the measured rounds, and a single one misses it, since a
    // refused request can be a fast one.
    const p99 = median(measured.map((result) => result.p99));
    const failed = measured.reduce((sum, result) => sum + result.failed, 0);
    const ok = p99 <= targets.p99Ms && failed === 0;
    if (!ok) missed = true;
    console.log(
      `${endpoint.padEnd(18)} 4 workers, ${connections} connections: ${fixed(median(measured.map((r) => r.rate)), 0)} requests/s, p99 ${p99} ms (rounds ${measured.map((r) => r.p99).join(', ')} ms), ${failed} failed; target p99 at most ${targets.p99Ms} ms: ${mark(ok)}`,
    );
  }
  // Frees the processor and the database connections of the four workers before the inserts are
  // compared. The finally block stops this child again, so stopChild must accept one that has
  // already ended.
  await stopChild(served.child);

  const counting = await startChild(['--import', 'tsx', 'bench/statistics_service.mjs'], env);
  const bare = await startChild(
    ['--import', 'tsx', 'bench/statistics_service.mjs', '--without-counts'],
    env,
  );
  children.push(counting.child, bare.child);
  for (const size of batchSizes) {
    const make = batchOf(size);
    await round(counting.url, 'insertanswers.php', make, true);
    await round(bare.url, 'insertanswers.php', make, true);
    const withCounts = [];
    const without = [];
    // The tables grow with each round, so the two services take turns; run one after the other,
    // the second would meet larger tables.
    for (let at = 0; at < rounds; at++) {
      without.push(await round(bare.url, 'insertanswers.php', make, true));
      withCounts.push(await round(counting.url, 'insertanswers.php', make, true));
    }
    const rate = (results) => median(results.map((result) => result.rate));
    // 1 800 requests a second against 2 000 gives 0.9, which just meets the target.
    const ratio = rate(withCounts) / rate(without);
    const failed = [...withCounts, ...without].reduce((sum, result) => sum + result.failed, 0);
    const ok = ratio >= targets.insertRatio && failed === 0;
    if (!ok) missed = true;
    console.log(
      `insertanswers.php, ${size} answer${size === 1 ? '' : 's'} a batch, one process, ${connections} connections: ${fixed(rate(withCounts), 0)} requests/s keeping the figures (p99 ${median(withCounts.map((r) => r.p99))} ms), ${fixed(rate(without), 0)} without (p99 ${median(without.map((r) => r.p99))} ms): ${fixed(ratio, 2)}; ${failed} failed; target at least ${targets.insertRatio}: ${mark(ok)}`,
    );
  }
} finally {
  // The services go first, as they hold connections to the cluster that stops next.
  await Promise.all(children.map(stopChild));
  cluster.stop();
  rmSync(folder, { recursive: true, force: true });
}
process.exit(missed ? 1 : 0);
