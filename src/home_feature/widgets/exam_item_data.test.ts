/*
 * Checks which catalogue entries become cards and what each card carries. The first test feeds
 * complete entries and compares the whole result, order included; the second puts one broken entry
 * beside a good one.
 */
import { describe, expect, it } from 'vitest';
import { ExamEntities } from '../domain/entities/exam_entities';
import { examItemsFrom } from './exam_item_data';

describe('examItemsFrom', () => {
  it('makes one card per entry, in the catalogue order', () => {
    const exams = [
      new ExamEntities('دستیاری ۱۴۰۲', 'زنان و زایمان', '60', '1'),
      new ExamEntities('پیش کارورزی', 'مامایی', '30', '2'),
      new ExamEntities('خالی', 'بدون سوال', '0', 'x-3'),
    ];
    expect(examItemsFrom(exams)).toEqual([
      { id: '1', name: 'دستیاری ۱۴۰۲', description: 'زنان و زایمان', questionCount: 60 },
      { id: '2', name: 'پیش کارورزی', description: 'مامایی', questionCount: 30 },
      { id: 'x-3', name: 'خالی', description: 'بدون سوال', questionCount: 0 },
    ]);
  });

  it.each([
    ['no name', new ExamEntities(undefined, 'شرح', '10', '1')],
    ['no description', new ExamEntities('نام', undefined, '10', '1')],
    ['no count', new ExamEntities('نام', 'شرح', undefined, '1')],
    ['a count that is not decimal digits', new ExamEntities('نام', 'شرح', '۱۰', '1')],
    ['a negative count', new ExamEntities('نام', 'شرح', '-4', '1')],
    ['a fractional count', new ExamEntities('نام', 'شرح', '4.5', '1')],
    ['no id, under which its place would be kept', new ExamEntities('نام', 'شرح', '10')],
    ['an empty id', new ExamEntities('نام', 'شرح', '10', '')],
    ['an id of a study session', new ExamEntities('نام', 'شرح', '10', 'session:10:a')],
  ])('leaves out an entry with %s', (_case, broken) => {
    // The good entry comes after the broken one, so the result shows that a bad entry is dropped
    // alone and does not end the list.
    const kept = new ExamEntities('نام', 'شرح', '10', '9');
    expect(examItemsFrom([broken, kept])).toEqual([
      { id: '9', name: 'نام', description: 'شرح', questionCount: 10 },
    ]);
  });
});
