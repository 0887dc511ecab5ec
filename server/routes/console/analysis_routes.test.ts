// @vitest-environment node
import ExcelJS from 'exceljs';
import { afterEach, describe, expect, it } from 'vitest';
import type { ItemAnalysisPage, QuestionAnalysis } from '../../../contracts/item_analysis';
import { analysisLeaseMs, ItemAnalysisJob } from '../../statistics/item_analysis_job';
import { JobLease } from '../../statistics/job_lease';
import { bank } from '../../test_support/bank_fixture';
import type { ConsoleAgent } from '../../test_support/console_agent';
import { type RunningService, startService } from '../../test_support/running_service';
import { signedInConsole } from '../../test_support/signed_in_console';
import { type TestStore, testStores } from '../../test_support/test_stores';

/**
 * Each test fills this by calling answered(), and afterEach closes it again. A test that skipped
 * answered() would have the hook close the previous test's service a second time, or nothing at
 * all in the first test.
 */
let service: RunningService;

afterEach(async () => {
  await service.close();
});

const phoneOf = (index: number) => `0912${String(index).padStart(7, '0')}`;
const all = Array.from({ length: 20 }, (_, i) => i + 1);

/**
 * The table worked by hand (see item_tally.test.ts), sent through the app's endpoint: exam 1
 * walks questions 1 to 20, exam 2 questions 1 to 10, the key 2 throughout. Four users answer all
 * of exam 1, right on 19, 13, 7 and 4; question 1 only the first two get right, question 2 only
 * the last two. A fifth answers 1 to 10, and question 1 in exam 2 too.
 */
async function answered(store: TestStore) {
  // Exam 1 stands first in the catalogue on purpose: a page asked for without an exam shows the
  // first one, and most tests here ask that way. The 20 and 10 in numbers decide how many rows
  // each exam gets, whoever answered them.
  service = await startService({
    store,
    bank: bank(20, {
      exams: [
        { id: '1', name: 'دستیاری', description: '', numbers: '20', image: '' },
        { id: '2', name: 'پیش کارورزی', description: '', numbers: '10', image: '' },
      ],
    }),
    env: { ITEM_ANALYSIS_MINUTES: '0' },
  });
  const users: [numbers: number[], right: (n: number) => boolean][] = [
    [all, (n) => n !== 2],
    [all, (n) => n === 1 || (n >= 3 && n <= 14)],
    [all, (n) => n === 2 || (n >= 3 && n <= 8)],
    [all, (n) => n === 2 || (n >= 3 && n <= 5)],
    [all.slice(0, 10), (n) => n !== 2],
  ];
  for (const [user, [numbers, right]] of users.entries()) {
    const phone = phoneOf(user);
    const token = await service.signUp(phone);
    // The form carries text, so numbers and booleans go as strings. Ids hold the user and the
    // question, which keeps them distinct over all users, and answered_at rises by a millisecond
    // per question, so a user's answers have a definite order.
    const answers = numbers.map((number) => ({
      id: `u${user}-${number}`,
      attempt_id: 'run-1',
      exam_id: '1',
      number: String(number),
      // A wrong choice is option 3 on question 2, else option 1.
      chosen: right(number) ? '2' : number === 2 ? '3' : '1',
      right: String(right(number)),
      category: '',
      answered_at: String(1_767_000_000_000 + number),
    }));
    // The spread copies the first answer whole, its right of 'true' included, and only the id,
    // exam and choice are replaced. Option 4 is not the key, and the run below counts this answer
    // as wrong, so figures come from the choice and the bank's key rather than from the flag sent
    // along.
    if (user === 4) answers.push({ ...answers[0], id: 'u4-exam2', exam_id: '2', chosen: '4' });
    await service.post(
      'insertanswers.php',
      { username: phone, answers: JSON.stringify(answers) },
      token,
    );
  }
  return signedInConsole(service, 'maryam');
}

/**
 * Asserts the 200 itself, so a test that expects a refusal has to call agent.get directly.
 */
async function page(agent: ConsoleAgent, query = ''): Promise<ItemAnalysisPage> {
  const reply = await agent.get(`/item-analysis${query}`);
  expect(reply.status).toBe(200);
  return (await reply.json()) as ItemAnalysisPage;
}

/**
 * Hands the status back unchecked, since the lease tests expect a 409 here as well as a 200.
 */
async function run(agent: ConsoleAgent) {
  const reply = await agent.send('POST', '/item-analysis/run');
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * A second job over the same store and clock, as another instance of the service would have. The
 * 60 is the schedule's interval in minutes; the default page holds all 91 answers at once.
 */
const jobOver = (pageSize = 10_000) =>
  new ItemAnalysisJob(service.context.store, service.context.now, 60, pageSize);

describe.each(testStores)('the item analysis over $name', { timeout: 30_000 }, (store) => {
  it('has nothing to show before its first run', async () => {
    const agent = await answered(store);
    // The exam is already chosen before any run: it comes from the catalogue, while the rows and
    // times come from the analysis.
    expect(await page(agent)).toEqual({
      computedAt: null,
      tookMs: null,
      exam: '1',
      total: 0,
      offset: 0,
      rows: [],
    });
  });

  it('computes every question of each exam as by hand, with its warnings', async () => {
    const agent = await answered(store);
    const ran = await run(agent);
    expect(ran).toEqual({
      status: 200,
      body: { computedAt: service.context.now(), tookMs: expect.any(Number) },
    });
    const shown = await page(agent);
    expect(shown).toMatchObject({ computedAt: service.context.now(), exam: '1', total: 20 });
    const [first, second] = shown.rows;
    // Users 1, 2 and 5 chose option 2, users 3 and 4 option 1, hence [2, 3, 0, 0]. The fifth
    // counts among users and right but not in discriminationUsers, which holds the four who
    // finished the exam.
    expect(first).toMatchObject({
      number: 1,
      users: 5,
      right: 3,
      options: [2, 3, 0, 0],
      answer: 2,
      discriminationUsers: 4,
      flags: [],
    });
    // The correlation of getting question 1 right (1, 1, 0, 0) with the score on the other
    // questions (18, 12, 7, 4): 9.5 / √112.75 = 0.89468. The question's own point is left out of
    // the score.
    expect(first?.discrimination).toBeCloseTo(0.89468, 5);
    expect(second).toMatchObject({
      number: 2,
      users: 5,
      right: 2,
      options: [0, 2, 3, 0],
      flags: ['weak-discrimination', 'negative-discrimination', 'distractor-above-key'],
    });
    // The same sum for question 2: right is 0, 0, 1, 1 against 19, 13, 6, 3 on the rest, so -11.5
    // / √154.75 = -0.92445.
    expect(second?.discrimination).toBeCloseTo(-0.92445, 5);
    // Questions 3 to 5 everyone answered got right.
    expect(shown.rows[2]).toMatchObject({ number: 3, right: 5, discrimination: null });
    // With no wrong answer there is no spread to correlate, so discrimination is null, and a null
    // raises neither discrimination warning.
    expect(shown.rows[2]?.flags).toEqual(['very-easy']);

    const other = await page(agent, '?exam=2');
    expect(other.rows[0]).toMatchObject({
      number: 1,
      users: 1,
      right: 0,
      flags: ['very-hard', 'distractor-above-key'],
    });
    // One question of exam 2 has an answer, yet all ten have a row.
    expect(other.total).toBe(10);
  });

  it('filters by warning, category and users, and sorts by any figure', async () => {
    const agent = await answered(store);
    await run(agent);
    const numbers = async (query: string) => (await page(agent, query)).rows.map((r) => r.number);
    expect(await numbers('?flag=negative-discrimination')).toEqual([2]);
    // The wrong option must be strictly ahead. On 11 to 14 two users chose the key and two option
    // 1, a tie that raises no warning; from 15 on it is one against three.
    expect(await numbers('?flag=distractor-above-key')).toEqual([2, 15, 16, 17, 18, 19, 20]);
    // Question 2 negative, 6 to 8 at 0.63, 1, 9 and 10 at 0.89; 3 to 5 have none, so come last.
    expect(await numbers('?minUsers=5&sort=discrimination')).toEqual([
      2, 6, 7, 8, 1, 9, 10, 3, 4, 5,
    ]);
    // Questions 11 to 20 have four users and drop out. Facility falls from 5/5 through 4/5 and 3/5
    // to 2/5, and equal figures stay in rising question number even when the order is descending.
    expect(await numbers('?minUsers=5&sort=facility&order=desc')).toEqual([
      3, 4, 5, 6, 7, 8, 1, 9, 10, 2,
    ]);
    // A category no question has is an empty list with status 200, whereas an exam outside the
    // catalogue is a 404 and a flag outside the schema's list a 400.
    expect(await numbers('?category=نامعلوم')).toEqual([]);
    expect((await agent.get('/item-analysis?exam=9')).status).toBe(404);
    expect((await agent.get('/item-analysis?flag=odd')).status).toBe(400);
  });

  it('shows one question’s figures in every exam that holds it', async () => {
    const agent = await answered(store);
    await run(agent);
    const reply = await agent.get('/questions/1/analysis');
    const analysis = (await reply.json()) as QuestionAnalysis;
    expect(
      analysis.exams.map(({ examId, examName, users, flags }) => [examId, examName, users, flags]),
    ).toEqual([
      ['1', 'دستیاری', 5, []],
      ['2', 'پیش کارورزی', 1, ['very-hard', 'distractor-above-key']],
    ]);
    expect(analysis.computedAt).toBe(service.context.now());
  });

  it('figures against the key the bank holds at the run, so a mended key shows at the next', async () => {
    const agent = await answered(store);
    await run(agent);
    // Changes the stored key alone; the answers keep the right values they were sent with. The
    // three who chose option 3 must now count as right, which works only if the run judges the
    // choices afresh.
    await service.db
      .updateTable('questions')
      .set({ answer: '3' })
      .where('number', '=', 2)
      .execute();
    service.advance(1000);
    await run(agent);
    const [, second] = (await page(agent)).rows;
    expect(second).toMatchObject({ number: 2, answer: 3, right: 3, flags: [] });
  });

  it('exports the exam’s filtered rows as a workbook', async () => {
    const agent = await answered(store);
    await run(agent);
    const reply = await agent.get('/item-analysis.xlsx?flag=any&sort=number');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-disposition')).toMatch(/item-analysis-.*\.xlsx/);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(await reply.arrayBuffer());
    const sheet = workbook.getWorksheet('analysis');
    const rows: unknown[][] = [];
    // ExcelJS numbers cells from 1 and leaves index 0 of row.values empty, so slice(1) makes index
    // 0 the first column.
    sheet?.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    expect(rows[0]?.[0]).toBe('شماره سوال');
    // Question 2, the three everyone got right, and the six where option 1 beat the key.
    expect(rows.slice(1).map((row) => row[0])).toEqual([2, 3, 4, 5, 15, 16, 17, 18, 19, 20]);
    // Columns four to six: five users, facility 2/5 = 0.4, and the discrimination worked out
    // above.
    expect(rows[1]?.slice(3, 6)).toEqual([5, 0.4, expect.closeTo(-0.92445, 5)]);
    expect(rows[1]?.at(-1)).toBe('تمایز ضعیف، تمایز منفی، گزینه قوی تر از پاسخ');
  });

  it('reads a user whose first choices fall across pages of the scan as one', async () => {
    await answered(store);
    // Each size is below the ten answers of the user with the fewest, so every user's answers
    // spread over several pages. The counts must match those of a run that reads everything in one
    // page.
    for (const pageSize of [1, 3, 7]) {
      expect((await jobOver(pageSize).runNow()).ok).toBe(true);
      const rows = await service.db
        .selectFrom('item_analysis')
        .select(['number', 'users', 'discrimination_users'])
        .where('exam_id', '=', '1')
        .where('number', '<=', 2)
        .orderBy('number')
        .execute();
      expect(rows).toEqual([
        { number: 1, users: 5, discrimination_users: 4 },
        { number: 2, users: 5, discrimination_users: 4 },
      ]);
      service.advance(1000);
    }
  });

  it('gives the lease to one of many instances asking at the same moment', async () => {
    await answered(store);
    const lease = new JobLease(service.db, 'item-analysis', analysisLeaseMs);
    const now = service.context.now();
    const taken = await Promise.all(
      Array.from({ length: 8 }, (_, index) => lease.take(`instance-${index}`, now)),
    );
    // Exactly one take may succeed however the eight interleave. A run that finds the lease held
    // ends as an ok result of kind 'elsewhere', not as a fault.
    expect(taken.filter(Boolean)).toHaveLength(1);
    // Then no run starts anywhere until it is given up.
    expect(await jobOver().runNow()).toEqual({ ok: true, value: { kind: 'elsewhere' } });
    // The lease is given up under the name that took it; the position of the one true gives that
    // instance's name.
    await lease.release(`instance-${taken.indexOf(true)}`);
    expect(await jobOver().runNow()).toMatchObject({ ok: true, value: { kind: 'done' } });
  });

  it('is not held up for ever by a run that died: its lease runs out', async () => {
    const agent = await answered(store);
    const now = service.context.now();
    // A row as a run would leave it if its process stopped before releasing: a holder that will
    // not come back, and a full lease still ahead.
    await service.db
      .insertInto('job_runs')
      .values({ name: 'item-analysis', holder: 'gone', lease_until: now + analysisLeaseMs })
      .execute();
    expect((await run(agent)).status).toBe(409);
    // One millisecond before lease_until the lease still holds; at lease_until itself it is free
    // to take.
    service.advance(analysisLeaseMs - 1);
    expect((await run(agent)).status).toBe(409);
    service.advance(1);
    expect((await run(agent)).status).toBe(200);
  });

  it('runs on schedule once the last run is as old as the interval', async () => {
    await answered(store);
    const job = jobOver();
    const kind = async () => {
      const outcome = await job.runIfDue();
      return outcome.ok ? outcome.value.kind : 'fault';
    };
    // With no earlier run the job is due at once. After that, 59:59.999 is too early and is
    // reported as 'elsewhere', the same kind as a held lease, and exactly 60 minutes is due.
    expect(await kind()).toBe('done');
    service.advance(60 * 60_000 - 1);
    expect(await kind()).toBe('elsewhere');
    service.advance(1);
    expect(await kind()).toBe('done');
  });
});
