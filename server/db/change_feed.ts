import type { Kysely } from 'kysely';
import { type Result, success } from '../result';
import type { DatabaseSchema } from './database_schema';
import { guard, type StorageFault } from './guard';

/** Kinds of stored data that instances keep copies of. */
export type ChangeTopic = 'bank' | 'tokens';

/** How old a reading of the counters may be before a cache must not trust it. */
export const changeReadingMaxAgeMs = 250;

type Reading = { epoch: number; done: Promise<Result<void, StorageFault>> };

/**
 * The database's change counters, as this instance last read them. A cache keeps its copy while
 * its topic's counter stays the same; the counters are read again when the last reading is older
 * than a quarter of a second, so a change made anywhere reaches every instance within that time.
 * A change made here calls `expire`, so this instance sees it on its very next request.
 */
export class ChangeFeed {
  private counters = new Map<string, number>();
  private epoch = 0;
  private reading: Reading | undefined;
  private fresh: { epoch: number; at: number } | undefined;

  constructor(
    private readonly db: Kysely<DatabaseSchema>,
    private readonly clock: () => number = performance.now.bind(performance),
  ) {}

  /** The topic's counter, from a reading no older than the limit and made after the last expire. */
  async counter(topic: ChangeTopic): Promise<Result<number, StorageFault>> {
    const now = this.clock();
    const trusted =
      this.fresh !== undefined &&
      this.fresh.epoch === this.epoch &&
      now - this.fresh.at < changeReadingMaxAgeMs;
    if (!trusted) {
      const read = await this.read(now);
      if (!read.ok) return read;
    }
    return success(this.counters.get(topic) ?? 0);
  }

  /** Forgets the last reading: called after this instance changed cached data itself. */
  expire(): void {
    this.epoch++;
  }

  /** Joins a reading under way when it began after the last expire, else starts one. */
  private read(now: number): Promise<Result<void, StorageFault>> {
    if (this.reading !== undefined && this.reading.epoch === this.epoch) return this.reading.done;
    const epoch = this.epoch;
    const done = guard(async () => {
      const rows = await this.db.selectFrom('store_changes').select(['topic', 'counter']).execute();
      if (this.fresh === undefined || now >= this.fresh.at) {
        this.counters = new Map(rows.map((row) => [row.topic, row.counter]));
        this.fresh = { epoch, at: now };
      }
      return success(undefined);
    }).finally(() => {
      if (this.reading?.done === done) this.reading = undefined;
    });
    this.reading = { epoch, done };
    return done;
  }
}
