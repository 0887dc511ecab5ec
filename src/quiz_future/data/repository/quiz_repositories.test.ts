// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SavedQuestionParams } from '../../../core/params/saved_question_params';
import { UserQuestionParams } from '../../../core/params/user_question_params';
import { CONNECTION_TEXT, PROBLEM_TEXT } from '../../../core/remote/failure_texts';
import { HttpClient } from '../../../core/remote/http_client';
import { DataFailed, DataSuccess } from '../../../core/resources/data_state';
import { appValues } from '../../../core/store/app_values';
import { withLoopbackService } from '../../../test_support/loopback_service';
import { QuestionEntities } from '../../domain/entities/question_entities';
import { ApiQuiz } from '../data_source/remote/api_quiz';
import { Savequestion } from '../model/savequestion';
import { QuestionRepositoryImpl } from './question_repository_impl';
import { SaveQuestionRepositoryImpl } from './save_question_repository_impl';
import { UserQuestionRepositoryImpl } from './user_question_repository_impl';

/**
 * The tests run the real HttpClient, ApiQuiz and repositories; only the service is stood in for.
 * Its next reply is set with answer(), and what it received is read from requests.
 */
const server = withLoopbackService();
/**
 * Built anew for each call, so no test leans on a client another one has used. The current user is
 * still shared, as it lives in appValues.
 */
const api = () => new ApiQuiz(new HttpClient());

/**
 * The order of the keys matters: the values are spread by position into the constructor below, so
 * a member added in the middle would shift all the later ones.
 */
const questionReply = {
  question: 'شایع ترین علت خونریزی پس از زایمان کدام است؟',
  opt1: 'آتونی رحم',
  opt2: 'پارگی',
  opt3: 'جفت',
  opt4: 'انعقاد',
  answer: '1',
  category: 'مامایی',
  voice: 'ندارد',
  like_question: 'ندارد',
  description: 'توضیح',
  repetitive: '3',
  difficulty: '2',
  excited: 'true',
  chapter: 'خونریزی',
  rep_chapter: '4',
};
/**
 * Object.values keeps the insertion order of these keys, which lines the fifteen texts up with the
 * parameters from question to repChapter. The cast is needed because TypeScript sees an array of
 * strings, not the constructor's tuple.
 */
const decodedQuestion = new QuestionEntities(
  ...(Object.values(questionReply) as ConstructorParameters<typeof QuestionEntities>),
);

describe('a question', () => {
  const fetchQuestion = () => new QuestionRepositoryImpl(api()).fetchQuestionData(7);
  // A 200 with a body that can't be decoded and an error status both give the connection text,
  // while a 2xx other than 200 gives the problem text, even when its body is a perfect question.
  // Missing members are no failure: a body with "question" alone leaves the rest undefined.
  it.each([
    [
      'all fifteen members as texts, other keys ignored',
      200,
      JSON.stringify({ ...questionReply, id: '7', extra: 1 }),
      new DataSuccess(decodedQuestion),
    ],
    [
      'a source and a year after the fifteen',
      200,
      JSON.stringify({ ...questionReply, source: 'دستیاری', year: '1402' }),
      new DataSuccess(
        new QuestionEntities(
          ...(Object.values({
            ...questionReply,
            source: 'دستیاری',
            year: '1402',
          }) as ConstructorParameters<typeof QuestionEntities>),
        ),
      ),
    ],
    [
      'a source and a year of another type, read as none rather than failing the question',
      200,
      JSON.stringify({ ...questionReply, source: { name: 'دستیاری' }, year: 1402 }),
      new DataSuccess(decodedQuestion),
    ],
    [
      'no "excited" member',
      200,
      JSON.stringify({ question: 'q' }),
      new DataSuccess(new QuestionEntities('q')),
    ],
    [
      '"answer" as a number',
      200,
      JSON.stringify({ ...questionReply, answer: 2 }),
      new DataFailed(CONNECTION_TEXT),
    ],
    [
      '"excited" as a boolean',
      200,
      JSON.stringify({ ...questionReply, excited: true }),
      new DataFailed(CONNECTION_TEXT),
    ],
    ['an array', 200, JSON.stringify([questionReply]), new DataFailed(CONNECTION_TEXT)],
    ['plain text', 200, 'question', new DataFailed(CONNECTION_TEXT)],
    ['an empty body', 200, '', new DataFailed(CONNECTION_TEXT)],
    ['status 201', 201, JSON.stringify(questionReply), new DataFailed(PROBLEM_TEXT)],
    ['status 204', 204, '', new DataFailed(PROBLEM_TEXT)],
    ['status 404', 404, '', new DataFailed(CONNECTION_TEXT)],
    ['status 500', 500, '', new DataFailed(CONNECTION_TEXT)],
  ] as const)('%s', async (_case, status, body, expected) => {
    // The reply has to be set before the request goes out in the next line.
    server.answer({ status, body });
    // toEqual looks at neither the class nor undefined members, so a decoded Question matches the
    // expected QuestionEntities; toStrictEqual would refuse it.
    expect(await fetchQuestion()).toEqual(expected);
  });
});

describe('the saved list', () => {
  const fetchSaved = () => new SaveQuestionRepositoryImpl(api()).fetchSavedQuuestion('0912');
  // The list is read whole or not at all: one number in place of a text fails the reply. A null
  // "question", as in bookmark 4, reads like one never sent. An empty array is a success with no
  // bookmarks, but an empty body is a failure.
  it.each([
    [
      'two bookmarks in order',
      200,
      '[{"id_question":"12","category":"مامایی"},{"id_question":"3","category":"ژنیکولوژی"}]',
      new DataSuccess([new Savequestion('12', 'مامایی'), new Savequestion('3', 'ژنیکولوژی')]),
    ],
    ['an empty array', 200, '[]', new DataSuccess([])],
    [
      'entries with and without their opening words',
      200,
      '[{"id_question":"12","category":"مامایی","question":"شایع ترین علت…"},{"id_question":"3","category":"ژنیکولوژی"},{"id_question":"4","category":"نازایی","question":null}]',
      new DataSuccess([
        new Savequestion('12', 'مامایی', 'شایع ترین علت…'),
        new Savequestion('3', 'ژنیکولوژی'),
        new Savequestion('4', 'نازایی'),
      ]),
    ],
    [
      '"question" as a number',
      200,
      '[{"id_question":"5","category":"x","question":5}]',
      new DataFailed(CONNECTION_TEXT),
    ],
    [
      '"question" as an object',
      200,
      '[{"id_question":"5","category":"x","question":{"text":"x"}}]',
      new DataFailed(CONNECTION_TEXT),
    ],
    [
      'an entry without "category"',
      200,
      '[{"id_question":"5"}]',
      new DataSuccess([new Savequestion('5')]),
    ],
    [
      '"id_question" as a number',
      200,
      '[{"id_question":5,"category":"x"}]',
      new DataFailed(CONNECTION_TEXT),
    ],
    ['an object instead of an array', 200, '{"id_question":"5"}', new DataFailed(CONNECTION_TEXT)],
    ['plain text', 200, 'none', new DataFailed(CONNECTION_TEXT)],
    ['an empty body', 200, '', new DataFailed(CONNECTION_TEXT)],
    ['status 201', 201, '[]', new DataFailed(PROBLEM_TEXT)],
    ['status 204', 204, '', new DataFailed(PROBLEM_TEXT)],
    ['status 404', 404, '[]', new DataFailed(CONNECTION_TEXT)],
    ['status 500', 500, '', new DataFailed(CONNECTION_TEXT)],
  ] as const)('%s', async (_case, status, body, expected) => {
    server.answer({ status, body });
    // The order of the array counts in this comparison, so bookmark 12 must come back before
    // bookmark 3, as sent.
    expect(await fetchSaved()).toEqual(expected);
  });
});

// Unlike the two reads above, a 201 succeeds here, because the repository compares the text and
// never looks at the status. An error status doesn't get as far as that comparison, so a 404 ends
// in the connection text even with the body "success".
describe('a report, judged by the body alone', () => {
  const send = () =>
    new UserQuestionRepositoryImpl(api()).fetchDataUserQuestion(
      new UserQuestionParams('0912', 'زنان', '7', 'گزینه ها اشتباه است'),
    );
  // The match is exact: a trailing line break or a capital letter is enough for the problem text.
  // A 204 can't carry a body, so it fails the same way as an empty 200.
  it.each([
    ['"success"', 200, 'success', new DataSuccess('success')],
    ['"success" with status 201', 201, 'success', new DataSuccess('success')],
    ['"success" with status 204 and no body', 204, '', new DataFailed(PROBLEM_TEXT)],
    ['"success" with a trailing line break', 200, 'success\n', new DataFailed(PROBLEM_TEXT)],
    ['"Success"', 200, 'Success', new DataFailed(PROBLEM_TEXT)],
    ['a JSON object', 200, '{"status":"success"}', new DataFailed(PROBLEM_TEXT)],
    ['an empty body', 200, '', new DataFailed(PROBLEM_TEXT)],
    ['status 404', 404, 'success', new DataFailed(CONNECTION_TEXT)],
    ['status 500', 500, 'success', new DataFailed(CONNECTION_TEXT)],
  ] as const)('%s', async (_case, status, body, expected) => {
    server.answer({ status, body });
    expect(await send()).toEqual(expected);
  });
});

describe('the forms of the quiz endpoints', () => {
  // One bookmark serves both the insert and the deletion, which shows that the category is sent
  // with the first and left out of the second.
  const bookmark = new SavedQuestionParams('09121234567', '12', 'مامایی');
  // Each row holds its call back in a function, because the rows are built before the test body
  // sets the current user. Fields are compared as the service received them, so the number 7 is
  // expected as the text "7".
  it.each([
    [
      'getquestion.php',
      () => api().getQuestion(7),
      [
        ['id', '7'],
        ['username', '09121234567'],
      ],
    ],
    [
      'insertsavequestion.php',
      () => api().sendSavedQuestion(bookmark),
      [
        ['username', '09121234567'],
        ['idquestion', '12'],
        ['category', 'مامایی'],
      ],
    ],
    [
      'getsavequestion.php',
      () => api().getSavedQuestion('09121234567'),
      [['username', '09121234567']],
    ],
    [
      'deletesavedquestion.php',
      () => api().deleteSavedQuestion(bookmark),
      [
        ['username', '09121234567'],
        ['idquestion', '12'],
      ],
    ],
    [
      'insertreport.php',
      () => api().sendQuestion(new UserQuestionParams('09121234567', 'زنان', '7', 'متن «گزارش»')),
      [
        ['exam_name', 'زنان'],
        ['number', '7'],
        ['user', '09121234567'],
        ['report', 'متن «گزارش»'],
      ],
    ],
  ] as const)('%s posts exactly its fields, in order', async (endpoint, send, fields) => {
    // Only getquestion.php takes its user from here; the other calls get theirs as an argument.
    appValues.currentUser = '09121234567';
    await send();
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', `/velora/${endpoint}`],
    ]);
    expect(server.requests[0]?.fields).toEqual(fields);
  });

  it('leaves "username" out of the question request when no user is known', async () => {
    // Cleared explicitly, since the tests above leave a user in the shared appValues.
    appValues.currentUser = undefined;
    await api().getQuestion(3);
    expect(server.requests[0]?.fields).toEqual([['id', '3']]);
  });

  // The other calls resolve to the whole reply; this one must give the plain text, as the
  // repository compares it directly with "success".
  it('returns the body alone from a deletion', async () => {
    server.answer({ status: 200, body: 'success' });
    expect(await api().deleteSavedQuestion(bookmark)).toBe('success');
  });
});
