import type { Kysely } from 'kysely';
import { flagsOf, type ItemAnalysisRow, type ItemFigures } from '../../contracts/item_analysis';
import type { DatabaseSchema, ItemAnalysisTable } from '../db/database_schema';
import { guard, type StorageFault } from '../db/guard';
import { type Result, success } from '../result';

const figureColumns = [
  'a.number',
  'a.answer',
  'a.users',
  'a.right_count',
  'a.opt1',
  'a.opt2',
  'a.opt3',
  'a.opt4',
  'a.discrimination',
  'a.discrimination_users',
] as const;

type FigureRow = Omit<ItemAnalysisTable, 'exam_id'>;

function figuresOf(row: FigureRow): ItemFigures {
  return {
    users: row.users,
    right: row.right_count,
    options: [row.opt1, row.opt2, row.opt3, row.opt4],
    answer: row.answer,
    discrimination: row.discrimination,
    discriminationUsers: row.discrimination_users,
  };
}

/** A question's figures in one exam that holds it. */
export type ExamFigures = ItemFigures & { examId: string; examName: string };

/** The figures the last run of the item analysis stored, as editors read them. */
export class ItemAnalysisRepository {
  constructor(private readonly db: Kysely<DatabaseSchema>) {}

  /** Every question of the exam that the bank still holds, with its text and category. */
  examRows(examId: string): Promise<Result<ItemAnalysisRow[], StorageFault>> {
    return guard(async () => {
      const rows = await this.db
        .selectFrom('item_analysis as a')
        .innerJoin('questions as q', 'q.number', 'a.number')
        .select([...figureColumns, 'q.question', 'q.category'])
        .where('a.exam_id', '=', examId)
        .orderBy('a.number')
        .execute();
      return success(
        rows.map((row) => {
          const figures = figuresOf(row);
          return {
            ...figures,
            number: row.number,
            question: row.question,
            category: row.category,
            flags: flagsOf(figures),
          };
        }),
      );
    });
  }

  /** The question's figures in each exam of the catalogue that holds it, in catalogue order. */
  questionFigures(number: number): Promise<Result<ExamFigures[], StorageFault>> {
    return guard(async () => {
      const rows = await this.db
        .selectFrom('item_analysis as a')
        .innerJoin('exams as e', 'e.id', 'a.exam_id')
        .select([...figureColumns, 'e.id', 'e.name'])
        .where('a.number', '=', number)
        .orderBy('e.position')
        .execute();
      return success(
        rows.map((row) => ({ ...figuresOf(row), examId: row.id, examName: row.name })),
      );
    });
  }

  /** The catalogue's first exam, the one the analysis opens on. */
  firstExam(): Promise<Result<string | null, StorageFault>> {
    return guard(async () => {
      const first = await this.db
        .selectFrom('exams')
        .select('id')
        .orderBy('position')
        .limit(1)
        .executeTakeFirst();
      return success(first?.id ?? null);
    });
  }
}
