import type { AnswerParams } from '../../../core/params/answer_params';
import { PROBLEM_TEXT } from '../../../core/remote/failure_texts';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { stores } from '../../../core/store/stores';
import type { KeptAnswer } from '../../domain/entities/kept_answer';
import { ProgressRepository } from '../../domain/repository/progress_repository';
import type { AnswerSync } from './answer_sync';

/** A device store that could not be used (storage refused, quota) says so; nothing escapes. */
async function guardStore<T>(work: () => Promise<T>): Promise<DataState<T>> {
  try {
    return new DataSuccess(await work());
  } catch {
    return new DataFailed<T>(PROBLEM_TEXT);
  }
}

/** The device keeps every answer; the service gets them in the background, when it offers it. */
export class ProgressRepositoryImpl extends ProgressRepository {
  constructor(readonly answerSync: AnswerSync) {
    super();
  }

  recordAnswer(params: AnswerParams): Promise<DataState<KeptAnswer>> {
    return guardStore(async () => {
      const kept = await stores().answers.record({
        examId: params.examId,
        number: params.number,
        chosen: params.chosen,
        right: params.right,
        category: params.category,
        answeredAt: Date.now(),
      });
      this.answerSync.soon();
      return kept;
    });
  }

  finishAttempt(examId: string): Promise<DataState<string | undefined>> {
    return guardStore(() => stores().answers.finish(examId));
  }

  fetchAnswers(): Promise<DataState<KeptAnswer[]>> {
    return guardStore(() => stores().answers.all());
  }

  async syncAnswers(): Promise<DataState<void>> {
    await this.answerSync.signedIn();
    return new DataSuccess(undefined);
  }
}
