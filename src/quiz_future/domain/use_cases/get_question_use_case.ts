/*
 * Passes a question number straight to the repository and returns its promise untouched, so the
 * caller reads success or failure from the DataState it resolves to.
 */
import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { QuestionEntities } from '../entities/question_entities';
import type { QuestionRepository } from '../repository/question_repository';

export class GetQuestionUseCase implements UseCase<DataState<QuestionEntities>, number> {
  constructor(readonly repository: QuestionRepository) {}

  call(number: number): Promise<DataState<QuestionEntities>> {
    return this.repository.fetchQuestionData(number);
  }
}
