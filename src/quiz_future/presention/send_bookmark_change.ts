import type { SavedQuestionParams } from '../../core/params/saved_question_params';
import { CONNECTION_TEXT, PROBLEM_TEXT } from '../../core/remote/failure_texts';
import { HttpClient } from '../../core/remote/http_client';
import { HttpFailure } from '../../core/remote/http_failure';
import { ApiQuiz } from '../data/data_source/remote/api_quiz';

const DELETED = 'success';
/** The service's answer, with status 404, to deleting a bookmark it does not hold. */
const NOT_HELD = 'not found';

function alreadyGone(failure: unknown): boolean {
  return failure instanceof HttpFailure && failure.status === 404 && failure.body === NOT_HELD;
}

/**
 * Adds (`saved`) or deletes one bookmark through a new client, and tells whether the service now
 * holds what was asked: undefined when it does, else the failure text. A delete of a bookmark
 * that is already gone leaves the user with what they asked for, so it counts as done.
 */
export async function sendBookmarkChange(
  saved: boolean,
  params: SavedQuestionParams,
): Promise<string | undefined> {
  const api = new ApiQuiz(new HttpClient());
  try {
    if (saved) {
      await api.sendSavedQuestion(params);
      return undefined;
    }
    return (await api.deleteSavedQuestion(params)) === DELETED ? undefined : PROBLEM_TEXT;
  } catch (failure) {
    return !saved && alreadyGone(failure) ? undefined : CONNECTION_TEXT;
  }
}
