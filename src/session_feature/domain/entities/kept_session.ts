import type { SessionMode } from './session_choices';

/** A session under way, as the device keeps it until it ends. */
export interface KeptSession {
  readonly examId: string;
  readonly numbers: readonly number[];
  /** Each question's category, by number, for the score per category. */
  readonly categories: Readonly<Record<number, string>>;
  readonly mode: SessionMode;
  /** The time given, in milliseconds; 0 outside the timed mode. */
  readonly timeGiven: number;
  /** The time spent on it, in milliseconds: it runs only while the session is on screen. */
  readonly timeUsed: number;
  /** The place in `numbers` of the question shown. */
  readonly place: number;
  /** The option chosen (1 to 4), by question number: the last one in the timed mode. */
  readonly choices: Readonly<Record<number, number>>;
  readonly startedAt: number;
}

/** What a timed session has left, in milliseconds. */
export function timeLeft(session: KeptSession): number {
  return Math.max(0, session.timeGiven - session.timeUsed);
}
