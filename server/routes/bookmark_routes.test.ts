// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OPENING_LENGTH } from '../bookmarks/opening_words';
import { bank, question } from '../test_support/bank_fixture';
import { type RunningService, startService } from '../test_support/running_service';
import { testStores } from '../test_support/test_stores';

const phone = '09121234567';
const other = '09351234567';

/**
 * Set again before each test; the helpers read token when they are called, through their default
 * parameters.
 */
let service: RunningService;
let token: string;

/**
 * The optional arguments default to the first user, so most tests name only the question. Tests
 * about a second user pass that user's token and number together.
 */
const save = (idquestion: string, category = 'مامایی', as = token, username = phone) =>
  service.post('insertsavequestion.php', { username, idquestion, category }, as);
const remove = (idquestion: string, as = token, username = phone) =>
  service.post('deletesavedquestion.php', { username, idquestion }, as);
/**
 * Expects success before parsing, so a refused listing fails here and not in a later comparison.
 * The question member is optional because a bookmark can outlive its question.
 */
const list = async (as = token, username = phone) => {
  const reply = await service.post('getsavequestion.php', { username }, as);
  expect(reply.status).toBe(200);
  return (await reply.json()) as { id_question: string; category: string; question?: string }[];
};
/** A listed bookmark of the fixture bank, whose questions are short enough to come whole. */
const entry = (id: string, category = 'مامایی') => ({
  id_question: id,
  category,
  question: question(Number(id)).question,
});

describe.each(testStores)('over $name', (store) => {
  beforeEach(async () => {
    // The bank holds questions 1 to 16, so 17 is the first number it lacks, and the burst test can
    // use one question per plan.
    service = await startService({ store, bank: bank(16) });
    token = await service.signUp(phone);
  });

  afterEach(async () => {
    await service.close();
  });

  describe('saving and listing', () => {
    it('lists a new user’s bookmarks as an empty array', async () => {
      expect(await list()).toEqual([]);
    });

    it('lists bookmarks in the order saved, with the category sent', async () => {
      // The numbers are neither rising nor falling, so a list sorted by question could not pass
      // for one in saving order.
      for (const [id, category] of [
        ['9', 'زایمان'],
        ['2', 'نازایی'],
        ['14', 'انکولوژی'],
      ] as const) {
        const reply = await save(id, category);
        expect(reply.status).toBe(200);
        expect(await reply.text()).toBe('success');
      }
      expect(await list()).toEqual([
        entry('9', 'زایمان'),
        entry('2', 'نازایی'),
        entry('14', 'انکولوژی'),
      ]);
    });

    it('keeps one row, in its first place, when a question is saved twice', async () => {
      await save('3');
      await save('5');
      // Saving 3 again after 5 would move it to the end if the row were replaced instead of kept.
      await save('3');
      expect(await list()).toEqual([entry('3'), entry('5')]);
    });

    it('keeps each user’s bookmarks apart', async () => {
      const theirs = await service.signUp(other);
      await save('1');
      await save('2', 'مامایی', theirs, other);
      expect(await list()).toEqual([entry('1')]);
      expect(await list(theirs, other)).toEqual([entry('2')]);
    });

    it('takes the user in any spelling of the number, as one user', async () => {
      // Question 3 is saved under two spellings, one in Persian digits, and must end as one row.
      // The listing and the deletion then use further spellings, so all three endpoints are
      // covered.
      await save('3', 'مامایی', token, '+989121234567');
      await save('3', 'مامایی', token, '۰۹۱۲۱۲۳۴۵۶۷');
      await save('5', 'مامایی', token, '00989121234567');
      expect(await list(token, '+09121234567')).toEqual([entry('3'), entry('5')]);
      expect(await (await remove('5', token, '989121234567')).text()).toBe('success');
      expect(await list()).toEqual([entry('3')]);
    });

    it.each([
      ['a question the bank lacks', '17', 404],
      ['a question number that is not digits', '1; DROP TABLE bookmarks', 400],
    ])('refuses to save %s', async (_, id, status) => {
      const reply = await save(id);
      expect(reply.status).toBe(status);
      // The list is checked after the status because a refusal must also leave no row behind.
      expect(await list()).toEqual([]);
    });
  });

  describe('the opening words of each question', () => {
    const long =
      'زن باردار ۳۴ هفته با پره‌اکلامپسی شدید تحت درمان با سولفات منیزیم است. نخستین یافته بالینی که به مسمومیت با منیزیم اشاره می کند کدام است؟';
    const short = 'شایع ترین علت خونریزی پس از زایمان کدام است؟';

    // Runs after the outer setup, so it swaps the sixteen-question bank for three questions while
    // the signed-up user stays.
    beforeEach(async () => {
      const replaced = await service.context.bank.replace(
        bank(3, {
          questions: [
            question(1, { question: long }),
            question(2, { question: short }),
            question(3),
          ],
        }),
      );
      expect(replaced.ok).toBe(true);
    });

    it('cuts a long question after a whole word and gives a short one whole', async () => {
      // Guards the fixture: if the allowed length grew past this text, nothing would be cut and
      // the test would prove little. Array.from counts code points, not UTF-16 units.
      expect(Array.from(long).length).toBeGreaterThan(OPENING_LENGTH);
      await save('1');
      await save('2');
      expect(await list()).toEqual([
        {
          id_question: '1',
          category: 'مامایی',
          question: 'زن باردار ۳۴ هفته با پره‌اکلامپسی شدید تحت درمان با سولفات منیزیم است. نخستین…',
        },
        { id_question: '2', category: 'مامایی', question: short },
      ]);
    });

    it('leaves them out for a question the bank no longer holds, keeping the bookmark', async () => {
      await save('3');
      await save('1');
      // The smaller bank drops question 3 and puts the standard wording back on question 1, which
      // is why entry('1') matches here although the setup had given it the long text.
      const replaced = await service.context.bank.replace(bank(2));
      expect(replaced.ok).toBe(true);
      const listed = await list();
      expect(listed).toEqual([{ id_question: '3', category: 'مامایی' }, entry('1')]);
      // toEqual does not tell a missing member from an undefined one, so the absence is asserted
      // by itself.
      expect(listed[0]).not.toHaveProperty('question');
    });
  });

  describe('deleting', () => {
    it('answers exactly "success" when the bookmark was there, and it is gone', async () => {
      await save('4');
      await save('6');
      const reply = await remove('4');
      expect(reply.status).toBe(200);
      // The body is compared as raw text because the app accepts nothing but this exact word.
      expect(await reply.text()).toBe('success');
      expect(await list()).toEqual([entry('6')]);
    });

    // Each row carries the steps that prepare its case. They run inside the test, once the service
    // and token exist.
    it.each([
      ['a bookmark never saved', async () => {}],
      [
        'a bookmark already deleted',
        async () => {
          await save('4');
          await remove('4');
        },
      ],
    ])('does not answer "success" for %s', async (_, before) => {
      await before();
      const reply = await remove('4');
      // Both the body and the status are checked: the app decides by the text, so a 404 that still
      // said "success" would mislead it.
      expect(await reply.text()).not.toBe('success');
      expect(reply.status).toBe(404);
    });
  });

  describe('requests naming another user', () => {
    it.each([
      ['with no token', undefined],
      ['with a token of another user', 'OTHER'],
      ['with a made-up token', 'bm90LWEtdG9rZW4'],
    ])('are refused %s and change nothing', async (_, pick) => {
      const theirs = await service.signUp(other);
      await save('8', 'مامایی', theirs, other);
      // The token is known only once setup has run, so the table's marker is replaced here.
      const as = pick === 'OTHER' ? token : pick;

      // Tries all three endpoints against the other user, with a new question for the save and an
      // existing one for the delete, so that either change would show in the lists below.
      const attempts = [
        await save('9', 'مامایی', as, other),
        await remove('8', as, other),
        await service.post('getsavequestion.php', { username: other }, as),
      ];
      for (const reply of attempts) {
        expect(reply.status).toBe(401);
        expect(await reply.json()).toEqual({ error: expect.any(String) });
      }
      expect(await list(theirs, other)).toEqual([entry('8')]);
      // The caller's own list is read as well, so a save that ignored the named user and landed on
      // the token's owner would be noticed.
      expect(await list()).toEqual([]);
    });
  });

  describe('a burst of concurrent saves and deletes', () => {
    it('ends in the state each question’s last operation implies', async () => {
      // Each question gets its own sequence of operations, run in order; the questions run side by side.
      const plans = Array.from({ length: 16 }, (_, index) => {
        // The bits of the number, lowest first, choose the steps, and number % 4 + 2 sets how many
        // there are. Number 5 gives three steps from 101: save, delete, save. Number 4 gives two
        // from 00: delete, delete, neither of which finds a bookmark.
        const number = index + 1;
        return {
          number,
          steps: Array.from({ length: (number % 4) + 2 }, (_, step) =>
            (number >> step) & 1 ? 'save' : 'delete',
          ),
        };
      });
      const outcomes = await Promise.all(
        plans.map(async ({ number, steps }) => {
          // Tracks what the service should hold for this question; it starts false because the
          // user is new.
          let saved = false;
          for (const step of steps) {
            // Awaiting every step keeps the order within a question fixed, which is what makes its
            // final state predictable while the other questions run alongside.
            const reply =
              step === 'save' ? await save(String(number)) : await remove(String(number));
            const body = await reply.text();
            // A delete succeeds exactly when this question's previous step left it saved.
            expect(body === 'success').toBe(step === 'save' || saved);
            saved = step === 'save';
          }
          return { number, saved };
        }),
      );
      const expected = outcomes
        .filter((outcome) => outcome.saved)
        .map((outcome) => String(outcome.number));
      const ids = (await list()).map((bookmark) => bookmark.id_question);
      // Both sides are sorted, since the order in which different questions were saved depends on
      // timing.
      expect([...ids].sort()).toEqual([...expected].sort());
      // A set drops repeats, so equal sizes mean that no question has two rows.
      expect(new Set(ids).size).toBe(ids.length);
    });

    it('keeps one row for many simultaneous saves, and lets exactly one of many deletes succeed', async () => {
      // All twenty must report 200, including those that find the row already there: saving is
      // idempotent for the caller.
      const saves = await Promise.all(Array.from({ length: 20 }, () => save('11')));
      expect(saves.map((reply) => reply.status)).toEqual(Array(20).fill(200));
      expect(await list()).toEqual([entry('11')]);

      const deletes = await Promise.all(Array.from({ length: 20 }, () => remove('11')));
      const bodies = await Promise.all(deletes.map((reply) => reply.text()));
      // Only one delete can be the one that removes the row. Two successes would mean that the
      // check and the removal were separate steps.
      expect(bodies.filter((body) => body === 'success')).toHaveLength(1);
      expect(await list()).toEqual([]);
    });
  });
});
