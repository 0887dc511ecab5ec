import { firstChoices } from './first_choices';
import type { StudyHistory } from './study_history';

/** The option chosen first on each question of the exam's attempt under way, by its number. */
export function choicesUnderWay(
  history: StudyHistory,
  examId: string,
): ReadonlyMap<number, number> {
  const attemptId = history.underWay.get(examId);
  const answers = history.answers.filter((answer) => answer.attemptId === attemptId);
  return new Map(firstChoices(answers).map((answer) => [answer.number, answer.chosen]));
}
