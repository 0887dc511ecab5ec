import type { DataState } from '../../../core/resources/data_state';
import type { ExamEntities } from '../entities/exam_entities';

export abstract class ExamRepository {
  abstract fetchSenarioData(): Promise<DataState<ExamEntities[]>>;
  /** The catalogue as the last good load left it on the device; a failure when there is none. */
  abstract fetchKeptExams(): Promise<DataState<ExamEntities[]>>;
}
