import type { KeptAnswer } from '../progress_feature/domain/entities/kept_answer';

/** An answer kept somewhere: question 60 of exam 1, option 1, wrong, unless told otherwise. */
export function keptAnswer(overrides: Partial<KeptAnswer> = {}): KeptAnswer {
  const attemptId = overrides.attemptId ?? 'first';
  const number = overrides.number ?? 60;
  return {
    id: `${attemptId}-${number}`,
    attemptId,
    examId: '1',
    number,
    chosen: 1,
    right: false,
    category: 'مامایی',
    answeredAt: number,
    ...overrides,
  };
}
