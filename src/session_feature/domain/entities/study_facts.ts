import type { KeptAnswer } from '../../../progress_feature/domain/entities/kept_answer';

/** What the user's history says of each question, for "which questions". */
export interface StudyFacts {
  /** Answered at least once, in any attempt or session. */
  readonly answered: ReadonlySet<number>;
  /** Wrong at the user's last answer to it, in any attempt or session. */
  readonly wrongLast: ReadonlySet<number>;
  /** Bookmarked. */
  readonly saved: ReadonlySet<number>;
}

function later(a: KeptAnswer, b: KeptAnswer): boolean {
  return a.answeredAt > b.answeredAt || (a.answeredAt === b.answeredAt && a.id > b.id);
}

export function studyFacts(history: readonly KeptAnswer[], saved: Iterable<number>): StudyFacts {
  const last = new Map<number, KeptAnswer>();
  for (const answer of history) {
    const held = last.get(answer.number);
    if (held === undefined || later(answer, held)) last.set(answer.number, answer);
  }
  return {
    answered: new Set(last.keys()),
    wrongLast: new Set([...last.values()].filter((answer) => !answer.right).map((a) => a.number)),
    saved: new Set(saved),
  };
}
