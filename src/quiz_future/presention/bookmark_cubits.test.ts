// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SavedQuestionParams } from '../../core/params/saved_question_params';
import { collectStates, settle } from '../../test_support/collect_states';
import { withLoopbackService } from '../../test_support/loopback_service';
import { DeleteSavedQuestionCubit } from './delete_saved_question/delete_saved_question_cubit';
import { SaveCubit } from './save/save_cubit';

const server = withLoopbackService();
const mine = new SavedQuestionParams('09121234567', '12', 'مامایی');
const noData = new SavedQuestionParams('noData', '', '');

async function requestsSettled(count: number): Promise<void> {
  for (let i = 0; i < 50 && server.requests.length < count; i += 1) await settle(10);
}

describe('SaveCubit', () => {
  it('publishes the mark at once and sends nothing for "noData"', async () => {
    const cubit = new SaveCubit();
    const states = collectStates(cubit);
    cubit.changesaved(true, noData);
    cubit.changesaved(true, noData);
    expect(states.map((s) => s.saved)).toEqual([true, true]);
    await settle(30);
    expect(server.requests).toEqual([]);
  });

  it.each([
    [true, '/velora/insertsavequestion.php'],
    [false, '/velora/deletesavedquestion.php'],
  ])('publishes %s before the request it starts to %s', async (flag, path) => {
    server.answer({ status: 200, hang: true });
    const cubit = new SaveCubit();
    const states = collectStates(cubit);
    cubit.changesaved(flag, mine);
    expect(states.map((s) => s.saved)).toEqual([flag]);
    await requestsSettled(1);
    expect(server.requests.map((r) => r.path)).toEqual([path]);
  });

  it('keeps the chosen mark when the service fails', async () => {
    server.answer({ status: 500 });
    const cubit = new SaveCubit();
    cubit.changesaved(true, mine);
    await requestsSettled(1);
    await settle(20);
    expect(cubit.state.saved).toBe(true);
  });
});

describe('DeleteSavedQuestionCubit', () => {
  it.each([
    ['success', 1],
    ['success ', 0],
    ['Success', 0],
    ['not found', 0],
  ])('publishes %j only when the body is exactly "success"', async (body, publications) => {
    server.answer({ status: 200, body });
    const cubit = new DeleteSavedQuestionCubit();
    const states = collectStates(cubit);
    await cubit.changesaved(mine);
    expect(states).toHaveLength(publications);
    expect(states.every((s) => s.deleted)).toBe(true);
  });

  it('publishes once per successful deletion, also when nothing changed', async () => {
    server.always({ status: 200, body: 'success' });
    const cubit = new DeleteSavedQuestionCubit();
    const states = collectStates(cubit);
    await cubit.changesaved(mine);
    await cubit.changesaved(mine);
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
  });

  it('does nothing at all for "noData", and publishes nothing when the request fails', async () => {
    const cubit = new DeleteSavedQuestionCubit();
    const states = collectStates(cubit);
    await cubit.changesaved(noData);
    expect(server.requests).toEqual([]);
    server.answer({ status: 500, body: 'success' });
    await cubit.changesaved(mine);
    expect(states).toEqual([]);
  });
});
