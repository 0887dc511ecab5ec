/*
 * Registers a user and returns the record the service answers with. readReply is handed the
 * request as a function, not as a running promise, so the call starts under its control;
 * userFromReply then turns the body into the record.
 */
import type { UserParams } from '../../../core/params/user_params';
import { readReply } from '../../../core/remote/read_reply';
import type { DataState } from '../../../core/resources/data_state';
import type { UserEntities } from '../../domain/entities/user_entities';
import { PasswordRepository } from '../../domain/repository/password_repository';
import type { ApiServiceSignIn } from '../data_source/remote/api_service_sign_in';
import { userFromReply } from '../model/user_from_reply';

export class SignUpRepositoryImpl extends PasswordRepository {
  constructor(readonly apiServiceSignIn: ApiServiceSignIn) {
    super();
  }

  fetchSignUpData(params: UserParams): Promise<DataState<UserEntities>> {
    return readReply(
      () => this.apiServiceSignIn.signUpToServer(params.user, params.name),
      userFromReply,
    );
  }
}
