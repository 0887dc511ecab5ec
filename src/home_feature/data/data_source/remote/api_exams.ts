/*
 * Requests the exam list and returns the reply as it comes, leaving its status and body to the
 * caller.
 */
import type { HttpClient } from '../../../../core/remote/http_client';
import type { HttpReply } from '../../../../core/remote/http_reply';
import { endpointAddress } from '../../../../core/remote/service_address';

export class ApiExams {
  constructor(readonly client: HttpClient) {}

  getExamlists(): Promise<HttpReply> {
    return this.client.get(endpointAddress('examslist.php'));
  }
}
