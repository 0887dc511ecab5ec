import { guard, type StorageFault } from '../db/guard';
import type { Db } from '../db/open_database';
import { type Result, success } from '../result';

export type Report = { phone: string; examName: string; number: string; report: string };

/** Problems users report with questions, kept for the authors. */
export class ReportRepository {
  private readonly insert;

  constructor(db: Db) {
    this.insert = db.prepare<[string, string, string, string, number]>(
      'INSERT INTO reports (phone, exam_name, number, report, received_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  add(report: Report, now: number): Result<void, StorageFault> {
    return guard(() => {
      this.insert.run(report.phone, report.examName, report.number, report.report, now);
      return success(undefined);
    });
  }
}
