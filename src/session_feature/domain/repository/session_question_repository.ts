import type { QuestionEntities } from '../../../quiz_future/domain/entities/question_entities';
import { QuestionRepository } from '../../../quiz_future/domain/repository/question_repository';

/** A session's questions: read or fetched as any question, and at once when held in memory. */
export abstract class SessionQuestionRepository extends QuestionRepository {
  abstract keptNow(number: number): QuestionEntities | undefined;
}
