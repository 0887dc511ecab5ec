import { isSessionExamId } from '../../core/params/session_exam_id';
import { decimalInRange } from '../../core/utils/decimal_in_range';
import type { ExamEntities } from '../domain/entities/exam_entities';

/** What one exam card shows and opens. */
export interface ExamItemData {
  /** The catalogue id, under which the device keeps the exam's place. */
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly questionCount: number;
}

/**
 * The catalogue's entries that can make a card, in order: an id, a name, a description and a
 * decimal count. Without an id the exam's place could not be kept apart from the others'; an id
 * of a study session's form would mix the exam's answers with a session's.
 */
export function examItemsFrom(exams: readonly ExamEntities[]): ExamItemData[] {
  return exams.flatMap(({ id, name, description, numbers }) => {
    const questionCount = decimalInRange(numbers, 0, Number.POSITIVE_INFINITY);
    if (
      !id ||
      isSessionExamId(id) ||
      name === undefined ||
      description === undefined ||
      questionCount === undefined
    ) {
      return [];
    }
    return [{ id, name, description, questionCount }];
  });
}
