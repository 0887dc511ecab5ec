// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { exam, question } from '../server/test_support/bank_fixture';
import type { QuestionField } from './bank_checks';
import { examFieldFaults, questionFieldFaults } from './field_faults';
import { questionTexts } from './question_texts';

/**
 * Builds a full set of form values from fixture question 1. questionTexts makes the number a text
 * and gives an absent source or year as an empty text. The overrides are spread last, so they win,
 * and each case differs from the fixture only in the members it names.
 */
const questionValues = (overrides: Partial<Record<QuestionField, string>> = {}) => ({
  ...questionTexts(question(1)),
  ...overrides,
});

describe('questionFieldFaults', () => {
  it('finds nothing wrong with a question the import takes', () => {
    expect(questionFieldFaults(questionValues())).toEqual([]);
  });

  // Each row breaks one member and gives the member and the wording expected. Values are judged as
  // typed: '2 ' and '۲' are both refused, so neither trimming nor digit conversion comes before
  // the rule. A pattern that opens with ^ also fixes the label at the start of the reason, as
  // 'پاسخ درست' does for answer; the others look for a fragment of the rule's wording alone.
  it.each<[string, Partial<Record<QuestionField, string>>, QuestionField, RegExp]>([
    ['an answer of 0', { answer: '0' }, 'answer', /^پاسخ درست باید یکی از ۱ تا ۴/],
    ['an answer of 5', { answer: '5' }, 'answer', /۱ تا ۴/],
    ['an answer in Persian digits', { answer: '۲' }, 'answer', /۱ تا ۴/],
    ['an answer with a blank', { answer: '2 ' }, 'answer', /۱ تا ۴/],
    ['a difficulty of 4', { difficulty: '4' }, 'difficulty', /^میزان سختی باید یکی از ۱ تا ۳/],
    ['an empty difficulty', { difficulty: '' }, 'difficulty', /۱ تا ۳/],
    ['a negative recurrence', { repetitive: '-1' }, 'repetitive', /از ۰ به بالا/],
    ['a fractional recurrence', { repetitive: '1.5' }, 'repetitive', /از ۰ به بالا/],
    ['a chapter count with a leading zero', { rep_chapter: '07' }, 'rep_chapter', /از ۰/],
    ['a question number of 0', { number: '0' }, 'number', /از ۱ به بالا/],
    ['a question of blanks only', { question: '  \n' }, 'question', /^متن سوال نباید خالی/],
    ['an empty third option', { opt3: '' }, 'opt3', /^گزینه ۳ نباید خالی/],
    ['an empty category', { category: '' }, 'category', /^دسته نباید خالی/],
    ['a plain-http voice', { voice: 'http://a.example/v.mp3' }, 'voice', /https/],
    ['a relative voice path', { voice: 'audio/v.mp3' }, 'voice', /https/],
    ['a year of two digits', { year: '02' }, 'year', /^سال باید چهار رقم باشد/],
    ['a year in Persian digits', { year: '۱۴۰۲' }, 'year', /چهار رقم/],
    ['a source of blanks alone', { source: ' ' }, 'source', /^منبع نباید فقط فاصله باشد/],
    [
      'a voice path out of the audio folder',
      { voice: '/audio/../../etc/passwd' },
      'voice',
      /\/audio\//,
    ],
    ['a voice path outside it', { voice: '/etc/passwd' }, 'voice', /\/audio\//],
    ['a voice path into a folder', { voice: '/audio/sub/v.mp3' }, 'voice', /\/audio\//],
    ['a hidden voice file', { voice: '/audio/.hidden' }, 'voice', /\/audio\//],
    ['an encoded way out', { voice: '/audio/%2e%2e%2fpasswd' }, 'voice', /\/audio\//],
    ['a voice path with a blank', { voice: '/audio/a b.wav' }, 'voice', /\/audio\//],
  ])('names %s', (_, overrides, member, reason) => {
    const faults = questionFieldFaults(questionValues(overrides));
    // Exactly one fault, so a bad member must not cause a second one elsewhere. This relies on the
    // fixture having no fault of its own, which the first test checks.
    expect(faults).toHaveLength(1);
    expect(faults[0]?.member).toBe(member);
    expect(faults[0]?.reason).toMatch(reason);
  });

  // These values lie just on the accepted side of the refusals above: a recurrence of 0 passes
  // where '-1' fails, an empty source passes where a single blank fails, and an empty year passes
  // where '02' fails.
  it.each<[string, Partial<Record<QuestionField, string>>]>([
    ['a recurrence of 0', { repetitive: '0' }],
    ['an empty explanation and chapter', { description: '', chapter: '', like_question: '' }],
    ['a stored voice path', { voice: '/audio/q7.mp3' }],
    ['an uploaded voice name', { voice: '/audio/q7-Ab_9-xY.wav' }],
    ['an https voice address', { voice: 'https://cdn.example.org/v.ogg' }],
    ['no source and no year', { source: '', year: '' }],
    ['a source and a year', { source: 'پیش کارورزی', year: '1401' }],
  ])('accepts %s', (_, overrides) => {
    expect(questionFieldFaults(questionValues(overrides))).toEqual([]);
  });

  it('names every faulty member at once, in the order of the form', () => {
    const faults = questionFieldFaults(
      questionValues({ difficulty: '9', opt1: '', answer: 'x', rep_chapter: 'n' }),
    );
    // The overrides are written with difficulty first, yet opt1 is expected first. Replacing a key
    // in a spread keeps its original place, so the order of the overrides cannot affect the
    // result.
    expect(faults.map((fault) => fault.member)).toEqual([
      'opt1',
      'answer',
      'difficulty',
      'rep_chapter',
    ]);
  });
});

describe('examFieldFaults', () => {
  it.each<[string, Partial<ReturnType<typeof exam>>, string[]]>([
    ['a good exam', {}, []],
    ['an empty name', { name: ' ' }, ['name']],
    ['a count of 0', { numbers: '0' }, ['numbers']],
    ['a count that is not digits', { numbers: 'ده' }, ['numbers']],
    ['an empty id and name', { id: '', name: '' }, ['id', 'name']],
    ['an empty description', { description: '' }, []],
  ])('for %s names %j', (_, overrides, members) => {
    // Compares the members and their order but not the wording of the reasons; an empty list means
    // that the exam has no fault.
    expect(examFieldFaults(exam(overrides)).map((fault) => fault.member)).toEqual(members);
  });
});
