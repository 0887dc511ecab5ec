/*
 * Turns a LoadOptCode event into a run of the use case and publishes its progress as states.
 * runUseCase is given an emitter and a factory each for loading, completed and failed, so the bloc
 * holds just this mapping. Before any request the status is OptCodeInitial.
 */
import { Bloc } from '../../../core/bloc/bloc';
import { runUseCase } from '../../../core/bloc/run_use_case';
import type { GetOptCodeUseCase } from '../../domain/use_cases/get_opt_code_use_case';
import { LoadOptCode, type OptCodeEvent } from './opt_code_event';
import {
  OptCodeCompleted,
  OptCodeError,
  OptCodeInitial,
  OptCodeLoading,
  OptCodeState,
  type OptCodeStatus,
} from './opt_code_state';

export class OptCodeBloc extends Bloc<OptCodeEvent, OptCodeState> {
  constructor(readonly useCase: GetOptCodeUseCase) {
    super(new OptCodeState(new OptCodeInitial()));
    this.on(LoadOptCode, (event, emit) =>
      runUseCase(
        (status: OptCodeStatus) => emit(this.state.copyWith(status)),
        () => this.useCase.call(event.params),
        {
          loading: () => new OptCodeLoading(),
          completed: (message) => new OptCodeCompleted(message),
          failed: (message) => new OptCodeError(message),
        },
      ),
    );
  }
}
