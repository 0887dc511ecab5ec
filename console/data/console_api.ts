import type {
  ChangeView,
  ExamChange,
  ExamRequest,
  FacetsReply,
  ImportSummary,
  QuestionChange,
  QuestionFilter,
  QuestionPage,
  QuestionRequest,
  ReportPage,
  ReportStatus,
  ReportView,
  SessionReply,
  SignInRequest,
  StoredExam,
  StoredQuestion,
} from '../../contracts/console_api';
import type {
  AnalysisRun,
  ItemAnalysisFilter,
  ItemAnalysisPage,
  QuestionAnalysis,
} from '../../contracts/item_analysis';
import type { ApiResult, ConsoleClient } from './console_client';
import { queryText } from './query_text';

/** The console's calls to the service, one method per endpoint. */
export class ConsoleApi {
  constructor(readonly client: ConsoleClient) {}

  async session(): Promise<ApiResult<SessionReply>> {
    return this.remember(await this.client.get('/session'));
  }

  async signIn(request: SignInRequest): Promise<ApiResult<SessionReply>> {
    return this.remember(await this.client.send('POST', '/sign-in', request));
  }

  /**
   * Signs in again once the session ended under an open page. The token the page holds was made
   * for the session that ended, and a sign-in needs one made for none: the session is read first.
   */
  async signInAgain(request: SignInRequest): Promise<ApiResult<SessionReply>> {
    const fresh = await this.session();
    return fresh.ok ? this.signIn(request) : fresh;
  }

  async signOut(): Promise<ApiResult<SessionReply>> {
    return this.remember(await this.client.send('POST', '/sign-out'));
  }

  /** Every session answer carries the token the next changes must send. */
  private remember(result: ApiResult<SessionReply>): ApiResult<SessionReply> {
    if (result.ok) this.client.takeCsrfToken(result.value.csrfToken);
    return result;
  }

  exams(): Promise<ApiResult<StoredExam[]>> {
    return this.client.get('/exams');
  }

  addExam(exam: ExamRequest): Promise<ApiResult<StoredExam>> {
    return this.client.send('POST', '/exams', exam);
  }

  updateExam(id: string, exam: ExamChange): Promise<ApiResult<StoredExam>> {
    return this.client.send('PUT', `/exams/${encodeURIComponent(id)}`, exam);
  }

  orderExams(ids: string[]): Promise<ApiResult<StoredExam[]>> {
    return this.client.send('PUT', '/exam-order', { ids });
  }

  questions(filter: QuestionFilter): Promise<ApiResult<QuestionPage>> {
    return this.client.get('/questions', filter);
  }

  facets(): Promise<ApiResult<FacetsReply>> {
    return this.client.get('/question-facets');
  }

  question(number: number): Promise<ApiResult<StoredQuestion>> {
    return this.client.get(`/questions/${number}`);
  }

  addQuestion(question: QuestionRequest): Promise<ApiResult<StoredQuestion>> {
    return this.client.send('POST', '/questions', question);
  }

  saveQuestion(number: number, question: QuestionChange): Promise<ApiResult<StoredQuestion>> {
    return this.client.send('PUT', `/questions/${number}`, question);
  }

  uploadVoice(number: number, revision: number, file: Blob): Promise<ApiResult<StoredQuestion>> {
    return this.client.send('PUT', `/questions/${number}/voice?revision=${revision}`, file);
  }

  removeVoice(number: number, revision: number): Promise<ApiResult<StoredQuestion>> {
    return this.client.send('DELETE', `/questions/${number}/voice?revision=${revision}`);
  }

  history(subject: 'question' | 'exam', key: string): Promise<ApiResult<ChangeView[]>> {
    return this.client.get(`/history/${subject}/${encodeURIComponent(key)}`);
  }

  /** Brings back the version before a change, on the revision of the subject the editor sees. */
  restore(change: number, revision: number): Promise<ApiResult<{ restored: boolean }>> {
    return this.client.send('POST', `/history/${change}/restore`, { revision });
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

  itemAnalysis(filter: ItemAnalysisFilter): Promise<ApiResult<ItemAnalysisPage>> {
    return this.client.get('/item-analysis', filter);
  }

  questionAnalysis(number: number): Promise<ApiResult<QuestionAnalysis>> {
    return this.client.get(`/questions/${number}/analysis`);
  }

  /** Computes the item analysis now; refused while a run is under way anywhere. */
  runItemAnalysis(): Promise<ApiResult<AnalysisRun>> {
    return this.client.send('POST', '/item-analysis/run');
  }

  /** Download addresses of the whole bank, of the empty spreadsheet and of an analysis. */
  readonly downloads = {
    json: () => this.client.address('/bank.json'),
    xlsx: () => this.client.address('/bank.xlsx'),
    template: () => this.client.address('/bank-template.xlsx'),
    analysis: ({ offset: _, ...filter }: ItemAnalysisFilter) =>
      this.client.address(`/item-analysis.xlsx${queryText(filter)}`),
  };
}
