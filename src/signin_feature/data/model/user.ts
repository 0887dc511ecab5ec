/*
 * Builds the user record from JSON by position: all four arguments have one type, so a swap would
 * still compile.
 */
import { type JsonObject, optionalText } from '../../../core/remote/json_reader';
import { UserEntities } from '../../domain/entities/user_entities';

export class User extends UserEntities {
  static fromJson(json: JsonObject): User {
    return new User(
      optionalText(json, 'name'),
      optionalText(json, 'login_token'),
      optionalText(json, 'user'),
      optionalText(json, 'access'),
    );
  }
}
