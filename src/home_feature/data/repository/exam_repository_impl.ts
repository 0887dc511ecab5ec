import { CONNECTION_TEXT } from '../../../core/remote/failure_texts';
import { readReply } from '../../../core/remote/read_reply';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import type { KeyValueStore } from '../../../core/store/key_value_store';
import { CATALOGUE_KEY } from '../../../core/store/store_keys';
import { stores } from '../../../core/store/stores';
import type { ExamEntities } from '../../domain/entities/exam_entities';
import { ExamRepository } from '../../domain/repository/exam_repository';
import type { ApiExams } from '../data_source/remote/api_exams';
import { examFromJson } from '../model/exams';

/** The catalogue from the service; each good load is kept on the device, for a start offline. */
export class ExamRepositoryImpl extends ExamRepository {
  constructor(
    readonly apiExams: ApiExams,
    private readonly keptIn: () => KeyValueStore = () => stores().keyValue,
  ) {
    super();
  }

  async fetchSenarioData(): Promise<DataState<ExamEntities[]>> {
    let body: string | undefined;
    const loaded = await readReply(
      () => this.apiExams.getExamlists(),
      (text) => {
        const exams = examFromJson(text);
        body = text;
        return exams;
      },
    );
    if (loaded instanceof DataSuccess && body !== undefined) await this.keep(body);
    return loaded;
  }

  /** A device that cannot keep it (storage refused, quota) still shows what came. */
  private async keep(body: string): Promise<void> {
    try {
      await this.keptIn().setText(CATALOGUE_KEY, body);
    } catch {
      // Kept next time, perhaps.
    }
  }

  async fetchKeptExams(): Promise<DataState<ExamEntities[]>> {
    try {
      const kept = await this.keptIn().getText(CATALOGUE_KEY);
      if (kept !== undefined) return new DataSuccess(examFromJson(kept));
    } catch {
      // Unreadable: as if none were kept.
    }
    return new DataFailed(CONNECTION_TEXT);
  }
}
