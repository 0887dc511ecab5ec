import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DatabaseSchema } from '../db/database_schema';
import { guard, type StorageFault } from '../db/guard';
import { jsonRows } from '../db/json_rows';
import { sql } from '../db/kysely';
import type { Store } from '../db/store';
import { nextTurn } from '../next_turn';
import { type Result, success } from '../result';
import { type ExamKeys, type ItemResult, ItemTally, type ScannedChoice } from './item_tally';
import { JobLease } from './job_lease';

/** What became of an attempt to run the analysis. */
export type AnalysisOutcome =
  | { kind: 'done'; computedAt: number; tookMs: number }
  /** Another run holds the lease (here or on another instance), or a scheduled run is not due. */
  | { kind: 'elsewhere' }
  /** The service is closing. */
  | { kind: 'stopped' };

/** How long a run may hold the lease: past it, another instance may start one. */
export const analysisLeaseMs = 10 * 60_000;

/** How often each instance looks whether a scheduled run is due. */
const checkEveryMs = 60_000;

/** First choices read at a time, with a turn of the event loop between. */
const defaultPageSize = 10_000;

/** Rows of results stored by one statement. */
const rowsPerInsert = 1000;

const resultColumns = {
  exam_id: 'text',
  number: 'integer',
  answer: 'integer',
  users: 'integer',
  right_count: 'integer',
  opt1: 'integer',
  opt2: 'integer',
  opt3: 'integer',
  opt4: 'integer',
  discrimination: 'double precision',
  discrimination_users: 'integer',
} as const;

/** The lease of another run ran out while this one worked, and another took it. */
class LeaseLost extends Error {}

/**
 * The item analysis, run by one instance at a time: every `intervalMinutes` (looked at each
 * minute by every instance; the lease row decides which one runs), and when an editor asks. It
 * reads every first choice a page at a time in the order of the table's key, a user's choices
 * together, and stores every exam's figures in place of the last run's in one transaction, with
 * the time it finished.
 */
export class ItemAnalysisJob {
  private readonly lease: JobLease;
  private running: Promise<Result<AnalysisOutcome, StorageFault>> | undefined;
  private stopping = false;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly intervalMinutes: number,
    private readonly pageSize = defaultPageSize,
  ) {
    this.lease = new JobLease(store.db, 'item-analysis', analysisLeaseMs);
  }

  /** Runs the analysis now, unless a run is under way anywhere. */
  runNow(): Promise<Result<AnalysisOutcome, StorageFault>> {
    return this.attempt(undefined);
  }

  /** Runs it when the last run finished `intervalMinutes` ago or more, or none has. */
  runIfDue(): Promise<Result<AnalysisOutcome, StorageFault>> {
    return this.attempt(this.now() - this.intervalMinutes * 60_000);
  }

  /** When the last run finished, and how long it took. */
  lastRun(): Promise<Result<{ finishedAt: number | null; tookMs: number | null }, StorageFault>> {
    return guard(async () => success(await this.lease.lastRun()));
  }

  /** Looks each minute whether a run is due; nothing when the interval is 0. */
  start(): void {
    if (this.intervalMinutes === 0 || this.timer !== undefined) return;
    this.timer = setInterval(() => {
      void this.runIfDue().then((outcome) => {
        if (!outcome.ok) console.error(`item analysis failed: ${String(outcome.error.cause)}`);
      });
    }, checkEveryMs);
    this.timer.unref();
  }

  /** Stops looking, and stops a run under way at its next page, giving its lease up. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.stopping = true;
    await this.running;
  }

  private attempt(finishedBefore: number | undefined) {
    if (this.stopping) return Promise.resolve(success<AnalysisOutcome>({ kind: 'stopped' }));
    if (this.running !== undefined) {
      return Promise.resolve(success<AnalysisOutcome>({ kind: 'elsewhere' }));
    }
    const running = guard(() => this.run(finishedBefore)).finally(() => {
      this.running = undefined;
    });
    this.running = running;
    return running;
  }

  private async run(finishedBefore: number | undefined): Promise<Result<AnalysisOutcome, never>> {
    const holder = randomUUID();
    if (!(await this.lease.take(holder, this.now(), finishedBefore))) {
      return success({ kind: 'elsewhere' });
    }
    const started = performance.now();
    try {
      const tally = new ItemTally(await this.examKeys());
      if (!(await this.scan(tally))) {
        await this.lease.release(holder);
        return success({ kind: 'stopped' });
      }
      const computedAt = this.now();
      const tookMs = Math.round(performance.now() - started);
      await this.store.serialized('analysis', async (trx) => {
        if (!(await this.lease.finish(trx, holder, computedAt, tookMs))) throw new LeaseLost();
        await trx.deleteFrom('item_analysis').execute();
        const results = tally.results();
        for (let start = 0; start < results.length; start += rowsPerInsert) {
          await this.keep(trx, results.slice(start, start + rowsPerInsert));
        }
      });
      return success({ kind: 'done', computedAt, tookMs });
    } catch (error) {
      if (error instanceof LeaseLost) return success({ kind: 'elsewhere' });
      await this.lease.release(holder).catch(() => undefined);
      throw error;
    }
  }

  /** Each exam of the catalogue with the keys of the questions it walks, as the bank has them. */
  private async examKeys(): Promise<ExamKeys[]> {
    const { db } = this.store;
    const exams = await db
      .selectFrom('exams')
      .select(['id', 'numbers'])
      .orderBy('position')
      .execute();
    const questions = await db.selectFrom('questions').select(['number', 'answer']).execute();
    const keys = new Map(questions.map((question) => [question.number, Number(question.answer)]));
    return exams.map((exam) => {
      const walked = new Map<number, number>();
      for (let number = 1; number <= Number(exam.numbers); number++) {
        const key = keys.get(number);
        if (key !== undefined) walked.set(number, key);
      }
      return { examId: exam.id, keys: walked };
    });
  }

  /** Feeds the tally every user's first choices; false when stopped before the end. */
  private async scan(tally: ItemTally): Promise<boolean> {
    const { db } = this.store;
    let after: ScannedRow | undefined;
    let user: string | undefined;
    let choices: ScannedChoice[] = [];
    for (;;) {
      const from = after;
      const page = await db
        .selectFrom('first_answers')
        .select(['phone', 'number', 'exam_id', 'chosen'])
        .$if(from !== undefined, (query) =>
          query.where((eb) =>
            eb(
              eb.refTuple('phone', 'number', 'exam_id'),
              '>',
              eb.tuple(from?.phone ?? '', from?.number ?? 0, from?.exam_id ?? ''),
            ),
          ),
        )
        .orderBy('phone')
        .orderBy('number')
        .orderBy('exam_id')
        .limit(this.pageSize)
        .execute();
      for (const row of page) {
        if (row.phone !== user) {
          tally.addUser(choices);
          user = row.phone;
          choices = [];
        }
        choices.push({ number: row.number, examId: row.exam_id, chosen: row.chosen });
      }
      after = page.at(-1);
      if (page.length < this.pageSize) break;
      // SQLite answers synchronously: other requests get their turn between pages.
      await nextTurn();
      if (this.stopping) return false;
    }
    tally.addUser(choices);
    return true;
  }

  private async keep(db: Kysely<DatabaseSchema>, results: readonly ItemResult[]): Promise<void> {
    const rows = results.map((result) => ({
      exam_id: result.examId,
      number: result.number,
      answer: result.answer,
      users: result.users,
      right_count: result.right,
      opt1: result.options[0],
      opt2: result.options[1],
      opt3: result.options[2],
      opt4: result.options[3],
      discrimination: result.discrimination,
      discrimination_users: result.discriminationUsers,
    }));
    await sql`
      INSERT INTO item_analysis (exam_id, number, answer, users, right_count, opt1, opt2, opt3,
        opt4, discrimination, discrimination_users)
      SELECT r.exam_id, r.number, r.answer, r.users, r.right_count, r.opt1, r.opt2, r.opt3, r.opt4,
        r.discrimination, r.discrimination_users
      FROM ${jsonRows(this.store.dialect, 'r', resultColumns, rows)}`.execute(db);
  }
}

type ScannedRow = { phone: string; number: number; exam_id: string };
