// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnswerParams } from '../../../core/params/answer_params';
import { PlaceParams } from '../../../core/params/place_params';
import { setBearerToken } from '../../../core/remote/bearer_token';
import { PROBLEM_TEXT } from '../../../core/remote/failure_texts';
import { AnswerStore, type NewAnswer, type StoredAnswer } from '../../../core/store/answer_store';
import { appValues } from '../../../core/store/app_values';
import { examPlaceKey } from '../../../core/store/store_keys';
import { replaceStores } from '../../../core/store/stores';
import { StudyOutbox } from '../../../core/store/study_outbox';
import { collectStates, settle, until } from '../../../test_support/collect_states';
import { deviceProgress } from '../../../test_support/device_progress';
import { withLoopbackService } from '../../../test_support/loopback_service';
import { memoryStores } from '../../../test_support/memory_stores';
import { attemptScore } from '../../domain/entities/attempt_score';
import { FinishAttemptUseCase } from '../../domain/use_cases/finish_attempt_use_case';
import { GetAnswersUseCase } from '../../domain/use_cases/get_answers_use_case';
import { KeepPlaceUseCase } from '../../domain/use_cases/keep_place_use_case';
import { RecordAnswerUseCase } from '../../domain/use_cases/record_answer_use_case';
import { SyncAnswersUseCase } from '../../domain/use_cases/sync_answers_use_case';
import { ProgressBloc } from './progress_bloc';
import {
  FinishAttempt,
  KeepPlace,
  LoadProgress,
  RecordAnswer,
  SyncAnswers,
} from './progress_event';
import {
  ProgressCompleted,
  ProgressError,
  ProgressLoading,
  type ProgressState,
} from './progress_state';

/**
 * One loopback server serves the whole file; a test that needs replies registers them by path
 * before it adds its event.
 */
const server = withLoopbackService();

/**
 * Builds the bloc on real use cases over one repository, so these tests cover the path from event
 * to store. The stores are passed as a function because each test gets a new set.
 */
function progressBloc(): ProgressBloc {
  const repository = deviceProgress(() => devices);
  return new ProgressBloc(
    new GetAnswersUseCase(repository),
    new RecordAnswerUseCase(repository),
    new FinishAttemptUseCase(repository),
    new SyncAnswersUseCase(repository),
    new KeepPlaceUseCase(repository),
  );
}

/**
 * The chosen option follows from the outcome: 3 for a right answer, 1 for a wrong one. The
 * category is the same for all, so tests differ only by exam, number and outcome.
 */
const choice = (number: number, right: boolean, examId = '1') =>
  new AnswerParams(examId, number, right ? 3 : 1, right, 'مامایی');

/**
 * Reduces states to their class names, for tests where the order of publication matters and the
 * contents do not.
 */
function statuses(states: ProgressState[]): string[] {
  return states.map((state) => state.status.constructor.name);
}

/**
 * Narrows the status for the type checker and throws on a loading or error state, so a test stops
 * at the wrong status instead of at a missing field later.
 */
function completed(state: ProgressState | undefined): ProgressCompleted {
  if (!(state?.status instanceof ProgressCompleted)) throw new Error('not completed');
  return state.status;
}

/**
 * Assigned before each test; progressBloc reads it only when called from within one.
 */
let devices: ReturnType<typeof memoryStores>;

// New stores for every test keep answers and attempts from leaking between them. Replacing the
// shared stores as well lets code that looks them up there see the same set the tests inspect.
beforeEach(() => {
  devices = memoryStores();
  replaceStores(devices);
});

// appValues is shared by the whole module, so the user set by the sign-in test would otherwise
// still be there for the tests after it.
afterEach(() => {
  appValues.currentUser = undefined;
});

describe('the progress state holder', () => {
  it('starts loading, and reads an empty history as no answers', async () => {
    const bloc = progressBloc();
    expect(bloc.state.status).toBeInstanceOf(ProgressLoading);
    const states = collectStates(bloc);
    bloc.add(new LoadProgress());
    await until(() => states.length > 0);
    // Leaves time for a surplus state to arrive; without the pause, the exact list below could
    // pass before a second publication.
    await settle(20);
    expect(statuses(states)).toEqual(['ProgressCompleted']);
    expect(completed(states[0]).answers).toEqual([]);
  });

  it('publishes the history with each choice kept, and the finish with its attempt', async () => {
    const bloc = progressBloc();
    const states = collectStates(bloc);
    bloc.add(new RecordAnswer(choice(60, true)));
    // Each choice must be published before the next is added. Overlapping ones would publish only
    // once, and the wait for a second state would never end.
    await until(() => states.length === 1);
    bloc.add(new RecordAnswer(choice(59, false)));
    await until(() => states.length === 2);
    expect(
      completed(states.at(-1))
        .answers.map((answer) => answer.number)
        .sort(),
    ).toEqual([59, 60]);

    bloc.add(new FinishAttempt('1'));
    // Published at once: nothing shown meanwhile scores an earlier finish.
    expect(states.at(-1)?.status).toBeInstanceOf(ProgressLoading);
    // Two choices gave two states; the finish adds a loading state and then a completed one, which
    // makes four.
    await until(() => states.length === 4);
    const finished = completed(states.at(-1));
    // Both choices went into the same attempt, so the first answer's id stands for it whatever
    // order the history comes in.
    const attemptId = finished.answers[0].attemptId;
    expect(finished.finished).toEqual({ examId: '1', attemptId });
    const attempt = finished.answers.filter((answer) => answer.attemptId === attemptId);
    // Question 60 was right and 59 wrong, so 2 of 60 are answered and 60 - 2 = 58 are left.
    expect(attemptScore(attempt, 60)).toMatchObject({ right: 1, wrong: 1, unanswered: 58 });

    // The next choice starts the exam's second attempt.
    bloc.add(new RecordAnswer(choice(60, false)));
    // The fifth state is the new choice. Finishing deleted nothing: the history now holds answers
    // from two attempts.
    await until(() => states.length === 5);
    const after = completed(states.at(-1)).answers;
    expect(new Set(after.map((answer) => answer.attemptId)).size).toBe(2);
  });

  it('finishes an exam answered nowhere without an attempt', async () => {
    const bloc = progressBloc();
    const states = collectStates(bloc);
    // An answer in exam 2 makes the history non-empty, so the undefined id below shows that the
    // finish looks at its own exam only.
    bloc.add(new RecordAnswer(choice(30, true, '2')));
    await until(() => states.length === 1);
    bloc.add(new FinishAttempt('1'));
    await until(() => states.length === 3);
    expect(completed(bloc.state).finished).toEqual({ examId: '1', attemptId: undefined });
  });

  // Being overtaken silences a handler's publication but does not undo its write: both choices are
  // still in the history that the finish reads.
  it('publishes only the outcome of the event added last when events overlap', async () => {
    const bloc = progressBloc();
    const states = collectStates(bloc);
    bloc.add(new RecordAnswer(choice(60, true)));
    bloc.add(new RecordAnswer(choice(59, true)));
    bloc.add(new FinishAttempt('1'));
    // Three events give two states: the loading state the finish emits at once, and its completed
    // one. The choices' own reads come too late to publish.
    await until(() => states.length === 2);
    await settle(20);
    expect(statuses(states)).toEqual(['ProgressLoading', 'ProgressCompleted']);
    const last = completed(states.at(-1));
    expect(last.answers).toHaveLength(2);
    expect(last.finished?.attemptId).toBe(last.answers[0].attemptId);
  });

  it('says a choice could not be kept when the device store fails', async () => {
    // Only writing fails here; everything else is inherited. The rejection must surface as a
    // DataFailed result for the bloc to publish an error.
    class BrokenStore extends AnswerStore {
      override record(_answer: NewAnswer): Promise<StoredAnswer> {
        return Promise.reject(new Error('quota'));
      }
    }
    replaceStores({ ...devices, answers: new BrokenStore(`broken-${Math.random()}`) });
    const bloc = progressBloc();
    const states = collectStates(bloc);
    bloc.add(new RecordAnswer(choice(60, true)));
    await until(() => states.length === 1);
    // The screen text is the general one; the store's own message, 'quota', does not reach the
    // state.
    expect(bloc.state.status).toEqual(new ProgressError(PROBLEM_TEXT));
  });

  it('keeps the history read last beside the failure of a choice the device could not keep', async () => {
    const bloc = progressBloc();
    const states = collectStates(bloc);
    bloc.add(new RecordAnswer(choice(60, true)));
    await until(() => states.length === 1);
    const history = completed(bloc.state).answers;
    expect(history).toHaveLength(1);

    class BrokenStore extends AnswerStore {
      override record(_answer: NewAnswer): Promise<StoredAnswer> {
        return Promise.reject(new Error('quota'));
      }
    }
    // The stores are swapped under a running bloc, so the first choice is read from the working
    // store and only the second write fails.
    replaceStores({ ...devices, answers: new BrokenStore(`broken-${Math.random()}`) });
    bloc.add(new RecordAnswer(choice(59, true)));
    await until(() => states.length === 2);
    expect(bloc.state.status).toEqual(new ProgressError(PROBLEM_TEXT));
    // Compares by identity: an error state carries over the very history object read before,
    // rather than a copy or a new read.
    expect(bloc.state.answers).toBe(history);
  });

  it('publishes the history the service held once a sign-in brought it in', async () => {
    appValues.currentUser = '09121234567';
    setBearerToken('token-1');
    // The service's numbers and flags arrive as strings. The place is at question 59 while the
    // answer is on 60, so the place checked at the end can only come from this reply.
    server.answerPath('/velora/getplaces.php', {
      status: 200,
      body: JSON.stringify([
        { exam_id: '1', number: '59', attempt_id: 'other-phone', updated_at: '1000' },
      ]),
    });
    server.answerPath('/velora/getanswers.php', {
      status: 200,
      body: JSON.stringify([
        {
          id: 'from-service',
          attempt_id: 'other-phone',
          exam_id: '1',
          number: '60',
          chosen: '2',
          right: 'false',
          category: 'مامایی',
          answered_at: '1000',
        },
      ]),
    });
    const bloc = progressBloc();
    const states = collectStates(bloc);
    bloc.add(new SyncAnswers());
    // The sync itself publishes nothing; the single state comes from the LoadProgress the bloc
    // adds once the exchange is over.
    await until(() => states.length === 1);
    expect(completed(bloc.state).answers.map((answer) => answer.id)).toEqual(['from-service']);
    // The other phone's attempt goes on here.
    expect(completed(bloc.state).underWay).toEqual(new Map([['1', 'other-phone']]));
    expect(devices.keyValue.values.get(examPlaceKey('1'))).toBe(59);
  });

  it('keeps each place the quiz moves to for the service, publishing nothing', async () => {
    const bloc = progressBloc();
    const states = collectStates(bloc);
    bloc.add(new KeepPlace(new PlaceParams('1', 55)));
    // No state will announce this event's end, so the test polls the outbox itself until the move
    // appears.
    await until(async () => (await new StudyOutbox(devices.answers).unsentPlaces()).length === 1);
    // The move carries an attempt id although no question has been answered yet.
    expect(await new StudyOutbox(devices.answers).unsentPlaces()).toEqual([
      { examId: '1', attemptId: expect.any(String), number: 55 },
    ]);
    // An absence can only be checked after a pause in which a stray state could have arrived.
    await settle(20);
    expect(states).toEqual([]);
  });

  it('publishes the attempt under way beside the answers, the successor once one is finished', async () => {
    const bloc = progressBloc();
    const states = collectStates(bloc);
    bloc.add(new RecordAnswer(choice(60, true)));
    await until(() => states.length === 1);
    const first = completed(bloc.state).answers[0].attemptId;
    expect(completed(bloc.state).underWay.get('1')).toBe(first);
    bloc.add(new FinishAttempt('1'));
    // One state for the choice, then loading and completed for the finish.
    await until(() => states.length === 3);
    const successor = completed(bloc.state).underWay.get('1');
    // This check is needed beside the next one: undefined also differs from the first id, so a
    // missing successor would otherwise pass.
    expect(successor).toEqual(expect.any(String));
    expect(successor).not.toBe(first);
  });
});
