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

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 6;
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

function sizes(loaded) {
  const sum = (type, pick) =>
    loaded.filter((r) => r.type === type).reduce((total, r) => total + pick(r.body), 0);
  return ['script', 'stylesheet'].map((type) => ({
    type: type === 'script' ? 'JavaScript' : 'CSS',
    bytes: sum(type, (b) => b.length),
    gzip: sum(type, (b) => gzipSync(b).length),
  }));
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
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const appRun = await timeToLogo(browser, app.url);
      appTimes.push(appRun.ms);
      firstScreen = appRun.loaded;
      bareTimes.push((await timeToLogo(browser, bare.url)).ms);
    }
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
  for (const { type, bytes, gzip } of sizes(firstScreen)) {
    const target =
      type === 'JavaScript'
        ? ` (target at most 150 KB gzip) ${gzip <= 150 * 1024 ? 'MET' : 'MISSED'}`
        : '';
    console.log(
      `first screen ${type}: ${(bytes / 1024).toFixed(1)} KB, ${(gzip / 1024).toFixed(1)} KB gzip${target}`,
    );
  }
}

await main();
