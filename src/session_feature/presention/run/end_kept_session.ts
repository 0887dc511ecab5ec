import { AnswerParams } from '../../../core/params/answer_params';
import { DataSuccess } from '../../../core/resources/data_state';
import type { QuestionEntities } from '../../../quiz_future/domain/entities/question_entities';
import type { KeptSession } from '../../domain/entities/kept_session';
import type { SessionUseCases } from '../../session_locator';

/** What an ended session is scored and reviewed with. */
export interface EndedSession {
  /** The right option of each question kept, by number. */
  readonly answers: ReadonlyMap<number, number>;
  readonly questions: ReadonlyMap<number, QuestionEntities>;
}

/**
 * Ends a session: a timed one's final choices are recorded, as the quiz records a choice, and
 * the device keeps it no longer.
 */
export async function endKeptSession(
  session: KeptSession,
  useCases: SessionUseCases,
  record: (answer: AnswerParams) => void,
): Promise<EndedSession> {
  const kept = await useCases.keptQuestions.call(session.numbers);
  const questions = kept instanceof DataSuccess ? kept.data : new Map<number, QuestionEntities>();
  const answers = new Map<number, number>();
  for (const [number, question] of questions) {
    const answer = Number(question.answer);
    if (Number.isInteger(answer) && answer >= 1 && answer <= 4) answers.set(number, answer);
  }
  if (session.mode === 'timed') {
    // Only now is a timed choice final: it counts as the question's first.
    for (const number of session.numbers) {
      const chosen = session.choices[number];
      const answer = answers.get(number);
      if (chosen === undefined || answer === undefined) continue;
      const category = session.categories[number] ?? '';
      record(new AnswerParams(session.examId, number, chosen, chosen === answer, category));
    }
  }
  await useCases.end.call();
  return { answers, questions };
}
