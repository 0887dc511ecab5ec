/*
 * Reads a session's questions from the device through the repository. Numbers not kept are missing
 * from the map, so callers must allow for fewer questions than they asked for.
 */
import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { QuestionEntities } from '../../../quiz_future/domain/entities/question_entities';
import type { SessionRepository } from '../repository/session_repository';

export class KeptQuestionsUseCase
  implements UseCase<DataState<Map<number, QuestionEntities>>, readonly number[]>
{
  constructor(readonly repository: SessionRepository) {}

  call(numbers: readonly number[]): Promise<DataState<Map<number, QuestionEntities>>> {
    return this.repository.keptQuestions(numbers);
  }
}
