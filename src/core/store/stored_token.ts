import { setBearerToken } from '../remote/bearer_token';
import { TOKEN_KEY } from './store_keys';
import { stores } from './stores';

/** Reads the sign-in token and lets every later request carry it. */
export async function readStoredToken(): Promise<string | undefined> {
  const token = await stores().credentials.read(TOKEN_KEY);
  setBearerToken(token);
  return token;
}

export async function writeStoredToken(token: string): Promise<void> {
  await stores().credentials.write(TOKEN_KEY, token);
  setBearerToken(token);
}
