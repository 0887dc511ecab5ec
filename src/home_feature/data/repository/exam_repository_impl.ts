import { readReply } from '../../../core/remote/read_reply';
import type { DataState } from '../../../core/resources/data_state';
import type { ExamEntities } from '../../domain/entities/exam_entities';
import { ExamRepository } from '../../domain/repository/exam_repository';
import type { ApiExams } from '../data_source/remote/api_exams';
import { examFromJson } from '../model/exams';

export class ExamRepositoryImpl extends ExamRepository {
  constructor(readonly apiExams: ApiExams) {
    super();
  }

  fetchSenarioData(): Promise<DataState<ExamEntities[]>> {
    return readReply(() => this.apiExams.getExamlists(), examFromJson);
  }
}
