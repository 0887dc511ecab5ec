import type { DBSchema, IDBPDatabase } from 'idb';
import type { Answer } from '../../../contracts/answer_wire';

/** Where an answer stands with the service. */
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

/** The attempt under way in one exam on this device. */
interface Run {
  readonly examId: string;
  readonly attemptId: string;
}

interface StudySchema extends DBSchema {
  answers: { key: string; value: StoredAnswer; indexes: { bySync: number } };
  runs: { key: string; value: Run };
}

const DATABASE = 'kelmira-study';

/**
 * Every answer kept on the device, in IndexedDB, and the attempt under way per exam. The wrapper
 * is loaded with the first use, so that start-up does not carry it. A write made for a history
 * that has since been cleared (a reply arriving after log-out) is dropped: `generation` tells.
 */
export class AnswerStore {
  private database: Promise<IDBPDatabase<StudySchema>> | undefined;
  private cleared = 0;

  constructor(private readonly name: string = DATABASE) {}

  /** Changes with every clearing; writes on behalf of an older one are dropped. */
  get generation(): number {
    return this.cleared;
  }

  /** Keeps a choice in the exam's attempt under way, starting one when there is none. */
  async record(answer: NewAnswer): Promise<StoredAnswer> {
    const db = await this.open();
    const tx = db.transaction(['answers', 'runs'], 'readwrite');
    const runs = tx.objectStore('runs');
    const run = (await runs.get(answer.examId)) ?? {
      examId: answer.examId,
      attemptId: crypto.randomUUID(),
    };
    await runs.put(run);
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

  /** Ends the exam's attempt under way; the next choice starts another. Its id, if it had one. */
  async finish(examId: string): Promise<string | undefined> {
    const db = await this.open();
    const tx = db.transaction('runs', 'readwrite');
    const run = await tx.store.get(examId);
    await tx.store.delete(examId);
    await tx.done;
    return run?.attemptId;
  }

  async all(): Promise<StoredAnswer[]> {
    return (await this.open()).getAll('answers');
  }

  async unsent(limit: number): Promise<StoredAnswer[]> {
    return (await this.open()).getAllFromIndex('answers', 'bySync', UNSENT, limit);
  }

  /** Marks answers still kept; one cleared away meanwhile stays gone. */
  async mark(ids: readonly string[], sync: SyncMark, generation: number): Promise<void> {
    const db = await this.open();
    if (generation !== this.cleared) return;
    const tx = db.transaction('answers', 'readwrite');
    for (const id of ids) {
      const kept = await tx.store.get(id);
      if (kept) await tx.store.put({ ...kept, sync });
    }
    await tx.done;
  }

  /** Adds the answers this device lacks, as already sent; says how many were new. */
  async merge(answers: readonly Readonly<Answer>[], generation: number): Promise<number> {
    const db = await this.open();
    if (generation !== this.cleared) return 0;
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

  async clear(): Promise<void> {
    this.cleared += 1;
    const db = await this.open();
    const tx = db.transaction(['answers', 'runs'], 'readwrite');
    await Promise.all([tx.objectStore('answers').clear(), tx.objectStore('runs').clear(), tx.done]);
  }

  private open(): Promise<IDBPDatabase<StudySchema>> {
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
