import type { DBSchema, IDBPDatabase } from 'idb';
import type { Answer } from '../../../contracts/answer_wire';

/** Where an answer, or a place, stands with the service. */
export const UNSENT = 0;
export const SENT = 1;
/** The service refused it on its own: kept on the device, never offered again. */
export const REFUSED = 2;
export type SyncMark = typeof UNSENT | typeof SENT | typeof REFUSED;

/** One choice made in the quiz, as the device keeps it: with where it stands with the service. */
export interface StoredAnswer extends Readonly<Answer> {
  readonly sync: SyncMark;
}

/** A choice about to be kept: the store gives it its id and attempt. */
export type NewAnswer = Omit<StoredAnswer, 'id' | 'attemptId' | 'sync'>;

/**
 * One exam on this device: the attempt under way there, and the exam's place as the service is
 * to be told it, with where that stands.
 */
export interface StoredPlace {
  readonly examId: string;
  readonly attemptId: string;
  /** The question moved to; absent in a run an earlier version kept, until the next move. */
  readonly number?: number;
  readonly sync?: SyncMark;
}

export interface StudySchema extends DBSchema {
  answers: { key: string; value: StoredAnswer; indexes: { bySync: number } };
  runs: { key: string; value: StoredPlace };
}

const DATABASE = 'kelmira-study';

/**
 * Every answer kept on the device, in IndexedDB, and per exam the attempt under way with the
 * exam's place. The wrapper is loaded with the first use, so that start-up does not carry it;
 * what the service is still to be told is the `StudyOutbox`'s, which comes with the syncs. A
 * write made for a history that has since been cleared (a reply arriving after log-out) is
 * dropped: `generation` tells.
 */
export class AnswerStore {
  private database: Promise<IDBPDatabase<StudySchema>> | undefined;
  private cleared = 0;

  constructor(private readonly name: string = DATABASE) {}

  /** Changes with every clearing; writes on behalf of an older one are dropped. */
  get generation(): number {
    return this.cleared;
  }

  /**
   * Keeps a choice in the exam's attempt under way, starting one when there is none: the service
   * is then to hear of it, with the question shown as the exam's place.
   */
  async record(answer: NewAnswer): Promise<StoredAnswer> {
    const db = await this.open();
    const tx = db.transaction(['answers', 'runs'], 'readwrite');
    const runs = tx.objectStore('runs');
    let run = await runs.get(answer.examId);
    if (run === undefined) {
      run = {
        examId: answer.examId,
        attemptId: crypto.randomUUID(),
        number: answer.number,
        sync: UNSENT,
      };
      await runs.put(run);
    }
    const kept: StoredAnswer = {
      ...answer,
      id: crypto.randomUUID(),
      attemptId: run.attemptId,
      sync: UNSENT,
    };
    await tx.objectStore('answers').add(kept);
    await tx.done;
    return kept;
  }

  /**
   * Ends the exam's attempt under way and starts its successor, which the service is to hear of
   * (so another phone goes on in the new one). The ended attempt's id, if there was one.
   */
  async finish(examId: string): Promise<string | undefined> {
    const db = await this.open();
    const tx = db.transaction('runs', 'readwrite');
    const run = await tx.store.get(examId);
    await tx.store.put({
      examId,
      attemptId: crypto.randomUUID(),
      number: run?.number,
      sync: UNSENT,
    });
    await tx.done;
    return run?.attemptId;
  }

  /** The exam was moved to question `number`: the service is to hear of it. */
  async keepPlace(examId: string, number: number): Promise<void> {
    const db = await this.open();
    const tx = db.transaction('runs', 'readwrite');
    const run = await tx.store.get(examId);
    await tx.store.put({
      examId,
      attemptId: run?.attemptId ?? crypto.randomUUID(),
      number,
      sync: UNSENT,
    });
    await tx.done;
  }

  async all(): Promise<StoredAnswer[]> {
    return (await this.open()).getAll('answers');
  }

  /** Every exam with an attempt under way on this device, its place beside it. */
  async places(): Promise<StoredPlace[]> {
    return (await this.open()).getAll('runs');
  }

  async clear(): Promise<void> {
    this.cleared += 1;
    const db = await this.open();
    const tx = db.transaction(['answers', 'runs'], 'readwrite');
    await Promise.all([tx.objectStore('answers').clear(), tx.objectStore('runs').clear(), tx.done]);
  }

  /** The open database, for the outbox's work on the same records. */
  open(): Promise<IDBPDatabase<StudySchema>> {
    this.database ??= import('idb')
      .then(({ openDB }) =>
        openDB<StudySchema>(this.name, 1, {
          upgrade(db) {
            db.createObjectStore('answers', { keyPath: 'id' }).createIndex('bySync', 'sync');
            db.createObjectStore('runs', { keyPath: 'examId' });
          },
          // The browser closed it (storage pressure, a cleared site): open anew next time.
          terminated: () => {
            this.database = undefined;
          },
        }),
      )
      .catch((error: unknown) => {
        this.database = undefined;
        throw error;
      });
    return this.database;
  }
}
