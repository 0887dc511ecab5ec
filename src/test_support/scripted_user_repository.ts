/*
 * Plays the sign-in service for tests from a list of prepared results. Each call notes its token,
 * then takes the next result; once the list is empty, every further call fails with
 * `CONNECTION_TEXT`.
 */
import type { LoginParams } from '../core/params/login_params';
import { CONNECTION_TEXT } from '../core/remote/failure_texts';
import { DataFailed, type DataState } from '../core/resources/data_state';
import type { UserEntities } from '../signin_feature/domain/entities/user_entities';
import { UserRepository } from '../signin_feature/domain/repository/user_repository';

/** Sign-in replies given in order, then a connection failure; records the tokens sent. */
export class ScriptedUserRepository extends UserRepository {
  readonly tokens: string[] = [];
  constructor(private readonly replies: DataState<UserEntities>[]) {
    super();
  }
  async fetchUserData(params: LoginParams) {
    this.tokens.push(params.token);
    // `shift` removes from the very array the test passed in, so an array shared by two
    // repositories would be used up by both.
    return this.replies.shift() ?? new DataFailed<UserEntities>(CONNECTION_TEXT);
  }
}
