/*
 * Drives `ExamStandingBloc` with fakes whose replies the test releases by hand, so that the order
 * of requests and replies is under its control. `build` wires them to one bloc, records the states
 * it publishes, and lets a test switch the signed-in user. The fake sender and the fake service
 * write to the same log, which makes the order between sending and asking visible. `answer` and
 * `end` resolve a promise and then wait for `settle`, so that the bloc has moved on before the
 * expectations are read.
 */
import { describe, expect, it } from 'vitest';
import type { ExamStandingParams } from '../../../core/params/exam_standing_params';
import { CONNECTION_TEXT } from '../../../core/remote/failure_texts';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import type { UnsentWork } from '../../../progress_feature/domain/entities/unsent_work';
import type { SendUnsentUseCase } from '../../../progress_feature/domain/use_cases/send_unsent_use_case';
import { collectStates, settle } from '../../../test_support/collect_states';
import { ExamStandingEntities } from '../../domain/entities/exam_standing_entities';
import type { GetExamStandingUseCase } from '../../domain/use_cases/get_exam_standing_use_case';
import { ExamStandingBloc } from './exam_standing_bloc';
import { LoadStandings } from './exam_standing_event';

type Reply = DataState<ExamStandingEntities | undefined>;

/** The service's side: each request waits until the test answers it. */
class HeldStandings {
  readonly asked: string[] = [];
  private readonly pending: ((reply: Reply) => void)[] = [];
  call(params: ExamStandingParams): Promise<Reply> {
    this.asked.push(`${params.username}:${params.examId}`);
    // The index for `answer` counts requests over the whole test, not per load: after a load of
    // two exams, the next load's first request is number 2.
    return new Promise((resolve) => this.pending.push(resolve));
  }
  async answer(index: number, reply: Reply) {
    this.pending[index]?.(reply);
    await settle();
  }
}

/** The try at sending what is unsent: it ends when the test says, and says it was asked. */
class HeldSending {
  readonly log: string[];
  private release: (() => void) | undefined;
  constructor(log: string[]) {
    this.log = log;
  }
  call(): Promise<DataState<UnsentWork>> {
    this.log.push('send');
    return new Promise((resolve) => {
      this.release = () => resolve(new DataSuccess({ answers: 0, places: 0 }));
    });
  }
  async end() {
    this.release?.();
    await settle();
  }
}

const standing = new ExamStandingEntities(124, 73);
const lower = new ExamStandingEntities(125, 40);

function build() {
  const service = new HeldStandings();
  // An object rather than a plain value, so that a test can change the user after the bloc is
  // built and the callback reads the new one.
  const user = { current: '09121234567' as string | undefined };
  const sending = new HeldSending(service.asked);
  const bloc = new ExamStandingBloc(
    service as unknown as GetExamStandingUseCase,
    () => user.current,
    sending as unknown as SendUnsentUseCase,
  );
  return { service, sending, bloc, user, states: collectStates(bloc) };
}

/**
 * As a property name the exam id '1' equals the literal key `1`, so the expectations can be
 * written as plain objects.
 */
const shown = (bloc: ExamStandingBloc) => Object.fromEntries(bloc.state.standings);

describe('ExamStandingBloc', () => {
  it('keeps each exam’s standing; an exam the service has none for is absent, or no longer shown', async () => {
    const { service, bloc } = build();
    bloc.add(new LoadStandings(['1', '2']));
    await service.answer(0, new DataSuccess(standing));
    // The bloc waits for the replies of a load together, so the first standing is published only
    // once this one is in.
    await service.answer(1, new DataSuccess(undefined));
    expect(service.asked).toEqual(['09121234567:1', '09121234567:2']);
    expect(shown(bloc)).toEqual({ 1: standing });

    bloc.add(new LoadStandings(['1']));
    await service.answer(2, new DataSuccess(undefined));
    expect(shown(bloc)).toEqual({});
  });

  it('keeps the standing known through a failed load', async () => {
    const { service, bloc } = build();
    bloc.add(new LoadStandings(['1']));
    await service.answer(0, new DataSuccess(standing));
    bloc.add(new LoadStandings(['1']));
    await service.answer(1, new DataFailed(CONNECTION_TEXT));
    expect(shown(bloc)).toEqual({ 1: standing });
  });

  it('drops another account’s standings before asking for the new one’s', async () => {
    const { service, bloc, user, states } = build();
    bloc.add(new LoadStandings(['1']));
    await service.answer(0, new DataSuccess(standing));
    user.current = '09350000000';
    bloc.add(new LoadStandings(['1']));
    // Nothing is awaited since `add`, and the new request is still unanswered: the emptied state
    // comes before any reply.
    expect(states.at(-1)?.user).toBe('09350000000');
    expect(shown(bloc)).toEqual({});
    await service.answer(1, new DataFailed(CONNECTION_TEXT));
    expect(shown(bloc)).toEqual({});
  });

  it('asks, when told to, only once the unsent answers have had their try', async () => {
    const { service, sending, bloc } = build();
    bloc.add(new LoadStandings(['2'], true));
    await settle();
    // With one log for both fakes, 'send' alone shows that no standing was asked for while the
    // sending is still open.
    expect(service.asked).toEqual(['send']);
    await sending.end();
    expect(service.asked).toEqual(['send', '09121234567:2']);
    await service.answer(0, new DataSuccess(standing));
    expect(shown(bloc)).toEqual({ 2: standing });
  });

  it('publishes only the latest load’s outcome when an older reply comes last', async () => {
    const { service, bloc } = build();
    bloc.add(new LoadStandings(['1']));
    bloc.add(new LoadStandings(['1']));
    // The second load is answered first; the first load's late reply must not put `standing` back
    // in place of `lower`.
    await service.answer(1, new DataSuccess(lower));
    await service.answer(0, new DataSuccess(standing));
    expect(shown(bloc)).toEqual({ 1: lower });
  });
});
