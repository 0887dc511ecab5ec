/*
 * Checks when `QuestionStatsCubit` asks for figures and what it publishes, by calling `lookAhead`
 * with lists of upcoming questions and releasing the replies by hand. `HeldStats` records the
 * numbers of each request and keeps its promise open until `answer` is called with that request's
 * index. `lookAhead` sends its request without waiting for the reply, so `asked` can be read
 * straight after it, while the figures are read only after `answer` has let the promises settle.
 */
import { describe, expect, it } from 'vitest';
import type { QuestionStatsParams } from '../../../core/params/question_stats_params';
import { CONNECTION_TEXT } from '../../../core/remote/failure_texts';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { collectStates, settle } from '../../../test_support/collect_states';
import { QuestionStatsEntities } from '../../domain/entities/question_stats_entities';
import type { GetQuestionStatsUseCase } from '../../domain/use_cases/get_question_stats_use_case';
import { QuestionStatsCubit } from './question_stats_cubit';

type Reply = DataState<readonly QuestionStatsEntities[]>;

/** The service's side: each request waits until the test answers it. */
class HeldStats {
  readonly asked: (readonly number[])[] = [];
  private readonly pending: ((reply: Reply) => void)[] = [];
  call(params: QuestionStatsParams): Promise<Reply> {
    this.asked.push(params.numbers);
    return new Promise((resolve) => this.pending.push(resolve));
  }
  async answer(index: number, reply: Reply) {
    this.pending[index]?.(reply);
    await settle();
  }
}

/** The numbers from `from` down to `to`, as an exam runs through them. */
const down = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, index) => from - index);

const stats = (number: number) => new QuestionStatsEntities(number, 40, [10, 20, 5, 5]);

function build(user: () => string | undefined = () => '09121234567') {
  const service = new HeldStats();
  const cubit = new QuestionStatsCubit(service as unknown as GetQuestionStatsUseCase, user);
  return { service, cubit, states: collectStates(cubit) };
}

describe('QuestionStatsCubit', () => {
  it('asks for the next fifty ahead at once, and again only when the nearest ten are not all asked', () => {
    const { service, cubit } = build();
    // Fifty numbers from 60 down end at 11. At 20 the nearest ten are 20 to 11, all asked, so
    // nothing goes out; at 19 they reach 10, which is new, and the remaining 10 to 1 are sent.
    cubit.lookAhead(down(60, 1));
    cubit.lookAhead(down(59, 1));
    cubit.lookAhead(down(20, 1));
    expect(service.asked).toEqual([down(60, 11)]);

    cubit.lookAhead(down(19, 1));
    expect(service.asked).toEqual([down(60, 11), down(10, 1)]);
  });

  it('keeps the figures the service has and publishes them; the others stay absent, not asked again', async () => {
    const { service, cubit, states } = build();
    cubit.lookAhead([60, 59, 58]);
    // Question 7 was not in the request, so its figures are dropped although the reply holds them.
    await service.answer(0, new DataSuccess([stats(60), stats(58), stats(7)]));
    expect(states).toHaveLength(1);
    expect([...cubit.state.figures.keys()]).toEqual([60, 58]);
    expect(cubit.state.figures.get(58)).toEqual(stats(58));

    cubit.lookAhead([59, 58, 57]);
    // The filter leaves `[57]`: 59 still counts as asked although it came back without figures.
    expect(service.asked).toEqual([[60, 59, 58], [57, 59, 58].filter((n) => n === 57)]);
  });

  it('asks again after a failure, at the next look ahead, publishing nothing for it', async () => {
    const { service, cubit, states } = build();
    cubit.lookAhead([60, 59]);
    // The failure takes both numbers out of the asked set, which is why the same request goes out
    // again below.
    await service.answer(0, new DataFailed(CONNECTION_TEXT));
    expect(states).toEqual([]);
    cubit.lookAhead([60, 59]);
    await service.answer(1, new DataSuccess([stats(59)]));
    expect(service.asked).toEqual([
      [60, 59],
      [60, 59],
    ]);
    expect([...cubit.state.figures.keys()]).toEqual([59]);
  });

  it('asks nothing twice while a reply is on its way, and nothing for no question or no user', () => {
    const { service, cubit } = build();
    // The second 5 is a duplicate, and 0 and -1 are below the lowest question number, which leaves
    // `[5, 4]`.
    cubit.lookAhead([5, 5, 0, -1, 4]);
    cubit.lookAhead([5, 4]);
    cubit.lookAhead([]);
    expect(service.asked).toEqual([[5, 4]]);

    const signedOut = build(() => undefined);
    signedOut.cubit.lookAhead([5, 4]);
    expect(signedOut.service.asked).toEqual([]);
  });
});
