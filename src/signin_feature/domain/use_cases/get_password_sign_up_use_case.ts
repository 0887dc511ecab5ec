/*
 * Forwards a registration unchanged, so records and failures come back just as the repository gave
 * them. The repository comes in through the constructor, which lets tests hold a reply back.
 */
import type { UserParams } from '../../../core/params/user_params';
import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { UserEntities } from '../entities/user_entities';
import type { PasswordRepository } from '../repository/password_repository';

export class GetPasswordSignUpUseCase implements UseCase<DataState<UserEntities>, UserParams> {
  constructor(readonly repository: PasswordRepository) {}

  call(params: UserParams): Promise<DataState<UserEntities>> {
    return this.repository.fetchSignUpData(params);
  }
}
