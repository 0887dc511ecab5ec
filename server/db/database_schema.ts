import type { Generated } from 'kysely';
import type { QuestionMember } from '../question_bank/bank';

// The tables as the query builder sees them. Times are milliseconds since 1970.

export interface ExamsTable {
  position: number;
  id: string;
  name: string;
  description: string;
  numbers: string;
  image: string;
}

export type QuestionsTable = { number: number } & Record<QuestionMember, string>;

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
}

/** A counter per kind of cached data, raised by triggers whenever that data changes. */
export interface StoreChangesTable {
  topic: string;
  counter: number;
}

export interface DatabaseSchema {
  exams: ExamsTable;
  questions: QuestionsTable;
  users: UsersTable;
  login_tokens: LoginTokensTable;
  code_deliveries: CodeDeliveriesTable;
  bookmarks: BookmarksTable;
  reports: ReportsTable;
  store_changes: StoreChangesTable;
}
