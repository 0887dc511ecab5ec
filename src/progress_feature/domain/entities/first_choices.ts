import type { KeptAnswer } from './kept_answer';

function earlier(a: KeptAnswer, b: KeptAnswer): boolean {
  return a.answeredAt < b.answeredAt || (a.answeredAt === b.answeredAt && a.id < b.id);
}

/**
 * The choice that counts on each question of one attempt: the first one made. In exam order,
 * the way the quiz runs through it: from the highest number down.
 */
export function firstChoices(answers: readonly KeptAnswer[]): KeptAnswer[] {
  const first = new Map<number, KeptAnswer>();
  for (const answer of answers) {
    const held = first.get(answer.number);
    if (held === undefined || earlier(answer, held)) first.set(answer.number, answer);
  }
  return [...first.values()].sort((a, b) => b.number - a.number);
}
