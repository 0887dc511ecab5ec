import { decimalInRange } from '../../core/utils/decimal_in_range';
import type { ExamEntities } from '../domain/entities/exam_entities';

/** What one exam card shows and opens. */
export interface ExamItemData {
  readonly name: string;
  readonly description: string;
  readonly questionCount: number;
}

/** The catalogue's entries that can make a card, in order: a name, a description, a decimal count. */
export function examItemsFrom(exams: readonly ExamEntities[]): ExamItemData[] {
  return exams.flatMap(({ name, description, numbers }) => {
    const questionCount = decimalInRange(numbers, 0, Number.POSITIVE_INFINITY);
    return name !== undefined && description !== undefined && questionCount !== undefined
      ? [{ name, description, questionCount }]
      : [];
  });
}
