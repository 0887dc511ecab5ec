import type { KeptAnswer } from './kept_answer';

/** What the device holds of the study: every answer, and per exam the attempt under way. */
export interface StudyHistory {
  readonly answers: readonly KeptAnswer[];
  /** The id of the attempt under way, by the exam's catalogue id. */
  readonly underWay: ReadonlyMap<string, string>;
}
