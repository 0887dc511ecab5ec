import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { QuestionEntities } from '../../../quiz_future/domain/entities/question_entities';
import type { SessionQuestionRepository } from '../repository/session_question_repository';

/** A session's question: at once when it is kept in memory, else read or fetched. */
export class GetSessionQuestionUseCase implements UseCase<DataState<QuestionEntities>, number> {
  constructor(readonly repository: SessionQuestionRepository) {}

  call(number: number): Promise<DataState<QuestionEntities>> {
    return this.repository.fetchQuestionData(number);
  }

  keptNow(number: number): QuestionEntities | undefined {
    return this.repository.keptNow(number);
  }
}
