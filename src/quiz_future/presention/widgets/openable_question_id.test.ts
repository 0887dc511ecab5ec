/*
 * Checks which saved rows give a question number and which give undefined. The two texts are held
 * to different rules: an empty category still opens, while an empty identifier does not.
 */
import { describe, expect, it } from 'vitest';
import { SaveQuestionEntities } from '../../domain/entities/save_question_entities';
import { openableQuestionId } from './openable_question_id';

describe('openableQuestionId', () => {
  it.each([
    ['12', 'مامایی', 12],
    ['0', 'مامایی', 0],
    ['007', 'مامایی', 7],
    ['12', '', 12],
  ])('opens "%s" of category "%s" as question %s', (idQuestion, category, id) => {
    expect(openableQuestionId(new SaveQuestionEntities(idQuestion, category))).toBe(id);
  });

  // The last case is 2 to the power 53 plus 1, which a double cannot hold; it lies just above the
  // upper bound, Number.MAX_SAFE_INTEGER, or 9007199254740991.
  it.each([
    ['no identifier', undefined, 'مامایی'],
    ['no category', '12', undefined],
    ['an empty identifier', '', 'مامایی'],
    ['a negative identifier', '-3', 'مامایی'],
    ['a fraction', '1.5', 'مامایی'],
    ['blanks around the digits', ' 12', 'مامایی'],
    ['Persian digits', '۱۲', 'مامایی'],
    ['an exponent', '1e3', 'مامایی'],
    ['a number too large to hold exactly', '9007199254740993', 'مامایی'],
  ])('does not open a row with %s', (_case, idQuestion, category) => {
    expect(openableQuestionId(new SaveQuestionEntities(idQuestion, category))).toBeUndefined();
  });
});
