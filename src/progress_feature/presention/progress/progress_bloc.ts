import { Bloc, type Emit } from '../../../core/bloc/bloc';
import { DataFailed } from '../../../core/resources/data_state';
import { NoParams } from '../../../core/usecase/no_params';
import type { FinishAttemptUseCase } from '../../domain/use_cases/finish_attempt_use_case';
import type { GetAnswersUseCase } from '../../domain/use_cases/get_answers_use_case';
import type { KeepPlaceUseCase } from '../../domain/use_cases/keep_place_use_case';
import type { RecordAnswerUseCase } from '../../domain/use_cases/record_answer_use_case';
import type { SyncAnswersUseCase } from '../../domain/use_cases/sync_answers_use_case';
import {
  FinishAttempt,
  KeepPlace,
  LoadProgress,
  type ProgressEvent,
  RecordAnswer,
  SyncAnswers,
} from './progress_event';
import {
  type FinishedAttempt,
  ProgressCompleted,
  ProgressError,
  ProgressLoading,
  ProgressState,
} from './progress_state';

/**
 * The history of answers kept on the device, for the home cards, the finish sheet and the
 * progress screen. Every event ends by reading the history afresh; when several overlap, only
 * the one added last publishes, since it read what the others wrote.
 */
export class ProgressBloc extends Bloc<ProgressEvent, ProgressState> {
  private finished: FinishedAttempt | undefined;

  constructor(
    readonly getAnswers: GetAnswersUseCase,
    readonly recordAnswer: RecordAnswerUseCase,
    readonly finishAttempt: FinishAttemptUseCase,
    readonly syncAnswers: SyncAnswersUseCase,
    readonly keepPlace: KeepPlaceUseCase,
  ) {
    super(new ProgressState(new ProgressLoading()));
    this.on(LoadProgress, (_event, emit) => this.readHistory(emit), 'latest');
    this.on(
      RecordAnswer,
      async (event, emit) => {
        const kept = await this.recordAnswer.call(event.params);
        if (kept instanceof DataFailed) emit(this.state.copywith(new ProgressError(kept.error)));
        else await this.readHistory(emit);
      },
      'latest',
    );
    this.on(
      FinishAttempt,
      async (event, emit) => {
        // Whatever was published so far scored an earlier finish.
        this.finished = undefined;
        emit(this.state.copywith(new ProgressLoading()));
        const ended = await this.finishAttempt.call(event.examId);
        if (ended instanceof DataFailed) {
          emit(this.state.copywith(new ProgressError(ended.error)));
          return;
        }
        this.finished = { examId: event.examId, attemptId: ended.data };
        await this.readHistory(emit);
      },
      'latest',
    );
    // The service's history may take long to come, and never holds a screen up meanwhile: the
    // read after it takes its turn once it is in.
    this.on(SyncAnswers, async () => {
      await this.syncAnswers.call(new NoParams());
      this.add(new LoadProgress());
    });
    // Nothing a screen draws changes: the quiz keeps the place itself, and a failure to copy it
    // for the service only leaves the service a move behind.
    this.on(KeepPlace, async (event) => {
      await this.keepPlace.call(event.params);
    });
  }

  private async readHistory(emit: Emit<ProgressState>): Promise<void> {
    const history = await this.getAnswers.call(new NoParams());
    emit(
      this.state.copywith(
        history instanceof DataFailed
          ? new ProgressError(history.error)
          : new ProgressCompleted(
              history.data?.answers ?? [],
              this.finished,
              history.data?.underWay,
            ),
      ),
    );
  }
}
