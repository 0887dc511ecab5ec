import { DataFailed, type DataState, DataSuccess } from '../resources/data_state';
import { CONNECTION_TEXT, PROBLEM_TEXT } from './failure_texts';
import type { HttpReply } from './http_reply';

/** Any failure on the way, thrown or not, becomes the connection text: nothing escapes. */
export async function guardRequest<T>(run: () => Promise<DataState<T>>): Promise<DataState<T>> {
  try {
    return await run();
  } catch {
    return new DataFailed<T>(CONNECTION_TEXT);
  }
}

/** Status 200 decodes the body; any other delivered status is the problem text. */
export function readReply<T>(
  request: () => Promise<HttpReply>,
  decode: (body: string) => T,
): Promise<DataState<T>> {
  return guardRequest(async () => {
    const reply = await request();
    if (reply.status !== 200) return new DataFailed<T>(PROBLEM_TEXT);
    return new DataSuccess(decode(reply.body));
  });
}
