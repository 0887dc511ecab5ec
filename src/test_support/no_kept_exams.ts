import { CONNECTION_TEXT } from '../core/remote/failure_texts';
import { DataFailed, type DataState } from '../core/resources/data_state';
import type { ExamEntities } from '../home_feature/domain/entities/exam_entities';
import { ExamRepository } from '../home_feature/domain/repository/exam_repository';
import { GetKeptExamsUseCase } from '../home_feature/domain/use_cases/get_kept_exams_use_case';

/** A device that kept no catalogue. */
class NothingKept extends ExamRepository {
  async fetchSenarioData(): Promise<DataState<ExamEntities[]>> {
    return new DataFailed(CONNECTION_TEXT);
  }
  async fetchKeptExams(): Promise<DataState<ExamEntities[]>> {
    return new DataFailed(CONNECTION_TEXT);
  }
}

/** The kept-catalogue use case of a device that kept none. */
export function noKeptExams(): GetKeptExamsUseCase {
  return new GetKeptExamsUseCase(new NothingKept());
}
