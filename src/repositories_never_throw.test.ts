// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ExamStandingParams } from './core/params/exam_standing_params';
import { LoginParams } from './core/params/login_params';
import { OptParams } from './core/params/opt_params';
import { QuestionStatsParams } from './core/params/question_stats_params';
import { SavedQuestionParams } from './core/params/saved_question_params';
import { UserParams } from './core/params/user_params';
import { UserQuestionParams } from './core/params/user_question_params';
import { HttpClient } from './core/remote/http_client';
import { DataFailed, type DataState, DataSuccess } from './core/resources/data_state';
import { ApiExams } from './home_feature/data/data_source/remote/api_exams';
import { ExamRepositoryImpl } from './home_feature/data/repository/exam_repository_impl';
import { ApiQuiz } from './quiz_future/data/data_source/remote/api_quiz';
import { QuestionRepositoryImpl } from './quiz_future/data/repository/question_repository_impl';
import { SaveQuestionRepositoryImpl } from './quiz_future/data/repository/save_question_repository_impl';
import { UserQuestionRepositoryImpl } from './quiz_future/data/repository/user_question_repository_impl';
import { ApiServiceSignIn } from './signin_feature/data/data_source/remote/api_service_sign_in';
import { OptRepositoryImpl } from './signin_feature/data/repository/opt_repository_impl';
import { SignOutRepositoryImpl } from './signin_feature/data/repository/sign_out_repository_impl';
import { SignUpRepositoryImpl } from './signin_feature/data/repository/sign_up_repository_impl';
import { UserRepositoryImpl } from './signin_feature/data/repository/user_repository_impl';
import { ApiStats } from './stats_feature/data/data_source/remote/api_stats';
import { StatsRepositoryImpl } from './stats_feature/data/repository/stats_repository_impl';
import { withLoopbackService } from './test_support/loopback_service';

const server = withLoopbackService();
/**
 * The request wrappers are shared by the rows below, while the repositories other than stats are
 * built anew on each call.
 */
const signIn = new ApiServiceSignIn(new HttpClient());
const quiz = new ApiQuiz(new HttpClient());
const bookmark = new SavedQuestionParams('u', '1', 'c');
const stats = new StatsRepositoryImpl(new ApiStats(new HttpClient()));

/**
 * Each row pairs a method's name, used as the suite's title, with a function that takes no
 * arguments, so one test body can drive methods with different parameters. It holds a function and
 * not a promise: nothing is asked while the table is built, and the call can be repeated for each
 * generated body. A method added here is checked with no further test code.
 */
const repositories: Array<[string, () => Promise<DataState<unknown>>]> = [
  ['fetchUserData', () => new UserRepositoryImpl(signIn).fetchUserData(new LoginParams('t'))],
  [
    'fetchSignUpData',
    () => new SignUpRepositoryImpl(signIn).fetchSignUpData(new UserParams('u', 'n')),
  ],
  [
    'fetchDataOptCode',
    () => new OptRepositoryImpl(signIn).fetchDataOptCode(new OptParams('1234', 'p')),
  ],
  [
    'fetchSenarioData',
    () => new ExamRepositoryImpl(new ApiExams(new HttpClient())).fetchSenarioData(),
  ],
  ['fetchQuestionData', () => new QuestionRepositoryImpl(quiz).fetchQuestionData(1)],
  ['fetchSavedQuuestion', () => new SaveQuestionRepositoryImpl(quiz).fetchSavedQuuestion('u')],
  ['sendSavedQuestion', () => new SaveQuestionRepositoryImpl(quiz).sendSavedQuestion(bookmark)],
  ['deleteSavedQuestion', () => new SaveQuestionRepositoryImpl(quiz).deleteSavedQuestion(bookmark)],
  ['signOut', () => new SignOutRepositoryImpl(signIn).signOut('u')],
  [
    'fetchDataUserQuestion',
    () =>
      new UserQuestionRepositoryImpl(quiz).fetchDataUserQuestion(
        new UserQuestionParams('u', 'e', '1', 'r'),
      ),
  ],
  ['fetchQuestionStats', () => stats.fetchQuestionStats(new QuestionStatsParams('u', [1, 2]))],
  ['fetchExamStanding', () => stats.fetchExamStanding(new ExamStandingParams('u', '1'))],
];

describe.each(repositories)('%s', (_name, fetch) => {
  it('returns an envelope and never throws, whatever JSON value the body holds', async () => {
    // The property is asynchronous, so the assertion has to be awaited; otherwise the test would
    // end before a failing run was reported. With 40 runs for each of the 12 rows, a passing suite
    // makes 480 calls.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.constantFrom(200, 201, 404), async (value, status) => {
        // The answer must be set before the call that reads it. Stringifying the value makes the
        // body well-formed JSON of an arbitrary shape, such as null, a bare number or a nested
        // array; text that is not JSON is not tried here.
        server.answer({ status, body: JSON.stringify(value) });
        // This line checks the "never throws" half: a rejected promise fails the run before the
        // expectation is reached.
        const outcome = await fetch();
        // Either envelope is accepted for any status and body; which of the two fits a given reply
        // is not checked here.
        expect(outcome instanceof DataSuccess || outcome instanceof DataFailed).toBe(true);
      }),
      { numRuns: 40 },
    );
  });
});
