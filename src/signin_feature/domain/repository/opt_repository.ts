/*
 * Lets the code delivery use case work without knowing the HTTP layer.
 */
import type { OptParams } from '../../../core/params/opt_params';
import type { DataState } from '../../../core/resources/data_state';

export abstract class OptRepository {
  abstract fetchDataOptCode(params: OptParams): Promise<DataState<string>>;
}
