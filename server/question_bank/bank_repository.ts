import { guard, type StorageFault } from '../db/guard';
import type { Db } from '../db/open_database';
import { type Result, success } from '../result';
import type { Bank, BankExam, BankQuestion } from './bank';

/** The catalogue and the numbered question list, as stored. */
export class BankRepository {
  private readonly examsInOrder;
  private readonly questionByNumber;
  private readonly anyQuestion;
  private readonly replaceAll;
  private readonly dataVersion;
  private replacements = 0;

  constructor(db: Db) {
    this.examsInOrder = db.prepare<[], BankExam>(
      'SELECT id, name, description, numbers, image FROM exams ORDER BY position',
    );
    this.questionByNumber = db.prepare<[number], BankQuestion>(
      `SELECT number, question, opt1, opt2, opt3, opt4, answer, category, voice, like_question,
              description, repetitive, difficulty, chapter, rep_chapter
         FROM questions WHERE number = ?`,
    );
    this.anyQuestion = db.prepare<[], { found: number }>(
      'SELECT 1 AS found FROM questions UNION ALL SELECT 1 FROM exams LIMIT 1',
    );
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    const deleteExams = db.prepare('DELETE FROM exams');
    const deleteQuestions = db.prepare('DELETE FROM questions');
    const insertExam = db.prepare<[number, string, string, string, string, string]>(
      'INSERT INTO exams (position, id, name, description, numbers, image) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertQuestion = db.prepare<BankQuestion>(
      `INSERT INTO questions (number, question, opt1, opt2, opt3, opt4, answer, category, voice,
                              like_question, description, repetitive, difficulty, chapter, rep_chapter)
       VALUES (@number, @question, @opt1, @opt2, @opt3, @opt4, @answer, @category, @voice,
               @like_question, @description, @repetitive, @difficulty, @chapter, @rep_chapter)`,
    );
    this.replaceAll = db.transaction((bank: Bank) => {
      deleteExams.run();
      deleteQuestions.run();
      bank.exams.forEach((exam, position) => {
        insertExam.run(position, exam.id, exam.name, exam.description, exam.numbers, exam.image);
      });
      for (const question of bank.questions) insertQuestion.run(question);
    });
  }

  isEmpty(): Result<boolean, StorageFault> {
    return guard(() => success(this.anyQuestion.get() === undefined));
  }

  /** Swaps the whole bank in one transaction: readers see the old bank or the new, never a mix. */
  replace(bank: Bank): Result<void, StorageFault> {
    return guard(() => {
      this.replaceAll.immediate(bank);
      this.replacements++;
      return success(undefined);
    });
  }

  /** A mark that changes whenever the stored bank may have changed, here or in another process. */
  revision(): Result<string, StorageFault> {
    return guard(() => success(`${this.dataVersion.get()}:${this.replacements}`));
  }

  exams(): Result<BankExam[], StorageFault> {
    return guard(() => success(this.examsInOrder.all()));
  }

  question(number: number): Result<BankQuestion | undefined, StorageFault> {
    return guard(() => success(this.questionByNumber.get(number)));
  }
}
