import type { AnswerParams } from '../../../core/params/answer_params';
import { type DataState, DataSuccess } from '../../../core/resources/data_state';
import type { KeptSession } from '../../domain/entities/kept_session';
import type { SessionUseCases } from '../../session_locator';
import { endKeptSession } from './end_kept_session';

/**
 * Keeps a new session in place of the one left midway, which is ended first as its own end
 * would end it: a timed one's choices are recorded only then, and would otherwise be lost.
 */
export async function startSession(
  session: KeptSession,
  useCases: SessionUseCases,
  record: (answer: AnswerParams) => void,
): Promise<DataState<KeptSession>> {
  const left = await useCases.kept.call();
  if (left instanceof DataSuccess && left.data !== undefined) {
    await endKeptSession(left.data, useCases, record);
  }
  return useCases.keep.call(session);
}
