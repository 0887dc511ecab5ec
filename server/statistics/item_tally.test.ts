import { describe, expect, it } from 'vitest';
import { type ExamKeys, ItemTally, type ScannedChoice } from './item_tally';

/** Exam 1 walks questions 1 to 20, exam 2 questions 1 to 10; the key is 2 throughout. */
const exams: ExamKeys[] = [
  { examId: '1', keys: new Map(Array.from({ length: 20 }, (_, i) => [i + 1, 2])) },
  { examId: '2', keys: new Map(Array.from({ length: 10 }, (_, i) => [i + 1, 2])) },
];

/** A user's first choices in exam 1: right (2) on the questions named, else option 1. */
function user(rightOn: (number: number) => boolean, numbers: number[], overrides = {}) {
  return numbers.map(
    (number): ScannedChoice => ({
      number,
      examId: '1',
      chosen: rightOn(number) ? 2 : 1,
      ...(overrides as Record<number, Partial<ScannedChoice>>)[number],
    }),
  );
}

const all = Array.from({ length: 20 }, (_, i) => i + 1);

/**
 * By hand. Four users answer all of exam 1, right on 19, 13, 7 and 4 questions: question 1 only
 * by the first two, question 2 only by the last two (the first two choosing option 3), question
 * 20 only by the first. A fifth answers questions 1 to 10 (right but on 2, where it chooses 3):
 * counted on each question, too few for the correlation. The rest of the exam on question 1 is
 * 18/19, 12/19, 7/19 and 4/19 of the others right; on question 2, 19/19, 13/19, 6/19, 3/19; on
 * question 20, 18/19, 13/19, 7/19, 4/19. (M1 − M0) / s × √(pq) gives 0.89468, −0.92445 and
 * 0.80064.
 */
function tallied() {
  const tally = new ItemTally(exams);
  const wrongOn2 = { 2: { chosen: 3 } };
  tally.addUser(user((n) => n !== 2, all, wrongOn2));
  tally.addUser(user((n) => n === 1 || (n >= 3 && n <= 14), all, wrongOn2));
  tally.addUser(user((n) => n === 2 || (n >= 3 && n <= 8), all));
  tally.addUser(user((n) => n === 2 || (n >= 3 && n <= 5), all));
  tally.addUser([
    ...user((n) => n !== 2, all.slice(0, 10), wrongOn2),
    // Not in the catalogue, or past the exam's count: left out.
    { number: 1, examId: '9', chosen: 2 },
    { number: 25, examId: '1', chosen: 2 },
    // The same question in exam 2 counts there alone.
    { number: 1, examId: '2', chosen: 4 },
  ]);
  return tally.results();
}

describe('ItemTally', () => {
  it('gives every question of every exam a row, unanswered ones too', () => {
    const results = tallied();
    expect(results).toHaveLength(30);
    expect(results.find((row) => row.examId === '2' && row.number === 5)).toEqual({
      examId: '2',
      number: 5,
      users: 0,
      right: 0,
      options: [0, 0, 0, 0],
      answer: 2,
      discrimination: null,
      discriminationUsers: 0,
    });
  });

  it.each([
    { number: 1, users: 5, right: 3, options: [2, 3, 0, 0], d: 0.89468 },
    { number: 2, users: 5, right: 2, options: [0, 2, 3, 0], d: -0.92445 },
    { number: 20, users: 4, right: 1, options: [3, 1, 0, 0], d: 0.80064 },
  ])('computes question $number of exam 1 as by hand', ({ number, users, right, options, d }) => {
    const row = tallied().find((result) => result.examId === '1' && result.number === number);
    expect(row).toMatchObject({ users, right, options, answer: 2, discriminationUsers: 4 });
    expect(row?.discrimination).toBeCloseTo(d, 5);
  });

  it('has no correlation on a question everyone got right', () => {
    const row = tallied().find((result) => result.examId === '1' && result.number === 3);
    expect(row).toMatchObject({ users: 5, right: 5, discrimination: null, discriminationUsers: 4 });
  });

  it('keeps an exam’s figures apart from another exam holding the same question', () => {
    const row = tallied().find((result) => result.examId === '2' && result.number === 1);
    expect(row).toMatchObject({ users: 1, right: 0, options: [0, 0, 0, 1], discrimination: null });
  });
});
