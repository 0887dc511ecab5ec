/*
 * Runs the catalogue bloc against a repository whose load fails with a chosen text, and checks
 * what stands in for the missing catalogue. Each case goes through loadOnce, which wires both use
 * cases to one fake, sends a single load event and returns the state the bloc ends in. The failure
 * text decides the path: only the connection text leads the bloc to the kept catalogue.
 */
import { describe, expect, it } from 'vitest';
import { CONNECTION_TEXT, PROBLEM_TEXT } from '../../../core/remote/failure_texts';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { collectStates, until } from '../../../test_support/collect_states';
import { ExamEntities } from '../../domain/entities/exam_entities';
import { ExamRepository } from '../../domain/repository/exam_repository';
import { GetExamsUseCase } from '../../domain/use_cases/get_exams_use_case';
import { GetKeptExamsUseCase } from '../../domain/use_cases/get_kept_exams_use_case';
import { ScenarioBloc } from './scenario_bloc';
import { LoadingSenarioesList } from './scenario_event';
import { ScenarioError, ScenarioKept } from './scenario_state';

const KEPT = [new ExamEntities('دستیاری', 'زنان', '60', '1')];

/** A catalogue that fails to load with `failure`, on a device that kept `kept`, or none. */
class FailingCatalogue extends ExamRepository {
  constructor(
    private readonly failure: string,
    private readonly kept: ExamEntities[] | undefined,
  ) {
    super();
  }
  async fetchSenarioData(): Promise<DataState<ExamEntities[]>> {
    return new DataFailed(this.failure);
  }
  async fetchKeptExams(): Promise<DataState<ExamEntities[]>> {
    return this.kept ? new DataSuccess(this.kept) : new DataFailed(CONNECTION_TEXT);
  }
}

async function loadOnce(failure: string, kept: ExamEntities[] | undefined) {
  const repository = new FailingCatalogue(failure, kept);
  const bloc = new ScenarioBloc(
    new GetExamsUseCase(repository),
    new GetKeptExamsUseCase(repository),
  );
  const states = collectStates(bloc);
  bloc.add(new LoadingSenarioesList());
  // A load emits two states, the loading one and then its outcome, so waiting for the second keeps
  // the assertions from seeing the loading status.
  await until(() => states.length === 2);
  return bloc.state;
}

describe('the catalogue without a connection', () => {
  it('stands in the one the device kept, said to be the kept one', async () => {
    const state = await loadOnce(CONNECTION_TEXT, KEPT);
    expect(state.status).toEqual(new ScenarioKept(KEPT));
    // Identity, not equality: the kept array travels through use case, status and copyWith without
    // being copied.
    expect(state.exams).toBe(KEPT);
  });

  it.each([
    ['the connection failed and nothing was kept', CONNECTION_TEXT, undefined],
    ['the service answered with something else', PROBLEM_TEXT, KEPT],
  ])('says the load failed when %s', async (_, failure, kept) => {
    const state = await loadOnce(failure, kept);
    expect(state.status).toEqual(new ScenarioError(failure));
    expect(state.exams).toBeUndefined();
  });
});
