import type { AppValues } from '../../../core/store/app_values';
import type { UserEntities } from '../../domain/entities/user_entities';

/**
 * Sets the app-wide values from a registration reply, in order, stopping at the first missing
 * field (the values set before it stay). Gives the token to store when every field is there.
 */
export function signInValues(record: UserEntities, values: AppValues): string | undefined {
  if (record.name === undefined) return undefined;
  values.currentName = record.name;
  if (record.user === undefined) return undefined;
  values.currentUser = record.user;
  if (record.loginToken === undefined) return undefined;
  if (record.access === undefined) return undefined;
  values.currentAccess = record.access;
  return record.loginToken;
}
