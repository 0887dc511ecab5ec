/*
 * Joins the service and the device store behind the session repository. The index is asked for
 * with the kept tag and falls back on the kept copy; questions come from the store first and are
 * fetched only when missing. Failures come back as a DataFailed and not as a throw, except from
 * keptOrFetched, whose callers wrap it in guardRequest. A store that fails does not stop a fetch,
 * but it does fail the methods that work on the device alone.
 */
import { CONNECTION_TEXT, PROBLEM_TEXT } from '../../../core/remote/failure_texts';
import { HttpFailure } from '../../../core/remote/http_failure';
import { guardRequest, readReply } from '../../../core/remote/read_reply';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import type { ApiQuiz } from '../../../quiz_future/data/data_source/remote/api_quiz';
import { questionFromJson } from '../../../quiz_future/data/model/question';
import type { QuestionEntities } from '../../../quiz_future/domain/entities/question_entities';
import type { BankIndex } from '../../domain/entities/bank_index';
import type { KeptSession } from '../../domain/entities/kept_session';
import type { SearchHit } from '../../domain/entities/search_hit';
import { SessionRepository } from '../../domain/repository/session_repository';
import type { ApiSession } from '../data_source/remote/api_session';
import { indexFromJson, searchFromJson } from '../model/index_reply';
import type { KeptIndex, SessionKeep } from './session_keep';

/** A question's reply, fetched and kept for the sessions; the kept copy first. */
export async function keptOrFetched(
  keep: SessionKeep,
  quiz: ApiQuiz,
  number: number,
): Promise<QuestionEntities> {
  // A store that cannot be read counts as holding nothing, so the question is fetched.
  const kept = await keep.question(number).catch(() => undefined);
  if (kept !== undefined) return questionFromJson(kept);
  const reply = await quiz.getQuestion(number);
  if (reply.status !== 200) throw new HttpFailure('not a question', reply.status);
  // Parsed before it is kept, so a body that makes the parser throw is never stored.
  const question = questionFromJson(reply.body);
  // A failed write is ignored, since the question is already in hand. The reply is put in memory
  // before the write, so it can still serve later moves.
  await keep.keepQuestion(number, reply.body).catch(() => undefined);
  return question;
}

export class SessionRepositoryImpl extends SessionRepository {
  constructor(
    readonly api: ApiSession,
    readonly quiz: ApiQuiz,
    readonly keep: SessionKeep,
  ) {
    super();
  }

  async fetchIndex(): Promise<DataState<BankIndex>> {
    const kept = await this.keep.index().catch(() => undefined);
    const keptNumbers = await this.keep.keptNumbers().catch(() => new Set<number>());
    let fresh: KeptIndex | undefined;
    try {
      const reply = await this.api.getQuestionIndex(kept?.etag);
      // The tag and its entries are kept as a pair. If reading the body throws, fresh stays
      // undefined and the older copy is used.
      if (reply.status === 200) fresh = { etag: reply.etag, entries: indexFromJson(reply.body) };
    } catch (cause) {
      // Not modified: the copy kept is the current one.
      if (cause instanceof HttpFailure && cause.status === 304 && kept !== undefined) {
        return new DataSuccess({ entries: kept.entries, current: true, kept: keptNumbers });
      }
    }
    if (fresh !== undefined) {
      await this.keep.keepIndex(fresh).catch(() => undefined);
      return new DataSuccess({ entries: fresh.entries, current: true, kept: keptNumbers });
    }
    // Reached when no new index came and no 304 confirmed the old one: the kept copy is returned
    // as not current, or a failure if there is none.
    if (kept === undefined) return new DataFailed(CONNECTION_TEXT);
    return new DataSuccess({ entries: kept.entries, current: false, kept: keptNumbers });
  }

  searchQuestions(query: string): Promise<DataState<SearchHit[]>> {
    return readReply(() => this.api.searchQuestions(query), searchFromJson);
  }

  /**
   * Having no session is a success that holds undefined; a failure means that the store could not
   * be read.
   */
  keptSession(): Promise<DataState<KeptSession | undefined>> {
    return this.onDevice(() => this.keep.session());
  }

  keepSession(session: KeptSession): Promise<DataState<KeptSession>> {
    return this.onDevice(async () => {
      await this.keep.keepSession(session);
      return session;
    });
  }

  endSession(): Promise<DataState<true>> {
    return this.onDevice(async () => {
      await this.keep.endSession();
      return true as const;
    });
  }

  fetchAhead(numbers: readonly number[]): Promise<DataState<number>> {
    return guardRequest(async () => {
      let kept = 0;
      for (const number of numbers) {
        // A question already kept is not asked for again, and the check also reads it into memory.
        if (!(await this.keep.has(number).catch(() => false))) {
          await keptOrFetched(this.keep, this.quiz, number);
        }
        // Counts the questions now at hand, not the requests made: for 1, 2 and 3 with 2 already
        // kept, the result is 3 after two fetches.
        kept += 1;
      }
      return new DataSuccess(kept);
    });
  }

  keptQuestions(numbers: readonly number[]): Promise<DataState<Map<number, QuestionEntities>>> {
    return this.onDevice(async () => {
      const questions = new Map<number, QuestionEntities>();
      for (const number of numbers) {
        const reply = await this.keep.question(number);
        // A number without a kept reply is skipped, so the map can be smaller than the list asked
        // for.
        if (reply === undefined) continue;
        try {
          questions.set(number, questionFromJson(reply));
        } catch {
          // A kept reply the app cannot read is left out, as if never kept.
        }
      }
      return questions;
    });
  }

  private async onDevice<T>(work: () => Promise<T>): Promise<DataState<T>> {
    try {
      return new DataSuccess(await work());
    } catch {
      // The service has no part in this work, so the text is the general one and not the
      // connection one.
      return new DataFailed<T>(PROBLEM_TEXT);
    }
  }
}
