/*
 * Checks how the raw texts of a question become the values the quiz keeps, and when the recurrence
 * line appears. Each case changes just the fields it is about and leaves the rest to the question
 * helper, so a failure points at one rule.
 */
import { describe, expect, it } from 'vitest';
import { DescriptionParams } from '../../../core/params/description_params';
import { QuestionEntities } from '../../domain/entities/question_entities';
import { AMBER, CYAN, deriveQuestionValues, NO_ANSWER, RED } from './question_values';
import { recurrenceLine } from './recurrence_line';

/**
 * Given fields are spread over the defaults, so an explicit undefined replaces a default:
 * question({ answer: undefined }) has no answer, while question() has answer '2'. Fields without a
 * default stay undefined. The constructor takes its texts by position, so this order must match
 * its own.
 */
function question(fields: Partial<Record<keyof QuestionEntities, string>> = {}): QuestionEntities {
  const f = { answer: '2', difficulty: '1', excited: 'false', ...fields };
  return new QuestionEntities(
    f.question,
    f.opt1,
    f.opt2,
    f.opt3,
    f.opt4,
    f.answer,
    f.category,
    f.voice,
    f.likeQuestion,
    f.description,
    f.repetitive,
    f.difficulty,
    f.excited,
    f.chapter,
    f.repChapter,
    f.source,
    f.year,
  );
}

// NO_ANSWER is 5, one past the last option, so the answer '5' ends there by being out of range and
// not by being read as a number.
describe('deriveQuestionValues', () => {
  it.each([
    ['1', 1],
    ['4', 4],
    ['0', NO_ANSWER],
    ['5', NO_ANSWER],
    ['2.5', NO_ANSWER],
    ['', NO_ANSWER],
    [' 3', NO_ANSWER],
    [undefined, NO_ANSWER],
  ])('takes answer %j as answer number %s', (answer, answerNumber) => {
    expect(deriveQuestionValues(question({ answer })).answerNumber).toBe(answerNumber);
  });

  // Red covers level 3 and also whatever is not a level from 1 to 3, a missing difficulty
  // included.
  it.each([
    ['1', CYAN],
    ['2', AMBER],
    ['3', RED],
    ['7', RED],
    [undefined, RED],
  ])('colours difficulty %j as %s', (difficulty, colour) => {
    expect(deriveQuestionValues(question({ difficulty })).difficultyColor).toBe(colour);
  });

  // The comparison is exact, so a capital letter is enough to make a question count as not saved.
  it.each([
    ['true', true],
    ['false', false],
    ['True', false],
    [undefined, false],
  ])('counts excited %j as saved %s', (excited, saved) => {
    expect(deriveQuestionValues(question({ excited })).saved).toBe(saved);
  });

  it('hands the description texts on, with the source and year, empty where the reply lacks them', () => {
    const full = question({
      description: 'شرح',
      voice: 'http://127.0.0.1/audio/1.wav',
      likeQuestion: 'ندارد',
      chapter: 'زایمان',
      repChapter: '12',
      category: 'مامایی',
      source: 'دستیاری',
      year: '1402',
    });
    expect(deriveQuestionValues(full).descriptionParams).toEqual(
      new DescriptionParams(
        'شرح',
        'http://127.0.0.1/audio/1.wav',
        'ندارد',
        'زایمان',
        '12',
        'دستیاری',
        '1402',
      ),
    );
    expect(deriveQuestionValues(full).category).toBe('مامایی');
    // The helper's defaults hold no description text, so this question shows the fallback to empty
    // strings for every one of them.
    expect(deriveQuestionValues(question()).descriptionParams).toEqual(DescriptionParams.empty());
    expect(deriveQuestionValues(question()).category).toBe('');
  });
});

// The line starts at two occurrences; lower numbers and texts that are not plain digits give none.
describe('recurrenceLine', () => {
  it.each([
    ['2', '2 مرتبه در آزمون های دستیاری تکرار شده'],
    ['11', '11 مرتبه در آزمون های دستیاری تکرار شده'],
    ['1', undefined],
    ['0', undefined],
    ['دو', undefined],
    ['-3', undefined],
    [undefined, undefined],
  ])('for repetitive %j is %j', (repetitive, line) => {
    expect(recurrenceLine(repetitive)).toBe(line);
  });
});
