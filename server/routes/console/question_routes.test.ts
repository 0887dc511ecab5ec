// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BankQuestion } from '../../../contracts/bank';
import type { QuestionFilter, QuestionPage, StoredQuestion } from '../../../contracts/console_api';
import { bank, exam, question, questionRequest } from '../../test_support/bank_fixture';
import type { ConsoleAgent } from '../../test_support/console_agent';
import { type RunningService, startService } from '../../test_support/running_service';
import { signedInConsole } from '../../test_support/signed_in_console';
import { questionChange, questionRevision, saveOpened } from '../../test_support/stored_revision';
import { type TestStore, testStores } from '../../test_support/test_stores';

/**
 * Started by each test, directly or through consoleOver, and closed after it, so edits and reports
 * of one test do not meet the running service of the next.
 */
let service: RunningService;
let store: TestStore;

afterEach(async () => {
  await service.close();
});

/**
 * Each question carries what some filter row below looks for, so changing a text here can change
 * the expected numbers. Question 1 is the one given a voice, 4 holds a literal % and _, and 5
 * mixes Persian digits and a half-space to exercise the search's letter matching. Questions 4 and
 * 5 have no source or year on purpose.
 */
const questions = [
  question(1, {
    category: 'مامایی',
    chapter: 'زایمان',
    difficulty: '1',
    voice: '/audio/voice-1.wav',
    question: 'خونریزی پس از زایمان',
    source: 'دستیاری',
    year: '1402',
  }),
  question(2, {
    category: 'ژنیکولوژی',
    chapter: 'نازایی',
    difficulty: '2',
    opt3: 'کلومیفن ۵۰٪',
    source: 'پیش کارورزی',
    year: '1401',
  }),
  question(3, {
    category: 'مامایی',
    chapter: 'زایمان',
    difficulty: '3',
    description: 'درمان با اکسی توسین',
    source: 'دستیاری',
    year: '1401',
  }),
  question(4, {
    category: 'ژنیکولوژی',
    chapter: 'یائسگی',
    difficulty: '2',
    question: 'سندرم 100_% نادر',
  }),
  question(5, {
    category: 'مامایی',
    chapter: 'تشنج',
    difficulty: '3',
    question: 'تزریق سولفات منیزیم ۴ گرم در اکلامپسی',
    opt2: 'کلسیم گلوکونات',
    description: 'پیش‌گیری از تشنج دوباره',
  }),
];

/**
 * Starts the service as a side effect and returns only the signed-in agent. Tests that also act as
 * an app user or a second editor reach the same service through the shared variable.
 */
async function consoleOver(): Promise<ConsoleAgent> {
  // Exam 2 has a count of 2, so filtering by it yields questions 1 and 2 and leaves out the other
  // three.
  service = await startService({
    store,
    bank: bank(5, {
      exams: [exam({ id: '1', numbers: '5' }), exam({ id: '2', numbers: '2' })],
      questions,
    }),
  });
  return signedInConsole(service);
}

/**
 * Returns the numbers in the order of the reply, without sorting them, which is what lets the
 * sorting tests rely on it.
 */
const numbersOf = async (agent: ConsoleAgent, filter: QuestionFilter) => {
  // URLSearchParams encodes Persian text, blanks and a literal %, so a search such as 100_%
  // arrives as it was typed.
  const query = new URLSearchParams(
    Object.entries(filter).map(([name, value]) => [name, String(value)]),
  );
  const reply = await agent.get(`/questions?${query}`);
  return ((await reply.json()) as QuestionPage).rows.map((row) => row.number);
};

describe.each(testStores)('over $name', (kind) => {
  beforeAll(() => {
    store = kind;
  });

  describe('the questions table', { timeout: 30_000 }, () => {
    // Each row is a title, a filter and the exact numbers expected in order. Filters combine with
    // and: the source alone gives 1 and 3, the year alone 2 and 3, and both together only 3. The
    // words of a search combine likewise, but may be found in different members: of the two
    // reordered words, one is in an option of question 5 and the other in its explanation.
    it.each<[string, QuestionFilter, number[]]>([
      ['no filter', {}, [1, 2, 3, 4, 5]],
      ['an exam: the numbers it walks', { exam: '2' }, [1, 2]],
      ['an exam the catalogue lacks', { exam: '9' }, []],
      ['a category', { category: 'مامایی' }, [1, 3, 5]],
      ['a chapter', { chapter: 'نازایی' }, [2]],
      ['a difficulty', { difficulty: '2' }, [2, 4]],
      ['a source', { source: 'دستیاری' }, [1, 3]],
      ['a year', { year: '1401' }, [2, 3]],
      ['a source and a year', { source: 'دستیاری', year: '1401' }, [3]],
      ['questions with a voice', { voice: 'yes' }, [1]],
      ['questions without a voice', { voice: 'no' }, [2, 3, 4, 5]],
      ['text in the question', { search: 'خونریزی' }, [1]],
      ['text in an option', { search: 'کلومیفن' }, [2]],
      ['text in the explanation', { search: 'اکسی توسین' }, [3]],
      ['a % and _ taken as themselves', { search: '100_%' }, [4]],
      ['a % that matches nothing else', { search: '۵۰٪ x' }, []],
      ['filters together', { category: 'ژنیکولوژی', difficulty: '2', exam: '2' }, [2]],
      ['a word typed with Arabic yeh', { search: 'منيزيم' }, [5]],
      ['a word typed with Arabic kaf and yeh', { search: 'كلسيم' }, [5]],
      ['a half-space where the text has a blank', { search: 'سولفات\u200Cمنیزیم' }, [5]],
      ['a blank where the text has a half-space', { search: 'پیش گیری' }, [5]],
      ['Latin digits for Persian ones', { search: 'منیزیم 4 گرم' }, [5]],
      [
        'words in another order, from the options and explanation',
        { search: 'تشنج گلوکونات' },
        [5],
      ],
      ['part of a word', { search: 'لوکونا' }, [5]],
      ['a word of two letters', { search: 'گل' }, [5]],
      ['the category', { search: 'ژنیکولو' }, [2, 4]],
      ['the chapter', { search: 'یائسگی' }, [4]],
      ['one word found nowhere', { search: 'منیزیم ناشناخته' }, []],
    ])('filters by %s', async (_, filter, numbers) => {
      const agent = await consoleOver();
      expect(await numbersOf(agent, filter)).toEqual(numbers);
    });

    it('finds questions with open reports, and forgets them once resolved', async () => {
      const agent = await consoleOver();
      // Reports come from the app, so the test signs up an app user beside the console editor and
      // posts with that user's token.
      const token = await service.signUp('09121234567');
      await service.post(
        'insertreport.php',
        { exam_name: 'زنان', number: '3', user: '09121234567', report: 'غلط' },
        token,
      );
      expect(await numbersOf(agent, { reports: 'open' })).toEqual([3]);
      const page = (await (await agent.get('/questions')).json()) as QuestionPage;
      // The row's own count has to agree with the filter above, which only tells whether any
      // report is open.
      expect(page.rows.find((row) => row.number === 3)?.openReports).toBe(1);
      // Relies on the first report of a newly started service having the id 1.
      await agent.send('POST', '/reports/1/resolve', { json: { note: '' } });
      expect(await numbersOf(agent, { reports: 'open' })).toEqual([]);
    });

    it('pages through a long bank fifty rows at a time', async () => {
      // Passes 120 explicit questions. After an offset of 100 only 20 remain, 101 to 120, so this
      // covers a short last page while total still counts the whole bank.
      const many = Array.from({ length: 120 }, (_, index) => question(index + 1));
      service = await startService({ store, bank: bank(120, { questions: many }) });
      const agent = await signedInConsole(service);
      const page = (await (await agent.get('/questions?offset=100')).json()) as QuestionPage;
      expect(page.total).toBe(120);
      expect(page.rows.map((row) => row.number)).toEqual(
        Array.from({ length: 20 }, (_, index) => index + 101),
      );
    });

    // Ties stay in ascending number even when the order is desc: the category row turned round
    // gives 2, 4 and then 1, 3, 5, not a plain reversal of the list.
    it.each<[string, QuestionFilter, number[]]>([
      // Letters in the order of their code points: م (U+0645) before ژ (U+0698).
      ['category', { sort: 'category' }, [1, 3, 5, 2, 4]],
      ['category, the other way', { sort: 'category', order: 'desc' }, [2, 4, 1, 3, 5]],
      ['difficulty', { sort: 'difficulty' }, [1, 2, 4, 3, 5]],
      ['open reports, the most first', { sort: 'reports' }, [3, 2, 1, 4, 5]],
      // The bank was loaded from the command line on the real clock, after the service's own.
      ['last change, the latest first', { sort: 'changed' }, [2, 3, 5, 4, 1]],
      ['last change, the earliest first', { sort: 'changed', order: 'asc' }, [1, 4, 2, 3, 5]],
      ['number, the highest first', { sort: 'number', order: 'desc' }, [5, 4, 3, 2, 1]],
    ])('sorts by %s, settling ties by number', async (_, filter, numbers) => {
      const agent = await consoleOver();
      const token = await service.signUp('09121234567');
      // Leaves question 3 with two open reports, question 2 with one and the others with none,
      // hence 3, 2, 1, 4, 5 when sorted by reports.
      for (const number of ['3', '3', '2']) {
        await service.post(
          'insertreport.php',
          { exam_name: 'زنان', number, user: '09121234567', report: 'غلط' },
          token,
        );
      }
      // The clock moves before each save, so question 1 is changed at 60 seconds and question 4 at
      // 120. The values sent are the ones already there, yet the save still sets the time of the
      // last change. Both times lie before the load time of 2, 3 and 5, so latest first gives 2,
      // 3, 5, 4, 1.
      for (const number of [1, 4]) {
        service.advance(60_000);
        await saveOpened(agent, questions[number - 1] as BankQuestion);
      }
      expect(await numbersOf(agent, filter)).toEqual(numbers);
    });

    it('lists the categories, chapters, sources and years in use, once each', async () => {
      const agent = await consoleOver();
      // The expected lists go through the default sort, which compares code units, so they can be
      // written here in any order.
      expect(await (await agent.get('/question-facets')).json()).toEqual({
        categories: ['ژنیکولوژی', 'مامایی'].sort(),
        chapters: ['تشنج', 'زایمان', 'نازایی', 'یائسگی'].sort(),
        sources: ['دستیاری', 'پیش کارورزی'].sort(),
        years: ['1401', '1402'],
      });
    });

    it('gives each row its source and year, and none to a question without them', async () => {
      const agent = await consoleOver();
      const page = (await (await agent.get('/questions')).json()) as QuestionPage;
      // A question without a source or year has no such member in its row; null or an empty string
      // would fail this comparison.
      expect(page.rows.map(({ source, year }) => ({ source, year }))).toEqual([
        { source: 'دستیاری', year: '1402' },
        { source: 'پیش کارورزی', year: '1401' },
        { source: 'دستیاری', year: '1401' },
        { source: undefined, year: undefined },
        { source: undefined, year: undefined },
      ]);
    });

    // An unlisted word or a number out of range is refused with 400, not dropped, since dropping
    // it would quietly list the unfiltered bank.
    it('refuses a filter it does not know', async () => {
      const agent = await consoleOver();
      expect((await agent.get('/questions?voice=maybe')).status).toBe(400);
      expect((await agent.get('/questions?offset=-1')).status).toBe(400);
      expect((await agent.get('/questions?difficulty=12345')).status).toBe(400);
    });
  });

  describe('editing a question', { timeout: 30_000 }, () => {
    it('publishes the saved question at once: the next getquestion.php answers with it', async () => {
      const agent = await consoleOver();
      const token = await service.signUp('09121234567');
      // A function, so that the very same app request can be made before and after the save.
      const ask = async () =>
        (await (
          await service.post('getquestion.php', { id: '2', username: '09121234567' }, token)
        ).json()) as Record<string, string>;
      // Asking before the save matters: a reply remembered from this first request would show up
      // as a stale answer in the second.
      expect((await ask()).answer).toBe('2');
      const saved = await saveOpened(agent, {
        ...questions[1],
        answer: '4',
        opt4: 'گزینه تازه',
      } as BankQuestion);
      expect(saved.status).toBe(200);
      // The clock was not moved, so the change carries the service's starting time, and the editor
      // is the one signed in when no name is given.
      expect(await saved.json()).toMatchObject({
        ...questions[1],
        answer: '4',
        opt4: 'گزینه تازه',
        changedBy: 'reza',
        changedAt: Date.UTC(2025, 0, 1),
      });
      const after = await ask();
      expect([after.answer, after.opt4]).toEqual(['4', 'گزینه تازه']);
      expect(await (await agent.get('/questions/2')).json()).toMatchObject({
        ...questions[1],
        answer: '4',
        opt4: 'گزینه تازه',
      });
    });

    // Columns are the title, what the form sends and what should be stored. An emptied member and
    // an absent one end alike, with nothing kept, and the last row shows that each of the two is
    // decided on its own.
    it.each<[string, Record<string, string>, Partial<BankQuestion>]>([
      ['changed', { source: 'تالیفی', year: '1403' }, { source: 'تالیفی', year: '1403' }],
      ['emptied', { source: '', year: '' }, {}],
      ['left out of the form', {}, {}],
      ['a source kept without its year', { source: 'دستیاری', year: '' }, { source: 'دستیاری' }],
    ])('saves a source and a year %s, and the app gets what was saved', async (_, sent, kept) => {
      const agent = await consoleOver();
      const token = await service.signUp('09121234567');
      // Takes the source and year out so that only the table's second column decides whether they
      // are sent. The number goes too, as the path already names the question.
      const { number: _n, source: _s, year: _y, ...members } = questions[0] as BankQuestion;
      const revision = await questionRevision(agent, 1);
      const saved = await agent.send('PUT', '/questions/1', {
        json: { ...members, ...sent, revision },
      });
      expect(saved.status).toBe(200);
      // The three members that record the save are split off so the rest can be compared exactly.
      // A leftover source or year would then fail, which toMatchObject would let through.
      const {
        revision: _r,
        changedBy: _b,
        changedAt: _a,
        ...stored
      } = (await saved.json()) as StoredQuestion;
      expect(stored).toEqual({ ...members, number: 1, ...kept });
      const reply = (await (
        await service.post('getquestion.php', { id: '1', username: '09121234567' }, token)
      ).json()) as Record<string, string>;
      // For an emptied member both sides are undefined, so the app's reply must omit it instead of
      // sending an empty string.
      expect([reply.source, reply.year]).toEqual([kept.source, kept.year]);
    });

    it('refuses a faulty question naming every faulty field, and keeps the stored one', async () => {
      const agent = await consoleOver();
      // Five members are wrong at once: an answer above 4, a difficulty of 0, an option of only a
      // blank, a Persian digit in rep_chapter and a year of three digits. saveOpened quotes the
      // stored revision, so the refusal is about the values.
      const reply = await saveOpened(agent, {
        ...questions[1],
        answer: '5',
        difficulty: '0',
        opt2: ' ',
        rep_chapter: '۳',
        year: '140',
      } as BankQuestion);
      expect(reply.status).toBe(422);
      const body = (await reply.json()) as { faults: { member: string; reason: string }[] };
      // Checks the order as well as the set, and the next assertion depends on it when it takes
      // index 1 as the fault of the answer.
      expect(body.faults.map((fault) => fault.member)).toEqual([
        'opt2',
        'answer',
        'difficulty',
        'rep_chapter',
        'year',
      ]);
      expect(body.faults[1]?.reason).toBe('پاسخ درست باید یکی از ۱ تا ۴ باشد');
      expect(await (await agent.get('/questions/2')).json()).toMatchObject(questions[1] as object);
    });

    // These bodies have the wrong shape and get 400, unlike well-formed ones with bad values,
    // which get 422. Setting a member to undefined is the same as leaving it out, since JSON drops
    // it.
    it.each([
      [
        'a member missing',
        (values: Record<string, unknown>) => ({ ...values, chapter: undefined }),
      ],
      [
        'an object where text belongs',
        (values: Record<string, unknown>) => ({ ...values, answer: { value: '2' } }),
      ],
      [
        'a text too long to be a member',
        (values: Record<string, unknown>) => ({ ...values, opt1: 'x'.repeat(50_001) }),
      ],
      ['no revision', (values: Record<string, unknown>) => ({ ...values, revision: undefined })],
      [
        'a revision that is text',
        (values: Record<string, unknown>) => ({ ...values, revision: 'x' }),
      ],
    ])('refuses a body with %s', async (_, change) => {
      const agent = await consoleOver();
      // Revision 0 is not read from the stored question. Validation has to refuse the body first,
      // because a comparison of revisions would answer 409.
      const reply = await agent.send('PUT', '/questions/2', {
        json: change(questionChange(questions[1] as BankQuestion, 0)),
      });
      expect(reply.status).toBe(400);
    });

    it('refuses a save made on a revision another editor has saved since, giving the stored version, who and when', async () => {
      const reza = await consoleOver();
      // Read before the second editor saves, so it plays the part of a page opened earlier and is
      // stale by the time it is sent.
      const seen = await questionRevision(reza, 2);
      const sara = await signedInConsole(service, 'sara');
      // Separates the second editor's save from the starting time, so changedAt in the refusal
      // shows which save it describes.
      service.advance(60_000);
      expect(
        (await saveOpened(sara, { ...questions[1], opt1: 'از سارا' } as BankQuestion)).status,
      ).toBe(200);
      // The two editors changed different options, opt1 and opt2, and the save is refused all the
      // same: a revision covers the whole question, not single members.
      const refused = await reza.send('PUT', '/questions/2', {
        json: questionChange({ ...questions[1], opt2: 'از رضا' } as BankQuestion, seen),
      });
      expect(refused.status).toBe(409);
      const body = (await refused.json()) as { error: string; current: StoredQuestion };
      expect(body.error).toBe('این سوال پس از باز شدن شما تغییر کرده است');
      expect(body.current).toMatchObject({
        ...questions[1],
        opt1: 'از سارا',
        changedBy: 'sara',
        changedAt: Date.UTC(2025, 0, 1) + 60_000,
      });
      expect(body.current.revision).toBeGreaterThan(seen);
      // The refusal carries exactly what a fresh read returns, revision included, so the editor
      // can merge and save again without another request.
      expect(await (await reza.get('/questions/2')).json()).toEqual(body.current);

      // Saved again on the version it was shown, with both changes, it is taken.
      const merged = await reza.send('PUT', '/questions/2', {
        json: questionChange(
          { ...questions[1], opt1: 'از سارا', opt2: 'از رضا' } as BankQuestion,
          body.current.revision,
        ),
      });
      expect(merged.status).toBe(200);
      expect(await merged.json()).toMatchObject({
        opt1: 'از سارا',
        opt2: 'از رضا',
        changedBy: 'reza',
      });
    });

    it('does not bring back a voice another editor removed when a text edit is saved', async () => {
      const reza = await consoleOver();
      // Taken while question 1 still has its voice. The fixture sent later also still names that
      // voice, so accepting the save could bring it back.
      const seen = await questionRevision(reza, 1);
      const sara = await signedInConsole(service, 'sara');
      // The removal quotes its revision in the query string, and it counts as a change of the
      // question, which is what makes the earlier revision stale.
      const removed = await sara.send(
        'DELETE',
        `/questions/1/voice?revision=${await questionRevision(sara, 1)}`,
      );
      expect(removed.status).toBe(200);
      const refused = await reza.send('PUT', '/questions/1', {
        json: questionChange({ ...questions[0], opt1: 'تازه' } as BankQuestion, seen),
      });
      expect(refused.status).toBe(409);
      // This word is the stored value of a question with no voice; the member is not left out.
      expect(((await (await reza.get('/questions/1')).json()) as BankQuestion).voice).toBe('ندارد');
    });

    it('gives every save a new revision, and takes one save after another from the same page', async () => {
      const agent = await consoleOver();
      const first = (await (
        await saveOpened(agent, { ...questions[1], opt1: 'یک' } as BankQuestion)
      ).json()) as StoredQuestion;
      // Uses the revision from the reply to the first save, so a page that stays open can keep
      // saving without reading the question again.
      const second = await agent.send('PUT', '/questions/2', {
        json: questionChange({ ...questions[1], opt1: 'دو' } as BankQuestion, first.revision),
      });
      expect(second.status).toBe(200);
      const stored = (await second.json()) as StoredQuestion;
      expect(stored.revision).toBeGreaterThan(first.revision);
      // The first revision is spent: a save on it again is refused.
      const again = await agent.send('PUT', '/questions/2', {
        json: questionChange({ ...questions[1], opt1: 'سه' } as BankQuestion, first.revision),
      });
      expect(again.status).toBe(409);
    });

    it('answers 404 for a number the bank lacks', async () => {
      const agent = await consoleOver();
      expect((await agent.get('/questions/99')).status).toBe(404);
      // No stored revision exists for question 99, so 0 is sent; the missing question is reported
      // as 404 and not as a conflict.
      expect(
        (await agent.send('PUT', '/questions/99', { json: questionChange(question(99), 0) }))
          .status,
      ).toBe(404);
    });

    it('adds a question under the next number, with its faults checked first', async () => {
      const agent = await consoleOver();
      // Starts with a faulty question so that the number given next also shows that a refused
      // addition uses none up.
      expect(
        (
          await agent.send('POST', '/questions', {
            json: questionRequest(question(0, { question: '' })),
          })
        ).status,
      ).toBe(422);
      const added = await agent.send('POST', '/questions', {
        json: questionRequest(question(0, { question: 'سوال تازه' })),
      });
      expect(added.status).toBe(200);
      // The bank holds 1 to 5, so the next number is 6; the 0 passed to the fixture is not kept.
      expect(((await added.json()) as BankQuestion).number).toBe(6);
      expect(((await (await agent.get('/questions/6')).json()) as BankQuestion).question).toBe(
        'سوال تازه',
      );
      // A new question must be searchable at once. Only the presence of 6 is checked, so other
      // matches would not fail the test.
      expect((await numbersOf(agent, { search: 'سوال تازه' })).includes(6)).toBe(true);
    });
  });
});
