// Times the splash screen against a bare React page in Chromium at 390x844 with the CPU slowed
// 6x, reports what the first screen loads, and how fast the next question appears after its reply.
// Run: npm run bench:startup (builds first). Loopback only; every loop is bounded.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildApp } from '../server/app.ts';
import { readSettings } from '../server/settings.ts';
import { MemorySmsSender } from '../server/sms/memory_sms_sender.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const MOVES = 10;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 6);
const ROOT = resolve(import.meta.dirname, '..');
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

function chromiumPath() {
  const found = [process.env.CHROME_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p));
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROME_PATH');
  return found;
}

function serveFolder(folder) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    const file = normalize(join(folder, path === '/' ? 'index.html' : path));
    if (!file.startsWith(folder) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    ),
  );
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds from navigation start until the logo is painted with a size. */
async function timeToLogo(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const loaded = [];
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') {
      loaded.push({ type, body: await response.body().catch(() => Buffer.alloc(0)) });
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const logo = document.querySelector('img[src$="logo.png"]');
      if (!logo?.complete || logo.naturalWidth === 0 || logo.getBoundingClientRect().height === 0) {
        return false;
      }
      return performance.now();
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = await handle.jsonValue();
  const beforeLogo = [...loaded];
  await context.close();
  return { ms, loaded: beforeLogo };
}

/**
 * The files the splash screen needs, from the build manifest: the entry, the app shell it loads
 * straight away, and everything those import statically. Later screens are not counted.
 */
function splashScreenFiles(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const shell = Object.keys(manifest).find((key) => key.endsWith('app_parts.ts'));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dependency of chunk.imports ?? []) visit(dependency);
  };
  visit(entry);
  visit(shell);
  return [...files].map((file) => ({
    type: file.endsWith('.css') ? 'stylesheet' : 'script',
    body: readFileSync(join(dist, file)),
  }));
}

function sizes(loaded) {
  const sum = (type, pick) =>
    loaded.filter((r) => r.type === type).reduce((total, r) => total + pick(r.body), 0);
  return ['script', 'stylesheet'].map((type) => ({
    type: type === 'script' ? 'JavaScript' : 'CSS',
    bytes: sum(type, (b) => b.length),
    gzip: sum(type, (b) => gzipSync(b).length),
  }));
}

/**
 * Signs a user up against the reference service, opens an exam and moves to the next question
 * MOVES times. For each move the page records when the question's reply finished arriving
 * (resource timing) and when the new question text was painted (a mark in the frame after the
 * text changed).
 */
async function nextQuestionDelays(browser, cpuSlowdown) {
  const folder = mkdtempSync(join(tmpdir(), 'kelmira-bench-'));
  const sms = new MemorySmsSender();
  const settings = readSettings({
    DB_PATH: join(folder, 'bank.sqlite'),
    PORT: '0',
    STATIC_DIR: join(ROOT, 'dist'),
  });
  const service = await buildApp(settings, sms);
  const url = await service.listen({ host: '127.0.0.1', port: 0 });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const phone = '09351234567';
  try {
    await page.goto(`${url}/`);
    await page.getByRole('button', { name: 'ورود' }).click({ timeout: 20_000 });
    await page.getByLabel('شماره موبایل').fill(phone);
    await page.getByRole('button', { name: 'ورود' }).last().click();
    await page.getByLabel('رقم ۱').waitFor({ timeout: 20_000 });
    await page.getByLabel('رقم ۱').focus();
    await page.keyboard.type(sms.lastCodeFor(phone) ?? '');
    await page.getByLabel('نام').fill('کاربر سنجش');
    await page.getByRole('button', { name: 'ثبت' }).click();
    await page.locator('.exam-item').first().click({ timeout: 20_000 });
    await page.locator('.question-header__text').last().waitFor({ timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const delays = [];
    for (let move = 0; move < MOVES; move += 1) {
      const before = await page.locator('.question-header__text').last().textContent();
      await page.evaluate((previous) => {
        performance.clearResourceTimings();
        performance.clearMarks();
        const observer = new MutationObserver(() => {
          const shown = [...document.querySelectorAll('.question-header__text')].at(-1);
          if (!shown || shown.textContent === previous) return;
          observer.disconnect();
          requestAnimationFrame(() => performance.mark('question-painted'));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }, before);
      await page.getByRole('button', { name: 'بعدی' }).last().click();
      const handle = await page.waitForFunction(
        () => {
          const painted = performance.getEntriesByName('question-painted')[0];
          const reply = performance
            .getEntriesByType('resource')
            .find((entry) => entry.name.endsWith('/velora/getquestion.php'));
          return painted && reply ? painted.startTime - reply.responseEnd : false;
        },
        undefined,
        { timeout: 20_000 },
      );
      delays.push(await handle.jsonValue());
    }
    return delays;
  } finally {
    await context.close();
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

async function main() {
  execFileSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'ignore' });
  const bareOut = mkdtempSync(join(tmpdir(), 'kelmira-bare-'));
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      'bench/bare',
      '--outDir',
      bareOut,
      '--emptyOutDir',
      '--logLevel',
      'silent',
      '--config',
      'vite.config.ts',
      '--base',
      './',
    ],
    { cwd: ROOT, stdio: 'ignore' },
  );
  execFileSync('cp', ['-r', join(ROOT, 'public', 'assets'), bareOut]);

  const app = await serveFolder(join(ROOT, 'dist'));
  const bare = await serveFolder(bareOut);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const appTimes = [];
  const bareTimes = [];
  let firstScreen = [];
  let moves = [];
  let slowMoves = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const appRun = await timeToLogo(browser, app.url);
      appTimes.push(appRun.ms);
      firstScreen = appRun.loaded;
      bareTimes.push((await timeToLogo(browser, bare.url)).ms);
    }
    // The target is for the question itself; the slowed figure shows what a cheap phone sees.
    moves = await nextQuestionDelays(browser, 1);
    slowMoves = await nextQuestionDelays(browser, CPU_SLOWDOWN);
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
    rmSync(bareOut, { recursive: true, force: true });
  }

  const appMedian = median(appTimes);
  const bareMedian = median(bareTimes);
  const ratio = appMedian / bareMedian;
  console.log(`runs: ${RUNS}, CPU slowed ${CPU_SLOWDOWN}x, viewport 390x844`);
  console.log(
    `splash logo visible, median: ${appMedian.toFixed(0)} ms (runs: ${appTimes.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(
    `bare React page image visible, median: ${bareMedian.toFixed(0)} ms (runs: ${bareTimes.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(`ratio: ${ratio.toFixed(2)} (target at most 1.5) ${ratio <= 1.5 ? 'MET' : 'MISSED'}`);
  const report = (label, files, withTarget) => {
    for (const { type, bytes, gzip } of sizes(files)) {
      const met = gzip <= 150 * 1024 ? 'MET' : 'MISSED';
      const target =
        withTarget && type === 'JavaScript' ? ` (target at most 150 KB gzip) ${met}` : '';
      console.log(
        `${label} ${type}: ${(bytes / 1024).toFixed(1)} KB, ${(gzip / 1024).toFixed(1)} KB gzip${target}`,
      );
    }
  };
  report('loaded by the time the logo showed:', firstScreen, false);
  report(
    'the whole splash screen (entry and app shell):',
    splashScreenFiles(join(ROOT, 'dist')),
    true,
  );
  const describe = (delays) =>
    `median ${median(delays).toFixed(0)} ms, worst ${Math.max(...delays).toFixed(0)} ms (moves: ${delays.map((t) => t.toFixed(0)).join(', ')})`;
  const worstMove = Math.max(...moves);
  console.log(
    `next question painted after its reply arrived: ${describe(moves)} (target within 100 ms) ${worstMove <= 100 ? 'MET' : 'MISSED'}`,
  );
  console.log(`the same with the CPU slowed ${CPU_SLOWDOWN}x: ${describe(slowMoves)}`);
}

await main();
