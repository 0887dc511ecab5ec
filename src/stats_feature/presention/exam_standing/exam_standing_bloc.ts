import { Bloc } from '../../../core/bloc/bloc';
import { ExamStandingParams } from '../../../core/params/exam_standing_params';
import { DataSuccess } from '../../../core/resources/data_state';
import type { SignedInUser } from '../../../core/store/app_values';
import { NoParams } from '../../../core/usecase/no_params';
import type { SendUnsentUseCase } from '../../../progress_feature/domain/use_cases/send_unsent_use_case';
import type { ExamStandingEntities } from '../../domain/entities/exam_standing_entities';
import type { GetExamStandingUseCase } from '../../domain/use_cases/get_exam_standing_use_case';
import { type ExamStandingEvent, LoadStandings } from './exam_standing_event';
import { ExamStandingState } from './exam_standing_state';

/**
 * The signed-in user's standing among the users of each exam asked about. A standing is the
 * user's own: another account's never shows, and a failed load keeps the one known.
 */
export class ExamStandingBloc extends Bloc<ExamStandingEvent, ExamStandingState> {
  constructor(
    readonly getExamStanding: GetExamStandingUseCase,
    readonly user: SignedInUser,
    readonly sendUnsent: SendUnsentUseCase,
  ) {
    super(new ExamStandingState(undefined, new Map()));
    this.on(
      LoadStandings,
      async (event, emit) => {
        const user = this.user();
        const kept = user === this.state.user ? this.state.standings : new Map();
        if (kept !== this.state.standings) emit(this.state.copyWith(user, kept));
        if (user === undefined) return;
        // Whatever came of the try (it gives up after a few seconds), the standing is asked.
        if (event.sendFirst) await this.sendUnsent.call(new NoParams());
        const outcomes = await Promise.all(
          event.examIds.map((examId) =>
            this.getExamStanding.call(new ExamStandingParams(user, examId)),
          ),
        );
        const standings = new Map<string, ExamStandingEntities>(kept);
        event.examIds.forEach((examId, index) => {
          const outcome = outcomes[index];
          if (!(outcome instanceof DataSuccess)) return;
          if (outcome.data === undefined) standings.delete(examId);
          else standings.set(examId, outcome.data);
        });
        emit(this.state.copyWith(user, standings));
      },
      'latest',
    );
  }
}
