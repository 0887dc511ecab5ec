import { setBearerToken } from '../remote/bearer_token';
import { stores } from './stores';

/**
 * Removes every key of both stores and every answer kept; requests stop carrying the forgotten
 * token at once.
 */
export async function sharedPreferencesClear(): Promise<void> {
  setBearerToken(undefined);
  const { keyValue, credentials, answers } = stores();
  await Promise.all([keyValue.clear(), credentials.clear(), answers.clear()]);
}
