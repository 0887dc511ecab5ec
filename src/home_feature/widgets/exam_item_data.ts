import type { ExamEntities } from '../domain/entities/exam_entities';

/** What one exam card shows and opens. */
export interface ExamItemData {
  readonly name: string;
  readonly description: string;
  readonly questionCount: number;
}

/** The catalogue's entries that can make a card, in order: a name, a description, a decimal count. */
export function examItemsFrom(exams: readonly ExamEntities[]): ExamItemData[] {
  return exams.flatMap(({ name, description, numbers }) =>
    name !== undefined &&
    description !== undefined &&
    numbers !== undefined &&
    /^[0-9]+$/.test(numbers)
      ? [{ name, description, questionCount: Number(numbers) }]
      : [],
  );
}
