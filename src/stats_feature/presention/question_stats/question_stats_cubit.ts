import { Cubit } from '../../../core/bloc/cubit';
import { QuestionStatsParams } from '../../../core/params/question_stats_params';
import { DataSuccess } from '../../../core/resources/data_state';
import type { SignedInUser } from '../../../core/store/app_values';
import type { QuestionStatsEntities } from '../../domain/entities/question_stats_entities';
import type { GetQuestionStatsUseCase } from '../../domain/use_cases/get_question_stats_use_case';
import { QuestionStatsState } from './question_stats_state';

/** The most questions one request asks about, as the service takes them. */
export const STATS_BATCH = 50;
/** How near the questions ahead must all be known before the next batch is asked for. */
export const STATS_MARGIN = 10;

/**
 * The figures of all users per question, asked for ahead of the quiz in batches, so that they
 * are there when a choice reveals the answer. Figures change slowly: each question is asked
 * about once a run, its figures (or their absence) kept for the rest of it. Only a request that
 * failed is asked again, at the next look ahead.
 */
export class QuestionStatsCubit extends Cubit<QuestionStatsState> {
  /** Questions asked about: with figures, without (too few users), or with a reply on its way. */
  private readonly asked = new Set<number>();

  constructor(
    readonly getQuestionStats: GetQuestionStatsUseCase,
    readonly user: SignedInUser,
  ) {
    super(new QuestionStatsState(new Map()));
  }

  /**
   * `upcoming`: the question on screen, then the ones the user may reach next, nearest first.
   * Once one of the nearest is not asked about yet, the next batch of those not asked goes out.
   */
  lookAhead(upcoming: readonly number[]): void {
    const numbers = [...new Set(upcoming)].filter((n) => Number.isSafeInteger(n) && n >= 1);
    const fresh = (n: number) => !this.asked.has(n);
    if (!numbers.slice(0, STATS_MARGIN).some(fresh)) return;
    const user = this.user();
    if (user === undefined) return;
    const batch = numbers.filter(fresh).slice(0, STATS_BATCH);
    for (const n of batch) this.asked.add(n);
    void this.ask(new QuestionStatsParams(user, batch));
  }

  private async ask(params: QuestionStatsParams): Promise<void> {
    const outcome = await this.getQuestionStats.call(params);
    if (!(outcome instanceof DataSuccess)) {
      for (const n of params.numbers) this.asked.delete(n);
      return;
    }
    const answered = outcome.data.filter((stats: QuestionStatsEntities) =>
      params.numbers.includes(stats.number),
    );
    if (answered.length === 0) return;
    const figures = new Map(this.state.figures);
    for (const stats of answered) figures.set(stats.number, stats);
    this.emit(this.state.copyWith(figures));
  }
}
