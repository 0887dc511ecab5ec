import type { ItemFigures } from '../../contracts/item_analysis';
import { standingMinAnswers } from './exam_standings';
import { PointBiserial } from './point_biserial';

/** An exam of the catalogue: the keys of its questions, numbers 1 to its count. */
export type ExamKeys = { examId: string; keys: ReadonlyMap<number, number> };

/** One first choice of the user being added. */
export type ScannedChoice = { number: number; examId: string; chosen: number };

export type ItemResult = ItemFigures & { examId: string; number: number };

type Item = {
  users: number;
  right: number;
  options: [number, number, number, number];
  discrimination: PointBiserial;
};

/**
 * The item analysis, a user at a time. Within each exam of the catalogue, over the questions it
 * walks, with the keys the bank holds now: each question's users, right ones and users per
 * option; and, over the users with at least 20 first choices in that exam, the point-biserial
 * correlation between being right on the question and the share right on the rest of that exam
 * (the user's other first choices there). A question in two exams is analysed in each, apart.
 */
export class ItemTally {
  private readonly items = new Map<string, Map<number, Item>>();

  constructor(private readonly exams: readonly ExamKeys[]) {
    for (const exam of exams) {
      const items = new Map<number, Item>();
      for (const number of exam.keys.keys()) {
        items.set(number, {
          users: 0,
          right: 0,
          options: [0, 0, 0, 0],
          discrimination: new PointBiserial(),
        });
      }
      this.items.set(exam.examId, items);
    }
  }

  /** Adds every first choice of one user, in any exam. */
  addUser(choices: readonly ScannedChoice[]): void {
    const byExam = new Map<string, ScannedChoice[]>();
    for (const choice of choices) {
      const inExam = byExam.get(choice.examId);
      if (inExam === undefined) byExam.set(choice.examId, [choice]);
      else inExam.push(choice);
    }
    for (const exam of this.exams) {
      const items = this.items.get(exam.examId);
      const inExam = byExam.get(exam.examId);
      if (items === undefined || inExam === undefined) continue;
      const answered: { item: Item; right: boolean }[] = [];
      for (const choice of inExam) {
        const key = exam.keys.get(choice.number);
        const item = items.get(choice.number);
        if (key === undefined || item === undefined) continue;
        const right = choice.chosen === key;
        item.users += 1;
        item.right += right ? 1 : 0;
        item.options[choice.chosen - 1] += 1;
        answered.push({ item, right });
      }
      if (answered.length < standingMinAnswers) continue;
      const rightInAll = answered.filter((choice) => choice.right).length;
      for (const { item, right } of answered) {
        item.discrimination.add(right, (rightInAll - (right ? 1 : 0)) / (answered.length - 1));
      }
    }
  }

  /** Every question of every exam, those nobody answered too. */
  results(): ItemResult[] {
    return this.exams.flatMap((exam) =>
      [...(this.items.get(exam.examId) ?? [])].map(([number, item]) => ({
        examId: exam.examId,
        number,
        users: item.users,
        right: item.right,
        options: item.options,
        answer: exam.keys.get(number) ?? 0,
        discrimination: item.discrimination.value,
        discriminationUsers: item.discrimination.count,
      })),
    );
  }
}
