/*
 * Carries the phone and code of a delivery request to OptCodeBloc.
 */
import type { OptParams } from '../../../core/params/opt_params';

export abstract class OptCodeEvent {}
export class LoadOptCode extends OptCodeEvent {
  constructor(readonly params: OptParams) {
    super();
  }
}
