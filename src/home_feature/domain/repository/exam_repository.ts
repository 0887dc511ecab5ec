import type { DataState } from '../../../core/resources/data_state';
import type { ExamEntities } from '../entities/exam_entities';

export abstract class ExamRepository {
  abstract fetchSenarioData(): Promise<DataState<ExamEntities[]>>;
}
