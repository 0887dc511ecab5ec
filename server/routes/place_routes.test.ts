// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { maxExamId } from '../answers/study_fields';
import { maxPlacesPerAccount } from '../places/place_repository';
import { type RunningService, startService } from '../test_support/running_service';
import { testStores } from '../test_support/test_stores';

const phone = '09121234567';
const other = '09351234567';
/**
 * Where the test clock stands when a service starts, in milliseconds. Two calls of advance(1000)
 * therefore give a stored time of START + 2000.
 */
const START = Date.UTC(2025, 0, 1);

let service: RunningService;
let token: string;

/**
 * The fields as a form carries them, all texts, the question number included.
 */
type PlaceForm = Record<'exam_id' | 'number' | 'attempt_id', string>;

/**
 * A valid form that a test changes only in the field it is about. An override of undefined also
 * replaces the default, which the cases of a missing field rely on.
 */
function place(overrides: Partial<PlaceForm> = {}): PlaceForm {
  return { exam_id: '1', number: '55', attempt_id: 'run-1', ...overrides };
}

/**
 * The default token is looked up at each call, not when this function is made, so it is the one
 * beforeEach has just received.
 */
const keep = (fields: Partial<PlaceForm>, as = token, username = phone) =>
  service.post('insertplace.php', { username, ...fields }, as);

/**
 * Checks the status itself, so callers compare only the places.
 */
const list = async (as = token, username = phone) => {
  const reply = await service.post('getplaces.php', { username }, as);
  expect(reply.status).toBe(200);
  return (await reply.json()) as Array<Record<string, string>>;
};

/** What the service keeps for `phone`, read from the table itself. */
const rowsOf = (owner: string) =>
  service.db.selectFrom('places').selectAll().where('phone', '=', owner).execute();

/** Places in `count` exams of their own, kept for `phone` already. */
const holdPlaces = (count: number) =>
  service.db
    .insertInto('places')
    .values(
      Array.from({ length: count }, (_, index) => ({
        phone,
        exam_id: `old-${index}`,
        number: 1,
        attempt_id: 'run-0',
        updated_at: 1,
      })),
    )
    .execute();

describe.each(testStores)('places over $name', (store) => {
  // Each test gets its own service and a newly signed-up user, so row counts start from nothing.
  beforeEach(async () => {
    service = await startService({ store });
    token = await service.signUp(phone);
  });

  afterEach(async () => {
    await service.close();
  });

  it('gives a new user no places', async () => {
    expect(await list()).toEqual([]);
  });

  it('keeps one place per exam, the latest arrival winning, and gives them back as texts', async () => {
    const kept = await keep(place());
    expect(kept.status).toBe(200);
    expect(await kept.json()).toEqual({ status: 'success' });
    // Moves the clock between arrivals, so each gets a time of its own and the list shows which
    // arrival a row came from.
    service.advance(1000);
    await keep(place({ exam_id: 'پیش-کارورزی', number: '30', attempt_id: 'run-9' }));
    service.advance(1000);
    // Exam 1 for the second time: its row goes from question 55 and run-1 to question 12 and
    // run-2.
    await keep(place({ number: '12', attempt_id: 'run-2' }));

    // Exam 1 carries the time of its second arrival, 1000 + 1000 after START. The question number
    // and the time are numbers in the table but texts here.
    expect(await list()).toEqual([
      { exam_id: '1', number: '12', attempt_id: 'run-2', updated_at: String(START + 2000) },
      {
        exam_id: 'پیش-کارورزی',
        number: '30',
        attempt_id: 'run-9',
        updated_at: String(START + 1000),
      },
    ]);
    // Three arrivals have left two rows, so the second one for exam 1 replaced the first instead
    // of being hidden from the list.
    expect(await rowsOf(phone)).toHaveLength(2);
  });

  it('takes a place beyond the bank: the bank may have shrunk since the move', async () => {
    // Nine digits are the most a question number may have; the ten-digit case below is refused.
    expect((await keep(place({ number: '999999999' }))).status).toBe(200);
    expect((await list()).map((kept) => kept.number)).toEqual(['999999999']);
  });

  // Each case spoils one field of a valid form, so the refusal can come only from that field. The
  // long ones go one past their limit: maxExamId + 1 characters, 65 where 64 are allowed, ten
  // digits where nine are.
  it.each([
    ['an empty exam id', { exam_id: '' }],
    ['an exam id that is too long', { exam_id: 'x'.repeat(maxExamId + 1) }],
    ['a control character in the exam id', { exam_id: '1\u0007' }],
    ['a question number 0', { number: '0' }],
    ['a question number that is not digits', { number: '۱۲' }],
    ['a negative question number', { number: '-3' }],
    ['a question number of ten digits', { number: '1234567890' }],
    ['an empty attempt id', { attempt_id: '' }],
    ['an attempt id with other characters', { attempt_id: "r'; DROP TABLE places; --" }],
    ['an attempt id that is too long', { attempt_id: 'r'.repeat(65) }],
    ['a form without the number', { number: undefined }],
    ['a form without the attempt id', { attempt_id: undefined }],
  ])('refuses %s and leaves the place kept as it was', async (_, overrides) => {
    // A good place is kept first, so a refused form that still wrote something would show as a
    // change from 55 and run-1.
    await keep(place());
    // Removes the undefined members, so that such a field is absent from the form and not present
    // without a value.
    const fields = Object.fromEntries(
      Object.entries(place(overrides)).filter(([, value]) => value !== undefined),
    );
    const reply = await keep(fields);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
    expect((await list()).map(({ number, attempt_id }) => [number, attempt_id])).toEqual([
      ['55', 'run-1'],
    ]);
  });

  it('keeps each user’s places apart, also under the same exam', async () => {
    const theirs = await service.signUp(other);
    await keep(place());
    // The exam id is the same as in the form above; if rows were told apart by exam alone, this 3
    // would overwrite the 55.
    await keep(place({ number: '3' }), theirs, other);
    expect((await list()).map((kept) => kept.number)).toEqual(['55']);
    expect((await list(theirs, other)).map((kept) => kept.number)).toEqual(['3']);
  });

  it.each([
    ['with no token', undefined],
    ['with a token of another user', 'OTHER'],
    ['with a made-up token', 'bm90LWEtdG9rZW4'],
  ])('refuses requests naming another user %s, and changes nothing', async (_, pick) => {
    const theirs = await service.signUp(other);
    await keep(place(), theirs, other);
    const as = pick === 'OTHER' ? token : pick;
    // One write and one read, both naming the other user, since either has to be refused.
    const attempts = [
      await keep(place({ number: '1' }), as, other),
      await service.post('getplaces.php', { username: other }, as),
    ];
    for (const reply of attempts) {
      expect(reply.status).toBe(401);
      expect(await reply.json()).toEqual({ error: expect.any(String) });
    }
    // Read with the other user's own token: the place is still 55 and not the 1 of the refused
    // form.
    expect((await list(theirs, other)).map((kept) => kept.number)).toEqual(['55']);
  });

  it(`keeps no new exam once an account holds ${maxPlacesPerAccount}, and still moves the ones it has`, async () => {
    // Fills the account by writing to the table directly, with exams named old-0 and upward.
    await holdPlaces(maxPlacesPerAccount);
    const refused = await keep(place({ exam_id: 'new' }));
    expect(refused.status).toBe(413);
    expect(await refused.json()).toEqual({ error: expect.any(String) });
    // old-7 is among the rows already held, so this changes a row and needs no free one.
    expect((await keep(place({ exam_id: 'old-7', number: '9' }))).status).toBe(200);
    const rows = await rowsOf(phone);
    // The move has neither added a row nor pushed one out.
    expect(rows).toHaveLength(maxPlacesPerAccount);
    expect(rows.find((row) => row.exam_id === 'old-7')?.number).toBe(9);
    // Another account is not held back by this one.
    const theirs = await service.signUp(other);
    expect((await keep(place({ exam_id: 'new' }), theirs, other)).status).toBe(200);
  });

  it('lets only one of several new exams arriving together take the last free row', async () => {
    // Leaves exactly one free row for the eight writes below to compete for.
    await holdPlaces(maxPlacesPerAccount - 1);
    // Straight to the repository, so the writes overlap on the database's connections, every
    // one of them open already.
    await Promise.all(Array.from({ length: 8 }, () => service.context.places.list(phone)));
    // Eight different new exams at once. If counting the rows and inserting were separate steps
    // that could interleave, several writes would see the same free row; one must succeed and
    // seven must be told the account is full.
    const outcomes = await Promise.all(
      Array.from({ length: 8 }, (_, index) =>
        service.context.places.keep(
          phone,
          { examId: `new-${index}`, number: 1, attemptId: 'run-1' },
          START,
        ),
      ),
    );
    expect(outcomes.filter((outcome) => outcome.ok)).toHaveLength(1);
    expect(outcomes.filter((outcome) => !outcome.ok && outcome.error.kind === 'full')).toHaveLength(
      7,
    );
    // The table has to agree with the outcomes, so a write reported as refused may not have left a
    // row.
    expect(await rowsOf(phone)).toHaveLength(maxPlacesPerAccount);
  });
});
