import { Bloc } from '../../../core/bloc/bloc';
import { runUseCase } from '../../../core/bloc/run_use_case';
import { NoParams } from '../../../core/usecase/no_params';
import type { GetExamsUseCase } from '../../domain/use_cases/get_exams_use_case';
import { LoadingSenarioesList, type ScenarioEvent } from './scenario_event';
import {
  ScenarioCompleted,
  ScenarioError,
  ScenarioLoading,
  ScenarioState,
  type ScenarioStatus,
} from './scenario_state';

/** The catalogue; of two loads side by side, only the later one publishes its outcome. */
export class ScenarioBloc extends Bloc<ScenarioEvent, ScenarioState> {
  constructor(readonly useCase: GetExamsUseCase) {
    super(new ScenarioState(new ScenarioLoading()));
    this.on(
      LoadingSenarioesList,
      (_event, emit) =>
        runUseCase(
          (status: ScenarioStatus) => emit(this.state.copyWith(status)),
          () => this.useCase.call(new NoParams()),
          {
            loading: () => new ScenarioLoading(),
            completed: (exams) => new ScenarioCompleted(exams),
            failed: (message) => new ScenarioError(message),
          },
        ),
      'latest',
    );
  }
}
