// Study sessions on a bank of 5 000 questions, in Chromium with the CPU slowed 6x: building a
// session of 40 from the index kept on the device, and drawing the next question of a session
// whose questions are kept, after the tap. Run: npm run bench:session (after npm run build).
// Exits with status 1 when a target is missed.

import { loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { ChangeFeed } from '../server/db/change_feed.ts';
import { openStore } from '../server/db/open_store.ts';
import { BankRepository } from '../server/question_bank/bank_repository.ts';
import { benchBank } from './bench_bank.mjs';
import {
  launchChromium,
  median,
  signUpFromWelcome,
  startService,
  VIEWPORT,
} from './bench_support.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MANY = 5000;
const SESSION = 40;
const CPU_SLOWDOWN = 6;
const BUILDS = 15;
/**
 * Must stay below SESSION: the last move goes to zero-based place 12, the thirteenth question of
 * 40, so the session does not run out of questions.
 */
const MOVES = 12;
const TARGET_BUILD_MS = 50;
const TARGET_NEXT_MS = 100;
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
/**
 * The page writes its numbers in Persian digits, so the texts looked for below must too: fa(5000)
 * gives ۵۰۰۰. Without the u or v flag or not, \d matches ASCII digits alone, so a Persian digit
 * passes through unchanged.
 */
const fa = (value) => String(value).replace(/\d/g, (d) => PERSIAN[Number(d)]);

/** The builder's selection as one script for the page. */
async function selectionScript() {
  // `configFile: false` keeps the app's own Vite configuration out of this build, and `write:
  // false` hands the result back in memory, so dist stays as it was. The iife format with a name
  // puts the module's exports on a global, which `timeBuilds` reads as window.SessionSelection.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: join(ROOT, 'bench/session_selection.ts'),
        formats: ['iife'],
        name: 'SessionSelection',
      },
    },
  });
  // Vite may return one result or an array of them; either way the first chunk of the first result
  // is the script.
  return (Array.isArray(output) ? output[0] : output).output[0].code;
}

/** The bench bank in place of the sample one, before the service opens its database. */
async function storeBank(settings) {
  const store = await openStore(settings.store);
  try {
    const stored = await new BankRepository(store, new ChangeFeed(store.db)).replace(
      benchBank(MANY),
    );
    // A refused bank comes back as a value, not as an exception. Thrown here, it ends the run
    // before the service starts on a database without the 5 000 questions.
    if (!stored.ok) throw new Error(`bank not stored: ${String(stored.error.cause)}`);
  } finally {
    await store.close();
  }
}

/** Reads the index the builder kept, then chooses 40 at random: each run's time, in the page. */
function timeBuilds(page) {
  // The function is sent to the page as text and cannot see this module's constants, so the number
  // of runs and the session's size travel as its argument.
  return page.evaluate(
    ({ runs, size }) =>
      new Promise((resolve, reject) => {
        // No version is named, so an existing database opens at the version it already has and no
        // upgrade runs.
        const open = indexedDB.open('kelmira-study');
        open.onerror = () => reject(open.error);
        open.onsuccess = async () => {
          const db = open.result;
          // Without a key it resolves with the whole store as an array, as for the answers; with a
          // key, with that one record, as for the index.
          const read = (store, key) =>
            new Promise((done, fail) => {
              const request =
                key === undefined
                  ? db.transaction(store).objectStore(store).getAll()
                  : db.transaction(store).objectStore(store).get(key);
              request.onsuccess = () => done(request.result);
              request.onerror = () => fail(request.error);
            });
          const { matchingEntries, selectQuestions, studyFacts, DEFAULT_CHOICES } =
            window.SessionSelection;
          const reads = [];
          const builds = [];
          for (let run = 0; run < runs; run += 1) {
            const started = performance.now();
            // Both reads start together, so the time measured is nearer to the slower of the two
            // than to their sum.
            const [index, history] = await Promise.all([
              read('sessionKept', 'index'),
              read('answers'),
            ]);
            // Splits the run in two: what came before is reported as reading, and what follows is
            // the build held against TARGET_BUILD_MS.
            const readAt = performance.now();
            const choices = { ...DEFAULT_CHOICES, order: 'random', count: size };
            // Worked out anew in each run, so that turning the history into facts counts as part
            // of the build.
            const facts = studyFacts(history, []);
            const chosen = selectQuestions(
              matchingEntries(index.entries, choices, facts),
              choices,
              run,
            );
            if (chosen.length !== size) throw new Error(`chose ${chosen.length}`);
            reads.push(readAt - started);
            builds.push(performance.now() - readAt);
          }
          db.close();
          resolve({ reads, builds });
        };
      }),
    { runs: BUILDS, size: SESSION },
  );
}

/** Whether the session's question at `place` is kept on the device. */
function keptAt(page, place) {
  // Two lookups in a chain: the session record gives the question's number at the zero-based
  // place, then `getKey` asks for the key alone, without loading the question itself.
  return page.evaluate(
    (at) =>
      new Promise((resolve) => {
        const open = indexedDB.open('kelmira-study');
        open.onsuccess = () => {
          const db = open.result;
          const session = db.transaction('sessionKept').objectStore('sessionKept').get('session');
          session.onsuccess = () => {
            const number = session.result?.numbers[at];
            const kept = db
              .transaction('sessionQuestions')
              .objectStore('sessionQuestions')
              .getKey(number);
            kept.onsuccess = () => {
              db.close();
              resolve(kept.result !== undefined);
            };
          };
        };
      }),
    place,
  );
}

/** Taps next in the page and times until the next question's text is painted. */
function timeNext(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const texts = () => [...document.querySelectorAll('.question-header__text')];
        const before = texts().at(-1)?.textContent;
        // Watching starts before the click, so a change made during the click is not missed. Any
        // change in the body calls this, so it waits until the last header's text differs from the
        // one before the tap; two neighbouring questions must therefore have different texts. The
        // callback runs as a microtask, after `tapped` below has been set.
        const observer = new MutationObserver(() => {
          const shown = texts().at(-1);
          if (!shown || shown.textContent === before) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - tapped));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        const next = [...document.querySelectorAll('button[aria-label="بعدی"]')].at(-1);
        const tapped = performance.now();
        next.click();
      }),
  );
}

/**
 * The median is for the reader; the targets are judged by the worst time.
 */
const describe = (times) =>
  `median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms`;

async function main() {
  console.log(`load average ${loadavg()[0].toFixed(1)} at start; ${MANY} questions`);
  const [script, service, browser] = await Promise.all([
    selectionScript(),
    startService(join(ROOT, 'dist'), storeBank),
    launchChromium(),
  ]);
  let missed = false;
  try {
    // The selection is added to the page as a script of the benchmark's own.
    const context = await browser.newContext({ viewport: VIEWPORT, bypassCSP: true });
    const page = await context.newPage();
    await page.goto(service.url);
    await signUpFromWelcome(page, service.sms, '09351234568');
    await page.getByRole('button', { name: 'منو' }).last().click();
    await page.getByRole('button', { name: 'آزمون دلخواه' }).click();
    const builder = page.locator('ion-nav > .ion-page').last();
    await builder.getByText(`${fa(MANY)} سوال با این انتخاب`).waitFor({ timeout: 60_000 });
    // Comes after the page has loaded and the builder is open, since loading a new document would
    // drop the global that `timeBuilds` needs.
    await page.addScriptTag({ content: script });

    const cdp = await context.newCDPSession(page);
    // Set after sign-up and the fetching of the index, so those run at full speed and just the
    // measured steps are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const { reads, builds } = await timeBuilds(page);
    console.log(
      `reading the kept index (${MANY} entries) and the history from the device, CPU ${CPU_SLOWDOWN}x: ${describe(reads)}`,
    );
    const worstBuild = Math.max(...builds);
    // One slow run is enough: fourteen builds of 20 ms and one of 51 ms miss the target of 50.
    missed ||= worstBuild > TARGET_BUILD_MS;
    console.log(
      `building a session of ${SESSION} from the index read, CPU ${CPU_SLOWDOWN}x: ${describe(builds)} (target at most ${TARGET_BUILD_MS} ms) ${worstBuild <= TARGET_BUILD_MS ? 'MET' : 'MISSED'}`,
    );
    // Back to full speed while the session is set up through the screens, then slowed again before
    // the moves.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await builder.getByLabel('تعداد سوال').fill(String(SESSION));
    await builder.getByRole('button', { name: 'تصادفی' }).click();
    await builder.getByRole('button', { name: 'شروع' }).click();
    await page
      .getByText(`سوال ۱ از ${fa(SESSION)}`)
      .last()
      .waitFor({ timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const moves = [];
    for (let place = 1; place <= MOVES; place += 1) {
      // Fetched ahead while the question before it was shown.
      while (!(await keptAt(page, place))) await page.waitForTimeout(50);
      // The tap comes after `keptAt` has said yes, so no wait for the network is counted. The
      // counter is then awaited: place 1 is the second question, shown as ۲. Without that wait the
      // next round could begin before the move is complete.
      moves.push(await timeNext(page));
      await page
        .getByText(`سوال ${fa(place + 1)} از ${fa(SESSION)}`)
        .last()
        .waitFor();
    }
    const worstMove = Math.max(...moves);
    missed ||= worstMove > TARGET_NEXT_MS;
    console.log(
      `next question of a session whose questions are kept, drawn after the tap, CPU ${CPU_SLOWDOWN}x: ${describe(moves)} (moves: ${moves.map((t) => t.toFixed(0)).join(', ')}) (target at most ${TARGET_NEXT_MS} ms) ${worstMove <= TARGET_NEXT_MS ? 'MET' : 'MISSED'}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await service.close();
  }
  // Sets the status without ending the process, so that output still under way is written.
  if (missed) process.exitCode = 1;
}

await main();
