import type { Generated } from 'kysely';
import type { OptionalQuestionMember, QuestionMember } from '../../contracts/bank';

// The tables as the query builder sees them. Times are milliseconds since 1970.

/** Which version of a row is stored (see `Revision` in contracts), who wrote it and when. */
export interface RevisionColumns {
  revision: number;
  /** The editor; null for a bank loaded from the command line. */
  changed_by: string | null;
  /** Null for rows stored before revisions were kept. */
  changed_at: number | null;
}

/** The same columns in a table: a row written by hand gets revision 0 and nobody. */
type RevisionColumnsOfTable = {
  [K in keyof RevisionColumns]: Generated<RevisionColumns[K]>;
};

export interface ExamsTable extends RevisionColumnsOfTable {
  position: number;
  id: string;
  name: string;
  description: string;
  numbers: string;
  image: string;
}

/** A member a question lacks is NULL, never an empty text. */
export type QuestionsTable = { number: number } & Record<QuestionMember, string> &
  Record<OptionalQuestionMember, string | null> &
  RevisionColumnsOfTable & {
    /** The question's texts in the one search form (see `searchText`); null until computed. */
    search_text: Generated<string | null>;
  };

export interface UsersTable {
  phone: string;
  name: string;
  registered_at: number;
}

export interface LoginTokensTable {
  /** SHA-256 of the token; the token itself is never stored. */
  token_hash: Buffer;
  phone: string;
  issued_at: number;
  /** When the token was last seen in use, recorded at most once a day; 0 before the first time. */
  last_used_at: Generated<number>;
}

export interface CodeDeliveriesTable {
  id: Generated<number>;
  phone: string;
  address: string;
  requested_at: number;
  /** 1 once the gateway took the text. */
  delivered: Generated<number>;
  /** 1 once a sign-up spent it. */
  used: Generated<number>;
}

/** One row per sign-up, kept a day, for the limit on sign-ups per number. */
export interface SignUpsTable {
  id: Generated<number>;
  phone: string;
  signed_up_at: number;
}

export interface BookmarksTable {
  id: Generated<number>;
  phone: string;
  question: number;
  category: string;
}

export interface ReportsTable {
  id: Generated<number>;
  phone: string;
  exam_name: string;
  number: string;
  report: string;
  received_at: number;
  resolved_at: Generated<number | null>;
  resolved_by: Generated<string | null>;
  resolution_note: Generated<string | null>;
}

/** One choice in the quiz, kept for its user; `id` and `attempt_id` are made by the app. */
export interface AnswersTable {
  row_id: Generated<number>;
  phone: string;
  id: string;
  attempt_id: string;
  exam_id: string;
  number: number;
  /** The option chosen, 1 to 4. */
  chosen: number;
  /** 1 when the choice was the right option, else 0. */
  correct: number;
  category: string;
  answered_at: number;
  received_at: number;
}

/** Where a user is in one exam, and the attempt under way there, as the app last sent it. */
export interface PlacesTable {
  phone: string;
  exam_id: string;
  /** The service's number of the question moved to. */
  number: number;
  /** Made by the app, as an answer's. */
  attempt_id: string;
  /** When it arrived. */
  updated_at: number;
}

/** A counter per kind of cached data, raised by triggers whenever that data changes. */
export interface StoreChangesTable {
  topic: string;
  counter: number;
}

export interface EditorsTable {
  id: Generated<number>;
  username: string;
  password_hash: string;
  /** The TOTP secret sealed under the console key, or null for an account without one. */
  totp_secret: string | null;
  /** The time step of the last code taken, so that no code is taken twice. */
  totp_last_step: Generated<number | null>;
  created_at: number;
}

export interface EditorSessionsTable {
  /** SHA-256 of the session cookie; the cookie itself is never stored. */
  token_hash: Buffer;
  editor_id: number;
  created_at: number;
  expires_at: number;
}

export interface EditorSignInsTable {
  id: Generated<number>;
  username: string;
  address: string;
  attempted_at: number;
  /** 1 once the attempt signed in; attempts still 0 count against the limits. */
  succeeded: Generated<number>;
}

export interface ServiceKeysTable {
  name: string;
  value: Buffer;
}

export interface BankChangesTable {
  id: Generated<number>;
  changed_at: number;
  editor: string;
  subject: 'question' | 'exam';
  subject_key: string;
  action: string;
  /** The record as JSON before and after the change; null where it did not exist. */
  before_json: string | null;
  after_json: string | null;
}

/** A user's first choice on a question in one exam: the earliest answered (the id breaks a tie). */
export interface FirstAnswersTable {
  phone: string;
  number: number;
  exam_id: string;
  chosen: number;
  correct: number;
  answered_at: number;
  answer_id: string;
}

/** Per question, the users whose first choice (in any exam) was each option. */
export interface QuestionStatsTable {
  number: number;
  answered: number;
  opt1: number;
  opt2: number;
  opt3: number;
  opt4: number;
}

/** Per user and exam, the questions of their first choices there and how many were right. */
export interface ExamSummariesTable {
  phone: string;
  exam_id: string;
  answered: number;
  right_count: number;
}

/** The item analysis of a question in an exam, as the job last computed it. */
export interface ItemAnalysisTable {
  exam_id: string;
  number: number;
  /** The key the figures were computed against. */
  answer: number;
  users: number;
  right_count: number;
  opt1: number;
  opt2: number;
  opt3: number;
  opt4: number;
  /** Null where it cannot be computed (fewer than two such users, or no spread). */
  discrimination: number | null;
  discrimination_users: number;
}

/** A job that one instance at a time runs: who holds it until when, and its last finished run. */
export interface JobRunsTable {
  name: string;
  holder: string;
  lease_until: number;
  finished_at: number | null;
  took_ms: number | null;
}

export interface DatabaseSchema {
  exams: ExamsTable;
  questions: QuestionsTable;
  users: UsersTable;
  login_tokens: LoginTokensTable;
  code_deliveries: CodeDeliveriesTable;
  sign_ups: SignUpsTable;
  bookmarks: BookmarksTable;
  reports: ReportsTable;
  answers: AnswersTable;
  places: PlacesTable;
  store_changes: StoreChangesTable;
  editors: EditorsTable;
  editor_sessions: EditorSessionsTable;
  editor_sign_ins: EditorSignInsTable;
  service_keys: ServiceKeysTable;
  bank_changes: BankChangesTable;
  first_answers: FirstAnswersTable;
  question_stats: QuestionStatsTable;
  exam_summaries: ExamSummariesTable;
  item_analysis: ItemAnalysisTable;
  job_runs: JobRunsTable;
}
