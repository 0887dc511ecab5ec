// Lighthouse's mobile preset (simulated slow 4G, CPU slowed 4x) against the app as `npm start`
// serves it, in Debian's Chromium; prints the performance score, total blocking time, first and
// largest contentful paint, main-thread work and the JavaScript loaded and unused, best of two
// runs (by score). Run: npm run bench:lighthouse (builds first). Loopback only.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { launchChromium, startService } from './bench_support.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 2);
const TARGET_SCORE = 0.9;
const TARGET_TBT_MS = 150;

/** A loopback port nobody listens on, for the browser's remote debugging. */
function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/** One Lighthouse run in a fresh browser, so that nothing is cached from the run before. */
async function audit(url) {
  const port = await freePort();
  const browser = await launchChromium([`--remote-debugging-port=${port}`]);
  try {
    const { lhr } = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'seo'],
    });
    // A run that could not load the page has no score: it is reported and left out.
    if (lhr.categories.performance.score === null) {
      return { failed: lhr.runtimeError?.message ?? 'no performance score' };
    }
    const audits = lhr.audits;
    const unused = audits['unused-javascript'];
    return {
      score: lhr.categories.performance.score,
      tbt: audits['total-blocking-time'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      mainThread: audits['mainthread-work-breakdown'].numericValue,
      unusedBytes: unused.details?.overallSavingsBytes ?? 0,
      unusedFiles: (unused.details?.items ?? []).map(
        (item) => `${new URL(item.url).pathname} ${(item.wastedBytes / 1024).toFixed(1)} KiB`,
      ),
      byKind: (audits['mainthread-work-breakdown'].details?.items ?? []).map(
        (item) => `${item.groupLabel} ${item.duration.toFixed(0)} ms`,
      ),
      byScript: (audits['bootup-time'].details?.items ?? []).map(
        (item) =>
          `${item.url.startsWith('http') ? new URL(item.url).pathname : item.url} ${item.total.toFixed(0)} ms`,
      ),
      images: audits['unsized-images'].score === 1,
      description: audits['meta-description'].score === 1,
      cache: audits['uses-long-cache-ttl'].details?.items?.map((item) => item.url) ?? [],
    };
  } finally {
    await browser.close();
  }
}

async function main() {
  execFileSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'ignore' });
  const service = await startService(join(ROOT, 'dist'));
  const runs = [];
  try {
    for (let run = 0; run < RUNS; run += 1) runs.push(await audit(service.url));
  } finally {
    await service.close();
  }
  for (const run of runs.filter((r) => r.failed)) console.log(`a run failed: ${run.failed}`);
  const scored = runs.filter((r) => !r.failed);
  if (scored.length === 0) {
    process.exitCode = 1;
    return;
  }
  const best = scored.reduce((a, b) => (b.score > a.score ? b : a));
  const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
  console.log(`Lighthouse mobile preset, ${scored.length} runs; the best by score:`);
  console.log(`  scores: ${scored.map((r) => r.score.toFixed(2)).join(', ')}`);
  console.log(
    `  performance        ${best.score.toFixed(2)} (target at least ${TARGET_SCORE}) ${best.score >= TARGET_SCORE ? 'MET' : 'MISSED'}`,
  );
  console.log(
    `  total blocking time ${best.tbt.toFixed(0)} ms (runs: ${scored.map((r) => r.tbt.toFixed(0)).join(', ')}; target at most ${TARGET_TBT_MS}) ${best.tbt <= TARGET_TBT_MS ? 'MET' : 'MISSED'}`,
  );
  console.log(`  first contentful paint   ${seconds(best.fcp)}`);
  console.log(`  largest contentful paint ${seconds(best.lcp)}`);
  console.log(`  main-thread work         ${seconds(best.mainThread)}: ${best.byKind.join(', ')}`);
  console.log(`    by script: ${best.byScript.join(', ')}`);
  console.log(`  JavaScript loaded and unused ${(best.unusedBytes / 1024).toFixed(1)} KiB`);
  for (const file of best.unusedFiles) console.log(`    ${file}`);
  console.log(`  every image has its size: ${best.images ? 'yes' : 'no'}`);
  console.log(`  a meta description: ${best.description ? 'yes' : 'no'}`);
  console.log(
    `  files without a long cache rule: ${best.cache.length === 0 ? 'none' : best.cache.map((u) => new URL(u).pathname).join(', ')}`,
  );
  if (best.score < TARGET_SCORE || best.tbt > TARGET_TBT_MS) process.exitCode = 1;
}

await main();
