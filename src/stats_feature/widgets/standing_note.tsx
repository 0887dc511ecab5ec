import type { ExamStandingEntities } from '../domain/entities/exam_standing_entities';
import { comparedLine, standingLine } from './stats_texts';
import './stats_lines.css';

/** The user's standing among the users of an exam, with how many were compared. */
export function StandingNote({ standing }: { readonly standing: ExamStandingEntities }) {
  return (
    <p className="stats-standing rtl font-vazir">
      <span className="stats-standing__place">{standingLine(standing.percentile)}</span>
      <span className="stats-standing__users">{comparedLine(standing.users)}</span>
    </p>
  );
}
