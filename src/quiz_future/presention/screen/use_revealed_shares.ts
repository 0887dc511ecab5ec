import { useQuestionShares } from '../../../stats_feature/presention/question_stats/use_question_shares';
import type { QuestionShares } from '../../../stats_feature/widgets/question_shares';
import type { QuizInputs } from '../widgets/quiz_progression';
import { upcomingNumbers } from './upcoming_numbers';
import type { QuizSession } from './use_quiz_session';

/**
 * What all users chose on the question drawn, once its answer shows: looked ahead from it
 * (`listIndex` its place in a review's or a session's list), and never before the reveal (the
 * options' colours), so never in a timed session.
 */
export function useRevealedShares(
  inputs: QuizInputs,
  session: QuizSession,
  listIndex: number,
): QuestionShares | undefined {
  // Before the first question arrives, the place is not yet read.
  const shown = session.question && {
    number: session.namedNumber,
    answerNumber: session.values.answerNumber,
  };
  const shares = useQuestionShares(
    shown ? upcomingNumbers(inputs, shown.number, listIndex) : [],
    shown,
  );
  return session.lookOf(0).fill === 'white' ? undefined : shares;
}
