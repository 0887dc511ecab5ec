// Load figures for getquestion.php: the service against a bare Node http server that answers
// the very same bytes. Run: node bench/service.mjs   (loopback only, about 25 seconds)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const seconds = 3;
const rounds = 3;
const connections = 32;
const targetRatio = 0.5;
const targetPeakMb = 150;
const phone = '09121234567';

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

/** Starts a Node child and resolves with it and the first http address it prints. */
function startChild(args, env) {
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let printed = '';
    child.stdout.on('data', (chunk) => {
      printed += String(chunk);
      const found = /(http:\/\/127\.0\.0\.1:[0-9]+)/.exec(printed);
      if (found) resolve({ child, url: found[1] });
    });
    child.once('exit', (code) =>
      reject(new Error(`child exited (${code}) before listening: ${printed}`)),
    );
  });
}

/** Peak resident memory of a process so far, in MB (Linux). */
function peakMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /VmHWM:\s+([0-9]+) kB/.exec(status);
  return kb ? Number(kb[1]) / 1024 : Number.NaN;
}

async function load(url, request, duration) {
  const result = await autocannon({ url, connections, duration, ...request });
  if (result.errors > 0 || result.non2xx > 0 || result.timeouts > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx replies`,
    );
  }
  return result.requests.average;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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

const folder = mkdtempSync(join(tmpdir(), 'bench-service-'));
const children = [];
try {
  const dbPath = join(folder, 'bank.sqlite');
  const bankFile = join(folder, 'bank.json');
  writeFileSync(bankFile, benchBank());
  const imported = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/import_bank.ts', bankFile, '--db', dbPath],
    {
      cwd: repoRoot,
      encoding: 'utf8',
    },
  );
  if (imported.status !== 0) throw new Error(`bank import failed: ${imported.stderr}`);

  const service = await startChild(['--import', 'tsx', 'server/server.ts'], {
    DB_PATH: dbPath,
    HOST: '127.0.0.1',
    PORT: '0',
    SEED_SAMPLE_BANK: 'false',
    STATIC_DIR: join(folder, 'no-web-app'),
    SMS_SENDER: 'console',
  });
  children.push(service.child);

  const post = (endpoint, fields, headers = {}) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return fetch(`${service.url}/velora/${endpoint}`, { method: 'POST', body: form, headers });
  };
  await post('webservic.php', { code: '1234', phone });
  const signUp = await post('signup.php', { user: phone, name: 'بنچمارک' });
  const token = (await signUp.json()).login_token;
  if (typeof token !== 'string') throw new Error('sign-up failed');

  // One fixed multipart body, as the app sends it.
  const formRequest = new Request('http://127.0.0.1/', {
    method: 'POST',
    body: (() => {
      const form = new FormData();
      form.append('id', '7');
      form.append('username', phone);
      return form;
    })(),
  });
  const requestBody = Buffer.from(await formRequest.arrayBuffer());
  const request = {
    method: 'POST',
    headers: {
      'content-type': formRequest.headers.get('content-type'),
      authorization: `Bearer ${token}`,
    },
    body: requestBody,
  };
  const sample = await fetch(`${service.url}/velora/getquestion.php`, request);
  if (sample.status !== 200) throw new Error(`getquestion.php answered ${sample.status}`);
  const replyBytes = Buffer.from(await sample.arrayBuffer());

  const bare = await startChild(['-e', bareServer], {
    BENCH_BODY: replyBytes.toString('base64'),
    BENCH_TYPE: sample.headers.get('content-type'),
  });
  children.push(bare.child);

  // Rounds alternate between the two so that a passing disturbance on the machine hits both.
  const serviceUrl = `${service.url}/velora/getquestion.php`;
  const bareUrl = `${bare.url}/velora/getquestion.php`;
  await load(serviceUrl, request, 1);
  await load(bareUrl, request, 1);
  const serviceRates = [];
  const bareRates = [];
  for (let round = 0; round < rounds; round++) {
    serviceRates.push(await load(serviceUrl, request, seconds));
    bareRates.push(await load(bareUrl, request, seconds));
  }
  const serviceRate = median(serviceRates);
  const bareRate = median(bareRates);
  const ratio = serviceRate / bareRate;
  const peak = peakMb(service.child.pid);

  const mark = (ok) => (ok ? 'meets target' : 'MISSES target');
  const all = (rates) => rates.map((rate) => rate.toFixed(0)).join(', ');
  console.log(
    `\ngetquestion.php, ${connections} connections, median of ${rounds} rounds of ${seconds} s, reply of ${replyBytes.length} bytes`,
  );
  console.log(
    `  service          ${serviceRate.toFixed(0).padStart(8)} requests/s   (rounds: ${all(serviceRates)})`,
  );
  console.log(
    `  bare http server ${bareRate.toFixed(0).padStart(8)} requests/s   (rounds: ${all(bareRates)})`,
  );
  console.log(
    `  ratio            ${ratio.toFixed(2).padStart(8)}   (target at least ${targetRatio}: ${mark(ratio >= targetRatio)})`,
  );
  console.log(
    `  service peak RSS ${peak.toFixed(1).padStart(8)} MB (target under ${targetPeakMb}: ${mark(peak < targetPeakMb)})`,
  );
  if (ratio < targetRatio || !(peak < targetPeakMb)) process.exitCode = 1;
} finally {
  for (const child of children) child.kill('SIGTERM');
  rmSync(folder, { recursive: true, force: true });
}
