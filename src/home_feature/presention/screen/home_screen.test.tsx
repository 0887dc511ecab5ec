/*
 * Renders the home screen with real blocs over fake repositories, to check that cards and progress
 * outlive failures. The screen starts the first load itself when it mounts, and the catalogue fake
 * holds that load open until a test calls answer. openHome builds the scope and returns the fake
 * beside the render harness, so a test can both reply to loads and reach the blocs. Progress comes
 * from the answers the fake device returns, while recording a further choice fails.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { scopeEntry } from '../../../core/bloc/root_scope';
import { AnswerParams } from '../../../core/params/answer_params';
import { PROBLEM_TEXT } from '../../../core/remote/failure_texts';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import type { KeptAnswer } from '../../../progress_feature/domain/entities/kept_answer';
import type { StudyHistory } from '../../../progress_feature/domain/entities/study_history';
import { SendUnsentUseCase } from '../../../progress_feature/domain/use_cases/send_unsent_use_case';
import { ProgressBloc } from '../../../progress_feature/presention/progress/progress_bloc';
import { RecordAnswer } from '../../../progress_feature/presention/progress/progress_event';
import { ProgressError } from '../../../progress_feature/presention/progress/progress_state';
import type { UserEntities } from '../../../signin_feature/domain/entities/user_entities';
import { SignOutRepository } from '../../../signin_feature/domain/repository/sign_out_repository';
import { UserRepository } from '../../../signin_feature/domain/repository/user_repository';
import { GetUserSignInUseCase } from '../../../signin_feature/domain/use_cases/get_user_sign_in_use_case';
import { SignOutUseCase } from '../../../signin_feature/domain/use_cases/sign_out_use_case';
import { renderScreen } from '../../../signin_feature/presention/screen/render_screen';
import { SignOutCubit } from '../../../signin_feature/presention/sign_out/sign_out_cubit';
import { SigninBloc } from '../../../signin_feature/presention/signin/signin_bloc';
import { keptAnswer } from '../../../test_support/kept_answer';
import {
  progressEntry,
  RecordingProgressRepository,
} from '../../../test_support/recording_progress';
import { ExamEntities } from '../../domain/entities/exam_entities';
import { ExamRepository } from '../../domain/repository/exam_repository';
import { GetExamsUseCase } from '../../domain/use_cases/get_exams_use_case';
import { GetKeptExamsUseCase } from '../../domain/use_cases/get_kept_exams_use_case';
import { ScenarioBloc } from '../scenario/scenario_bloc';
import { LoadingSenarioesList } from '../scenario/scenario_event';
import { HomeScreen } from './home_screen';

const EXAM = new ExamEntities('آزمون دستیاری', 'مامایی و زنان', '10', '1');

/** A catalogue answered by the test, one reply per load. */
class HeldExamRepository extends ExamRepository {
  /**
   * Resolvers of the loads still open, oldest first: a load pushes one at the end, and answer
   * takes one from the front.
   */
  private readonly pending: ((reply: DataState<ExamEntities[]>) => void)[] = [];
  fetchSenarioData() {
    return new Promise<DataState<ExamEntities[]>>((resolve) => this.pending.push(resolve));
  }
  answer(reply: DataState<ExamEntities[]>) {
    // Run inside act so React has applied the new state before the test looks at the page. With no
    // load open, shift gives undefined and the optional call does nothing.
    return act(async () => this.pending.shift()?.(reply));
  }
  async fetchKeptExams(): Promise<DataState<ExamEntities[]>> {
    // The tests here fail loads with the problem text only, for which the bloc publishes the error
    // without turning to the kept catalogue.
    return new DataFailed(PROBLEM_TEXT);
  }
}

/** A device that holds `history` and cannot keep one more choice (a full quota). */
class FullDeviceRepository extends RecordingProgressRepository {
  constructor(private readonly history: KeptAnswer[]) {
    super();
  }
  override async fetchAnswers(): Promise<DataState<StudyHistory>> {
    return new DataSuccess({ answers: this.history, underWay: new Map() });
  }
  override async recordAnswer(): Promise<DataState<KeptAnswer>> {
    return new DataFailed(PROBLEM_TEXT);
  }
}

class QuietSignOut extends SignOutRepository {
  async signOut(): Promise<DataState<void>> {
    return new DataSuccess(undefined);
  }
}

/** Asked only after a start offline, once the connection is back: never here. */
class UnaskedSignIn extends UserRepository {
  async fetchUserData(): Promise<DataState<UserEntities>> {
    throw new Error('not expected here');
  }
}

function openHome(history: KeptAnswer[]) {
  const exams = new HeldExamRepository();
  // One repository serves both the progress entry and the sign-out cubit's use case, as in the
  // app's own wiring.
  const progress = new FullDeviceRepository(history);
  const harness = renderScreen(<HomeScreen />, [
    scopeEntry(
      ScenarioBloc,
      () => new ScenarioBloc(new GetExamsUseCase(exams), new GetKeptExamsUseCase(exams)),
    ),
    progressEntry(progress),
    scopeEntry(SigninBloc, () => new SigninBloc(new GetUserSignInUseCase(new UnaskedSignIn()))),
    scopeEntry(
      SignOutCubit,
      () =>
        new SignOutCubit(
          new SignOutUseCase(new QuietSignOut()),
          () => undefined,
          new SendUnsentUseCase(progress),
        ),
    ),
  ]);
  return { ...harness, exams };
}

/** The progress line of exam 1's card: three of its ten questions answered, two right. */
const PROGRESS = '۳ از ۱۰، ۶۷٪ درست';
/**
 * Three answers to different questions, two of them right: 3 of 10 answered, and 2 / 3 = 66.7,
 * shown as 67 percent in the line above.
 */
const HISTORY = [
  keptAnswer({ number: 10, right: true }),
  keptAnswer({ number: 9, right: true }),
  keptAnswer({ number: 8, right: false }),
];

describe('the home screen', () => {
  it('keeps each card’s progress when the device fails to keep a choice', async () => {
    const { exams, scope } = openHome(HISTORY);
    // Answers the load the screen began on mounting; until then it shows placeholders and no card
    // that could carry a progress line.
    await exams.answer(new DataSuccess([EXAM]));
    expect(screen.getByText(PROGRESS)).toBeTruthy();

    const progress = scope.get(ProgressBloc);
    // The event goes straight to the bloc the screen listens to, as no quiz is open here. The
    // async act also waits for the failed write to come back.
    await act(async () => {
      progress.add(new RecordAnswer(new AnswerParams('1', 7, 2, false, 'مامایی')));
    });
    // Checked before the line of text, so that the text is known to be read after the failure and
    // not ahead of it.
    expect(progress.state.status).toBeInstanceOf(ProgressError);
    expect(screen.getByText(PROGRESS)).toBeTruthy();
  });

  it('keeps the cards of the last catalogue through a reload, with its failure as a line', async () => {
    const { exams, scope, container } = openHome(HISTORY);
    await exams.answer(new DataSuccess([EXAM]));
    const scenario = scope.get(ScenarioBloc);

    // This second load stays open, so the next three checks see the screen in the middle of a
    // reload: the status is loading, but copyWith has carried the earlier exams over.
    act(() => scenario.add(new LoadingSenarioesList()));
    expect(container.querySelectorAll('.exam-item')).toHaveLength(1);
    expect(container.querySelectorAll('.exam-item-shimmer')).toHaveLength(0);
    expect(screen.getByRole('status')).toBeTruthy();

    // The failed outcome brings no exams of its own, so the state keeps the earlier ones and the
    // screen adds only a line above them.
    await exams.answer(new DataFailed(PROBLEM_TEXT));
    expect(container.querySelectorAll('.exam-item')).toHaveLength(1);
    // getByRole throws unless exactly one element matches, so this also rules out a second alert.
    expect(screen.getByRole('alert').textContent).toBe(PROBLEM_TEXT);
    expect(screen.getByText(PROGRESS)).toBeTruthy();
  });

  it('shows the placeholders while the first catalogue loads, and its failure in their place', async () => {
    const { exams, container } = openHome([]);
    // Six is the length of the screen's placeholder list, not a count from the catalogue, which
    // has not answered yet.
    expect(container.querySelectorAll('.exam-item-shimmer')).toHaveLength(6);
    await exams.answer(new DataFailed(PROBLEM_TEXT));
    expect(container.querySelectorAll('.exam-item-shimmer')).toHaveLength(0);
    expect(container.querySelectorAll('.exam-item')).toHaveLength(0);
    expect(screen.getByRole('alert').textContent).toBe(PROBLEM_TEXT);
  });
});
