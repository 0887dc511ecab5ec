import { guard, type StorageFault } from '../db/guard';
import type { Store } from '../db/store';
import { failure, type Result, success } from '../result';

export type Report = { phone: string; examName: string; number: string; report: string };

const hourMs = 60 * 60 * 1000;

/** Problems users report with questions, kept for the authors. */
export class ReportRepository {
  constructor(private readonly store: Store) {}

  /**
   * Stores a report unless its account already sent `perHour` in the last hour. Counted and
   * stored under the account's lock, so a burst to any instances cannot slip past the count
   * together.
   */
  add(
    report: Report,
    now: number,
    perHour: number,
  ): Promise<Result<void, 'too-many' | StorageFault>> {
    return guard(() =>
      this.store.serialized({ account: report.phone }, async (db) => {
        const { n: lastHour } = await db
          .selectFrom('reports')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('phone', '=', report.phone)
          .where('received_at', '>', now - hourMs)
          .executeTakeFirstOrThrow();
        if (Number(lastHour) >= perHour) return failure('too-many' as const);
        await db
          .insertInto('reports')
          .values({
            phone: report.phone,
            exam_name: report.examName,
            number: report.number,
            report: report.report,
            received_at: now,
          })
          .execute();
        return success(undefined);
      }),
    );
  }
}
