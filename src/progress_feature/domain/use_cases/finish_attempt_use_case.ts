/*
 * Passes an exam id straight to the repository and returns its result untouched, so a failure
 * comes back as a DataState and an undefined id still counts as success.
 */
import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { ProgressRepository } from '../repository/progress_repository';

/** The parameter is the exam's catalogue id. */
export class FinishAttemptUseCase implements UseCase<DataState<string | undefined>, string> {
  constructor(readonly repository: ProgressRepository) {}

  call(examId: string): Promise<DataState<string | undefined>> {
    return this.repository.finishAttempt(examId);
  }
}
