/*
 * Builds the session feature's objects on first use and hands out the same holders afterwards. A
 * request for holders or for use cases leads to one setup per registry, which creates the data
 * sources, then the repositories, then the use cases, and last the blocs that depend on them. The
 * setup shares one quiz data source and one device store among the repositories, so the builder,
 * the questions and a running session work on the same kept copies.
 */
import { Registry } from '../core/registry/registry';
import { HttpClient } from '../core/remote/http_client';
import { stores } from '../core/store/stores';
import { ApiQuiz } from '../quiz_future/data/data_source/remote/api_quiz';
import { SaveQuestionRepositoryImpl } from '../quiz_future/data/repository/save_question_repository_impl';
import { GetSavedQuestionUseCase } from '../quiz_future/domain/use_cases/get_saved_question_use_case';
import { ApiSession } from './data/data_source/remote/api_session';
import { SessionKeep } from './data/repository/session_keep';
import { SessionQuestionRepositoryImpl } from './data/repository/session_question_repository_impl';
import { SessionRepositoryImpl } from './data/repository/session_repository_impl';
import { SessionRepository } from './domain/repository/session_repository';
import { EndSessionUseCase } from './domain/use_cases/end_session_use_case';
import { FetchAheadUseCase } from './domain/use_cases/fetch_ahead_use_case';
import { GetIndexUseCase } from './domain/use_cases/get_index_use_case';
import { GetSessionQuestionUseCase } from './domain/use_cases/get_session_question_use_case';
import { KeepSessionUseCase } from './domain/use_cases/keep_session_use_case';
import { KeptQuestionsUseCase } from './domain/use_cases/kept_questions_use_case';
import { KeptSessionUseCase } from './domain/use_cases/kept_session_use_case';
import { SearchQuestionsUseCase } from './domain/use_cases/search_questions_use_case';
import { BuilderBloc } from './presention/builder/builder_bloc';
import { SessionQuestionBloc } from './presention/questions/session_question_bloc';
import { SearchBloc } from './presention/search/search_bloc';

/** The sessions' state holders, one each for the run, like the root scope's. */
export interface SessionHolders {
  /**
   * Lives longer than the builder screen, so its last data is still there when the screen is
   * opened again.
   */
  readonly builder: BuilderBloc;
  readonly search: SearchBloc;
  /** The questions of a session, loaded through the copies kept on the device. */
  readonly questions: SessionQuestionBloc;
}

/** The use cases a session's run calls on its own. */
export interface SessionUseCases {
  /** The session left midway, which a new one ends first. */
  readonly kept: KeptSessionUseCase;
  /**
   * Called by the run on each change of place, choice or time, and by startSession for the new
   * session.
   */
  readonly keep: KeepSessionUseCase;
  readonly end: EndSessionUseCase;
  /**
   * Takes question numbers; the run chains its calls, so each waits for the one before.
   */
  readonly fetchAhead: FetchAheadUseCase;
  readonly keptQuestions: KeptQuestionsUseCase;
}

/**
 * The sessions' own registry, filled with their first use: they come with the builder's code,
 * and the first screen carries none of them, nor a way into the app's registry.
 */
export const sessionLocator = new Registry();

/**
 * Marks which registries are already set up. The keys are weak, so a registry that nothing else
 * uses, such as one made for a single test, can be collected together with its holders.
 */
const ready = new WeakMap<Registry, SessionHolders>();

/**
 * The order of the steps counts: each constructor takes objects made or registered above it, so a
 * registration has to stay ahead of the lines that get it.
 */
function setupSession(registry: Registry): SessionHolders {
  // Both arguments are functions, so stores() is asked when they are called and not during setup;
  // a value read here would stay fixed for as long as the holders live.
  const keep = new SessionKeep(
    () => stores().answers.open(),
    () => stores().answers.generation,
  );
  registry.register(ApiQuiz, new ApiQuiz(new HttpClient()));
  // One instance serves the saved questions, the session repository and the session's question
  // repository.
  const quiz = registry.get(ApiQuiz);
  registry.register(
    GetSavedQuestionUseCase,
    new GetSavedQuestionUseCase(new SaveQuestionRepositoryImpl(quiz)),
  );
  registry.register(ApiSession, new ApiSession(new HttpClient()));
  // Registered under the abstract SessionRepository, so the use cases below depend on the contract
  // and the implementation is named only here.
  registry.register(
    SessionRepository,
    new SessionRepositoryImpl(registry.get(ApiSession), quiz, keep),
  );
  const repository = registry.get(SessionRepository);
  registry.register(GetIndexUseCase, new GetIndexUseCase(repository));
  registry.register(SearchQuestionsUseCase, new SearchQuestionsUseCase(repository));
  registry.register(KeptSessionUseCase, new KeptSessionUseCase(repository));
  registry.register(KeepSessionUseCase, new KeepSessionUseCase(repository));
  registry.register(EndSessionUseCase, new EndSessionUseCase(repository));
  registry.register(FetchAheadUseCase, new FetchAheadUseCase(repository));
  registry.register(KeptQuestionsUseCase, new KeptQuestionsUseCase(repository));
  // The use case that loads a session's question is built in place and not registered, so it is
  // reached only through the questions bloc. It shares keep with the session repository, and so
  // sees the copies that fetching ahead has stored.
  return {
    builder: new BuilderBloc(
      registry.get(GetIndexUseCase),
      registry.get(KeptSessionUseCase),
      registry.get(GetSavedQuestionUseCase),
    ),
    search: new SearchBloc(registry.get(SearchQuestionsUseCase)),
    questions: new SessionQuestionBloc(
      new GetSessionQuestionUseCase(new SessionQuestionRepositoryImpl(quiz, keep)),
    ),
  };
}

/**
 * The first call for a registry sets it up and later ones return the same object, so different
 * screens share the blocs and their state. A test can pass its own registry to get separate ones.
 */
export function sessionHolders(registry: Registry = sessionLocator): SessionHolders {
  let holders = ready.get(registry);
  if (holders === undefined) {
    holders = setupSession(registry);
    // Stored only after the setup has returned, so a setup that throws leaves no half-made holders
    // behind.
    ready.set(registry, holders);
  }
  return holders;
}

export function sessionUseCases(registry: Registry = sessionLocator): SessionUseCases {
  // Called for its effect alone: it fills the registry if this is the first use. Without it, a
  // caller that asks for the use cases before any holders would look in an empty registry.
  sessionHolders(registry);
  return {
    kept: registry.get(KeptSessionUseCase),
    keep: registry.get(KeepSessionUseCase),
    end: registry.get(EndSessionUseCase),
    fetchAhead: registry.get(FetchAheadUseCase),
    keptQuestions: registry.get(KeptQuestionsUseCase),
  };
}
