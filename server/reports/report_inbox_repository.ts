import type { Kysely } from 'kysely';
import {
  REPORT_PAGE_SIZE,
  type ReportPage,
  type ReportStatus,
  type ReportView,
} from '../../contracts/console_api';
import type { DatabaseSchema } from '../db/database_schema';
import { guard, type StorageFault } from '../db/guard';
import { sql } from '../db/kysely';
import { failure, type Result, success } from '../result';

type Db = Kysely<DatabaseSchema>;

/** Reports with the text of the question they are about, when the bank still holds it. */
function withQuestions(db: Db) {
  return db
    .selectFrom('reports')
    .leftJoin('questions', (join) =>
      join.on(sql<string>`CAST(questions.number AS TEXT)`, '=', sql.ref('reports.number')),
    );
}

const columns = [
  'reports.id as id',
  'reports.received_at as receivedAt',
  'reports.phone as phone',
  'reports.exam_name as examName',
  'reports.number as number',
  'questions.question as question',
  'reports.report as report',
  'reports.resolved_at as resolvedAt',
  'reports.resolved_by as resolvedBy',
  'reports.resolution_note as note',
] as const;

/** The reports users sent, as the editors work through them. */
export class ReportInboxRepository {
  constructor(private readonly db: Db) {}

  /** One page of reports, newest first: all of them, or only the open or the resolved ones. */
  page(
    status: ReportStatus | undefined,
    offset: number,
  ): Promise<Result<ReportPage, StorageFault>> {
    return guard(async () => {
      let query = withQuestions(this.db);
      if (status === 'open') query = query.where('reports.resolved_at', 'is', null);
      if (status === 'resolved') query = query.where('reports.resolved_at', 'is not', null);
      const total = await query
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow();
      const rows = await query
        .select(columns)
        .orderBy('reports.received_at', 'desc')
        .orderBy('reports.id', 'desc')
        .limit(REPORT_PAGE_SIZE)
        .offset(offset)
        .execute();
      return success({ total: Number(total.count), offset, rows });
    });
  }

  /** Marks an open report resolved with the editor's note; a resolved one stays as it was. */
  resolve(
    id: number,
    editor: string,
    note: string,
    now: number,
  ): Promise<Result<ReportView, 'missing' | 'resolved' | StorageFault>> {
    return guard(async () => {
      const updated = await this.db
        .updateTable('reports')
        .set({ resolved_at: now, resolved_by: editor, resolution_note: note })
        .where('id', '=', id)
        .where('resolved_at', 'is', null)
        .executeTakeFirst();
      const row = await withQuestions(this.db)
        .select(columns)
        .where('reports.id', '=', id)
        .executeTakeFirst();
      if (row === undefined) return failure('missing');
      if (Number(updated.numUpdatedRows) === 0) return failure('resolved');
      return success(row);
    });
  }
}
