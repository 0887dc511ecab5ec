// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { distributionMaxAgeMs, standingMinAnswers } from '../statistics/exam_standings';
import { maxAskedNumbers } from '../statistics/parse_question_numbers';
import { questionFiguresMaxAgeMs } from '../statistics/question_stats_cache';
import { bank } from '../test_support/bank_fixture';
import { type RunningService, startService } from '../test_support/running_service';
import { type TestStore, testStores } from '../test_support/test_stores';

type WireAnswer = Record<
  'id' | 'attempt_id' | 'exam_id' | 'number' | 'chosen' | 'right' | 'category' | 'answered_at',
  string
>;

/** An answer to question `number`; option 2 is the right one throughout. */
function answer(id: string, number: number, chosen: number, at: number, exam = '1'): WireAnswer {
  return {
    id,
    attempt_id: 'run-1',
    exam_id: exam,
    number: String(number),
    chosen: String(chosen),
    right: String(chosen === 2),
    category: 'مامایی',
    answered_at: String(1_767_000_000_000 + at),
  };
}

const phoneOf = (index: number) => `0912${String(index).padStart(7, '0')}`;

let service: RunningService;
const tokens = new Map<string, string>();

async function start(store: TestStore, minUsers: number) {
  service = await startService({
    store,
    bank: bank(30, {
      exams: [
        { id: '1', name: 'دستیاری', description: '', numbers: '30', image: '' },
        { id: '2', name: 'پیش کارورزی', description: '', numbers: '10', image: '' },
      ],
    }),
    env: { STATS_MIN_USERS: String(minUsers), ITEM_ANALYSIS_MINUTES: '0' },
  });
  tokens.clear();
}

async function tokenOf(phone: string): Promise<string> {
  let token = tokens.get(phone);
  if (token === undefined) {
    token = await service.signUp(phone);
    tokens.set(phone, token);
  }
  return token;
}

async function send(phone: string, answers: WireAnswer[]) {
  const reply = await service.post(
    'insertanswers.php',
    { username: phone, answers: JSON.stringify(answers) },
    await tokenOf(phone),
  );
  expect(reply.status).toBe(200);
}

async function figures(numbers: string, phone = phoneOf(0)) {
  // Each instance answers from a copy that it reads again once it is this old.
  service.advance(questionFiguresMaxAgeMs);
  const reply = await service.post(
    'questionstats.php',
    { username: phone, numbers },
    await tokenOf(phone),
  );
  return { status: reply.status, body: (await reply.json()) as unknown };
}

async function standing(phone: string, exam = '1') {
  const reply = await service.post(
    'examstanding.php',
    { username: phone, exam_id: exam },
    await tokenOf(phone),
  );
  expect(reply.status).toBe(200);
  return reply.json();
}

const row = (number: number, answered: number, options: number[]) => ({
  number: String(number),
  answered: String(answered),
  opt1: String(options[0]),
  opt2: String(options[1]),
  opt3: String(options[2]),
  opt4: String(options[3]),
});

describe.each(testStores)('what users chose, over $name', (store) => {
  afterEach(async () => {
    await service.close();
  });

  it('counts each user once per question, under their first choice', async () => {
    await start(store, 1);
    const [a, b, c] = [phoneOf(1), phoneOf(2), phoneOf(3)];
    // An id twice in one batch: the first is kept, and counted.
    await send(a, [answer('a1', 5, 2, 10), answer('a2', 6, 1, 11), answer('a1', 5, 4, 1)]);
    await send(b, [answer('b1', 5, 3, 10)]);
    await send(c, [answer('c1', 5, 2, 10), answer('c2', 5, 4, 20)]);
    // A resent batch (an id of it with other contents, kept as first stored), a second choice
    // later, and the question again in another exam.
    await send(a, [answer('a1', 5, 3, 5), answer('a2', 6, 1, 11)]);
    await send(b, [answer('b2', 5, 2, 30)]);
    await send(b, [answer('b3', 5, 1, 40, '2')]);
    expect(await figures('5,6,7')).toEqual({
      status: 200,
      body: [row(5, 3, [0, 2, 1, 0]), row(6, 1, [1, 0, 0, 0])],
    });
  });

  it('moves a user to the option of an earlier answer that reaches it later', async () => {
    await start(store, 1);
    const a = phoneOf(1);
    await send(a, [answer('phone-2', 5, 3, 500)]);
    // The other phone answered first, offline, and sends it now.
    await send(a, [answer('phone-1', 5, 1, 100), answer('phone-1b', 5, 4, 900)]);
    expect((await figures('5')).body).toEqual([row(5, 1, [1, 0, 0, 0])]);
    const kept = await service.db
      .selectFrom('exam_summaries')
      .select(['answered', 'right_count'])
      .where('phone', '=', a)
      .execute();
    expect(kept).toEqual([{ answered: 1, right_count: 0 }]);
  });

  it('names no question fewer users answered than the minimum', async () => {
    await start(store, 3);
    for (const index of [1, 2, 3]) await send(phoneOf(index), [answer(`x${index}`, 5, 2, 1)]);
    for (const index of [1, 2]) await send(phoneOf(index), [answer(`y${index}`, 6, 2, 2)]);
    // A user answering again does not make up the number.
    await send(phoneOf(1), [answer('y1-again', 6, 3, 9)]);
    expect((await figures('6,5')).body).toEqual([row(5, 3, [0, 3, 0, 0])]);
    await send(phoneOf(4), [answer('y4', 6, 1, 3)]);
    expect((await figures('6,5,6')).body).toEqual([
      row(6, 3, [1, 2, 0, 0]),
      row(5, 3, [0, 3, 0, 0]),
    ]);
  });

  it.each([
    ['an empty list', ''],
    ['a blank between numbers', '1, 2'],
    ['a trailing comma', '1,2,'],
    ['Persian digits', '۱۲'],
    ['question 0', '3,0'],
    ['a number of ten digits', '1234567890'],
    [`more than ${maxAskedNumbers} numbers`, Array.from({ length: 51 }, (_, i) => i + 1).join()],
  ])('refuses %s with 400', async (_, numbers) => {
    await start(store, 1);
    const reply = await figures(numbers);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ error: expect.any(String) });
  });

  it('takes exactly the most numbers one request may name', async () => {
    await start(store, 1);
    const numbers = Array.from({ length: maxAskedNumbers }, (_, i) => i + 1).join();
    expect(await figures(numbers)).toEqual({ status: 200, body: [] });
  });

  it('refuses figures and standings to a request without the user’s token', async () => {
    await start(store, 1);
    const phone = phoneOf(1);
    await tokenOf(phone);
    for (const [endpoint, fields] of [
      ['questionstats.php', { username: phone, numbers: '1' }],
      ['examstanding.php', { username: phone, exam_id: '1' }],
    ] as const) {
      expect((await service.post(endpoint, fields)).status).toBe(401);
    }
  });

  /**
   * Five users with 20 or more first choices in exam 1, right on 10, 12, 12, 15 and 18 of 20
   * (shares 0.5, 0.6, 0.6, 0.75, 0.9), and one with 19, who has no standing and counts for no
   * one. By hand: 0, 1, 1, 3 and 4 of the five below them: 0 %, 20 %, 20 %, 60 % and 80 %.
   */
  async function standingTable() {
    const rights = [10, 12, 12, 15, 18];
    for (const [user, right] of rights.entries()) {
      const answers = Array.from({ length: standingMinAnswers }, (_, index) =>
        answer(`u${user}-${index}`, index + 1, index < right ? 2 : 1, index),
      );
      await send(phoneOf(user), answers);
    }
    const few = Array.from({ length: standingMinAnswers - 1 }, (_, index) =>
      answer(`few-${index}`, index + 1, 2, index),
    );
    await send(phoneOf(9), few);
  }

  it('places a user among those with enough first choices in the exam, rounded down', async () => {
    await start(store, 5);
    await standingTable();
    const expected = [0, 20, 20, 60, 80];
    for (const [user, percentile] of expected.entries()) {
      expect(await standing(phoneOf(user))).toEqual({ users: '5', percentile: String(percentile) });
    }
    expect(await standing(phoneOf(9))).toEqual({});
    // No standing in an exam the user has not answered enough of.
    expect(await standing(phoneOf(0), '2')).toEqual({});
  });

  it('gives no standing in an exam with fewer users than the minimum', async () => {
    await start(store, 6);
    await standingTable();
    expect(await standing(phoneOf(3))).toEqual({});
  });

  it('reads the user’s own share fresh and the others’ at most once a minute', async () => {
    await start(store, 5);
    await standingTable();
    expect(await standing(phoneOf(0))).toEqual({ users: '5', percentile: '0' });
    // The lowest user gets the other ten questions of exam 1 right: 20 of 30.
    const more = Array.from({ length: 10 }, (_, index) =>
      answer(`u0-more-${index}`, 21 + index, 2, 100 + index),
    );
    await send(phoneOf(0), more);
    // Among the others as they stood: its own old share (0.5) and 0.6 twice below 2/3.
    expect(await standing(phoneOf(0))).toEqual({ users: '5', percentile: '60' });
    service.advance(distributionMaxAgeMs);
    // Now 0.6 twice below it, and the user of 0.6 lowest of all.
    expect(await standing(phoneOf(0))).toEqual({ users: '5', percentile: '40' });
    expect(await standing(phoneOf(1))).toEqual({ users: '5', percentile: '0' });
  });
});
