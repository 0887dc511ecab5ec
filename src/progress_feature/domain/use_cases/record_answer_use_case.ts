/*
 * Forwards one choice to the repository, which settles the attempt it belongs to; the caller gets
 * the kept answer back, or a failure that it must test for before reading on.
 */
import type { AnswerParams } from '../../../core/params/answer_params';
import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { KeptAnswer } from '../entities/kept_answer';
import type { ProgressRepository } from '../repository/progress_repository';

export class RecordAnswerUseCase implements UseCase<DataState<KeptAnswer>, AnswerParams> {
  constructor(readonly repository: ProgressRepository) {}

  call(params: AnswerParams): Promise<DataState<KeptAnswer>> {
    return this.repository.recordAnswer(params);
  }
}
