/*
 * Turns each call into one form POST through the given client, with the username in every form,
 * reads included. Replies are returned undecoded and no failure is caught here, so the caller
 * decides what a status or a body means and whether to try again.
 */
import type { HttpClient } from '../../../../core/remote/http_client';
import type { HttpReply } from '../../../../core/remote/http_reply';
import { endpointAddress } from '../../../../core/remote/service_address';

/**
 * The reference service's endpoints for answers and places; another service may lack them (404).
 */
export class ApiProgress {
  constructor(readonly client: HttpClient) {}

  /** `answers`: the batch as JSON text. */
  sendAnswers(username: string, answers: string): Promise<HttpReply> {
    return this.client.postForm(endpointAddress('insertanswers.php'), [
      ['username', username],
      ['answers', answers],
    ]);
  }

  getAnswers(username: string): Promise<HttpReply> {
    return this.client.postForm(endpointAddress('getanswers.php'), [['username', username]]);
  }

  sendPlace(
    username: string,
    examId: string,
    number: number,
    attemptId: string,
  ): Promise<HttpReply> {
    // Form values are texts, so question 30 goes out as "30".
    return this.client.postForm(endpointAddress('insertplace.php'), [
      ['username', username],
      ['exam_id', examId],
      ['number', String(number)],
      ['attempt_id', attemptId],
    ]);
  }

  getPlaces(username: string): Promise<HttpReply> {
    return this.client.postForm(endpointAddress('getplaces.php'), [['username', username]]);
  }
}
