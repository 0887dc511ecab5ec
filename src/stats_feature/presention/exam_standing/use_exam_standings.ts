import { useEffect } from 'react';
import { useBloc } from '../../../core/bloc/use_bloc';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import type { ExamStandingEntities } from '../../domain/entities/exam_standing_entities';
import { ExamStandingBloc } from './exam_standing_bloc';
import { LoadStandings } from './exam_standing_event';

/**
 * The user's standing in each exam named, asked for afresh whenever the exams named change
 * (with `sendFirst`, after the unsent answers have had their try); an exam without one is
 * absent.
 */
export function useExamStandings(
  examIds: readonly string[],
  sendFirst = false,
): ReadonlyMap<string, ExamStandingEntities> {
  const bloc = useBloc(ExamStandingBloc);
  const { standings, user } = useBlocState(bloc);
  const asked = JSON.stringify(examIds);
  useEffect(() => {
    const ids = JSON.parse(asked) as string[];
    if (ids.length > 0) bloc.add(new LoadStandings(ids, sendFirst));
  }, [bloc, asked, sendFirst]);
  // Kept for another account until the first load for this one has begun.
  return user === bloc.user() ? standings : new Map();
}
