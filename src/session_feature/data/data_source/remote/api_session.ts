/*
 * Posts the session feature's two requests as forms, each with the current username, and hands the
 * replies back with their bodies unparsed.
 */
import type { HttpClient } from '../../../../core/remote/http_client';
import type { HttpReply } from '../../../../core/remote/http_reply';
import { endpointAddress } from '../../../../core/remote/service_address';
import { appValues } from '../../../../core/store/app_values';

export class ApiSession {
  constructor(readonly client: HttpClient) {}

  /** The bank's index; with the tag of the copy kept, a 304 says it is still current. */
  getQuestionIndex(etag: string | undefined): Promise<HttpReply> {
    // Without a tag no extra headers are passed, so the request is unconditional and asks for the
    // whole index.
    return this.client.postForm(
      endpointAddress('questionindex.php'),
      [['username', appValues.currentUser]],
      etag === undefined ? undefined : { 'if-none-match': etag },
    );
  }

  searchQuestions(query: string): Promise<HttpReply> {
    return this.client.postForm(endpointAddress('searchquestions.php'), [
      ['username', appValues.currentUser],
      ['query', query],
    ]);
  }
}
