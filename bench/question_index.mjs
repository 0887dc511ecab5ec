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

const many = 5000;
const targetGzipKb = 80;
const targetP95Ms = 50;
/**
 * More than the 88 queries of `queryMix`, so each query has been asked once before its time
 * counts.
 */
const warmUp = 100;
const searches = 1000;
const phone = '09121234567';

/** A small generator of our own, so that every run builds the same bank. */
function generator(seed) {
  // The state is kept as an unsigned 32-bit number by `>>> 0`, and `Math.imul` multiplies in 32
  // bits, so the sequence depends on the seed alone.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Divides an unsigned 32-bit number by 2 to the 32nd, which gives 0 or more and less than 1.
    // The index in `pick` therefore stays below the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, pick: (items) => items[Math.floor(next() * items.length)] };
}

/**
 * The order matters: `benchBank` weighs a word by its place here, so moving one changes the whole
 * bank. A word listed twice, such as خونریزی, is drawn with the weights of both places. The
 * half-space is not white space to \s, so compounds written with it stay one word.
 */
const words =
  `بیمار باردار زن ساله هفته بارداری زایمان سزارین جفت سرراهی دکولمان خونریزی واژینال درد
  شکم فشار خون پره‌اکلامپسی اکلامپسی تشنج پروتئینوری سولفات منیزیم هیدرالازین لابتالول نیفدیپین
  دیابت حاملگی انسولین متفورمین قند ناشتا تست تحمل گلوکز ماکروزومی دیستوشی شانه پارگی زودرس
  کیسه آب کوریوآمنیونیت تب آنتی‌بیوتیک آمپی‌سیلین جنتامایسین کورتیکواستروئید بتامتازون بلوغ ریه
  جنین ضربان قلب مانیتورینگ افت دیررس متغیر اکسی‌توسین القا سرویکس دیلاتاسیون افاسمان بیشاپ
  پروستاگلاندین میزوپروستول سقط مکرر آنتی‌فسفولیپید هپارین آسپرین کیست تخمدان تورشن آدنکس
  لاپاراسکوپی اندومتریوز دیسمنوره نازایی تخمک‌گذاری کلومیفن لتروزول سندرم پلی‌کیستیک هیرسوتیسم
  آمنوره پرولاکتین تیروئید یائسگی گرگرفتگی استروژن پروژسترون هورمون درمانی پوکی استخوان سرطان
  دهانه رحم پاپ اسمیر کولپوسکوپی بیوپسی اندومتر هیپرپلازی آتیپی هیسترکتومی میوم لیومیوم فیبروئید
  خونریزی غیرطبیعی آنمی فقر آهن فریتین هموگلوبین تالاسمی غربالگری سونوگرافی ترانس واژینال داپلر
  شریان نافی محدودیت رشد الیگوهیدرآمنیوس پلی‌هیدرآمنیوس آمنیوسنتز کاریوتایپ داون ناهنجاری
  عفونت ادراری پیلونفریت باکتریوری کاندیدا تریکومونا واژینوز هرپس سیفلیس هپاتیت ایدز واکسن
  سرخجه توکسوپلاسما سیتومگالوویروس خونریزی پس از زایمان آتونی رحم ماساژ ترانکسامیک اسید
  کم تب درد حاد مزمن اولین اقدام مناسب ترین تشخیص درمان بعدی کدام است می‌شود نمی‌شود`
    .split(/\s+/)
    .filter((word) => word !== '');

/**
 * Given out in turn, not drawn: 5 000 questions over 13 categories put 385 in each of the first
 * eight and 384 in the others.
 */
const categories = [
  'مراقبت‌های پیش از تولد',
  'زایمان طبیعی',
  'عوارض بارداری',
  'بیماری‌های داخلی در بارداری',
  'خونریزی‌های مامایی',
  'ژنتیک و تشخیص پیش از تولد',
  'نازایی',
  'غدد و یائسگی',
  'عفونت‌های زنان',
  'ژنیکولوژی عمومی',
  'انکولوژی زنان',
  'اورژانس‌های زنان',
  'تنظیم خانواده',
];
const sources = [
  'دستیاری ۱۳۹۹',
  'دستیاری ۱۴۰۰',
  'دستیاری ۱۴۰۱',
  'دستیاری ۱۴۰۲',
  'پیش کارورزی ۱۴۰۱',
  'پیش کارورزی ۱۴۰۲',
  'تالیفی',
];
const years = ['1398', '1399', '1400', '1401', '1402'];

/**
 * Names of drugs, tests and syndromes, made of syllables: a real bank names thousands, each in a
 * handful of questions, where the words above come back in most of them.
 */
const terms = (() => {
  // A seed of its own, so that a change in how names are made does not shift the draws of the bank
  // (24) or of the queries (7).
  const { next, pick } = generator(5);
  const syllables = `پرو ستا گلا ندین می زو ترا کسا مید لو فن سی تو ریل نا زول پا مت کو دو لین
    سار کو ما تی نو را فا گو لیک سان ویر بو تال زین`.split(/\s+/);
  const made = new Set();
  // Repeated names fall out in the set, so this goes on until 3 000 different ones exist. The 34
  // distinct syllables allow 39 304 sequences of three, which leaves ample room. A much higher
  // count or a shorter list of syllables could keep the loop from ending.
  while (made.size < 3000) {
    made.add(Array.from({ length: 3 + Math.floor(next() * 2) }, () => pick(syllables)).join(''));
  }
  return [...made];
})();
const digits = ['۱۶۰', '۳۲', '۲۸', '۳۶', '۴۰', '۱۱۰', '۲۴'];

/**
 * A bank of 5 000 questions with texts and explanations of a real bank's length, its words drawn
 * as a language uses them: the word of rank r about 1/r as often as the most common one.
 */
function benchBank() {
  // All draws come from one sequence, so adding, dropping or reordering a call of `next` or `pick`
  // changes everything drawn after it, and the sizes and times with it.
  const { next, pick } = generator(24);
  const weights = words.map((_, rank) => 1 / (rank + 1));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const common = () => {
    // Walks along the weights until the drawn amount is used up. With three words the weights are
    // 1, 0.5 and 0.33, in total 1.83; a draw of 0.7 gives 1.28, the first word leaves 0.28, the
    // second takes it below zero and is chosen.
    let left = next() * total;
    for (const [rank, weight] of weights.entries()) {
      left -= weight;
      if (left <= 0) return words[rank];
    }
    // Reached just when rounding leaves a trace above zero after the last weight.
    return words[words.length - 1];
  };
  const word = () => {
    // One draw chooses the kind: 5 % numbers, 5 % names, 90 % common words. A second draw then
    // chooses the word itself.
    const roll = next();
    if (roll < 0.05) return pick(digits);
    return roll < 0.1 ? pick(terms) : common();
  };
  const text = (count) => Array.from({ length: count }, word).join(' ');
  const questions = Array.from({ length: many }, (_, index) => {
    const category = categories[index % categories.length];
    const chapter = `${category}، فصل ${1 + Math.floor(next() * 8)}`;
    // About a fifth of the questions have no source and three tenths no year. Their keys are left
    // out of the object below, not set to undefined.
    const source = next() < 0.8 ? pick(sources) : undefined;
    const year = next() < 0.7 ? pick(years) : undefined;
    return {
      number: index + 1,
      question: `${text(20 + Math.floor(next() * 30))}؟`,
      opt1: text(3 + Math.floor(next() * 4)),
      opt2: text(3 + Math.floor(next() * 4)),
      opt3: text(3 + Math.floor(next() * 4)),
      opt4: text(3 + Math.floor(next() * 4)),
      answer: String(1 + Math.floor(next() * 4)),
      category,
      voice: 'ندارد',
      like_question: 'ندارد',
      description: text(80 + Math.floor(next() * 160)),
      repetitive: String(Math.floor(next() * 10)),
      difficulty: String(1 + Math.floor(next() * 3)),
      chapter,
      rep_chapter: String(Math.floor(next() * 20)),
      ...(source === undefined ? {} : { source }),
      ...(year === undefined ? {} : { year }),
    };
  });
  return {
    exams: [{ id: '1', name: 'دستیاری', description: 'زنان', numbers: String(many), image: '' }],
    questions,
  };
}

/** What a resident types: one to three words, as often with Arabic letter forms or a blank for a half-space. */
function queryMix() {
  const { next, pick } = generator(7);
  const arabic = (word) => word.replaceAll('ی', 'ي').replaceAll('ک', 'ك');
  const typed = (word) => {
    // Two in ten words get Arabic letter forms and one in ten a blank for its half-space; the rest
    // stay as they are. A word without those characters comes out unchanged.
    const roll = next();
    if (roll < 0.2) return arabic(word);
    if (roll < 0.3) return word.replaceAll('\u200c', ' ');
    return word;
  };
  // Leaves out words of one or two letters; تب comes in through the fixed queries below.
  const long = words.filter((word) => word.length >= 3);
  const rare = () => pick(terms);
  // 88 queries in all: 80 drawn and 8 fixed. The list's order is the order of asking, which
  // `measure` relies on to find the query behind a time.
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

/**
 * Writes straight to the store and closes it before `measure` starts the service on the same
 * database.
 */
async function storeBank(settings) {
  const store = await openStore(settings);
  try {
    const stored = await new BankRepository(store, new ChangeFeed(store.db)).replace(benchBank());
    if (!stored.ok) throw new Error(`bank not stored: ${String(stored.error.cause)}`);
  } finally {
    await store.close();
  }
}

/**
 * The nearest-rank percentile of a list sorted in ascending order: for 1 000 times and a share of
 * 0.95 it is index 949, the 950th value. An empty list gives undefined.
 */
const percentile = (sorted, share) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(1)} ms`;

/**
 * Shared by the runs over both stores; a miss in one does not stop the other from being measured.
 */
let missed = false;

/** Both endpoints against the service over one store. */
async function measure(name, env) {
  // `folder` is declared further down, so `measure` may be called just after that line has run.
  const service = await spawnService({ ...env, STATIC_DIR: join(folder, 'no-web-app') });
  try {
    const token = await signUp(service.url);
    const index = (coding) =>
      postFormBytes(service.url, 'questionindex.php', { username: phone }, token, {
        'accept-encoding': coding,
      });
    // Must stay the first request for the index, since it is meant to include the work of building
    // the reply.
    const started = performance.now();
    const first = await index('identity');
    const built = performance.now() - started;
    if (first.status !== 200) throw new Error(`questionindex.php answered ${first.status}`);
    // The two awaits run one after the other, so the service has one request at a time.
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
      // Read before the status check and the parsing, so that this process's own work is not
      // counted.
      const took = performance.now() - asked;
      if (reply.status !== 200) throw new Error(`search "${query}" answered ${reply.status}`);
      if (round >= warmUp) {
        times.push(took);
        hits.push(JSON.parse(String(reply.body)).length);
      }
    }
    // Must come before `times` is sorted, while a time's place still tells its query: place 0 is
    // round 100, which asked query 12 of 88. `map` builds a new array, so this sort leaves `times`
    // alone. The same query may appear more than once.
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
/**
 * Declared outside the try so that the finally block can reach it; it is still undefined there
 * when the SQLite part fails.
 */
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
  // The end anchor confines the change to the database name at the end of the address, so a user
  // also called postgres is left alone.
  const url = cluster.url.replace(/\/postgres$/, '/bench');
  await storeBank({ kind: 'postgres', url, poolSize: 4 });
  await measure('PostgreSQL', { DATABASE_URL: url, AUDIO_DIR: join(folder, 'audio') });
} finally {
  cluster?.stop();
  rmSync(folder, { recursive: true, force: true });
}
// Reached when both measurements have run; an error thrown above skips it and makes Node exit with
// a failure status by itself.
if (missed) process.exitCode = 1;
