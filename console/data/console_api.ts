import type { BankExam, BankQuestion } from '../../contracts/bank';
import type {
  ChangeView,
  ExamRequest,
  FacetsReply,
  ImportSummary,
  QuestionFilter,
  QuestionPage,
  QuestionRequest,
  ReportPage,
  ReportStatus,
  ReportView,
  SessionReply,
  SignInRequest,
} from '../../contracts/console_api';
import type { ApiResult, ConsoleClient } from './console_client';

/** The console's calls to the service, one method per endpoint. */
export class ConsoleApi {
  constructor(readonly client: ConsoleClient) {}

  async session(): Promise<ApiResult<SessionReply>> {
    return this.remember(await this.client.get('/session'));
  }

  async signIn(request: SignInRequest): Promise<ApiResult<SessionReply>> {
    return this.remember(await this.client.send('POST', '/sign-in', request));
  }

  async signOut(): Promise<ApiResult<SessionReply>> {
    return this.remember(await this.client.send('POST', '/sign-out'));
  }

  /** Every session answer carries the token the next changes must send. */
  private remember(result: ApiResult<SessionReply>): ApiResult<SessionReply> {
    if (result.ok) this.client.takeCsrfToken(result.value.csrfToken);
    return result;
  }

  exams(): Promise<ApiResult<BankExam[]>> {
    return this.client.get('/exams');
  }

  addExam(exam: ExamRequest): Promise<ApiResult<BankExam>> {
    return this.client.send('POST', '/exams', exam);
  }

  updateExam(id: string, exam: ExamRequest): Promise<ApiResult<BankExam>> {
    return this.client.send('PUT', `/exams/${encodeURIComponent(id)}`, exam);
  }

  orderExams(ids: string[]): Promise<ApiResult<BankExam[]>> {
    return this.client.send('PUT', '/exam-order', { ids });
  }

  questions(filter: QuestionFilter): Promise<ApiResult<QuestionPage>> {
    return this.client.get('/questions', filter);
  }

  facets(): Promise<ApiResult<FacetsReply>> {
    return this.client.get('/question-facets');
  }

  question(number: number): Promise<ApiResult<BankQuestion>> {
    return this.client.get(`/questions/${number}`);
  }

  addQuestion(question: QuestionRequest): Promise<ApiResult<BankQuestion>> {
    return this.client.send('POST', '/questions', question);
  }

  saveQuestion(number: number, question: QuestionRequest): Promise<ApiResult<BankQuestion>> {
    return this.client.send('PUT', `/questions/${number}`, question);
  }

  uploadVoice(number: number, file: Blob): Promise<ApiResult<BankQuestion>> {
    return this.client.send('PUT', `/questions/${number}/voice`, file);
  }

  removeVoice(number: number): Promise<ApiResult<BankQuestion>> {
    return this.client.send('DELETE', `/questions/${number}/voice`);
  }

  history(subject: 'question' | 'exam', key: string): Promise<ApiResult<ChangeView[]>> {
    return this.client.get(`/history/${subject}/${encodeURIComponent(key)}`);
  }

  restore(change: number): Promise<ApiResult<ChangeView>> {
    return this.client.send('POST', `/history/${change}/restore`);
  }

  reports(status: ReportStatus | undefined, offset: number): Promise<ApiResult<ReportPage>> {
    return this.client.get('/reports', { status, offset });
  }

  resolveReport(id: number, note: string): Promise<ApiResult<ReportView>> {
    return this.client.send('POST', `/reports/${id}/resolve`, { note });
  }

  /** Checks a bank file whole without changing anything. */
  checkImport(file: Blob): Promise<ApiResult<ImportSummary>> {
    return this.client.send('POST', '/bank-import/check', file);
  }

  runImport(file: Blob): Promise<ApiResult<ImportSummary>> {
    return this.client.send('POST', '/bank-import', file);
  }

  /** Download addresses of the whole bank and of the empty spreadsheet. */
  readonly downloads = {
    json: () => this.client.address('/bank.json'),
    xlsx: () => this.client.address('/bank.xlsx'),
    template: () => this.client.address('/bank-template.xlsx'),
  };
}
