/*
 * Forwards a sign-in by token and returns the repository's result as it is; no token is compared
 * on this path, as that rule sits in acceptedSignIn.
 */
import type { LoginParams } from '../../../core/params/login_params';
import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { UserEntities } from '../entities/user_entities';
import type { UserRepository } from '../repository/user_repository';

export class GetUserSignInUseCase implements UseCase<DataState<UserEntities>, LoginParams> {
  constructor(readonly repository: UserRepository) {}

  call(params: LoginParams): Promise<DataState<UserEntities>> {
    return this.repository.fetchUserData(params);
  }
}
