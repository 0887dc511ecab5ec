/*
 * Sends the sign-in requests as form posts through one HttpClient. Each method picks an endpoint
 * and an ordered list of name and value pairs, and returns the raw HttpReply unread; judging the
 * reply and turning failures into a DataState is left to the repositories that call it.
 */
import type { HttpClient } from '../../../../core/remote/http_client';
import type { HttpReply } from '../../../../core/remote/http_reply';
import { endpointAddress } from '../../../../core/remote/service_address';

export class ApiServiceSignIn {
  constructor(readonly client: HttpClient) {}

  login(token: string): Promise<HttpReply> {
    return this.client.postForm(endpointAddress('signin.php'), [['token', token]]);
  }

  webServiceMessage(phone: string, code: string): Promise<HttpReply> {
    return this.client.postForm(endpointAddress('webservic.php'), [
      ['code', code],
      ['phone', phone],
    ]);
  }

  signUpToServer(user: string, name: string): Promise<HttpReply> {
    return this.client.postForm(endpointAddress('signup.php'), [
      ['user', user],
      ['name', name],
    ]);
  }

  /** Asks the service to withdraw the token the request carries, the one this device holds. */
  signOut(username: string | undefined): Promise<HttpReply> {
    return this.client.postForm(endpointAddress('signout.php'), [['username', username]]);
  }
}
