import type { QuestionStatsEntities } from '../../domain/entities/question_stats_entities';

/** The figures known so far, by question number; a question without figures is absent. */
export class QuestionStatsState {
  constructor(readonly figures: ReadonlyMap<number, QuestionStatsEntities>) {}

  copyWith(figures: ReadonlyMap<number, QuestionStatsEntities>): QuestionStatsState {
    return new QuestionStatsState(figures);
  }
}
