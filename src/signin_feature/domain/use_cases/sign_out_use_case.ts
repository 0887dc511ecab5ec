import type { DataState } from '../../../core/resources/data_state';
import type { UseCase } from '../../../core/usecase/usecase';
import type { SignOutRepository } from '../repository/sign_out_repository';

/** The parameter is the user identifier of whoever signs out. */
export class SignOutUseCase implements UseCase<DataState<void>, string | undefined> {
  constructor(readonly repository: SignOutRepository) {}

  call(username: string | undefined): Promise<DataState<void>> {
    return this.repository.signOut(username);
  }
}
