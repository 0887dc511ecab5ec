// @vitest-environment node
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { maxPerAccount } from './answers/answer_repository';
import { maxBatch } from './answers/parse_answers';
import { bank } from './test_support/bank_fixture';
import { holdAnswers } from './test_support/held_answers';
import { postForm } from './test_support/post_form';
import { type RunningService, startService } from './test_support/running_service';
import { type SpawnedService, spawnService } from './test_support/spawned_service';
import { testStores } from './test_support/test_stores';

// These start real processes, which take a while on a busy machine.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 60_000 });

const reportsPerHour = 10;
const writers = 24;
const phones = ['09121000001', '09121000002', '09121000003', '09121000004', '09121000005'];
/** An account that holds one batch short of the cap before the writers start. */
const nearlyFull = '09121000009';

type Write = { endpoint: string; phone: string; fields: Record<string, string> };
type Sent = { endpoint: string; phone: string; status: number; body: string };

function answer(phone: string, index: number) {
  return {
    id: `${phone}-${index}`,
    attempt_id: 'run-1',
    exam_id: '1',
    number: String((index % 60) + 1),
    chosen: String((index % 4) + 1),
    right: index % 2 === 0 ? 'true' : 'false',
    category: 'مامایی',
    answered_at: String(1_767_000_000_000 + index),
  };
}

/**
 * Every write the writers send, in an order that mixes the kinds and the accounts: per account,
 * three times the reports its hourly limit takes, each of twenty bookmarks twice, and ten batches
 * of answers in which each answer comes twice; and for the nearly full account, twenty batches.
 */
function writes(): Write[] {
  const each = phones.flatMap((phone): Write[] => [
    ...Array.from({ length: 3 * reportsPerHour }, (_, index) => ({
      endpoint: 'insertreport.php',
      phone,
      fields: { exam_name: 'زنان', number: '1', user: phone, report: `گزارش ${index}` },
    })),
    ...Array.from({ length: 40 }, (_, index) => ({
      endpoint: 'insertsavequestion.php',
      phone,
      fields: { username: phone, idquestion: String((index % 20) + 1), category: 'مامایی' },
    })),
    ...Array.from({ length: 10 }, (_, batch) => ({
      endpoint: 'insertanswers.php',
      phone,
      fields: {
        username: phone,
        // Batch b holds answers 10b to 10b + 19, so every answer but the first ten and the last
        // ten is in two batches.
        answers: JSON.stringify(
          Array.from({ length: 20 }, (_, at) => answer(phone, batch * 10 + at)),
        ),
      },
    })),
  ]);
  const full = Array.from(
    { length: 20 },
    (_, batch): Write => ({
      endpoint: 'insertanswers.php',
      phone: nearlyFull,
      fields: {
        username: nearlyFull,
        answers: JSON.stringify(
          Array.from({ length: maxBatch }, (_, at) => answer(nearlyFull, batch * maxBatch + at)),
        ),
      },
    }),
  );
  const all = [...each, ...full];
  // The same order every run, steps of a prime through the list: no kind or account bunched.
  return all
    .map((write, index) => ({ write, place: (index * 7919) % all.length }))
    .sort((a, b) => a.place - b.place)
    .map(({ write }) => write);
}

const layouts = [
  { name: 'four workers over one SQLite file', store: testStores[0], instances: 1, workers: '4' },
  {
    name: 'two instances over one PostgreSQL database',
    store: testStores[1],
    instances: 2,
    workers: '1',
  },
];

describe.each(layouts)('$name', (layout) => {
  let opened: RunningService | undefined;
  let spawned: SpawnedService[] = [];
  /** Every process over the database exits before the database may go. */
  const stopSpawned = async () => {
    await Promise.all(spawned.map((instance) => instance.stop('SIGTERM')));
    spawned = [];
  };

  afterEach(async () => {
    await stopSpawned();
    await opened?.close();
    opened = undefined;
  });

  it('answers two dozen writers at once with no server error, and keeps every limit exact', async () => {
    if (layout.store === undefined) throw new Error('no such store');
    const service = await startService({ store: layout.store, bank: bank(20) });
    opened = service;
    await holdAnswers(service.db, nearlyFull, maxPerAccount - maxBatch);
    await service.stop();
    const env = {
      ...service.database.env,
      WORKERS: layout.workers,
      STATIC_DIR: join(service.folder, 'no-web-app'),
      REPORT_RATE_PER_ACCOUNT: String(reportsPerHour),
    };
    spawned = await Promise.all(Array.from({ length: layout.instances }, () => spawnService(env)));
    const urls = spawned.map((instance) => instance.url);

    const tokens = new Map<string, string>();
    for (const phone of [...phones, nearlyFull]) {
      await postForm(urls[0] ?? '', 'webservic.php', { code: '1234', phone });
      const reply = await postForm(urls[0] ?? '', 'signup.php', { user: phone, name: 'نام' });
      tokens.set(phone, ((await reply.json()) as { login_token: string }).login_token);
    }

    const queue = writes();
    const sent: Sent[] = [];
    await Promise.all(
      Array.from({ length: writers }, async (_, writer) => {
        const url = urls[writer % urls.length] ?? '';
        for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
          const reply = await postForm(url, next.endpoint, next.fields, tokens.get(next.phone));
          sent.push({ ...next, status: reply.status, body: await reply.text() });
        }
      }),
    );

    expect(sent.filter((reply) => reply.status >= 500)).toEqual([]);
    const replies = (endpoint: string, phone: string) =>
      sent.filter((reply) => reply.endpoint === endpoint && reply.phone === phone);
    const statuses = (endpoint: string, phone: string) =>
      replies(endpoint, phone)
        .map((reply) => reply.status)
        .sort();
    for (const phone of phones) {
      expect(statuses('insertreport.php', phone)).toEqual([
        ...Array(reportsPerHour).fill(200),
        ...Array(2 * reportsPerHour).fill(429),
      ]);
      expect(statuses('insertsavequestion.php', phone)).toEqual(Array(40).fill(200));
      expect(statuses('insertanswers.php', phone)).toEqual(Array(10).fill(200));
      // Each answer is counted new once, however many batches carried it at the same moment.
      const stored = replies('insertanswers.php', phone).map(
        (reply) => (JSON.parse(reply.body) as { stored: string }).stored,
      );
      expect(stored.reduce((sum, count) => sum + Number(count), 0)).toBe(110);
    }
    expect(statuses('insertanswers.php', nearlyFull)).toEqual([200, ...Array(19).fill(413)]);

    await stopSpawned();
    await service.start();
    const perAccount = async (table: 'reports' | 'bookmarks' | 'answers') => {
      const rows = await service.db
        .selectFrom(table)
        .select((eb) => ['phone', eb.fn.countAll<number | string>().as('count')])
        .groupBy('phone')
        .execute();
      return Object.fromEntries(rows.map((row) => [row.phone, Number(row.count)]));
    };
    const each = (count: number) => Object.fromEntries(phones.map((phone) => [phone, count]));
    expect(await perAccount('reports')).toEqual(each(reportsPerHour));
    expect(await perAccount('bookmarks')).toEqual(each(20));
    expect(await perAccount('answers')).toEqual({ ...each(110), [nearlyFull]: maxPerAccount });

    // Every account answered the same questions at the same moments, through both instances:
    // the users per option are those of each user's earliest answer, none lost to another.
    // (The nearly full account's earlier answers went straight into the table, uncounted.)
    const answers = await service.db
      .selectFrom('answers')
      .select(['phone', 'number', 'chosen', 'answered_at', 'id'])
      .where('id', 'not like', 'old-%')
      .execute();
    const firsts = new Map<string, (typeof answers)[number]>();
    for (const kept of answers) {
      const key = `${kept.phone} ${kept.number}`;
      const held = firsts.get(key);
      const earlier =
        held === undefined ||
        kept.answered_at < held.answered_at ||
        (kept.answered_at === held.answered_at && kept.id < held.id);
      if (earlier) firsts.set(key, kept);
    }
    const recounted = new Map<number, number[]>();
    for (const { number, chosen } of firsts.values()) {
      const counts = recounted.get(number) ?? [0, 0, 0, 0, 0];
      counts[0] = (counts[0] ?? 0) + 1;
      counts[chosen] = (counts[chosen] ?? 0) + 1;
      recounted.set(number, counts);
    }
    const stats = await service.db.selectFrom('question_stats').selectAll().execute();
    expect(
      Object.fromEntries(
        stats.map((row) => [row.number, [row.answered, row.opt1, row.opt2, row.opt3, row.opt4]]),
      ),
    ).toEqual(Object.fromEntries(recounted));
  });
});
