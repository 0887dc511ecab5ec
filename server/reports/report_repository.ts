import { guard, type StorageFault } from '../db/guard';
import type { Store } from '../db/store';
import { type Result, success } from '../result';

export type Report = { phone: string; examName: string; number: string; report: string };

/** Problems users report with questions, kept for the authors. */
export class ReportRepository {
  constructor(private readonly store: Store) {}

  add(report: Report, now: number): Promise<Result<void, StorageFault>> {
    return guard(async () => {
      await this.store.db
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
    });
  }
}
