// Times the first paint of the splash (its logo) against a bare React page that shows the same
// picture, in Chromium at 390x844 with the CPU slowed 6x, both served by the reference service as
// `npm start` runs it, by the browser's own first-contentful-paint entry; reports what the page
// fetched before that paint, what the first screen loads, and how fast the next question appears
// after its reply.
// Run: npm run bench:startup (builds first). Loopback only; every loop is bounded.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  launchChromium,
  median,
  signUpFromWelcome,
  startService,
  VIEWPORT,
} from './bench_support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const MOVES = 10;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 6);
const ROOT = resolve(import.meta.dirname, '..');
const TARGET_RATIO = 0.9;

/**
 * The browser's first-contentful-paint entry, in milliseconds from navigation start, as an
 * observer registered before the page's first byte records it: the browser's own timing, not a
 * poll that the slowed main thread would itself delay. Also what the page had fetched by then
 * (resource timing: each file's end, against the paint), and the scripts and style sheets it
 * fetched before the logo was on screen.
 */
async function firstPaint(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(() => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) window.__firstContentfulPaint = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const loaded = [];
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') {
      const path = new URL(response.url()).pathname;
      loaded.push({ type, path, body: await response.body().catch(() => Buffer.alloc(0)) });
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByRole('img', { name: 'Kelmira' }).first().waitFor({ timeout: 60_000 });
  const handle = await page.waitForFunction(() => window.__firstContentfulPaint, undefined, {
    timeout: 60_000,
  });
  const ms = await handle.jsonValue();
  const before = await page.evaluate(
    (paint) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.responseEnd <= paint)
        .map((entry) => new URL(entry.name).pathname),
    ms,
  );
  const beforeLogo = loaded.filter((response) => before.includes(response.path));
  await context.close();
  return {
    ms,
    before: before.map((path) => path.replace(/-[A-Za-z0-9_-]{8}\./, '.')),
    loaded: beforeLogo,
  };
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
  const service = await startService(join(ROOT, 'dist'));
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    await page.goto(service.url);
    await signUpFromWelcome(page, service.sms, '09351234567');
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

  const app = await startService(join(ROOT, 'dist'));
  const bare = await startService(bareOut);
  const browser = await launchChromium();
  const appTimes = [];
  const bareTimes = [];
  let firstScreen = [];
  let beforeAppPaint = [];
  let beforeBarePaint = [];
  let moves = [];
  let slowMoves = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const appRun = await firstPaint(browser, app.url);
      appTimes.push(appRun.ms);
      firstScreen = appRun.loaded;
      beforeAppPaint = appRun.before;
      const bareRun = await firstPaint(browser, bare.url);
      bareTimes.push(bareRun.ms);
      beforeBarePaint = bareRun.before;
    }
    // The target is for the question itself; the slowed figure shows what a cheap phone sees.
    moves = await nextQuestionDelays(browser, 1);
    slowMoves = await nextQuestionDelays(browser, CPU_SLOWDOWN);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    rmSync(bareOut, { recursive: true, force: true });
  }

  const appMedian = median(appTimes);
  const bareMedian = median(bareTimes);
  const ratio = appMedian / bareMedian;
  console.log(`runs: ${RUNS}, CPU slowed ${CPU_SLOWDOWN}x, viewport 390x844`);
  console.log(
    `splash first contentful paint, median: ${appMedian.toFixed(0)} ms (runs: ${appTimes.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(`  fetched before it, besides the page: ${beforeAppPaint.join(', ') || 'nothing'}`);
  console.log(
    `bare React page first contentful paint, median: ${bareMedian.toFixed(0)} ms (runs: ${bareTimes.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(`  fetched before it, besides the page: ${beforeBarePaint.join(', ') || 'nothing'}`);
  console.log(
    `ratio: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}) ${ratio <= TARGET_RATIO ? 'MET' : 'MISSED'}`,
  );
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
  report('fetched before the first paint:', firstScreen, false);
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
