import { useEffect } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { type QuestionShares, questionShares } from '../../widgets/question_shares';
import { QuestionStatsCubit } from './question_stats_cubit';

/**
 * Keeps the figures of the questions ahead on their way, and gives the shares of the question
 * on screen (`shown`: its number and correct option) once the service has them.
 */
export function useQuestionShares(
  upcoming: readonly number[],
  shown: { readonly number: number; readonly answerNumber: number } | undefined,
): QuestionShares | undefined {
  const cubit = useBloc(QuestionStatsCubit);
  const { figures } = useBlocState(cubit);
  // Looked at again when the questions ahead change, not at every redraw.
  const ahead = upcoming.join(',');
  useEffect(() => {
    cubit.lookAhead(ahead === '' ? [] : ahead.split(',').map(Number));
  }, [cubit, ahead]);
  return shown && questionShares(figures.get(shown.number), shown.answerNumber);
}
