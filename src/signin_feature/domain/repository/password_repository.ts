/*
 * Declares registration for the domain layer; the implementation sends a user and a name, no
 * password.
 */
import type { UserParams } from '../../../core/params/user_params';
import type { DataState } from '../../../core/resources/data_state';
import type { UserEntities } from '../entities/user_entities';

export abstract class PasswordRepository {
  abstract fetchSignUpData(params: UserParams): Promise<DataState<UserEntities>>;
}
