// A first visit over a slow phone connection, against the reference service as `npm start` runs
// it: Chromium at 390x844, 1.6 Mbps down, 750 kbps up, 150 ms round trip (CDP network
// emulation), the CPU slowed 4x. Times the splash logo and the welcome screen, counts the bytes
// that crossed the wire before each, then signs up and starts again with the network cut.
// Run: npm run bench:slow (builds first). Loopback only; every wait is bounded.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import {
  launchChromium,
  median,
  signUpFromWelcome,
  startService,
  VIEWPORT,
} from './bench_support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const TARGETS = {
  logoMs: 1000,
  welcomeAfterLogoMs: 2400,
  bytesBeforeLogo: 60 * 1024,
  bytesToWelcome: 400 * 1024,
};
const ROOT = resolve(import.meta.dirname, '..');

/**
 * Marks, on the page's own clock (epoch milliseconds), the first frame in which the splash logo
 * is drawn with its picture; the first in which the welcome screen is on screen (its entrance
 * begun) with its picture and
 * every font it asked for (still so in the frame after, when the fonts its first layout asked for
 * are known); the first in which the splash shows its failure text; and the first in which the
 * home screen shows the catalogue kept on the device, said to be the last one.
 */
function markMoments() {
  const moments = {};
  window.__moments = moments;
  const now = () => performance.timeOrigin + performance.now();
  const drawn = (img) =>
    img?.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0;
  const shownPage = () => document.querySelector('.ion-page:not(.ion-page-hidden) .welcome-image');
  let welcomeSeen;
  const check = () => {
    if (moments.logo === undefined && drawn(document.querySelector('img.splash-logo'))) {
      moments.logo = now();
    }
    const welcome = shownPage();
    const ready =
      welcome?.querySelector('h1') &&
      !welcome.closest('.ion-page-invisible') &&
      drawn(welcome.querySelector('img')) &&
      document.fonts.status === 'loaded';
    if (ready && welcomeSeen !== undefined) moments.welcome = welcomeSeen;
    welcomeSeen = ready ? (welcomeSeen ?? now()) : undefined;
    if (document.querySelector('.splash-screen__message')) moments.retry = now();
    const kept = document.querySelector(
      '.ion-page:not(.ion-page-hidden) .home-screen .failure-notice__message',
    );
    if (kept?.textContent === 'اتصال برقرار نیست؛ آخرین فهرست آزمون ها') moments.home = now();
    const over = [moments.welcome, moments.retry, moments.home].some((at) => at !== undefined);
    if (!over) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Bytes each request had brought over the wire (headers and body) by a moment, from CDP. */
function wireLog(cdp) {
  const requests = new Map();
  let clock;
  cdp.on('Network.requestWillBeSent', (event) => {
    // Monotonic seconds to epoch milliseconds, from the first request's pair of both.
    clock ??= { wall: event.wallTime * 1000, monotonic: event.timestamp };
    requests.set(event.requestId, { url: event.request.url, chunks: [], finished: undefined });
  });
  const at = (timestamp) => clock.wall + (timestamp - clock.monotonic) * 1000;
  cdp.on('Network.responseReceived', (event) => {
    requests
      .get(event.requestId)
      ?.chunks.push([at(event.timestamp), event.response.encodedDataLength]);
  });
  cdp.on('Network.dataReceived', (event) => {
    requests.get(event.requestId)?.chunks.push([at(event.timestamp), event.encodedDataLength]);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.finished = [at(event.timestamp), event.encodedDataLength];
  });
  return {
    bytesBy(moment) {
      let total = 0;
      for (const { chunks, finished } of requests.values()) {
        if (finished && finished[0] <= moment) total += finished[1];
        else
          total += chunks
            .filter(([time]) => time <= moment)
            .reduce((sum, [, bytes]) => sum + bytes, 0);
      }
      return total;
    },
    count: () => requests.size,
  };
}

async function slowContext(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(markMoments);
  return { context, page, cdp };
}

async function firstVisit(browser, url) {
  const { context, page, cdp } = await slowContext(browser);
  const wire = wireLog(cdp);
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const moments = await (
    await page.waitForFunction(() => window.__moments.welcome && window.__moments, undefined, {
      timeout: 60_000,
    })
  ).jsonValue();
  const navigation = await page.evaluate(() => performance.timeOrigin);
  const visit = {
    logoMs: moments.logo - navigation,
    welcomeAfterLogoMs: moments.welcome - moments.logo,
    bytesBeforeLogo: wire.bytesBy(moments.logo),
    bytesToWelcome: wire.bytesBy(moments.welcome),
    requestsToWelcome: wire.count(),
    wallMs: Date.now() - started,
  };
  return { visit, context, page, cdp };
}

/**
 * Signs up on the open page (at full speed), waits until the service worker holds the offline
 * copy, then starts again with the network cut and times the splash logo and the home screen it
 * goes on to, with the catalogue kept on the device.
 */
async function offlineStart(page, context, cdp, sms) {
  const copied = [];
  context.on('requestfinished', (request) => {
    if (request.serviceWorker()) copied.push(request.sizes());
  });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await signUpFromWelcome(page, sms, '09351230000');
  await page.evaluate(() => navigator.serviceWorker.ready);
  const copyBytes = (await Promise.all(copied)).reduce(
    (total, size) => total + size.responseHeadersSize + size.responseBodySize,
    0,
  );
  await context.setOffline(true);
  await page.reload({ waitUntil: 'commit' });
  const moments = await (
    await page.waitForFunction(
      () => (window.__moments.home || window.__moments.retry) && window.__moments,
      undefined,
      { timeout: 30_000 },
    )
  ).jsonValue();
  const navigation = await page.evaluate(() => performance.timeOrigin);
  return {
    logoMs: moments.logo - navigation,
    homeMs: moments.home === undefined ? Number.NaN : moments.home - navigation,
    copyBytes,
    copyFiles: copied.length,
  };
}

async function main() {
  execFileSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'ignore' });
  const service = await startService(resolve(ROOT, 'dist'));
  const browser = await launchChromium();
  const visits = [];
  let offline;
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const { visit, context, page, cdp } = await firstVisit(browser, service.url);
      visits.push(visit);
      if (run === RUNS - 1) offline = await offlineStart(page, context, cdp, service.sms);
      await context.close();
    }
  } finally {
    await browser.close();
    await service.close();
  }

  const figure = (key) => median(visits.map((visit) => visit[key]));
  const runs = (key, unit) => visits.map((visit) => `${(visit[key] / unit).toFixed(0)}`).join(', ');
  const verdict = (value, target) => (value <= target ? 'MET' : 'MISSED');
  const lines = [
    ['splash logo painted after navigation', 'logoMs', 1, 'ms', TARGETS.logoMs],
    [
      'welcome screen ready after the logo',
      'welcomeAfterLogoMs',
      1,
      'ms',
      TARGETS.welcomeAfterLogoMs,
    ],
    ['bytes over the wire before the logo', 'bytesBeforeLogo', 1024, 'KB', TARGETS.bytesBeforeLogo],
    [
      'bytes over the wire up to the welcome screen',
      'bytesToWelcome',
      1024,
      'KB',
      TARGETS.bytesToWelcome,
    ],
  ];
  console.log(
    `first visits: ${RUNS}, CPU slowed ${CPU_SLOWDOWN}x, ${(NETWORK.downloadThroughput * 8) / 1e6} Mbps down, ${(NETWORK.uploadThroughput * 8) / 1e3} kbps up, ${NETWORK.latency} ms round trip, viewport 390x844`,
  );
  let missed = false;
  for (const [label, key, unit, name, target] of lines) {
    const value = figure(key);
    missed ||= value > target;
    console.log(
      `${label}, median: ${(value / unit).toFixed(unit === 1 ? 0 : 1)} ${name} (runs: ${runs(key, unit)}) (target at most ${target / unit} ${name}) ${verdict(value, target)}`,
    );
  }
  console.log(
    `requests up to the welcome screen: ${visits.map((visit) => visit.requestsToWelcome).join(', ')}`,
  );
  const offlineMet = Number.isFinite(offline.homeMs) && Number.isFinite(offline.logoMs);
  missed ||= !offlineMet;
  console.log(
    `second visit with the network cut: splash logo at ${offline.logoMs.toFixed(0)} ms, the home screen with the kept catalogue at ${offline.homeMs.toFixed(0)} ms (target: both appear) ${offlineMet ? 'MET' : 'MISSED'}`,
  );
  console.log(
    `offline copy the service worker fetched after the first screen: ${(offline.copyBytes / 1024).toFixed(1)} KB in ${offline.copyFiles} files`,
  );
  if (missed) process.exitCode = 1;
}

await main();
