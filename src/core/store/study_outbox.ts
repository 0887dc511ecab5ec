import type { Answer } from '../../../contracts/answer_wire';
import { isSessionExamId } from '../params/session_exam_id';
import { type AnswerStore, SENT, type StoredAnswer, type SyncMark, UNSENT } from './answer_store';

/** An exam's place and the attempt under way there, as the service is told them. */
export interface ExamPlace {
  readonly examId: string;
  readonly attemptId: string;
  readonly number: number;
}

/** What the service has not yet been told. */
export interface UnsentCount {
  readonly answers: number;
  readonly places: number;
}

/**
 * What the service is still to be told of the study an `AnswerStore` keeps, and what comes from
 * it: it works on the same records, and comes with the syncs rather than with the first screen.
 * A write for a history cleared since `generation` (a reply after log-out) is dropped.
 */
export class StudyOutbox {
  constructor(readonly store: AnswerStore) {}

  get generation(): number {
    return this.store.generation;
  }

  async unsent(limit: number): Promise<StoredAnswer[]> {
    return (await this.store.open()).getAllFromIndex('answers', 'bySync', UNSENT, limit);
  }

  /** Marks answers still kept; one cleared away meanwhile stays gone. */
  async mark(ids: readonly string[], sync: SyncMark, generation: number): Promise<void> {
    const db = await this.store.open();
    if (generation !== this.generation) return;
    const tx = db.transaction('answers', 'readwrite');
    for (const id of ids) {
      const kept = await tx.store.get(id);
      if (kept) await tx.store.put({ ...kept, sync });
    }
    await tx.done;
  }

  /** Adds the answers this device lacks, as already sent; says how many were new. */
  async merge(answers: readonly Readonly<Answer>[], generation: number): Promise<number> {
    const db = await this.store.open();
    if (generation !== this.generation) return 0;
    const tx = db.transaction('answers', 'readwrite');
    let added = 0;
    for (const answer of answers) {
      if (await tx.store.getKey(answer.id)) continue;
      await tx.store.add({ ...answer, sync: SENT });
      added += 1;
    }
    await tx.done;
    return added;
  }

  /**
   * The exams' places still to be sent. A study session's place stays on the device: the service
   * keeps a bounded number of places per account, and each session would take one more.
   */
  async unsentPlaces(): Promise<ExamPlace[]> {
    return (await this.store.places()).flatMap(({ examId, attemptId, number, sync }) =>
      sync === UNSENT && number !== undefined && !isSessionExamId(examId)
        ? [{ examId, attemptId, number }]
        : [],
    );
  }

  /**
   * Marks a place sent or refused, unless it moved (or its attempt ended) since: the newer one
   * is then still to be sent.
   */
  async markPlace(sent: ExamPlace, sync: SyncMark, generation: number): Promise<void> {
    const db = await this.store.open();
    if (generation !== this.generation) return;
    const tx = db.transaction('runs', 'readwrite');
    const kept = await tx.store.get(sent.examId);
    if (kept?.attemptId === sent.attemptId && kept.number === sent.number) {
      await tx.store.put({ ...kept, sync });
    }
    await tx.done;
  }

  /**
   * Takes the places of the exams that have no attempt under way here, as already sent; gives
   * back those it took. A session's place the service holds (sent by an earlier version) is no
   * exam's, and is left there.
   */
  async mergePlaces(offered: readonly ExamPlace[], generation: number): Promise<ExamPlace[]> {
    const db = await this.store.open();
    if (generation !== this.generation) return [];
    const tx = db.transaction('runs', 'readwrite');
    const taken: ExamPlace[] = [];
    for (const place of offered) {
      if (isSessionExamId(place.examId) || (await tx.store.getKey(place.examId))) continue;
      await tx.store.add({ ...place, sync: SENT });
      taken.push(place);
    }
    await tx.done;
    return taken;
  }

  async unsentCount(): Promise<UnsentCount> {
    const db = await this.store.open();
    const [answers, places] = await Promise.all([
      db.countFromIndex('answers', 'bySync', UNSENT),
      this.unsentPlaces(),
    ]);
    return { answers, places: places.length };
  }
}
