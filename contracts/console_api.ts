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

/**
 * Which version of a question or exam is stored, who stored it and when. A revision is never
 * given twice to the same question or exam, so a change that names the revision it was made on
 * is refused once anyone else has changed it since. `changedBy` is null for a bank loaded from
 * the command line.
 */
export type Revision = { revision: number; changedBy: string | null; changedAt: number | null };

export type StoredQuestion = BankQuestion & Revision;

export type StoredExam = BankExam & Revision;

/** A change refused because it was made on an older revision: the version stored now. */
export type StaleReply<T> = { error: string; current: T };

/** The revision a change was made on: the one the editor loaded. */
export type RevisionRequest = { revision: number };

export type ExamRequest = Pick<BankExam, 'name' | 'description' | 'numbers'>;

export type ExamChange = ExamRequest & RevisionRequest;

export type ExamOrderRequest = { ids: string[] };

export type QuestionValues = QuestionTexts;

/** A question's members as the form sends them; an empty or missing optional one is none. */
export type QuestionRequest = Omit<QuestionValues, 'number' | OptionalQuestionMember> &
  Partial<Pick<QuestionValues, OptionalQuestionMember>>;

export type QuestionChange = QuestionRequest & RevisionRequest;

/** What the questions table can be sorted by: each has a natural direction, which `order` turns. */
export type QuestionSort = 'number' | 'category' | 'difficulty' | 'reports' | 'changed';

/** Each sort's direction when none is named: the most reported and the latest changed first. */
export const naturalOrder: Record<QuestionSort, 'asc' | 'desc'> = {
  number: 'asc',
  category: 'asc',
  difficulty: 'asc',
  reports: 'desc',
  changed: 'desc',
};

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
  sort?: QuestionSort;
  order?: 'asc' | 'desc';
  offset?: number;
};

export type QuestionRow = Pick<
  BankQuestion,
  'number' | 'question' | 'category' | 'chapter' | 'difficulty' | OptionalQuestionMember
> & { hasVoice: boolean; openReports: number; changedAt: number | null };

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

/** A bank file's size, and how many of its questions and exams differ from the stored bank. */
export type ImportSummary = {
  exams: number;
  questions: number;
  changedQuestions: number;
  changedExams: number;
};

/** Rows per page of the questions table and of the reports inbox. */
export const QUESTION_PAGE_SIZE = 50;
export const REPORT_PAGE_SIZE = 50;
