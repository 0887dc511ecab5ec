import type { Kysely } from 'kysely';
import type { DatabaseSchema } from '../db/database_schema';

/**
 * A job that one instance at a time may run, by a row in `job_runs`: whoever holds it names
 * itself until a time, and an instance that dies while running leaves a lease that simply runs
 * out, so the next run waits at most that long. Taking it is one statement, so two instances
 * asking at once (over either store) cannot both get it.
 */
export class JobLease {
  constructor(
    private readonly db: Kysely<DatabaseSchema>,
    private readonly name: string,
    private readonly leaseMs: number,
  ) {}

  /**
   * Takes the lease for `holder` unless another holds it; with `finishedBefore`, only when the
   * last run finished before then (or none has). True when taken.
   */
  async take(holder: string, now: number, finishedBefore?: number): Promise<boolean> {
    const taken = await this.db
      .insertInto('job_runs')
      .values({ name: this.name, holder, lease_until: now + this.leaseMs })
      .onConflict((conflict) =>
        conflict
          .column('name')
          .doUpdateSet({ holder, lease_until: now + this.leaseMs })
          .where((eb) => {
            const free = eb('job_runs.lease_until', '<=', now);
            if (finishedBefore === undefined) return free;
            return eb.and([
              free,
              eb.or([
                eb('job_runs.finished_at', 'is', null),
                eb('job_runs.finished_at', '<=', finishedBefore),
              ]),
            ]);
          }),
      )
      .executeTakeFirst();
    return Number(taken.numInsertedOrUpdatedRows ?? 0n) > 0;
  }

  /** Gives the lease up after a run that finished nothing; a no-op once another holds it. */
  async release(holder: string): Promise<void> {
    await this.db
      .updateTable('job_runs')
      .set({ lease_until: 0 })
      .where('name', '=', this.name)
      .where('holder', '=', holder)
      .execute();
  }

  /**
   * Within the transaction that stores a run's work: records it finished and gives the lease
   * up. False, and nothing recorded, when the lease ran out and another took it meanwhile.
   */
  async finish(
    db: Kysely<DatabaseSchema>,
    holder: string,
    finishedAt: number,
    tookMs: number,
  ): Promise<boolean> {
    const finished = await db
      .updateTable('job_runs')
      .set({ lease_until: 0, finished_at: finishedAt, took_ms: tookMs })
      .where('name', '=', this.name)
      .where('holder', '=', holder)
      .executeTakeFirst();
    return finished.numUpdatedRows > 0n;
  }

  /** When the last run finished, and how long it took. */
  async lastRun(): Promise<{ finishedAt: number | null; tookMs: number | null }> {
    const row = await this.db
      .selectFrom('job_runs')
      .select(['finished_at', 'took_ms'])
      .where('name', '=', this.name)
      .executeTakeFirst();
    return { finishedAt: row?.finished_at ?? null, tookMs: row?.took_ms ?? null };
  }
}
