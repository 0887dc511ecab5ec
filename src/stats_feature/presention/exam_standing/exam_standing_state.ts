import type { ExamStandingEntities } from '../../domain/entities/exam_standing_entities';

/**
 * The standings of the user named, by exam id: the last one the service gave each, kept
 * through a failed load; an exam without a standing is absent.
 */
export class ExamStandingState {
  constructor(
    readonly user: string | undefined,
    readonly standings: ReadonlyMap<string, ExamStandingEntities>,
  ) {}

  copyWith(
    user: string | undefined,
    standings: ReadonlyMap<string, ExamStandingEntities>,
  ): ExamStandingState {
    return new ExamStandingState(user, standings);
  }
}
