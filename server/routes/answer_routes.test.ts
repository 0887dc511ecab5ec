// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { maxPerAccount } from '../answers/answer_repository';
import { maxBatch, maxCategory } from '../answers/parse_answers';
import { holdAnswers } from '../test_support/held_answers';
import { type RunningService, startService } from '../test_support/running_service';
import { testStores } from '../test_support/test_stores';

const phone = '09121234567';
const other = '09351234567';

/**
 * Both are assigned anew before each test. The helpers below use token as a default parameter,
 * which is evaluated at each call and so picks up the current test's token.
 */
let service: RunningService;
let token: string;

type WireAnswer = Record<
  'id' | 'attempt_id' | 'exam_id' | 'number' | 'chosen' | 'right' | 'category' | 'answered_at',
  string
>;

/**
 * Builds a valid answer whose members vary with the index. Index 0 gives number 60, chosen 1 and
 * right true; index 4 gives number 56, chosen 1 and right false. Numbers run from 60 down to 1 and
 * then start over, so large batches stay valid while their ids remain distinct.
 */
function answer(index: number, overrides: Partial<WireAnswer> = {}): WireAnswer {
  return {
    id: `a-${index}`,
    attempt_id: 'run-1',
    exam_id: '1',
    number: String(60 - (index % 60)),
    chosen: String((index % 4) + 1),
    right: index % 3 === 0 ? 'true' : 'false',
    category: index % 2 === 0 ? 'مامایی' : 'ژنیکولوژی',
    answered_at: String(1_767_000_000_000 + index * 1000),
    ...overrides,
  };
}

/**
 * A string is sent untouched so that a test can post broken JSON; anything else is serialised
 * first.
 */
const send = (answers: unknown, as = token, username = phone) =>
  service.post(
    'insertanswers.php',
    { username, answers: typeof answers === 'string' ? answers : JSON.stringify(answers) },
    as,
  );

/**
 * Asserts 200 before reading the body, so it suits only users who are expected to be let in.
 */
const list = async (as = token, username = phone) => {
  const reply = await service.post('getanswers.php', { username }, as);
  expect(reply.status).toBe(200);
  return (await reply.json()) as WireAnswer[];
};

describe.each(testStores)('answers over $name', (store) => {
  beforeEach(async () => {
    // Each test gets its own service and a newly signed-up user, so counts and orders can be
    // compared exactly.
    service = await startService({ store });
    token = await service.signUp(phone);
  });

  afterEach(async () => {
    await service.close();
  });

  it('gives a new user an empty list', async () => {
    expect(await list()).toEqual([]);
  });

  it('keeps a batch and gives it back in the order received, every value a text', async () => {
    const first = [answer(0), answer(1), answer(2)];
    // The second batch also shows that an empty category is accepted, unlike an empty attempt id
    // or exam id.
    const second = [answer(3, { attempt_id: 'run-2', exam_id: '2', category: '' })];
    for (const batch of [first, second]) {
      const reply = await send(batch);
      expect(reply.status).toBe(200);
      // The count travels as text, as the answers' own members do: the first batch yields "3" and
      // the second "1".
      expect(await reply.json()).toEqual({ status: 'success', stored: String(batch.length) });
    }
    expect(await list()).toEqual([...first, ...second]);
  });

  it('keeps an answer sent twice once, in its first place, and says none of the resent was new', async () => {
    await send([answer(0), answer(1)]);
    // The repeated ids come in reverse order, so the final list would differ if a resend moved an
    // answer. Only a-2 is new, hence a stored count of "1".
    const again = await send([answer(1), answer(0), answer(2)]);
    expect(await again.json()).toEqual({ status: 'success', stored: '1' });
    expect((await list()).map((kept) => kept.id)).toEqual(['a-0', 'a-1', 'a-2']);
  });

  it(`takes a batch of ${maxBatch} answers`, async () => {
    const batch = Array.from({ length: maxBatch }, (_, index) => answer(index));
    expect((await send(batch)).status).toBe(200);
    expect(await list()).toHaveLength(maxBatch);
  });

  // String rows are posted raw and the others are serialised by send. In the missing-member row,
  // JSON.stringify drops the undefined value, so the field is really absent. Only the oversized
  // batch gives 413; the malformed ones give 400.
  it.each([
    ['a text that is not JSON', 'نه', 400],
    ['an object rather than a list', JSON.stringify(answer(0)), 400],
    ['an empty list', '[]', 400],
    ['a list of numbers', '[1, 2]', 400],
    [
      'more answers than a batch may hold',
      Array.from({ length: maxBatch + 1 }, (_, i) => answer(i)),
      413,
    ],
    ['a number where a text belongs', [{ ...answer(0), number: 12 }], 400],
    ['a missing member', [{ ...answer(0), chosen: undefined }], 400],
    ['an id with other characters', [answer(0, { id: "a'; DROP TABLE answers; --" })], 400],
    ['an id that is too long', [answer(0, { id: 'x'.repeat(65) })], 400],
    ['an empty attempt id', [answer(0, { attempt_id: '' })], 400],
    ['an empty exam id', [answer(0, { exam_id: '' })], 400],
    ['an option outside 1 to 4', [answer(0, { chosen: '5' })], 400],
    ['a question number 0', [answer(0, { number: '0' })], 400],
    ['a question number that is not digits', [answer(0, { number: '۱۲' })], 400],
    ['a verdict other than true or false', [answer(0, { right: 'yes' })], 400],
    ['a category that is too long', [answer(0, { category: 'م'.repeat(maxCategory + 1) })], 400],
    ['a NUL character in the category', [answer(0, { category: 'مامایی\u0000' })], 400],
    ['a time that is not digits', [answer(0, { answered_at: '2026-01-01' })], 400],
    ['a good answer beside a bad one', [answer(0), answer(1, { right: 'maybe' })], 400],
  ])('refuses %s and keeps nothing', async (_, answers, status) => {
    const reply = await send(answers);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
    // The list must be empty even for the row that pairs a good answer with a bad one, so a batch
    // is kept whole or not at all.
    expect(await list()).toEqual([]);
  });

  it('refuses a form without the answers field', async () => {
    const reply = await service.post('insertanswers.php', { username: phone }, token);
    expect(reply.status).toBe(400);
  });

  it('keeps a category of exactly the longest length', async () => {
    // This letter takes two bytes in UTF-8, so the test also shows that the limit does not count
    // bytes. The refusal table holds the neighbouring case, one character longer.
    const longest = answer(0, { category: 'م'.repeat(maxCategory) });
    expect((await send([longest])).status).toBe(200);
    expect(await list()).toEqual([longest]);
  });

  it('keeps each user’s answers apart, also under the same ids', async () => {
    const theirs = await service.signUp(other);
    await send([answer(0), answer(1)]);
    // Uses the id a-0 again under the second account with another choice. If ids were unique
    // across accounts, this answer would be dropped or would overwrite the first user's.
    await send([answer(0, { chosen: '4' })], theirs, other);
    expect((await list()).map((kept) => kept.chosen)).toEqual(['1', '2']);
    expect(await list(theirs, other)).toEqual([answer(0, { chosen: '4' })]);
  });

  it.each([
    ['with no token', undefined],
    ['with a token of another user', 'OTHER'],
    ['with a made-up token', 'bm90LWEtdG9rZW4'],
  ])('refuses requests naming another user %s, and changes nothing', async (_, pick) => {
    const theirs = await service.signUp(other);
    await send([answer(0)], theirs, other);
    // The table is built before any sign-up, so it holds the marker 'OTHER', which is swapped here
    // for the first user's real token.
    const as = pick === 'OTHER' ? token : pick;
    const attempts = [
      await send([answer(1)], as, other),
      await service.post('getanswers.php', { username: other }, as),
    ];
    for (const reply of attempts) {
      expect(reply.status).toBe(401);
      expect(await reply.json()).toEqual({ error: expect.any(String) });
    }
    // Reads as the rightful owner to prove that the refused insert added nothing beside the answer
    // already there.
    expect(await list(theirs, other)).toEqual([answer(0)]);
  });

  // Counts rows in the database directly. The count may arrive as a number or a string depending
  // on the store, so it is converted before comparison.
  const heldCount = async () =>
    Number(
      (
        await service.db
          .selectFrom('answers')
          .select((eb) => eb.fn.countAll<number | string>().as('count'))
          .where('phone', '=', phone)
          .executeTakeFirstOrThrow()
      ).count,
    );

  it(`keeps no more once an account holds ${maxPerAccount} answers`, async () => {
    // Fills the account through the database, since reaching the cap over HTTP would take many
    // batches.
    await holdAnswers(service.db, phone, maxPerAccount);
    const reply = await send([answer(0)]);
    expect(reply.status).toBe(413);
    // Looks for the refused id alone instead of fetching a full account's answers.
    const kept = await service.db
      .selectFrom('answers')
      .select('id')
      .where('id', '=', 'a-0')
      .execute();
    expect(kept).toEqual([]);
    // Another account is not held back by this one.
    const theirs = await service.signUp(other);
    expect((await send([answer(0)], theirs, other)).status).toBe(200);
  });

  it('holds batches sent at once to the cap, as if they had come one after another', async () => {
    // Leaves room for exactly one full batch, so whichever of the concurrent batches is stored
    // first fills the account.
    await holdAnswers(service.db, phone, maxPerAccount - maxBatch);
    // The ids never overlap, because batch n starts at index n times maxBatch. Repeated ids would
    // count as already kept and blur the result.
    const batches = Array.from({ length: 20 }, (_, batch) =>
      Array.from({ length: maxBatch }, (_, index) => answer(batch * maxBatch + index)),
    );
    const replies = await Promise.all(batches.map((batch) => send(batch)));
    // Which batch wins is not fixed, so the statuses are sorted: one 200 comes first, then
    // nineteen 413.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, ...Array(19).fill(413)]);
    // The total must land on the cap exactly. More would mean that two batches had both seen the
    // same free room; less would mean that a batch was stored in part.
    expect(await heldCount()).toBe(maxPerAccount);
  });
});
