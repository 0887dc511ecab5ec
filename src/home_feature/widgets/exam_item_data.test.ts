import { describe, expect, it } from 'vitest';
import { ExamEntities } from '../domain/entities/exam_entities';
import { examItemsFrom } from './exam_item_data';

describe('examItemsFrom', () => {
  it('makes one card per entry, in the catalogue order', () => {
    const exams = [
      new ExamEntities('دستیاری ۱۴۰۲', 'زنان و زایمان', '60'),
      new ExamEntities('پیش کارورزی', 'مامایی', '30'),
      new ExamEntities('خالی', 'بدون سوال', '0'),
    ];
    expect(examItemsFrom(exams)).toEqual([
      { name: 'دستیاری ۱۴۰۲', description: 'زنان و زایمان', questionCount: 60 },
      { name: 'پیش کارورزی', description: 'مامایی', questionCount: 30 },
      { name: 'خالی', description: 'بدون سوال', questionCount: 0 },
    ]);
  });

  it.each([
    ['no name', new ExamEntities(undefined, 'شرح', '10')],
    ['no description', new ExamEntities('نام', undefined, '10')],
    ['no count', new ExamEntities('نام', 'شرح', undefined)],
    ['a count that is not decimal digits', new ExamEntities('نام', 'شرح', '۱۰')],
    ['a negative count', new ExamEntities('نام', 'شرح', '-4')],
    ['a fractional count', new ExamEntities('نام', 'شرح', '4.5')],
  ])('leaves out an entry with %s', (_case, broken) => {
    const kept = new ExamEntities('نام', 'شرح', '10');
    expect(examItemsFrom([broken, kept])).toEqual([
      { name: 'نام', description: 'شرح', questionCount: 10 },
    ]);
  });
});
