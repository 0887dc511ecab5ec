import type { Answer } from '../answers/parse_answers';

/** A user's first choice on a question in one exam. */
export type FirstAnswer = {
  number: number;
  examId: string;
  chosen: number;
  right: boolean;
  answeredAt: number;
  answerId: string;
};

/** How a user's first choices and right ones in an exam change. */
export type SummaryChange = { examId: string; answered: number; right: number };

/** How a question's users, and its users per option (1 to 4), change. */
export type QuestionChange = { number: number; answered: number; options: number[] };

/** What a batch of new answers changes in one user's figures. */
export type FirstChoiceChanges = {
  /** First choices per exam to store, new or in place of a later one. */
  firsts: FirstAnswer[];
  summaries: SummaryChange[];
  /** In the order of the numbers, the order shared rows are locked in. */
  questions: QuestionChange[];
};

/**
 * Whether `a` was answered before `b`. The first choice is the earliest answered, whatever
 * arrived first, so that two devices' histories give the same figures in any order they reach
 * the service; the app's ids break a tie of the same millisecond, byte by byte.
 */
export function answeredBefore(a: FirstAnswer, b: FirstAnswer): boolean {
  if (a.answeredAt !== b.answeredAt) return a.answeredAt < b.answeredAt;
  return a.answerId < b.answerId;
}

const keyOf = (first: Pick<FirstAnswer, 'number' | 'examId'>) =>
  `${first.number}\u0000${first.examId}`;

function earliest(firsts: Iterable<FirstAnswer>): Map<number, FirstAnswer> {
  const found = new Map<number, FirstAnswer>();
  for (const first of firsts) {
    const held = found.get(first.number);
    if (held === undefined || answeredBefore(first, held)) found.set(first.number, first);
  }
  return found;
}

const asFirst = (answer: Answer): FirstAnswer => ({
  number: answer.number,
  examId: answer.examId,
  chosen: answer.chosen,
  right: answer.right,
  answeredAt: answer.answeredAt,
  answerId: answer.id,
});

/**
 * What newly stored answers change, given the user's first choices already kept on the same
 * questions (in every exam). Per exam, an answer becomes the first choice when there was none or
 * it was answered earlier; per question, the user counts once, under the option of their earliest
 * first choice in any exam, so an earlier answer arriving late moves the user to its option.
 */
export function firstChoiceChanges(
  kept: readonly FirstAnswer[],
  arriving: readonly Answer[],
): FirstChoiceChanges {
  const before = new Map(kept.map((first) => [keyOf(first), first]));
  const after = new Map(before);
  const changed = new Set<string>();
  for (const answer of arriving) {
    const candidate = asFirst(answer);
    const key = keyOf(candidate);
    const held = after.get(key);
    if (held === undefined || answeredBefore(candidate, held)) {
      after.set(key, candidate);
      changed.add(key);
    }
  }

  const firsts: FirstAnswer[] = [];
  const summaries = new Map<string, SummaryChange>();
  for (const key of changed) {
    const first = after.get(key);
    if (first === undefined) continue;
    firsts.push(first);
    const replaced = before.get(key);
    const summary = summaries.get(first.examId) ?? { examId: first.examId, answered: 0, right: 0 };
    summary.answered += replaced === undefined ? 1 : 0;
    summary.right += Number(first.right) - Number(replaced?.right ?? false);
    summaries.set(first.examId, summary);
  }

  const counted = earliest(before.values());
  const questions: QuestionChange[] = [];
  for (const [number, first] of earliest(after.values())) {
    const was = counted.get(number);
    if (was === first) continue;
    const options = [0, 0, 0, 0];
    options[first.chosen - 1] += 1;
    if (was !== undefined) options[was.chosen - 1] -= 1;
    questions.push({ number, answered: was === undefined ? 1 : 0, options });
  }
  questions.sort((a, b) => a.number - b.number);

  return {
    firsts,
    summaries: [...summaries.values()].filter(
      (summary) => summary.answered !== 0 || summary.right !== 0,
    ),
    questions: questions.filter(
      (change) => change.answered !== 0 || change.options.some((count) => count !== 0),
    ),
  };
}
