import { CONNECTION_TEXT } from '../../../core/remote/failure_texts';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { SignOutRepository } from '../../domain/repository/sign_out_repository';
import type { ApiServiceSignIn } from '../data_source/remote/api_service_sign_in';

export class SignOutRepositoryImpl extends SignOutRepository {
  constructor(readonly apiServiceSignIn: ApiServiceSignIn) {
    super();
  }

  /** Any reply the client delivers is taken: the token is gone, or was never the service's. */
  async signOut(username: string | undefined): Promise<DataState<void>> {
    try {
      await this.apiServiceSignIn.signOut(username);
      return new DataSuccess(undefined);
    } catch {
      return new DataFailed(CONNECTION_TEXT);
    }
  }
}
