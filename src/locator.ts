/*
 * Wires the app by hand: setup fills a registry with one instance of each service, repository and
 * use case, and createRootScope describes the state holders built from them. Setup has to run on a
 * registry before a holder is looked up in a scope over it, because the holders' factories fetch
 * their use cases there. Objects receive what they depend on through their constructors, so
 * holders that share a use case also share the repository and HTTP client beneath it. Both
 * functions use the exported registry unless they are given another.
 */
import { RootScope, scopeEntry } from './core/bloc/root_scope';
import { Registry } from './core/registry/registry';
import { HttpClient } from './core/remote/http_client';
import { signedInUser } from './core/store/app_values';
import { stores } from './core/store/stores';
import { ApiExams } from './home_feature/data/data_source/remote/api_exams';
import { ExamRepositoryImpl } from './home_feature/data/repository/exam_repository_impl';
import { ExamRepository } from './home_feature/domain/repository/exam_repository';
import { GetExamsUseCase } from './home_feature/domain/use_cases/get_exams_use_case';
import { GetKeptExamsUseCase } from './home_feature/domain/use_cases/get_kept_exams_use_case';
import { ScenarioBloc } from './home_feature/presention/scenario/scenario_bloc';
import { ApiProgress } from './progress_feature/data/data_source/remote/api_progress';
import { ProgressRepositoryImpl } from './progress_feature/data/repository/progress_repository_impl';
import { studySyncs } from './progress_feature/data/repository/study_syncs';
import { ProgressRepository } from './progress_feature/domain/repository/progress_repository';
import { FinishAttemptUseCase } from './progress_feature/domain/use_cases/finish_attempt_use_case';
import { GetAnswersUseCase } from './progress_feature/domain/use_cases/get_answers_use_case';
import { KeepPlaceUseCase } from './progress_feature/domain/use_cases/keep_place_use_case';
import { RecordAnswerUseCase } from './progress_feature/domain/use_cases/record_answer_use_case';
import { SendUnsentUseCase } from './progress_feature/domain/use_cases/send_unsent_use_case';
import { SyncAnswersUseCase } from './progress_feature/domain/use_cases/sync_answers_use_case';
import { ProgressBloc } from './progress_feature/presention/progress/progress_bloc';
import { ApiQuiz } from './quiz_future/data/data_source/remote/api_quiz';
import { QuestionRepositoryImpl } from './quiz_future/data/repository/question_repository_impl';
import { SaveQuestionRepositoryImpl } from './quiz_future/data/repository/save_question_repository_impl';
import { UserQuestionRepositoryImpl } from './quiz_future/data/repository/user_question_repository_impl';
import { QuestionRepository } from './quiz_future/domain/repository/question_repository';
import { SaveQuestionRepository } from './quiz_future/domain/repository/save_question_repository';
import { UserQuestionRepository } from './quiz_future/domain/repository/user_question_repository';
import { DeleteSavedQuestionUseCase } from './quiz_future/domain/use_cases/delete_saved_question_use_case';
import { GetQuestionUseCase } from './quiz_future/domain/use_cases/get_question_use_case';
import { GetSavedQuestionUseCase } from './quiz_future/domain/use_cases/get_saved_question_use_case';
import { SendSavedQuestionUseCase } from './quiz_future/domain/use_cases/send_saved_question_use_case';
import { UserQuestionSendUseCases } from './quiz_future/domain/use_cases/user_question_send_use_cases';
import { ChooseCubit } from './quiz_future/presention/choose/choose_cubit';
import { DeleteSavedQuestionCubit } from './quiz_future/presention/delete_saved_question/delete_saved_question_cubit';
import { ExamBloc } from './quiz_future/presention/exam/exam_bloc';
import { SaveCubit } from './quiz_future/presention/save/save_cubit';
import { SaveQuestionBloc } from './quiz_future/presention/save_question/save_question_bloc';
import { UserQuestionBloc } from './quiz_future/presention/user_question/user_question_bloc';
import { ApiServiceSignIn } from './signin_feature/data/data_source/remote/api_service_sign_in';
import { OptRepositoryImpl } from './signin_feature/data/repository/opt_repository_impl';
import { SignOutRepositoryImpl } from './signin_feature/data/repository/sign_out_repository_impl';
import { SignUpRepositoryImpl } from './signin_feature/data/repository/sign_up_repository_impl';
import { UserRepositoryImpl } from './signin_feature/data/repository/user_repository_impl';
import { OptRepository } from './signin_feature/domain/repository/opt_repository';
import { PasswordRepository } from './signin_feature/domain/repository/password_repository';
import { SignOutRepository } from './signin_feature/domain/repository/sign_out_repository';
import { UserRepository } from './signin_feature/domain/repository/user_repository';
import { GetOptCodeUseCase } from './signin_feature/domain/use_cases/get_opt_code_use_case';
import { GetPasswordSignUpUseCase } from './signin_feature/domain/use_cases/get_password_sign_up_use_case';
import { GetUserSignInUseCase } from './signin_feature/domain/use_cases/get_user_sign_in_use_case';
import { SignOutUseCase } from './signin_feature/domain/use_cases/sign_out_use_case';
import { OptCodeBloc } from './signin_feature/presention/opt_code/opt_code_bloc';
import { SignOutCubit } from './signin_feature/presention/sign_out/sign_out_cubit';
import { SignUpBloc } from './signin_feature/presention/sign_up/sign_up_bloc';
import { SigninBloc } from './signin_feature/presention/signin/signin_bloc';
import { ApiStats } from './stats_feature/data/data_source/remote/api_stats';
import { StatsRepositoryImpl } from './stats_feature/data/repository/stats_repository_impl';
import { StatsRepository } from './stats_feature/domain/repository/stats_repository';
import { GetExamStandingUseCase } from './stats_feature/domain/use_cases/get_exam_standing_use_case';
import { GetQuestionStatsUseCase } from './stats_feature/domain/use_cases/get_question_stats_use_case';
import { ExamStandingBloc } from './stats_feature/presention/exam_standing/exam_standing_bloc';
import { QuestionStatsCubit } from './stats_feature/presention/question_stats/question_stats_cubit';

/**
 * The default registry for the whole app, empty until setup has run. A type can be registered once
 * per registry, so setup must not run twice on this one; a test that wants its own wiring passes a
 * new Registry instead.
 */
export const locator = new Registry();

/** Services, then repositories over them, then use cases over those: each step looks up the last. */
export function setup(registry: Registry = locator): void {
  // The services are created at once, each with a separate HttpClient, so nothing set on one
  // client carries over to another service. They come first because the repositories below fetch
  // these very instances; building a new service there would add another client.
  registry.register(ApiServiceSignIn, new ApiServiceSignIn(new HttpClient()));
  registry.register(ApiExams, new ApiExams(new HttpClient()));
  registry.register(ApiQuiz, new ApiQuiz(new HttpClient()));
  registry.register(ApiProgress, new ApiProgress(new HttpClient()));
  registry.register(ApiStats, new ApiStats(new HttpClient()));

  // The key is the domain class and the value its implementation. Use cases ask for the domain
  // class, so replacing an implementation means changing this registration and not the code that
  // uses it.
  registry.register(UserRepository, new UserRepositoryImpl(registry.get(ApiServiceSignIn)));
  registry.register(QuestionRepository, new QuestionRepositoryImpl(registry.get(ApiQuiz)));
  // This single repository answers for both the freshly loaded catalogue and the kept one: the two
  // exam use cases below receive the same object.
  registry.register(ExamRepository, new ExamRepositoryImpl(registry.get(ApiExams)));
  // The question, user-question and saved-question repositories are distinct objects over one
  // ApiQuiz, and so over one HttpClient. The start-up test compares the instances by identity.
  registry.register(UserQuestionRepository, new UserQuestionRepositoryImpl(registry.get(ApiQuiz)));
  registry.register(SaveQuestionRepository, new SaveQuestionRepositoryImpl(registry.get(ApiQuiz)));
  registry.register(OptRepository, new OptRepositoryImpl(registry.get(ApiServiceSignIn)));
  // Key and implementation differ in name here: the SignUpRepositoryImpl is found under
  // PasswordRepository, which is what GetPasswordSignUpUseCase is given.
  registry.register(PasswordRepository, new SignUpRepositoryImpl(registry.get(ApiServiceSignIn)));
  registry.register(SignOutRepository, new SignOutRepositoryImpl(registry.get(ApiServiceSignIn)));
  // ApiProgress is fetched right away, but the two stores are handed over as functions. stores()
  // therefore runs when one of those functions is called, not while this argument list is
  // evaluated. Passing stores().answers directly would make setup itself depend on the stores
  // being there.
  registry.register(
    ProgressRepository,
    new ProgressRepositoryImpl(
      studySyncs(
        registry.get(ApiProgress),
        () => stores().answers,
        () => stores().keyValue,
      ),
    ),
  );
  registry.register(StatsRepository, new StatsRepositoryImpl(registry.get(ApiStats)));

  // Arguments are evaluated before register is called, so each get below needs its repository
  // registered already. Moving a use case above its repository would break that order.
  registry.register(GetUserSignInUseCase, new GetUserSignInUseCase(registry.get(UserRepository)));
  registry.register(GetExamsUseCase, new GetExamsUseCase(registry.get(ExamRepository)));
  // The fallback partner of GetExamsUseCase. ScenarioBloc takes both and calls this one only after
  // the first has failed with the connection text.
  registry.register(GetKeptExamsUseCase, new GetKeptExamsUseCase(registry.get(ExamRepository)));
  registry.register(GetQuestionUseCase, new GetQuestionUseCase(registry.get(QuestionRepository)));
  registry.register(
    UserQuestionSendUseCases,
    new UserQuestionSendUseCases(registry.get(UserQuestionRepository)),
  );
  // Fetched once for the three use cases that follow, so reading, sending and deleting saved
  // questions go through one repository. SaveCubit and DeleteSavedQuestionCubit in turn share the
  // sending and deleting use cases.
  const savedQuestions = registry.get(SaveQuestionRepository);
  registry.register(GetSavedQuestionUseCase, new GetSavedQuestionUseCase(savedQuestions));
  registry.register(SendSavedQuestionUseCase, new SendSavedQuestionUseCase(savedQuestions));
  registry.register(DeleteSavedQuestionUseCase, new DeleteSavedQuestionUseCase(savedQuestions));
  registry.register(GetOptCodeUseCase, new GetOptCodeUseCase(registry.get(OptRepository)));
  registry.register(
    GetPasswordSignUpUseCase,
    new GetPasswordSignUpUseCase(registry.get(PasswordRepository)),
  );
  registry.register(SignOutUseCase, new SignOutUseCase(registry.get(SignOutRepository)));
  // The first of six use cases over the one ProgressRepository. ProgressBloc takes five of them;
  // the sixth, SendUnsentUseCase, goes to SignOutCubit and ExamStandingBloc.
  registry.register(GetAnswersUseCase, new GetAnswersUseCase(registry.get(ProgressRepository)));
  registry.register(RecordAnswerUseCase, new RecordAnswerUseCase(registry.get(ProgressRepository)));
  registry.register(
    FinishAttemptUseCase,
    new FinishAttemptUseCase(registry.get(ProgressRepository)),
  );
  registry.register(SyncAnswersUseCase, new SyncAnswersUseCase(registry.get(ProgressRepository)));
  registry.register(KeepPlaceUseCase, new KeepPlaceUseCase(registry.get(ProgressRepository)));
  registry.register(SendUnsentUseCase, new SendUnsentUseCase(registry.get(ProgressRepository)));
  // The two statistics use cases share a repository but end in different holders: this one in
  // QuestionStatsCubit, the next in ExamStandingBloc.
  registry.register(
    GetQuestionStatsUseCase,
    new GetQuestionStatsUseCase(registry.get(StatsRepository)),
  );
  // Closes a list of 34 types: 5 services, 10 repositories and 19 use cases. The start-up test
  // names them all in this order, so a new registration needs its name at the matching place
  // there.
  registry.register(
    GetExamStandingUseCase,
    new GetExamStandingUseCase(registry.get(StatsRepository)),
  );
}

/** The app-wide state holders, each built on its first lookup from the registry's use cases. */
export function createRootScope(registry: Registry = locator): RootScope {
  // Each entry pairs a class with an arrow function, and the registry.get calls sit inside the
  // arrows, so building this list looks nothing up. For example, the first scope.get(ExamBloc)
  // fetches GetQuestionUseCase and builds the bloc, and a second one returns that same bloc.
  // signedInUser is passed without being called, which leaves it to the holder to ask for the user
  // when it needs one. Mind the argument order in the two bookmark cubits: SaveCubit takes the
  // sending use case first, DeleteSavedQuestionCubit the deleting one.
  return new RootScope([
    scopeEntry(SigninBloc, () => new SigninBloc(registry.get(GetUserSignInUseCase))),
    scopeEntry(
      ScenarioBloc,
      () => new ScenarioBloc(registry.get(GetExamsUseCase), registry.get(GetKeptExamsUseCase)),
    ),
    scopeEntry(ExamBloc, () => new ExamBloc(registry.get(GetQuestionUseCase))),
    scopeEntry(ChooseCubit, () => new ChooseCubit()),
    scopeEntry(
      SaveCubit,
      () =>
        new SaveCubit(
          registry.get(SendSavedQuestionUseCase),
          registry.get(DeleteSavedQuestionUseCase),
          signedInUser,
        ),
    ),
    scopeEntry(
      DeleteSavedQuestionCubit,
      () =>
        new DeleteSavedQuestionCubit(
          registry.get(DeleteSavedQuestionUseCase),
          registry.get(SendSavedQuestionUseCase),
          signedInUser,
        ),
    ),
    scopeEntry(
      UserQuestionBloc,
      () => new UserQuestionBloc(registry.get(UserQuestionSendUseCases)),
    ),
    scopeEntry(SaveQuestionBloc, () => new SaveQuestionBloc(registry.get(GetSavedQuestionUseCase))),
    scopeEntry(OptCodeBloc, () => new OptCodeBloc(registry.get(GetOptCodeUseCase))),
    scopeEntry(SignUpBloc, () => new SignUpBloc(registry.get(GetPasswordSignUpUseCase))),
    scopeEntry(
      ProgressBloc,
      () =>
        new ProgressBloc(
          registry.get(GetAnswersUseCase),
          registry.get(RecordAnswerUseCase),
          registry.get(FinishAttemptUseCase),
          registry.get(SyncAnswersUseCase),
          registry.get(KeepPlaceUseCase),
        ),
    ),
    scopeEntry(
      SignOutCubit,
      () =>
        new SignOutCubit(
          registry.get(SignOutUseCase),
          signedInUser,
          registry.get(SendUnsentUseCase),
        ),
    ),
    scopeEntry(
      QuestionStatsCubit,
      () => new QuestionStatsCubit(registry.get(GetQuestionStatsUseCase), signedInUser),
    ),
    scopeEntry(
      ExamStandingBloc,
      () =>
        new ExamStandingBloc(
          registry.get(GetExamStandingUseCase),
          signedInUser,
          registry.get(SendUnsentUseCase),
        ),
    ),
  ]);
}
