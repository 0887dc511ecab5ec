// Load figures for getquestion.php. Run: npm run bench:service   (loopback only, about 2 minutes)
//  1. The service (SQLite, one process) against a bare Node http server answering the very same
//     bytes, 32 connections, and against Fastify alone (reading the form's bytes whole, as the
//     service does, and answering the same bytes) to tell the framework's cost from the route's; then insertanswers.php on the same process, each request a batch of
//     new answers.
//  2. One worker against four (WORKERS), 64 connections, over SQLite and over PostgreSQL (a
//     throw-away server started here, as the tests do).
// BENCH_PROFILE=folder writes a CPU profile of the one-process service (node --cpu-prof) there.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { startPostgresCluster } from '../server/test_support/postgres_cluster.ts';
import { startChild, stopChild } from './child_process.mjs';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const seconds = 3;
const rounds = 3;
const connections = 32;
const workerConnections = 64;
const targetRatio = 0.7;
const targetPeakMb = 140;
const targetScaling = 3;
const targetP99Ms = 50;
const scalingCores = 4;
const phone = '09121234567';
/** Accounts that send answers, so that no one of them reaches its cap during the rounds. */
const answerAccounts = 8;
const answersPerBatch = 5;
/** The flags `npm start` gives the service's Node. */
const serviceNodeFlags = ['--max-semi-space-size=8'];
const profileDir = process.env.BENCH_PROFILE;

/** A bank of 60 questions with texts of a realistic length. */
function benchBank() {
  const text = (n, words) => `${'متن آزمایشی بانک سوال زنان و مامایی '.repeat(words)}${n}`;
  const questions = Array.from({ length: 60 }, (_, index) => ({
    number: String(index + 1),
    question: text(index, 6),
    opt1: text(1, 2),
    opt2: text(2, 2),
    opt3: text(3, 2),
    opt4: text(4, 2),
    answer: String((index % 4) + 1),
    category: 'مامایی',
    voice: index % 2 === 0 ? `/audio/voice-${index + 1}.wav` : 'ندارد',
    like_question: 'ندارد',
    description: text(index, 40),
    repetitive: String(index % 5),
    difficulty: String((index % 3) + 1),
    chapter: 'فشار خون در بارداری',
    rep_chapter: '12',
  }));
  const exams = [{ id: '1', name: 'دستیاری', description: 'زنان', numbers: '60', image: '' }];
  const lines = (items) => items.map((item) => JSON.stringify(item)).join(',\n');
  return `{"exams": [\n${lines(exams)}\n],\n"questions": [\n${lines(questions)}\n]}\n`;
}

/** Peak resident memory of a process so far, in MB (Linux). */
function peakMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /VmHWM:\s+([0-9]+) kB/.exec(status);
  return kb ? Number(kb[1]) / 1024 : Number.NaN;
}

/** One round of load; the rate, the 99th percentile latency, and every failure counted. */
async function load(url, request, duration, options = {}) {
  const result = await autocannon({ url, connections, duration, ...request, ...options });
  return {
    rate: result.requests.average,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mark = (ok) => (ok ? 'meets target' : 'MISSES target');
const all = (values, digits = 0) => values.map((value) => value.toFixed(digits)).join(', ');

const bareServer = `
const http = require('node:http');
const body = Buffer.from(process.env.BENCH_BODY, 'base64');
const type = process.env.BENCH_TYPE;
http.createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    response.writeHead(200, { 'content-type': type, 'content-length': body.length });
    response.end(body);
  });
}).listen(0, '127.0.0.1', function () {
  console.log('listening on http://127.0.0.1:' + this.address().port);
});
`;

const fastifyAlone = `
const fastify = require('fastify');
const body = Buffer.from(process.env.BENCH_BODY, 'base64');
const type = process.env.BENCH_TYPE;
const app = fastify();
app.removeAllContentTypeParsers();
app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_, form, done) => done(null, form));
app.post('/velora/getquestion.php', async (_, reply) => {
  reply.type(type);
  return body;
});
app.listen({ host: '127.0.0.1', port: 0 }).then((url) => console.log('listening on ' + url));
`;

const folder = mkdtempSync(join(tmpdir(), 'bench-service-'));
const bankFile = join(folder, 'bank.json');
writeFileSync(bankFile, benchBank());
const children = [];
let cluster;
let missed = false;

/** Loads the bench bank into the store the environment names. */
function importBank(storeEnv) {
  const imported = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/import_bank.ts', bankFile],
    { cwd: repoRoot, encoding: 'utf8', env: { ...process.env, ...storeEnv } },
  );
  if (imported.status !== 0) throw new Error(`bank import failed: ${imported.stderr}`);
}

/** Starts the real entry point over a store with some number of workers, as `npm start` runs it. */
async function startService(storeEnv, workers, extraFlags = []) {
  const flags = [...serviceNodeFlags, ...extraFlags, '--import', 'tsx', 'server/server.ts'];
  const started = await startChild(flags, {
    ...storeEnv,
    // Every account the bench signs up, over every start on the same store, asks from here.
    CODE_RATE_PER_ADDRESS: '1000',
    WORKERS: String(workers),
    HOST: '127.0.0.1',
    PORT: '0',
    SEED_SAMPLE_BANK: 'false',
    STATIC_DIR: join(folder, 'no-web-app'),
    SMS_SENDER: 'console',
  });
  children.push(started.child);
  return started;
}

/** Posts a form to an endpoint of the service. */
function post(url, endpoint, fields) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return fetch(`${url}/velora/${endpoint}`, { method: 'POST', body: form });
}

/** Signs a number up through the service, as the app does; its token. */
async function signUp(url, number) {
  await post(url, 'webservic.php', { code: '1234', phone: number });
  const reply = await post(url, 'signup.php', { user: number, name: 'بنچمارک' });
  const token = (await reply.json()).login_token;
  if (typeof token !== 'string') throw new Error(`sign-up failed: ${reply.status}`);
  return token;
}

/** Signs up through the service and builds the getquestion.php request the app sends. */
async function questionRequest(url) {
  const token = await signUp(url, phone);
  const formRequest = new Request('http://127.0.0.1/', {
    method: 'POST',
    body: (() => {
      const form = new FormData();
      form.append('id', '7');
      form.append('username', phone);
      return form;
    })(),
  });
  return {
    method: 'POST',
    headers: {
      'content-type': formRequest.headers.get('content-type'),
      authorization: `Bearer ${token}`,
    },
    // Text, not a buffer, so that it passes to the load generator's threads as it is.
    body: Buffer.from(await formRequest.arrayBuffer()).toString('latin1'),
  };
}

/**
 * insertanswers.php as the app sends it, from several accounts in turn, each request a batch of
 * answers the service has not seen: every one is stored, in its own transaction on disk.
 */
async function answersRequest(url) {
  const accounts = [];
  for (let index = 0; index < answerAccounts; index++) {
    const number = `0912000${String(index).padStart(4, '0')}`;
    accounts.push({ number, token: await signUp(url, number) });
  }
  const boundary = 'benchAnswersBoundary';
  const field = (name, value) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  let sent = 0;
  const setupRequest = (request) => {
    sent += 1;
    const account = accounts[sent % accounts.length];
    const answers = Array.from({ length: answersPerBatch }, (_, index) => ({
      id: `b${sent}-${index}`,
      attempt_id: `attempt-${sent}`,
      exam_id: '1',
      number: String((index % 60) + 1),
      chosen: String((index % 4) + 1),
      right: index % 2 === 0 ? 'true' : 'false',
      category: 'مامایی',
      answered_at: String(1_700_000_000_000 + sent),
    }));
    const body = `${field('username', account.number)}${field('answers', JSON.stringify(answers))}--${boundary}--\r\n`;
    return {
      ...request,
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        authorization: `Bearer ${account.token}`,
      },
      body,
    };
  };
  return { requests: [{ method: 'POST', setupRequest }] };
}

/** Part 1: one process over SQLite against a bare http server answering the same bytes. */
async function againstBareServer(storeEnv) {
  const profile = profileDir === undefined ? [] : ['--cpu-prof', '--cpu-prof-dir', profileDir];
  const service = await startService(storeEnv, 1, profile);
  const request = await questionRequest(service.url);
  const serviceUrl = `${service.url}/velora/getquestion.php`;
  const sample = await fetch(serviceUrl, request);
  if (sample.status !== 200) throw new Error(`getquestion.php answered ${sample.status}`);
  const replyBytes = Buffer.from(await sample.arrayBuffer());
  const yardstick = {
    BENCH_BODY: replyBytes.toString('base64'),
    BENCH_TYPE: sample.headers.get('content-type'),
  };
  const bare = await startChild(['-e', bareServer], yardstick);
  const framework = await startChild(['-e', fastifyAlone], yardstick);
  children.push(bare.child, framework.child);

  // Rounds take turns between the three so that a passing disturbance on the machine hits all.
  const targets = {
    service: serviceUrl,
    bare: `${bare.url}/velora/getquestion.php`,
    framework: `${framework.url}/velora/getquestion.php`,
  };
  const measured = { service: [], bare: [], framework: [] };
  for (const url of Object.values(targets)) await load(url, request, 1);
  for (let round = 0; round < rounds; round++) {
    for (const [name, url] of Object.entries(targets)) {
      measured[name].push(await load(url, request, seconds));
    }
  }
  const failures = Object.values(measured)
    .flat()
    .reduce((sum, r) => sum + r.failures, 0);
  const rates = (name) => measured[name].map((round) => round.rate);
  const serviceRates = rates('service');
  const bareRates = rates('bare');
  const frameworkRates = rates('framework');
  const ratio = median(serviceRates) / median(bareRates);
  const peak = peakMb(service.child.pid);
  await Promise.all([stopChild(bare.child), stopChild(framework.child)]);

  // The answers' insert on the same process: a write, bounded by the disk, with no bare yardstick.
  const answers = await answersRequest(service.url);
  const answersUrl = `${service.url}/velora/insertanswers.php`;
  await load(answersUrl, answers, 1);
  const answerRounds = [];
  for (let round = 0; round < rounds; round++) {
    answerRounds.push(await load(answersUrl, answers, seconds));
  }
  await stopChild(service.child);
  const answerRates = answerRounds.map((round) => round.rate);
  const answerP99s = answerRounds.map((round) => round.p99);
  const answerFailures = answerRounds.reduce((sum, r) => sum + r.failures, 0);

  console.log(
    `\ngetquestion.php, ${connections} connections, median of ${rounds} rounds of ${seconds} s, reply of ${replyBytes.length} bytes`,
  );
  console.log(
    `  service          ${median(serviceRates).toFixed(0).padStart(8)} requests/s   (rounds: ${all(serviceRates)})`,
  );
  console.log(
    `  bare http server ${median(bareRates).toFixed(0).padStart(8)} requests/s   (rounds: ${all(bareRates)})`,
  );
  console.log(
    `  Fastify alone    ${median(frameworkRates).toFixed(0).padStart(8)} requests/s   (rounds: ${all(frameworkRates)})`,
  );
  console.log(
    `  ratio            ${ratio.toFixed(2).padStart(8)}   (target at least ${targetRatio}: ${mark(ratio >= targetRatio)}; Fastify alone against bare: ${(median(frameworkRates) / median(bareRates)).toFixed(2)})`,
  );
  console.log(
    `  service peak RSS ${peak.toFixed(1).padStart(8)} MB (target at most ${targetPeakMb}: ${mark(peak <= targetPeakMb)})`,
  );
  console.log(
    `  failed requests  ${String(failures).padStart(8)}   (target none: ${mark(failures === 0)})`,
  );
  console.log(
    `insertanswers.php on the same process, ${connections} connections, batches of ${answersPerBatch} new answers from ${answerAccounts} accounts`,
  );
  console.log(
    `  service          ${median(answerRates).toFixed(0).padStart(8)} requests/s   (rounds: ${all(answerRates)})`,
  );
  console.log(
    `    p99 latency    ${median(answerP99s).toFixed(1).padStart(8)} ms   (rounds: ${all(answerP99s, 1)})`,
  );
  console.log(
    `  failed requests  ${String(answerFailures).padStart(8)}   (target none: ${mark(answerFailures === 0)})`,
  );
  if (ratio < targetRatio || !(peak <= targetPeakMb) || failures > 0 || answerFailures > 0) {
    missed = true;
  }
}

/** Part 2: the rate of one worker and of four over one store, at 64 connections. */
async function workerScaling(name, storeEnv, freeCores) {
  const services = { 1: await startService(storeEnv, 1), 4: await startService(storeEnv, 4) };
  const request = await questionRequest(services[1].url);
  const url = (workers) => `${services[workers].url}/velora/getquestion.php`;
  // Four load threads for both, so that the load generator is never what limits the rate; rounds
  // alternate between the two so that a passing disturbance on the machine hits both.
  const options = { connections: workerConnections, workers: 4 };
  const measured = { 1: [], 4: [] };
  for (const workers of [1, 4]) await load(url(workers), request, 1, options);
  for (let round = 0; round < rounds; round++) {
    for (const workers of [1, 4]) {
      measured[workers].push(await load(url(workers), request, seconds, options));
    }
  }
  await Promise.all([stopChild(services[1].child), stopChild(services[4].child)]);
  const rate = (workers) => median(measured[workers].map((round) => round.rate));
  const p99 = (workers) => median(measured[workers].map((round) => round.p99));
  const failures = [...measured[1], ...measured[4]].reduce((sum, r) => sum + r.failures, 0);
  const scaling = rate(4) / rate(1);
  const judged = freeCores >= scalingCores;

  console.log(
    `\ngetquestion.php over ${name}, ${workerConnections} connections, median of ${rounds} rounds of ${seconds} s`,
  );
  for (const workers of [1, 4]) {
    const rates = measured[workers].map((round) => round.rate);
    const p99s = measured[workers].map((round) => round.p99);
    const p99Ok = p99(workers) < targetP99Ms;
    console.log(
      `  ${workers} worker${workers === 1 ? ' ' : 's'}        ${rate(workers).toFixed(0).padStart(8)} requests/s   (rounds: ${all(rates)})`,
    );
    console.log(
      `    p99 latency    ${p99(workers).toFixed(1).padStart(8)} ms   (rounds: ${all(p99s, 1)}; target under ${targetP99Ms}: ${mark(p99Ok)})`,
    );
    if (!p99Ok) missed = true;
  }
  console.log(
    `  4 against 1      ${scaling.toFixed(2).padStart(8)} ×   (target at least ${targetScaling}: ${
      judged ? mark(scaling >= targetScaling) : `not judged, only ${freeCores} cores were free`
    })`,
  );
  console.log(
    `  failed requests  ${String(failures).padStart(8)}   (target none: ${mark(failures === 0)})`,
  );
  if ((judged && scaling < targetScaling) || failures > 0) missed = true;
}

try {
  const freeCores = Math.max(0, Math.floor(availableParallelism() - loadavg()[0]));
  console.log(`${availableParallelism()} cores, load average ${loadavg()[0].toFixed(1)} at start`);

  const sqliteEnv = { DB_PATH: join(folder, 'bank.sqlite'), DATABASE_URL: '' };
  importBank(sqliteEnv);
  await againstBareServer(sqliteEnv);
  await workerScaling('SQLite', sqliteEnv, freeCores);

  cluster = await startPostgresCluster();
  const admin = new pg.Client(cluster.url);
  await admin.connect();
  await admin.query('CREATE DATABASE bench');
  await admin.end();
  const postgresEnv = { DB_PATH: '', DATABASE_URL: cluster.url.replace(/\/postgres$/, '/bench') };
  importBank(postgresEnv);
  await workerScaling('PostgreSQL', postgresEnv, freeCores);
} finally {
  await Promise.all(children.map(stopChild));
  cluster?.stop();
  rmSync(folder, { recursive: true, force: true });
}
if (missed) process.exitCode = 1;
