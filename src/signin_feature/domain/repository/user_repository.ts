/*
 * Declares sign-in by token; the outcome is a DataState that callers have to inspect.
 */
import type { LoginParams } from '../../../core/params/login_params';
import type { DataState } from '../../../core/resources/data_state';
import type { UserEntities } from '../entities/user_entities';

export abstract class UserRepository {
  abstract fetchUserData(params: LoginParams): Promise<DataState<UserEntities>>;
}
