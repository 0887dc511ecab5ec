import type { HttpClient } from '../../../../core/remote/http_client';
import type { HttpReply } from '../../../../core/remote/http_reply';
import { endpointAddress } from '../../../../core/remote/service_address';

/**
 * The reference service's figures of all users: per question, and a user's standing per exam.
 * Another service may lack them (404).
 */
export class ApiStats {
  constructor(readonly client: HttpClient) {}

  getQuestionStats(username: string, numbers: readonly number[]): Promise<HttpReply> {
    return this.client.postForm(endpointAddress('questionstats.php'), [
      ['username', username],
      ['numbers', numbers.join(',')],
    ]);
  }

  getExamStanding(username: string, examId: string): Promise<HttpReply> {
    return this.client.postForm(endpointAddress('examstanding.php'), [
      ['username', username],
      ['exam_id', examId],
    ]);
  }
}
