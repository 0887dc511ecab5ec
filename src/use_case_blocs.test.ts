/*
 * Checks that blocs which each wrap a use case follow one contract: hand over the parameter,
 * publish loading, then completed or error. A table describes each bloc, and the same tests run
 * over every row, with `ScriptedUseCase` holding replies back until the test releases them. That
 * control over order is what the overlap tests rest on: some blocs let the last reply win, others
 * only the later load. Two further groups check question numbers under late replies, and data kept
 * through a reload.
 */
import { describe, expect, it } from 'vitest';
import type { Bloc } from './core/bloc/bloc';
import { LoginParams } from './core/params/login_params';
import { OptParams } from './core/params/opt_params';
import { UserParams } from './core/params/user_params';
import { UserQuestionParams } from './core/params/user_question_params';
import { DataFailed, type DataState, DataSuccess } from './core/resources/data_state';
import { NoParams } from './core/usecase/no_params';
import { ExamEntities } from './home_feature/domain/entities/exam_entities';
import type { GetExamsUseCase } from './home_feature/domain/use_cases/get_exams_use_case';
import { ScenarioBloc } from './home_feature/presention/scenario/scenario_bloc';
import { LoadingSenarioesList } from './home_feature/presention/scenario/scenario_event';
import { QuestionEntities } from './quiz_future/domain/entities/question_entities';
import { SaveQuestionEntities } from './quiz_future/domain/entities/save_question_entities';
import type { GetQuestionUseCase } from './quiz_future/domain/use_cases/get_question_use_case';
import type { GetSavedQuestionUseCase } from './quiz_future/domain/use_cases/get_saved_question_use_case';
import type { UserQuestionSendUseCases } from './quiz_future/domain/use_cases/user_question_send_use_cases';
import { ExamBloc } from './quiz_future/presention/exam/exam_bloc';
import { LoadQuestion } from './quiz_future/presention/exam/exam_event';
import type { QuestionComplete, QuestionError } from './quiz_future/presention/exam/exam_state';
import { SaveQuestionBloc } from './quiz_future/presention/save_question/save_question_bloc';
import { LoadSaveQuestion } from './quiz_future/presention/save_question/save_question_event';
import { UserQuestionBloc } from './quiz_future/presention/user_question/user_question_bloc';
import { InsrtQuestion } from './quiz_future/presention/user_question/user_question_event';
import { UserEntities } from './signin_feature/domain/entities/user_entities';
import type { GetOptCodeUseCase } from './signin_feature/domain/use_cases/get_opt_code_use_case';
import type { GetPasswordSignUpUseCase } from './signin_feature/domain/use_cases/get_password_sign_up_use_case';
import type { GetUserSignInUseCase } from './signin_feature/domain/use_cases/get_user_sign_in_use_case';
import { OptCodeBloc } from './signin_feature/presention/opt_code/opt_code_bloc';
import { LoadOptCode } from './signin_feature/presention/opt_code/opt_code_event';
import { SignUpBloc } from './signin_feature/presention/sign_up/sign_up_bloc';
import { LoadSignUp } from './signin_feature/presention/sign_up/sign_up_event';
import { SigninBloc } from './signin_feature/presention/signin/signin_bloc';
import { LoadSignIn } from './signin_feature/presention/signin/signin_event';
import { collectStates, settle } from './test_support/collect_states';
import { noKeptExams } from './test_support/no_kept_exams';

/** A use case whose replies the test releases one by one, recording what it was called with. */
class ScriptedUseCase<P, T> {
  /**
   * Written as the call comes in, before any reply, so a test can check the parameter without
   * releasing anything.
   */
  readonly calls: P[] = [];
  /**
   * Resolvers in call order, at the same index as their parameters in `calls`. They are not
   * removed on release, so the second call stays index 1 even after the first was answered.
   */
  private readonly pending: Array<(outcome: DataState<T>) => void> = [];

  call(params: P): Promise<DataState<T>> {
    this.calls.push(params);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /**
   * Answers the call at `index`, in whatever order the test likes, then waits for `settle`, since
   * the code awaiting the promise resumes only after this method yields. An index with no call
   * does nothing, so a bloc that never called its use case shows up as a missing state in the
   * assertions.
   */
  async release(index: number, outcome: DataState<T>): Promise<void> {
    this.pending[index]?.(outcome);
    await settle();
  }
}

/**
 * One row of the table. The status names are class names, compared through `kind`, so renaming a
 * status class means changing its row.
 */
interface BlocCase {
  name: string;
  build: (useCase: ScriptedUseCase<never, never>) => Bloc<object, { status: object }>;
  event: () => object;
  /**
   * Derives from the event what the use case should have been called with; for events that carry a
   * params object it returns that same object, so identity can be checked.
   */
  params: (event: object) => unknown;
  payload: unknown;
  loading: string;
  completed: string;
  error: string;
  initial: string;
  /**
   * Reads the payload out of the completed status, whose property name differs from bloc to bloc.
   */
  completedValue: (status: object) => unknown;
  /** Of two loads side by side: the reply that arrives last wins, or only the later load's. */
  sideBySide: 'last reply' | 'later load';
}

/**
 * The blocs expect their own use case classes, while the script only has `call`. The cast through
 * `unknown` turns off type checking here, so a bloc that used another member would fail only at
 * run time.
 */
const anyUseCase = <T>(useCase: ScriptedUseCase<never, never>) => useCase as unknown as T;
const loginParams = new LoginParams('tok');

const cases: BlocCase[] = [
  {
    name: 'SigninBloc',
    build: (u) => new SigninBloc(anyUseCase<GetUserSignInUseCase>(u)) as never,
    event: () => new LoadSignIn(loginParams),
    params: (e) => (e as LoadSignIn).params,
    payload: new UserEntities('n', 't', 'u', 'a'),
    loading: 'SignInLoading',
    completed: 'SignInCompleted',
    error: 'SignInError',
    initial: 'SignInLoading',
    completedValue: (s) => (s as { user: unknown }).user,
    sideBySide: 'last reply',
  },
  {
    name: 'OptCodeBloc',
    build: (u) => new OptCodeBloc(anyUseCase<GetOptCodeUseCase>(u)) as never,
    event: () => new LoadOptCode(new OptParams('1234', '09121234567')),
    params: (e) => (e as LoadOptCode).params,
    payload: 'ارسال موفق بود',
    loading: 'OptCodeLoading',
    completed: 'OptCodeCompleted',
    error: 'OptCodeError',
    initial: 'OptCodeInitial',
    completedValue: (s) => (s as { message: unknown }).message,
    sideBySide: 'last reply',
  },
  {
    name: 'SignUpBloc',
    build: (u) => new SignUpBloc(anyUseCase<GetPasswordSignUpUseCase>(u)) as never,
    event: () => new LoadSignUp(new UserParams('0912', '')),
    params: (e) => (e as LoadSignUp).params,
    payload: new UserEntities('n'),
    loading: 'SignUpLoading',
    completed: 'SignUpCompleted',
    error: 'SignUpError',
    initial: 'NoClic',
    completedValue: (s) => (s as { userEntities: unknown }).userEntities,
    sideBySide: 'last reply',
  },
  {
    name: 'ScenarioBloc',
    // The second use case has nothing kept to offer, so the exams in these tests can come only
    // from the scripted one.
    build: (u) => new ScenarioBloc(anyUseCase<GetExamsUseCase>(u), noKeptExams()) as never,
    event: () => new LoadingSenarioesList(),
    // The event carries no parameter, so this builds a new `NoParams`, which can equal the one the
    // bloc passed but not be the same object.
    params: () => new NoParams(),
    payload: [new ExamEntities('a', 'b', '3')],
    loading: 'ScenarioLoading',
    completed: 'ScenarioCompleted',
    error: 'ScenarioError',
    initial: 'ScenarioLoading',
    completedValue: (s) => (s as { exams: unknown }).exams,
    sideBySide: 'later load',
  },
  {
    name: 'ExamBloc',
    build: (u) => new ExamBloc(anyUseCase<GetQuestionUseCase>(u)) as never,
    event: () => new LoadQuestion(7),
    // The bare question number is expected, not the event or a params object around it.
    params: () => 7,
    payload: new QuestionEntities('q'),
    loading: 'QuestionLoading',
    completed: 'QuestionComplete',
    error: 'QuestionError',
    initial: 'QuestionLoading',
    completedValue: (s) => (s as { question: unknown }).question,
    sideBySide: 'later load',
  },
  {
    name: 'SaveQuestionBloc',
    build: (u) => new SaveQuestionBloc(anyUseCase<GetSavedQuestionUseCase>(u)) as never,
    event: () => new LoadSaveQuestion('0912'),
    params: () => '0912',
    payload: [new SaveQuestionEntities('1', 'c')],
    loading: 'SavedQuestionLoading',
    completed: 'SavedQuestionComplete',
    error: 'SavedQuestionError',
    initial: 'SavedQuestionLoading',
    completedValue: (s) => (s as { savedQuestions: unknown }).savedQuestions,
    sideBySide: 'later load',
  },
  {
    name: 'UserQuestionBloc',
    build: (u) => new UserQuestionBloc(anyUseCase<UserQuestionSendUseCases>(u)) as never,
    event: () => new InsrtQuestion(new UserQuestionParams('0912', 'زنان', '7', 'r')),
    params: (e) => (e as InsrtQuestion).params,
    payload: 'success',
    loading: 'UserQuestionLoading',
    completed: 'UserQuestionCompleted',
    error: 'UserQuestionError',
    initial: 'UserQuestionLoading',
    // Its completed status is not checked for a payload; the test below expects undefined for this
    // row.
    completedValue: () => undefined,
    sideBySide: 'last reply',
  },
];

/**
 * Reduces a state to the class name of its status, so that a whole run can be compared as a list
 * of strings.
 */
const kind = (state: { status: object }) => state.status.constructor.name;

describe.each(cases)('$name', (c) => {
  it('starts in its initial status and hands the event parameter to the use case unchanged', () => {
    const useCase = new ScriptedUseCase<never, never>();
    const bloc = c.build(useCase);
    expect(kind(bloc.state)).toBe(c.initial);
    const event = c.event();
    bloc.add(event);
    const expected = c.params(event);
    // Nothing is awaited after `add`, so this also requires the call to be made synchronously, and
    // exactly once.
    expect(useCase.calls).toEqual([expected]);
    // `toEqual` would accept a copy, so params objects are also compared by identity. Plain values
    // such as 7 or '0912' need no second check, and `NoParams` is left out because the expected
    // one was built by the test.
    if (typeof expected === 'object' && !(expected instanceof NoParams)) {
      expect(useCase.calls[0]).toBe(expected);
    }
  });

  it('publishes loading, then completed with the payload', async () => {
    const useCase = new ScriptedUseCase<never, never>();
    const bloc = c.build(useCase);
    // Collecting starts before `add`, because loading is published during that call. The initial
    // state is not in the list, so index 0 is loading and index 1 the outcome.
    const states = collectStates(bloc);
    bloc.add(c.event());
    await useCase.release(0, new DataSuccess(c.payload) as never);
    expect(states.map(kind)).toEqual([c.loading, c.completed]);
    // `toBe` requires the very payload object, not a rebuilt one.
    expect(c.completedValue(states[1]?.status as object)).toBe(
      c.completed === 'UserQuestionCompleted' ? undefined : c.payload,
    );
  });

  it('publishes exactly loading, then error carrying the failure text', async () => {
    const useCase = new ScriptedUseCase<never, never>();
    const bloc = c.build(useCase);
    const states = collectStates(bloc);
    bloc.add(c.event());
    // The text appears nowhere else in the run, so finding it in the status shows it came from
    // this failure.
    await useCase.release(0, new DataFailed('متن خطا') as never);
    expect(states.map(kind)).toEqual([c.loading, c.error]);
    expect((states[1]?.status as { message: string } | undefined)?.message).toBe('متن خطا');
  });

  it(`runs two events side by side; the ${c.sideBySide} decides the status`, async () => {
    const useCase = new ScriptedUseCase<never, never>();
    const bloc = c.build(useCase);
    const states = collectStates(bloc);
    bloc.add(c.event());
    bloc.add(c.event());
    // Both loadings are out before any reply, so the second event did not wait for the first to
    // finish.
    expect(states.map(kind)).toEqual([c.loading, c.loading]);
    // The later load is answered first, with a failure, and the earlier one second, with a
    // success. Under 'last reply' that gives loading, loading, error, completed; under 'later
    // load' the success belongs to an overtaken load and is dropped, which leaves three states.
    await useCase.release(1, new DataFailed('دوم') as never);
    await useCase.release(0, new DataSuccess(c.payload) as never);
    const published =
      c.sideBySide === 'last reply'
        ? [c.loading, c.loading, c.error, c.completed]
        : [c.loading, c.loading, c.error];
    expect(states.map(kind)).toEqual(published);
    // The two loadings have the same kind, so this checks that they are separate state objects and
    // not one published twice.
    expect(new Set(states).size).toBe(published.length);
  });
});

// Goes beyond the table by giving the two loads different numbers, 49 and then 48, to show that
// the status carries the number of the load it answers.
describe('ExamBloc with replies out of order', () => {
  const first = new QuestionEntities('پرسش ۴۹');
  const second = new QuestionEntities('پرسش ۴۸');

  it.each([
    ['the earlier reply comes first', [0, 1]],
    ['the earlier reply comes last', [1, 0]],
  ])('draws only the reply to the later load when %s', async (_case, order) => {
    const useCase = new ScriptedUseCase<number, QuestionEntities>();
    const bloc = new ExamBloc(useCase as unknown as GetQuestionUseCase);
    const states = collectStates(bloc);
    bloc.add(new LoadQuestion(49));
    bloc.add(new LoadQuestion(48));
    // Index 0 is the load of 49 and index 1 that of 48. With [0, 1] the reply for 49 arrives while
    // 48 is still awaited and must not be drawn; with [1, 0] it arrives after 48 is drawn and must
    // not replace it.
    for (const index of order) {
      await useCase.release(index, new DataSuccess(index === 0 ? first : second));
    }
    // Three states in both orders: a fourth would mean that the reply for 49 was published too.
    expect(states.map(kind)).toEqual(['QuestionLoading', 'QuestionLoading', 'QuestionComplete']);
    const drawn = states[2]?.status as QuestionComplete;
    expect([drawn.question, drawn.number]).toEqual([second, 48]);
  });

  it('drops a late failure of an earlier load, and names the number that failed', async () => {
    const useCase = new ScriptedUseCase<number, QuestionEntities>();
    const bloc = new ExamBloc(useCase as unknown as GetQuestionUseCase);
    const states = collectStates(bloc);
    bloc.add(new LoadQuestion(49));
    bloc.add(new LoadQuestion(48));
    // The two failures have different texts, so the final message tells which of them was
    // published. The one for 49 comes second and must leave no trace.
    await useCase.release(1, new DataFailed('متن خطا'));
    await useCase.release(0, new DataFailed('دیر رسید'));
    expect(states.map(kind)).toEqual(['QuestionLoading', 'QuestionLoading', 'QuestionError']);
    const failed = states[2]?.status as QuestionError;
    expect([failed.message, failed.number]).toEqual(['متن خطا', 48]);
  });
});

// These two blocs hold their list on the state itself, next to the status, so it can outlive a
// change of status. Here `kept` reads from the state, whereas `completedValue` above reads from
// the status.
describe.each([
  {
    name: 'ScenarioBloc',
    build: (u: ScriptedUseCase<never, never>) =>
      new ScenarioBloc(anyUseCase<GetExamsUseCase>(u), noKeptExams()) as Bloc<object, object>,
    event: () => new LoadingSenarioesList(),
    payload: [new ExamEntities('a', 'b', '3', '1')],
    kept: (state: object) => (state as { exams?: unknown }).exams,
  },
  {
    name: 'SaveQuestionBloc',
    build: (u: ScriptedUseCase<never, never>) =>
      new SaveQuestionBloc(anyUseCase<GetSavedQuestionUseCase>(u)) as Bloc<object, object>,
    event: () => new LoadSaveQuestion('0912'),
    payload: [new SaveQuestionEntities('1', 'c')],
    kept: (state: object) => (state as { savedQuestions?: unknown }).savedQuestions,
  },
])('$name beside its status', (c) => {
  it('keeps the data that came last through a reload and a failed one', async () => {
    const useCase = new ScriptedUseCase<never, never>();
    const bloc = c.build(useCase);
    const states = collectStates(bloc);
    // Undefined, not an empty list, stands for nothing loaded yet.
    expect(c.kept(bloc.state)).toBeUndefined();
    bloc.add(c.event());
    await useCase.release(0, new DataSuccess(c.payload) as never);
    bloc.add(c.event());
    await useCase.release(1, new DataFailed('متن خطا') as never);
    // The four states are loading, completed, loading, error. Only the first has no data; the
    // reload and its failure must both still carry the payload of the first load.
    expect(states.map((state) => c.kept(state))).toEqual([
      undefined,
      c.payload,
      c.payload,
      c.payload,
    ]);
  });
});
