// @vitest-environment node
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { CONNECTION_TEXT } from '../../../core/remote/failure_texts';
import { HttpClient } from '../../../core/remote/http_client';
import { DataFailed, DataSuccess } from '../../../core/resources/data_state';
import { AnswerStore } from '../../../core/store/answer_store';
import { ApiQuiz } from '../../../quiz_future/data/data_source/remote/api_quiz';
import { withLoopbackService } from '../../../test_support/loopback_service';
import { ApiSession } from '../data_source/remote/api_session';
import { SessionKeep } from './session_keep';
import { SessionQuestionRepositoryImpl } from './session_question_repository_impl';
import { SessionRepositoryImpl } from './session_repository_impl';

const server = withLoopbackService();
const INDEX = '/velora/questionindex.php';
/**
 * The number is text here, as the service sends it; the entries expected below hold the number 3.
 */
const entry = { number: '3', category: 'مامایی', chapter: 'ف', difficulty: '1', repetitive: '0' };
const question = {
  question: 'متن',
  opt1: 'الف',
  opt2: 'ب',
  opt3: 'ج',
  opt4: 'د',
  answer: '2',
  category: 'مامایی',
};

let keep: SessionKeep;
let store: AnswerStore;
/**
 * Gives each test a database name of its own, so what one test keeps is not found by the next.
 */
let databases = 0;

beforeEach(() => {
  databases += 1;
  store = new AnswerStore(`session-test-${databases}`);
  keep = new SessionKeep(() => store.open());
});

/**
 * Built on each call so that it picks up the current keep, both the one set before each test and
 * the one swapped in halfway through a test. Successive calls share nothing but that keep, so a
 * copy that survives must have come through it.
 */
const repository = () =>
  new SessionRepositoryImpl(new ApiSession(new HttpClient()), new ApiQuiz(new HttpClient()), keep);

describe('the question index', () => {
  it('keeps the index with its tag, sends the tag back, and keeps the copy on a 304', async () => {
    server.answer(
      { status: 200, body: JSON.stringify([entry]), headers: { etag: 'W/"a1"' } },
      { status: 304, headers: { etag: 'W/"a1"' } },
    );
    const first = await repository().fetchIndex();
    const second = await repository().fetchIndex();
    // The second reply has no body, so equal results show that the entries came from the copy kept
    // after the first. The set of kept questions is empty in both, as fetching the index keeps no
    // question.
    expect(first).toEqual(second);
    expect(second).toEqual(
      new DataSuccess({
        entries: [
          { number: 3, category: 'مامایی', chapter: 'ف', difficulty: '1', repetitive: '0' },
        ],
        current: true,
        kept: new Set(),
      }),
    );
    const asked = server.requests.filter((request) => request.path === INDEX);
    // The first request has no tag to send; the second sends back the one that came with the first
    // reply.
    expect(asked.map((request) => request.headers['if-none-match'])).toEqual([undefined, 'W/"a1"']);
  });

  it('without the service, the copy kept stands in, said not to be current; with none, a failure', async () => {
    server.answer({ status: 200, body: JSON.stringify([entry]), headers: { etag: 'W/"a1"' } });
    await repository().fetchIndex();
    server.answer({ status: 500, body: '' });
    const stale = await repository().fetchIndex();
    expect(stale instanceof DataSuccess && stale.data.current).toBe(false);
    expect(stale.data?.entries.map((e) => e.number)).toEqual([3]);

    // An empty database takes the place of the one filled above, so the same 500 now finds no copy
    // to fall back on.
    keep = new SessionKeep(() => new AnswerStore('session-test-empty').open());
    server.answer({ status: 500, body: '' });
    expect(await repository().fetchIndex()).toEqual(new DataFailed(CONNECTION_TEXT));
  });

  it('a new bank replaces the copy kept', async () => {
    server.answer(
      { status: 200, body: JSON.stringify([entry]), headers: { etag: 'W/"a1"' } },
      {
        status: 200,
        body: JSON.stringify([{ ...entry, number: '4' }]),
        headers: { etag: 'W/"b2"' },
      },
      { status: 500, body: '' },
    );
    await repository().fetchIndex();
    await repository().fetchIndex();
    // The third request fails, so the entries come from the copy kept. Finding 4 and not 3 shows
    // that the second reply overwrote the first.
    expect((await repository().fetchIndex()).data?.entries.map((e) => e.number)).toEqual([4]);
  });
});

describe("a session's questions", () => {
  it('are fetched once, kept, and read from the device after that', async () => {
    // The second answer is a failure, so a repeated fetch that went to the service could not give
    // the same question.
    server.answer({ status: 200, body: JSON.stringify(question) }, { status: 500, body: '' });
    const questions = new SessionQuestionRepositoryImpl(new ApiQuiz(new HttpClient()), keep);
    const fetched = await questions.fetchQuestionData(9);
    expect(fetched instanceof DataSuccess && fetched.data.answer).toBe('2');
    expect(await questions.fetchQuestionData(9)).toEqual(fetched);
    expect(server.requests.filter((r) => r.path === '/velora/getquestion.php')).toHaveLength(1);
    // Question 9 is read through another repository over the same keep. Question 10 was never
    // fetched, and asking for it does not make the call fail.
    expect((await repository().keptQuestions([9, 10])).data?.get(9)?.opt2).toBe('ب');
  });

  it('fetched ahead: one that fails leaves the ones before it kept', async () => {
    server.answer({ status: 200, body: JSON.stringify(question) }, { status: 500, body: '' });
    // Question 1 gets the 200 and question 2 the 500, which ends the run before 3 is asked for.
    // The caller gets the failure and not a count.
    expect(await repository().fetchAhead([1, 2, 3])).toEqual(new DataFailed(CONNECTION_TEXT));
    // The numbers are read from the database and not from memory, so question 1 was really
    // written.
    expect([...(await keep.keptNumbers())]).toEqual([1]);
  });
});
