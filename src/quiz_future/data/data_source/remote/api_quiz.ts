/*
 * Sends the quiz requests as form posts through the shared client. Nothing is judged or decoded
 * here: replies and rejections pass on to the repositories, which turn them into a DataState.
 */
import type { SavedQuestionParams } from '../../../../core/params/saved_question_params';
import type { UserQuestionParams } from '../../../../core/params/user_question_params';
import type { HttpClient } from '../../../../core/remote/http_client';
import type { HttpReply } from '../../../../core/remote/http_reply';
import { endpointAddress } from '../../../../core/remote/service_address';
import { appValues } from '../../../../core/store/app_values';

export class ApiQuiz {
  constructor(readonly client: HttpClient) {}

  /**
   * The user is read from appValues at the time of the call; while it is undefined, the form goes
   * out without "username".
   */
  getQuestion(number: number): Promise<HttpReply> {
    return this.client.postForm(endpointAddress('getquestion.php'), [
      ['id', number],
      ['username', appValues.currentUser],
    ]);
  }

  /**
   * The category is sent with the insert only; the deletion names its bookmark by user and
   * question.
   */
  sendSavedQuestion(params: SavedQuestionParams): Promise<HttpReply> {
    return this.client.postForm(endpointAddress('insertsavequestion.php'), [
      ['username', params.username],
      ['idquestion', params.idQuestion],
      ['category', params.category],
    ]);
  }

  getSavedQuestion(username: string): Promise<HttpReply> {
    return this.client.postForm(endpointAddress('getsavequestion.php'), [['username', username]]);
  }

  /** Only the body matters here: "success" means the bookmark is gone. */
  async deleteSavedQuestion(params: SavedQuestionParams): Promise<string> {
    const reply = await this.client.postForm(endpointAddress('deletesavedquestion.php'), [
      ['username', params.username],
      ['idquestion', params.idQuestion],
    ]);
    // The status is dropped here, so a caller can judge a delivered reply by its text alone.
    return reply.body;
  }

  /**
   * The user's field is called "user" here, not "username".
   */
  sendQuestion(params: UserQuestionParams): Promise<HttpReply> {
    return this.client.postForm(endpointAddress('insertreport.php'), [
      ['exam_name', params.examName],
      ['number', params.number],
      ['user', params.user],
      ['report', params.report],
    ]);
  }
}
