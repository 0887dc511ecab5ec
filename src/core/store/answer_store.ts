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

type Run = StoredPlace;

interface StudySchema extends DBSchema {
  answers: { key: string; value: StoredAnswer; indexes: { bySync: number } };
  runs: { key: string; value: Run };
}

const DATABASE = 'kelmira-study';

/**
 * Every answer kept on the device, in IndexedDB, and per exam the attempt under way with the
 * exam's place, as the service is to know them. The wrapper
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

  /** Every exam with an attempt under way on this device, its place beside it. */
  async places(): Promise<StoredPlace[]> {
    return (await this.open()).getAll('runs');
  }

  async unsentPlaces(): Promise<ExamPlace[]> {
    return (await this.places()).flatMap(({ examId, attemptId, number, sync }) =>
      sync === UNSENT && number !== undefined ? [{ examId, attemptId, number }] : [],
    );
  }

  /**
   * Marks a place sent or refused, unless it moved (or its attempt ended) since: the newer one
   * is then still to be sent.
   */
  async markPlace(sent: ExamPlace, sync: SyncMark, generation: number): Promise<void> {
    const db = await this.open();
    if (generation !== this.cleared) return;
    const tx = db.transaction('runs', 'readwrite');
    const kept = await tx.store.get(sent.examId);
    if (kept?.attemptId === sent.attemptId && kept.number === sent.number) {
      await tx.store.put({ ...kept, sync });
    }
    await tx.done;
  }

  /**
   * Takes the places of the exams that have no attempt under way here, as already sent; gives
   * back those it took.
   */
  async mergePlaces(offered: readonly ExamPlace[], generation: number): Promise<ExamPlace[]> {
    const db = await this.open();
    if (generation !== this.cleared) return [];
    const tx = db.transaction('runs', 'readwrite');
    const taken: ExamPlace[] = [];
    for (const place of offered) {
      if (await tx.store.getKey(place.examId)) continue;
      await tx.store.add({ ...place, sync: SENT });
      taken.push(place);
    }
    await tx.done;
    return taken;
  }

  async unsentCount(): Promise<UnsentCount> {
    const db = await this.open();
    const [answers, places] = await Promise.all([
      db.countFromIndex('answers', 'bySync', UNSENT),
      this.unsentPlaces(),
    ]);
    return { answers, places: places.length };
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
