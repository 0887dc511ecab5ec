import { jsonObject, parseJson } from '../../../core/remote/json_reader';
import { User } from './user';

/** The user reply shared by sign-in and registration: one JSON object. */
export function userFromReply(body: string): User {
  return User.fromJson(jsonObject(parseJson(body)));
}
