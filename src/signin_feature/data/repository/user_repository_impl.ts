/*
 * Signs in with a token and returns the user's record. It shares readReply and userFromReply with
 * registration, so both judge replies alike; whether the returned token matches the one sent is
 * not checked here.
 */
import type { LoginParams } from '../../../core/params/login_params';
import { readReply } from '../../../core/remote/read_reply';
import type { DataState } from '../../../core/resources/data_state';
import type { UserEntities } from '../../domain/entities/user_entities';
import { UserRepository } from '../../domain/repository/user_repository';
import type { ApiServiceSignIn } from '../data_source/remote/api_service_sign_in';
import { userFromReply } from '../model/user_from_reply';

export class UserRepositoryImpl extends UserRepository {
  constructor(readonly apiServiceSignIn: ApiServiceSignIn) {
    super();
  }

  fetchUserData(params: LoginParams): Promise<DataState<UserEntities>> {
    return readReply(() => this.apiServiceSignIn.login(params.token), userFromReply);
  }
}
