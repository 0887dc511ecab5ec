// The shapes the editors' console and the service exchange under /console/api/, as JSON.
import type { BankExam, BankQuestion, OptionalQuestionMember } from './bank';
import type { FieldFault } from './field_faults';
import type { QuestionTexts } from './question_texts';

export type EditorView = { username: string };

/** Who is signed in, if anyone, and the token every change must carry in `x-csrf-token`. */
export type SessionReply = { editor: EditorView | null; csrfToken: string };

export type SignInRequest = { username: string; password: string; code: string };

/** A refusal: a reason to show, and for a form or a file, every fault. */
export type ErrorReply = { error: string; faults?: FieldFault[] | ImportFault[] };

export type ExamRequest = Pick<BankExam, 'name' | 'description' | 'numbers'>;

export type ExamOrderRequest = { ids: string[] };

export type QuestionValues = QuestionTexts;

/** A question's members as the form sends them; an empty or missing optional one is none. */
export type QuestionRequest = Omit<QuestionValues, 'number' | OptionalQuestionMember> &
  Partial<Pick<QuestionValues, OptionalQuestionMember>>;

/** The questions table's filters; every one is optional. */
export type QuestionFilter = {
  search?: string;
  /** An exam's id: the numbers it walks, 1 to its count. */
  exam?: string;
  category?: string;
  chapter?: string;
  difficulty?: string;
  source?: string;
  year?: string;
  voice?: 'yes' | 'no';
  reports?: 'open';
  offset?: number;
};

export type QuestionRow = Pick<
  BankQuestion,
  'number' | 'question' | 'category' | 'chapter' | 'difficulty' | OptionalQuestionMember
> & { hasVoice: boolean; openReports: number };

export type QuestionPage = { total: number; offset: number; rows: QuestionRow[] };

export type FacetsReply = {
  categories: string[];
  chapters: string[];
  sources: string[];
  years: string[];
};

export type ChangeAction = 'add' | 'edit' | 'restore' | 'import' | 'voice' | 'order';

export type ChangeView = {
  id: number;
  at: number;
  editor: string;
  subject: 'question' | 'exam';
  key: string;
  action: ChangeAction;
  before: BankQuestion | BankExam | null;
  after: BankQuestion | BankExam | null;
};

export type ReportStatus = 'open' | 'resolved';

export type ReportView = {
  id: number;
  receivedAt: number;
  phone: string;
  examName: string;
  number: string;
  /** The question's text, or null when the bank no longer holds that number. */
  question: string | null;
  report: string;
  resolvedAt: number | null;
  resolvedBy: string | null;
  note: string | null;
};

export type ReportPage = { total: number; offset: number; rows: ReportView[] };

export type ResolveRequest = { note: string };

/** Where an import file is faulty ("سطر 7", or a sheet and row) and every reason. */
export type ImportFault = { place: string; reasons: string[] };

export type ImportSummary = { exams: number; questions: number; changed: number };

/** Rows per page of the questions table and of the reports inbox. */
export const QUESTION_PAGE_SIZE = 50;
export const REPORT_PAGE_SIZE = 50;
