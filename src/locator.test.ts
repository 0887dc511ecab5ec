/*
 * Checks the app's wiring without rendering anything: what setup registers and in which order,
 * which objects are shared, and when the root scope builds its state holders. Each test starts
 * from filledRegistry, a fresh registry that has been through setup and notes every later lookup.
 * Sharing is tested by identity, since two equal-looking services would still mean two HTTP
 * clients. The lookup notes are what show that creating a scope builds nothing yet.
 */
import { describe, expect, it } from 'vitest';
import { Registry, type RegistryKey } from './core/registry/registry';
import { ApiExams } from './home_feature/data/data_source/remote/api_exams';
import { ExamRepository } from './home_feature/domain/repository/exam_repository';
import { GetExamsUseCase } from './home_feature/domain/use_cases/get_exams_use_case';
import { ScenarioBloc } from './home_feature/presention/scenario/scenario_bloc';
import { createRootScope, setup } from './locator';
import { ApiProgress } from './progress_feature/data/data_source/remote/api_progress';
import type { ProgressRepositoryImpl } from './progress_feature/data/repository/progress_repository_impl';
import { ProgressRepository } from './progress_feature/domain/repository/progress_repository';
import { ApiQuiz } from './quiz_future/data/data_source/remote/api_quiz';
import type { QuestionRepositoryImpl } from './quiz_future/data/repository/question_repository_impl';
import type { SaveQuestionRepositoryImpl } from './quiz_future/data/repository/save_question_repository_impl';
import type { UserQuestionRepositoryImpl } from './quiz_future/data/repository/user_question_repository_impl';
import { QuestionRepository } from './quiz_future/domain/repository/question_repository';
import { SaveQuestionRepository } from './quiz_future/domain/repository/save_question_repository';
import { UserQuestionRepository } from './quiz_future/domain/repository/user_question_repository';
import { DeleteSavedQuestionUseCase } from './quiz_future/domain/use_cases/delete_saved_question_use_case';
import { GetQuestionUseCase } from './quiz_future/domain/use_cases/get_question_use_case';
import { SendSavedQuestionUseCase } from './quiz_future/domain/use_cases/send_saved_question_use_case';
import { DeleteSavedQuestionCubit } from './quiz_future/presention/delete_saved_question/delete_saved_question_cubit';
import { ExamBloc } from './quiz_future/presention/exam/exam_bloc';
import { SaveCubit } from './quiz_future/presention/save/save_cubit';
import { ApiServiceSignIn } from './signin_feature/data/data_source/remote/api_service_sign_in';
import type { OptRepositoryImpl } from './signin_feature/data/repository/opt_repository_impl';
import type { SignOutRepositoryImpl } from './signin_feature/data/repository/sign_out_repository_impl';
import type { SignUpRepositoryImpl } from './signin_feature/data/repository/sign_up_repository_impl';
import type { UserRepositoryImpl } from './signin_feature/data/repository/user_repository_impl';
import { OptRepository } from './signin_feature/domain/repository/opt_repository';
import { PasswordRepository } from './signin_feature/domain/repository/password_repository';
import { SignOutRepository } from './signin_feature/domain/repository/sign_out_repository';
import { UserRepository } from './signin_feature/domain/repository/user_repository';
import { SignOutUseCase } from './signin_feature/domain/use_cases/sign_out_use_case';
import { SignOutCubit } from './signin_feature/presention/sign_out/sign_out_cubit';
import { SigninBloc } from './signin_feature/presention/signin/signin_bloc';
import { ApiStats } from './stats_feature/data/data_source/remote/api_stats';
import type { StatsRepositoryImpl } from './stats_feature/data/repository/stats_repository_impl';
import { StatsRepository } from './stats_feature/domain/repository/stats_repository';

/**
 * A real registry that also writes down the name of each type asked for, in order and with
 * repeats, before passing the request on. Behaviour stays that of the base class, so setup runs on
 * it unchanged.
 */
class LookupRecordingRegistry extends Registry {
  readonly lookups: string[] = [];
  override get<T>(type: RegistryKey<T>): T {
    this.lookups.push(type.name);
    return super.get(type);
  }
}

function filledRegistry() {
  const registry = new LookupRecordingRegistry();
  setup(registry);
  // Setup itself calls get many times while it builds repositories and use cases. Emptying the
  // array in place, which readonly still allows, leaves only the lookups a test causes.
  registry.lookups.length = 0;
  return registry;
}

describe('start-up', () => {
  // The full list is compared, so a registration that is added, removed or moved in setup has to
  // be changed here as well. The order matters because each constructor call looks up objects
  // registered earlier.
  it('registers services, then repositories, then use cases, in order', () => {
    expect(
      filledRegistry()
        .types()
        .map((type) => type.name),
    ).toEqual([
      'ApiServiceSignIn',
      'ApiExams',
      'ApiQuiz',
      'ApiProgress',
      'ApiStats',
      'UserRepository',
      'QuestionRepository',
      'ExamRepository',
      'UserQuestionRepository',
      'SaveQuestionRepository',
      'OptRepository',
      'PasswordRepository',
      'SignOutRepository',
      'ProgressRepository',
      'StatsRepository',
      'GetUserSignInUseCase',
      'GetExamsUseCase',
      'GetKeptExamsUseCase',
      'GetQuestionUseCase',
      'UserQuestionSendUseCases',
      'GetSavedQuestionUseCase',
      'SendSavedQuestionUseCase',
      'DeleteSavedQuestionUseCase',
      'GetOptCodeUseCase',
      'GetPasswordSignUpUseCase',
      'SignOutUseCase',
      'GetAnswersUseCase',
      'RecordAnswerUseCase',
      'FinishAttemptUseCase',
      'SyncAnswersUseCase',
      'KeepPlaceUseCase',
      'SendUnsentUseCase',
      'GetQuestionStatsUseCase',
      'GetExamStandingUseCase',
    ]);
  });

  it('gives each remote service a client of its own, shared by the repositories built on it', async () => {
    const registry = filledRegistry();
    const clients = [
      registry.get(ApiServiceSignIn).client,
      registry.get(ApiExams).client,
      registry.get(ApiQuiz).client,
      registry.get(ApiProgress).client,
      registry.get(ApiStats).client,
    ];
    // A Set keeps one copy of each object, so a size of 5 means no two of the five services hold
    // the same client.
    expect(new Set(clients).size).toBe(5);

    const quiz = registry.get(ApiQuiz);
    // Repositories are looked up by their domain class, which does not expose the service inside.
    // The cast only tells the compiler which implementation setup chose, so that the field can be
    // read; it checks nothing at run time.
    expect((registry.get(QuestionRepository) as QuestionRepositoryImpl).apiQuiz).toBe(quiz);
    expect((registry.get(SaveQuestionRepository) as SaveQuestionRepositoryImpl).apiQuiz).toBe(quiz);
    expect((registry.get(UserQuestionRepository) as UserQuestionRepositoryImpl).apiQuiz).toBe(quiz);

    const signIn = registry.get(ApiServiceSignIn);
    // The sign-in service backs four repositories: user, code, password and sign-out. They must
    // hold the one registered instance, or each would bring a client of its own.
    expect((registry.get(UserRepository) as UserRepositoryImpl).apiServiceSignIn).toBe(signIn);
    expect((registry.get(OptRepository) as OptRepositoryImpl).apiServiceSignIn).toBe(signIn);
    // PasswordRepository is the key, while the object behind it is a SignUpRepositoryImpl, hence
    // the differing names in this cast.
    expect((registry.get(PasswordRepository) as SignUpRepositoryImpl).apiServiceSignIn).toBe(
      signIn,
    );
    expect((registry.get(SignOutRepository) as SignOutRepositoryImpl).apiServiceSignIn).toBe(
      signIn,
    );
    expect(registry.get(GetExamsUseCase).repository).toBe(registry.get(ExamRepository));
    expect((registry.get(StatsRepository) as StatsRepositoryImpl).apiStats).toBe(
      registry.get(ApiStats),
    );
    // The syncs come with their first use, each over the one remote service of progress.
    const syncs = await (registry.get(ProgressRepository) as ProgressRepositoryImpl).syncs();
    // Answers and places are synced by separate objects, and both have to reach the service
    // through the same instance.
    expect(syncs.answers.apiProgress).toBe(registry.get(ApiProgress));
    expect(syncs.places.apiProgress).toBe(registry.get(ApiProgress));
  });

  it('refuses to run setup twice on one registry', () => {
    // filledRegistry has already run setup once, so the call below is the second. The registry
    // throws at a type it already holds.
    const registry = filledRegistry();
    expect(() => setup(registry)).toThrow(/already registered/);
  });

  it('builds a state holder only on its first lookup, asking the registry for its use case then', () => {
    const registry = filledRegistry();
    const scope = createRootScope(registry);
    // Creating the scope must leave the notes empty: a factory that ran early, or a registry.get
    // placed outside its arrow function, would show up here.
    expect(registry.lookups).toEqual([]);

    const exam = scope.get(ExamBloc);
    // Exactly one name, as ExamBloc takes a single use case. This has to be checked before the
    // next line, whose own registry.get adds to the same notes.
    expect(registry.lookups).toEqual(['GetQuestionUseCase']);
    expect(exam.useCase).toBe(registry.get(GetQuestionUseCase));
    // A second lookup returns the bloc built by the first, so screens that ask for it share its
    // state.
    expect(scope.get(ExamBloc)).toBe(exam);
    // Asking whether a holder is there does not build it: the sign-in and catalogue blocs have
    // entries in the scope but have not been looked up.
    expect(scope.has(SigninBloc)).toBe(false);
    expect(scope.has(ScenarioBloc)).toBe(false);
  });

  it('builds the bookmark and sign-out holders over the registry’s use cases', () => {
    const registry = filledRegistry();
    const scope = createRootScope(registry);
    const save = scope.get(SaveCubit);
    const deletion = scope.get(DeleteSavedQuestionCubit);
    const sendSaved = registry.get(SendSavedQuestionUseCase);
    const deleteSaved = registry.get(DeleteSavedQuestionUseCase);
    // The two cubits take the same pair of use cases in opposite constructor order, so the fields
    // are compared one by one to catch swapped arguments.
    expect(save.sendSavedQuestion).toBe(sendSaved);
    expect(save.deleteSavedQuestion).toBe(deleteSaved);
    expect(deletion.deleteSavedQuestion).toBe(deleteSaved);
    expect(deletion.sendSavedQuestion).toBe(sendSaved);
    // Follows the chain one step further down, from the use case both cubits share to the
    // registered repository.
    expect(sendSaved.repository).toBe(registry.get(SaveQuestionRepository));
    expect(scope.get(SignOutCubit).useCase).toBe(registry.get(SignOutUseCase));
  });
});
