import type { UserEntities } from '../../domain/entities/user_entities';

export interface AcceptedSignIn {
  readonly name: string;
  readonly user: string;
  readonly access: string;
}

/**
 * The reply accepts the stored token when it returns that very token. A reply that does but
 * lacks the name, user or access cannot sign anyone in, so it counts as not accepted.
 */
export function acceptedSignIn(
  record: UserEntities,
  storedToken: string | undefined,
): AcceptedSignIn | undefined {
  if (record.loginToken === undefined || record.loginToken !== storedToken) return undefined;
  const { name, user, access } = record;
  if (name === undefined || user === undefined || access === undefined) return undefined;
  return { name, user, access };
}
