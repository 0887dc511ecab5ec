import { Bloc } from '../../../core/bloc/bloc';
import { CONNECTION_TEXT } from '../../../core/remote/failure_texts';
import { DataSuccess } from '../../../core/resources/data_state';
import { NoParams } from '../../../core/usecase/no_params';
import type { GetExamsUseCase } from '../../domain/use_cases/get_exams_use_case';
import type { GetKeptExamsUseCase } from '../../domain/use_cases/get_kept_exams_use_case';
import { LoadingSenarioesList, type ScenarioEvent } from './scenario_event';
import {
  ScenarioCompleted,
  ScenarioError,
  ScenarioKept,
  ScenarioLoading,
  ScenarioState,
  type ScenarioStatus,
} from './scenario_state';

/**
 * The catalogue; of two loads side by side, only the later one publishes its outcome. Without a
 * connection, the catalogue the device kept stands in for it, said to be the last one.
 */
export class ScenarioBloc extends Bloc<ScenarioEvent, ScenarioState> {
  constructor(
    readonly useCase: GetExamsUseCase,
    readonly keptExams: GetKeptExamsUseCase,
  ) {
    super(new ScenarioState(new ScenarioLoading()));
    this.on(
      LoadingSenarioesList,
      async (_event, emit) => {
        const publish = (status: ScenarioStatus) => emit(this.state.copyWith(status));
        publish(new ScenarioLoading());
        const loaded = await this.useCase.call(new NoParams());
        if (loaded instanceof DataSuccess) {
          publish(new ScenarioCompleted(loaded.data));
          return;
        }
        const kept =
          loaded.error === CONNECTION_TEXT ? await this.keptExams.call(new NoParams()) : undefined;
        publish(
          kept instanceof DataSuccess
            ? new ScenarioKept(kept.data)
            : new ScenarioError(loaded.error ?? ''),
        );
      },
      'latest',
    );
  }
}
