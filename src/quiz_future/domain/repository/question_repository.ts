/*
 * Declares how the domain asks for one question by its number.
 */
import type { DataState } from '../../../core/resources/data_state';
import type { QuestionEntities } from '../entities/question_entities';

export abstract class QuestionRepository {
  abstract fetchQuestionData(number: number): Promise<DataState<QuestionEntities>>;
}
